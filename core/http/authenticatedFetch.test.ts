/*
 * Runs the fetch wrapper with a real SessionManager over a fake network. A "Bearer " header only
 * marks a request as needing the session; the wrapper puts the session's own token in its place,
 * and after a 401 asks for a renewed one and repeats the request once, provided the session is
 * still the one it began with. The Date header of an answer also sets a module-wide clock offset,
 * so that is put back to 0 before each test. One setup answers at once according to the token, the
 * other holds the answers back so that the session can change in between.
 */
import { testSession } from '@/testing/sessions';
import { ApiError, type AuthSession } from '../session/authApi';
import { createAuthenticatedFetch, FOREIGN_ADDRESS_TEXT, NO_SESSION_TEXT } from './authenticatedFetch';
import { serverNow, serverOffsetMs, setServerOffsetForTests } from './serverClock';
import { SessionManager } from '../session/session';

const BASE = 'http://api.test';
/**
 * The session's clock stands still at this instant, while the wrapper and the server clock run on
 * the real Date.now().
 */
const NOW = Date.parse('2026-03-01T10:00:00Z');

function makeSession(overrides: Partial<AuthSession> = {}): AuthSession {
  // The expiry is 15 minutes after the session's fixed clock. The overrides are spread last, so
  // they win over these defaults.
  return testSession({ accessTokenExpiresAtUtc: new Date(NOW + 15 * 60_000).toISOString(), fullName: '', username: 'driver', role: 3, ...overrides });
}

/**
 * `validTokens` are the access tokens the fake server accepts, and `date` gives the Date header
 * for the nth request, or null for none.
 */
function setup(options: { validTokens?: string[]; date?: (call: number) => string | null } = {}) {
  let refreshes = 0;
  const session = new SessionManager({
    load: async () => makeSession(),
    save: async () => {},
    clear: async () => {},
    refresh: async () => {
      refreshes += 1;
      // The pause keeps the refresh running long enough for a second 401 to arrive meanwhile; the
      // counter has already risen by then, so a second refresh would show in it. The first refresh
      // yields "a2" and "r2".
      await new Promise((resolve) => setTimeout(resolve, 5));
      return makeSession({ accessToken: `a${refreshes + 1}`, refreshToken: `r${refreshes + 1}` });
    },
    revoke: async () => {},
    invalid: (error) => error instanceof ApiError && error.status === 401,
    now: () => NOW,
  });
  const valid = new Set(options.validTokens ?? ['a1']);
  const sent: { url: string; authorization: string | null }[] = [];
  const fetchFake = jest.fn(async (url: string, init?: RequestInit) => {
    const headers = new Headers(init?.headers);
    const authorization = headers.get('Authorization');
    sent.push({ url, authorization });
    const token = authorization?.replace('Bearer ', '') ?? '';
    // A request without the header gets 200; any other needs a listed token, so "Basic abc" gets
    // 401.
    const status = authorization === null || valid.has(token) ? 200 : 401;
    // The request is already recorded here, so the numbers start at 1.
    const date = options.date ? options.date(sent.length) : null;
    return new Response('{}', { status, headers: date ? { Date: date } : {} });
  });
  const authenticatedFetch = createAuthenticatedFetch({
    session,
    fetch: fetchFake,
    baseUrl: () => BASE,
    now: () => Date.now(),
  });
  return { authenticatedFetch, sent, refreshCount: () => refreshes, valid };
}

beforeEach(() => setServerOffsetForTests(0));

it('sends the session token in place of the caller’s stale one, leaving the caller’s headers alone', async () => {
  const { authenticatedFetch, sent } = setup();
  const headers = { authorization: 'Bearer old-token', Accept: 'application/json' };
  await authenticatedFetch(`${BASE}/api/customers`, { headers });
  expect(sent[0].authorization).toBe('Bearer a1');
  // The header name is matched in any letter case and replaced in a copy, so the caller's object
  // can be used again.
  expect(headers.authorization).toBe('Bearer old-token');
});

it('sends a request without a bearer header unchanged and still learns the clock from it', async () => {
  // toUTCString drops the milliseconds, so the learned offset can fall a little short of 120 s;
  // hence the looser bound of 115 s below.
  const ahead = new Date(Date.now() + 120_000).toUTCString();
  const { authenticatedFetch, sent } = setup({ date: () => ahead });
  await authenticatedFetch(`${BASE}/api/branding`, { headers: { Authorization: 'Basic abc' } });
  expect(sent[0].authorization).toBe('Basic abc');
  expect(serverOffsetMs()).toBeGreaterThan(115_000);
});

