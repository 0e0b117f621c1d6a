/*
 * Tests settlements, payouts, returns and the day change through a running test server. Before
 * each test the server is put back to its starting data and a new accountant token and shop list
 * are fetched, so the tests share one server but not each other's bookings. Expected balances
 * mostly come from running previewSettlement on the figures read beforehand, which ties the booked
 * result to what the preview shows. Refusal tests read the account, day and returns before and
 * after the request and expect them to be equal.
 */
import { randomUUID } from 'node:crypto';
import { previewSettlement } from '../accounts/settlementPreview';
import { roundToCents } from '../accounts/money';
import { OPERATION_CONFLICT_DETAIL } from './problems';
import {
  PAYOUT_EMPTY_DETAIL,
  payoutAboveAdvanceDetail,
  RETURN_APPLIED_DETAIL,
  RETURN_CANCELLED_DETAIL,
  RETURN_DELETED_DETAIL,
  RETURN_NOT_DEDUCTED_DETAIL,
  settlementPayoutDetail,
} from './resources/accountsBooking';
import {
  accountsCalls,
  freshStart,
  moveDays,
  ok,
  prepareAccount,
  settlementBody,
  shopAccounts,
  TODAY,
  tokenOf,
  type AccountsCalls,
} from './testing/accountsTestKit';
import { seedAccountCustomers } from './resources/accountsCustomers';
import { seedReturnId } from './seed/returns';
import { expectProblem, startTestServer, type TestServer } from './testServer';

let server: TestServer;
let calls: AccountsCalls;
let shops: any[];

/** Shop customers in seed order: the seeded returns are numbered by this position. */
const seedShops = seedAccountCustomers().filter((customer) => customer.isAccountCustomer && customer.isActive);
/**
 * Return numbers used with seedReturnId(0, n) belong to this customer, so the two have to stay in
 * step.
 */
const withReturns = seedShops[0].id;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  // The restart comes first: the token and the shop list below must be read from the fresh state,
  // not from what the previous test left.
  await freshStart(server);
  calls = accountsCalls(server, await tokenOf(server, 'accountant'));
  shops = await shopAccounts(calls);
});

/** Everything that a failed write must leave as it was. */
async function snapshot(customerId: string) {
  return { details: ok(await calls.details(customerId)), day: ok(await calls.day()), returns: ok(await calls.returns(customerId)) };
}

