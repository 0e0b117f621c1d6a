/*
 * Drives the customer-accounts endpoints over HTTP against one test server that is started for the
 * whole run and put back to its seeded state before each test. Calls go through an accountant's
 * session by default, and tests about rights open a session for another role. Successful answers
 * pass through `ok`, which yields the body to assert on, and refusals through `expectProblem` with
 * the expected status. Many tests read an account or day, write, and read again, so they depend on
 * the business date staying at `TODAY`.
 */
import { ACCOUNTS_FORBIDDEN_DETAIL } from './resources/accounts';
import { SEED_CLOSER_FULL_NAME } from './seed/accounts';
import {
  accountsCalls,
  freshStart,
  ok,
  settlementBody,
  shopAccounts,
  TODAY,
  tokenOf,
  YESTERDAY,
  type AccountsCalls,
} from './testing/accountsTestKit';
import { expectProblem, startTestServer, type TestServer } from './testServer';

let server: TestServer;
let calls: AccountsCalls;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// The state is put back first and the session opened afterwards, so `calls` belongs to the state
// the test starts from. Tests may therefore write freely without affecting the next one.
beforeEach(async () => {
  await freshStart(server);
  calls = accountsCalls(server, await tokenOf(server, 'accountant'));
});

describe('rights', () => {
  it.each([
    ['GET', `/api/customer-accounts/day?date=${TODAY}`],
    ['POST', '/api/customer-accounts/day/start'],
    ['POST', '/api/customer-accounts/day/close'],
    ['GET', '/api/customer-accounts?pageNumber=1&pageSize=100'],
    ['GET', '/api/customer-accounts/history?month=2025-03'],
    ['POST', '/api/customer-accounts/settlements'],
    ['POST', '/api/customer-accounts/payouts'],
  ])('%s %s answers 403 without "accounts.use"', async (method, path) => {
    const token = await tokenOf(server, 'operator');
    // The POST cases send an empty object, which names no customer. Expecting 403 here and not 400
    // means the right has to be checked before the body's fields.
    const answer = await server.call(method, path, { token, json: method === 'GET' ? undefined : {} });
    expectProblem(answer, 403);
    expect(answer.body.detail).toBe(ACCOUNTS_FORBIDDEN_DETAIL);
  });

  it('answers 401 without a token', async () => {
    expectProblem(await server.call('GET', `/api/customer-accounts/day?date=${TODAY}`), 401);
  });

  // The driver can list the accounts, which shows the general right is present, so the 403 comes
  // from the narrower rule on `target: 'old'`. The debt is read again to prove the refused 5 was
  // not booked.
  it('a driver holds "accounts.use" but may not touch the old debt', async () => {
    const driver = accountsCalls(server, await tokenOf(server, 'driver'));
    const [shop] = await shopAccounts(driver);
    const answer = await driver.adjust({ customerId: shop.customerId, target: 'old', mode: 'add', amount: 5, reason: 'axşam sifarişi' });
    expectProblem(answer, 403);
    expect(ok(await driver.details(shop.customerId)).oldDebt).toBe(shop.oldDebt);
  });
});

