import { randomUUID } from 'node:crypto';
import { CustomerAccountEntryType } from '../../accounts/entryTypes';
import { money } from '../../accounts/money';
import { previewSettlement } from '../../accounts/settlementPreview';
import {
  accountFor,
  addAudit,
  bookEntry,
  businessDay,
  cents,
  centsOf,
  chargeBack,
  dayFigures,
  ensureTodayRow,
  findEntry,
  isLocked,
  ledgerDay,
  openToday,
  shiftDebt,
  type Account,
  type Balances,
  type Ledger,
  type LedgerEntry,
  type PaymentMethod,
} from './accountsLedger';
import { recomputeFrom, recomputeToday, syncRows } from './accountsReplay';
import type { ReturnRecord } from './returnRecords';

/**
 * The ledger's writes. Each one checks everything first and throws a `LedgerRefusal` before it
 * changes anything, so a refused write books nothing (the settlement screen relies on it).
 */

export class LedgerRefusal extends Error {
  readonly status: number;

  constructor(status: number, detail: string) {
    super(detail);
    this.status = status;
  }
}

export const RETURN_STATUS_CANCELLED = 3;

export const PAYOUT_EMPTY_DETAIL = 'Verilən məbləği yazın.';
export const RETURN_NOT_FOUND_DETAIL = 'Vazvrat tapılmadı.';
export const RETURN_OTHER_CUSTOMER_DETAIL = 'Vazvrat bu müştəriyə aid deyil.';
export const RETURN_TWICE_DETAIL = 'Eyni vazvrat bir dəfədən çox göndərilib.';
export const RETURN_APPLIED_DETAIL = 'Vazvrat artıq borca tətbiq olunub.';
export const RETURN_DELETED_DETAIL = 'Vazvrat silinib.';
export const RETURN_CANCELLED_DETAIL = 'Vazvrat ləğv edilib.';
export const RETURN_NOT_DEDUCTED_DETAIL = 'Bu vazvratın məbləği borcdan çıxılmır.';
export const ENTRY_NOT_FOUND_DETAIL = 'Qeyd tapılmadı.';
export const NOT_A_PAYMENT_DETAIL = 'Bu qeyd ödəniş deyil.';
export const PAYMENT_CHANGED_DETAIL = 'Ödəniş artıq dəyişdirilib. Səhifəni yeniləyib yenidən yoxlayın.';
export const FUTURE_DAY_DETAIL = 'Gələcək gün üçün düzəliş etmək olmaz.';
export const PAST_DAY_FORBIDDEN_DETAIL = 'Keçmiş günü düzəltmək üçün icazəniz yoxdur.';

export function payoutAboveAdvanceDetail(advance: number): string {
  return `Borcumuz ${money(advance)}; ondan çox vermək olmaz.`;
}

export function settlementPayoutDetail(owed: number): string {
  return `Müştəriyə borcumuz ${money(owed)} olacaq; ondan çox vermək olmaz.`;
}

function dateLabel(date: string): string {
  return date.split('-').reverse().join('.');
}

const ZERO: Balances = { oldDebt: 0, carriedDebt: 0, todayDebt: 0, advance: 0 };

function balancesOf(ledger: Ledger, customerId: string): Balances {
  return ledger.accounts.get(customerId) ?? ZERO;
}

// ---- Business day ----------------------------------------------------------------------------

/** Starting a day that is already open or closed leaves it as it is. */
export function startDay(ledger: Ledger): void {
  const day = businessDay(ledger, ledger.currentDate);
  if (day.state === 'notStarted') day.state = 'open';
}

/** Closing a closed day keeps its first closer; a day not started may be closed too. */
export function closeDay(ledger: Ledger, fullName: string): void {
  const day = businessDay(ledger, ledger.currentDate);
  if (day.state === 'closed') return;
  day.state = 'closed';
  day.closedByFullName = fullName;
}

// ---- Daily debts -----------------------------------------------------------------------------

export type DailyDebtItem = { customerId: string; dailyDebt: number };

/**
 * Today's daily debt moved by `difference`, its entry already booked: a rise is simply owed, a
 * fall may reach what a settlement already moved or paid, so the day is worked out again.
 */
function changeTodayDebt(ledger: Ledger, account: Account, difference: number): void {
  if (difference >= 0) shiftDebt(account, 'todayDebt', difference);
  else recomputeToday(ledger, account);
}

