import { useCallback } from 'react';
import { useLocalSearchParams, usePathname, useRouter } from 'expo-router';
import { useAuth } from '@/core/session/AuthContext';
import { goBack, naturalParent } from './goBack';

/**
 * `goBack` bound to the current router, session and screen: `useGoBack()(optionalFallback)`.
 * Without history and without a fallback of the caller's, it leads to the screen's natural parent.
 */
export function useGoBack(): (fallback?: string) => void {
  const router = useRouter();
  const pathname = usePathname();
  const params = useLocalSearchParams();
  const { session } = useAuth();
  return useCallback(
    (fallback?: string) => goBack(router, session, fallback ?? naturalParent(pathname, params, session)),
    [router, session, pathname, params],
  );
}