describe('a settlement books what the preview shows', () => {
  // In the first case the credit of 60 pays today's 50 and 10 of the carried 30; the other 20 go
  // to old, giving 120. In the third, 200 against debts of 180 leaves 20 as advance. In the fifth,
  // 20 paid out of 180 without carry leaves 160, all of it old.
  it.each<[string, { old: number; carried?: number; today: number }, Record<string, number>, boolean]>([
    ['credit pays today, then carried; carried left goes to old', { old: 100, carried: 30, today: 50 }, { cash: 40, card: 20 }, false],
    ['the same with carry to tomorrow', { old: 100, carried: 30, today: 50 }, { cash: 40, card: 20 }, true],
    ['credit beyond every debt becomes advance', { old: 100, carried: 30, today: 50 }, { cash: 150, bonus: 50 }, false],
    ['a small credit with carry keeps the rest of today for tomorrow', { old: 100, carried: 30, today: 50 }, { card: 20 }, true],
    ['a small credit without carry moves it all to old', { old: 100, carried: 30, today: 50 }, { card: 20 }, false],
    ['no money at all', { old: 100, carried: 30, today: 50 }, {}, false],
    ['cents sums come out exact', { old: 0, carried: 0.2, today: 0.1 }, { cash: 0.1, card: 0.2 }, false],
    ['an even account paid becomes advance', { old: 0, today: 0 }, { cash: 25 }, false],
  ])('%s', async (_name, balances, money, carry) => {
    const token = await prepareAccount(server, shops[3].customerId, balances);
    const admin = accountsCalls(server, token);
    const id = shops[3].customerId;
    const before = ok(await admin.details(id));
    // Confirms that the preparation produced the intended balances, so that a wrong start is not
    // mistaken for a wrong settlement.
    expect([before.oldDebt, before.carriedDebt, before.todayDebt]).toEqual([balances.old, balances.carried ?? 0, balances.today]);

    const body = settlementBody(id, { ...money, carryToTomorrow: carry });
    // Plain addition would turn 0.1 + 0.2 into 0.30000000000000004, so sums are rounded to cents
    // before they are compared.
    const credit = roundToCents(Number(body.cash) + Number(body.card) + Number(body.bonus));
    const preview = previewSettlement(
      { remainingOld: before.oldDebt, remainingCarried: before.carriedDebt, remainingToday: before.todayDebt },
      credit,
      carry,
    );
    const after = ok(await admin.settle(body));
    expect(after.oldDebt).toBe(preview.finalOld);
    expect(after.carriedDebt).toBe(0);
    // A debt kept for tomorrow stays in today's figure until the day changes, so the preview's
    // carried amount is compared with todayDebt while carriedDebt is 0.
    expect(after.todayDebt).toBe(preview.finalCarried);
    // The preview knows nothing of an existing advance and gives just the part this credit adds.
    expect(after.advance).toBe(roundToCents(before.advance + preview.advance));
    expect(after.remainingDebt).toBe(roundToCents(preview.finalOld + preview.finalCarried));

    // A carried balance exists only after a day change, so those cases are settled on 8 March and
    // the others on the starting day.
    const date = balances.carried ? '2025-03-08' : TODAY;
    const row = ok(await admin.day(date)).customers.find((candidate: any) => candidate.customerId === id);
    // Paid counts cash and card but not bonus: with cash 150 and bonus 50 the row shows 150,
    // although the credit was 200.
    expect(row).toMatchObject({ isDone: true, carryToTomorrow: carry, paid: roundToCents(Number(body.cash) + Number(body.card)) });
  });

  it('books one entry per kind: payments by method, bonus, returns and daily-to-old', async () => {
    const id = withReturns;
    const before = ok(await calls.details(id));
    // The seeded account may already have entries today; counting them lets the check below look
    // at the new ones alone.
    const todayBefore = before.days[0].businessDate === TODAY ? before.days[0].entries.length : 0;
    // The credit of 10 is cash 1 + card 2 + bonus 3 + return 4, as sent in the settlement below.
    const preview = previewSettlement(
      { remainingOld: before.oldDebt, remainingCarried: before.carriedDebt, remainingToday: before.todayDebt },
      10,
      false,
    );
    const after = ok(
      await calls.settle(
        settlementBody(id, { cash: 1, card: 2, bonus: 3, returns: [{ returnId: seedReturnId(0, 2), amount: 4 }] }),
      ),
    );
    expect(after.days[0].businessDate).toBe(TODAY);
    // Without carry, whatever the credit leaves of carried and today's debt goes to old in one
    // entry of type 11. When nothing is left, no such entry is expected.
    const moved = roundToCents(preview.remainingCarried + preview.remainingToday);
    expect(after.days[0].entries.slice(todayBefore).map((entry: any) => [entry.entryType, entry.amount, entry.paymentMethod])).toEqual([
      [3, 1, 'cash'],
      [3, 2, 'card'],
      [9, 3, null],
      [8, 4, null],
      ...(moved > 0 ? [[11, moved, null]] : []),
    ]);
  });

  it('a payout in a settlement is booked per method and comes off the advance', async () => {
    const id = shops[3].customerId;
    const admin = accountsCalls(server, await prepareAccount(server, id, { old: 0, today: 10 }));
    // Cash 30 against a debt of 10 leaves an advance of 20, and the payouts of 5 and 15 use it up.
    // The payout can therefore draw on advance created by the same settlement.
    const after = ok(await admin.settle(settlementBody(id, { cash: 30, payoutCash: 5, payoutCard: 15 })));
    expect(after.advance).toBe(0);
    expect(after.days[0].entries.filter((entry: any) => entry.entryType === 12).map((entry: any) => [entry.amount, entry.paymentMethod])).toEqual([
      [5, 'cash'],
      [15, 'card'],
    ]);
    expect(ok(await admin.day())).toMatchObject({ paidOut: 20 });
  });

  it('a second settlement on the same day works on the current balances', async () => {
    const id = shops[0].customerId;
    ok(await calls.debts([{ customerId: id, dailyDebt: 80 }]));
    const first = ok(await calls.settle(settlementBody(id, { cash: 30, carryToTomorrow: true })));
    // The second preview starts from the answer to the first settlement, which still holds the
    // debt kept by the carry choice.
    const preview = previewSettlement(
      { remainingOld: first.oldDebt, remainingCarried: first.carriedDebt, remainingToday: first.todayDebt },
      20,
      false,
    );
    // No carry this time, so what the 20 does not cover moves to old, although the first
    // settlement had kept it for tomorrow.
    const second = ok(await calls.settle(settlementBody(id, { card: 20 })));
    expect([second.oldDebt, second.todayDebt]).toEqual([preview.finalOld, preview.finalCarried]);
  });
});

