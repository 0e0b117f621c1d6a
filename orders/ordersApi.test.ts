/*
 * Checks the order list's client from the query text to the message on the screen. The tests of
 * `getOrders` hand it a fake server's dependencies, so the shared request code runs without a
 * network and the sent calls can be inspected. `failure` turns an expected rejection into an error
 * whose text and status are then compared. The timer tests build their own signed fetch instead,
 * so that the wait for the token and the transfer can be held up separately.
 */
import { createAuthenticatedFetch } from '@/core/http/authenticatedFetch';
import type { RequestDependencies } from '@/core/http/request';
import { deferred } from '@/testing/deferred';
import { answer, json, requestServer, type SentCall } from '@/testing/fakeServer';
import {
  createQueryString,
  getApiBaseUrl,
  getOrders,
  getOrdersErrorMessage,
  OrdersApiError,
  readProblemDetails,
} from './ordersApi';
import { OrderStatus } from './orderStatus';

const PAGE = { items: [], pageNumber: 1, totalPages: 0, totalCount: 0 };

/**
 * The address ends in a slash on purpose: the URL expected below has a single slash before "api",
 * so the join must not double it.
 */
function server(respond: (call: SentCall) => Response | Promise<Response> = () => json(PAGE)) {
  return requestServer('http://api.test/', respond);
}

/**
 * Returns the error of a promise that must reject. The final throw stands outside the `try`, so a
 * call that wrongly succeeds fails with its own message instead of being caught here.
 */
async function failure(promise: Promise<unknown>): Promise<OrdersApiError> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(OrdersApiError);
    return error as OrdersApiError;
  }
  throw new Error('expected a failure');
}

describe('createQueryString', () => {
  // Blank, null and empty fields are left out, while page number and size fall back to 1 and 20.
  // The row with every field lists them out of order to show that the output order is fixed, and
  // its search shows the form encoding: a space becomes "+" and "&" becomes "%26".
  it.each([
    [{}, 'pageNumber=1&pageSize=20'],
    [{ search: '   ' }, 'pageNumber=1&pageSize=20'],
    [{ search: ' 12 ' }, 'search=12&pageNumber=1&pageSize=20'],
    [{ status: null }, 'pageNumber=1&pageSize=20'],
    [{ status: OrderStatus.Delivered }, 'status=4&pageNumber=1&pageSize=20'],
    [
      { pageSize: 50, pageNumber: 3, toDate: '2026-12-17', fromDate: '2026-12-16', status: 1, search: 'A & b' },
      'search=A+%26+b&status=1&fromDate=2026-12-16&toDate=2026-12-17&pageNumber=3&pageSize=50',
    ],
    [{ fromDate: '', toDate: '' }, 'pageNumber=1&pageSize=20'],
  ])('%j → %s', (query, text) => {
    expect(createQueryString(query)).toBe(text);
  });
});

it('sends one GET with the bearer and Accept headers and no body', async () => {
  const { calls, dependencies } = server();
  await expect(getOrders('t', { fromDate: '2026-12-17', toDate: '2026-12-17' }, dependencies)).resolves.toEqual(PAGE);
  expect(calls).toHaveLength(1);
  expect(calls[0].url).toBe('http://api.test/api/Orders?fromDate=2026-12-17&toDate=2026-12-17&pageNumber=1&pageSize=20');
  expect(calls[0].init.method).toBe('GET');
  // The headers are compared as a whole, so an extra one, such as a content type on this GET
  // without a body, fails the test.
  expect(calls[0].init.headers).toEqual({ Accept: 'application/json', Authorization: 'Bearer t' });
  expect(calls[0].init.body).toBeUndefined();
});

describe('refusals carry the status', () => {
  // The text is the first that is not blank: the detail, then the title, then the client's
  // fallback. The status is kept in each case, even when the body cannot be read.
  it.each([
    ['a 404 with an empty body', answer(404), 'Qaimələr alınmadı.', 404],
    ['a 400 with a title only', answer(400, { title: 'Sorğu yanlışdır' }), 'Sorğu yanlışdır', 400],
    ['a 500 whose body is no JSON', answer(500, '<html>oops</html>'), 'Qaimələr alınmadı.', 500],
    ['a 400 with a detail and a title', answer(400, { detail: 'Tarix yanlışdır.', title: 'Bad' }), 'Tarix yanlışdır.', 400],
    // The empty card this would show is the fault: a blank detail or title falls through.
    ['a 400 with a blank detail', answer(400, { detail: '  ', title: 'Yanlış sorğu' }), 'Yanlış sorğu', 400],
    ['a 403 with empty detail and title', answer(403, { detail: '', title: '' }), 'Qaimələr alınmadı.', 403],
    ['a 401 that survived the repeat', answer(401, {}), 'Qaimələr alınmadı.', 401],
  ])('%s', async (_case, response, message, status) => {
    const { dependencies } = server(() => response);
    const error = await failure(getOrders('t', {}, dependencies));
    expect([error.name, error.message, error.status]).toEqual(['OrdersApiError', message, status]);
  });
});

