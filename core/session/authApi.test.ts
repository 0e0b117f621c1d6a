/*
 * Runs the sign-in client on a fake fetch and checks what is sent and how each kind of answer
 * ends. A call can end with a parsed body, nothing for 204, an ApiError with a status, an ApiError
 * marked noAnswer, or a plain Error for a success that cannot be read. The api helper builds the
 * client from a respond function, which plays the server, and logs the requests.
 */
import { ApiError, createAuthApi } from './authApi';

function api(respond: (init: RequestInit) => Promise<Response>) {
  const calls: { url: string; init: RequestInit }[] = [];
  const client = createAuthApi(async (url, init) => {
    // Logged before respond runs, so a request that then fails is on record too.
    calls.push({ url, init });
    return respond(init);
  });
  return { client, calls };
}

it('posts JSON without any bearer header', async () => {
  const { client, calls } = api(async () => new Response('{"accessToken":"a"}', { status: 200 }));
  await client.login({ username: 'driver', password: 'pw' });
  expect(calls[0].url).toBe('http://api.test/api/auth/login');
  // toEqual allows no extra key, so an Authorization header would fail here.
  expect(calls[0].init.headers).toEqual({ Accept: 'application/json', 'Content-Type': 'application/json' });
});

// The text comes from detail, then from title, then from the fixed sentence; blank strings count
// as missing.
it.each([
  [{ detail: 'İstifadəçi adı və ya şifrə yanlışdır.' }, 'İstifadəçi adı və ya şifrə yanlışdır.'],
  [{ detail: null, title: 'Unauthorized' }, 'Unauthorized'],
  // Regression: a blank detail and title used to give an empty message on the login screen.
  [{ detail: '  ', title: '' }, 'Əməliyyat yerinə yetirilə bilmədi.'],
  ['<html>', 'Əməliyyat yerinə yetirilə bilmədi.'],
])('a refusal with body %j shows %j and carries the status', async (body, message) => {
  // A string goes out raw. JSON.stringify would turn "<html>" into valid JSON and miss the
  // unparsable case.
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  const { client } = api(async () => new Response(text, { status: 401 }));
  const error = await client.login({ username: 'x', password: 'y' }).catch((caught) => caught);
  expect(error).toBeInstanceOf(ApiError);
  expect(error).toMatchObject({ message, status: 401, name: 'ApiError', noAnswer: false });
});

it('logout accepts 204', async () => {
  const { client } = api(async () => new Response(null, { status: 204 }));
  await expect(client.logout({ refreshToken: 'r' })).resolves.toBeUndefined();
});

it('an unreachable server has its own text and no status', async () => {
  const { client } = api(async () => {
    throw new TypeError('Network request failed');
  });
  await expect(client.refreshToken({ refreshToken: 'r' })).rejects.toMatchObject({
    message: 'Serverlə əlaqə yaratmaq mümkün olmadı.',
    status: undefined,
    noAnswer: true,
  });
});

it('a success whose body breaks off on the way counts as no answer: the refresh may have spent the token', async () => {
  const { client } = api(async () => {
    // The stream fails only when it is read: the fetch itself has already succeeded with 200, so
    // the error arises in response.text().
    const body = new ReadableStream({ start: (controller) => controller.error(new TypeError('Network connection lost')) });
    return new Response(body, { status: 200 });
  });
  await expect(client.refreshToken({ refreshToken: 'r' })).rejects.toMatchObject({
    message: 'Serverlə əlaqə yaratmaq mümkün olmadı.',
    noAnswer: true,
  });
});

it('no answer within 20 s fails with "Server cavab vermədi. Yenidən yoxlayın."', async () => {
  // Must come before the call, because postJson sets its timer as soon as it starts.
  jest.useFakeTimers();
  const { client } = api(
    (init) =>
      new Promise((_resolve, reject) => {
        // The fake promise does not react to an abort by itself; without this listener the call
        // would stay pending for good.
        init.signal?.addEventListener('abort', () => reject(Object.assign(new Error('aborted'), { name: 'AbortError' })));
      }),
  );
  const call = client.login({ username: 'x', password: 'y' });
  jest.advanceTimersByTime(20_000);
  await expect(call).rejects.toMatchObject({ message: 'Server cavab vermədi. Yenidən yoxlayın.', status: undefined, noAnswer: true });
  jest.useRealTimers();
});

// Regression: the parser's English error of a refresh reached the screens. (A body cut off on the
// way is no answer at all: see the test above.)
it.each([
  ['an HTML page', () => Promise.resolve(new Response('<html>', { status: 200 }))],
  ['an empty 200', () => Promise.resolve(new Response('', { status: 200 }))],
])('a refresh answered with %s fails with our own text, as no ApiError', async (_case, respond) => {
  const { client } = api(respond);
  const error = await client.refreshToken({ refreshToken: 'r' }).catch((caught: unknown) => caught);
  expect(error).toEqual(new Error('Serverin cavabı oxunmadı. Yenidən yoxlayın.'));
  expect(error).not.toBeInstanceOf(ApiError);
});
