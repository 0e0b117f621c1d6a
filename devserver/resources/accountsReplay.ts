import { randomUUID } from 'node:crypto';
import { CustomerAccountEntryType } from '../../accounts/entryTypes';
import { previewSettlement } from '../../accounts/settlementPreview';
import {
  applyCredit,
  cents,
  chargeBack,
  ledgerDay,
  openingOf,
  remainingDebt,
  shiftDebt,
  type Account,
  type Balances,
  type Ledger,
  type LedgerDay,
  type LedgerEntry,
  type Opening,
} from './accountsLedger';

/**
 * Works a customer's business day out again from how it began and its entries, in the order
 * they were written. The writes book plain additions straight onto the balances; an edit that
 * changes what came before (a lowered daily debt, a corrected payment, a correction of a past
 * day) recomputes the day instead, so the result is the one the day would have had with the
 * corrected figures: a settlement pays with the credit it has now, on the debts it finds then.
 *
 * A lowered daily debt comes off what is still unpaid of it, first today's debt still open, then
 * the part a settlement moved to old debt; only beyond that is it money a settlement had paid,
 * which is freed and pays on like the rest of that settlement's credit: the carried debt it had
 * moved to old, then old debt, and only then becomes advance.
 */

/** What a settlement moved to old debt, still open to a lowered daily debt. */
type Move = { entry: LedgerEntry; today: number; carried: number };

type DayWork = { balances: Balances; paidToday: number; moves: Move[]; carry: boolean };

/** Takes up to `amount` off the moved parts, newest settlement first; answers what was taken. */
function takeFromMoves(work: DayWork, part: 'today' | 'carried', amount: number): number {
  let left = amount;
  for (const move of [...work.moves].reverse()) {
    const take = Math.min(left, move[part]);
    if (take <= 0) continue;
    move[part] = cents(move[part] - take);
    move.entry.amount = cents(move.entry.amount - take);
    shiftDebt(work.balances, 'oldDebt', -take);
    left = cents(left - take);
  }
  return cents(amount - left);
}

function lowerDailyDebt(work: DayWork, amount: number): void {
  const { balances } = work;
  let left = amount;
  const fromOpen = Math.min(left, balances.todayDebt);
  balances.todayDebt = cents(balances.todayDebt - fromOpen);
  left = cents(left - fromOpen);
  left = cents(left - takeFromMoves(work, 'today', left));

  const freed = Math.min(left, work.paidToday);
  work.paidToday = cents(work.paidToday - freed);
  left = cents(left - freed);
  applyCredit(balances, cents(freed - takeFromMoves(work, 'carried', freed)));
  // Below the whole day's debt (it never is, the day's debt stays at 0 or more): an advance.
  balances.advance = cents(balances.advance + left);
}

function settleAt(work: DayWork, entry: LedgerEntry, credit: number): void {
  const { balances } = work;
  const carry = entry.carryToTomorrow === true;
  const preview = previewSettlement(
    { remainingOld: balances.oldDebt, remainingCarried: balances.carriedDebt, remainingToday: balances.todayDebt },
    cents(credit),
    carry,
  );
  const movedToday = carry ? 0 : preview.remainingToday;
  work.paidToday = cents(work.paidToday + preview.paidFromToday);
  work.moves.push({ entry, today: movedToday, carried: preview.remainingCarried });
  work.carry = carry;
  entry.amount = cents(movedToday + preview.remainingCarried);
  balances.oldDebt = preview.finalOld;
  balances.carriedDebt = 0;
  balances.todayDebt = preview.finalCarried;
  balances.advance = cents(balances.advance + preview.advance);
}