/** Makes today's gross daily debt of each customer equal to the amount given. */
export function saveDailyDebts(ledger: Ledger, items: DailyDebtItem[]): void {
  const date = ledger.currentDate;
  let written = false;
  for (const item of items) {
    const account = accountFor(ledger, item.customerId);
    const day = ledgerDay(account, date);
    const difference = cents(item.dailyDebt - dayFigures(day).dailyDebt);
    if (difference === 0) continue;
    ensureTodayRow(ledger, account);
    const hasDebt = day?.entries.some((entry) => entry.entryType === CustomerAccountEntryType.Debt) ?? false;
    const entryType =
      difference < 0
        ? CustomerAccountEntryType.DailyDecrease
        : hasDebt
          ? CustomerAccountEntryType.DailyIncrease
          : CustomerAccountEntryType.Debt;
    bookEntry(ledger, account, date, entryType, Math.abs(difference));
    changeTodayDebt(ledger, account, difference);
    written = true;
  }
  if (written) openToday(ledger);
}

// ---- Settlement ------------------------------------------------------------------------------

function settlementsOf(account: Account, date: string): number {
  const day = ledgerDay(account, date);
  return day ? new Set(day.entries.flatMap((entry) => (entry.settlement === undefined ? [] : [entry.settlement]))).size : 0;
}

export type SettlementInput = {
  customerId: string;
  cash: number;
  card: number;
  bonus: number;
  payoutCash: number;
  payoutCard: number;
  returns: { returnId: string; amount: number }[];
  carryToTomorrow: boolean;
};

function checkSettlementReturns(returns: ReturnRecord[], input: SettlementInput): ReturnRecord[] {
  const seen = new Set<string>();
  return input.returns.map((line) => {
    const id = line.returnId.toLowerCase();
    if (seen.has(id)) throw new LedgerRefusal(400, RETURN_TWICE_DETAIL);
    seen.add(id);
    const record = returns.find((candidate) => candidate.id.toLowerCase() === id);
    if (!record) throw new LedgerRefusal(400, RETURN_NOT_FOUND_DETAIL);
    if (record.customerId !== input.customerId) throw new LedgerRefusal(400, RETURN_OTHER_CUSTOMER_DETAIL);
    if (record.isDeleted) throw new LedgerRefusal(409, RETURN_DELETED_DETAIL);
    if (record.status === RETURN_STATUS_CANCELLED) throw new LedgerRefusal(409, RETURN_CANCELLED_DETAIL);
    if (record.doNotDeductFromDebt) throw new LedgerRefusal(409, RETURN_NOT_DEDUCTED_DETAIL);
    if (record.appliedAmount > 0) throw new LedgerRefusal(409, RETURN_APPLIED_DETAIL);
    return record;
  });
}

/**
 * Books a settlement exactly as `previewSettlement` shows it on the screen: the credit pays
 * today's, then carried, then old debt; the rest becomes advance; then the payout comes off it.
 */
