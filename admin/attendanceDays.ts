import { azUpper } from '@/core/azText';
import { dateKeyToPickerDate, isValidDateKey, pickerDateToDateKey } from '@/orders/dateKeys';

// The attendance view names its day by the phone's own calendar date in the phone's own zone
// (the order screens' picker conversions do exactly that).

/** YYYY-MM-DD of the date in the phone's zone. */
export const localDayKey = pickerDateToDateKey;

/** The same time of day, `days` calendar days away. */
export function shiftLocalDay(date: Date, days: number): Date {
  const shifted = new Date(date.getTime());
  shifted.setDate(shifted.getDate() + days);
  return shifted;
}

const longDate = new Intl.DateTimeFormat('az-AZ', { weekday: 'long', day: '2-digit', month: 'long', year: 'numeric' });

/** Every word starting with a capital, by the Azerbaijani rules ("i" → "İ"). */
export function capitaliseWords(text: string): string {
  return text.replace(/(^|\s)(\S)/gu, (_match, space: string, letter: string) => `${space}${azUpper(letter)}`);
}

/** The weekday, the day, the month's name and the year, each word capitalised. */
export function longDayLabel(date: Date): string {
  return capitaliseWords(longDate.format(date));
}

/** A record's `workDate` as the long label of that calendar day; a text that is no day shows as it came. */
export function workDateLabel(workDate: string | null | undefined): string {
  const text = typeof workDate === 'string' ? workDate.trim() : '';
  if (!isValidDateKey(text)) return text || '—';
  return longDayLabel(dateKeyToPickerDate(text));
}
