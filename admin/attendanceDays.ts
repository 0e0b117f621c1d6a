import { azUpper } from '@/core/azText';
import { monthNames } from '@/core/dates';
import { dateKeyToPickerDate, isValidDateKey, pickerDateToDateKey } from '@/core/dateKeys';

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

/** Sunday first, as `Date.getDay` counts. */
const WEEKDAY_NAMES = ['bazar', 'bazar ertəsi', 'çərşənbə axşamı', 'çərşənbə', 'cümə axşamı', 'cümə', 'şənbə'] as const;

/** Every word starting with a capital, by the Azerbaijani rules ("i" → "İ"). */
export function capitaliseWords(text: string): string {
  return text.replace(/(^|\s)(\S)/gu, (_match, space: string, letter: string) => `${space}${azUpper(letter)}`);
}

/**
 * The "az-AZ" long date with its weekday ("17 dekabr 2026, cümə axşamı"), each word capitalised, in
 * the phone's zone. Written out by hand: not every engine the app runs on carries Azerbaijani
 * date names (a browser without them writes "2026 M12 17, Thu").
 */
export function longDayLabel(date: Date): string {
  const day = String(date.getDate()).padStart(2, '0');
  return capitaliseWords(`${day} ${monthNames[date.getMonth()]} ${date.getFullYear()}, ${WEEKDAY_NAMES[date.getDay()]}`);
}

/** A record's `workDate` as the long label of that calendar day; a text that is no day shows as it came. */
export function workDateLabel(workDate: string | null | undefined): string {
  const text = typeof workDate === 'string' ? workDate.trim() : '';
  if (!isValidDateKey(text)) return text || '—';
  return longDayLabel(dateKeyToPickerDate(text));
}
