/*
 * Tests login, refresh, logout and the checks on signed-in calls against a development server
 * whose access tokens live for a short, known time. Most tests log in, change something on the
 * server through its control calls (the clock, a user's rights) and then repeat a request to see
 * whether the old token still works. The server is shared by the file, so each test begins with a
 * reset. Expiry is mostly tested by moving the server clock, with one test that really waits on a
 * server of its own.
 */
import { UserRole } from '../core/permissions';
import { INACTIVE_USER_DETAIL, WRONG_CREDENTIALS_DETAIL } from './resources/auth';
import { SEED_USER_IDS } from './seed/users';
import { expectProblem, startTestServer, TEST_PASSWORD, type TestServer } from './testServer';
import { findUserByUsername } from './users';

/**
 * In seconds, while the clock offsets below are in milliseconds, hence the factor of 1000. The
 * server is started with this same value, so the expected expiry and the offsets follow it when it
 * changes.
 */
const LIFETIME_SECONDS = 120;
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ tokenLifetimeSeconds: LIFETIME_SECONDS });
});
afterAll(() => server.close());
// Needed because tests leave users changed: one makes the manager inactive, and later ones log in
// as that same manager.
beforeEach(() => server.control('POST', 'reset'));

/**
 * Sends no access token, since a refresh has to work after that token has expired.
 */
const refresh = (refreshToken: string) => server.call('POST', '/api/auth/refresh-token', { json: { refreshToken } });
/**
 * Serves as a probe for one right: the call succeeds or gives 403 depending on what the caller may
 * do at that moment.
 */
const rename = (token: string, appName: string) => server.call('PUT', '/api/branding/name', { token, json: { appName } });

describe('login', () => {
  // The last column is the user's own list of rights, null when there is none. The operator shares
  // the Accountant role with the accountant but has a list, so the two rows show that role and
  // list are reported separately.
  it.each([
    ['admin', UserRole.Admin, 'Admin İstifadəçi', null],
    ['manager', UserRole.Manager, 'Rəşad Məmmədov', null],
    ['warehouse', UserRole.WarehouseWorker, 'Elvin Quliyev', null],
    ['driver', UserRole.Driver, 'Səbuhi Əliyev', null],
    ['accountant', UserRole.Accountant, 'Günay Həsənova', null],
    ['operator', UserRole.Accountant, 'Nərmin Abbasova', ['returns.create', 'customers.create']],
  ])('%s gets an AuthSession whose expiry matches the lifetime', async (username, role, fullName, permissions) => {
    const answer = await server.call('POST', '/api/auth/login', { json: { username, password: TEST_PASSWORD } });
    expect(answer.status).toBe(200);
    const session = answer.body;
    // The whole body is compared, so an unexpected extra field fails as well as a missing one. The
    // tokens and expiry vary by login and are checked by type here, then more closely below.
    expect(session).toEqual({
      accessToken: expect.any(String),
      refreshToken: expect.any(String),
      accessTokenExpiresAtUtc: expect.any(String),
      userId: SEED_USER_IDS[username as keyof typeof SEED_USER_IDS],
      fullName,
      username,
      role,
      permissions,
    });
    expect(session.accessToken).not.toBe(session.refreshToken);
    // Taking the time from the answer's Date header keeps the test independent of its own clock.
    // That header has whole seconds only: an answer sent at 12:00:00.900 says 12:00:00, while its
    // expiry is near 12:02:00.900, giving a difference of 900 ms that the 2000 ms tolerance
    // absorbs.
    const serverNow = Date.parse(answer.headers.get('date')!);
    const expiresAt = Date.parse(session.accessTokenExpiresAtUtc);
    expect(Math.abs(expiresAt - serverNow - LIFETIME_SECONDS * 1000)).toBeLessThan(2000);
  });

  it('matches the sign-in name without regard to case or blanks', async () => {
    // The answer must carry the stored form of the name, not the one typed.
    const json = { username: '  Manager ', password: TEST_PASSWORD };
    const answer = await server.call('POST', '/api/auth/login', { json });
    expect(answer.status).toBe(200);
    expect(answer.body.username).toBe('manager');
  });

  // An unknown name and a wrong password must give the same status and text, so the answer does
  // not tell which was wrong. Only the right password brings out the separate 403 for an inactive
  // user.
  it.each([
    ['a wrong password', 'admin', 'wrong', 401, WRONG_CREDENTIALS_DETAIL],
    ['an unknown user', 'nobody', TEST_PASSWORD, 401, WRONG_CREDENTIALS_DETAIL],
    ['an inactive user', 'former', TEST_PASSWORD, 403, INACTIVE_USER_DETAIL],
    // Regression: an inactive user's wrong password must not reveal that the name exists.
    ['an inactive user with a wrong password', 'former', 'wrong', 401, WRONG_CREDENTIALS_DETAIL],
  ])('refuses %s with a problem-details detail', async (_case, username, password, status, detail) => {
    const answer = await server.call('POST', '/api/auth/login', { json: { username, password } });
    expectProblem(answer, status);
    expect(answer.body.detail).toBe(detail);
  });
});

