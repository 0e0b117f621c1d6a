import Fastify, { type FastifyInstance } from 'fastify';
import { bakuDateKey, createClock } from './clock';
import type { ServerContext } from './context';
import { readBody } from './bodies';
import { runOnce, stableJson } from './http';
import { INTERNAL_ERROR_DETAIL, installErrorHandling } from './problems';
import { createStore } from './state';
import { expectProblem, startTestServer, type TestServer } from './testServer';

/** A bare Fastify app on loopback, for helpers tested apart from the stand-in's routes. */
async function listen(app: FastifyInstance) {
  // Port 0 lets the system pick a free port, so test files running side by side do not collide.
  // The number is known only once listening has begun, so it is read after the await.
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as { port: number };
  return async (method: string, path: string, json?: unknown) => {
    // The JSON content type goes out only together with a body, because Fastify's own JSON parser
    // refuses an empty body that is declared as JSON.
    const response = await fetch(`http://127.0.0.1:${port}${path}`, {
      method,
      headers: json === undefined ? {} : { 'Content-Type': 'application/json' },
      body: json === undefined ? undefined : JSON.stringify(json),
    });
    // Each answer is parsed as JSON, so a route tested through this caller must send a JSON body;
    // an empty one would make the call reject here.
    return { status: response.status, type: response.headers.get('content-type'), body: await response.json() };
  };
}

describe('the running server', () => {
  let server: TestServer;
  beforeAll(async () => {
    // Both version values come back in the answers checked below, which shows that the options
    // reach the route. The download address is not set here, so the expected one comes from the
    // test server's defaults.
    server = await startTestServer({ androidLatestVersionCode: 42, androidLatestVersion: '1.4.2' });
  });
  afterAll(() => server.close());

  it.each([
    '/api/app-version/android',
    '/API/App-Version/Android',
    '/api/APP-VERSION/android',
  ])('matches %s without regard to case', async (path) => {
    const answer = await server.call('GET', path);
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({
      latestVersionCode: 42,
      latestVersion: '1.4.2',
      downloadUrl: 'https://revev.app/download/revev.apk',
    });
  });

  it('matches sign-in paths without regard to case', async () => {
    const session = await server.login('admin');
    // The refresh token comes from a real sign-in, so the 200 shows that the mixed-case path
    // reached the handler that renews sessions.
    const answer = await server.call('POST', '/API/Auth/Refresh-Token', { json: { refreshToken: session.refreshToken } });
    expect(answer.status).toBe(200);
  });

  it.each([
    ['GET', '/api/unknown'],
    ['POST', '/api/auth/nothing'],
    ['GET', '/'],
  ])('answers %s %s that no route serves with a 404 problem', async (method, path) => {
    expectProblem(await server.call(method, path), 404);
  });
});

