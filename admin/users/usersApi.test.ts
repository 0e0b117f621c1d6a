/*
 * Runs the users calls against a fake server and checks both ends of each exchange. The server
 * helper hands out the dependencies that a call takes and the list of requests it recorded, so the
 * address, headers and body are read from that list while results and error texts come from the
 * promise itself. The first groups cover refused ids, addresses and bodies, and the later ones
 * cover how answers are read and how a call ends on time-out. The time-out group swaps in fake
 * timers, so 30 seconds pass without waiting.
 */
import { createAuthenticatedFetch } from '@/core/http/authenticatedFetch';
import type { RequestDependencies } from '@/core/http/request';
import { deferred } from '@/testing/deferred';
import { answer, requestServer, type SentCall } from '@/testing/fakeServer';
import { changeUserPassword, createUser, deleteUser, getUserById, getUsers, updateUser } from './usersApi';

/**
 * A test that only needs another base passes undefined as the first argument, which keeps the
 * default answer: status 200 with an empty list.
 */
function server(respond: (call: SentCall) => Response | Promise<Response> = () => answer(200, []), base = 'http://api.test') {
  return requestServer(base, respond);
}

// Regression: "/edit-user/%252e%252e" made the client call "GET /api/".
it.each(['', '.', '..'])('the id %j says "İşçi tapılmadı." and sends nothing', async (id) => {
  // Percent-encoding leaves dots alone, so an id of ".." would reach the address unchanged, and
  // resolving "/api/users/.." gives "/api/". One server takes all three calls, so the empty list
  // at the end covers each of them.
  const { calls, dependencies } = server();
  // The refusal has to arrive as a rejected promise: an error thrown while the call is being made
  // would fail the test before expect sees it.
  await expect(getUserById('t', id, dependencies)).rejects.toThrow('İşçi tapılmadı.');
  await expect(changeUserPassword('t', id, { newPassword: 'yeni-parol-1' }, dependencies)).rejects.toThrow('İşçi tapılmadı.');
  await expect(deleteUser('t', id, dependencies)).rejects.toThrow('İşçi tapılmadı.');
  expect(calls).toEqual([]);
});

/**
 * Valid records for tests that look at the answer, the method or the address but not at the body.
 */
const created = { operationId: 'op-1', fullName: 'Aynur Həsənova', username: 'aynur', password: '  parol  1', role: 3, permissions: ['returns.create'] };
const changed = { fullName: 'Aynur Həsənova', username: 'aynur', role: 3, isActive: false, permissions: [] };

describe('getUsers', () => {
  it.each([
    [undefined, 'http://api.test/api/users'],
    ['', 'http://api.test/api/users'],
    ['  \t ', 'http://api.test/api/users'],
    [' a & b ', 'http://api.test/api/users?search=a%20%26%20b'],
    ['Əli+bəy', 'http://api.test/api/users?search=%C6%8Fli%2Bb%C9%99y'],
  ])('a search of %j asks %s', async (search, url) => {
    // A search of blanks and a tab trims to nothing, so no query is added. " a & b " loses its
    // outer blanks and becomes "a%20%26%20b"; the "+" goes out as %2B, because servers commonly
    // read a bare one as a blank.
    const { calls, dependencies } = server();
    await getUsers('t', search, dependencies);
    expect(calls[0].url).toBe(url);
    expect(calls[0].init.method).toBe('GET');
    expect(calls[0].init.headers).toEqual({ Accept: 'application/json', Authorization: 'Bearer t' });
  });

  it('drops every trailing "/" of the base address', async () => {
    // The base ends in a blank after its three slashes, so the slashes are at the end only once
    // the text is trimmed.
    const { calls, dependencies } = server(undefined, ' http://api.test/// ');
    await getUsers('t', undefined, dependencies);
    expect(calls[0].url).toBe('http://api.test/api/users');
  });

  it('fails before sending when the base address is empty', async () => {
    const { calls, dependencies } = server(undefined, '  ');
    // Given a string, toThrow looks for it anywhere in the message, so only the setting's name is
    // fixed here.
    await expect(getUsers('t', undefined, dependencies)).rejects.toThrow('API_BASE_URL');
    expect(calls).toEqual([]);
  });
});

