import { notifyHolders } from './notifications';
import { startTestServer, expectProblem, TEST_PASSWORD, type TestServer } from './testServer';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// The promise is returned, so the runner waits for the reset before the test begins. Without that
// a late reset could wipe a rule the test has just set.
beforeEach(() => server.control('POST', 'reset'));

/**
 * A GET that needs no session, so what it answers depends on the fault rules alone.
 */
const versionCheck = () => server.call('GET', '/api/app-version/android');

describe('faults', () => {
  it('makes exactly the next N matching calls answer as set', async () => {
    // With a count of 2 the rule answers the two calls of the loop. The third call finds it used
    // up and reaches the real route, which answers 200.
    const added = await server.control('POST', 'faults', {
      method: 'GET',
      path: '/api/app-version/android',
      count: 2,
      status: 503,
      body: { detail: 'Texniki işlər gedir.' },
    });
    expect(added.status).toBe(201);
    for (let i = 0; i < 2; i += 1) {
      const answer = await versionCheck();
      expect(answer.status).toBe(503);
      expect(answer.body).toEqual({ detail: 'Texniki işlər gedir.' });
    }
    expect((await versionCheck()).status).toBe(200);
  });

  it('answers problem details when no body is given and counts one call by default', async () => {
    // Method and path are given in another case than the request, and the request carries a query.
    // The rule must match all the same, so case and query play no part in matching.
    await server.control('POST', 'faults', { method: 'get', path: '/API/App-Version/Android', status: 500 });
    expectProblem(await server.call('GET', '/api/app-version/android?x=1'), 500);
    expect((await versionCheck()).status).toBe(200);
  });

  // 418 serves as a marker, a status the real routes are not expected to give, so a 418 can only
  // come from the rule. The rows differ in one point each: without "*" the path must match whole,
  // with it the beginning is enough.
  it.each([
    ['a trailing "*" prefix', '/api/branding*', 'GET', '/api/branding', true],
    ['a trailing "*" prefix on a longer path', '/api/branding*', 'GET', '/api/branding/logo/image', true],
    ['another method', '/api/branding', 'POST', '/api/branding', false],
    ['a longer path without "*"', '/api/branding', 'GET', '/api/branding/logo/image', false],
    ['any method', '/api/branding', '*', '/api/branding', true],
  ])('matches by %s', async (_case, path, faultMethod, requestPath, hit) => {
    await server.control('POST', 'faults', { method: faultMethod, path, status: 418 });
    const answer = await server.call('GET', requestPath);
    // Compares two booleans, so the same line proves a hit and a miss.
    expect(answer.status === 418).toBe(hit);
  });

  it('logs the body of a write that a fault refused', async () => {
    const session = await server.login('manager');
    await server.control('POST', 'faults', { method: 'POST', path: '/api/push-devices', status: 500 });
    // The second field shows that masking goes by field name: `token` is starred out while `note`
    // stays readable.
    const json = { token: 'p', note: 'n' };
    expectProblem(await server.call('POST', '/api/push-devices', { token: session.accessToken, json }), 500);
    const log = (await server.control('GET', 'requests')).body;
    // The last entry is the refused write, as control calls are not logged. The sign-in stands
    // before it, which is why the end of the list is read.
    expect(log.at(-1)).toEqual(
      expect.objectContaining({ path: '/api/push-devices', body: { token: '***', note: 'n' }, status: 500 }),
    );
    // A set status answers in place of the real handler, so the device was not booked.
    expect((await server.control('GET', 'push')).body.devices).toEqual([]);
  });

  it('applies to a path that no route serves', async () => {
    // Rules are looked at even when no route fits the path; otherwise this would be the usual 404.
    await server.control('POST', 'faults', { method: 'GET', path: '/api/nowhere', status: 502 });
    expect((await server.call('GET', '/api/nowhere')).status).toBe(502);
  });

  it('leaves calls that match no rule alone and does not use up the rule', async () => {
    await server.control('POST', 'faults', { method: 'GET', path: '/api/branding', status: 500 });
    // The rule has the default count of one. If this unrelated call used it up, the next line
    // would get 200 and not 500.
    expect((await versionCheck()).status).toBe(200);
    expect((await server.call('GET', '/api/branding')).status).toBe(500);
  });

  // Without a status the rule only holds the call back, and the real handler still answers with
  // the seeded name.
  it('delays the real handler when no status is set', async () => {
    await server.control('POST', 'faults', { method: 'GET', path: '/api/branding', delayMs: 300 });
    const started = Date.now();
    const answer = await server.call('GET', '/api/branding');
    // The bound is 10 ms under the delay, since a timer may fire slightly early against the
    // millisecond clock. There is no upper bound, so a slow machine does not fail the test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(answer.status).toBe(200);
    expect(answer.body.appName).toBe('Revev Demo');
  });

  it('delays a set answer', async () => {
    await server.control('POST', 'faults', { method: 'GET', path: '/api/branding', delayMs: 200, status: 504 });
    const started = Date.now();
    expect((await server.call('GET', '/api/branding')).status).toBe(504);
    expect(Date.now() - started).toBeGreaterThanOrEqual(190);
  });

  // This is the case of a client that cannot know whether its write arrived: the call fails on its
  // side, yet the device is stored. It differs from a set status, which keeps the handler from
  // running.
  it('drop books the write, then cuts the connection without an answer', async () => {
    const session = await server.login('manager');
    await server.control('POST', 'faults', { method: 'POST', path: '/api/push-devices', drop: true });
    // Not awaited here, so that the promise itself can be handed to the rejection check on the
    // next line.
    const sent = server.call('POST', '/api/push-devices', { token: session.accessToken, json: { token: 'phone-1' } });
    await expect(sent).rejects.toThrow();
    const push = await server.control('GET', 'push');
    expect(push.body.devices).toEqual([expect.objectContaining({ token: 'phone-1', username: 'manager' })]);
    const log = (await server.control('GET', 'requests')).body;
    const [logged] = log.filter((entry: { path: string }) => entry.path === '/api/push-devices');
    // The log keeps the 204 the handler gave although the client never received it; `dropped`
    // tells the two apart. The filter is needed because the sign-in is logged as well.
    expect(logged).toEqual(expect.objectContaining({ status: 204, dropped: true }));
  });

  // A count of 5 leaves calls over, so the 200 can only come from the rule having been cleared. It
  // is set a second time because DELETE and reset are two separate ways to clear it.
  it('clears every rule on DELETE and on reset', async () => {
    await server.control('POST', 'faults', { method: 'GET', path: '/api/branding', status: 500, count: 5 });
    expect((await server.control('DELETE', 'faults')).status).toBe(204);
    expect((await server.call('GET', '/api/branding')).status).toBe(200);
    await server.control('POST', 'faults', { method: 'GET', path: '/api/branding', status: 500, count: 5 });
    await server.control('POST', 'reset');
    expect((await server.call('GET', '/api/branding')).status).toBe(200);
  });

  // Each row has one mistake: no method, a path without its leading slash, a count below one, a
  // status that is no number, a negative delay.
  it.each([
    [{ path: '/api/branding' }],
    [{ method: 'GET', path: 'api/branding' }],
    [{ method: 'GET', path: '/api/branding', count: 0 }],
    [{ method: 'GET', path: '/api/branding', status: 'x' }],
    [{ method: 'GET', path: '/api/branding', delayMs: -1 }],
  ])('refuses a bad rule %j with 400', async (rule) => {
    expectProblem(await server.control('POST', 'faults', rule), 400);
  });
});

