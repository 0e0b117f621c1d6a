/*
 * Runs the accounts client against a fake server that records each call, so the tests can compare
 * the exact method, path, headers and body with what the server expects. Later groups cover the
 * list query, reading all pages, ids refused before sending, the texts made from failed answers,
 * and the 30 s limit. Each test builds its own server and passes its `dependencies` as the last
 * argument of the client function; the recorded `calls` are read after the promise has settled.
 */
import type { RequestDependencies } from '@/core/http/request';
import { answer, requestServer, type SentCall as Call } from '@/testing/fakeServer';
import type { CustomerAccountSummary, SettlementRequest } from './accountRecords';
import {
  AccountsApiError,
  adjustDebt,
  closeAccountDay,
  completeSettlement,
  correctAccountPayment,
  correctDailyDebt,
  correctPreviousDebt,
  getAccountDay,
  getAccountHistory,
  getAllCustomerAccounts,
  getCustomerAccountDetails,
  getCustomerAccounts,
  getCustomerMonth,
  getPriceRules,
  payOut,
  resetToday,
  saveDailyDebts,
  savePriceRules,
  startAccountDay,
  wipeAccount,
} from './accountsApi';
import { accountSummary } from '../testing/dailyFakeServer';

const BASE = 'http://api.test';

/**
 * The default answer is `{}` because every 2xx must carry JSON; an empty one would make the call
 * fail. The base address ends in a slash here while `BASE` has none, so a client that joined the
 * two carelessly would show a double slash in `path`.
 */
function server(respond: (call: Call) => Response | Promise<Response> = () => Response.json({})) {
  return requestServer(`${BASE}/`, respond);
}

/**
 * Cuts off the host but keeps the leading slash and the query, so expected values start with
 * "/api".
 */
function path(call: Call): string {
  return call.url.slice(BASE.length);
}

/**
 * The keys stand in the order the server documents, and the client serialises the object as given;
 * the key-order test below depends on this order.
 */
const settlement: SettlementRequest = {
  operationId: 'op-1',
  customerId: 'c-1',
  cash: 40,
  card: 20,
  bonus: 0,
  payoutCash: 0,
  payoutCard: 0,
  returns: [{ returnId: 'r-1', amount: 5.5 }],
  carryToTomorrow: true,
  note: null,
};

