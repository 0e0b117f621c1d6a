import { useRef, useState } from 'react';
import { errorText } from '@/kit/errorText';

/**
 * One day action at a time (starting or closing the day): presses arrive before a re-render shows
 * the busy mark, so the ref turns a second one away. The page's error is cleared first, and a
 * failure shows its own text, else `failedText`.
 */
export function useDayAction(setError: (text: string) => void) {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  const run = async (action: () => Promise<void>, failedText: string) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setError('');
    try {
      await action();
    } catch (failure) {
      setError(errorText(failure, failedText));
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  return { busy, run };
}
