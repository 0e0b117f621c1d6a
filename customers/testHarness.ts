// Test support for the customer screens: a signed-in session and a fake server at the fetch edge.
import type { AuthSession } from '@/core/authApi';
import type { Customer } from './customersApi';

export interface RecordedRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  body: unknown;
  authorization: string | null;
}

export type Responder = (request: RecordedRequest) => Response | Promise<Response> | undefined;

/**
 * Passing undefined for `permissions` leaves the key out of the session altogether, while null or
 * an empty list is kept as given. `overrides` is spread last, so it wins over `role` and
 * `permissions` too. The access token expires one hour after the call.
 */
export function makeSession(role: number, permissions?: string[] | null, overrides: Partial<AuthSession> = {}): AuthSession {
  return {
    accessToken: 'a1',
    refreshToken: 'r1',
    accessTokenExpiresAtUtc: new Date(Date.now() + 3_600_000).toISOString(),
    userId: `user-${role}`,
    fullName: 'Test',
    username: 'test',
    role,
    ...(permissions === undefined ? {} : { permissions }),
    ...overrides,
  };
}

/**
 * The id is derived from the name, so two customers made with the same name share an id unless
 * `overrides` sets another.
 */
export function makeCustomer(name: string, overrides: Partial<Customer> = {}): Customer {
  return {
    id: `c-${name}`,
    name,
    phoneNumber: null,
    note: null,
    isActive: true,
    isAccountCustomer: false,
    createdAtUtc: '2025-01-01T08:00:00Z',
    updatedAtUtc: null,
    ...overrides,
  };
}

/**
 * Replaces `fetch` with a fake server: each request is recorded and answered by the first
 * responder that returns an answer; anything unanswered gets 404.
 */
export function installFakeServer(...responders: Responder[]) {
  const requests: RecordedRequest[] = [];
  const fake = jest.fn(async (input: string, init: RequestInit = {}) => {
    // `new URL` throws on a relative address, so the code under test must request absolute ones.
    const url = new URL(String(input));
    const headers = (init.headers ?? {}) as Record<string, string>;
    const request: RecordedRequest = {
      method: init.method ?? 'GET',
      path: url.pathname,
      query: url.searchParams,
      body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined,
      authorization: headers.Authorization ?? null,
    };
    requests.push(request);
    // Responders are asked in argument order and awaited one at a time, so an earlier one shadows
    // a later one for the same request. Returning undefined passes the request on.
    for (const responder of responders) {
      const answer = await responder(request);
      if (answer) return answer;
    }
    return new Response(JSON.stringify({ title: 'Not Found' }), { status: 404 });
  });
  // The replacement is global. Installing again puts a new fake in place with its own empty
  // `requests`.
  global.fetch = fake as unknown as typeof fetch;
  return {
    requests,
    /** Requests to the customer resource, as "METHOD path?query". */
    customerCalls: () =>
      requests
        .filter((request) => request.path.toLowerCase().startsWith('/api/customers'))
        .map((request) => `${request.method} ${request.path}${request.query.size ? `?${request.query}` : ''}`),
  };
}

export function json(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
}
