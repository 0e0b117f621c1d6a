/*
 * Checks the operations that change what is already booked: debt adjustments, corrections of a
 * date's debt or payment, resetting today, wiping an account and replacing its price rules. Tests
 * usually read the account, send the change and compare the answer or a second read with the
 * first, down to the ledger entries, audit rows and day report. Two sessions run side by side,
 * because an accountant is refused some of these operations and an admin is not. The server is
 * shared, and its state is renewed before each test.
 */
import { roundToCents } from '../accounts/money';
import { ACCOUNTS_FORBIDDEN_DETAIL, REASON_DETAIL } from './resources/accounts';
import { PAST_DAY_FORBIDDEN_DETAIL, PAYMENT_CHANGED_DETAIL } from './resources/accountsBooking';
import { seedAccountCustomers } from './resources/accountsCustomers';
import {
  accountsCalls,
  freshStart,
  ok,
  prepareAccount,
  settlementBody,
  shopAccounts,
  TODAY,
  tokenOf,
  YESTERDAY,
  type AccountsCalls,
} from './testing/accountsTestKit';
import { SEED_CUSTOMER_IDS } from './seed/customers';
import { seedReturnId } from './seed/returns';
import { expectProblem, startTestServer, type TestServer } from './testServer';

let server: TestServer;
let calls: AccountsCalls;
let admin: AccountsCalls;
/**
 * The shop accounts as the server lists them, read again before each test. Their order comes from
 * the API and need not match that of `seedShops`.
 */
let shops: any[];

/**
 * Built once from the seed itself, not from the server, so indexes follow the seed's order. Tests
 * use it where they need one particular seeded shop, such as the one with returns or price rules.
 */
const seedShops = seedAccountCustomers().filter((customer) => customer.isAccountCustomer && customer.isActive);

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// A test may reassign `calls` or change any account, because both sessions and the shop list are
// rebuilt here after the state is renewed.
beforeEach(async () => {
  await freshStart(server);
  calls = accountsCalls(server, await tokenOf(server, 'accountant'));
  admin = accountsCalls(server, await tokenOf(server, 'admin'));
  shops = await shopAccounts(calls);
});

/**
 * Type 3 marks a payment. A date without a ledger day gives an empty list, so callers need no
 * separate check.
 */
function paymentsOf(details: any, date: string): any[] {
  return details.days.find((day: any) => day.businessDate === date)?.entries.filter((entry: any) => entry.entryType === 3) ?? [];
}

describe('debt adjustments', () => {
  // The columns are target, mode, amount, the expected debt worked out from the account before the
  // change, and the expected entry type. The last row gives no type, so its ledger entry is not
  // checked, only the debt and the audit row.
  it.each([
    ['old', 'add', 25, (d: any) => roundToCents(d.oldDebt + 25), 4],
    ['old', 'set', 0, () => 0, 5],
    ['daily', 'add', 12.5, (d: any) => roundToCents(d.todayDebt + 12.5), 6],
    ['daily', 'set', 0, () => 0, undefined],
  ] as const)('%s %s %d books its entry and an audit row naming the user', async (target, mode, amount, expected, entryType) => {
    // Starting from a customer with old debt makes setting it to 0 a real change, which has an
    // entry to book.
    const id = shops.find((account) => account.oldDebt > 0).customerId;
    const before = ok(await calls.details(id));
    const after = ok(await calls.adjust({ customerId: id, target, mode, amount, reason: '  axşam sifarişi  ' }));
    const part = target === 'old' ? 'oldDebt' : 'todayDebt';
    expect(after[part]).toBe(expected(before));
    // The reason is sent with spaces around it and must be stored trimmed. Audit rows are newest
    // first, so index 0 is the one just written.
    expect(after.audit[0]).toMatchObject({ userName: 'Günay Həsənova', description: expect.stringContaining('Səbəb: axşam sifarişi') });
    // Entries run oldest first within a day, so the last one of the newest day is the new one, and
    // the audit row refers to it by id.
    if (entryType) expect(after.days[0].entries.at(-1)).toMatchObject({ entryType, id: after.audit[0].entryId });
    expect(after.audit.length).toBe(before.audit.length + 1);
  });

  // The reason ' ab ' is four characters long but two once trimmed, so the length has to be
  // checked after trimming.
  it.each([
    ['a reason of two letters', { reason: ' ab ' }, REASON_DETAIL],
    ['an "add" of 0', { mode: 'add', amount: 0 }, undefined],
    ['an unknown target', { target: 'carried' }, undefined],
  ])('refuses %s with 400', async (_name, fields, detail) => {
    const id = shops[0].customerId;
    const before = ok(await calls.details(id));
    // The request is valid until `fields` overrides one part of it, so a refusal can be traced to
    // that part alone.
    const answer = await calls.adjust({ customerId: id, target: 'daily', mode: 'set', amount: 5, reason: 'səhv yazılıb', ...fields });
    expectProblem(answer, 400);
    if (detail) expect(answer.body.detail).toBe(detail);
    expect(ok(await calls.details(id))).toEqual(before);
  });
});

