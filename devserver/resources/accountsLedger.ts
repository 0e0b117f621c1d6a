import { randomUUID } from 'node:crypto';
import { CustomerAccountEntryType } from '../../accounts/entryTypes';
import { roundToCents } from '../../accounts/money';

/**
 * The daily debt ledger ("Açot") of the stand-in: accounts, their ledger days and the company's
 * business days, with the day change. Pure state and rules; the routes live in accounts.ts, the
 * writes in accountsBooking.ts, and the working out of an edited day in accountsReplay.ts.
 *
 * An account holds the *unpaid* parts of its debt (old O, carried C, today's T) and the advance A
 * the company owes. The business day is the Baku date; it moves on lazily (`advanceTo`) when a
 * request finds the clock past the ledger's current day.
 */

export type PaymentMethod = 'cash' | 'card';

export type LedgerEntry = {
  id: string;
  entryType: CustomerAccountEntryType;
  /** A magnitude: the entry type gives the direction. */
  amount: number;
  paymentMethod: PaymentMethod | null;
  /** The business day it was booked on; a correction of a past day sits on that day but is booked today. */
  bookedOn: string;
  /** The return a `ReturnCredit` or `CreditReversal` concerns. */
  returnId?: string;
  /**
   * The settlement an entry belongs to: its number within the day. A settlement's payments,
   * bonus and returns come first, then its `DailyToOld` entry (always kept, even at 0, as the
   * settlement's place in the day and the keeper of its carry choice), then its payouts.
   */
  settlement?: number;
  /** On a settlement's `DailyToOld` entry: whether it kept today's unpaid debt for tomorrow. */
  carryToTomorrow?: boolean;
  /** On the `DailyToOld` entry booked when the day closed. */
  closing?: boolean;
};

export type LedgerDay = {
  businessDate: string;
  entries: LedgerEntry[];
  /** O + C + T at the end of a finished day; null while the day is today. */
  closingDebt: number | null;
  /** A at the end of a finished day; null while the day is today. */
  closingAdvance: number | null;
  /** The part of the closing debt kept for the next day as carried debt; null while the day is today. */
  carriedOut: number | null;
};

/** O, C and A when a business day begins (today's debt always starts at 0). */
export type Opening = { oldDebt: number; carriedDebt: number; advance: number };

export type AuditRow = {
  entryId: string;
  userName: string;
  description: string;
  /** Kept by the server only: which change wrote the row and how it left the account (see `setOnce`). */
  written?: { change: string; holdings: string };
};

export type Balances = { oldDebt: number; carriedDebt: number; todayDebt: number; advance: number };

/** The account as it stood when today began: what "reset today" goes back to. */
export type DayStart = { date: string; oldDebt: number; carriedDebt: number; advance: number; days: LedgerDay[] };

export type Account = Balances & {
  customerId: string;
  /** Oldest first. */
  days: LedgerDay[];
  /** Newest first. */
  audit: AuditRow[];
  dayStart: DayStart;
};

/** One customer's place on a business day's list. Figures come from the ledger entries of that day. */
export type DayRow = {
  customerId: string;
  isDone: boolean;
  carryToTomorrow: boolean;
  startOld: number;
  startCarried: number;
  startAdvance: number;
  /** Debt and advance at the end of a finished day; null while the day is today. */
  closingDebt: number | null;
  closingAdvance: number | null;
};

export type DayState = 'notStarted' | 'open' | 'closed';

export type BusinessDay = { date: string; state: DayState; closedByFullName: string | null; rows: DayRow[] };

export type Ledger = {
  /** The business day the ledger stands on; it never goes back, even when the clock does. */
  currentDate: string;
  accounts: Map<string, Account>;
  days: Map<string, BusinessDay>;
};

/** What the ledger needs to know of a customer record. */
export type LedgerCustomer = {
  id: string;
  name: string;
  phoneNumber: string | null;
  isActive: boolean;
  isAccountCustomer: boolean;
};

export const NO_ENTRY_ID = '00000000-0000-0000-0000-000000000000';

