import { useMemo } from 'react';
import { useAuth } from '@/core/AuthContext';
import { accountSessionFor, type AccountSession } from './accountSession';

/** The signed-in user's token and account rights, recomputed whenever the session changes. */
export function useAccountSession(): AccountSession {
  const { session } = useAuth();
  return useMemo(() => accountSessionFor(session), [session]);
}