export function settle(ledger: Ledger, returns: ReturnRecord[], input: SettlementInput): Account {
  const records = checkSettlementReturns(returns, input);
  const before = balancesOf(ledger, input.customerId);
  // The same sums, in the same order, as the screen forms them.
  const returnTotal = input.returns.reduce((total, line) => total + line.amount, 0);
  const credit = cents(input.cash + input.card + input.bonus + returnTotal);
  const preview = previewSettlement(
    { remainingOld: before.oldDebt, remainingCarried: before.carriedDebt, remainingToday: before.todayDebt },
    credit,
    input.carryToTomorrow,
  );
  const owed = cents(before.advance + preview.advance);
  const payout = cents(input.payoutCash + input.payoutCard);
  if (centsOf(payout) > centsOf(owed)) throw new LedgerRefusal(400, settlementPayoutDetail(owed));

  const date = ledger.currentDate;
  const account = accountFor(ledger, input.customerId);
  const row = ensureTodayRow(ledger, account);
  const number = settlementsOf(account, date) + 1;
  bookEntry(ledger, account, date, CustomerAccountEntryType.Payment, input.cash, 'cash', undefined, number);
  bookEntry(ledger, account, date, CustomerAccountEntryType.Payment, input.card, 'card', undefined, number);
  bookEntry(ledger, account, date, CustomerAccountEntryType.Bonus, input.bonus, null, undefined, number);
  input.returns.forEach((line, index) => {
    bookEntry(ledger, account, date, CustomerAccountEntryType.ReturnCredit, line.amount, null, records[index].id, number);
    records[index].appliedAmount = cents(line.amount);
    records[index].appliedOn = date;
  });
  // Booked even at 0: it holds the settlement's place in the day and its carry choice.
  ledgerDay(account, date, true)!.entries.push({
    id: randomUUID(),
    entryType: CustomerAccountEntryType.DailyToOld,
    amount: cents(preview.remainingCarried + (input.carryToTomorrow ? 0 : preview.remainingToday)),
    paymentMethod: null,
    bookedOn: date,
    settlement: number,
    carryToTomorrow: input.carryToTomorrow,
  });
  bookEntry(ledger, account, date, CustomerAccountEntryType.Payout, input.payoutCash, 'cash', undefined, number);
  bookEntry(ledger, account, date, CustomerAccountEntryType.Payout, input.payoutCard, 'card', undefined, number);

  account.oldDebt = preview.finalOld;
  account.carriedDebt = 0;
  account.todayDebt = preview.finalCarried;
  account.advance = cents(owed - payout);
  row.isDone = true;
  row.carryToTomorrow = input.carryToTomorrow;
  openToday(ledger);
  return account;
}

// ---- Payout ----------------------------------------------------------------------------------

export type PayoutInput = { customerId: string; cash: number; card: number };

export function payOut(ledger: Ledger, input: PayoutInput): Account {
  const payout = cents(input.cash + input.card);
  if (payout <= 0) throw new LedgerRefusal(400, PAYOUT_EMPTY_DETAIL);
  const advance = balancesOf(ledger, input.customerId).advance;
  if (centsOf(payout) > centsOf(advance)) throw new LedgerRefusal(400, payoutAboveAdvanceDetail(advance));

  const account = accountFor(ledger, input.customerId);
  ensureTodayRow(ledger, account);
  bookEntry(ledger, account, ledger.currentDate, CustomerAccountEntryType.Payout, input.cash, 'cash');
  bookEntry(ledger, account, ledger.currentDate, CustomerAccountEntryType.Payout, input.card, 'card');
  account.advance = cents(account.advance - payout);
  openToday(ledger);
  return account;
}

// ---- Adjustments and corrections -------------------------------------------------------------

/** What an account holds, its correction history aside: equal twice, nothing was booked between. */
function holdingsOf(account: Account): string {
  const { audit: _audit, ...held } = account;
  return JSON.stringify(held);
}

/**
 * A change that sets a value (a "set" adjustment, a daily-debt or payment correction, a reset of
 * today) sent again after its answer was lost: when the account's newest history row was written
 * by that very change (`change` says who changed what to what, and why) and nothing was booked
 * since, the repeat would change nothing and writes no second row. An "add" is no such change:
 * two of them add twice, so only its operationId tells a resend apart.
 */
export function setOnce(ledger: Ledger, customerId: string, change: string, write: () => void): void {
  const before = ledger.accounts.get(customerId);
  const newest = before?.audit[0]?.written;
  if (before && newest?.change === change && newest.holdings === holdingsOf(before)) return;
  write();
  const after = ledger.accounts.get(customerId);
  if (after?.audit[0]) after.audit[0].written = { change, holdings: holdingsOf(after) };
}

export type AdjustInput = { customerId: string; target: 'old' | 'daily'; mode: 'add' | 'set'; amount: number; reason: string };

const ADJUST_TEXTS = {
  old: { add: 'Köhnə borca əlavə edildi', set: 'Köhnə borc düzəldildi' },
  daily: { add: 'Bu günkü günlük borca əlavə edildi', set: 'Bu günkü günlük borc düzəldildi' },
} as const;

