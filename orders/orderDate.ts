const MISSING_DATE_TEXT = 'Tarix yoxdur';
/** What the detail shows for a time or date it lacks or cannot read. */
export const NO_TIME_TEXT = '—';
// An ISO 8601 date, or a date and time (seconds and their fraction optional) with an optional
// zone, "Z" or "+HH:MM". The engine's own reading is lenient: it took "1" for 01.01.2001 and
// rolled "2026-02-30T10:00:00" over to 02.03.2026.
const ISO_INSTANT = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(Z|[+-]\d{2}:\d{2})?)?$/;
const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

function daysIn(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : MONTH_DAYS[month - 1];
}

/** Minutes east of UTC of a "+HH:MM" or "-HH:MM" zone; null when it is none. */
function zoneMinutes(zone: string): number | null {
  const hours = Number(zone.slice(1, 3));
  const minutes = Number(zone.slice(4, 6));
  if (hours > 23 || minutes > 59) return null;
  return (zone.startsWith('-') ? -1 : 1) * (hours * 60 + minutes);
}

/**
 * Reads an ISO date or date-time strictly: every part in its range and the day in its month. A
 * text without a zone (a bare date too) is the phone's local time; null when it does not read.
 */
function readInstant(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const match = ISO_INSTANT.exec(value.trim());
  if (!match) return null;
  const [year, month, day, hours, minutes, seconds] = match.slice(1, 7).map((part) => Number(part ?? 0));
  const milliseconds = Number((match[7] ?? '').padEnd(3, '0').slice(0, 3));
  const zone = match[8];
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month) || hours > 23 || minutes > 59 || seconds > 59) return null;
  // setFullYear, not the constructor: that would read the years 0-99 as 1900-1999.
  const date = new Date(0);
  if (zone === undefined) {
    date.setFullYear(year, month - 1, day);
    date.setHours(hours, minutes, seconds, milliseconds);
    return date;
  }
  const east = zone === 'Z' ? 0 : zoneMinutes(zone);
  if (east === null) return null;
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hours, minutes - east, seconds, milliseconds);
  return date;
}

function dayText(date: Date): string {
  return `${pad(date.getDate())}.${pad(date.getMonth() + 1)}.${pad(date.getFullYear(), 4)}`;
}

/**
 * An order's `orderDate` as DD.MM.YYYY in the phone's own zone. Anything that does not read as a
 * date gives "Tarix yoxdur".
 */
export function formatOrderDate(value: unknown): string {
  const date = readInstant(value);
  return date ? dayText(date) : MISSING_DATE_TEXT;
}

/**
 * A date of the order detail as the "az-AZ" locale writes it (DD.MM.YYYY) in the phone's own zone;
 * "—" when missing or unreadable. Built by hand: the engines the app runs on disagree on "az-AZ".
 */
export function formatDetailDate(value: unknown): string {
  const date = readInstant(value);
  return date ? dayText(date) : NO_TIME_TEXT;
}

/** An instant of the order detail and its steps, "DD.MM.YYYY, HH:MM" in the phone's own zone; "—" when missing. */
export function formatDetailTime(value: unknown): string {
  const date = readInstant(value);
  return date ? `${dayText(date)}, ${pad(date.getHours())}:${pad(date.getMinutes())}` : NO_TIME_TEXT;
}
