/*
 * Exercises the ledger functions directly in memory, with no server in between. A ledger opens on
 * 2025-03-07, gets balances and a settlement, is moved to another date, and the figures are then
 * read from the customer's account, which the calls change in place. The later tests take a return
 * credit back and check which values count as date keys.
 */
import { CustomerAccountEntryType } from '../accounts/entryTypes';
import { reverseReturnCredit, saveDailyDebts, settle } from './resources/accountsBooking';
import { accountFor, advanceTo, createLedger, isDateKey, remainingDebt, type Ledger } from './resources/accountsLedger';
import type { ReturnRecord } from './resources/returnRecords';

const CUSTOMER = 'a0000000-0000-4000-8000-000000000001';

function ledgerWith(balances: { old: number; today: number; carry: boolean }): Ledger {
  const ledger = createLedger('2025-03-07');
  accountFor(ledger, CUSTOMER).oldDebt = balances.old;
  saveDailyDebts(ledger, [{ customerId: CUSTOMER, dailyDebt: balances.today }]);
  // A settlement without money still decides where today's debt goes: with carry it waits for
  // tomorrow, without carry it moves to old debt at once. It has to follow the saved daily debt,
  // or there would be nothing to place.
  settle(ledger, [], {
    customerId: CUSTOMER,
    cash: 0,
    card: 0,
    bonus: 0,
    payoutCash: 0,
    payoutCard: 0,
    returns: [],
    carryToTomorrow: balances.carry,
  });
  return ledger;
}

describe('day change', () => {
  it('skipping several days at once ends where day-by-day steps end', async () => {
    const stepped = ledgerWith({ old: 10, today: 40, carry: true });
    for (const date of ['2025-03-08', '2025-03-09', '2025-03-10']) advanceTo(stepped, date);
    const jumped = ledgerWith({ old: 10, today: 40, carry: true });
    advanceTo(jumped, '2025-03-10');
    const view = (ledger: Ledger) => {
      const { customerId, oldDebt, carriedDebt, todayDebt, advance, days } = accountFor(ledger, CUSTOMER);
      // Entry ids are left out so that two separately booked ledgers can match in everything else.
      return { customerId, oldDebt, carriedDebt, todayDebt, advance, days: days.map((day) => ({ ...day, entries: day.entries.map(({ id: _id, ...entry }) => entry) })) };
    };
    expect(view(jumped)).toEqual(view(stepped));
    // The 40 is carried into 8 March, stays unpaid, and joins the old 10 at the next change: 10 +
    // 40 = 50.
    expect(accountFor(jumped, CUSTOMER)).toMatchObject({ oldDebt: 50, carriedDebt: 0, todayDebt: 0 });
    // A jump must still write the row of a day it passes over, here with the 40 carried into it.
    expect(jumped.days.get('2025-03-08')?.rows.map((row) => [row.customerId, row.startCarried])).toEqual([[CUSTOMER, 40]]);
  });

  it('a year of quiet days passes in one step and keeps the balances', () => {
    const ledger = ledgerWith({ old: 10, today: 40, carry: false });
    advanceTo(ledger, '2026-03-07');
    expect(ledger.currentDate).toBe('2026-03-07');
    expect(remainingDebt(accountFor(ledger, CUSTOMER))).toBe(50);
    expect(accountFor(ledger, CUSTOMER).dayStart).toMatchObject({ date: '2026-03-07', oldDebt: 50 });
  });

  it('a clock that goes back leaves the ledger on its day', () => {
    const ledger = ledgerWith({ old: 0, today: 5, carry: false });
    advanceTo(ledger, '2025-03-01');
    expect(ledger.currentDate).toBe('2025-03-07');
    // The settlement had already moved the 5 to old debt, so this figure is no sign of a day
    // change.
    expect(accountFor(ledger, CUSTOMER).oldDebt).toBe(5);
  });
});

describe('a return credit taken back', () => {
  function appliedReturn(amount: number): ReturnRecord {
    return {
      id: 'r0000000-0000-4000-8000-000000000001',
      customerId: CUSTOMER,
      appliedAmount: amount,
      appliedOn: '2025-03-05',
      status: 3,
    } as ReturnRecord;
  }

  it('books a CreditReversal today, eats into the advance first, and raises the debt by the rest', () => {
    const ledger = createLedger('2025-03-07');
    const account = accountFor(ledger, CUSTOMER);
    account.advance = 4;
    const record = appliedReturn(10);
    reverseReturnCredit(ledger, record);
    // Of the 10 taken back, the advance covers 4 and drops to 0; the other 6 become old debt.
    expect(account).toMatchObject({ advance: 0, oldDebt: 6 });
    expect(account.days[0].entries.map((entry) => [entry.entryType, entry.amount, entry.returnId])).toEqual([
      [CustomerAccountEntryType.CreditReversal, 10, record.id],
    ]);
    expect(record).toMatchObject({ appliedAmount: 0, appliedOn: null });
    expect(ledger.days.get('2025-03-07')).toMatchObject({ state: 'open' });

    // A second cancellation of the same return must not charge the customer twice.
    reverseReturnCredit(ledger, record);
    expect(account.oldDebt).toBe(6);
  });
});

// 2025-02-30 and 2025-04-31 have the right shape but name no real day, so a pattern check alone
// would let them through.
it.each([
  ['2024-02-29', true],
  ['2025-02-29', false],
  ['2025-02-30', false],
  ['2025-04-31', false],
  ['2025-12-31', true],
  ['0000-01-01', false],
  ['2025-13-01', false],
  ['2025-1-01', false],
  [20250101, false],
])('isDateKey(%j) is %s', (text, expected) => {
  expect(isDateKey(text)).toBe(expected);
});
