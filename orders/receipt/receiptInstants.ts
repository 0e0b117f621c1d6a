// The receipt's instants in Baku time (UTC+4 all year), as the printed page, the message and the
// preview show them. Read by hand: the engines the app runs on disagree on which ISO forms
// `Date.parse` takes, and a text that does not read must show "—" on every one of them.

/** What an instant shows when it is missing or does not read. */
export const NO_INSTANT_TEXT = '—';

const BAKU_OFFSET_MS = 4 * 60 * 60 * 1000;
const ZONE_AT_END = /(?:[zZ]|[+-]\d{2}:\d{2})$/;
const ISO_INSTANT = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(?:([zZ])|([+-])(\d{2}):(\d{2}))$/;

/**
 * The zone rule: a text ending in "Z" or "±HH:MM" keeps its zone; any other text (a missing value
 * too) is read as UTC, with "Z" appended. Null when the result is no real date and time.
 */
export function readReceiptInstant(value: unknown): number | null {
  const text = typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value);
  const zoned = ZONE_AT_END.test(text) ? text : `${text}Z`;
  const match = ISO_INSTANT.exec(zoned);
  if (!match) return null;
  const [, year, month, day, hours, minutes, seconds = '0', fraction = '0', , sign, offsetHours = '0', offsetMinutes = '0'] = match;
  const parts = [year, month, day, hours, minutes, seconds].map(Number);
  const [y, mo, d, h, mi, s] = parts;
  if (mo < 1 || mo > 12 || h > 23 || mi > 59 || s > 59 || Number(offsetHours) > 23 || Number(offsetMinutes) > 59) return null;
  const base = Date.UTC(y, mo - 1, d, h, mi, s, Number(fraction.padEnd(3, '0').slice(0, 3)));
  // Date.UTC rolls 31 April over into May: a day the month lacks is no date.
  if (new Date(base).getUTCDate() !== d) return null;
  const offsetMs = (Number(offsetHours) * 60 + Number(offsetMinutes)) * 60_000;
  return sign === '+' ? base - offsetMs : sign === '-' ? base + offsetMs : base;
}

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

function inBaku(value: unknown): Date | null {
  const instant = readReceiptInstant(value);
  return instant === null ? null : new Date(instant + BAKU_OFFSET_MS);
}

/** DD.MM.YYYY of the instant's Baku day, or "—". */
export function receiptDate(value: unknown): string {
  const baku = inBaku(value);
  return baku ? `${pad(baku.getUTCDate())}.${pad(baku.getUTCMonth() + 1)}.${pad(baku.getUTCFullYear(), 4)}` : NO_INSTANT_TEXT;
}

/** DD.MM.YYYY HH:MM in Baku, or "—". */
export function receiptDateTime(value: unknown): string {
  const baku = inBaku(value);
  return baku ? `${receiptDate(value)} ${pad(baku.getUTCHours())}:${pad(baku.getUTCMinutes())}` : NO_INSTANT_TEXT;
}