describe('paths, methods and bodies', () => {
  // The slash would split the id into two path segments and the space is not valid in a URL, so an
  // id put into a path without encoding fails the comparison with `enc`.
  const odd = 'a/b c';
  const enc = 'a%2Fb%20c';

  // Each row holds the name, the call, the method, the path and the body. An `undefined` body
  // means that none may be sent. Rows with `odd` are the calls that carry the customer id in the
  // path; the others send it in the body or need none.
  it.each<[string, (d: RequestDependencies) => Promise<unknown>, string, string, unknown]>([
    ['getAccountDay', (d) => getAccountDay('t', '2025-03-07', d), 'GET', '/api/customer-accounts/day?date=2025-03-07', undefined],
    ['startAccountDay', (d) => startAccountDay('t', d), 'POST', '/api/customer-accounts/day/start', undefined],
    ['closeAccountDay', (d) => closeAccountDay('t', d), 'POST', '/api/customer-accounts/day/close', undefined],
    [
      'saveDailyDebts',
      (d) => saveDailyDebts('t', [{ customerId: 'c-1', dailyDebt: 150.5 }], d),
      'PUT',
      '/api/customer-accounts/day/debts',
      { items: [{ customerId: 'c-1', dailyDebt: 150.5 }] },
    ],
    ['completeSettlement', (d) => completeSettlement('t', settlement, d), 'POST', '/api/customer-accounts/settlements', settlement],
    ['getCustomerAccountDetails', (d) => getCustomerAccountDetails('t', odd, d), 'GET', `/api/customer-accounts/${enc}`, undefined],
    ['getAccountHistory', (d) => getAccountHistory('t', '2025-03', d), 'GET', '/api/customer-accounts/history?month=2025-03', undefined],
    [
      'getCustomerMonth',
      (d) => getCustomerMonth('t', odd, '2025-03', d),
      'GET',
      `/api/customer-accounts/${enc}/month?month=2025-03`,
      undefined,
    ],
    [
      'adjustDebt',
      (d) => adjustDebt('t', { customerId: 'c-1', target: 'old', mode: 'add', amount: 5, reason: 'səbəb' }, d),
      'POST',
      '/api/customer-accounts/adjust',
      { customerId: 'c-1', target: 'old', mode: 'add', amount: 5, reason: 'səbəb' },
    ],
    ['correctPreviousDebt', (d) => correctPreviousDebt('t', { any: [1] }, d), 'PUT', '/api/customer-accounts/previous-debt', { any: [1] }],
    [
      'correctDailyDebt',
      (d) => correctDailyDebt('t', { customerId: 'c-1', amount: 0, reason: 'səhv', date: '2025-03-06' }, d),
      'PUT',
      '/api/customer-accounts/daily-debt',
      { customerId: 'c-1', amount: 0, reason: 'səhv', date: '2025-03-06' },
    ],
    [
      'correctAccountPayment',
      (d) =>
        correctAccountPayment(
          't',
          {
            customerId: 'c-1',
            entryId: 'e-1',
            expectedAmount: 20,
            expectedPaymentMethod: 'cash',
            amount: 25,
            paymentMethod: 'card',
            reason: 'səhv',
          },
          d,
        ),
      'PUT',
      '/api/customer-accounts/payments',
      {
        customerId: 'c-1',
        entryId: 'e-1',
        expectedAmount: 20,
        expectedPaymentMethod: 'cash',
        amount: 25,
        paymentMethod: 'card',
        reason: 'səhv',
      },
    ],
    [
      'payOut',
      (d) => payOut('t', { operationId: 'op-2', customerId: 'c-1', cash: 1, card: 2, note: null }, d),
      'POST',
      '/api/customer-accounts/payouts',
      { operationId: 'op-2', customerId: 'c-1', cash: 1, card: 2, note: null },
    ],
    ['resetToday', (d) => resetToday('t', odd, 'səhv yazılıb', d), 'POST', `/api/customer-accounts/${enc}/reset-today`, { reason: 'səhv yazılıb' }],
    ['wipeAccount', (d) => wipeAccount('t', odd, 'yeni müştəri', d), 'POST', `/api/customer-accounts/${enc}/wipe`, { reason: 'yeni müştəri' }],
    ['getPriceRules', (d) => getPriceRules('t', odd, d), 'GET', `/api/customers/${enc}/price-rules`, undefined],
    [
      'savePriceRules',
      (d) => savePriceRules('t', odd, [{ codePrefix: '10', price: 2.5 }, { codePrefix: '10', price: 3 }], d),
      'PUT',
      `/api/customers/${enc}/price-rules`,
      [{ codePrefix: '10', price: 2.5 }, { codePrefix: '10', price: 3 }],
    ],
  ])('%s', async (_name, call, method, expectedPath, body) => {
    const { calls, dependencies } = server();
    await call(dependencies);
    expect(calls).toHaveLength(1);
    expect(calls[0].init.method).toBe(method);
    expect(path(calls[0])).toBe(expectedPath);
    // Without a body there must be no Content-Type either. `toEqual` on the headers also rejects
    // any additional header that has a value.
    if (body === undefined) {
      expect(calls[0].init.body).toBeUndefined();
      expect(calls[0].init.headers).toEqual({ Accept: 'application/json', Authorization: 'Bearer t' });
    } else {
      // Comparing parsed JSON ignores key order, which is why the settlement has a separate order
      // test.
      expect(JSON.parse(String(calls[0].init.body))).toEqual(body);
      expect(calls[0].init.headers).toEqual({
        Accept: 'application/json',
        Authorization: 'Bearer t',
        'Content-Type': 'application/json',
      });
    }
  });

  it('writes the settlement fields in the documented order', async () => {
    const { calls, dependencies } = server();
    await completeSettlement('t', settlement, dependencies);
    // `JSON.parse` and `Object.keys` keep the textual order of such names, so this list shows the
    // order in which the fields were written.
    expect(Object.keys(JSON.parse(String(calls[0].init.body)))).toEqual([
      'operationId',
      'customerId',
      'cash',
      'card',
      'bonus',
      'payoutCash',
      'payoutCard',
      'returns',
      'carryToTomorrow',
      'note',
    ]);
  });

  it('encodes a date or month value as a URI component', async () => {
    const { calls, dependencies } = server();
    // These values are no real dates; they carry characters that would change the query. An
    // unencoded "&" in "2025&03" would end the month at "2025" and start a second parameter named
    // "03".
    await getAccountDay('t', '2025/03 07', dependencies);
    await getAccountHistory('t', '2025&03', dependencies);
    expect(calls.map(path)).toEqual(['/api/customer-accounts/day?date=2025%2F03%2007', '/api/customer-accounts/history?month=2025%2603']);
  });
});