export const cents = roundToCents;

/** Compares amounts at the cent, so floating-point residue never decides a rule. */
export function centsOf(amount: number): number {
  return Math.round(amount * 100);
}

export function createLedger(currentDate: string): Ledger {
  return { currentDate, accounts: new Map(), days: new Map() };
}

// ---- Dates -----------------------------------------------------------------------------------

const DATE_KEY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A real calendar day written YYYY-MM-DD (year 0000 refused). */
export function isDateKey(text: unknown): text is string {
  if (typeof text !== 'string') return false;
  const parts = DATE_KEY.exec(text);
  if (!parts) return false;
  const [year, month, day] = [Number(parts[1]), Number(parts[2]), Number(parts[3])];
  if (year === 0 || month < 1 || month > 12 || day < 1) return false;
  return new Date(Date.UTC(year, month - 1, day)).getUTCDate() === day;
}

export function isMonthText(text: unknown): text is string {
  return typeof text === 'string' && /^\d{4}-(0[1-9]|1[0-2])$/.test(text) && text.slice(0, 4) !== '0000';
}

export function shiftDate(date: string, days: number): string {
  const [year, month, day] = date.split('-').map(Number);
  return new Date(Date.UTC(year, month - 1, day + days)).toISOString().slice(0, 10);
}

// ---- Accounts and days -----------------------------------------------------------------------

function emptyDayStart(date: string): DayStart {
  return { date, oldDebt: 0, carriedDebt: 0, advance: 0, days: [] };
}

export function remainingDebt(balances: Balances): number {
  return cents(balances.oldDebt + balances.carriedDebt + balances.todayDebt);
}

/** The account of a customer, opened with zeros on first use. */
export function accountFor(ledger: Ledger, customerId: string): Account {
  let account = ledger.accounts.get(customerId);
  if (!account) {
    account = {
      customerId,
      oldDebt: 0,
      carriedDebt: 0,
      todayDebt: 0,
      advance: 0,
      days: [],
      audit: [],
      dayStart: emptyDayStart(ledger.currentDate),
    };
    ledger.accounts.set(customerId, account);
  }
  return account;
}

export function businessDay(ledger: Ledger, date: string): BusinessDay {
  let day = ledger.days.get(date);
  if (!day) {
    day = { date, state: 'notStarted', closedByFullName: null, rows: [] };
    ledger.days.set(date, day);
  }
  return day;
}

export function findRow(ledger: Ledger, date: string, customerId: string): DayRow | undefined {
  return ledger.days.get(date)?.rows.find((row) => row.customerId === customerId);
}

/**
 * How the account stood when `date` began, read from the closing figures of its last ledger day
 * before it: what that day kept for the next day is carried debt only on the very next day.
 */
export function openingOf(account: Account, date: string): Opening {
  let previous: LedgerDay | undefined;
  for (const day of account.days) {
    if (day.businessDate >= date) break;
    previous = day;
  }
  if (!previous) return { oldDebt: 0, carriedDebt: 0, advance: 0 };
  const closing = previous.closingDebt ?? 0;
  const advance = previous.closingAdvance ?? 0;
  const carried = shiftDate(previous.businessDate, 1) === date ? (previous.carriedOut ?? 0) : 0;
  return { oldDebt: cents(closing - carried), carriedDebt: carried, advance };
}

/** Puts the customer on today's list (start-of-day figures from the account's ledger). */
export function ensureTodayRow(ledger: Ledger, account: Account): DayRow {
  const day = businessDay(ledger, ledger.currentDate);
  let row = day.rows.find((candidate) => candidate.customerId === account.customerId);
  if (!row) {
    const opening = openingOf(account, ledger.currentDate);
    row = {
      customerId: account.customerId,
      isDone: false,
      carryToTomorrow: false,
      startOld: opening.oldDebt,
      startCarried: opening.carriedDebt,
      startAdvance: opening.advance,
      closingDebt: null,
      closingAdvance: null,
    };
    day.rows.push(row);
  }
  return row;
}

