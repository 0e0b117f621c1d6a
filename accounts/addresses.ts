import type { DateKey } from '@/core/dates';

/** The account pages, each at "/account/<name>". */
export const accountPages = ['daily', 'collect', 'settle', 'reports', 'report', 'detail', 'shops'] as const;

export type AccountPage = (typeof accountPages)[number];

/** The pages that show one customer and cannot open without one. */
export const customerAccountPages = ['settle', 'detail'] as const satisfies readonly AccountPage[];

export const CUSTOMER_REQUIRED_TEXT = 'Müştəri seçilməlidir.';

function isCustomerPage(page: AccountPage): boolean {
  return (customerAccountPages as readonly AccountPage[]).includes(page);
}

/**
 * Form encoding of a query value (space as "+"), written out because the URLSearchParams of
 * React Native's own runtime is incomplete. Matches what URLSearchParams produces.
 */
function formEncode(value: string): string {
  return encodeURIComponent(value)
    .replace(/[!'()~]/g, (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/**
 * The route path of an account page. Only the customer pages take the customer id and only the
 * day report takes the date; values given to any other page are dropped.
 * Throws "Müştəri seçilməlidir." when a customer page gets no customer id.
 */
export function accountDestination(page: AccountPage, customerId?: string | null, date?: DateKey | null): string {
  const query: string[] = [];
  if (isCustomerPage(page)) {
    if (!customerId) throw new Error(CUSTOMER_REQUIRED_TEXT);
    query.push(`id=${formEncode(customerId)}`);
  }
  if (page === 'report' && date) query.push(`date=${formEncode(date)}`);
  const path = `/account/${page}`;
  return query.length > 0 ? `${path}?${query.join('&')}` : path;
}

/** A route value as the router hands it over. */
export type RouteParam = string | readonly string[] | null | undefined;

/**
 * One text out of a route value: a text as it is (the empty text too), a list only when it holds
 * exactly one element. A repeated value (`?id=a&id=b`) is ambiguous and gives `undefined`.
 */
export function singleAccountParam(value: RouteParam): string | undefined {
  if (typeof value === 'string') return value;
  if (Array.isArray(value) && value.length === 1) return value[0];
  return undefined;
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

/**
 * The text a page shows for a caught failure: the error's message, or the page's own fallback
 * when the failure is no Error or its message is blank (a blank notice would tell the user nothing).
 */
export function errorText(error: unknown, fallback: string): string {
  if (error instanceof Error && error.message.trim() !== '') return error.message;
  return fallback;
}