describe('operationId', () => {
  it('books a repeated settlement once and answers the account each time', async () => {
    const id = shops[0].customerId;
    const body = settlementBody(id, { cash: 10, operationId: 'b2f7c3de-0c5e-4d4b-9a3f-2f5d8a1e9c01' });
    const first = ok(await calls.settle(body));
    // The same id in capitals must count as the same operation; compared as plain text it would be
    // booked a second time.
    const again = ok(await calls.settle({ ...body, operationId: 'B2F7C3DE-0C5E-4D4B-9A3F-2F5D8A1E9C01' }));
    expect(again).toEqual(first);
    const day = ok(await calls.day());
    // 10 and not 20 shows that the repeat added nothing to the day's total.
    expect(day.cash).toBe(10);
  });

  it('refuses the same id with a different body with 409 and books nothing', async () => {
    const id = shops[0].customerId;
    const body = settlementBody(id, { cash: 10 });
    ok(await calls.settle(body));
    const before = await snapshot(id);
    // The spread keeps the operation id and changes the cash, so this is a conflict and not a
    // repeat.
    const answer = await calls.settle({ ...body, cash: 11 });
    expectProblem(answer, 409);
    expect(answer.body.detail).toBe(OPERATION_CONFLICT_DETAIL);
    expect(await snapshot(id)).toEqual(before);
  });

  it('a refused settlement keeps its id free: the corrected request with it is booked', async () => {
    const id = shops[0].customerId;
    const body = settlementBody(id, { payoutCash: 100000 });
    expectProblem(await calls.settle(body), 400);
    // The second try gets 400 again, not 409 or a stored success: a refusal does not use up the
    // id.
    expectProblem(await calls.settle(body), 400);
    // This body differs from the refused one under the same id, yet it is accepted, because
    // nothing was booked with that id before.
    ok(await calls.settle({ ...body, payoutCash: 0, cash: 5 }));
    expect(ok(await calls.day()).cash).toBe(5);
  });

  it('books a repeated payout once', async () => {
    // Relies on the seed having at least one shop with an advance.
    const withAdvance = shops.find((account) => account.advance > 0);
    const body = { operationId: 'c1d0a0f2-6a3b-4d55-8b1c-9e8f7a6b5c40', customerId: withAdvance.customerId, cash: 5, card: 0, note: null };
    const first = ok(await calls.payout(body));
    expect(first.advance).toBe(roundToCents(withAdvance.advance - 5));
    expect(ok(await calls.payout(body)).advance).toBe(first.advance);
    expectProblem(await calls.payout({ ...body, cash: 6 }), 409);
    const day = ok(await calls.day());
    expect(day.paidOut).toBe(5);
    // Collected is cash plus card less the 5 paid out; the repeated request must not take off
    // another 5.
    expect(day.collected).toBe(roundToCents(day.cash + day.card - 5));
  });
});

