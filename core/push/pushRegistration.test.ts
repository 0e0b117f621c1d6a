/*
 * Exercises the registrar with a fake platform whose calls are written to `log`, and with a
 * session the tests can swap while a run is waiting. Deferred promises hold a run at a chosen
 * step, so a sign-out or a change of user can be placed before or after the registration. The last
 * group joins the registrar to the run watcher, which sign-out uses to wait for a run to end.
 */
import { deferred } from '@/testing/deferred';
import { testSession } from '@/testing/sessions';
import type { AuthSession } from '../session/authApi';
import {
  createPushRegistrar,
  NOT_A_DEVICE_TEXT,
  PERMISSION_BLOCKED_TEXT,
  PREVIEW_HOST_TEXT,
  PUSH_ACTIVE_TEXT,
  PUSH_FAILED_TEXT,
  type PushPlatform,
  type TokenOutcome,
} from './pushRegistration';
import { registrationRunEnded, SIGN_OUT_WAIT_MS, watchRegistrationRuns } from './pushRunWatch';

/**
 * Without `permissions` the test session's defaults apply, and the registering tests need those to
 * include a notification right.
 */
function session(userId: string, accessToken: string, permissions?: string[]): AuthSession {
  return testSession({ accessToken, refreshToken: 'r', userId, username: userId, ...(permissions ? { permissions } : {}) });
}

/**
 * Overrides are spread last, so a test replaces single platform calls while the rest keep
 * succeeding and logging.
 */
function setup(overrides: Partial<PushPlatform<string>> = {}) {
  const log: string[] = [];
  const platform: PushPlatform<string> = {
    showInForeground: () => undefined,
    obtainToken: async () => ({ granted: true, token: 'T' }),
    register: async (token, accessToken) => void log.push(`register ${token} ${accessToken}`),
    remember: async (token) => void log.push(`remember ${token}`),
    removeWithToken: async (accessToken) => void log.push(`remove ${accessToken}`),
    onTap: () => () => undefined,
    lastTap: async () => null,
    forgetLastTap: async () => undefined,
    ...overrides,
  };
  const state = { current: session('u1', 'a1') as AuthSession | null, status: 'initial', busy: [] as boolean[] };
  const registrar = createPushRegistrar({
    platform,
    // Reads `state.current` at each call, so a session swapped mid-run is what the registrar's
    // later checks see.
    latestSession: () => state.current,
    setStatus: (text) => (state.status = text),
    setBusy: (busy) => state.busy.push(busy),
  });
  return { log, state, registrar };
}

it('registers, stores and reports notifications as active, busy only while it runs', async () => {
  const { log, state, registrar } = setup();
  await registrar.run();
  // The order matters: the token is remembered only once the server has accepted it.
  expect(log).toEqual(['register T a1', 'remember T']);
  expect(state.status).toBe(PUSH_ACTIVE_TEXT);
  expect(state.busy).toEqual([true, false]);
});

// Only the first two errors carry a text that the registrar passes on. Other errors, such as
// `network` or `disk`, become `PUSH_FAILED_TEXT`, and a refused permission is an outcome rather
// than an error.
it.each<[string, Partial<PushPlatform<string>>, string]>([
  ['an emulator', { obtainToken: async () => Promise.reject(new Error(NOT_A_DEVICE_TEXT)) }, NOT_A_DEVICE_TEXT],
  ['a preview host', { obtainToken: async () => Promise.reject(new Error(PREVIEW_HOST_TEXT)) }, PREVIEW_HOST_TEXT],
  ['a refused permission', { obtainToken: async (): Promise<TokenOutcome<string>> => ({ granted: false }) }, PERMISSION_BLOCKED_TEXT],
  ['a failed token request', { obtainToken: async () => Promise.reject(new Error('network')) }, PUSH_FAILED_TEXT],
  ['a refused registration', { register: async () => Promise.reject(new Error('Bildiriş xidməti aktivləşdirilə bilmədi.')) }, PUSH_FAILED_TEXT],
  ['a failed store', { remember: async () => Promise.reject(new Error('disk')) }, PUSH_FAILED_TEXT],
])('%s shows its status text', async (_label, overrides, text) => {
  const { state, registrar } = setup(overrides);
  await registrar.run();
  expect(state.status).toBe(text);
  // The failure is handled inside the run, so `run` resolves and busy still goes back to false.
  expect(state.busy).toEqual([true, false]);
});

it('a permission nobody was asked for yet leaves the status alone', async () => {
  const { state, registrar } = setup({ obtainToken: async () => ({ granted: false, quiet: true }) });
  await registrar.run();
  expect(state.status).toBe('initial');
});

it.each([
  ['nobody is signed in', null],
  ['the user holds neither notification right', session('u1', 'a1', ['returns.create'])],
])('does nothing at all when %s', async (_label, current) => {
  const { log, state, registrar } = setup();
  state.current = current;
  await registrar.run();
  expect(log).toEqual([]);
  // The registrar returns before `setBusy`, so the card does not even flicker.
  expect(state.busy).toEqual([]);
  expect(state.status).toBe('initial');
});

