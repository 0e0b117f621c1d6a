import { useCallback, useMemo, useRef } from 'react';
import { useFocusEffect } from 'expo-router';

/**
 * Load numbering of the account pages: every load takes the next number, and an answer whose
 * number is no longer the latest belongs to an older load (or a page that lost focus) and is dropped.
 */
export type RequestNumbers = {
  /** Takes the next number for a load that starts now. */
  next(): number;
  isLatest(ticket: number): boolean;
  /** Makes every load in flight outdated (the page lost focus). */
  drop(): void;
};

export function useRequestNumbers(): RequestNumbers {
  const latest = useRef(0);
  return useMemo(
    () => ({
      next: () => {
        latest.current += 1;
        return latest.current;
      },
      isLatest: (ticket: number) => ticket === latest.current,
      drop: () => {
        latest.current += 1;
      },
    }),
    [],
  );
}

/**
 * Runs `load` when the page comes into focus and again whenever `load` changes while it is in
 * focus (its inputs: token, rights, month…); losing focus drops the answers still on their way.
 * An async `load` is not awaited: it reports its own failures.
 */
export function useLoadOnFocus(load: () => void | Promise<void>, numbers: RequestNumbers): void {
  useFocusEffect(
    useCallback(() => {
      void load();
      return () => numbers.drop();
    }, [load, numbers]),
  );
}