describe('paths and bodies', () => {
  it('percent-encodes the id in every single-user path', async () => {
    const { calls, dependencies } = server(() => answer(200, {}));
    // Left as they are, "/" would start another path segment and "?" would start the query.
    const odd = 'a/b c?';
    await getUserById('t', odd, dependencies);
    await updateUser('t', odd, changed, dependencies);
    await changeUserPassword('t', odd, { newPassword: '12345678' }, dependencies);
    await deleteUser('t', odd, dependencies);
    expect(calls.map((call) => `${call.init.method} ${call.url}`)).toEqual([
      'GET http://api.test/api/users/a%2Fb%20c%3F',
      'PUT http://api.test/api/users/a%2Fb%20c%3F',
      'PUT http://api.test/api/users/a%2Fb%20c%3F/password',
      'DELETE http://api.test/api/users/a%2Fb%20c%3F',
    ]);
  });

  it('writes the bodies with their keys in order, whatever the record given, and a JSON type only with a body', async () => {
    const { calls, dependencies } = server(() => answer(201, { id: 'u9' }));
    // The keys run backwards and one is extra. TypeScript accepts the extra key because the record
    // is passed as a variable, not as a literal.
    const shuffled = { permissions: ['returns.create'], role: 3, extra: 'x', password: '  parol  1', username: 'aynur', fullName: 'Aynur Həsənova', operationId: 'op-1' };
    await createUser('t', shuffled, dependencies);
    await updateUser('t', 'u9', { permissions: [], isActive: false, role: 3, username: 'aynur', fullName: 'Aynur Həsənova' }, dependencies);
    await changeUserPassword('t', 'u9', { newPassword: ' 12345678 ' }, dependencies);
    await deleteUser('t', 'u9', dependencies);
    // Bodies are compared as text, so the order of keys counts; comparing parsed objects would
    // miss a changed order. The blanks around both passwords must survive too.
    expect(calls.map((call) => call.init.body)).toEqual([
      '{"operationId":"op-1","fullName":"Aynur Həsənova","username":"aynur","password":"  parol  1","role":3,"permissions":["returns.create"]}',
      '{"fullName":"Aynur Həsənova","username":"aynur","role":3,"isActive":false,"permissions":[]}',
      '{"newPassword":" 12345678 "}',
      undefined,
    ]);
    expect(calls[0].init.headers).toEqual({ Accept: 'application/json', Authorization: 'Bearer t', 'Content-Type': 'application/json' });
    expect(calls[3].init.headers).toEqual({ Accept: 'application/json', Authorization: 'Bearer t' });
  });
});