describe('bad input gets 400 problem details, never a crash', () => {
  // The rows fail at different stages: text that is not complete JSON, an empty or absent body, a
  // content type other than JSON, valid JSON that is not an object, and objects whose fields are
  // missing, empty or of the wrong type. All must end in the same 400 form, whichever stage stops
  // them.
  it.each([
    ['login', '/api/auth/login', { raw: '{"username": "admin",' }],
    ['login', '/api/auth/login', { raw: '' }],
    ['login', '/api/auth/login', { raw: 'username=admin', contentType: 'application/x-www-form-urlencoded' }],
    ['login', '/api/auth/login', { raw: 'hello', contentType: 'text/plain' }],
    ['login', '/api/auth/login', { json: ['admin', TEST_PASSWORD] }],
    ['login', '/api/auth/login', { json: null }],
    ['login', '/api/auth/login', {}],
    ['login', '/api/auth/login', { json: { username: 'admin' } }],
    ['login', '/api/auth/login', { json: { username: 7, password: TEST_PASSWORD } }],
    ['login', '/api/auth/login', { json: { username: 'admin', password: ['x'] } }],
    ['login', '/api/auth/login', { json: { username: '', password: '' } }],
    ['refresh', '/api/auth/refresh-token', { json: {} }],
    ['refresh', '/api/auth/refresh-token', { json: { refreshToken: 42 } }],
    ['refresh', '/api/auth/refresh-token', { raw: 'not json' }],
    ['logout', '/api/auth/logout', { json: { refreshToken: null } }],
    ['logout', '/api/auth/logout', { raw: '[1,' }],
  ])('%s %s with %j', async (_name, path, init) => {
    const answer = await server.call('POST', path, init);
    expectProblem(answer, 400);
  });

  it('names the failing field in errors', async () => {
    const answer = await server.call('POST', '/api/auth/login', { json: { username: 'admin', password: 5 } });
    expectProblem(answer, 400);
    // The user name is valid, so only the password may be listed. The general detail repeats the
    // first message of that field, which serves a client that shows just one text.
    expect(Object.keys(answer.body.errors)).toEqual(['password']);
    expect(answer.body.detail).toBe(answer.body.errors.password[0]);
  });
});

describe('refresh and logout', () => {
  // With R1 from the login, the first refresh gives pair 2 holding R2. R1 sent again returns pair
  // 2 unchanged, so a client that lost the answer can repeat the request, but a third use of R1 is
  // refused.
  it('rotates the refresh token; the spent one brings back only the same pair, once, then 401', async () => {
    const first = await server.login('driver');
    const refreshed = await refresh(first.refreshToken);
    expect(refreshed.status).toBe(200);
    expect(refreshed.body.refreshToken).not.toBe(first.refreshToken);
    expect(refreshed.body.accessToken).not.toBe(first.accessToken);
    expect(refreshed.body.userId).toBe(first.userId);

    const reused = await refresh(first.refreshToken);
    expect(reused.status).toBe(200);
    expect(reused.body).toEqual(refreshed.body);
    expectProblem(await refresh(first.refreshToken), 401);
    // The refused third use must not end the successor: R2 still refreshes after the 401.
    const next = await refresh(refreshed.body.refreshToken);
    expect(next.status).toBe(200);
  });

  it('refuses an unknown refresh token with 401', async () => {
    expectProblem(await server.call('POST', '/api/auth/refresh-token', { json: { refreshToken: 'made-up' } }), 401);
  });

  it('carries the user’s current rights at the next refresh', async () => {
    const first = await server.login('driver');
    expect(first.permissions).toBeNull();
    // Changed after the login, so the new session can only show this list if the refresh reads the
    // user again instead of copying the old session.
    await server.control('POST', 'users/driver/permissions', { permissions: ['returns.create'] });
    const refreshed = await refresh(first.refreshToken);
    expect(refreshed.body.permissions).toEqual(['returns.create']);
  });

  it('refuses a refresh once the user is no longer active', async () => {
    const first = await server.login('manager');
    // The user is changed directly in the store, which works because the server runs in the test's
    // own process. The refresh token itself was never spent or logged out, so the user's state
    // alone causes the refusal.
    findUserByUsername(server.server.standIn.store, 'manager')!.isActive = false;
    expectProblem(await refresh(first.refreshToken), 401);
  });

  it('logout answers 204 and ends the refresh token; its access token runs out by its lifetime', async () => {
    const session = await server.login('admin');
    const out = await server.call('POST', '/api/auth/logout', { json: { refreshToken: session.refreshToken } });
    expect(out.status).toBe(204);
    expect(out.text).toBe('');
    expectProblem(await refresh(session.refreshToken), 401);
    // A function, because the same call with the same token is made twice, before and after the
    // clock moves.
    const publicKey = () => server.call('GET', '/api/push/web/public-key', { token: session.accessToken });
    expect((await publicKey()).status).toBe(200);
    // Moves the clock to 121 seconds ahead, one past the lifetime. Logout ended just the refresh
    // token, so expiry is what stops the access token.
    await server.control('POST', 'clock', { offsetMs: (LIFETIME_SECONDS + 1) * 1000 });
    expectProblem(await publicKey(), 401);
  });

  it('logout of a spent refresh token also ends the token that replaced it', async () => {
    const first = await server.login('driver');
    const refreshed = await refresh(first.refreshToken);
    // The client may still hold the old token when it logs out. Ending only that spent token would
    // leave its replacement able to keep the session going.
    await server.call('POST', '/api/auth/logout', { json: { refreshToken: first.refreshToken } });
    expectProblem(await refresh(refreshed.body.refreshToken), 401);
  });

  it('logout of an unknown token still answers 204', async () => {
    // Logout can be repeated without an error, and the answer does not show whether the token
    // existed.
    expect((await server.call('POST', '/api/auth/logout', { json: { refreshToken: 'unknown' } })).status).toBe(204);
  });
});