it('drops a run asked for while another one runs', async () => {
  const token = deferred<TokenOutcome<string>>();
  const obtainToken = jest.fn(() => token.promise);
  const { log, registrar } = setup({ obtainToken });
  const first = registrar.run();
  // Resolves at once although the first run is still waiting for its token: the request is
  // dropped, not queued, even when the button was pressed.
  await registrar.run(true);
  expect(obtainToken).toHaveBeenCalledTimes(1);
  token.resolve({ granted: true, token: 'T' });
  await first;
  // The first run has ended and cleared the running flag, so this one goes through and brings the
  // registrations to two.
  await registrar.run();
  expect(obtainToken).toHaveBeenCalledTimes(2);
  expect(log.filter((line) => line.startsWith('register'))).toHaveLength(2);
});

it('registers nothing when the user changed while the token was requested', async () => {
  const token = deferred<TokenOutcome<string>>();
  const { log, state, registrar } = setup({ obtainToken: () => token.promise });
  const run = registrar.run();
  // The swap happens while the token is pending. The check after `obtainToken` then compares u2
  // with the starting u1 and stops before `register`.
  state.current = session('u2', 'b1');
  token.resolve({ granted: true, token: 'T' });
  await run;
  expect(log).toEqual([]);
  expect(state.status).toBe('initial');
});

// The third case keeps the same user id, so only the check of the notification rights after
// storing can detect it.
it.each([
  ['signed out', null],
  ['replaced by another user', session('u2', 'b1')],
  ['stripped of both notification rights', session('u1', 'a2', ['returns.create'])],
])('cleans up with the registering session’s token when the user was %s during the registration', async (_label, next) => {
  const registered = deferred();
  const { log, state, registrar } = setup({
    register: async (token, accessToken) => {
      log.push(`register ${token} ${accessToken}`);
      await registered.promise;
    },
  });
  const run = registrar.run();
  // One microtask is enough for the run to get past `obtainToken` and the user check and to call
  // `register`. Swapping the session earlier would end the run there, with nothing to clean up.
  await Promise.resolve();
  state.current = next;
  registered.resolve();
  await run;
  // The removal carries a1, the token that registered, and not b1 or a2 from the session that is
  // current by then.
  expect(log).toEqual(['register T a1', 'remember T', 'remove a1']);
  expect(state.status).toBe('initial');
});

it('a failed clean-up is swallowed and still ends the run', async () => {
  const registered = deferred();
  const { state, registrar } = setup({
    register: () => registered.promise,
    // The registrar catches this rejection, so the caller of `run` does not see it and busy is
    // released.
    removeWithToken: async () => Promise.reject(new Error('401')),
  });
  const run = registrar.run();
  await Promise.resolve();
  state.current = null;
  registered.resolve();
  await expect(run).resolves.toBeUndefined();
  expect(state.busy).toEqual([true, false]);
});

describe('the end of a run, as sign-out waits for it', () => {
  afterEach(() => jest.useRealTimers());

  it('is at hand at once when no run is going, and follows the run in progress', async () => {
    const posted = deferred();
    const { log, registrar } = setup({ register: async (token) => posted.promise.then(() => void log.push(`register ${token}`)) });
    // Before the first run `ended()` returns an already resolved promise; a pending one here would
    // hang the test.
    await registrar.ended();
    // `registrationRunEnded` takes no argument, so the registrar must be handed to the watcher
    // before anyone waits.
    const stopWatching = watchRegistrationRuns(registrar);
    void registrar.run();
    let ended = false;
    const waiting = registrationRunEnded().then(() => (ended = true));
    await Promise.resolve();
    // The registration is still held by `posted`, so the wait must not have finished yet.
    expect(ended).toBe(false);
    posted.resolve();
    await waiting;
    // The run had stored its token before the wait ended, so sign-out's removal finds it.
    expect(log).toEqual(['register T', 'remember T']);
    stopWatching();
  });

  it('gives up after the removal’s 3 s when the run does not end', async () => {
    jest.useFakeTimers();
    // This registration never settles, so only the watcher's time limit can end the wait.
    const { registrar } = setup({ register: () => new Promise<void>(() => undefined) });
    const stopWatching = watchRegistrationRuns(registrar);
    void registrar.run();
    let ended = false;
    void registrationRunEnded().then(() => (ended = true));
    // One millisecond short of the limit the wait must still hold; the next millisecond ends it,
    // which pins the limit exactly.
    await jest.advanceTimersByTimeAsync(SIGN_OUT_WAIT_MS - 1);
    expect(ended).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(ended).toBe(true);
    // Detaches the registrar, whose run never ends, so that a later wait does not pick it up.
    stopWatching();
  });
});
