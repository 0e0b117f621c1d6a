/*
 * Checks what the catalogue calls send and what they make of the answers. A call runs against a
 * fake server that records it, so the tests can read the URL, method and body, or supply an answer
 * and look at the resulting value or error text. The time-out cases replace the clock and leave
 * the server silent, and the choice of the default warehouse is tested as a plain function.
 */
import type { RequestDependencies } from '@/core/http/request';
import { answer, requestServer, type SentCall as Call } from '@/testing/fakeServer';
import {
  createCustomer,
  createOrder,
  defaultWarehouse,
  getActiveCustomers,
  getActiveWarehouses,
  getProductSuggestions,
} from './catalogueApi';

/**
 * Answers an empty JSON list unless a test supplies its own answer, which is enough for cases that
 * look at the URL alone.
 */
function server(respond: (call: Call) => Response | Promise<Response> = () => Response.json([])) {
  return requestServer('http://api.test', respond);
}

describe('queries', () => {
  it.each([
    [undefined, 'http://api.test/api/Customers?isActive=true'],
    ['   ', 'http://api.test/api/Customers?isActive=true'],
    [' Şahin ', 'http://api.test/api/Customers?isActive=true&search=%C5%9Eahin'],
  ])('active customers with search %j', async (search, url) => {
    const { calls, dependencies } = server();
    await getActiveCustomers('t', search, dependencies);
    // A blank search leaves the field out altogether rather than sending `search=`. The other text
    // is trimmed first, then "Ş" goes out as its UTF-8 bytes, %C5%9E.
    expect(calls[0].url).toBe(url);
  });

  it.each([
    [0, undefined, 'take=1'],
    [50, undefined, 'take=20'],
    [undefined, undefined, 'take=10'],
    [8, ' AB-1 ', 'take=8&search=AB-1'],
  ])('suggestions for count %j and search %j ask %s', async (count, search, query) => {
    const { calls, dependencies } = server();
    await getProductSuggestions('t', search, count, dependencies);
    // The count is clamped before sending: 0 becomes 1 and 50 becomes 20. An undefined count takes
    // the parameter default, 10.
    expect(calls[0].url).toBe(`http://api.test/api/Orders/product-suggestions?${query}`);
  });
});

it('sends the quick creation with its operationId, name, phone and note only', async () => {
  const { calls, dependencies } = server(() => answer(201, { id: 'n' }));
  // Carries one field too many on purpose of the check: createCustomer copies its four fields by
  // name, so `isAccountCustomer` must not reach the body.
  const request = { operationId: 'op-1', name: 'Aydın', phoneNumber: null, note: null, isAccountCustomer: true };
  await createCustomer('t', request, dependencies);
  expect(JSON.parse(String(calls[0].init.body))).toEqual({ operationId: 'op-1', name: 'Aydın', phoneNumber: null, note: null });
  expect(calls[0].init.method).toBe('POST');
});

it('keeps the active warehouses in the server’s order', async () => {
  const { dependencies } = server(() =>
    Response.json([
      { id: '1', name: 'Bir', isActive: true },
      { id: '2', name: 'İki', isActive: false },
      { id: '3', name: 'Üç', isActive: true },
    ]),
  );
  // Inactive entries are dropped on the client, as the request itself asks for no filter.
  expect((await getActiveWarehouses('t', dependencies)).map((warehouse) => warehouse.id)).toEqual(['1', '3']);
});

describe('default warehouse', () => {
  it.each([
    [['Filial', '  ƏSAS ANBAR '], 'ƏSAS ANBAR'],
    [['Filial', 'Əsas', 'əsas 2'], 'Əsas'],
    [['Filial', 'Şimal'], 'Filial'],
  ])('%j → %j', (names, expected) => {
    // The function returns the entry it was given with its name untouched, hence the trim here.
    // "Əsas" beats "əsas 2" by coming first, and with no match the first warehouse is taken.
    expect(defaultWarehouse(names.map((name) => ({ name })))?.name.trim()).toBe(expected);
  });

  it('is none for an empty list', () => {
    expect(defaultWarehouse([])).toBeNull();
  });
});

describe('message rule P', () => {
  it.each([
    ['detail as it is', 400, { detail: '  ', errors: { a: ['x'] } }, '  '],
    ['the first non-empty errors message', 400, { errors: { Name: [], Phone: ['', 'Telefon səhvdir'] }, title: 'T' }, 'Telefon səhvdir'],
    ['the title', 409, { title: 'Conflict' }, 'Conflict'],
    ['a 401 with no body', 401, undefined, 'Server sorğunu icra etmədi. Kod: 401'],
    ['a 403 with no body', 403, undefined, 'Server sorğunu icra etmədi. Kod: 403'],
    ['a 500 with an HTML body', 500, '<html>', 'Server sorğunu icra etmədi. Kod: 500'],
  ])('%s', async (_name, status, body, message) => {
    const { dependencies } = server(() => answer(status, body));
    // An Error object makes Jest compare the whole message, where a plain string would pass as a
    // mere part of it. The first row shows that a blank `detail` still wins over `errors`; the
    // second skips an empty list and an empty string before it finds a message.
    await expect(getActiveCustomers('t', undefined, dependencies)).rejects.toThrow(new Error(message));
  });

  it('fails a 204 since every success must carry JSON', async () => {
    const { dependencies } = server(() => answer(204));
    await expect(getActiveWarehouses('t', dependencies)).rejects.toThrow('Serverin cavabı oxunmadı. Yenidən yoxlayın.');
  });
});

describe('time-outs', () => {
  beforeEach(() => jest.useFakeTimers());
  // Restores the real clock so that the fake one does not leak into other tests.
  afterEach(() => jest.useRealTimers());

  function hanging() {
    return server(
      ({ init }) =>
        new Promise<Response>((_resolve, reject) => {
          // The promise never resolves; it rejects when the request's signal aborts, with the
          // error name an aborted fetch uses. Without this listener the call would hang even after
          // its time limit.
          init.signal?.addEventListener('abort', () => reject(Object.assign(new Error('aborted'), { name: 'AbortError' })));
        }),
    );
  }

  it.each([
    ['a look-up', 20_000, (d: RequestDependencies) => getActiveWarehouses('t', d)],
    [
      'the order creation',
      30_000,
      (d: RequestDependencies) =>
        createOrder(
          't',
          { operationId: 'op-1', orderNumber: '1', orderDate: '2025-01-01T00:00:00.000Z', customerId: 'c', warehouseId: 'w', note: null, items: [] },
          d,
        ),
    ],
  ])('%s waits %d ms', async (_name, ms, start) => {
    const { dependencies } = hanging();
    let settled = false;
    const call = start(dependencies).finally(() => {
      settled = true;
    });
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens.
    const outcome = expect(call).rejects.toThrow('Server gec cavab verdi. Yenidən yoxlayın.');
    await jest.advanceTimersByTimeAsync(ms - 1);
    // One millisecond short of the limit the call must still be pending. This pins the exact
    // limit, 20,000 ms for the look-up and 30,000 ms for the order, and not just that some
    // time-out exists.
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await outcome;
  });
});