/** Money written on today opens it: a closed today reopens, a day not started yet starts. */
export function openToday(ledger: Ledger): void {
  const day = businessDay(ledger, ledger.currentDate);
  day.state = 'open';
  day.closedByFullName = null;
}

export function ledgerDay(account: Account, date: string, create = false): LedgerDay | undefined {
  let day = account.days.find((candidate) => candidate.businessDate === date);
  if (!day && create) {
    day = { businessDate: date, entries: [], closingDebt: null, closingAdvance: null, carriedOut: null };
    account.days.push(day);
    account.days.sort((a, b) => (a.businessDate < b.businessDate ? -1 : a.businessDate > b.businessDate ? 1 : 0));
  }
  return day;
}

/** Books an entry on a ledger day; amounts of 0 are not booked. */
export function bookEntry(
  ledger: Ledger,
  account: Account,
  date: string,
  entryType: CustomerAccountEntryType,
  amount: number,
  paymentMethod: PaymentMethod | null = null,
  returnId?: string,
  settlement?: number,
): LedgerEntry | undefined {
  const magnitude = cents(amount);
  if (magnitude <= 0) return undefined;
  const entry: LedgerEntry = {
    id: randomUUID(),
    entryType,
    amount: magnitude,
    paymentMethod,
    bookedOn: ledger.currentDate,
    ...(returnId ? { returnId } : {}),
    ...(settlement !== undefined ? { settlement } : {}),
  };
  ledgerDay(account, date, true)!.entries.push(entry);
  return entry;
}

export function findEntry(account: Account, entryId: string): { day: LedgerDay; entry: LedgerEntry } | undefined {
  const wanted = entryId.toLowerCase();
  for (const day of account.days) {
    const entry = day.entries.find((candidate) => candidate.id.toLowerCase() === wanted);
    if (entry) return { day, entry };
  }
  return undefined;
}

export function addAudit(account: Account, entryId: string | undefined, userName: string, description: string): void {
  account.audit.unshift({ entryId: entryId ?? NO_ENTRY_ID, userName, description });
}

// ---- Figures of one ledger day ---------------------------------------------------------------

export type DayFigures = {
  /** Gross daily debt: Debt + DailyIncrease − DailyDecrease. */
  dailyDebt: number;
  cash: number;
  card: number;
  returnCredit: number;
  bonus: number;
  paidOut: number;
};

export function dayFigures(day: LedgerDay | undefined): DayFigures {
  const figures: DayFigures = { dailyDebt: 0, cash: 0, card: 0, returnCredit: 0, bonus: 0, paidOut: 0 };
  for (const entry of day?.entries ?? []) {
    switch (entry.entryType) {
      case CustomerAccountEntryType.Debt:
      case CustomerAccountEntryType.DailyIncrease:
        figures.dailyDebt += entry.amount;
        break;
      case CustomerAccountEntryType.DailyDecrease:
        figures.dailyDebt -= entry.amount;
        break;
      case CustomerAccountEntryType.Payment:
        if (entry.paymentMethod === 'card') figures.card += entry.amount;
        else figures.cash += entry.amount;
        break;
      case CustomerAccountEntryType.ReturnCredit:
        figures.returnCredit += entry.amount;
        break;
      case CustomerAccountEntryType.Bonus:
        figures.bonus += entry.amount;
        break;
      case CustomerAccountEntryType.Payout:
        figures.paidOut += entry.amount;
        break;
      default:
        break;
    }
  }
  for (const key of Object.keys(figures) as (keyof DayFigures)[]) figures[key] = cents(figures[key]);
  return figures;
}

// ---- Balance moves ---------------------------------------------------------------------------

/**
 * Raises (positive) or lowers (negative) one debt part. A decrease larger than the part
 * becomes advance: the company then owes the customer what was taken off too much.
 */
export function shiftDebt(balances: Balances, part: 'oldDebt' | 'todayDebt', difference: number): void {
  const next = cents(balances[part] + difference);
  if (next >= 0) {
    balances[part] = next;
  } else {
    balances[part] = 0;
    balances.advance = cents(balances.advance - next);
  }
}