describe('answers', () => {
  it('gives the created record and nothing for a 204 to the password change and the delete', async () => {
    const { dependencies } = server(({ init }) => (init.method === 'POST' ? answer(201, { id: 'u9', fullName: 'Aynur' }) : answer(204)));
    await expect(createUser('t', created, dependencies)).resolves.toEqual({ id: 'u9', fullName: 'Aynur' });
    await expect(changeUserPassword('t', 'u9', { newPassword: '12345678' }, dependencies)).resolves.toBeUndefined();
    await expect(deleteUser('t', 'u9', dependencies)).resolves.toBeUndefined();
  });

  // Regression: the parser's English error reached the screen.
  it('fails a change whose success body is not JSON with our own text', async () => {
    const { dependencies } = server(() => new Response('<html>', { status: 200 }));
    await expect(updateUser('t', 'u9', changed, dependencies)).rejects.toThrow('Serverin cavabı oxunmadı. Yenidən yoxlayın.');
  });

  // Regression: a 204 failed with "Unexpected end of JSON input" (a created user reported as not created).
  it.each<[string, (dependencies: RequestDependencies) => Promise<unknown>]>([
    ['getUsers', (d) => getUsers('t', undefined, d)],
    ['getUserById', (d) => getUserById('t', 'u9', d)],
    ['createUser', (d) => createUser('t', created, d)],
  ])('%s reads a 204 as no value', async (_name, call) => {
    // The Response constructor refuses a 204 with any body, even an empty string, hence the null.
    await expect(call(server(() => new Response(null, { status: 204 })).dependencies)).resolves.toBeUndefined();
  });

  it.each([
    ['a 403 detail', 403, { detail: ' Admin hesabını yalnız Admin dəyişə bilər. ' }, 'Admin hesabını yalnız Admin dəyişə bilər.'],
    ['an empty 403', 403, undefined, 'Bu əməliyyatı etmək üçün Admin icazəsi lazımdır.'],
    ['a blank detail with a title', 409, { detail: '   ', title: ' Conflict ' }, 'Conflict'],
    ['an empty 401', 401, undefined, 'Sessiyanın vaxtı bitib. Yenidən daxil olun.'],
    ['a 401 detail', 401, { detail: 'Daxil olmaq tələb olunur.' }, 'Daxil olmaq tələb olunur.'],
    ['a 400 with only errors', 400, { errors: { Username: ['Qısadır'] } }, 'Server xətası baş verdi: 400'],
    ['a 500 that is not JSON', 500, '<html>oops</html>', 'Server xətası baş verdi: 500'],
  ])('%s', async (_case, status, body, message) => {
    // The rows fix the order in which a text is picked: a trimmed detail, then a trimmed title,
    // then the fixed text for 401 or 403, then the general text with the status. A blank detail
    // counts as missing, and field errors alone lead to the general text.
    const { dependencies } = server(() => answer(status, body));
    // An Error object makes toThrow compare the whole message. With a plain string, an untrimmed "
    // Conflict " would pass as well.
    await expect(getUsers('t', undefined, dependencies)).rejects.toThrow(new Error(message));
  });
});

describe('time-out', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Stands for a server that stays silent: the promise never resolves and rejects only when the
  // request's signal aborts, with the error name fetch uses for that.
  function hang({ init }: SentCall): Promise<Response> {
    return new Promise((_resolve, reject) => {
      init.signal?.addEventListener('abort', () => reject(Object.assign(new Error('aborted'), { name: 'AbortError' })));
    });
  }

  it('gives up after 30 s with the time-out text and clears its timer', async () => {
    const { dependencies } = server(hang);
    const call = deleteUser('t', 'u9', dependencies);
    // The expectation is attached before the clock moves, so the rejection finds a handler when it
    // comes.
    const outcome = expect(call).rejects.toThrow('Server gec cavab verdi. Yenidən yoxlayın.');
    // One millisecond short of the limit the timer must still be pending; the next step reaches
    // exactly 30,000.
    await jest.advanceTimersByTimeAsync(29_999);
    expect(jest.getTimerCount()).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    await outcome;
    expect(jest.getTimerCount()).toBe(0);
  });

  it('says "Sorğu dayandırıldı." when the timer fires while the session still renews its token', async () => {
    const token = deferred<string | null>();
    const send = jest.fn(async () => answer(200, []));
    // The real signing wrapper runs here over a mock send, and its session waits on a token that
    // the test releases by hand.
    const fetchSigned = createAuthenticatedFetch({
      session: { accessGrant: () => token.promise.then((value) => (value ? { token: value, version: 0 } : null)) },
      fetch: send,
      baseUrl: () => 'http://api.test',
      now: () => Date.now(),
    });
    const dependencies: RequestDependencies = { fetchSigned, fetchPlain: fetchSigned, baseUrl: () => 'http://api.test' };
    const call = getUsers('t', undefined, dependencies);
    const outcome = expect(call).rejects.toThrow(new Error('Sorğu dayandırıldı.'));
    await jest.advanceTimersByTimeAsync(30_000);
    // The token arrives only after the limit has passed, and even then the request must not go
    // out.
    token.resolve('fresh');
    await outcome;
    expect(send).not.toHaveBeenCalled();
  });
});
