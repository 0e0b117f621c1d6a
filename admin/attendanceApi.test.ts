/*
 * Checks the attendance calls at the level of the request itself: the address, method and headers
 * that go out, and the result or error text that comes back. Each test builds a fake server,
 * passes its dependencies as the last argument of the call and then inspects the recorded calls.
 * No network or session is involved; the token is the plain text handed in.
 */
import { answer, json, requestServer, type SentCall } from '@/testing/fakeServer';
import { checkInAttendance, checkOutAttendance, getAttendanceRecords, getMyTodayAttendance } from './attendanceApi';

/**
 * The base ends in a slash and the paths begin with one; the addresses expected below have a
 * single slash there.
 */
function server(respond: (call: SentCall) => Response | Promise<Response> = () => json({ items: [] }), base = 'http://api.test/') {
  return requestServer(base, respond);
}

// The last row gives its options out of order to show that the query's order is fixed. It also
// shows form encoding: a space becomes + and & becomes %26. A blank search is left out entirely.
it.each([
  [{}, '?pageNumber=1&pageSize=100'],
  [{ search: '  abc ' }, '?search=abc&pageNumber=1&pageSize=100'],
  [{ search: '   ' }, '?pageNumber=1&pageSize=100'],
  [
    { pageSize: 50, toDate: '2026-12-17', fromDate: '2026-12-16', userId: 'u 1', search: 'Əli & Co', pageNumber: 2 },
    '?search=%C6%8Fli+%26+Co&userId=u+1&fromDate=2026-12-16&toDate=2026-12-17&pageNumber=2&pageSize=50',
  ],
])('the list query of %j is %s', async (query, text) => {
  const { calls, dependencies } = server();
  await getAttendanceRecords('t', query, dependencies);
  expect(calls[0].url).toBe(`http://api.test/api/attendance${text}`);
});

it('sends the POSTs without a body or Content-Type and reads every answer as JSON', async () => {
  // JSON null is a valid answer for today and must come back as null, not as an error.
  const { calls, dependencies } = server(({ url }) => json(url.endsWith('today') ? null : { id: 'r1' }));
  await expect(getMyTodayAttendance('t', dependencies)).resolves.toBeNull();
  await expect(checkInAttendance('t', dependencies)).resolves.toEqual({ id: 'r1' });
  await expect(checkOutAttendance('t', dependencies)).resolves.toEqual({ id: 'r1' });
  expect(calls.map((call) => `${call.init.method} ${call.url}`)).toEqual([
    'GET http://api.test/api/attendance/me/today',
    'POST http://api.test/api/attendance/check-in',
    'POST http://api.test/api/attendance/check-out',
  ]);
  // Exact header equality is what proves that no Content-Type was added to the POSTs.
  for (const call of calls) {
    expect(call.init.headers).toEqual({ Accept: 'application/json', Authorization: 'Bearer t' });
    expect(call.init.body).toBeUndefined();
  }
});

// The rows follow the order of choice: detail, then title, then a text for the status. Blank
// strings count as absent, so a detail of one space falls through to the title.
it.each([
  ['a trimmed detail', answer(400, { detail: ' Tarix yanlışdır. ', title: 'Bad' }), 'Tarix yanlışdır.'],
  ['the title when the detail is blank', answer(403, { detail: ' ', title: 'İcazə yoxdur' }), 'İcazə yoxdur'],
  ['the session text for a bare 401', answer(401), 'Sessiyanın vaxtı bitib. Yenidən daxil olun.'],
  ['the coded text for a 500 whose title is blank', answer(500, { title: '   ' }), 'Server xətası baş verdi: 500'],
  ['the coded text for a bare 403, which has no text of its own', answer(403), 'Server xətası baş verdi: 403'],
])('a refusal gives %s', async (_case, response, message) => {
  const { dependencies } = server(() => response);
  await expect(getAttendanceRecords('t', {}, dependencies)).rejects.toThrow(message);
});

it('names the setting when there is no server address', async () => {
  // Undefined selects the default responder; the base is blank, and the call must fail before
  // anything is sent.
  const { calls, dependencies } = server(undefined, '  ');
  await expect(getAttendanceRecords('t', {}, dependencies)).rejects.toThrow('API_BASE_URL təyin edilməyib.');
  expect(calls).toHaveLength(0);
});

describe('the 30 s timer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('gives the time-out text', async () => {
    // This server never answers; its promise ends only when the request's signal aborts, as a real
    // fetch would.
    const { dependencies } = server(
      ({ init }) =>
        new Promise<Response>((_resolve, reject) =>
          init.signal?.addEventListener('abort', () => reject(Object.assign(new Error('aborted'), { name: 'AbortError' }))),
        ),
    );
    // The catch is attached before time moves, so the rejection has a handler when it happens.
    const result = getAttendanceRecords('t', {}, dependencies).catch((error: Error) => error.message);
    await jest.advanceTimersByTimeAsync(29_999);
    // Brings the total to 30 000 ms, the limit given to the request.
    await jest.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toBe('Server gec cavab verdi. Yenidən yoxlayın.');
  });
});
