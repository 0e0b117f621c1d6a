const ZONED = /(z|[+-]\d{2}:\d{2})$/i;
const NO_TIME = '—';

/**
 * Baku keeps UTC+4 all year; plain epoch arithmetic, as in core/dates, because the engines the app
 * runs on do not agree on their time-zone data.
 */
const BAKU_OFFSET_MS = 4 * 60 * 60 * 1000;

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

/** An attendance instant; a text without a zone is UTC, as the server writes them. Blank or unreadable: null. */
export function parseAttendanceUtcDate(text: string | null | undefined): Date | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  const trimmed = text.trim();
  const date = new Date(ZONED.test(trimmed) ? trimmed : `${trimmed}Z`);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** HH:MM on Baku's clock, whatever the phone's zone; "—" without an instant. */
export function formatAttendanceTime(text: string | null | undefined): string {
  const date = parseAttendanceUtcDate(text);
  if (!date) return NO_TIME;
  const baku = new Date(date.getTime() + BAKU_OFFSET_MS);
  return `${pad(baku.getUTCHours())}:${pad(baku.getUTCMinutes())}`;
}

/** "8 saat 5 dəqiqə" in whole minutes; null without both instants or for a span of zero or less. */
export function formatWorkedDuration(checkedInAtUtc: string | null | undefined, checkedOutAtUtc: string | null | undefined): string | null {
  const from = parseAttendanceUtcDate(checkedInAtUtc);
  const to = parseAttendanceUtcDate(checkedOutAtUtc);
  if (!from || !to) return null;
  const span = to.getTime() - from.getTime();
  if (span <= 0) return null;
  const minutes = Math.floor(span / 60_000);
  return `${Math.floor(minutes / 60)} saat ${minutes % 60} dəqiqə`;
}