it('two requests that get 401 with the same token share one refresh and are both repeated', async () => {
  // Only the token of the first refresh is accepted, so both first tries with "a1" must fail.
  const { authenticatedFetch, sent, refreshCount, valid } = setup({ validTokens: ['a2'] });
  const [first, second] = await Promise.all([
    authenticatedFetch(`${BASE}/api/one`, { headers: { Authorization: 'Bearer x' } }),
    authenticatedFetch(`${BASE}/api/two`, { headers: { Authorization: 'Bearer x' } }),
  ]);
  expect(valid.has('a2')).toBe(true);
  expect([first.status, second.status]).toEqual([200, 200]);
  expect(refreshCount()).toBe(1);
  // Both first tries come before either repeat, so the second request did meet its own 401 and did
  // not simply start with the new token.
  expect(sent.map((call) => call.authorization)).toEqual(['Bearer a1', 'Bearer a1', 'Bearer a2', 'Bearer a2']);
});

it('a second 401 is the answer, not another repeat', async () => {
  // No token is accepted, so "a1" and the refreshed "a2" both get 401. The session itself has not
  // changed, so the second answer is returned to the caller instead of an error being thrown.
  const { authenticatedFetch, sent } = setup({ validTokens: [] });
  const answer = await authenticatedFetch(`${BASE}/api/one`, { headers: { Authorization: 'Bearer x' } });
  expect(answer.status).toBe(401);
  expect(sent).toHaveLength(2);
});

it('refuses to send the session token to an address outside the server', async () => {
  const { authenticatedFetch, sent } = setup();
  await expect(
    authenticatedFetch('https://elsewhere.example/api/x', { headers: { Authorization: 'Bearer x' } }),
  ).rejects.toThrow(FOREIGN_ADDRESS_TEXT);
  // This address begins with the base text but goes on with another host name. A match needs "/"
  // or "?" right after the base, or nothing at all.
  await expect(
    authenticatedFetch(`${BASE}.evil.example/api/x`, { headers: { Authorization: 'Bearer x' } }),
  ).rejects.toThrow(FOREIGN_ADDRESS_TEXT);
  // The address is checked before a token is asked for, so nothing was sent.
  expect(sent).toEqual([]);
});

it('an aborted signal while waiting for the token fails with "Sorğu dayandırıldı."', async () => {
  const { authenticatedFetch } = setup();
  const controller = new AbortController();
  // The signal is aborted before the call, but the wrapper looks at it only once the token has
  // arrived, just before sending.
  controller.abort();
  await expect(
    authenticatedFetch(`${BASE}/api/x`, { headers: { Authorization: 'Bearer x' }, signal: controller.signal }),
  ).rejects.toThrow('Sorğu dayandırıldı.');
});

describe('server clock', () => {
  it.each([
    ['2 min ahead moves the clock', 120_000, 120_000],
    ['89 s behind is taken as right', -89_000, 0],
  ])('%s', async (_label, skew, expected) => {
    const { authenticatedFetch } = setup({ date: () => new Date(Date.now() + skew).toUTCString() });
    await authenticatedFetch(`${BASE}/api/x`);
    // The 2 s of tolerance cover the milliseconds the header drops and the time the call takes.
    // The request carries no bearer header, as the clock is learned from either kind.
    expect(Math.abs(serverOffsetMs() - expected)).toBeLessThan(2_000);
  });

  it('a later answer within 90 s sets the offset back to 0; an unreadable header changes nothing', async () => {
    // One header for each of the three calls below. After the second the offset must still be that
    // of the first, as "not a date" is passed over; the third is only 30 s ahead, which counts as
    // no difference.
    const dates = [new Date(Date.now() + 120_000).toUTCString(), 'not a date', new Date(Date.now() + 30_000).toUTCString()];
    const { authenticatedFetch } = setup({ date: (call) => dates[call - 1] });
    await authenticatedFetch(`${BASE}/api/x`);
    await authenticatedFetch(`${BASE}/api/x`);
    expect(serverOffsetMs()).toBeGreaterThan(100_000);
    expect(serverNow() - Date.now()).toBeGreaterThan(100_000);
    await authenticatedFetch(`${BASE}/api/x`);
    expect(serverOffsetMs()).toBe(0);
  });
});