describe('customer-account list query', () => {
  // Blank search text and an empty date are left out, while page number and size are always
  // written, 1 and 100 by default. The last row gives its fields in another order to show that the
  // output order is fixed. Here a space becomes "+", unlike the "%20" of the date and month paths,
  // and "Ə" becomes its two UTF-8 bytes, %C6%8F.
  it.each([
    [{}, 'pageNumber=1&pageSize=100'],
    [{ search: '   ', date: '' }, 'pageNumber=1&pageSize=100'],
    [{ search: '  Əli bəy ' }, 'search=%C6%8Fli+b%C9%99y&pageNumber=1&pageSize=100'],
    [{ pageSize: 20, date: '2025-03-07', search: "a&b'", pageNumber: 3 }, 'search=a%26b%27&date=2025-03-07&pageNumber=3&pageSize=20'],
  ])('%j → %s', async (query, expected) => {
    const { calls, dependencies } = server(() => answer(200, { items: [], totalCount: 0 }));
    await getCustomerAccounts('t', query, dependencies);
    expect(path(calls[0])).toBe(`/api/customer-accounts?${expected}`);
  });
});

describe('getAllCustomerAccounts paging', () => {
  // Ids are numbered from `from`, so a test can tell which page an account came from and whether
  // the order was kept.
  function accounts(from: number, count: number): CustomerAccountSummary[] {
    return Array.from({ length: count }, (_, index) =>
      accountSummary({ customerId: `c-${from + index}`, customerName: `Müştəri ${from + index}` }),
    );
  }

  // The reply depends on the page number in the sent URL, not on how many calls came before, so a
  // page asked for twice would show up as repeated accounts.
  function pageOf(call: Call): number {
    return Number(new URL(call.url).searchParams.get('pageNumber'));
  }

  it('reads 250 accounts in exactly three pages, in page order', async () => {
    const { calls, dependencies } = server(({ url }) => {
      const page = pageOf({ url, init: {} });
      // Pages 1 and 2 give accounts 0–99 and 100–199, page 3 gives 200–249. After the third page
      // the list holds 250, which is no longer below `totalCount`, so no fourth request is made.
      return answer(200, { items: accounts((page - 1) * 100, page < 3 ? 100 : 50), totalCount: 250 });
    });
    const list = await getAllCustomerAccounts('t', undefined, dependencies);
    expect(calls.map(path)).toEqual([
      '/api/customer-accounts?pageNumber=1&pageSize=100',
      '/api/customer-accounts?pageNumber=2&pageSize=100',
      '/api/customer-accounts?pageNumber=3&pageSize=100',
    ]);
    expect(list).toHaveLength(250);
    expect(list[0].customerId).toBe('c-0');
    expect(list[249].customerId).toBe('c-249');
  });

  // The two numbers are the expected requests and the expected accounts. In the short-page row,
  // pages 1 and 2 bring 10 accounts each, still below 250, so a third page is asked for; it is
  // empty and ends the reading at 3 requests and 20 accounts.
  it.each<[string, (page: number) => unknown, number, number]>([
    ['an empty second page stops it', (page) => ({ items: page === 1 ? accounts(0, 100) : [], totalCount: 250 }), 2, 100],
    ['a missing totalCount stops it after the first page', () => ({ items: accounts(0, 100) }), 1, 100],
    ['a short page does not stop it by itself', (page) => ({ items: accounts(page * 10, page < 3 ? 10 : 0), totalCount: 250 }), 3, 20],
    ['reaching totalCount asks for no further page', () => ({ items: accounts(0, 100), totalCount: 100 }), 1, 100],
  ])('%s', async (_name, reply, requests, total) => {
    const { calls, dependencies } = server(({ url }) => answer(200, reply(pageOf({ url, init: {} }))));
    const list = await getAllCustomerAccounts('t', undefined, dependencies);
    expect(calls).toHaveLength(requests);
    expect(list).toHaveLength(total);
  });

  it('passes the search to every page and fails whole when a page fails', async () => {
    const { calls, dependencies } = server(({ url }) =>
      pageOf({ url, init: {} }) === 1 ? answer(200, { items: accounts(0, 100), totalCount: 300 }) : answer(500),
    );
    // The 100 accounts of the first page are dropped with the failure: a caller gets the full list
    // or an error, not a part that looks complete. No third page is asked for after the 500.
    await expect(getAllCustomerAccounts('t', ' Ə ', dependencies)).rejects.toMatchObject({ statusCode: 500 });
    expect(calls.map(path)).toEqual([
      '/api/customer-accounts?search=%C6%8F&pageNumber=1&pageSize=100',
      '/api/customer-accounts?search=%C6%8F&pageNumber=2&pageSize=100',
    ]);
  });
});