export function adjust(ledger: Ledger, input: AdjustInput, userName: string): Account {
  const account = accountFor(ledger, input.customerId);
  const part = input.target === 'old' ? 'oldDebt' : 'todayDebt';
  const before = account[part];
  const after = input.mode === 'add' ? cents(before + input.amount) : cents(input.amount);
  const difference = cents(after - before);
  const [up, down] =
    input.target === 'old'
      ? [CustomerAccountEntryType.AdjustmentIncrease, CustomerAccountEntryType.AdjustmentDecrease]
      : [CustomerAccountEntryType.DailyIncrease, CustomerAccountEntryType.DailyDecrease];
  ensureTodayRow(ledger, account);
  const entry = bookEntry(ledger, account, ledger.currentDate, difference < 0 ? down : up, Math.abs(difference));
  if (input.target === 'old') account.oldDebt = after;
  else changeTodayDebt(ledger, account, difference);
  addAudit(
    account,
    entry?.id,
    userName,
    `${ADJUST_TEXTS[input.target][input.mode]}: ${money(before)} → ${money(after)}. Səbəb: ${input.reason}`,
  );
  openToday(ledger);
  return account;
}

export type DailyDebtCorrectionInput = { customerId: string; amount: number; reason: string; date: string };

/**
 * Sets one day's daily debt. Today's moves today's debt; a finished day is worked out again with
 * it, and what changes at its end goes on through the days after it into today's old debt.
 */
export function correctDailyDebt(ledger: Ledger, input: DailyDebtCorrectionInput, userName: string, mayFixPastDays: boolean): Account {
  if (input.date > ledger.currentDate) throw new LedgerRefusal(400, FUTURE_DAY_DETAIL);
  if (isLocked(ledger, input.date) && !mayFixPastDays) throw new LedgerRefusal(403, PAST_DAY_FORBIDDEN_DETAIL);
  const account = accountFor(ledger, input.customerId);
  const before = dayFigures(ledgerDay(account, input.date)).dailyDebt;
  const difference = cents(input.amount - before);
  const isToday = input.date === ledger.currentDate;
  const entryType = difference < 0 ? CustomerAccountEntryType.DailyDecrease : CustomerAccountEntryType.DailyIncrease;
  if (isToday) ensureTodayRow(ledger, account);
  const entry = bookEntry(ledger, account, input.date, entryType, Math.abs(difference));
  if (isToday) {
    changeTodayDebt(ledger, account, difference);
    openToday(ledger);
  } else if (entry) {
    recomputeFrom(ledger, account, input.date);
  }
  addAudit(
    account,
    entry?.id,
    userName,
    `${dateLabel(input.date)} günlük borc düzəldildi: ${money(before)} → ${money(cents(input.amount))}. Səbəb: ${input.reason}`,
  );
  return account;
}

export type PaymentCorrectionInput = {
  customerId: string;
  entryId: string;
  expectedAmount: number;
  expectedPaymentMethod: string | null;
  amount: number;
  paymentMethod: PaymentMethod;
  reason: string;
};

function methodText(method: string | null): string {
  return method === 'card' ? 'kart' : 'nağd';
}

/** Replaces a payment's amount and method, refusing with 409 when it changed since the user saw it. */
export function correctPayment(ledger: Ledger, input: PaymentCorrectionInput, userName: string, mayFixPastDays: boolean): Account {
  const existing = ledger.accounts.get(input.customerId);
  const found = existing ? findEntry(existing, input.entryId) : undefined;
  if (!existing || !found) throw new LedgerRefusal(404, ENTRY_NOT_FOUND_DETAIL);
  const { day, entry } = found;
  if (entry.entryType !== CustomerAccountEntryType.Payment) throw new LedgerRefusal(400, NOT_A_PAYMENT_DETAIL);
  if (isLocked(ledger, day.businessDate) && !mayFixPastDays) throw new LedgerRefusal(403, PAST_DAY_FORBIDDEN_DETAIL);
  if (centsOf(entry.amount) !== centsOf(input.expectedAmount) || entry.paymentMethod !== input.expectedPaymentMethod) {
    throw new LedgerRefusal(409, PAYMENT_CHANGED_DETAIL);
  }

  const account = existing;
  const before = { amount: entry.amount, method: entry.paymentMethod };
  const isToday = day.businessDate === ledger.currentDate;
  entry.amount = cents(input.amount);
  entry.paymentMethod = input.paymentMethod;
  // The settlement that took the payment is worked out again with the corrected amount.
  if (isToday) {
    ensureTodayRow(ledger, account);
    recomputeToday(ledger, account);
    openToday(ledger);
  } else {
    recomputeFrom(ledger, account, day.businessDate);
  }
  addAudit(
    account,
    entry.id,
    userName,
    `Ödəniş düzəldildi: ${money(before.amount)} (${methodText(before.method)}) → ${money(entry.amount)} ` +
      `(${methodText(entry.paymentMethod)}). Səbəb: ${input.reason}`,
  );
  return account;
}

