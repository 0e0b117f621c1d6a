import { isBusinessDate, type DateKey } from '@/core/dates';
import type { Handover } from '../handoversApi';

const DAY_MS = 24 * 60 * 60 * 1000;
const BAKU_OFFSET_MS = 4 * 60 * 60 * 1000;

/** The list's first day: `initialDate` unless it is missing or later than today. */
export function firstDay(initialDate: DateKey | undefined, today: DateKey): DateKey {
  return initialDate && initialDate <= today ? initialDate : today;
}

/** The day `days` after `key` on the calendar of the key itself (no time zone involved). */
export function shiftDay(key: DateKey, days: number): DateKey {
  const [year, month, day] = key.split('-').map(Number);
  const shifted = new Date(Date.UTC(year, month - 1, day) + days * DAY_MS);
  // Years before 1000 keep four digits.
  return `${String(shifted.getUTCFullYear()).padStart(4, '0')}-${shifted.toISOString().slice(5, 10)}`;
}

/**
 * The route's `date`: one text of the YYYY-MM-DD form that names a real day (a form that names
 * none, such as 2026-13-45, counts as absent, since the day steps need a real day).
 */
export function routeDate(value: string | string[] | undefined): DateKey | undefined {
  return typeof value === 'string' && isBusinessDate(value) ? value : undefined;
}

/** The route's `focus`: one text, whatever it holds. */
export function routeFocus(value: string | string[] | undefined): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** "<n> təhvil · <m> şəkil" for the handovers shown. */
export function countLine(items: readonly Pick<Handover, 'photos'>[]): string {
  const photos = items.reduce((sum, item) => sum + item.photos.length, 0);
  return `${items.length} təhvil · ${photos} şəkil`;
}

/** The sending time as HH:MM in Baku (UTC+4 all year); "" for a text that is no instant. */
export function bakuTime(instant: string): string {
  const ms = Date.parse(instant);
  if (!Number.isFinite(ms)) return '';
  return new Date(ms + BAKU_OFFSET_MS).toISOString().slice(11, 16);
}

/**
 * The width of the handover cards and the form: the window less 32, at most 560, and never wider
 * than the page column (a narrow tablet pads its page by 28 a side).
 */
export function handoverColumnWidth(windowWidth: number, pagePadding = 16): number {
  return Math.max(0, Math.min(windowWidth - 32, 560, windowWidth - pagePadding * 2));
}