describe('refusals book nothing', () => {
  it('a settlement payout above the advance it leaves', async () => {
    const id = shops[1].customerId;
    const before = await snapshot(id);
    const credit = 10;
    const preview = previewSettlement(
      { remainingOld: before.details.oldDebt, remainingCarried: before.details.carriedDebt, remainingToday: before.details.todayDebt },
      credit,
      false,
    );
    // The limit is the advance already there plus what this settlement adds, and the request below
    // asks for one cent more.
    const owed = roundToCents(before.details.advance + preview.advance);
    const answer = await calls.settle(settlementBody(id, { cash: credit, payoutCash: roundToCents(owed + 0.01) }));
    expectProblem(answer, 400);
    expect(answer.body.detail).toBe(settlementPayoutDetail(owed));
    expect(await snapshot(id)).toEqual(before);
  });

  // Neither half exceeds the advance by itself, so the check has to use the sum: an advance of 20
  // gives 10 + 10.01 = 20.01.
  it.each([
    ['a payout above the advance', (advance: number) => ({ cash: roundToCents(advance / 2), card: roundToCents(advance / 2 + 0.01) }), 'above'],
    ['an empty payout', () => ({ cash: 0, card: 0 }), 'empty'],
  ])('%s answers 400', async (_name, amounts, kind) => {
    const withAdvance = shops.find((account) => account.advance > 0);
    const before = await snapshot(withAdvance.customerId);
    const answer = await calls.payout({ operationId: randomUUID(), customerId: withAdvance.customerId, note: null, ...amounts(withAdvance.advance) });
    expectProblem(answer, 400);
    expect(answer.body.detail).toBe(kind === 'empty' ? PAYOUT_EMPTY_DETAIL : payoutAboveAdvanceDetail(withAdvance.advance));
    expect(await snapshot(withAdvance.customerId)).toEqual(before);
  });

  it('a payout of exactly the advance, in cents, is accepted', async () => {
    const id = shops[3].customerId;
    const token = await prepareAccount(server, id, { old: 0, today: 0 });
    const admin = accountsCalls(server, token);
    ok(await admin.settle(settlementBody(id, { cash: 0.3 })));
    // In floating point 0.1 + 0.2 is slightly more than 0.3, so comparing unrounded sums would
    // refuse this payout.
    expect(ok(await admin.payout({ operationId: randomUUID(), customerId: id, cash: 0.1, card: 0.2, note: null })).advance).toBe(0);
  });

  // For the missing flag, undefined disappears when a body is written as JSON, so the field is
  // absent and not false.
  it.each([
    ['a negative cash', { cash: -1 }],
    ['three decimals', { card: 0.001 }],
    ['a return amount of 0', { returns: [{ returnId: seedReturnId(0, 2), amount: 0 }] }],
    ['a missing flag', { carryToTomorrow: undefined }],
  ])('%s answers 400', async (_name, fields) => {
    const id = shops[0].customerId;
    const before = await snapshot(id);
    expectProblem(await calls.settle(settlementBody(id, fields)), 400);
    expect(await snapshot(id)).toEqual(before);
  });

  it('an unknown customer answers 404', async () => {
    expectProblem(await calls.settle(settlementBody('00000000-0000-4000-8000-00000000dead', { cash: 1 })), 404);
  });
});

