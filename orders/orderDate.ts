const MISSING_DATE_TEXT = 'Tarix yoxdur';
/** What the detail shows for a time or date it lacks or cannot read. */
export const NO_TIME_TEXT = '—';
const DATE_ONLY = /^\d{4}-\d{2}-\d{2}$/;

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** A text without a zone offset is the phone's local time; null when it does not read as a date. */
function readInstant(value: unknown): Date | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const text = value.trim();
  // A bare date would otherwise be read as UTC midnight and shift a day west of Greenwich.
  const date = new Date(DATE_ONLY.test(text) ? `${text}T00:00:00` : text);
  return Number.isNaN(date.getTime()) ? null : date;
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