describe('daily-debt correction of a date', () => {
  // The corrected amount is the date's full daily debt, not a difference: after 40, a correction
  // to 55 leaves 55 and not 95.
  it("today's correction moves today's debt; a past day's moves old debt and later closing figures", async () => {
    const id = shops[0].customerId;
    ok(await calls.debts([{ customerId: id, dailyDebt: 40 }]));
    const today = ok(await calls.correctDaily({ customerId: id, amount: 55, reason: 'səhv məbləğ', date: TODAY }));
    expect(today.todayDebt).toBe(55);

    const before = ok(await admin.details(id));
    const yesterday = before.days.find((day: any) => day.businessDate === YESTERDAY);
    // Rebuilds the daily debt booked for that date: types 2 and 6 add to it, type 7 takes away,
    // and payments count for nothing. Entries of 50, 10 and a decrease of 20 would give 40.
    const gross = yesterday.entries.reduce(
      (sum: number, entry: any) => sum + (entry.entryType === 2 || entry.entryType === 6 ? entry.amount : entry.entryType === 7 ? -entry.amount : 0),
      0,
    );
    // Yesterday is finished, so 10 more of its debt has nowhere to stay but in old debt. The same
    // 10 must show in that day's closing balance and in its report row, or the three views would
    // disagree.
    const after = ok(await admin.correctDaily({ customerId: id, amount: roundToCents(gross + 10), reason: 'axşam sifarişi', date: YESTERDAY }));
    expect(after.oldDebt).toBe(roundToCents(before.oldDebt + 10));
    expect(after.days.find((day: any) => day.businessDate === YESTERDAY).remainingDebt).toBe(roundToCents(yesterday.remainingDebt + 10));
    // The audit text names the corrected day, not the day the correction was made, and writes it
    // day first.
    expect(after.audit[0].description).toContain('06.03.2025');
    const report = ok(await admin.day(YESTERDAY)).customers.find((row: any) => row.customerId === id);
    expect(report.todayDebt).toBe(roundToCents(gross + 10));
  });

  it('a locked day needs "accounts.pastDays"; a future day is refused', async () => {
    const id = shops[0].customerId;
    const before = ok(await calls.details(id));
    const answer = await calls.correctDaily({ customerId: id, amount: 1, reason: 'səhv məbləğ', date: YESTERDAY });
    expectProblem(answer, 403);
    expect(answer.body.detail).toBe(PAST_DAY_FORBIDDEN_DETAIL);
    // The admin may correct past days, so this refusal is about the date itself. 8 March is the
    // day after `TODAY`, and the answer is 400 where a missing right gives 403.
    expectProblem(await admin.correctDaily({ customerId: id, amount: 1, reason: 'səhv məbləğ', date: '2025-03-08' }), 400);
    expect(ok(await calls.details(id))).toEqual(before);
  });
});

