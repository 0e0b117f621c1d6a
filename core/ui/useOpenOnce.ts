import { useFocusEffect, useRouter, type Href } from 'expo-router';
import { useCallback, useRef } from 'react';

/**
 * Opens another page once: further presses are ignored until this page is in focus again, so a
 * quick double tap never stacks the same page twice. `beforeOpen` runs only for the press that
 * opens, just before the page is pushed (a screen closes its own sheet there).
 */
export function useOpenOnce(beforeOpen?: () => void): (href: Href) => void {
  const router = useRouter();
  const latched = useRef(false);
  useFocusEffect(
    useCallback(() => {
      latched.current = false;
    }, []),
  );
  return useCallback(
    (href: Href) => {
      if (latched.current) return;
      latched.current = true;
      beforeOpen?.();
      router.push(href);
    },
    [router, beforeOpen],
  );
}
