/*
 * Checks getOrderReceipt against a fake server: the request it sends, the texts it fails with, the
 * ids and settings that stop it before sending, and its time-out. Each test sets up a server with
 * a chosen answer and hands its dependencies to the call in place of the real ones.
 */
import { answer, json, requestServer, type SentCall } from '@/testing/fakeServer';
import { makeReceipt } from '@/testing/receipts';
import { getOrderReceipt, RECEIPT_TIMEOUT_TEXT } from './receiptApi';

const BASE = 'http://api.test';

/**
 * The default base ends in a slash while the expected address has just one at that spot, so the
 * joining is tested too. Passing undefined for respond keeps the default answer when only the base
 * changes.
 */
function server(respond: (call: SentCall) => Response | Promise<Response> = () => json(makeReceipt()), base = `${BASE}/`) {
  return requestServer(base, respond);
}

it('asks GET /api/orders/<id>/receipt-data with the bearer token and Accept only, the id percent-encoded', async () => {
  const { calls, dependencies } = server();
  await expect(getOrderReceipt('t', 'a/b c?', dependencies)).resolves.toEqual(makeReceipt());
  expect(calls).toHaveLength(1);
  // Left raw, the slash would add a path segment and the question mark would start a query.
  expect(calls[0].url).toBe(`${BASE}/api/orders/a%2Fb%20c%3F/receipt-data`);
  expect(calls[0].init.method).toBe('GET');
  // Compares the whole set of headers, so an added Content-Type would fail here.
  expect(calls[0].init.headers).toEqual({ Accept: 'application/json', Authorization: 'Bearer t' });
});

it('answers a JSON null as null, without checking the shape', async () => {
  const { dependencies } = server(() => json(null));
  await expect(getOrderReceipt('t', 'o-1', dependencies)).resolves.toBeNull();
});

// The rows fix the order of choice: detail beats title, field errors skip empty lists and empty
// texts, title serves alone, and without a usable JSON text the status code is named.
it.each([
  [409, { detail: 'Sifariş hələ təhvil verilməyib.', title: 'Conflict' }, 'Sifariş hələ təhvil verilməyib.'],
  [400, { errors: { first: [], second: ['', 'İkinci sahə yanlışdır.'] } }, 'İkinci sahə yanlışdır.'],
  [403, { title: 'Forbidden' }, 'Forbidden'],
  [404, undefined, 'Server sorğunu icra etmədi. Kod: 404'],
  [502, '<html>Bad gateway</html>', 'Server sorğunu icra etmədi. Kod: 502'],
])('a %i answer with %j fails with %j', async (status, body, message) => {
  const { dependencies } = server(() => answer(status, body));
  await expect(getOrderReceipt('t', 'o-1', dependencies)).rejects.toEqual(new Error(message));
});

it('fails with the setting\'s name for a blank base address, sending nothing', async () => {
  const { calls, dependencies } = server(undefined, '   ');
  await expect(getOrderReceipt('t', 'o-1', dependencies)).rejects.toThrow('API_BASE_URL təyin edilməyib.');
  expect(calls).toHaveLength(0);
});

// Percent-encoding leaves dots alone, and a URL resolves "." and ".." as path steps, so these ids
// would lead to a different address.
it.each(['', '.', '..'])('the order id %j says "Qaimə məlumatı tapılmadı." and sends nothing', async (id) => {
  const { calls, dependencies } = server();
  await expect(getOrderReceipt('t', id, dependencies)).rejects.toThrow('Qaimə məlumatı tapılmadı.');
  expect(calls).toHaveLength(0);
});

describe('the time-out', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('gives up after 30 s with its own text, not the common one', async () => {
    const { dependencies } = server(
      ({ init }) =>
        new Promise<Response>((_resolve, reject) => {
          // The fake never answers and rejects only on the abort signal, so the test passes only
          // if the time-out really aborts the request.
          init.signal?.addEventListener('abort', () => reject(Object.assign(new Error('aborted'), { name: 'AbortError' })));
        }),
    );
    let settled = false;
    // The catch is attached before the clock moves, so the rejection is never left unhandled.
    const outcome = getOrderReceipt('t', 'o-1', dependencies).catch((error: unknown) => error);
    void outcome.then(() => (settled = true));
    // 29,999 ms and then 1 more pin the limit from both sides at 30,000.
    await jest.advanceTimersByTimeAsync(29_999);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await outcome).toEqual(new Error(RECEIPT_TIMEOUT_TEXT));
    expect(RECEIPT_TIMEOUT_TEXT).toBe('Qaimə məlumatının alınması çox vaxt apardı.');
  });
});
