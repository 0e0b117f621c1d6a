import type {
  AccountLedgerDay,
  AdjustMode,
  AdjustTarget,
  CustomerAccountDetails,
  CustomerAccountEntry,
  CustomerMonthDay,
  PaymentMethod,
} from './accountRecords';
import { CustomerAccountEntryType } from './entryTypes';
import type { ValueTone } from '@/kit/components/tones';
import type { Verdict } from '@/kit/settleWrite';
import { moneyShort, roundToCents } from './money';

/** What the customer account page shows of its ledger, as pure rules. */

export const entryTypeLabels: Readonly<Record<number, string>> = {
  [CustomerAccountEntryType.OpeningBalance]: 'İlkin köhnə borc',
  [CustomerAccountEntryType.Debt]: 'Günlük borc',
  [CustomerAccountEntryType.Payment]: 'Ödəniş',
  [CustomerAccountEntryType.AdjustmentIncrease]: 'Köhnə borc artırıldı',
  [CustomerAccountEntryType.AdjustmentDecrease]: 'Köhnə borc azaldıldı',
  [CustomerAccountEntryType.DailyIncrease]: 'Günlük borc artırıldı',
  [CustomerAccountEntryType.DailyDecrease]: 'Günlük borc azaldıldı',
  [CustomerAccountEntryType.ReturnCredit]: 'Vazvrat',
  [CustomerAccountEntryType.Bonus]: 'Bonus',
  [CustomerAccountEntryType.CreditReversal]: 'Vazvrat geri alındı',
  [CustomerAccountEntryType.DailyToOld]: 'Günlük qalıq köhnə borca keçdi',
};

// Payouts, and any kind a newer server may add, read as a plain note.
const OTHER_ENTRY_LABEL = 'Qeyd';

/** "Ödəniş (kart)", "Günlük borc", "Qeyd" … */
export function entryLabel(entry: Pick<CustomerAccountEntry, 'entryType' | 'paymentMethod'>): string {
  const label = entryTypeLabels[entry.entryType] ?? OTHER_ENTRY_LABEL;
  if (!entry.paymentMethod) return label;
  return `${label} (${entry.paymentMethod === 'card' ? 'kart' : 'nağd'})`;
}

export const adjustTitles: Readonly<Record<AdjustTarget, Readonly<Record<AdjustMode, string>>>> = {
  old: { add: 'Köhnə borca əlavə et', set: 'Köhnə borcu düzəlt' },
  daily: { add: 'Bu günkü günlük borca əlavə et', set: 'Bu günkü günlük borcu düzəlt' },
};

/** How the adjustment sheet names the debt it changes. */
export const adjustDebtNames: Readonly<Record<AdjustTarget, string>> = {
  old: 'köhnə borc',
  daily: 'bu günkü günlük borc',
};

/** The day's daily debt as its entries give it: debts and increases less decreases, to the cent. */
export function dayDailyDebt(day: Pick<AccountLedgerDay, 'entries'>): number {
  let total = 0;
  for (const entry of day.entries) {
    if (entry.entryType === CustomerAccountEntryType.Debt || entry.entryType === CustomerAccountEntryType.DailyIncrease) {
      total += entry.amount;
    } else if (entry.entryType === CustomerAccountEntryType.DailyDecrease) {
      total -= entry.amount;
    }
  }
  return roundToCents(total);
}

/** Only a day that holds a daily debt of its own offers the daily-debt correction. */
export function hasDailyDebt(day: Pick<AccountLedgerDay, 'entries'>): boolean {
  return day.entries.some((entry) => entry.entryType === CustomerAccountEntryType.Debt);
}

/** A finished day is corrected only by holders of "accounts.pastDays". */
export function mayCorrectDay(day: Pick<AccountLedgerDay, 'isLocked'>, canFixPastDays: boolean): boolean {
  return !day.isLocked || canFixPastDays;
}

/** Tone of a debt figure: owed, overpaid, even. */
export function debtTone(amount: number): ValueTone {
  const cents = roundToCents(amount);
  if (cents > 0) return 'warn';
  if (cents < 0) return 'bad';
  return 'good';
}

/** "Ödədi 12 ₼ (kart)" for a month day with money paid, or null for "Ödəməyib". */
export function monthPaidText(day: Pick<CustomerMonthDay, 'cash' | 'card'>): string | null {
  const paid = day.cash + day.card;
  if (!(paid > 0)) return null;
  const suffix = day.cash > 0 && day.card > 0 ? ' (nağd+kart)' : day.card > 0 ? ' (kart)' : '';
  return `Ödədi ${moneyShort(roundToCents(paid))}${suffix}`;
}

/** "Vazvrat 5 ₼ · Bonus 2 ₼", or null when the day credited neither. */
export function monthCreditText(day: Pick<CustomerMonthDay, 'returnCredit' | 'bonus'>): string | null {
  const parts: string[] = [];
  if (day.returnCredit > 0) parts.push(`Vazvrat ${moneyShort(day.returnCredit)}`);
  if (day.bonus > 0) parts.push(`Bonus ${moneyShort(day.bonus)}`);
  return parts.length > 0 ? parts.join(' · ') : null;
}

/** Month keys compare as texts; months after the current one have no records to show. */
export function hasNextMonth(shown: string, current: string): boolean {
  return shown < current;
}

/** An amount as a plain number text for an input to start with: 10.3, never "10,30". */
export function amountText(amount: number): string {
  return String(amount);
}

/** A payment entry of the account as it stands, or undefined when the ledger no longer holds it. */
export function findPayment(details: Pick<CustomerAccountDetails, 'days'>, entryId: string): CustomerAccountEntry | undefined {
  for (const day of details.days) {
    const found = day.entries.find((entry) => entry.id === entryId);
    if (found) return found;
  }
  return undefined;
}

function samePayment(entry: Pick<CustomerAccountEntry, 'amount' | 'paymentMethod'>, amount: number, method: PaymentMethod | null): boolean {
  return roundToCents(entry.amount) === roundToCents(amount) && (entry.paymentMethod ?? null) === method;
}

/**
 * A payment correction read back from the account: done when the payment now holds the amount and
 * method sent (one that changed nothing cannot tell, and its own failure stands: sending it again
 * is harmless); changed when it holds anything other than what was expected, or is gone.
 */
export function paymentCorrectionVerdict(
  expected: CustomerAccountEntry,
  sent: { amount: number; paymentMethod: PaymentMethod },
  details: Pick<CustomerAccountDetails, 'days'>,
): Verdict {
  const held = findPayment(details, expected.id);
  if (!held) return 'changed';
  const changesSomething = !samePayment(expected, sent.amount, sent.paymentMethod);
  if (changesSomething && samePayment(held, sent.amount, sent.paymentMethod)) return 'done';
  return samePayment(held, expected.amount, expected.paymentMethod) ? 'unchanged' : 'changed';
}
