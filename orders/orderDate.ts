const MISSING_DATE_TEXT = 'Tarix yoxdur';
const DATE_ONLY = /^\d{4}-\d{2}-\d{2}$/;

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/**
 * An order's `orderDate` as DD.MM.YYYY in the phone's own zone; a text without a zone offset is
 * the phone's local time. Anything that does not read as a date gives "Tarix yoxdur".
 */
export function formatOrderDate(value: unknown): string {
  if (typeof value !== 'string' || value.trim() === '') return MISSING_DATE_TEXT;
  const text = value.trim();
  // A bare date would otherwise be read as UTC midnight and shift a day west of Greenwich.
  const date = new Date(DATE_ONLY.test(text) ? `${text}T00:00:00` : text);
  if (Number.isNaN(date.getTime())) return MISSING_DATE_TEXT;
  return `${pad(date.getDate())}.${pad(date.getMonth() + 1)}.${pad(date.getFullYear(), 4)}`;
}
