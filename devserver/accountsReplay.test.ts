/*
 * Checks that a customer's day can be undone or worked out again without losing what must survive.
 * The tests book debts, settlements and return reversals on an in-memory ledger, call the reset,
 * and compare balances, shown entries and the return record, which the bookings change in place.
 * What a reset keeps depends on the day the credit was applied: a reversal of an earlier day's
 * credit stays, a credit from today disappears together with its reversal. The last test replays
 * whole seeded accounts and expects no difference.
 */
import { CustomerAccountEntryType } from '../accounts/entryTypes';
import { resetToday, reverseReturnCredit, saveDailyDebts, settle, type SettlementInput } from './resources/accountsBooking';
import { seedAccountCustomers } from './resources/accountsCustomers';
import { accountFor, advanceTo, createLedger, findRow, shownEntries, type Ledger } from './resources/accountsLedger';
import { recomputeFrom } from './resources/accountsReplay';
import { ReturnStatusValue, type ReturnRecord } from './resources/returnRecords';
import { seedLedger } from './seed/accounts';
import { seedReturns } from './seed/returns';

const CUSTOMER = 'a0000000-0000-4000-8000-000000000002';

function completedReturn(amount: number): ReturnRecord {
  return {
    id: 'r0000000-0000-4000-8000-000000000002',
    customerId: CUSTOMER,
    amount,
    appliedAmount: 0,
    appliedOn: null,
    doNotDeductFromDebt: false,
    isDeleted: false,
    status: ReturnStatusValue.Completed,
  } as ReturnRecord;
}

function settlement(fields: Partial<SettlementInput>): SettlementInput {
  return { customerId: CUSTOMER, cash: 0, card: 0, bonus: 0, payoutCash: 0, payoutCard: 0, returns: [], carryToTomorrow: false, ...fields };
}

function figures(ledger: Ledger) {
  const { oldDebt, carriedDebt, todayDebt, advance } = accountFor(ledger, CUSTOMER);
  return { oldDebt, carriedDebt, todayDebt, advance };
}

/**
 * Gives type and amount of the entries still shown for the ledger's current day, or an empty list
 * when the account has no such day.
 */
function todaysEntries(ledger: Ledger) {
  const day = accountFor(ledger, CUSTOMER).days.find((candidate) => candidate.businessDate === ledger.currentDate);
  return day ? shownEntries(day).map((entry) => [entry.entryType, entry.amount]) : [];
}

