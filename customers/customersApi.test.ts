/*
 * Checks the customer calls from the request they send to the value or error they end with. A fake
 * server records the calls and gives the answer a test chooses, which covers query building, path
 * encoding, headers, the reading of empty or broken answers and the choice of the error text. The
 * last group swaps in a fake clock to reach the time limit without waiting.
 */
import { answer, requestServer, type SentCall as Call } from '@/testing/fakeServer';
import { createCustomer, deleteCustomer, getCustomerById, getCustomers, updateCustomer } from './customersApi';

/**
 * The base address ends in a slash here, yet the expected URLs hold a single one, so joining base
 * and path must not double it.
 */
function server(respond: (call: Call) => Response | Promise<Response> = () => Response.json([])) {
  return requestServer('http://api.test/', respond);
}

describe('getCustomers query', () => {
  it.each([
    [{}, 'http://api.test/api/Customers'],
    [{ search: '   ' }, 'http://api.test/api/Customers'],
    [{ search: '  Əli bəy ', isActive: false }, 'http://api.test/api/Customers?search=%C6%8Fli+b%C9%99y&isActive=false'],
    [{ isActive: true }, 'http://api.test/api/Customers?isActive=true'],
    [
      { isAccountCustomer: true, isActive: true, search: 'a&b' },
      'http://api.test/api/Customers?search=a%26b&isActive=true&isAccountCustomer=true',
    ],
  ])('%j → %s', async (query, url) => {
    const { calls, dependencies } = server();
    await getCustomers('t', query, dependencies);
    // The order of the fields comes from customerQueryFields and not from the query object: the
    // last row lists them in reverse and still gets search first. `isActive: false` is sent,
    // because undefined alone means "no filter". Blanks become "+" in the query, unlike the %20
    // used in paths.
    expect(calls[0].url).toBe(url);
    expect(calls[0].init.method).toBe('GET');
  });
});

// An empty id would address the whole collection, and "." or ".." would be resolved as path steps,
// so a delete could go to a different address. The calls must reject before anything is sent,
// which the empty list of calls confirms.
it.each(['', '.', '..'])('the id %j says "Müştəri məlumatı mövcud deyil." and sends nothing', async (id) => {
  const { calls, dependencies } = server();
  await expect(getCustomerById('t', id, dependencies)).rejects.toThrow('Müştəri məlumatı mövcud deyil.');
  await expect(deleteCustomer('t', id, dependencies)).rejects.toThrow('Müştəri məlumatı mövcud deyil.');
  expect(calls).toEqual([]);
});

describe('paths and headers', () => {
  // Holds characters that would change the URL if left bare: "/" would split the segment and "?"
  // would start a query.
  const odd = 'a/b c?';
  const encoded = 'a%2Fb%20c%3F';

  it('percent-encodes ids and writes the delete path in lower case', async () => {
    const { calls, dependencies } = server(() => answer(200, { id: odd }));
    const record = { name: 'A', phoneNumber: null, note: null, isActive: true, isAccountCustomer: false };
    await getCustomerById('t', odd, dependencies);
    await updateCustomer('t', odd, record, dependencies);
    await deleteCustomer('t', odd, dependencies);
    // Compared as exact strings, so the capital "C" of GET and PUT and the small one of DELETE are
    // both part of what is checked.
    expect(calls.map((call) => `${call.init.method} ${call.url}`)).toEqual([
      `GET http://api.test/api/Customers/${encoded}`,
      `PUT http://api.test/api/Customers/${encoded}`,
      `DELETE http://api.test/api/customers/${encoded}`,
    ]);
  });

  it('sends a JSON type only with a body', async () => {
    const { calls, dependencies } = server(() => answer(201, { id: 'x' }));
    await createCustomer('t', { operationId: 'op-1', name: 'A', phoneNumber: null, note: null, isAccountCustomer: true }, dependencies);
    await getCustomers('t', {}, dependencies);
    await deleteCustomer('t', 'x', dependencies);
    // The indexes follow the order of the calls above: 0 is the creation, 1 the list and 2 the
    // delete.
    expect(calls[0].init.headers).toEqual({ Accept: 'application/json', Authorization: 'Bearer t', 'Content-Type': 'application/json' });
    // The request goes out whole, `isAccountCustomer` included, whereas the quick creation in
    // catalogueApi leaves that field out.
    expect(JSON.parse(String(calls[0].init.body))).toEqual({ operationId: 'op-1', name: 'A', phoneNumber: null, note: null, isAccountCustomer: true });
    expect(calls[1].init.headers).toEqual({ Accept: 'application/json', Authorization: 'Bearer t' });
    expect(calls[2].init.headers).toEqual({ Accept: 'application/json', Authorization: 'Bearer t' });
    expect(calls[2].init.body).toBeUndefined();
  });
});

