// Test helper of the account tests: a fixed business day and short calls of the account routes.
import { randomUUID } from 'node:crypto';
import type { Answer, TestServer } from '../testServer';

/** Friday 7 March 2025, 12:00 in Baku. */
export const FIXED_NOW_UTC = '2025-03-07T08:00:00.000Z';
export const TODAY = '2025-03-07';
export const YESTERDAY = '2025-03-06';

const DAY_MS = 24 * 60 * 60 * 1000;

/** Reset, then put the clock on the fixed day before anything seeds the ledger. */
export async function freshStart(server: TestServer, nowUtc: string = FIXED_NOW_UTC): Promise<void> {
  await server.control('POST', 'reset');
  await server.control('POST', 'clock', { nowUtc });
}

export async function tokenOf(server: TestServer, username: string): Promise<string> {
  return (await server.login(username)).accessToken;
}

/** Moves the clock by whole days; sessions expire with it, so sign in again afterwards. */
export async function moveDays(server: TestServer, days: number): Promise<void> {
  const clock = await server.control('GET', 'clock');
  await server.control('POST', 'clock', { nowUtc: new Date(Date.parse(clock.body.nowUtc) + days * DAY_MS).toISOString() });
}

export function accountsCalls(server: TestServer, token: string) {
  const get = (path: string) => server.call('GET', path, { token });
  const send = (method: string, path: string, json?: unknown) => server.call(method, path, { token, json });
  return {
    day: (date: string = TODAY) => get(`/api/customer-accounts/day?date=${date}`),
    start: () => send('POST', '/api/customer-accounts/day/start'),
    close: () => send('POST', '/api/customer-accounts/day/close'),
    debts: (items: { customerId: string; dailyDebt: number }[]) => send('PUT', '/api/customer-accounts/day/debts', { items }),
    settle: (body: Record<string, unknown>) => send('POST', '/api/customer-accounts/settlements', body),
    payout: (body: Record<string, unknown>) => send('POST', '/api/customer-accounts/payouts', body),
    list: (query = 'pageNumber=1&pageSize=100') => get(`/api/customer-accounts?${query}`),
    details: (customerId: string) => get(`/api/customer-accounts/${encodeURIComponent(customerId)}`),
    history: (month: string) => get(`/api/customer-accounts/history?month=${month}`),
    month: (customerId: string, month: string) => get(`/api/customer-accounts/${encodeURIComponent(customerId)}/month?month=${month}`),
    adjust: (body: Record<string, unknown>) => send('POST', '/api/customer-accounts/adjust', body),
    correctDaily: (body: Record<string, unknown>) => send('PUT', '/api/customer-accounts/daily-debt', body),
    correctPayment: (body: Record<string, unknown>) => send('PUT', '/api/customer-accounts/payments', body),
    reset: (customerId: string, reason: string) => send('POST', `/api/customer-accounts/${customerId}/reset-today`, { reason }),
    wipe: (customerId: string, reason: string) => send('POST', `/api/customer-accounts/${customerId}/wipe`, { reason }),
    returns: (customerId: string) => get(`/api/product-returns?customerId=${customerId}&unapplied=true&pageNumber=1&pageSize=100`),
  };
}

export type AccountsCalls = ReturnType<typeof accountsCalls>;

/** A settlement body with every amount 0 unless given. */
export function settlementBody(customerId: string, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    operationId: fields.operationId ?? randomUUID(),
    customerId,
    cash: 0,
    card: 0,
    bonus: 0,
    payoutCash: 0,
    payoutCard: 0,
    returns: [],
    carryToTomorrow: false,
    note: null,
    ...fields,
  };
}

export function ok(answer: Answer): any {
  if (answer.status !== 200) throw new Error(`expected 200, got ${answer.status}: ${answer.text}`);
  return answer.body;
}

/** The shop accounts of the seed, in list order. */
export async function shopAccounts(calls: AccountsCalls): Promise<any[]> {
  return ok(await calls.list()).items.filter((account: any) => account.isAccountCustomer && account.isActive);
}

/**
 * A clean account with the given balances, built through the routes themselves: wipe, then a
 * daily debt carried over a day change for the carried part, the old debt set, today's written.
 * `admin` must be a token of a user with every account right; the clock moves one day when a
 * carried debt is asked for, so the caller signs in again through `relogin`.
 */
export async function prepareAccount(
  server: TestServer,
  customerId: string,
  balances: { old: number; carried?: number; today: number },
): Promise<string> {
  let token = await tokenOf(server, 'admin');
  let calls = accountsCalls(server, token);
  ok(await calls.wipe(customerId, 'test hazırlığı'));
  if (balances.carried) {
    ok(await calls.debts([{ customerId, dailyDebt: balances.carried }]));
    ok(await calls.settle(settlementBody(customerId, { carryToTomorrow: true })));
    await moveDays(server, 1);
    token = await tokenOf(server, 'admin');
    calls = accountsCalls(server, token);
  }
  ok(await calls.adjust({ customerId, target: 'old', mode: 'set', amount: balances.old, reason: 'test hazırlığı' }));
  if (balances.today > 0) ok(await calls.debts([{ customerId, dailyDebt: balances.today }]));
  return token;
}
