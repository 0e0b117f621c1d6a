import { useCallback, useState } from 'react';
import { todayKey } from '@/core/dates';
import type { AccountDay } from '../accountRecords';
import { getAccountDay } from '../accountsApi';
import { errorText } from '@/kit/errorText';
import { useLoadOnFocus, useRequestNumbers } from '@/kit/hooks/useFocusLoad';

export type TodayAccountDay = {
  day: AccountDay | null;
  /** True until the first answer (or failure) of a read. */
  loading: boolean;
  /** The page's error line: a failed read, or whatever the page's own writes set. */
  error: string;
  setError(text: string): void;
  load(): Promise<void>;
  /** Shows the day a write answered with; no read still under way may replace it. */
  showWrittenDay(answer: AccountDay): void;
};

/**
 * Today's business day as the account pages hold it: read when the page comes into focus and
 * again on a new token or changed rights; an answer of an older read is dropped.
 */
export function useTodayAccountDay(token: string, canUse: boolean, failedText: string): TodayAccountDay {
  const numbers = useRequestNumbers();
  const [day, setDay] = useState<AccountDay | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState('');

  const load = useCallback(async () => {
    if (!token || !canUse) return;
    const ticket = numbers.next();
    setError('');
    try {
      const answer = await getAccountDay(token, todayKey());
      if (!numbers.isLatest(ticket)) return;
      setDay(answer);
    } catch (failure) {
      if (!numbers.isLatest(ticket)) return;
      setError(errorText(failure, failedText));
    }
    setLoading(false);
  }, [token, canUse, failedText, numbers]);

  useLoadOnFocus(load, numbers);

  const showWrittenDay = useCallback(
    (answer: AccountDay) => {
      numbers.drop();
      setDay(answer);
      setLoading(false);
    },
    [numbers],
  );

  return { day, loading, error, setError, load, showWrittenDay };
}