describe('seeded ledger', () => {
  it('lists shop customers with old debt, a carried debt and an advance, plus a non-shop customer with a balance', async () => {
    const list = ok(await calls.list());
    expect(list.totalCount).toBe(list.items.length);
    const shops = list.items.filter((account: any) => account.isAccountCustomer);
    expect(shops.length).toBeGreaterThanOrEqual(3);
    expect(shops.some((account: any) => account.oldDebt > 0)).toBe(true);
    expect(shops.some((account: any) => account.carriedDebt > 0)).toBe(true);
    expect(shops.some((account: any) => account.advance > 0)).toBe(true);
    // Customers who are not shops appear in the list only while they owe something or have an
    // advance, so a zero balance among them would fail here.
    const others = list.items.filter((account: any) => !account.isAccountCustomer);
    expect(others.length).toBeGreaterThan(0);
    expect(others.every((account: any) => account.remainingDebt !== 0 || account.advance !== 0)).toBe(true);
    for (const account of list.items) {
      // The remaining debt is the sum of the three debt parts, and an advance is not subtracted
      // from it. The comparison is approximate because adding decimal fractions in floating point
      // can leave a tiny error.
      expect(account.remainingDebt).toBeCloseTo(account.oldDebt + account.carriedDebt + account.todayDebt, 10);
    }
  });

  it('sorts by name in the "az" collation', async () => {
    const names = ok(await calls.list()).items.map((account: any) => account.customerName);
    // `sort` works in place, so the names are copied first. Sorting `names` itself would compare
    // the array with itself and pass for any order.
    expect(names).toEqual([...names].sort(new Intl.Collator('az').compare));
  });

  it('today has not started, lists the carried customers, and yesterday is locked and closed', async () => {
    const today = ok(await calls.day());
    expect(today).toMatchObject({ state: 'notStarted', isToday: true, isLocked: false, closedByFullName: null });
    expect(today.customers.length).toBeGreaterThan(0);
    // Before the day starts, its rows are the customers with debt carried into it, none of them
    // done yet.
    expect(today.customers.every((row: any) => row.carriedDebt > 0 && !row.isDone)).toBe(true);
    const yesterday = ok(await calls.day(YESTERDAY));
    expect(yesterday).toMatchObject({ state: 'closed', isToday: false, isLocked: true, closedByFullName: SEED_CLOSER_FULL_NAME });
    expect(yesterday.customerCount).toBeGreaterThan(0);
    // What was collected is cash plus card less payouts. With 100 in cash, 50 by card and 30 paid
    // out it is 120.
    expect(yesterday.collected).toBeCloseTo(yesterday.cash + yesterday.card - yesterday.paidOut, 10);
  });

  it('keeps a ledger history over the last weeks, newest day first, past days locked', async () => {
    const [shop] = await shopAccounts(calls);
    const details = ok(await calls.details(shop.customerId));
    expect(details.days.length).toBeGreaterThanOrEqual(14);
    const dates = details.days.map((day: any) => day.businessDate);
    // The dates are year-month-day text with padded zeros, so a plain text sort is also a sort by
    // time.
    expect(dates).toEqual([...dates].sort().reverse());
    // `<` binds tighter than `===`, so this reads as `isLocked === (businessDate < TODAY)`: past
    // days are locked and today is not.
    expect(details.days.every((day: any) => day.isLocked === day.businessDate < TODAY)).toBe(true);
    // Days run newest first but entries within a day run oldest first, so this is the very first
    // entry of the ledger. It has type 1 and, not being a payment, no payment method.
    expect(details.days.at(-1).entries[0]).toMatchObject({ entryType: 1, paymentMethod: null });
  });

  it('the month history has the past days with one left unclosed, and month totals are sums', async () => {
    const history = ok(await calls.history('2025-03'));
    expect(history.days.map((day: any) => day.businessDate)).toEqual([
      '2025-03-01',
      '2025-03-02',
      '2025-03-03',
      '2025-03-04',
      '2025-03-05',
      '2025-03-06',
      TODAY,
    ]);
    // Two days are not closed: 4 March, which the seed leaves that way, and today, which has not
    // been closed yet.
    expect(history.days.filter((day: any) => !day.closed).map((day: any) => day.businessDate)).toEqual(['2025-03-04', TODAY]);
    const sum = (key: string) => history.days.reduce((total: number, day: any) => total + day[key], 0);
    expect(history.collected).toBeCloseTo(sum('collected'), 10);
    expect(history.cash).toBeCloseTo(sum('cash'), 10);
    // A valid month without any business days gives an empty list, not an error.
    expect(ok(await calls.history('2025-01')).days).toEqual([]);
  });

  it("a customer's month lists the days with payments and their remaining debt", async () => {
    const [shop] = await shopAccounts(calls);
    const month = ok(await calls.month(shop.customerId, '2025-02'));
    expect(month.days.length).toBeGreaterThan(0);
    expect(month.days.every((day: any) => day.businessDate.startsWith('2025-02-'))).toBe(true);
    expect(month.collected).toBeCloseTo(month.cash + month.card, 10);
  });
});

describe('business day', () => {
  // The second close comes from another user, yet the first closer's name stays. Starting a closed
  // day leaves it closed, so a repeated start cannot reopen it.
  it('starts once, closes with the closer\'s name, and both are idempotent', async () => {
    expect(ok(await calls.start()).state).toBe('open');
    expect(ok(await calls.start()).state).toBe('open');
    const closed = ok(await calls.close());
    expect(closed).toMatchObject({ state: 'closed', closedByFullName: 'Günay Həsənova' });
    const admin = accountsCalls(server, await tokenOf(server, 'admin'));
    expect(ok(await admin.close()).closedByFullName).toBe('Günay Həsənova');
    expect(ok(await admin.start()).state).toBe('closed');
  });

  it('a day not started may be closed', async () => {
    expect(ok(await calls.close()).state).toBe('closed');
  });

  // Unlike a repeated start, booking money on a closed today does reopen it and clears the
  // closer's name, so the day has to be closed again.
  it.each([
    ['a daily debt', async (c: AccountsCalls, id: string) => c.debts([{ customerId: id, dailyDebt: 40 }])],
    ['a settlement', async (c: AccountsCalls, id: string) => c.settle(settlementBody(id, { cash: 5 }))],
  ])('%s written on a closed today reopens it', async (_name, write) => {
    const [shop] = await shopAccounts(calls);
    ok(await calls.close());
    ok(await write(calls, shop.customerId));
    expect(ok(await calls.day())).toMatchObject({ state: 'open', closedByFullName: null });
  });

  // The date must be a real calendar day as well as well formed: 2025-02-30 has the right shape
  // but does not exist, and 2025-3-7 lacks the padded zeros.
  it.each(['2025-02-30', '2025-3-7', 'today', ''])('refuses the date %j with 400', async (date) => {
    expectProblem(await calls.day(date), 400);
  });

  it.each(['2025-13', '2025-3', ''])('refuses the month %j with 400', async (month) => {
    expectProblem(await calls.history(month), 400);
  });

  it('a future day has not started and has no customers', async () => {
    expect(ok(await calls.day('2025-03-20'))).toMatchObject({ state: 'notStarted', isToday: false, isLocked: false, customers: [] });
  });
});

