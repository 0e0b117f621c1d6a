import { useFocusEffect, useRouter, type Href } from 'expo-router';
import { useCallback, useMemo, useRef } from 'react';

export type NavigationLatch = {
  /** Opens the page unless the latch is set, and sets it. */
  open(href: Href): void;
  /** Lets the next press open a page again (the page changed what it shows). */
  release(): void;
};

/**
 * Opens another page once: further presses are ignored until this page is in focus again (or the
 * page releases the latch), so a quick double tap never stacks the same page twice. `beforeOpen`
 * runs only for the press that opens, just before the page is pushed (a screen closes its own sheet there).
 */
export function useNavigationLatch(beforeOpen?: () => void): NavigationLatch {
  const router = useRouter();
  const latched = useRef(false);
  useFocusEffect(
    useCallback(() => {
      latched.current = false;
    }, []),
  );
  return useMemo(
    () => ({
      open: (href: Href) => {
        if (latched.current) return;
        latched.current = true;
        beforeOpen?.();
        router.push(href);
      },
      release: () => {
        latched.current = false;
      },
    }),
    [router, beforeOpen],
  );
}

/** `useNavigationLatch`'s `open` alone, for pages that never release it themselves. */
export function useOpenOnce(beforeOpen?: () => void): (href: Href) => void {
  return useNavigationLatch(beforeOpen).open;
}