describe('request log', () => {
  it('keeps method, path, query, body, time and status of /api/ calls only', async () => {
    await server.call('GET', '/api/branding?lang=az');
    // Made only to show that it leaves no trace: the comparison below is with the whole list,
    // which must hold the single /api/ call.
    await server.control('GET', 'push');
    const log = (await server.control('GET', 'requests')).body;
    expect(log).toEqual([
      { method: 'GET', path: '/api/branding', query: { lang: 'az' }, body: null, timeUtc: expect.any(String), status: 200 },
    ]);
    expect(Number.isFinite(Date.parse(log[0].timeUtc))).toBe(true);
  });

  // Sends secrets by the different ways they can enter the log: JSON bodies, the Authorization
  // header and the query string. A refused sign-in is included, because a wrong guess may be close
  // to the real password.
  it('holds no token, password or Authorization value', async () => {
    const session = await server.login('admin');
    await server.call('POST', '/api/auth/refresh-token', { json: { refreshToken: session.refreshToken } });
    await server.call('POST', '/api/push-devices', { token: session.accessToken, json: { token: 'device-token-secret' } });
    await server.call('POST', '/api/push/web/subscriptions', {
      token: session.accessToken,
      json: { endpoint: 'https://push.example/abc', p256dh: 'key-p256dh', auth: 'key-auth' },
    });
    await server.call('GET', `/api/branding?access_token=${session.accessToken}`);
    await server.call('POST', '/api/auth/login', { json: { username: 'admin', password: 'a-wrong-guess' } });
    // The raw text is searched and not the parsed body, so a secret would be found in whatever
    // field it turned up.
    const text = (await server.control('GET', 'requests')).text;
    const secrets = [TEST_PASSWORD, 'a-wrong-guess', session.accessToken, session.refreshToken];
    secrets.push('device-token-secret', 'key-auth', 'key-p256dh');
    for (const secret of secrets) expect(text).not.toContain(secret);
    // Shows that the fields are starred out and not dropped, and the next line that harmless
    // values such as the endpoint remain. Without these two an empty log would pass the test.
    expect(text).toContain('"password":"***"');
    expect(text).toContain('https://push.example/abc');
  });

  it('shows a multipart call as its parts in order, file parts without their bytes', async () => {
    const session = await server.login('admin');
    const form = new FormData();
    form.append('note', 'birinci');
    // Ten bytes in all, the size the log must report in place of the content.
    form.append('file', new Blob([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2])], { type: 'image/png' }), 'logo.png');
    // Form fields are masked by name just like JSON fields: this value becomes "***" while
    // 'birinci' stays readable.
    form.append('refreshToken', 'a-secret-field');
    await server.call('PUT', '/api/branding/logo', { token: session.accessToken, form });
    const log = (await server.control('GET', 'requests')).body;
    expect(log.at(-1).body).toEqual({
      parts: [
        { name: 'note', value: 'birinci' },
        { name: 'file', fileName: 'logo.png', size: 10, contentType: 'image/png' },
        { name: 'refreshToken', value: '***' },
      ],
    });
  });

  it('is emptied by DELETE', async () => {
    await server.call('GET', '/api/branding');
    expect((await server.control('DELETE', 'requests')).status).toBe(204);
    expect((await server.control('GET', 'requests')).body).toEqual([]);
  });
});