describe('returns in a settlement', () => {
  it('lists exactly the unapplied returns, newest first, and applies a return once', async () => {
    const id = withReturns;
    const listed = ok(await calls.returns(id));
    // Both sides are sorted because this line checks which returns are listed; their order is
    // checked separately below.
    expect(listed.items.map((record: any) => record.id).sort()).toEqual([seedReturnId(0, 2), seedReturnId(0, 3)].sort());
    expect(listed.totalCount).toBe(2);
    const dates = listed.items.map((record: any) => record.returnDateUtc);
    // The dates are copied before sorting, since sort works in place and would otherwise change
    // the list being checked.
    expect(dates).toEqual([...dates].sort().reverse());
    // A return line of 0 is refused, so one with a positive amount is needed. Number 3 being the
    // one left afterwards shows that this picks number 2.
    const [unapplied] = listed.items.filter((record: any) => record.amount > 0);
    expect(unapplied).toMatchObject({ appliedAmount: 0, doNotDeductFromDebt: false, isDeleted: false, photos: [], statusHistory: expect.any(Array) });

    ok(await calls.settle(settlementBody(id, { returns: [{ returnId: unapplied.id, amount: unapplied.amount }] })));
    const after = ok(await calls.returns(id));
    expect(after.items.map((record: any) => record.id)).toEqual([seedReturnId(0, 3)]);
    const row = ok(await calls.day()).customers.find((candidate: any) => candidate.customerId === id);
    expect(row.returnCredit).toBe(unapplied.amount);

    // Even an amount of 1 is refused: a return is applied in one settlement and cannot be used
    // again in parts.
    const again = await calls.settle(settlementBody(id, { returns: [{ returnId: unapplied.id, amount: 1 }] }));
    expectProblem(again, 409);
    expect(again.body.detail).toBe(RETURN_APPLIED_DETAIL);
  });

  // The number is the return's position among those seeded for the first shop, and each position
  // stands for a different state.
  it.each([
    ['kept out of the debt', 4, RETURN_NOT_DEDUCTED_DETAIL],
    ['cancelled', 5, RETURN_CANCELLED_DETAIL],
    ['deleted', 6, RETURN_DELETED_DETAIL],
    ['already applied', 1, RETURN_APPLIED_DETAIL],
  ])('a return %s is refused with 409 and nothing is booked', async (_name, number, detail) => {
    const id = withReturns;
    const before = await snapshot(id);
    // The cash of 5 is valid by itself; sending it along shows that one bad return refuses the
    // whole settlement.
    const answer = await calls.settle(settlementBody(id, { cash: 5, returns: [{ returnId: seedReturnId(0, number), amount: 5 }] }));
    expectProblem(answer, 409);
    expect(answer.body.detail).toBe(detail);
    expect(await snapshot(id)).toEqual(before);
  });

  it.each([
    ["another customer's return", () => seedReturnId(1, 2)],
    ['an unknown return', () => '00000000-0000-4000-8000-00000000dead'],
  ])('%s is refused with 400', async (_name, returnId) => {
    const id = withReturns;
    const before = await snapshot(id);
    // A return that is unknown or belongs to someone else is a fault in the request, hence 400,
    // while an unknown customer answers 404.
    expectProblem(await calls.settle(settlementBody(id, { returns: [{ returnId: returnId(), amount: 5 }] })), 400);
    expect(await snapshot(id)).toEqual(before);
  });

  it('the same return twice in one request is refused', async () => {
    const id = withReturns;
    const line = { returnId: seedReturnId(0, 2), amount: 5 };
    expectProblem(await calls.settle(settlementBody(id, { returns: [line, line] })), 400);
    // Both returns are still open, so the first of the two equal lines was not applied before the
    // refusal.
    expect(ok(await calls.returns(id)).totalCount).toBe(2);
  });

  it('the list answers to the other query fields too', async () => {
    const byStatus = ok(await server.call('GET', '/api/product-returns?status=3&pageNumber=1&pageSize=100', { token: await tokenOf(server, 'driver') }));
    // Needed because every() is true for an empty list, and the status check below would then
    // prove nothing.
    expect(byStatus.items.length).toBeGreaterThan(0);
    expect(byStatus.items.every((record: any) => record.status === 3)).toBe(true);
    const firstPage = ok(await server.call('GET', `/api/product-returns?customerId=${withReturns}&unapplied=true&pageSize=1`, { token: await tokenOf(server, 'driver') }));
    expect(firstPage.items).toHaveLength(1);
    // The total counts the matching returns across pages, not the one item on this page.
    expect(firstPage.totalCount).toBe(2);
    expectProblem(await server.call('GET', '/api/product-returns?pageSize=0', { token: await tokenOf(server, 'driver') }), 400);
  });
});