describe('daily debts', () => {
  // `dailyDebt` is the day's new total, not an amount to add, and the ledger books the difference.
  // Setting 150.5, then 170, then 100 gives an entry of 150.5, an increase of 19.5 and a decrease
  // of 70, which add up to 100. Amounts are positive even for a decrease, so the entry type
  // carries the direction.
  it('books Debt, then DailyIncrease / DailyDecrease, and keeps the day gross', async () => {
    const [, , third] = await shopAccounts(calls);
    const id = third.customerId;
    const before = ok(await calls.details(id));
    ok(await calls.debts([{ customerId: id, dailyDebt: 150.5 }]));
    ok(await calls.debts([{ customerId: id, dailyDebt: 170 }]));
    const day = ok(await calls.debts([{ customerId: id, dailyDebt: 100 }]));
    const row = day.customers.find((candidate: any) => candidate.customerId === id);
    expect(row.todayDebt).toBe(100);
    expect(day.state).toBe('open');
    const after = ok(await calls.details(id));
    expect(after.todayDebt).toBe(100);
    expect(after.remainingDebt).toBeCloseTo(before.remainingDebt + 100, 10);
    const entries = after.days[0].entries.map((entry: any) => [entry.entryType, entry.amount]);
    expect(entries).toEqual([
      [2, 150.5],
      [6, 19.5],
      [7, 70],
    ]);
  });

  // Paying 50 and then lowering the debt to 20 frees 30 of the payment. That 30 goes to old debt
  // first: with 12 of old debt, 12 would pay it off and 18 would become advance.
  it('a decrease below what is unpaid frees the payment: it pays old debt, and only the rest becomes advance', async () => {
    const [, , third] = await shopAccounts(calls);
    const id = third.customerId;
    ok(await calls.debts([{ customerId: id, dailyDebt: 50 }]));
    ok(await calls.settle(settlementBody(id, { cash: 50 })));
    const before = ok(await calls.details(id));
    // Without some old debt to begin with, the first half of the rule would go untested.
    expect(before.oldDebt).toBeGreaterThan(0);
    ok(await calls.debts([{ customerId: id, dailyDebt: 20 }]));
    const after = ok(await calls.details(id));
    const toOld = Math.min(30, before.oldDebt);
    expect(after.oldDebt).toBeCloseTo(before.oldDebt - toOld, 10);
    expect(after.advance).toBeCloseTo(before.advance + 30 - toOld, 10);
  });

  it.each([
    ['a negative amount', { dailyDebt: -1 }],
    ['three decimals', { dailyDebt: 1.005 }],
    ['an unknown customer', { customerId: '00000000-0000-4000-8000-00000000dead', dailyDebt: 5 }],
  ])('refuses %s with 400 and books nothing of the request', async (_name, bad) => {
    const [first, second] = await shopAccounts(calls);
    const before = ok(await calls.details(first.customerId));
    // The first row is valid and the second is not, so a server that booked rows as it read them
    // would leave the 77 behind. `Object.assign` lets `bad` replace either field of the second
    // row.
    const answer = await calls.debts([
      { customerId: first.customerId, dailyDebt: 77 },
      Object.assign({ customerId: second.customerId, dailyDebt: 5 }, bad),
    ]);
    expectProblem(answer, 400);
    expect(ok(await calls.details(first.customerId))).toEqual(before);
  });
});

describe('customer-account list', () => {
  it('pages with a total over all pages and finds by name in az lower case', async () => {
    const all = ok(await calls.list()).items;
    const firstPage = ok(await calls.list('pageNumber=1&pageSize=2'));
    const secondPage = ok(await calls.list('pageNumber=2&pageSize=2'));
    expect(firstPage.totalCount).toBe(all.length);
    // Two pages of two must equal the first four rows of the full list, so nothing is repeated or
    // skipped at the page boundary.
    expect([...firstPage.items, ...secondPage.items]).toEqual(all.slice(0, 4));
    const name: string = all[0].customerName;
    // Azerbaijani upper case pairs i with İ and ı with I. Ordinary case rules pair them
    // differently, so a search that ignored the locale could miss such names.
    const search = encodeURIComponent(name.slice(0, 3).toLocaleUpperCase('az-AZ'));
    const found = ok(await calls.list(`search=${search}&pageNumber=1&pageSize=100`));
    expect(found.items.map((account: any) => account.customerId)).toContain(all[0].customerId);
    expect(found.totalCount).toBe(found.items.length);
  });

  it('answers 404 for an unknown customer', async () => {
    expectProblem(await calls.details('00000000-0000-4000-8000-00000000dead'), 404);
    expectProblem(await calls.month('00000000-0000-4000-8000-00000000dead', '2025-03'), 404);
  });
});
