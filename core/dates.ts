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