/** Money the customer owes again: it first eats into the advance, the rest goes to `part`. */
export function chargeBack(balances: Balances, part: 'oldDebt' | 'todayDebt', amount: number): void {
  const fromAdvance = Math.min(balances.advance, amount);
  balances.advance = cents(balances.advance - fromAdvance);
  balances[part] = cents(balances[part] + cents(amount - fromAdvance));
}

/** Extra credit: pays today's, then carried, then old debt; what is left becomes advance. */
export function applyCredit(balances: Balances, amount: number): void {
  let left = cents(amount);
  for (const part of ['todayDebt', 'carriedDebt', 'oldDebt'] as const) {
    const paid = Math.min(left, balances[part]);
    balances[part] = cents(balances[part] - paid);
    left = cents(left - paid);
  }
  balances.advance = cents(balances.advance + left);
}

/** Entries the ledger shows: a settlement's `DailyToOld` of 0 only marks its place. */
export function shownEntries(day: LedgerDay): LedgerEntry[] {
  return day.entries.filter((entry) => entry.amount > 0);
}

// ---- Day change ------------------------------------------------------------------------------

function snapshotDayStart(account: Account, date: string): void {
  account.dayStart = {
    date,
    oldDebt: account.oldDebt,
    carriedDebt: account.carriedDebt,
    advance: account.advance,
    days: structuredClone(account.days),
  };
}

function closeOneDay(ledger: Ledger): void {
  const date = ledger.currentDate;
  const next = shiftDate(date, 1);
  const finished = ledger.days.get(date);
  ledger.currentDate = next;
  for (const account of ledger.accounts.values()) {
    const row = finished?.rows.find((candidate) => candidate.customerId === account.customerId);
    const closing = remainingDebt(account);
    if (row) {
      row.closingDebt = closing;
      row.closingAdvance = account.advance;
    }
    // Unpaid carried debt is never carried twice; today's goes to old unless it was kept for tomorrow.
    const carriedOut = row?.carryToTomorrow ? account.todayDebt : 0;
    const moved = cents(account.carriedDebt + account.todayDebt - carriedOut);
    if (moved > 0) {
      const entry: LedgerEntry = {
        id: randomUUID(),
        entryType: CustomerAccountEntryType.DailyToOld,
        amount: moved,
        paymentMethod: null,
        bookedOn: date,
        closing: true,
      };
      ledgerDay(account, date, true)!.entries.push(entry);
    }
    const day = ledgerDay(account, date);
    if (day) {
      day.closingDebt = closing;
      day.closingAdvance = account.advance;
      day.carriedOut = carriedOut;
    }
    account.oldDebt = cents(account.oldDebt + moved);
    account.carriedDebt = carriedOut;
    account.todayDebt = 0;
    snapshotDayStart(account, next);
    if (account.carriedDebt > 0) ensureTodayRow(ledger, account);
  }
}

function isQuiet(ledger: Ledger): boolean {
  const today = ledger.days.get(ledger.currentDate);
  if (today && today.rows.length > 0) return false;
  for (const account of ledger.accounts.values()) {
    if (account.carriedDebt !== 0 || account.todayDebt !== 0) return false;
    if (ledgerDay(account, ledger.currentDate)) return false;
  }
  return true;
}

/**
 * Moves the ledger to `date`, one business day at a time: yesterday becomes locked, unpaid daily
 * debt goes to old debt (or to carried when it was kept for tomorrow). Once nothing is left to
 * move, the remaining days are skipped in one step. A date before the ledger's is ignored.
 */
export function advanceTo(ledger: Ledger, date: string): void {
  while (ledger.currentDate < date) {
    if (isQuiet(ledger)) {
      ledger.currentDate = date;
      for (const account of ledger.accounts.values()) snapshotDayStart(account, date);
      return;
    }
    closeOneDay(ledger);
  }
}

export function isLocked(ledger: Ledger, date: string): boolean {
  return date < ledger.currentDate;
}