describe('signed-in calls', () => {
  it('accepts a live access token', async () => {
    const session = await server.login('warehouse');
    expect((await server.call('GET', '/api/push/web/public-key', { token: session.accessToken })).status).toBe(200);
  });

  it.each([
    ['no Authorization header', undefined],
    ['an unknown token', 'not-a-token'],
  ])('answers 401 for %s', async (_case, token) => {
    const answer = await server.call('GET', '/api/push/web/public-key', { token });
    expectProblem(answer, 401);
    // A 401 must name the scheme the client should authenticate with.
    expect(answer.headers.get('www-authenticate')).toBe('Bearer');
  });

  it('answers 401 once the access token has expired on the server clock', async () => {
    const session = await server.login('manager');
    // 120 000 − 5000 puts the clock 115 seconds ahead. The five seconds left cover the real time
    // the requests take, so a slow run does not expire the token early.
    await server.control('POST', 'clock', { offsetMs: LIFETIME_SECONDS * 1000 - 5000 });
    expect((await server.call('GET', '/api/push/web/public-key', { token: session.accessToken })).status).toBe(200);
    // Now 121 seconds ahead, one second past the end of the lifetime.
    await server.control('POST', 'clock', { offsetMs: LIFETIME_SECONDS * 1000 + 1000 });
    expectProblem(await server.call('GET', '/api/push/web/public-key', { token: session.accessToken }), 401);
    // The refresh token outlives the access token.
    expect((await refresh(session.refreshToken)).status).toBe(200);
  });

  // Uses its own server, as the shared one has the longer lifetime. It is closed in the finally
  // block so that a failed expectation does not leave it running.
  it('expires a token after a short real lifetime too', async () => {
    const short = await startTestServer({ tokenLifetimeSeconds: 1 });
    try {
      const session = await short.login('admin');
      // Waits 100 ms longer than the one-second lifetime, without touching the server clock.
      await new Promise((resolve) => setTimeout(resolve, 1100));
      expectProblem(await short.call('GET', '/api/push/web/public-key', { token: session.accessToken }), 401);
    } finally {
      await short.close();
    }
  });

  // Each user is signed in properly, so the answer must be 403 and not 401. The operator is
  // refused although it has its own list, because that list holds just the returns and customers
  // codes.
  it.each([
    ['driver', 'PUT', '/api/branding/name', { appName: 'X' }],
    ['manager', 'DELETE', '/api/branding/logo', undefined],
    ['operator', 'PUT', '/api/branding/name', { appName: 'X' }],
  ])('answers 403 with the fixed text when %s lacks the right for %s %s', async (username, method, path, json) => {
    const session = await server.login(username);
    const answer = await server.call(method, path, { token: session.accessToken, json });
    expectProblem(answer, 403);
    expect(answer.body.detail).toBe('Bu əməliyyat üçün icazəniz yoxdur.');
  });

  it('takes a right away at once when the user’s list changes', async () => {
    const session = await server.login('admin');
    expect((await rename(session.accessToken, 'A')).status).toBe(200);
    await server.control('POST', 'users/admin/permissions', { permissions: [] });
    // An Admin keeps everything but the notification codes whatever its list says.
    expect((await rename(session.accessToken, 'B')).status).toBe(200);
    const manager = await server.login('manager');
    // The manager keeps one access token through both changes. Rename works after the code is
    // added and fails after the list is set back to null, so rights are looked up at the call and
    // not fixed when the token is issued. Null means falling back to the role, which lacks this
    // right for a manager.
    await server.control('POST', 'users/manager/permissions', { permissions: ['settings.manage'] });
    expect((await rename(manager.accessToken, 'C')).status).toBe(200);
    await server.control('POST', 'users/manager/permissions', { permissions: null });
    expectProblem(await rename(manager.accessToken, 'D'), 403);
  });
});
