import { AZ_LETTERS, azLower, azSortBy, azUpper } from '@/core/azText';
import type { Customer } from './customersApi';

/** The alphabet picker's index: the 32 letters, then "#" for every name that starts otherwise. */
export const INDEX_LETTERS: readonly string[] = [...AZ_LETTERS, '#'];
export const OTHER_LETTER = '#';

export const HEADER_ROW_HEIGHT = 30;
export const CUSTOMER_ROW_HEIGHT = 58;

export type CustomerPickerRow =
  | { kind: 'header'; key: string; letter: string; offset: number }
  | { kind: 'customer'; key: string; customer: Customer; offset: number };

const indexSet = new Set(INDEX_LETTERS);

/** A text lower-cased by the Azerbaijani rules, then trimmed. */
export function normalize(text: string): string {
  return azLower(text).trim();
}

/** The index entry of a name: its first non-blank character upper-cased the Azerbaijani way, or "#". */
export function letterOf(name: string): string {
  const first = Array.from(name.trim())[0];
  if (first === undefined) return OTHER_LETTER;
  const upper = azUpper(first);
  return indexSet.has(upper) ? upper : OTHER_LETTER;
}

/** The held list: sorted by name in "az-AZ" order, case and accents aside. */
export function sortCustomers(customers: readonly Customer[]): Customer[] {
  return azSortBy(customers, (customer) => customer.name);
}

function digitsOf(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/**
 * Name match on the whole query; phone match on the query's digits, only when there are at least
 * two of them, so one digit never drags in every phone number that holds it.
 */
export function filterCustomers(customers: readonly Customer[], query: string): Customer[] {
  const q = normalize(query);
  if (q === '') return [...customers];
  const digits = digitsOf(q);
  return customers.filter(
    (customer) =>
      normalize(customer.name).includes(q) || (digits.length >= 2 && digitsOf(customer.phoneNumber ?? '').includes(digits)),
  );
}

/** Header and customer rows in index order, each with its top offset from the fixed row heights. */
export function buildRows(customers: readonly Customer[]): CustomerPickerRow[] {
  const byLetter = new Map<string, Customer[]>();
  for (const customer of customers) {
    const letter = letterOf(customer.name);
    const group = byLetter.get(letter);
    if (group) group.push(customer);
    else byLetter.set(letter, [customer]);
  }
  const rows: CustomerPickerRow[] = [];
  let offset = 0;
  for (const letter of INDEX_LETTERS) {
    const group = byLetter.get(letter);
    if (!group) continue;
    rows.push({ kind: 'header', key: `h-${letter}`, letter, offset });
    offset += HEADER_ROW_HEIGHT;
    for (const customer of group) {
      rows.push({ kind: 'customer', key: customer.id, customer, offset });
      offset += CUSTOMER_ROW_HEIGHT;
    }
  }
  return rows;
}

export function rowHeight(row: CustomerPickerRow): number {
  return row.kind === 'header' ? HEADER_ROW_HEIGHT : CUSTOMER_ROW_HEIGHT;
}

/** The letters that got a header row, in index order. */
export function presentLetters(rows: readonly CustomerPickerRow[]): string[] {
  const letters: string[] = [];
  for (const row of rows) if (row.kind === 'header') letters.push(row.letter);
  return letters;
}

/** The index entry under a touch: top of the bar → "A", at or past its bottom → "#". */
export function letterAtPosition(touchY: number, barTop: number, barHeight: number): string {
  const fraction = Math.min(0.999, Math.max(0, (touchY - barTop) / Math.max(1, barHeight)));
  return INDEX_LETTERS[Math.floor(fraction * INDEX_LETTERS.length)];
}

/**
 * Where a touch on a letter scrolls to: that letter when present, else the next present one after
 * it, else the last present one; null when no letter is present.
 */
export function jumpLetter(letter: string, present: readonly string[]): string | null {
  if (present.length === 0) return null;
  const start = INDEX_LETTERS.indexOf(letter);
  const at = present.find((candidate) => INDEX_LETTERS.indexOf(candidate) >= start);
  return at ?? present[present.length - 1];
}

/** The scroll offset of a letter's header row, or null when the letter has none. */
export function headerOffset(rows: readonly CustomerPickerRow[], letter: string): number | null {
  const header = rows.find((row) => row.kind === 'header' && row.letter === letter);
  return header ? header.offset : null;
}