// These ids cannot form a path segment of their own: an empty one leaves only the list path, and
// URL parsers resolve "." and ".." away, so the request would reach another address. The 404 is
// set by the client itself, so a `statusCode` does not prove that a server answered. The failure
// must arrive as a rejected promise, since a synchronous throw would escape `rejects`.
it.each(['', '.', '..'])('the customer id %j says "Müştəri tapılmadı." and sends nothing', async (id) => {
  const { calls, dependencies } = server();
  await expect(getCustomerAccountDetails('t', id, dependencies)).rejects.toMatchObject({ message: 'Müştəri tapılmadı.', statusCode: 404 });
  await expect(getPriceRules('t', id, dependencies)).rejects.toThrow('Müştəri tapılmadı.');
  expect(calls).toEqual([]);
});

describe('failed answers', () => {
  // The rows fix the order in which a text is chosen: trimmed `detail`, then the first non-empty
  // `errors` message as it stands, then trimmed `title`, then the client's own text for the
  // status. Blank texts count as absent, and bodies that are no JSON object, such as HTML or an
  // array, go straight to the client's text.
  it.each<[string, number, unknown, string]>([
    ['a 403 with a detail shows the detail', 403, { detail: 'Köhnə borc üçün icazə lazımdır.' }, 'Köhnə borc üçün icazə lazımdır.'],
    ['a 403 with an empty body', 403, undefined, 'Bu açot əməliyyatı üçün icazəniz yoxdur.'],
    ['a 401 with an empty body', 401, undefined, 'Sessiyanın vaxtı bitib. Yenidən daxil olun.'],
    ['a 500 with an empty body', 500, undefined, 'Server sorğunu icra etmədi. Kod: 500'],
    ['an HTML 500', 500, '<html><body>Bad gateway</body></html>', 'Server sorğunu icra etmədi. Kod: 500'],
    ['a JSON array body', 409, '[1,2]', 'Server sorğunu icra etmədi. Kod: 409'],
    ['a detail is trimmed', 409, { detail: '  Ödəniş dəyişib. ' }, 'Ödəniş dəyişib.'],
    [
      'a blank detail falls to the first non-empty errors message, untrimmed',
      400,
      { detail: '  ', errors: { amount: [''], reason: [' Səbəb qısadır '] }, title: 'Bad' },
      ' Səbəb qısadır ',
    ],
    ['errors only', 400, { errors: { items: ['Məbləğ mənfi ola bilməz.'] } }, 'Məbləğ mənfi ola bilməz.'],
    ['title when nothing else', 404, { title: ' Tapılmadı ' }, 'Tapılmadı'],
    ['a blank title on a 403 gives the client text', 403, { title: '   ' }, 'Bu açot əməliyyatı üçün icazəniz yoxdur.'],
  ])('%s', async (_name, status, body, message) => {
    const { dependencies } = server(() => answer(status, body));
    // The rejection is turned into a value so that its class and fields can be checked together; a
    // call that wrongly succeeded would fail the class check.
    const failure = await getCustomerAccountDetails('t', 'c-1', dependencies).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AccountsApiError);
    expect(failure).toMatchObject({ message, statusCode: status });
  });

  it('a 2xx with an empty body fails without a statusCode, even though the write was stored', async () => {
    const { dependencies } = server(() => answer(200));
    const failure = await saveDailyDebts('t', [], dependencies).catch((error: unknown) => error);
    expect(failure).toEqual(new Error('Serverin cavabı oxunmadı. Yenidən yoxlayın.'));
    // Checked separately because `toEqual` compares errors by message and would not notice an
    // additional field. With no status the caller cannot take the failure for a refusal: the write
    // may be booked.
    expect(failure).not.toHaveProperty('statusCode');
  });

  it('a network failure reaches the screen in Azerbaijani', async () => {
    const offline = new TypeError('Network request failed');
    const { dependencies } = server(() => Promise.reject(offline));
    await expect(completeSettlement('t', settlement, dependencies)).rejects.toThrow(
      'Serverə qoşulmaq mümkün olmadı. İnternet bağlantısını yoxlayın.',
    );
  });
});

