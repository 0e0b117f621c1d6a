import type { DateKey } from '@/core/dates';

/** "YYYY-MM-DD" to "DD.MM", the label of ledger and month rows. */
export function shortDate(key: DateKey): string {
  const [, month = '', day = ''] = key.split('-');
  return `${day.padStart(2, '0')}.${month.padStart(2, '0')}`;
}