describe('a 401 that comes back after the session changed', () => {
  // Each request waits for the test to answer it, so the session can change while it is on its way.
  function gatedSetup() {
    const session = new SessionManager({
      load: async () => makeSession({ userId: 'u-a', accessToken: 'a1', refreshToken: 'ra1' }),
      save: async () => {},
      clear: async () => {},
      // The new names are built from the refresh token used: "ra1" gives the access token
      // "ra1-next" and the refresh token "ra1+". The sent headers thus tell whose session was
      // refreshed and how often.
      refresh: async (token) => makeSession({ userId: token.startsWith('rb') ? 'u-b' : 'u-a', accessToken: `${token}-next`, refreshToken: `${token}+` }),
      revoke: async () => {},
      invalid: () => false,
      now: () => NOW,
    });
    const sent: string[] = [];
    const waiting: ((status: number) => void)[] = [];
    const fetchFake = jest.fn(
      (_url: string, init?: RequestInit) =>
        new Promise<Response>((resolve) => {
          sent.push(new Headers(init?.headers).get('Authorization') ?? '');
          waiting.push((status) => resolve(new Response('{}', { status })));
        }),
    );
    const signedFetch = createAuthenticatedFetch({ session, fetch: fetchFake, baseUrl: () => BASE, now: () => Date.now() });
    const answerAll = async (status: number) => {
      await flushPromises();
      // The list is emptied before the answers go out, so a repeat caused by one of them waits for
      // the next answerAll. The flush before lets the requests reach the fake network, the one
      // after lets their repeats be sent.
      for (const answer of waiting.splice(0)) answer(status);
      await flushPromises();
    };
    return { session, signedFetch, sent, answerAll };
  }

  // setImmediate fires after the promise callbacks already queued, and those they queue in turn,
  // have run.
  const flushPromises = () => new Promise((resolve) => setImmediate(resolve));
  const anotherUser = makeSession({ userId: 'u-b', accessToken: 'b1', refreshToken: 'rb1' });

  // Regression: A's request that met a 401 after B signed in was repeated with B's token and booked under B's name.
  it.each([
    ['another user signed in', (session: SessionManager) => session.accept(anotherUser)],
    ['the same user signed in anew', (session: SessionManager) => session.accept(makeSession({ userId: 'u-a', accessToken: 'a9', refreshToken: 'ra9' }))],
    ['the user signed out', (session: SessionManager) => session.signOut()],
  ])('%s: three requests fail with "Sessiya bitib. Yenidən daxil olun." and none goes again', async (_label, change) => {
    const { session, signedFetch, sent, answerAll } = gatedSetup();
    const calls = ['one', 'two', 'three'].map((name) =>
      signedFetch(`${BASE}/api/${name}`, { method: 'POST', headers: { Authorization: 'Bearer x' } }).catch((error: Error) => error.message),
    );
    // All three requests must be on their way with A's token before the session changes; otherwise
    // they would begin with the new one.
    await flushPromises();
    await change(session);
    await answerAll(401);
    await expect(Promise.all(calls)).resolves.toEqual(Array(3).fill(NO_SESSION_TEXT));
    // No fourth entry means no repeat. The same person signing in anew counts as a change too, as
    // the session's version is compared and not the user.
    expect(sent).toEqual(['Bearer a1', 'Bearer a1', 'Bearer a1']);
  });

  it('a request begun after the new sign-in goes with the new token', async () => {
    const { session, signedFetch, sent, answerAll } = gatedSetup();
    // A's stored session is loaded first, so the sign-in that follows replaces a live session.
    await session.restore();
    await session.accept(anotherUser);
    const call = signedFetch(`${BASE}/api/one`, { headers: { Authorization: 'Bearer x' } });
    // The 401 meets a request that began under B, so B's session is refreshed and the request
    // repeated; the 200 then answers that repeat.
    await answerAll(401);
    await answerAll(200);
    await expect(call).resolves.toMatchObject({ status: 200 });
    expect(sent).toEqual(['Bearer b1', 'Bearer rb1-next']);
  });

  it('a refresh of the same session in between still lets the request go again', async () => {
    const { session, signedFetch, sent, answerAll } = gatedSetup();
    const calls = [1, 2].map(() => signedFetch(`${BASE}/api/one`, { headers: { Authorization: 'Bearer x' } }));
    await flushPromises();
    await session.refresh();
    await answerAll(401);
    await answerAll(200);
    expect((await Promise.all(calls)).map((answer) => answer.status)).toEqual([200, 200]);
    // The repeats carry "ra1-next", the token of the refresh made by hand. A further refresh would
    // have used "ra1+" and shown "ra1+-next".
    expect(sent).toEqual(['Bearer a1', 'Bearer a1', 'Bearer ra1-next', 'Bearer ra1-next']);
  });
});
