import type { DateKey } from '@/core/dates';
import type { CustomerAccountEntryType } from './entryTypes';

/**
 * Records the account screens exchange with the server, shaped exactly like its JSON.
 * Money fields are manat with at most two decimals; ids are the server's GUID texts.
 * The client checks no shape and fills no default: what the server sends is what a screen gets.
 */

/** "notStarted" → "open" (day start) → "closed" (day close); a closed today reopens by itself when money is written. */
export type AccountDayState = 'notStarted' | 'open' | 'closed';

export type PaymentMethod = 'cash' | 'card';

/** One customer's row of a business day. */
export interface AccountDayCustomer {
  customerId: string;
  customerName: string;
  /** The account with this customer was finished that day. */
  isDone: boolean;
  oldDebt: number;
  /** Yesterday's daily debt kept for this day. */
  carriedDebt: number;
  todayDebt: number;
  /** What the customer is to pay; the headline of the collection card. */
  due: number;
  /** Cash and card together. */
  paid: number;
  cash: number;
  card: number;
  returnCredit: number;
  bonus: number;
  paidOut: number;
  /** Debt left after the day's credits. */
  remaining: number;
  /** What the company owes the customer. */
  advance: number;
  /** The day's unpaid daily debt is kept for the next day. */
  carryToTomorrow: boolean;
}

/** One business day of the company, all customers together. */
export interface AccountDay {
  state: AccountDayState;
  isToday: boolean;
  /** The day is past and can no longer be changed. */
  isLocked: boolean;
  closedByFullName: string | null;
  /** Collected that day, payouts already deducted. */
  collected: number;
  cash: number;
  card: number;
  paidOut: number;
  newDailyDebt: number;
  returnCredit: number;
  bonus: number;
  doneCount: number;
  customerCount: number;
  customers: AccountDayCustomer[];
}

/** One account in the customer-account list. */
export interface CustomerAccountSummary {
  customerId: string;
  customerName: string;
  /** Pickers and the daily-debt page keep only active customers. */
  isActive: boolean;
  /** The market-shop flag of the customer record. */
  isAccountCustomer: boolean;
  oldDebt: number;
  carriedDebt: number;
  todayDebt: number;
  advance: number;
  /** Everything the customer still owes, before the advance is taken off. */
  remainingDebt: number;
}

/** One page of the customer-account list. */
export interface PagedCustomerAccounts {
  items: CustomerAccountSummary[];
  /** All accounts matching the query, over every page. */
  totalCount: number;
}

/** One ledger entry. `amount` is a magnitude: the entry type gives the direction. */
export interface CustomerAccountEntry {
  id: string;
  /** A `CustomerAccountEntryType`; the server may send a kind the app does not know yet. */
  entryType: CustomerAccountEntryType | number;
  amount: number;
  paymentMethod: PaymentMethod | null;
}

/** One business day of a customer's ledger. */
export interface AccountLedgerDay {
  businessDate: DateKey;
  /** Finished and closed to ordinary changes; correcting it needs "accounts.pastDays". */
  isLocked: boolean;
  /** The customer's debt at the end of that day. */
  remainingDebt: number;
  entries: CustomerAccountEntry[];
}

/** One row of the correction history. */
export interface AccountAuditEntry {
  entryId: string;
  userName: string;
  description: string;
}

/** One customer's whole account: the answer of the account read and of every ledger write. */
export interface CustomerAccountDetails {
  customerId: string;
  customerName: string;
  phoneNumber: string | null;
  oldDebt: number;
  carriedDebt: number;
  todayDebt: number;
  advance: number;
  remainingDebt: number;
  days: AccountLedgerDay[];
  audit: AccountAuditEntry[];
}

export interface CustomerMonthDay {
  businessDate: DateKey;
  cash: number;
  card: number;
  /** Debt left after that day. */
  remaining: number;
  returnCredit: number;
  bonus: number;
}

/** One customer's payments in one month. */
export interface CustomerMonth {
  collected: number;
  cash: number;
  card: number;
  days: CustomerMonthDay[];
}

export interface AccountHistoryDay {
  businessDate: DateKey;
  closed: boolean;
  collected: number;
  cash: number;
  card: number;
  customerCount: number;
}

/** The figures of one month for all customers together. */
export interface AccountHistory {
  collected: number;
  cash: number;
  card: number;
  days: AccountHistoryDay[];
}

/** Request bodies: fields are written in the order the server documents them. */

export interface DailyDebtItem {
  customerId: string;
  /** The customer's new daily debt for today (absolute, not a difference). */
  dailyDebt: number;
}

export interface SaveDailyDebtsRequest {
  items: DailyDebtItem[];
}

export interface SettlementReturnLine {
  returnId: string;
  /** Credited against the debt for that return. */
  amount: number;
}

export interface SettlementRequest {
  /** Idempotency key: every resend of the same settlement carries the same id. */
  operationId: string;
  customerId: string;
  cash: number;
  card: number;
  bonus: number;
  payoutCash: number;
  payoutCard: number;
  returns: SettlementReturnLine[];
  carryToTomorrow: boolean;
  note: string | null;
}

/** "old": the old debt; "daily": today's daily debt. */
export type AdjustTarget = 'old' | 'daily';

/** "add": add the amount; "set": make the debt equal to it. */
export type AdjustMode = 'add' | 'set';

export interface DebtAdjustmentRequest {
  /** An "add" carries one, kept for its repeats, so a resend adds once; a "set" is harmless to repeat. */
  operationId?: string;
  customerId: string;
  target: AdjustTarget;
  mode: AdjustMode;
  amount: number;
  reason: string;
}

export interface DailyDebtCorrectionRequest {
  customerId: string;
  /** The correct daily debt of that day. */
  amount: number;
  reason: string;
  date: DateKey;
}

export interface PaymentCorrectionRequest {
  customerId: string;
  entryId: string;
  /** The entry as the user saw it: the server refuses the correction when it changed meanwhile. */
  expectedAmount: number;
  expectedPaymentMethod: PaymentMethod | null;
  amount: number;
  paymentMethod: PaymentMethod;
  reason: string;
}

export interface PayoutRequest {
  /** Idempotency key: a repeat of the same payout carries the same id. */
  operationId: string;
  customerId: string;
  cash: number;
  card: number;
  note: string | null;
}

export interface AccountResetRequest {
  reason: string;
}

/** The unit price of a returned item whose product code starts with `codePrefix` (1–10 digits). */
export interface PriceRule {
  codePrefix: string;
  price: number;
}

/** Options of one customer-account list page. */
export interface CustomerAccountQuery {
  search?: string;
  date?: DateKey;
  /** 1 when absent. */
  pageNumber?: number;
  /** 100 when absent. */
  pageSize?: number;
}