describe('notifications', () => {
  // Calls the notifier directly, so no return has to be booked first. The callback runs with the
  // holder's id and builds the data, which is why the id appears both in the entry and inside
  // `data`. Comparing the whole list also proves that nobody else was notified.
  it('lists what the server would push, one per active holder of the right, and a reset empties it', async () => {
    expect((await server.control('GET', 'notifications')).body).toEqual([]);
    notifyHolders(server.server.standIn, 'returns.notify', (userId) => ({ userId, returnId: 'r1' }));
    const listed = (await server.control('GET', 'notifications')).body;
    // The seeded Manager holds "returns.notify" by default; an Admin holds no notification right.
    expect(listed).toEqual([
      { userId: expect.any(String), username: 'manager', data: { userId: expect.any(String), returnId: 'r1' }, createdAtUtc: expect.any(String) },
    ]);
    // Both were only matched as some string above; here they must be the same one.
    expect(listed[0].data.userId).toBe(listed[0].userId);
    await server.control('POST', 'reset');
    expect((await server.control('GET', 'notifications')).body).toEqual([]);
  });

  // Regression: the check looked at isActive only, so a deleted holder still got pushes.
  it('leaves out a holder who was deleted', async () => {
    // The holder is deleted through the ordinary user route, so the test sees the state a real
    // deletion leaves behind. The id is looked up by username first, as the route takes an id.
    const admin = (await server.login('admin')).accessToken;
    const users = (await server.call('GET', '/api/users', { token: admin })).body;
    const manager = users.find((user: { username: string }) => user.username === 'manager');
    expect((await server.call('DELETE', `/api/users/${manager.id}`, { token: admin })).status).toBe(204);
    notifyHolders(server.server.standIn, 'returns.notify', (userId) => ({ userId, returnId: 'r2' }));
    expect((await server.control('GET', 'notifications')).body).toEqual([]);
    await server.control('POST', 'reset');
  });
});

