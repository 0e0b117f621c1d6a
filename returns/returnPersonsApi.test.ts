/*
 * Checks the requests that the return-persons calls send and what they make of the answers. A fake
 * transport records each call's address and options and answers through `respond`, so the tests
 * read the outgoing request from `calls` and the outcome from the promise. The last group replaces
 * the clock to reach the time-out without waiting.
 */
import { answer, json, requestServer, type SentCall } from '@/testing/fakeServer';
import { addReturnPerson, getReturnPersons, returnPersonRequest, saveReturnPerson } from './returnPersonsApi';

/**
 * Written out rather than imported, so a change to the exported text makes the refusal tests fail.
 */
const FAILED = 'Şəxs siyahısı saxlanılmadı və ya alınmadı. Yenidən sınayın.';

function server(respond: (call: SentCall) => Response | Promise<Response> = () => json([]), base = 'http://api.test//') {
  return requestServer(base, respond);
}

it('sends a JSON Content-Type on every call, the GET included, and no Accept', async () => {
  const { calls, dependencies } = server();
  await getReturnPersons('t', dependencies);
  await addReturnPerson('t', { operationId: 'op-1', name: 'Elşən', isActive: true }, dependencies);
  // The base address ends in two slashes; both must go before the path is joined on.
  expect(calls[0].url).toBe('http://api.test/api/return-persons');
  expect(calls[0].init.method).toBe('GET');
  for (const call of calls) expect(call.init.headers).toEqual({ Authorization: 'Bearer t', 'Content-Type': 'application/json' });
  expect(calls[0].init.body).toBeUndefined();
  expect(JSON.parse(String(calls[1].init.body))).toEqual({ operationId: 'op-1', name: 'Elşən', isActive: true });
});

// The id went into the path as it was, so "../x" or "a?b" could reach another address.
it('percent-encodes the id of a save', async () => {
  const { calls, dependencies } = server(() => json({}));
  await saveReturnPerson('t', '../x?y#z', { name: 'A', isActive: false }, dependencies);
  // The slash, question mark and hash are all encoded, so the whole id stays one path segment and
  // starts no query or fragment.
  expect(calls[0].url).toBe('http://api.test/api/return-persons/..%2Fx%3Fy%23z');
  expect(calls[0].init.method).toBe('PUT');
});

it.each([
  ['a 400 with a detail', answer(400, { detail: 'Ad çox uzundur.' })],
  ['a 403 with a title', answer(403, { title: 'Forbidden' })],
  ['a 500 without a body', answer(500)],
])('a refusal gives the fixed text whatever the body: %s', async (_case, response) => {
  const { dependencies } = server(() => response);
  // Neither the detail nor the title of the body reaches the caller; the same text covers all
  // three statuses.
  await expect(getReturnPersons('t', dependencies)).rejects.toThrow(FAILED);
});

it('reads every success as JSON, the POST and PUT included', async () => {
  const { dependencies } = server(() => json({ id: 'p1', name: 'A', isActive: true }));
  await expect(returnPersonRequest('t', { method: 'POST', body: { name: 'A', isActive: true } }, dependencies)).resolves.toEqual({
    id: 'p1',
    name: 'A',
    isActive: true,
  });
});

it('makes no test of an empty server address', async () => {
  const { calls, dependencies } = server(() => json([]), '');
  await getReturnPersons('t', dependencies);
  // With an empty base the path is sent alone and the call is still made, instead of being refused
  // beforehand.
  expect(calls[0].url).toBe('/api/return-persons');
});

describe('the 30 s timer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it("passes the transport's own error on", async () => {
    const aborted = Object.assign(new Error('The operation was aborted.'), { name: 'AbortError' });
    // This transport never answers; it settles only when the request's signal aborts, so the timer
    // alone can end the call.
    const { dependencies } = server(
      ({ init }) => new Promise<Response>((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(aborted))),
    );
    // The catch is attached before the clock moves. Otherwise the rejection would come while
    // nothing handles it; here it becomes a plain value to compare.
    const result = getReturnPersons('t', dependencies).catch((error: unknown) => error);
    await jest.advanceTimersByTimeAsync(30_000);
    // `toBe` asks for the very same error object, so wrapping it or swapping in another text would
    // fail.
    expect(await result).toBe(aborted);
  });
});
