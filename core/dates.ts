import { serverNow } from './http/serverClock';

/** A Baku calendar day, YYYY-MM-DD. Keys of one form sort as texts in time order. */
export type DateKey = string;

/**
 * Baku keeps UTC+4 all year. Plain epoch arithmetic on purpose: the engines the app runs on
 * (Hermes on the phone, browsers, jsdom in tests) do not agree on their time-zone data.
 */
const BAKU_OFFSET_MS = 4 * 60 * 60 * 1000;

export const monthNames = [
  'Yanvar',
  'Fevral',
  'Mart',
  'Aprel',
  'May',
  'İyun',
  'İyul',
  'Avqust',
  'Sentyabr',
  'Oktyabr',
  'Noyabr',
  'Dekabr',
] as const;

/** The Baku business day of an instant; by default the server-corrected now. */
export function todayKey(nowMs: number = serverNow()): DateKey {
  return new Date(nowMs + BAKU_OFFSET_MS).toISOString().slice(0, 10);
}

/** "2025-03-07" → "07.03.2025"; a month key gives "03.2025". */
export function dateLabel(key: string): string {
  return key.split('-').reverse().join('.');
}

/** The YYYY-MM month key of a day key. */
export function monthKey(key: DateKey): string {
  return key.slice(0, 7);
}

function readYearMonth(key: string): [year: number, month: number] {
  const [year, month] = key.split('-');
  return [Number(year), Number(month)];
}

/** The month key `months` months after `key` (negative for earlier months). */
export function shiftMonth(key: string, months: number): string {
  const [year, month] = readYearMonth(key);
  const index = year * 12 + (month - 1) + months;
  // Floor and a non-negative remainder, so the arithmetic stays right on both sides of zero.
  const shiftedYear = Math.floor(index / 12);
  const shiftedMonth = ((index % 12) + 12) % 12 + 1;
  return `${shiftedYear}-${String(shiftedMonth).padStart(2, '0')}`;
}

/** "2025-03" → "Mart 2025"; a month part outside 1–12 shows the whole key in place of the name. */
export function monthLabel(key: string): string {
  const [year, month] = readYearMonth(key);
  const name = Number.isInteger(month) && month >= 1 && month <= 12 ? monthNames[month - 1] : key;
  return `${name} ${year}`;
}

const MONTH_KEY = /^\d{4}-(0[1-9]|1[0-2])$/;

export function isMonthKey(text: string): boolean {
  return MONTH_KEY.test(text);
}

const DATE_KEY_SHAPE = /^(\d{4})-(\d{2})-(\d{2})$/;

function isLeapYear(year: number): boolean {
  return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/**
 * Whether a text is a real calendar day written YYYY-MM-DD. Plain arithmetic on the Gregorian
 * calendar rather than Date parsing, whose leniency differs between JS engines
 * ("2025-02-30" rolls over to March on some). Year 0000 is refused.
 */
export function isBusinessDate(text: string): boolean {
  const parts = DATE_KEY_SHAPE.exec(text);
  if (!parts) return false;
  const year = Number(parts[1]);
  const month = Number(parts[2]);
  const day = Number(parts[3]);
  if (year === 0) return false;
  if (month < 1 || month > 12) return false;
  return day >= 1 && day <= daysInMonth(year, month);
}

/** The boxes of a date input: 0 the year, 1 the month, 2 the day. */
export type DatePart = 0 | 1 | 2;

/**
 * The date text after one box of a date input changed: the box keeps only the digits typed,
 * at most 4 for the year and 2 for the month or day. Missing parts become empty, so typing a
 * day into an empty text gives "--" and the day.
 */
export function updateDatePart(text: string, part: DatePart, typed: string): string {
  const parts = text.split('-');
  while (parts.length <= part) parts.push('');
  parts[part] = typed.replace(/[^0-9]/g, '').slice(0, part === 0 ? 4 : 2);
  return parts.join('-');
}
