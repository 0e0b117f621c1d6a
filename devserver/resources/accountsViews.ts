/*
 * Shapes ledger accounts and business days into the plain answer objects of the account routes. A
 * day is built bottom up: its stored rows become row views, the day totals are summed from those
 * views, and the month history is summed from the day answers. Balances have two sources: on the
 * ledger's `currentDate` they are read live from the account, on other dates from the closing
 * figures stored with the row or day. That choice relies on a ledger already advanced to the
 * present day, as `ledgerOf` returns it.
 */
import {
  cents,
  dayFigures,
  isLocked,
  ledgerDay,
  remainingDebt,
  shownEntries,
  type Account,
  type BusinessDay,
  type DayRow,
  type Ledger,
  type LedgerCustomer,
} from './accountsLedger';

/** The answers of the account routes, shaped as the app's records. */

/** Customers as the ledger sees them: `get` also finds deleted ones (their rows keep a name), `listed` does not. */
export type CustomerDirectory = {
  get(id: string): (LedgerCustomer & { isDeleted: boolean }) | undefined;
  listed(): LedgerCustomer[];
};

/**
 * Built once because a sort calls it for every comparison; it orders names by Azerbaijani rules,
 * not by character code.
 */
const collator = new Intl.Collator('az');

/**
 * Equal names compare as 0, and since the sort is stable such rows keep the order they came in.
 */
function byName<T extends { customerName: string }>(a: T, b: T): number {
  return collator.compare(a.customerName, b.customerName);
}

/**
 * A deleted customer still resolves here through `get`; an id the directory does not know gives an
 * empty name, which sorts before the others.
 */
function nameOf(directory: CustomerDirectory, customerId: string): string {
  return directory.get(customerId)?.name ?? '';
}

/**
 * Lets the views answer zeros for a customer the ledger has no account for. It is a fresh object
 * on each call and is not stored in the ledger, so reading a view opens no account.
 */
function zeroAccount(customerId: string): Account {
  return {
    customerId,
    oldDebt: 0,
    carriedDebt: 0,
    todayDebt: 0,
    advance: 0,
    days: [],
    audit: [],
    dayStart: { date: '', oldDebt: 0, carriedDebt: 0, advance: 0, days: [] },
  };
}

/**
 * One customer's line on one day. The start figures were fixed on the row, the movements come from
 * the account's entries of that day. With an old debt of 100, 20 carried, 30 of new debt and an
 * advance of 10, `due` is 100 + 20 + 30 - 10 = 140.
 */
export function dayRowView(ledger: Ledger, directory: CustomerDirectory, date: string, row: DayRow) {
  const account = ledger.accounts.get(row.customerId) ?? zeroAccount(row.customerId);
  const figures = dayFigures(ledgerDay(account, date));
  // Decides where `remaining` and `advance` come from: today's are still moving and are read from
  // the account, other days use the row's closing values, or 0 where none was stored.
  const isToday = date === ledger.currentDate;
  return {
    customerId: row.customerId,
    customerName: nameOf(directory, row.customerId),
    isDone: row.isDone,
    oldDebt: row.startOld,
    carriedDebt: row.startCarried,
    todayDebt: figures.dailyDebt,
    due: cents(row.startOld + row.startCarried + figures.dailyDebt - row.startAdvance),
    paid: cents(figures.cash + figures.card),
    cash: figures.cash,
    card: figures.card,
    returnCredit: figures.returnCredit,
    bonus: figures.bonus,
    paidOut: figures.paidOut,
    remaining: isToday ? remainingDebt(account) : (row.closingDebt ?? 0),
    advance: isToday ? account.advance : (row.closingAdvance ?? 0),
    carryToTomorrow: row.carryToTomorrow,
  };
}

/**
 * Derived from the function, so a field added to the answer reaches the users of this type too.
 */
export type AccountDayView = ReturnType<typeof accountDayView>;

/**
 * A date without a record is no error: it answers `notStarted` with no customers and zero totals.
 */
export function accountDayView(ledger: Ledger, directory: CustomerDirectory, date: string) {
  const day: BusinessDay | undefined = ledger.days.get(date);
  const customers = (day?.rows ?? []).map((row) => dayRowView(ledger, directory, date, row)).sort(byName);
  // Totals are taken over the finished row views, so they agree with the rows sent beside them.
  const sum = (pick: (row: (typeof customers)[number]) => number) => cents(customers.reduce((total, row) => total + pick(row), 0));
  // These three are held in variables because `collected` needs them as well: 200 cash + 50 card -
  // 30 paid out gives 220.
  const cash = sum((row) => row.cash);
  const card = sum((row) => row.card);
  const paidOut = sum((row) => row.paidOut);
  return {
    state: day?.state ?? 'notStarted',
    isToday: date === ledger.currentDate,
    isLocked: isLocked(ledger, date),
    closedByFullName: day?.state === 'closed' ? day.closedByFullName : null,
    collected: cents(cash + card - paidOut),
    cash,
    card,
    paidOut,
    newDailyDebt: sum((row) => row.todayDebt),
    returnCredit: sum((row) => row.returnCredit),
    bonus: sum((row) => row.bonus),
    doneCount: customers.filter((row) => row.isDone).length,
    customerCount: customers.length,
    customers,
  };
}

