/*
 * Stands in for the network and for server records in tests. A request passed to the fetcher
 * becomes a FakeCall, is recorded, goes to the route function, and its answer is turned into a
 * real Response or thrown as a failure. A route may return a promise, such as one from deferred,
 * to hold an answer until the test releases it. The record builders fill in neutral defaults and
 * spread the overrides last, so a test names just the fields it cares about.
 */
import type { AuthSession } from '@/core/authApi';
import type { AccountDay, AccountDayCustomer, CustomerAccountDetails, CustomerAccountSummary } from './accountRecords';

/**
 * A fake of the server at the fetch edge for the business-day screen tests: every request the
 * app sends is recorded, and a route table answers it, at once or when the test says so.
 */

export interface FakeCall {
  /**
   * Upper case; GET when the request names no method.
   */
  method: string;
  /** Lower-case path without the query. */
  path: string;
  query: URLSearchParams;
  /**
   * Parsed JSON when the request body is a string, otherwise undefined.
   */
  body: unknown;
}

/** A JSON answer, or a thrown failure (no HTTP answer at all). */
export type FakeAnswer = { status?: number; body?: unknown } | Error;

/**
 * Returning undefined, directly or through a promise, means the route does not know the request.
 */
export type FakeRoute = (call: FakeCall) => FakeAnswer | Promise<FakeAnswer> | undefined;

export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
}

export function deferred<T>(): Deferred<T> {
  // The "!" is needed because TypeScript cannot tell that a Promise runs its executor at once, so
  // resolve is set before the return below.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

function toResponse(answer: FakeAnswer): Response {
  // Thrown inside the async fetcher, this becomes a rejected promise, which is how fetch reports a
  // lost connection.
  if (answer instanceof Error) throw answer;
  const status = answer.status ?? 200;
  // A missing body becomes empty text, while an explicit null is sent as the JSON text "null".
  const text = answer.body === undefined ? '' : JSON.stringify(answer.body);
  // The Response constructor throws when a 204 carries any body, even an empty string, hence the
  // null.
  return new Response(status === 204 ? null : text, { status, headers: { 'Content-Type': 'application/json' } });
}

/** A fetch that answers through `route`; a request no route answers gets 404. */
export function fakeFetch(route: FakeRoute, calls: FakeCall[] = []) {
  const fetcher = async (input: string, init: RequestInit = {}): Promise<Response> => {
    // Needs an absolute address: a bare path makes URL throw and the fetch reject.
    const url = new URL(String(input));
    const call: FakeCall = {
      method: (init.method ?? 'GET').toUpperCase(),
      path: url.pathname.toLowerCase(),
      query: url.searchParams,
      body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined,
    };
    // Recorded before the route runs, so a request that is still waiting or that fails is counted
    // as well.
    calls.push(call);
    const answer = (await route(call)) ?? { status: 404, body: { title: 'Tapılmadı' } };
    return toResponse(answer);
  };
  return { fetch: fetcher, calls };
}

/**
 * Amounts are independent of each other: overriding cash leaves paid at 0 unless it is given too.
 */
export function dayRow(overrides: Partial<AccountDayCustomer> & Pick<AccountDayCustomer, 'customerId' | 'customerName'>): AccountDayCustomer {
  return {
    isDone: false,
    oldDebt: 0,
    carriedDebt: 0,
    todayDebt: 0,
    due: 0,
    paid: 0,
    cash: 0,
    card: 0,
    returnCredit: 0,
    bonus: 0,
    paidOut: 0,
    remaining: 0,
    advance: 0,
    carryToTomorrow: false,
    ...overrides,
  };
}

export function accountDay(overrides: Partial<AccountDay> = {}): AccountDay {
  // Read first so the counts can follow the rows: two customers, one of them done, give doneCount
  // 1 and customerCount 2. Counts given in the overrides still win.
  const customers = overrides.customers ?? [];
  return {
    state: 'open',
    isToday: true,
    isLocked: false,
    closedByFullName: null,
    collected: 0,
    cash: 0,
    card: 0,
    paidOut: 0,
    newDailyDebt: 0,
    returnCredit: 0,
    bonus: 0,
    doneCount: customers.filter((row) => row.isDone).length,
    customerCount: customers.length,
    customers,
    ...overrides,
  };
}

export function accountSummary(
  overrides: Partial<CustomerAccountSummary> & Pick<CustomerAccountSummary, 'customerId' | 'customerName'>,
): CustomerAccountSummary {
  // remainingDebt stays 0 unless given; it is not summed from the other debts as in
  // accountDetails.
  return {
    isActive: true,
    isAccountCustomer: true,
    oldDebt: 0,
    carriedDebt: 0,
    todayDebt: 0,
    advance: 0,
    remainingDebt: 0,
    ...overrides,
  };
}

export function accountDetails(
  overrides: Partial<CustomerAccountDetails> & Pick<CustomerAccountDetails, 'customerId' | 'customerName'>,
): CustomerAccountDetails {
  // Merged before the sum so overrides take part in it: oldDebt 10 and todayDebt 5 give
  // remainingDebt 15. The advance is not subtracted, and an explicit remainingDebt replaces the
  // sum.
  const base = { oldDebt: 0, carriedDebt: 0, todayDebt: 0, advance: 0, ...overrides };
  return {
    phoneNumber: null,
    remainingDebt: base.oldDebt + base.carriedDebt + base.todayDebt,
    days: [],
    audit: [],
    ...base,
  };
}

/** A signed-in session that stays fresh for the whole test. */
export function testSession(role: number, permissions?: string[] | null): AuthSession {
  // Undefined permissions leave the key out altogether, while null is kept as a value, so tests
  // can tell the two cases apart.
  return {
    accessToken: 'token-1',
    refreshToken: 'refresh-1',
    accessTokenExpiresAtUtc: new Date(Date.now() + 3_600_000).toISOString(),
    userId: `user-${role}`,
    fullName: 'Leyla Quliyeva',
    username: 'leyla',
    role,
    ...(permissions === undefined ? {} : { permissions }),
  };
}