describe('answers', () => {
  it('yields nothing for a 204 delete', async () => {
    // A 204 has no body to parse, which suits a delete because it asks for `read: 'none'`.
    const { dependencies } = server(() => answer(204));
    await expect(deleteCustomer('t', 'x', dependencies)).resolves.toBeUndefined();
  });

  // Regression: an empty 200 confirming the delete was reported as "Silinmədi".
  it('counts an empty 200 to a delete as done', async () => {
    const { dependencies } = server(() => new Response('', { status: 200 }));
    await expect(deleteCustomer('t', 'x', dependencies)).resolves.toBeUndefined();
  });

  // Regression: the parser's English error reached the screen.
  it('fails a success answer that is not JSON with our own text', async () => {
    const { dependencies } = server(() => new Response('<html>', { status: 200 }));
    // The list call does read its answer, so a 200 status alone does not make it succeed.
    await expect(getCustomers('t', {}, dependencies)).rejects.toThrow('Serverin cavabı oxunmadı. Yenidən yoxlayın.');
  });
});

describe('message rule S', () => {
  it.each([
    ['detail, trimmed', 400, { detail: '  Ad təkrarlanır  ', title: 'Bad Request' }, 'Ad təkrarlanır'],
    ['a blank detail falls to the title', 409, { detail: '   ', title: ' Conflict ' }, 'Conflict'],
    ['a 403 title wins over the 403 text', 403, { title: 'Forbidden' }, 'Forbidden'],
    ['a 403 with no body', 403, undefined, 'Bu əməliyyat üçün icazəniz yoxdur.'],
    ['a 401 with no body', 401, undefined, 'Sessiyanın vaxtı bitib. Yenidən daxil olun.'],
    ['a 400 with only errors', 400, { errors: { Name: ['Ad boşdur'] } }, 'Server xətası baş verdi: 400'],
    ['a 500 with an HTML body', 500, '<html>oops</html>', 'Server xətası baş verdi: 500'],
    ['a detail that is no text', 404, { detail: 42 }, 'Server xətası baş verdi: 404'],
  ])('%s', async (_name, status, body, message) => {
    const { dependencies } = server(() => answer(status, body));
    // The order is a non-blank `detail`, then `title`, then a text chosen by status, with the
    // texts trimmed. `errors` is not consulted, unlike under rule P, so a 400 that carries nothing
    // else shows its code. A 404 whose detail is a number also ends in the general text and not in
    // the client's `notFoundText`.
    await expect(getCustomers('t', {}, dependencies)).rejects.toThrow(new Error(message));
  });
});

describe('time-out', () => {
  // The limit is 30 seconds, so the clock is faked and moved by hand.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('gives up after 30 s with the time-out text and clears its timer', async () => {
    const { dependencies } = server(
      ({ init }) =>
        new Promise<Response>((_resolve, reject) => {
          // Stands in for a server that never answers: the promise settles solely through the
          // abort signal of the request.
          init.signal?.addEventListener('abort', () => reject(Object.assign(new Error('aborted'), { name: 'AbortError' })));
        }),
    );
    const call = getCustomerById('t', 'x', dependencies);
    // Set up before time advances, so the rejection does not go unhandled while the clock is
    // moving.
    const outcome = expect(call).rejects.toThrow('Server gec cavab verdi. Yenidən yoxlayın.');
    await jest.advanceTimersByTimeAsync(29_999);
    // At 29,999 ms the request's own timer is the one still waiting; the next millisecond fires
    // it.
    expect(jest.getTimerCount()).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    await outcome;
    // No timer may outlive the call, or it would keep running after the caller already has its
    // error.
    expect(jest.getTimerCount()).toBe(0);
  });
});