describe('day change', () => {
  it('happens when the clock passes midnight in Baku (20:00 UTC), not before', async () => {
    // Baku is four hours ahead of UTC, so this is 23:59:58 on 7 March, two seconds before the
    // business day ends.
    await freshStart(server, '2025-03-07T19:59:58.000Z');
    calls = accountsCalls(server, await tokenOf(server, 'accountant'));
    expect(ok(await calls.day(TODAY)).isToday).toBe(true);
    // Moving the clock is enough: the next read already reports the new day, with no separate call
    // to close the old one.
    await server.control('POST', 'clock', { nowUtc: '2025-03-07T20:00:01.000Z' });
    expect(ok(await calls.day(TODAY))).toMatchObject({ isToday: false, isLocked: true });
    expect(ok(await calls.day('2025-03-08'))).toMatchObject({ isToday: true, isLocked: false });
  });

  it('carries a kept debt into tomorrow, moves the rest to old, and locks yesterday', async () => {
    const [kept, moved] = [shops[4].customerId, shops[5].customerId];
    ok(await calls.debts([
      { customerId: kept, dailyDebt: 60 },
      { customerId: moved, dailyDebt: 70 },
    ]));
    // 60 - 10 = 50 is kept for tomorrow. The other customer is not settled at all, so its 70 is
    // left for the day change to move.
    ok(await calls.settle(settlementBody(kept, { cash: 10, carryToTomorrow: true })));
    const keptBefore = ok(await calls.details(kept));
    const movedBefore = ok(await calls.details(moved));

    await moveDays(server, 1);
    calls = accountsCalls(server, await tokenOf(server, 'accountant'));
    const keptAfter = ok(await calls.details(kept));
    expect([keptAfter.oldDebt, keptAfter.carriedDebt, keptAfter.todayDebt]).toEqual([keptBefore.oldDebt, 50, 0]);
    const movedAfter = ok(await calls.details(moved));
    // Without a carry choice the day change adds both today's 70 and any debt carried earlier to
    // old.
    expect([movedAfter.oldDebt, movedAfter.carriedDebt, movedAfter.todayDebt]).toEqual([
      roundToCents(movedBefore.oldDebt + movedBefore.carriedDebt + 70),
      0,
      0,
    ]);
    expect(movedAfter.days[0].isLocked).toBe(true);
    // The move to old is booked as the last entry of the day being closed, not as the first of the
    // new one.
    expect(movedAfter.days[0].entries.at(-1)).toMatchObject({ entryType: 11 });
    // Nothing has been booked since, so the closing debt of the locked day equals the current
    // debt.
    expect(movedAfter.days[0].remainingDebt).toBe(movedAfter.remainingDebt);

    const today = ok(await calls.day('2025-03-08'));
    expect(today).toMatchObject({ isToday: true, state: 'notStarted' });
    expect(today.customers.map((row: any) => row.customerId)).toContain(kept);
    // The carried customer is listed before any work is done that day, and the amount due is old
    // plus carried debt less the advance.
    expect(today.customers.find((row: any) => row.customerId === kept)).toMatchObject({ carriedDebt: 50, due: roundToCents(keptBefore.oldDebt + 50 - keptAfter.advance) });
    expect(ok(await calls.day('2025-03-07'))).toMatchObject({ isToday: false, isLocked: true });
  });

  it('a carried debt left unpaid goes to old the day after; it is never carried twice', async () => {
    const id = shops[4].customerId;
    ok(await calls.debts([{ customerId: id, dailyDebt: 60 }]));
    ok(await calls.settle(settlementBody(id, { carryToTomorrow: true })));
    const before = ok(await calls.details(id));
    // The first change turns the 60 into carried debt and the second moves it to old, so an old
    // debt of 10, for instance, would end at 70.
    await moveDays(server, 2);
    calls = accountsCalls(server, await tokenOf(server, 'accountant'));
    const after = ok(await calls.details(id));
    expect([after.oldDebt, after.carriedDebt]).toEqual([roundToCents(before.oldDebt + 60), 0]);
  });
});