// ---- Reset and wipe --------------------------------------------------------------------------

/**
 * A return credit taken back today stays taken back when the credit was applied on an earlier
 * day: the return is still cancelled or deleted, and a reset must not hand its credit back. A
 * credit applied and taken back today goes with the rest of the day.
 */
function reversalsToKeep(account: Account, date: string): LedgerEntry[] {
  const creditedBefore = new Set(
    account.dayStart.days.flatMap((day) =>
      day.entries.flatMap((entry) => (entry.entryType === CustomerAccountEntryType.ReturnCredit && entry.returnId ? [entry.returnId] : [])),
    ),
  );
  return (ledgerDay(account, date)?.entries ?? []).filter(
    (entry) => entry.entryType === CustomerAccountEntryType.CreditReversal && entry.returnId !== undefined && creditedBefore.has(entry.returnId),
  );
}

/**
 * Everything written for the customer today goes: the account returns to how today began,
 * returns applied today become unapplied again and the day row loses its figures. Only the
 * reversals of credits from earlier days stay (see `reversalsToKeep`).
 */
export function resetToday(ledger: Ledger, returns: ReturnRecord[], customerId: string, reason: string, userName: string): Account {
  const date = ledger.currentDate;
  const account = accountFor(ledger, customerId);
  const kept = reversalsToKeep(account, date);
  const start = account.dayStart;
  account.oldDebt = start.oldDebt;
  account.carriedDebt = start.carriedDebt;
  account.todayDebt = 0;
  account.advance = start.advance;
  account.days = structuredClone(start.days);
  for (const record of returns) {
    if (record.customerId === customerId && record.appliedOn === date) {
      record.appliedAmount = 0;
      record.appliedOn = null;
    }
  }
  const today = ledger.days.get(date);
  if (today) today.rows = today.rows.filter((candidate) => candidate.customerId !== customerId);
  // Past-day corrections made today are undone with the rest, so those days' figures go back too.
  syncRows(ledger, account);
  for (const reversal of kept) {
    ledgerDay(account, date, true)!.entries.push(reversal);
    chargeBack(account, 'oldDebt', reversal.amount);
  }
  // A debt carried into today, or a credit taken back today, keeps the customer on today's list.
  if (account.carriedDebt > 0 || kept.length > 0) ensureTodayRow(ledger, account);
  addAudit(account, undefined, userName, `Bu günkü əməliyyatlar sıfırlandı. Səbəb: ${reason}`);
  openToday(ledger);
  return account;
}

/** Back to a new customer's account: zeros, no ledger days, and one audit row saying why. */
export function wipe(ledger: Ledger, customerId: string, reason: string, userName: string): Account {
  const account = accountFor(ledger, customerId);
  account.oldDebt = 0;
  account.carriedDebt = 0;
  account.todayDebt = 0;
  account.advance = 0;
  account.days = [];
  account.audit = [];
  account.dayStart = { date: ledger.currentDate, oldDebt: 0, carriedDebt: 0, advance: 0, days: [] };
  for (const day of ledger.days.values()) day.rows = day.rows.filter((row) => row.customerId !== customerId);
  addAudit(account, undefined, userName, `Bütün hesab sıfırlandı. Səbəb: ${reason}`);
  return account;
}

// ---- Returns leaving the debt ----------------------------------------------------------------

/**
 * A cancelled or deleted return whose amount had been applied: the credit is taken back
 * (`CreditReversal`) and the customer owes it again. Does nothing for a return never applied.
 */
export function reverseReturnCredit(ledger: Ledger, record: ReturnRecord): void {
  const amount = cents(record.appliedAmount);
  if (amount <= 0) return;
  const account = accountFor(ledger, record.customerId);
  ensureTodayRow(ledger, account);
  bookEntry(ledger, account, ledger.currentDate, CustomerAccountEntryType.CreditReversal, amount, null, record.id);
  chargeBack(account, 'oldDebt', amount);
  record.appliedAmount = 0;
  record.appliedOn = null;
  openToday(ledger);
}