describe('refusals of the router and the framework', () => {
  let server: TestServer;
  let token: string;
  // An instant far from the present, so a Date header taken from the machine's own clock misses
  // the one-minute window checked below.
  const CLOCK = '2025-03-07T08:00:00.000Z';
  beforeAll(async () => {
    server = await startTestServer();
    token = (await server.login('admin')).accessToken;
    await server.control('POST', 'clock', { nowUtc: CLOCK });
  });
  afterAll(() => server.close());
  // Each case expects exactly one log entry, so the entries of earlier requests have to go first.
  beforeEach(() => server.control('DELETE', 'requests'));

  // Regression: these left as the framework's own JSON, unlogged, with the real clock's Date.
  it.each([
    ['a broken percent-encoding in an id', 'GET', '/api/product-returns/%E0%A4%A', {}, 400],
    ['a percent sign without digits', 'DELETE', '/api/customers/%ZZ', {}, 400],
    ['a broken percent-encoding in a fixed path', 'POST', '/api/Cust%ZZomers', { json: {} }, 400],
    ['an id past the length limit', 'GET', `/api/users/${'a'.repeat(200)}`, {}, 404],
    ['an id past the length limit on a write', 'PUT', `/api/handovers/${'b'.repeat(101)}`, { json: {} }, 404],
    ['an unknown route', 'GET', '/api/nothing-here', {}, 404],
    ['an unknown method of a known path', 'PATCH', '/api/users', { json: {} }, 404],
    ['a body that is no JSON', 'POST', '/api/Customers', { raw: '{"name": ' }, 400],
    ['a JSON body past the size limit', 'POST', '/api/Customers', { raw: JSON.stringify({ name: 'x'.repeat(1_100_000) }) }, 413],
    ['a multipart body without its boundary', 'POST', '/api/handovers', { raw: 'garbage', contentType: 'multipart/form-data' }, 400],
    [
      'a multipart body cut off',
      'POST',
      '/api/handovers',
      { raw: '--xyz\r\nContent-Disposition: form-data; name="a"\r\n\r\nb', contentType: 'multipart/form-data; boundary=xyz' },
      400,
    ],
  ])('answers %s with problem details, a logged entry and the test clock', async (_case, method, path, init, status) => {
    // The token goes along so that a 401 for a missing sign-in cannot take the place of the status
    // under test.
    const answer = await server.call(method, path, { ...init, token });
    expectProblem(answer, status);
    // Catches the framework's own English wording, such as "Route GET:/x not found", leaking into
    // the detail.
    expect(answer.body.detail).not.toMatch(/[a-z]+ is not|not found|Route /i);
    // A missing Date header becomes NaN, and NaN is not less than 60,000, so absence fails as
    // well. The slack leaves room for the header's whole-second precision.
    expect(Math.abs(Date.parse(answer.headers.get('date') ?? '') - Date.parse(CLOCK))).toBeLessThan(60_000);
    const log = (await server.control('GET', 'requests')).body;
    // The array must hold this one entry and nothing else, and its path must be the raw text that
    // was sent, broken escapes included.
    expect(log).toEqual([expect.objectContaining({ method, path, status })]);
  });
});

describe('error handling', () => {
  let app: FastifyInstance;
  let call: Awaited<ReturnType<typeof listen>>;
  beforeAll(async () => {
    app = Fastify({ logger: false });
    installErrorHandling(app);
    app.get('/boom', async () => {
      // The message holds a path on purpose: the test compares the whole answer body, so any trace
      // of this text in it fails.
      throw new Error('inner detail with /secret/path');
    });
    app.post('/shape', async (request, reply) => {
      // A `?` marks a field that may be missing or null. When the body does not fit, `readBody`
      // has already sent the 400 and gives null.
      const body = readBody(request, reply, { name: 'string', count: 'integer?', tags: 'strings?' });
      // Returning `reply` tells Fastify that the answer has been sent, so it does not try to send
      // the null.
      return body ?? reply;
    });
    call = await listen(app);
  });
  afterAll(() => app.close());

  it('turns a thrown error into a 500 problem with a fixed text', async () => {
    const answer = await call('GET', '/boom');
    expect(answer.status).toBe(500);
    expect(answer.type).toMatch(/^application\/problem\+json/);
    expect(answer.body).toEqual({ title: 'Internal Server Error', status: 500, detail: INTERNAL_ERROR_DETAIL });
  });

  // The rows fix how strict the shape is: 1.5 is no integer, the text "1" is not converted to a
  // number, one wrong element spoils the whole list, and null does not count as a value for the
  // required `name`.
  it.each([
    [{ name: 'a', count: 1.5 }, ['count']],
    [{ name: 'a', count: '1' }, ['count']],
    [{ name: 'a', tags: ['x', 2] }, ['tags']],
    [{ count: 2 }, ['name']],
    [{ name: null, count: 'x' }, ['name', 'count']],
  ])('reports the fields of %j that do not fit', async (payload, fields) => {
    const answer = await call('POST', '/shape', payload);
    expect(answer.status).toBe(400);
    expect(Object.keys(answer.body.errors)).toEqual(fields);
  });

  it('keeps only the fields of the shape and lets optional ones be null', async () => {
    const answer = await call('POST', '/shape', { name: 'a', count: null, extra: 1 });
    // `extra` is dropped and `count` stays null, while `tags`, which was not sent, is not filled
    // in.
    expect(answer.body).toEqual({ name: 'a', count: null });
  });
});