/** The balances after the day's entries (before any day change), rewriting the moves to old debt. */
function workDay(day: LedgerDay | undefined, opening: Opening): DayWork {
  const work: DayWork = {
    balances: { oldDebt: opening.oldDebt, carriedDebt: opening.carriedDebt, todayDebt: 0, advance: opening.advance },
    paidToday: 0,
    moves: [],
    carry: false,
  };
  const { balances } = work;
  const credits = new Map<number, number>();
  for (const entry of day?.entries ?? []) {
    const { amount } = entry;
    switch (entry.entryType) {
      case CustomerAccountEntryType.OpeningBalance:
      case CustomerAccountEntryType.AdjustmentIncrease:
        balances.oldDebt = cents(balances.oldDebt + amount);
        break;
      case CustomerAccountEntryType.AdjustmentDecrease:
        shiftDebt(balances, 'oldDebt', -amount);
        break;
      case CustomerAccountEntryType.Debt:
      case CustomerAccountEntryType.DailyIncrease:
        balances.todayDebt = cents(balances.todayDebt + amount);
        break;
      case CustomerAccountEntryType.DailyDecrease:
        lowerDailyDebt(work, amount);
        break;
      case CustomerAccountEntryType.Payment:
      case CustomerAccountEntryType.Bonus:
      case CustomerAccountEntryType.ReturnCredit:
        if (entry.settlement === undefined) applyCredit(balances, amount);
        else credits.set(entry.settlement, (credits.get(entry.settlement) ?? 0) + amount);
        break;
      case CustomerAccountEntryType.DailyToOld:
        // The move of a day change is worked out when the day closes, not where it stands.
        if (entry.settlement !== undefined && !entry.closing) settleAt(work, entry, credits.get(entry.settlement) ?? 0);
        break;
      case CustomerAccountEntryType.CreditReversal:
      case CustomerAccountEntryType.Payout:
        chargeBack(balances, 'oldDebt', amount);
        break;
      default:
        break;
    }
  }
  return work;
}

/**
 * A finished day's closing figures and its move to old debt. What the day kept for tomorrow
 * was already taken up by the next day, so a correction can make it smaller (less was left
 * unpaid) but never larger: debt it leaves unpaid beyond that goes to old debt.
 */
function closeDay(day: LedgerDay, work: DayWork): void {
  const { balances } = work;
  const open = balances.todayDebt;
  const carriedOut = work.carry ? (day.carriedOut === null ? open : Math.min(day.carriedOut, open)) : 0;
  const moved = cents(balances.carriedDebt + open - carriedOut);
  const closingEntry = day.entries.find(
    (entry) => entry.entryType === CustomerAccountEntryType.DailyToOld && (entry.closing || entry.settlement === undefined),
  );
  if (closingEntry) {
    closingEntry.amount = moved;
  } else if (moved > 0) {
    day.entries.push({
      id: randomUUID(),
      entryType: CustomerAccountEntryType.DailyToOld,
      amount: moved,
      paymentMethod: null,
      bookedOn: day.businessDate,
      closing: true,
    });
  }
  day.closingDebt = remainingDebt(balances);
  day.closingAdvance = balances.advance;
  day.carriedOut = carriedOut;
}

/** Works today out again from how it began; the account takes the result. */
export function recomputeToday(ledger: Ledger, account: Account): void {
  const date = ledger.currentDate;
  const { balances } = workDay(ledgerDay(account, date), openingOf(account, date));
  account.oldDebt = balances.oldDebt;
  account.carriedDebt = balances.carriedDebt;
  account.todayDebt = balances.todayDebt;
  account.advance = balances.advance;
}

/**
 * After a correction of the finished day `fromDate`: that day and every later finished day are
 * worked out again, each from the closing figures of the one before, then today, and the days'
 * lists take the new start and closing figures.
 */
export function recomputeFrom(ledger: Ledger, account: Account, fromDate: string): void {
  for (const day of account.days) {
    if (day.businessDate < fromDate || day.businessDate >= ledger.currentDate) continue;
    closeDay(day, workDay(day, openingOf(account, day.businessDate)));
  }
  recomputeToday(ledger, account);
  syncRows(ledger, account);
}

/** The customer's rows on the business days' lists take their figures from the ledger days. */
export function syncRows(ledger: Ledger, account: Account): void {
  for (const [date, businessDay] of ledger.days) {
    const row = businessDay.rows.find((candidate) => candidate.customerId === account.customerId);
    if (!row) continue;
    const opening = openingOf(account, date);
    row.startOld = opening.oldDebt;
    row.startCarried = opening.carriedDebt;
    row.startAdvance = opening.advance;
    if (date >= ledger.currentDate) continue;
    const day = ledgerDay(account, date);
    row.closingDebt = day?.closingDebt ?? cents(opening.oldDebt + opening.carriedDebt);
    row.closingAdvance = day?.closingAdvance ?? opening.advance;
  }
}
