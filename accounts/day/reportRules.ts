import type { AccountDay, AccountDayCustomer } from '../accountRecords';

/**
 * The day report's arrangement of the server's figures. A customer counts as paying only with
 * `paid` above 0; everyone else (0, or a negative figure after a correction) is listed among
 * those who did not pay, so no customer row ever drops out of the report.
 */
export function hasPaid(customer: Pick<AccountDayCustomer, 'paid'>): boolean {
  return customer.paid > 0;
}

export function splitPayers<T extends Pick<AccountDayCustomer, 'paid'>>(customers: readonly T[]): { payers: T[]; nonPayers: T[] } {
  const payers: T[] = [];
  const nonPayers: T[] = [];
  for (const customer of customers) (hasPaid(customer) ? payers : nonPayers).push(customer);
  return { payers, nonPayers };
}

/** "Bitirilib · Ad Soyad", "Gün keçib, dəyişdirilə bilməz" or "Gün davam edir". */
export function reportSubtitle(day: Pick<AccountDay, 'state' | 'isLocked' | 'closedByFullName'>): string {
  if (day.state === 'closed') return day.closedByFullName ? `Bitirilib · ${day.closedByFullName}` : 'Bitirilib';
  if (day.isLocked) return 'Gün keçib, dəyişdirilə bilməz';
  return 'Gün davam edir';
}

/** "Ödədi", "Ödədi (kart)" or "Ödədi (nağd+kart)". */
export function paidLabel(customer: Pick<AccountDayCustomer, 'cash' | 'card'>): string {
  if (customer.cash > 0 && customer.card > 0) return 'Ödədi (nağd+kart)';
  if (customer.card > 0) return 'Ödədi (kart)';
  return 'Ödədi';
}
