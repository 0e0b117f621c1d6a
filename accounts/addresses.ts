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