describe('time-out', () => {
  // Fake timers let the 30 s pass at once; the real ones are restored after each test so that
  // nothing else runs on a stopped clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** Answers only after `ms`, like a slow server; an abort rejects the way fetch does. */
  function slow(ms: number) {
    return server(
      ({ init }) =>
        new Promise<Response>((resolve, reject) => {
          const timer = setTimeout(() => resolve(answer(200, {})), ms);
          // A promise does not react to an abort by itself, so the listener has to reject it.
          // Clearing the timer keeps the late answer from staying queued.
          init.signal?.addEventListener('abort', () => {
            clearTimeout(timer);
            const error = new Error('aborted');
            // Real `fetch` rejects an aborted call with an error of this name, so the client meets
            // the same kind of failure here.
            error.name = 'AbortError';
            reject(error);
          });
        }),
    );
  }

  it('fails after 30 s with the time-out text and no statusCode, even when the answer would come later', async () => {
    const { dependencies } = slow(31_000);
    let settled = false;
    // The handler is attached before the clock moves, so the rejection is never unhandled and
    // `settled` shows whether it came too early.
    const call = completeSettlement('t', settlement, dependencies).catch((error: unknown) => {
      settled = true;
      return error;
    });
    // Stops 1 ms short of the limit; the next step of 1 ms completes 30,000. The clock moves right
    // after the call, so the limit's timer must already be running by then: one started later
    // would still be pending at the end.
    jest.advanceTimersByTime(29_999);
    // Lets waiting promise callbacks run; without it `settled` could still be false although the
    // call had already failed.
    await Promise.resolve();
    expect(settled).toBe(false);
    jest.advanceTimersByTime(1);
    const failure = await call;
    expect(failure).toBeInstanceOf(Error);
    // A time-out leaves open whether the settlement was booked, so it must not look like an answer
    // from the server.
    expect(failure).not.toBeInstanceOf(AccountsApiError);
    expect(failure).toMatchObject({ message: 'Server gec cavab verdi. Yenidən yoxlayın.' });
    expect(failure).not.toHaveProperty('statusCode');
  });

  it('an answer within 30 s is read', async () => {
    const { dependencies } = slow(29_000);
    const call = getAccountDay('t', '2025-03-07', dependencies);
    // 29 s is below the 30 s limit, so the answer wins. The bare `{}` comes back unchanged, as the
    // client does not check an answer's shape.
    jest.advanceTimersByTime(29_000);
    await expect(call).resolves.toEqual({});
  });
});
