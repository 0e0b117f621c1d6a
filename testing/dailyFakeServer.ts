import type { AuthSession } from '@/core/session/authApi';
import { fakeFetch as fakeServer, type RecordedRequest } from '@/testing/fakeServer';
import { roleSession } from '@/testing/sessions';
import type { AccountDay, AccountDayCustomer, CustomerAccountDetails, CustomerAccountSummary } from '../accounts/accountRecords';

/**
 * A fake of the server at the fetch edge for the business-day screen tests: every request the
 * app sends is recorded, and a route table answers it, at once or when the test says so.
 */

/** A request as the route table sees it; the path is in lower case. */
export type FakeCall = RecordedRequest;

/** A JSON answer, or a thrown failure (no HTTP answer at all). */
export type FakeAnswer = { status?: number; body?: unknown } | Error;

export type FakeRoute = (call: FakeCall) => FakeAnswer | Promise<FakeAnswer> | undefined;

function toResponse(answer: FakeAnswer): Response {
  if (answer instanceof Error) throw answer;
  const status = answer.status ?? 200;
  const text = answer.body === undefined ? '' : JSON.stringify(answer.body);
  return new Response(status === 204 ? null : text, { status, headers: { 'Content-Type': 'application/json' } });
}

/** A fetch that answers through `route`; a request no route answers gets 404. */
export function fakeFetch(route: FakeRoute) {
  const server = fakeServer(
    [
      async (call) => {
        const answer = await route(call);
        return answer === undefined ? undefined : toResponse(answer);
      },
    ],
    {
      path: (url) => url.pathname.toLowerCase(),
      notFound: () => toResponse({ status: 404, body: { title: 'Tapılmadı' } }),
    },
  );
  return { fetch: server.fetch, calls: server.requests };
}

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
  const base = { oldDebt: 0, carriedDebt: 0, todayDebt: 0, advance: 0, ...overrides };
  return {
    phoneNumber: null,
    remainingDebt: base.oldDebt + base.carriedDebt + base.todayDebt,
    days: [],
    audit: [],
    ...base,
  };
}

/** Leyla, the day screens' signed-in user, in `role`; a session that stays fresh for the whole test. */
export function daySession(role: number, permissions?: string[] | null): AuthSession {
  return roleSession(role, permissions, { accessToken: 'token-1', refreshToken: 'refresh-1', fullName: 'Leyla Quliyeva', username: 'leyla' });
}