describe('clock and Date header', () => {
  // The three calls stand for a served route, a path that no route serves and a control route. The
  // missing header falls back to '', which parses to NaN and fails the comparison.
  it('stamps every answer, control routes and refusals included, with the server clock', async () => {
    const answers = [
      await server.call('GET', '/api/branding'),
      await server.call('GET', '/api/nothing-here'),
      await server.control('GET', 'clock'),
    ];
    for (const answer of answers) {
      const date = Date.parse(answer.headers.get('date') ?? '');
      // The Date header has whole seconds only, so it can lie almost a second behind. The 3
      // seconds cover that and the time the calls take.
      expect(Math.abs(date - Date.now())).toBeLessThan(3000);
    }
  });

  // The clock can be moved by a distance or set to a moment. A set moment is kept as an offset
  // from real time, so the clock goes on running, and the answer may be a little later than the
  // moment itself.
  it.each([
    ['an offset', { offsetMs: 3 * 24 * 60 * 60 * 1000 }, Date.now() + 3 * 24 * 60 * 60 * 1000],
    ['a moment', { nowUtc: '2030-05-01T10:00:00Z' }, Date.parse('2030-05-01T10:00:00Z')],
  ])('follows %s set by the control route', async (_case, setting, expected) => {
    const set = await server.control('POST', 'clock', setting);
    expect(set.status).toBe(200);
    const answer = await server.call('GET', '/api/branding');
    expect(Math.abs(Date.parse(answer.headers.get('date')!) - expected)).toBeLessThan(3000);
  });

  it('is back to real time after a reset', async () => {
    // Minus one day, far outside the 3 seconds allowed below, so an offset that outlived the reset
    // would show.
    await server.control('POST', 'clock', { offsetMs: -86_400_000 });
    await server.control('POST', 'reset');
    const answer = await server.call('GET', '/api/branding');
    expect(Math.abs(Date.parse(answer.headers.get('date')!) - Date.now())).toBeLessThan(3000);
  });

  // Nothing to set, a text that is no date, and both settings at once, which would leave open
  // which one counts.
  it.each([
    [{}],
    [{ nowUtc: 'yesterday' }],
    [{ offsetMs: 1, nowUtc: '2030-01-01T00:00:00Z' }],
  ])('refuses %j with 400', async (setting) => {
    expectProblem(await server.control('POST', 'clock', setting), 400);
  });
});

describe('reset and user rights', () => {
  // Changes the name first so that there is something to undo. The token was good until the reset,
  // so the 401 shows that the session is gone.
  it('puts the state back to the seed and ends every session', async () => {
    const session = await server.login('admin');
    await server.call('PUT', '/api/branding/name', { token: session.accessToken, json: { appName: 'Başqa' } });
    await server.control('POST', 'reset');
    expect((await server.call('GET', '/api/branding')).body.appName).toBe('Revev Demo');
    expectProblem(await server.call('GET', '/api/push/web/public-key', { token: session.accessToken }), 401);
  });

  // 'Driver' finds the user 'driver', so the username is matched without regard to case. The new
  // list then shows in the next sign-in.
  it('changes a user’s explicit list and answers 404 for an unknown user', async () => {
    const changed = await server.control('POST', 'users/Driver/permissions', { permissions: ['returns.create'] });
    expect(changed.body).toEqual(expect.objectContaining({ username: 'driver', permissions: ['returns.create'] }));
    expect((await server.login('driver')).permissions).toEqual(['returns.create']);
    // Null is a permitted value here: the request gets as far as looking for the user and ends in
    // 404. Leaving the field out, or a list with something other than texts, is refused with 400.
    expectProblem(await server.control('POST', 'users/nobody/permissions', { permissions: null }), 404);
    expectProblem(await server.control('POST', 'users/driver/permissions', {}), 400);
    expectProblem(await server.control('POST', 'users/driver/permissions', { permissions: [1] }), 400);
  });
});

describe('with the controls off', () => {
  it.each([
    ['POST', 'reset'],
    ['GET', 'requests'],
    ['POST', 'faults'],
    ['GET', 'push'],
  ])('%s /__control/%s answers 404', async (method, route) => {
    // The switch is an option given at start, so the shared server cannot be used and each row
    // starts its own.
    const closed = await startTestServer({ controlsEnabled: false });
    try {
      // Only a POST gets a body, since fetch refuses one on a GET.
      const json = method === 'POST' ? { method: 'GET', path: '/' } : undefined;
      expect((await closed.control(method, route, json)).status).toBe(404);
    } finally {
      // In `finally`, so the extra server is closed even when the check fails and does not keep
      // its port or the test process open.
      await closed.close();
    }
  });
});
