// Test support for the ledger pages and cards: a signed-in session, a fake server at the fetch
// edge and account records to answer with. Not a test file itself.
import type { ReactElement } from 'react';
import { act, render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { AuthSession } from '@/core/authApi';
import { UserRole } from '@/core/permissions';
import { appSession } from '@/core/session';
import type {
  AccountDayCustomer,
  AccountLedgerDay,
  CustomerAccountDetails,
  CustomerAccountEntry,
  CustomerAccountSummary,
  CustomerMonth,
} from './accountRecords';

export interface RecordedRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  body: unknown;
}

/** Answers a request, or gives `undefined` to leave it to the next responder. */
export type Responder = (request: RecordedRequest) => Response | Promise<Response> | undefined;

export function makeSession(role: number = UserRole.Accountant, permissions?: string[] | null): AuthSession {
  return {
    accessToken: 'a1',
    refreshToken: 'r1',
    accessTokenExpiresAtUtc: new Date(Date.now() + 3_600_000).toISOString(),
    userId: `user-${role}`,
    fullName: 'Test',
    username: 'test',
    role,
    ...(permissions === undefined ? {} : { permissions }),
  };
}

/** Signs a user into the app's one session manager (it lives for the whole test file). */
export async function signInAs(role: number = UserRole.Accountant, permissions?: string[] | null): Promise<void> {
  await act(() => appSession.accept(makeSession(role, permissions)));
}

export function json(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
}

/**
 * Replaces `fetch` with a fake server: each request is recorded and answered by the first
 * responder that answers; anything unanswered gets 404. A responder may throw to act as a lost
 * connection.
 */
export function installFakeServer(...responders: Responder[]) {
  const requests: RecordedRequest[] = [];
  global.fetch = jest.fn(async (input: string, init: RequestInit = {}) => {
    const url = new URL(String(input));
    const request: RecordedRequest = {
      method: init.method ?? 'GET',
      path: decodeURIComponent(url.pathname),
      query: url.searchParams,
      body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined,
    };
    requests.push(request);
    for (const responder of responders) {
      const answer = await responder(request);
      if (answer) return answer;
    }
    return json({ title: 'Not Found' }, 404);
  }) as unknown as typeof fetch;
  return {
    requests,
    /** "METHOD path" of every request, in order. */
    calls: () => requests.map((request) => `${request.method} ${request.path}`),
    /** The bodies sent to one method and path. */
    bodies: (method: string, path: string) =>
      requests.filter((request) => request.method === method && request.path === path).map((request) => request.body),
  };
}

/** A responder for one method and path (query ignored). */
export function route(method: string, path: string, answer: (request: RecordedRequest) => Response | Promise<Response>): Responder {
  return (request) => (request.method === method && request.path === path ? answer(request) : undefined);
}

const metrics = { frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** Renders a card or sheet the way a page holds it: inside the safe area. */
export function renderInPage(element: ReactElement) {
  return render(<SafeAreaProvider initialMetrics={metrics}>{element}</SafeAreaProvider>);
}

export const CUSTOMER_ID = 'c-1';

export function entry(id: string, entryType: number, amount: number, paymentMethod: 'cash' | 'card' | null = null): CustomerAccountEntry {
  return { id, entryType, amount, paymentMethod };
}

export function ledgerDay(businessDate: string, entries: CustomerAccountEntry[], overrides: Partial<AccountLedgerDay> = {}): AccountLedgerDay {
  return { businessDate, isLocked: false, remainingDebt: 0, entries, ...overrides };
}

export function makeDetails(overrides: Partial<CustomerAccountDetails> = {}): CustomerAccountDetails {
  return {
    customerId: CUSTOMER_ID,
    customerName: 'Aydın market',
    phoneNumber: '050 111 22 33',
    oldDebt: 100,
    carriedDebt: 0,
    todayDebt: 20,
    advance: 0,
    remainingDebt: 120,
    days: [],
    audit: [],
    ...overrides,
  };
}

export function makeMonth(overrides: Partial<CustomerMonth> = {}): CustomerMonth {
  return { collected: 0, cash: 0, card: 0, days: [], ...overrides };
}

export function makeSummary(name: string, overrides: Partial<CustomerAccountSummary> = {}): CustomerAccountSummary {
  return {
    customerId: `c-${name}`,
    customerName: name,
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

export function makeDayCustomer(name: string, overrides: Partial<AccountDayCustomer> = {}): AccountDayCustomer {
  return {
    customerId: `c-${name}`,
    customerName: name,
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