// Regression: a 401 whose body was cut off showed the connection text, not the session text.
it('reads the status before the body: a 401 cut off in its body is still the session text', async () => {
  // Only `text()` rejects here, with the same error a lost connection gives. If the body were
  // awaited before the status was looked at, the call would end in the connection text with no
  // status.
  const cut = { status: 401, headers: new Headers(), text: () => Promise.reject(new TypeError('Network request failed')) } as unknown as Response;
  const { dependencies } = server(() => cut);
  const error = await failure(getOrders('t', {}, dependencies));
  expect([error.message, error.status]).toEqual(['Qaimələr alınmadı.', 401]);
  // The error carries just the fallback text; the session text is chosen from the status 401,
  // which is why the status must survive the broken body.
  expect(getOrdersErrorMessage(error)).toBe('Sessiyanın vaxtı bitib. Tətbiqi yenidən aç.');
});

describe("failures without an answer get this client's texts and no status", () => {
  // The rows hold functions, not finished answers: a promise rejected while the table is built
  // would have no handler yet.
  it.each([
    ['a 200 whose body is no JSON', () => answer(200, 'not json')],
    ['no connection', () => Promise.reject(new TypeError('Network request failed'))],
  ])('%s', async (_case, respond) => {
    const { dependencies } = server(respond);
    const error = await failure(getOrders('t', {}, dependencies));
    expect(error.message).toBe('Backend ilə əlaqə yaratmaq mümkün olmadı.');
    // Stricter than comparing with undefined: a `status` property that exists but holds undefined
    // would fail too.
    expect(error).not.toHaveProperty('status');
  });

  it('an empty server address', async () => {
    // Blanks and slashes are all this address has, so nothing is left after normalising.
    // `getOrders` checks the address before it sends the request, and its `catch` passes the
    // resulting `OrdersApiError` on unchanged.
    const error = await failure(getOrders('t', {}, { ...server().dependencies, baseUrl: () => '  / ' }));
    expect(error.message).toBe('Mobil API ünvanı konfiqurasiya edilməyib.');
    expect(error.status).toBeUndefined();
    expect(() => getApiBaseUrl('')).toThrow('Mobil API ünvanı konfiqurasiya edilməyib.');
    expect(getApiBaseUrl(' http://x.test// ')).toBe('http://x.test');
  });
});

describe('the 20 s timer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Joins the real signed fetch to a token promise and a fetch chosen by the test. A null token
  // gives no grant.
  function signedDependencies(token: Promise<string | null>, fetch: (url: string, init?: RequestInit) => Promise<Response>): RequestDependencies {
    const signed = createAuthenticatedFetch({
      session: { accessGrant: () => token.then((value) => (value ? { token: value, version: 0 } : null)) },
      fetch,
      baseUrl: () => 'http://api.test',
      now: () => Date.now(),
    });
    return { fetchSigned: signed, fetchPlain: fetch, baseUrl: () => 'http://api.test' };
  }

  it('during the transfer gives the time-out text', async () => {
    // Never answers, and ends only when the request's signal aborts, rejecting with the name
    // `AbortError` as the platform's fetch does.
    const hang = (_url: string, init?: RequestInit) =>
      new Promise<Response>((_resolve, reject) =>
        init?.signal?.addEventListener('abort', () => reject(Object.assign(new Error('aborted'), { name: 'AbortError' }))),
      );
    // The `catch` is attached at once because the rejection comes while the clock is being
    // advanced, before `result` is awaited; otherwise it would count as unhandled.
    const result = getOrders('t', {}, signedDependencies(Promise.resolve('fresh'), hang)).catch((error: unknown) => error);
    // The async form also lets promise callbacks run between timers, so the token can resolve and
    // the transfer begin before the 20 seconds are up.
    await jest.advanceTimersByTimeAsync(20_000);
    const error = (await result) as OrdersApiError;
    expect([error.message, error.status]).toEqual(['Server cavab vermək üçün çox gecikdi.', undefined]);
  });

  it('while the token is still awaited gives the connection text, and nothing is sent', async () => {
    const token = deferred<string | null>();
    const fetch = jest.fn(async () => json(PAGE));
    const result = getOrders('t', {}, signedDependencies(token.promise, fetch)).catch((error: unknown) => error);
    await jest.advanceTimersByTimeAsync(20_000);
    // The token arrives only after the timer has fired. It must not start a transfer any more,
    // which the uncalled `fetch` confirms.
    token.resolve('fresh');
    const error = (await result) as OrdersApiError;
    expect(error.message).toBe('Backend ilə əlaqə yaratmaq mümkün olmadı.');
    expect(fetch).not.toHaveBeenCalled();
  });
});

it('reads a problem body, or null for an empty or broken one', async () => {
  expect(await readProblemDetails(answer(400, { detail: 'x' }))).toEqual({ detail: 'x' });
  // An empty body gives null before any parsing; the broken one below makes `JSON.parse` throw,
  // and that is caught.
  expect(await readProblemDetails(answer(400))).toBeNull();
  expect(await readProblemDetails(answer(400, '{broken'))).toBeNull();
});

// A 401 wins over the error's own message, so "x" is not shown. Other client errors show their
// message, and a foreign error such as the `TypeError` gets a general text that keeps its
// technical wording off the screen.
it.each([
  [new OrdersApiError('x', 401), 'Sessiyanın vaxtı bitib. Tətbiqi yenidən aç.'],
  [new OrdersApiError('Server cavab vermək üçün çox gecikdi.'), 'Server cavab vermək üçün çox gecikdi.'],
  [new OrdersApiError('Tarix yanlışdır.', 400), 'Tarix yanlışdır.'],
  [new TypeError("Cannot read properties of undefined (reading 'items')"), 'Qaimələr alınarkən xəta baş verdi.'],
])('the list shows %p as %j', (error, text) => {
  expect(getOrdersErrorMessage(error)).toBe(text);
});
