import { useCallback } from 'react';
import { useRouter } from 'expo-router';
import { useAuth } from '@/core/session/AuthContext';
import { goBack } from './goBack';

/** `goBack` bound to the current router and session: `useGoBack()(optionalFallback)`. */
export function useGoBack(): (fallback?: string) => void {
  const router = useRouter();
  const { session } = useAuth();
  return useCallback((fallback?: string) => goBack(router, session, fallback), [router, session]);
}