export function accountDetailsView(ledger: Ledger, customer: LedgerCustomer) {
  const account = ledger.accounts.get(customer.id) ?? zeroAccount(customer.id);
  // The days are copied before `reverse`, which works in place and would otherwise turn the
  // ledger's own list around. Days with no shown entries are left out.
  return {
    customerId: customer.id,
    customerName: customer.name,
    phoneNumber: customer.phoneNumber,
    oldDebt: account.oldDebt,
    carriedDebt: account.carriedDebt,
    todayDebt: account.todayDebt,
    advance: account.advance,
    remainingDebt: remainingDebt(account),
    // Newest day first: the page lists the ledger as it comes.
    days: [...account.days]
      .reverse()
      .filter((day) => shownEntries(day).length > 0)
      .map((day) => ({
        businessDate: day.businessDate,
        isLocked: isLocked(ledger, day.businessDate),
        remainingDebt: day.businessDate === ledger.currentDate ? remainingDebt(account) : (day.closingDebt ?? 0),
        entries: shownEntries(day).map((entry) => ({
          id: entry.id,
          entryType: entry.entryType,
          amount: entry.amount,
          paymentMethod: entry.paymentMethod,
        })),
      })),
    audit: account.audit.map(({ entryId, userName, description }) => ({ entryId, userName, description })),
  };
}

export function accountSummaryView(ledger: Ledger, customer: LedgerCustomer) {
  const account = ledger.accounts.get(customer.id) ?? zeroAccount(customer.id);
  return {
    customerId: customer.id,
    customerName: customer.name,
    isActive: customer.isActive,
    isAccountCustomer: customer.isAccountCustomer,
    oldDebt: account.oldDebt,
    carriedDebt: account.carriedDebt,
    todayDebt: account.todayDebt,
    advance: account.advance,
    remainingDebt: remainingDebt(account),
  };
}

/**
 * Shop customers, plus anyone with a ledger or a balance even without the flag (the shop list
 * marks those "Vaduzad deyil"). Inactive ones are listed too; the screens filter them.
 */
export function listedAccounts(ledger: Ledger, directory: CustomerDirectory) {
  // Starting from `listed` keeps deleted customers out, whatever balance they still have.
  return directory
    .listed()
    .filter((customer) => {
      if (customer.isAccountCustomer) return true;
      const account = ledger.accounts.get(customer.id);
      if (!account) return false;
      // The advance is tested apart from the debt, and a settled customer with days behind them
      // stays listed.
      return account.days.length > 0 || remainingDebt(account) !== 0 || account.advance !== 0;
    })
    .map((customer) => accountSummaryView(ledger, customer))
    .sort(byName);
}

/**
 * Asks the list itself, so both follow one rule; each call therefore filters and sorts the whole
 * directory.
 */
export function isListed(ledger: Ledger, directory: CustomerDirectory, customerId: string): boolean {
  return listedAccounts(ledger, directory).some((account) => account.customerId === customerId);
}

/** The month's business days that have a record, oldest first, with the month totals. */
export function historyView(ledger: Ledger, directory: CustomerDirectory, month: string) {
  // Date keys are YYYY-MM-DD, so plain string comparison and sorting follow the calendar. The dash
  // after the month makes the prefix end at a whole month: `2024-05-` takes in 2024-05-31.
  const days = [...ledger.days.keys()]
    .filter((date) => date.startsWith(`${month}-`) && date <= ledger.currentDate)
    .sort()
    .map((date) => {
      const day = accountDayView(ledger, directory, date);
      return {
        businessDate: date,
        closed: day.state === 'closed',
        collected: day.collected,
        cash: day.cash,
        card: day.card,
        customerCount: day.customerCount,
      };
    });
  // Sums the days' already computed figures, so the month's `collected` also has the paid-out
  // money taken off.
  const sum = (pick: (day: (typeof days)[number]) => number) => cents(days.reduce((total, day) => total + pick(day), 0));
  return { collected: sum((day) => day.collected), cash: sum((day) => day.cash), card: sum((day) => day.card), days };
}

/** One customer's days with activity in the month, oldest first. */
export function customerMonthView(ledger: Ledger, customerId: string, month: string) {
  const account = ledger.accounts.get(customerId);
  // Nothing is sorted here: the order is that of `account.days`, which the details view reverses
  // to get newest first. A customer without an account gets an empty list and zero totals.
  const days = (account?.days ?? [])
    .filter((day) => day.businessDate.startsWith(`${month}-`) && shownEntries(day).length > 0)
    .map((day) => {
      const figures = dayFigures(day);
      return {
        businessDate: day.businessDate,
        cash: figures.cash,
        card: figures.card,
        remaining: day.businessDate === ledger.currentDate && account ? remainingDebt(account) : (day.closingDebt ?? 0),
        returnCredit: figures.returnCredit,
        bonus: figures.bonus,
      };
    });
  const cash = cents(days.reduce((total, day) => total + day.cash, 0));
  const card = cents(days.reduce((total, day) => total + day.card, 0));
  // `collected` is cash plus card here; `paidOut` is not part of this answer.
  return { collected: cents(cash + card), cash, card, days };
}