describe('payment correction', () => {
  // Books 20 in cash and returns its ledger entry. It takes the first payment of today, so the
  // customer must have none before the call.
  async function paidToday(id: string) {
    ok(await calls.settle(settlementBody(id, { cash: 20 })));
    const [payment] = paymentsOf(ok(await calls.details(id)), TODAY);
    return payment;
  }

  it('replaces amount and method; the day totals follow and an overpayment becomes advance', async () => {
    const id = shops[3].customerId;
    // The account is set to exactly 20 of today's debt and nothing else, so the payment of 20
    // settles it fully and later differences show up as plain advance or debt. The returned
    // session is an admin's, as the audit name below shows.
    const token = await prepareAccount(server, id, { old: 0, today: 20 });
    calls = accountsCalls(server, token);
    const payment = await paidToday(id);
    const body = {
      customerId: id,
      entryId: payment.id,
      expectedAmount: 20,
      expectedPaymentMethod: 'cash',
      amount: 25,
      paymentMethod: 'card',
      reason: 'kartla ödəyib',
    };
    const after = ok(await calls.correctPayment(body));
    // The entry is changed in place and keeps its id, and no second payment appears beside it.
    expect(paymentsOf(after, TODAY)).toEqual([{ id: payment.id, entryType: 3, amount: 25, paymentMethod: 'card' }]);
    expect(after.advance).toBe(5);
    expect(after.audit[0]).toMatchObject({ entryId: payment.id, userName: 'Admin İstifadəçi' });
    // The whole 25 counts as card now, so the original 20 must have left the day's cash total.
    expect(ok(await calls.day())).toMatchObject({ cash: 0, card: 25 });

    // This request still expects 20 in cash, but the entry now holds 25 by card. The expected
    // values guard against overwriting a change the sender has not seen, so the answer is 409 and
    // the 25 stays.
    const stale = await calls.correctPayment({ ...body, amount: 30 });
    expectProblem(stale, 409);
    expect(stale.body.detail).toBe(PAYMENT_CHANGED_DETAIL);
    expect(paymentsOf(ok(await calls.details(id)), TODAY)[0].amount).toBe(25);

    // With the current values given, the correction is accepted. Only 10 of the 20 is paid now, so
    // the advance of 5 disappears and 10 is owed again.
    const less = ok(await calls.correctPayment({ ...body, expectedAmount: 25, expectedPaymentMethod: 'card', amount: 10 }));
    expect([less.advance, less.remainingDebt]).toEqual([0, 10]);
  });

  // Either expected value being out of date is enough for a 409, even when the other matches. An
  // invalid amount gives 400 and an entry that cannot be found gives 404.
  it.each([
    ['a stale method', { expectedPaymentMethod: 'card' }, 409],
    ['a stale amount', { expectedAmount: 19.99 }, 409],
    ['an amount of 0', { amount: 0 }, 400],
    ['an unknown entry', { entryId: '00000000-0000-4000-8000-00000000dead' }, 404],
  ])('refuses %s with %d and books nothing', async (_name, fields, status) => {
    const id = shops[0].customerId;
    const payment = await paidToday(id);
    const before = ok(await calls.details(id));
    const answer = await calls.correctPayment({
      customerId: id,
      entryId: payment.id,
      expectedAmount: 20,
      expectedPaymentMethod: 'cash',
      amount: 15,
      paymentMethod: 'cash',
      reason: 'səhv məbləğ',
      ...fields,
    });
    expectProblem(answer, status);
    expect(ok(await calls.details(id))).toEqual(before);
  });

  it('a payment of a locked day needs "accounts.pastDays"', async () => {
    const id = shops[0].customerId;
    const details = ok(await calls.details(id));
    // Picks whichever locked day has a payment, so the test does not depend on a particular seeded
    // date.
    const past = details.days.find((day: any) => day.isLocked && day.entries.some((entry: any) => entry.entryType === 3));
    const payment = past.entries.find((entry: any) => entry.entryType === 3);
    const body = {
      customerId: id,
      entryId: payment.id,
      expectedAmount: payment.amount,
      expectedPaymentMethod: payment.paymentMethod,
      amount: roundToCents(payment.amount + 1),
      paymentMethod: payment.paymentMethod,
      reason: 'səhv məbləğ',
    };
    expectProblem(await calls.correctPayment(body), 403);
    const after = ok(await admin.correctPayment(body));
    // Raising the payment by 1 lowers that day's closing debt by 1, but not below zero: a day that
    // closed at 0.4 closes at 0.
    expect(after.days.find((day: any) => day.businessDate === past.businessDate).remainingDebt).toBe(
      Math.max(0, roundToCents(past.remainingDebt - 1)),
    );
  });
});