// The cases share one store, so a booked id stays known to the cases after it. Each case therefore
// uses an operationId of its own; only the counter starts again at 0.
describe('runOnce', () => {
  let app: FastifyInstance;
  let pay: (payload: unknown) => Promise<{ status: number; body: any }>;
  let booked: number;

  beforeAll(async () => {
    app = Fastify({ logger: false });
    const clock = createClock();
    // `runOnce` takes nothing but the store from the context, so the cast lets the other parts
    // stay out. Fastify accepts decorations only before the app starts, so this must come before
    // `listen`.
    app.decorate('standIn', { clock, store: createStore('x', clock.now) } as unknown as ServerContext);
    installErrorHandling(app);
    app.post('/pay', async (request, reply) => {
      const body = readBody(request, reply, { operationId: 'string', amount: 'number' });
      if (!body) return reply;
      // Scope and user are fixed here, so the operationId alone tells the entries apart. The
      // payload may include that id because the fingerprint leaves it out.
      return runOnce(request, reply, {
        scope: 'payment',
        userId: 'user-1',
        operationId: body.operationId,
        payload: body,
        book: async () => {
          if (body.amount <= 0) {
            reply.code(400).send({ detail: 'amount' });
            return null;
          }
          // Keeps the first booking pending long enough for an overlapping send to arrive and take
          // the waiting branch of `runOnce`.
          await new Promise((resolve) => setTimeout(resolve, 20));
          booked += 1;
          return { ref: booked, status: 201, body: { booking: booked, repeat: false } };
        },
        // No status is given, so a repeat is answered with 200 while the booking itself gave 201;
        // the cases tell the two apart by that.
        repeat: (ref) => ({ body: { booking: ref, repeat: true } }),
      });
    });
    const call = await listen(app);
    pay = (payload) => call('POST', '/pay', payload);
  });
  afterAll(() => app.close());
  beforeEach(() => {
    booked = 0;
  });

  it('books once and answers a same-body repeat with the current answer', async () => {
    const first = await pay({ operationId: 'A1', amount: 5 });
    expect(first.status).toBe(201);
    // The id in the other letter case gives the same key, and the swapped fields give the same
    // fingerprint: both bodies reduce to {"amount":5}.
    const again = await pay({ amount: 5, operationId: 'a1' });
    expect(again.status).toBe(200);
    expect(again.body).toEqual({ booking: 1, repeat: true });
    expect(booked).toBe(1);
  });

  it('refuses a repeat with another body with 409', async () => {
    await pay({ operationId: 'B1', amount: 5 });
    // The key is the same, but {"amount":6} has another digest than {"amount":5}, so the 409 is
    // sent before `book` is called.
    const other = await pay({ operationId: 'B1', amount: 6 });
    expect(other.status).toBe(409);
    expect(booked).toBe(1);
  });

  it('books two overlapping sends of one id once', async () => {
    const [one, two] = await Promise.all([pay({ operationId: 'C1', amount: 5 }), pay({ operationId: 'C1', amount: 5 })]);
    // Either send may arrive first, so the statuses are sorted before comparing. The later one
    // waits, then looks the entry up again and gets the repeat's 200.
    expect([one.status, two.status].sort()).toEqual([200, 201]);
    expect(booked).toBe(1);
  });

  it('books nothing for a refused write, so the id stays free', async () => {
    expect((await pay({ operationId: 'D1', amount: 0 })).status).toBe(400);
    // The amount differs from the refused send, so an entry left behind by it would make this a
    // 409 instead of a 201.
    expect((await pay({ operationId: 'D1', amount: 3 })).status).toBe(201);
  });

  it('fingerprints bodies without regard to key order', () => {
    const one = { b: 1, a: { d: [1, { y: 2, x: 1 }], c: null } };
    const other = { a: { c: null, d: [1, { x: 1, y: 2 }] }, b: 1 };
    // Keys are sorted at each depth while list order is kept, so both become
    // {"a":{"c":null,"d":[1,{"x":1,"y":2}]},"b":1}.
    expect(stableJson(one)).toBe(stableJson(other));
  });
});

// The day turns at 20:00 UTC, which is midnight at UTC+4. One millisecond earlier still belongs to
// the old day, and 21:30 UTC on 31 December already falls in the next year.
describe('bakuDateKey', () => {
  it.each([
    ['2024-03-10T19:59:59.999Z', '2024-03-10'],
    ['2024-03-10T20:00:00.000Z', '2024-03-11'],
    ['2024-12-31T21:30:00.000Z', '2025-01-01'],
  ])('puts %s on %s', (instant, key) => {
    expect(bakuDateKey(Date.parse(instant))).toBe(key);
  });
});
