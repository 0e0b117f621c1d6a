import { useMemo } from 'react';
import { useAuth, useRequestToken } from '@/core/session/AuthContext';
import { accountSessionFor, type AccountSession } from './accountSession';

/**
 * The signed-in user's request token and account rights. A token renewal that leaves the rights
 * as they were gives the same record, so account pages do not reload on it.
 */
export function useAccountSession(): AccountSession {
  const { session } = useAuth();
  const token = useRequestToken();
  const role = session?.role;
  const rights = session?.permissions ? session.permissions.join('\n') : null;
  return useMemo(
    () => accountSessionFor(role === undefined ? null : { role, permissions: rights === null ? null : rights.split('\n'), accessToken: token }),
    [role, rights, token],
  );
}