describe('reset today', () => {
  it('restores the start of the day, un-applies today\'s returns and drops the day row', async () => {
    const id = seedShops[0].id;
    const start = ok(await calls.details(id));
    const dayBefore = ok(await calls.day());
    // The three writes touch every figure the reset must put back: today's debt, old debt, cash,
    // bonus and a return used as credit.
    ok(await calls.debts([{ customerId: id, dailyDebt: 90 }]));
    ok(await calls.adjust({ customerId: id, target: 'old', mode: 'add', amount: 15, reason: 'axşam sifarişi' }));
    ok(await calls.settle(settlementBody(id, { cash: 200, bonus: 5, returns: [{ returnId: seedReturnId(0, 2), amount: 20 }] })));
    // A return used in a settlement leaves the customer's list of returns, so one is left here and
    // two are listed again after the reset.
    expect(ok(await calls.returns(id)).totalCount).toBe(1);

    const reset = ok(await calls.reset(id, 'səhv yazılıb'));
    expect([reset.oldDebt, reset.carriedDebt, reset.todayDebt, reset.advance]).toEqual([
      start.oldDebt,
      start.carriedDebt,
      0,
      start.advance,
    ]);
    // The ledger must equal the one read at the start, so today's entries are removed and not
    // balanced by opposite ones. The audit row is what still tells of the reset.
    expect(reset.days).toEqual(start.days);
    expect(reset.audit[0].description).toContain('səhv yazılıb');
    expect(ok(await calls.returns(id)).totalCount).toBe(2);
    const day = ok(await calls.day());
    // The day totals cover all customers, so they are compared with the totals read earlier and
    // not with zero.
    expect([day.cash, day.bonus, day.returnCredit, day.newDailyDebt]).toEqual([dayBefore.cash, dayBefore.bonus, dayBefore.returnCredit, 0]);
    const row = day.customers.find((candidate: any) => candidate.customerId === id);
    // A customer with carried debt belongs to today's list even without activity, so the row
    // returns to its untouched state. Without carried debt, the row has to disappear.
    if (start.carriedDebt > 0) expect(row).toMatchObject({ isDone: false, paid: 0, carriedDebt: start.carriedDebt });
    else expect(row).toBeUndefined();
  });

  it('needs "accounts.resetToday" and a reason', async () => {
    const id = shops[0].customerId;
    const driver = accountsCalls(server, await tokenOf(server, 'driver'));
    const refused = await driver.reset(id, 'səhv yazılıb');
    expectProblem(refused, 403);
    expect(refused.body.detail).toBe(ACCOUNTS_FORBIDDEN_DETAIL);
    expectProblem(await calls.reset(id, 'ab'), 400);
  });
});

