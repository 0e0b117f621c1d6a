import { answer, requestServer, type SentCall as Call } from '@/testing/fakeServer';
import { getProductReturns, type ProductReturnQuery } from './returnsApi';

const BASE = 'http://api.test';

function server(respond: (call: Call) => Response | Promise<Response> = () => Response.json({ items: [], totalCount: 0 })) {
  return requestServer(` ${BASE}// `, respond);
}

describe('getProductReturns query', () => {
  it.each<[ProductReturnQuery | undefined, string]>([
    [undefined, 'pageNumber=1&pageSize=100'],
    [{ customerId: 'c 1/2', unapplied: true, pageSize: 100 }, 'customerId=c+1%2F2&unapplied=true&pageNumber=1&pageSize=100'],
    [{ search: '  1019 ' }, 'search=1019&pageNumber=1&pageSize=100'],
    [{ search: '   ', unapplied: false }, 'pageNumber=1&pageSize=100'],
    [{ status: 4 }, 'status=4&pageNumber=1&pageSize=100'],
    [
      {
        pageSize: 30,
        pageNumber: 2,
        toDateUtc: '2025-03-07T20:00:00Z',
        fromDateUtc: '2025-03-01T00:00:00Z',
        productType: 2,
        status: 1,
        unapplied: true,
        customerId: 'c-1',
        acceptedDate: '2025-03-07',
        search: 'Əli bəy',
      },
      'search=%C6%8Fli+b%C9%99y&acceptedDate=2025-03-07&customerId=c-1&unapplied=true&status=1&productType=2' +
        '&fromDateUtc=2025-03-01T00%3A00%3A00Z&toDateUtc=2025-03-07T20%3A00%3A00Z&pageNumber=2&pageSize=30',
    ],
  ])('%j → %s', async (query, expected) => {
    const { calls, dependencies } = server();
    await getProductReturns('t', query, dependencies);
    expect(calls[0].url).toBe(`${BASE}/api/product-returns?${expected}`);
    expect(calls[0].init.method).toBe('GET');
    expect(calls[0].init.headers).toEqual({ Accept: 'application/json', Authorization: 'Bearer t' });
    expect(calls[0].init.body).toBeUndefined();
  });
});

describe('getProductReturns failures', () => {
  it.each<[number, unknown, string]>([
    [500, undefined, 'Server sorğunu icra etmədi. Kod: 500'],
    [403, undefined, 'Server sorğunu icra etmədi. Kod: 403'],
    [409, '<html></html>', 'Server sorğunu icra etmədi. Kod: 409'],
    [400, { detail: '', title: 'Səhv sorğu' }, 'Səhv sorğu'],
    [400, { errors: { customerId: ['', 'Müştəri tapılmadı.'] }, title: 'Bad' }, 'Müştəri tapılmadı.'],
  ])('status %d with %j → %s, and no statusCode', async (status, body, message) => {
    const { dependencies } = server(() => answer(status, body));
    const failure = await getProductReturns('t', {}, dependencies).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toBe(message);
    expect(failure).not.toHaveProperty('statusCode');
  });

  it('gives the page as the server sent it', async () => {
    const page = { items: [{ id: 'r-1', amount: null, returnDateUtc: '2025-03-06T21:30:00Z', items: [] }], totalCount: 1 };
    const { dependencies } = server(() => answer(200, page));
    await expect(getProductReturns('t', {}, dependencies)).resolves.toEqual(page);
  });

  describe('time-out', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('fails after 20 s with the time-out text', async () => {
      const { dependencies } = server(
        ({ init }) =>
          new Promise<Response>((_resolve, reject) => {
            init.signal?.addEventListener('abort', () => {
              const error = new Error('aborted');
              error.name = 'AbortError';
              reject(error);
            });
          }),
      );
      const call = getProductReturns('t', {}, dependencies).catch((error: unknown) => error);
      jest.advanceTimersByTime(19_999);
      await Promise.resolve();
      jest.advanceTimersByTime(1);
      expect(await call).toMatchObject({ message: 'Server gec cavab verdi. Yenidən yoxlayın.' });
    });
  });
});
