import { dateLabel, todayKey, type DateKey } from '@/core/dates';

// The order screens' days: Baku calendar days (UTC+4, no daylight saving) on the phone's own clock,
// not the server-corrected one the other screens use.

export type { DateKey };

/** Baku's fixed distance from UTC, the only time-zone rule of these functions. */
export const bakuUtcOffset = 14_400_000;

/** A Baku day as two UTC instants, both ISO texts with milliseconds and "Z". */
export interface BakuUtcDayRange {
  fromDateUtc: string;
  toDateUtc: string;
}

const DATE_KEY = /^(\d{4})-(\d{2})-(\d{2})$/;
const INVALID_KEY_TEXT = 'Tarix düzgün deyil';

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** Year, month (1-12) and day of a valid key, else null. */
function keyParts(value: unknown): [year: number, month: number, day: number] | null {
  if (typeof value !== 'string') return null;
  const match = DATE_KEY.exec(value);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // A real calendar day reads back as itself; 2026-02-30 would come back as March.
  const probe = utcMidnight(year, month, day);
  return probe.getUTCFullYear() === year && probe.getUTCMonth() === month - 1 && probe.getUTCDate() === day
    ? [year, month, day]
    : null;
}

/** setUTCFullYear, unlike Date.UTC, keeps the years 0-99 as they are. */
function utcMidnight(year: number, month: number, day: number): Date {
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  return date;
}

function utcKey(date: Date): DateKey {
  return `${pad(date.getUTCFullYear(), 4)}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`;
}

export function isValidDateKey(value: unknown): value is DateKey {
  return keyParts(value) !== null;
}

/** The Baku day that holds the instant (by default the phone's now). */
export function getTodayDateKey(now: Date | number = Date.now()): DateKey {
  return todayKey(typeof now === 'number' ? now : now.getTime());
}

/** The value itself when it is a valid key, else today's key. */
export function normalizeDateKey(value?: string | null): DateKey {
  return isValidDateKey(value) ? value : getTodayDateKey();
}

/**
 * The day the picker dialog opens on: noon of that date in the phone's own zone, so no zone
 * difference can move it to a neighbouring day. An invalid key opens on the current moment.
 */
export function dateKeyToPickerDate(key: string): Date {
  const parts = keyParts(key);
  if (!parts) return new Date();
  const date = new Date(2000, 0, 1, 12, 0, 0, 0);
  date.setFullYear(parts[0], parts[1] - 1, parts[2]);
  return date;
}

/** The key of a picked date, read in the phone's own zone (the picker works in local time). */
export function pickerDateToDateKey(date: Date): DateKey {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The calendar day `days` away (negative moves back); an invalid key gives today, unshifted. */
export function shiftDateKey(key: string, days: number): DateKey {
  const parts = keyParts(key);
  if (!parts) return getTodayDateKey();
  return utcKey(utcMidnight(parts[0], parts[1], parts[2] + days));
}

/** DD.MM.YYYY, or "Tarix düzgün deyil" for an invalid key. */
export function formatDateKey(key: string): string {
  return isValidDateKey(key) ? dateLabel(key) : INVALID_KEY_TEXT;
}

/** The Baku day of a key (an invalid key stands for today) as its first and last UTC millisecond. */
export function getBakuUtcDayRange(key?: string | null): BakuUtcDayRange {
  const parts = keyParts(normalizeDateKey(key))!;
  const start = utcMidnight(parts[0], parts[1], parts[2]).getTime() - bakuUtcOffset;
  const next = utcMidnight(parts[0], parts[1], parts[2] + 1).getTime() - bakuUtcOffset;
  return { fromDateUtc: new Date(start).toISOString(), toDateUtc: new Date(next - 1).toISOString() };
}