describe('wipe', () => {
  it('gives zeros, no ledger days and a single audit row; the customer stays', async () => {
    const id = shops[0].customerId;
    // The accountant gives a valid reason here, so the refusal can only come from the missing
    // right.
    expectProblem(await calls.wipe(id, 'yeni müştəri'), 403);
    const wiped = ok(await admin.wipe(id, 'yeni müştəri kimi'));
    expect(wiped).toMatchObject({ oldDebt: 0, carriedDebt: 0, todayDebt: 0, advance: 0, remainingDebt: 0, days: [] });
    // Earlier audit rows are erased together with the ledger, and the one that remains records the
    // wipe itself with its user and reason.
    expect(wiped.audit).toEqual([{ entryId: expect.any(String), userName: 'Admin İstifadəçi', description: expect.stringContaining('yeni müştəri kimi') }]);
    expect(ok(await admin.day()).customers.map((row: any) => row.customerId)).not.toContain(id);
    expect(ok(await admin.list()).items.map((account: any) => account.customerId)).toContain(id);
  });
});

describe('price rules', () => {
  const rules = (id: string) => `/api/customers/${id}/price-rules`;

  // A PUT replaces the whole list. The prefix 10 appears twice with different prices, and both
  // rows must survive in the order sent, so the server may not merge or sort them.
  it('stores the list as sent, duplicates and order kept; an empty list clears it', async () => {
    const id = shops[0].customerId;
    const token = await tokenOf(server, 'accountant');
    const list = [
      { codePrefix: '10', price: 2.5 },
      { codePrefix: '1020304050', price: 3 },
      { codePrefix: '10', price: 4 },
    ];
    expect(ok(await server.call('PUT', rules(id), { token, json: list }))).toEqual(list);
    expect(ok(await server.call('GET', rules(id), { token }))).toEqual(list);
    expect(ok(await server.call('PUT', rules(id), { token, json: [] }))).toEqual([]);
    expect(ok(await server.call('GET', rules(id), { token }))).toEqual([]);
  });

  it('the seed: the first shop prices 1019 by its prefix 10 at 2.5, one other customer has only prefix 99, the rest none', async () => {
    const token = await tokenOf(server, 'warehouse');
    // The first shop may hold further rules, so only the presence of this one is checked. The next
    // two lists are compared in full.
    expect(ok(await server.call('GET', rules(seedShops[0].id), { token }))).toContainEqual({ codePrefix: '10', price: 2.5 });
    expect(ok(await server.call('GET', rules(SEED_CUSTOMER_IDS.otherPrices), { token }))).toEqual([{ codePrefix: '99', price: 1 }]);
    expect(ok(await server.call('GET', rules(SEED_CUSTOMER_IDS.aydin), { token }))).toEqual([]);
  });

  it('a warehouse worker reads prices for the return form but may not write them', async () => {
    const id = seedShops[0].id;
    const token = await tokenOf(server, 'warehouse');
    expect(ok(await server.call('GET', rules(id), { token })).length).toBeGreaterThan(0);
    expectProblem(await server.call('PUT', rules(id), { token, json: [] }), 403);
    expectProblem(await server.call('PUT', rules(id), { token: await tokenOf(server, 'driver'), json: [] }), 403);
  });

  // Ten digits are accepted in the test above, so eleven is the first length refused. The last
  // case sends a single rule without the surrounding list. A refused request must leave the stored
  // rules as they were.
  it.each([
    ['an 11-digit prefix', [{ codePrefix: '12345678901', price: 1 }]],
    ['letters', [{ codePrefix: '1a', price: 1 }]],
    ['a price of 0', [{ codePrefix: '10', price: 0 }]],
    ['not a list', { codePrefix: '10', price: 1 }],
  ])('refuses %s with 400 and keeps the stored list', async (_name, body) => {
    const id = seedShops[0].id;
    const token = await tokenOf(server, 'accountant');
    const before = ok(await server.call('GET', rules(id), { token }));
    expectProblem(await server.call('PUT', rules(id), { token, json: body }), 400);
    expect(ok(await server.call('GET', rules(id), { token }))).toEqual(before);
  });
});