describe('reset today after a return credit was taken back', () => {
  it('keeps the reversal of a credit applied on an earlier day: the cancelled return gives no credit back', () => {
    const ledger = createLedger('2025-03-06');
    const record = completedReturn(20);
    saveDailyDebts(ledger, [{ customerId: CUSTOMER, dailyDebt: 50 }]);
    // Cash 30 and return credit 20 cover the debt of 50 exactly, so the next day starts from zero.
    settle(ledger, [record], settlement({ cash: 30, returns: [{ returnId: record.id, amount: 20 }] }));
    expect(record).toMatchObject({ appliedAmount: 20, appliedOn: '2025-03-06' });

    advanceTo(ledger, '2025-03-07');
    saveDailyDebts(ledger, [{ customerId: CUSTOMER, dailyDebt: 40 }]);
    record.status = ReturnStatusValue.Cancelled;
    reverseReturnCredit(ledger, record);
    // There is no advance to absorb the reversal, so its 20 lands in old debt beside the new 40 of
    // today.
    expect(figures(ledger)).toEqual({ oldDebt: 20, carriedDebt: 0, todayDebt: 40, advance: 0 });

    resetToday(ledger, [record], CUSTOMER, 'səhv yazılıb', 'Günay Həsənova');
    // The reset removes today's 40 but not the 20: that credit was used up on 6 March, and
    // dropping its reversal would leave the cancelled return paying off debt.
    expect(figures(ledger)).toEqual({ oldDebt: 20, carriedDebt: 0, todayDebt: 0, advance: 0 });
    expect(todaysEntries(ledger)).toEqual([[CustomerAccountEntryType.CreditReversal, 20]]);
    expect(record).toMatchObject({ appliedAmount: 0, appliedOn: null });
    // The row stays because the reversal does, and its starting old debt is 0 since the 20 was
    // booked during the day, not before it.
    expect(findRow(ledger, '2025-03-07', CUSTOMER)).toMatchObject({ isDone: false, startOld: 0 });

    // A second reset the same day changes nothing more.
    resetToday(ledger, [record], CUSTOMER, 'yenə səhv', 'Günay Həsənova');
    expect(figures(ledger)).toEqual({ oldDebt: 20, carriedDebt: 0, todayDebt: 0, advance: 0 });
    expect(todaysEntries(ledger)).toEqual([[CustomerAccountEntryType.CreditReversal, 20]]);
  });

  it('a reversal eats the advance first, and keeps doing so after the reset', () => {
    const ledger = createLedger('2025-03-06');
    const record = completedReturn(20);
    settle(ledger, [record], settlement({ cash: 5, returns: [{ returnId: record.id, amount: 20 }] }));
    advanceTo(ledger, '2025-03-07');
    // Nothing was owed, so cash 5 and credit 20 both became advance.
    expect(figures(ledger)).toEqual({ oldDebt: 0, carriedDebt: 0, todayDebt: 0, advance: 25 });
    reverseReturnCredit(ledger, record);
    resetToday(ledger, [record], CUSTOMER, 'səhv yazılıb', 'Günay Həsənova');
    // 25 - 20 = 5, the same advance as before the reset, with no debt created.
    expect(figures(ledger)).toEqual({ oldDebt: 0, carriedDebt: 0, todayDebt: 0, advance: 5 });
  });

  it('a credit applied and taken back on the same day goes with the rest of the day', () => {
    const ledger = createLedger('2025-03-07');
    const record = completedReturn(20);
    saveDailyDebts(ledger, [{ customerId: CUSTOMER, dailyDebt: 50 }]);
    settle(ledger, [record], settlement({ cash: 30, returns: [{ returnId: record.id, amount: 20 }] }));
    reverseReturnCredit(ledger, record);
    // The settlement had brought 50 down to 0, and the reversal puts 20 back as old debt.
    expect(figures(ledger)).toEqual({ oldDebt: 20, carriedDebt: 0, todayDebt: 0, advance: 0 });

    resetToday(ledger, [record], CUSTOMER, 'səhv yazılıb', 'Günay Həsənova');
    expect(figures(ledger)).toEqual({ oldDebt: 0, carriedDebt: 0, todayDebt: 0, advance: 0 });
    expect(todaysEntries(ledger)).toEqual([]);
    expect(record).toMatchObject({ appliedAmount: 0, appliedOn: null });
    // Unlike the earlier-day case, no entry is left to show, so the customer's row goes too.
    expect(findRow(ledger, '2025-03-07', CUSTOMER)).toBeUndefined();
  });
});

describe('working the days out again', () => {
  it('changes nothing in a ledger that no edit has touched: the seeded weeks come out as booked', () => {
    const now = Date.parse('2025-03-07T08:00:00.000Z');
    const customers = seedAccountCustomers();
    const ledger = seedLedger(now, customers, seedReturns(now, customers));
    // The JSON round trip makes a deep copy, needed because the replay works on the same ledger
    // objects. Maps are spread into arrays first, since JSON would turn a Map into an empty
    // object.
    const contents = () => JSON.parse(JSON.stringify({ accounts: [...ledger.accounts.values()], days: [...ledger.days.entries()] }));
    const booked = contents();
    // Replays each account from its first day, or from the current date if it has no days.
    for (const account of ledger.accounts.values()) recomputeFrom(ledger, account, account.days[0]?.businessDate ?? ledger.currentDate);
    expect(contents()).toEqual(booked);
  });
});
