/*
 * Renders the session provider with hand-made session managers and a fake fetch, and watches it
 * through small probe components that copy what the hooks return. The sign-out tests check that a
 * stored push token is removed on the way out and that the refresh token is revoked even when the
 * removal is refused. The others cover the request token's stability across renewals and what the
 * very first render shows, before and after the start-up check.
 */
import '@/testing/earlyLoads';
import { act, render, renderHook, waitFor } from '@testing-library/react-native';
import { testSession } from '@/testing/sessions';
import type { AuthSession } from './authApi';
import { AuthProvider, useAuth, useRequestToken, type AuthContextValue } from './AuthContext';
import { savePushToken } from '../push/pushDevices';
import { removeOwnPushRegistration } from '../push/pushSignOut';
import { SessionManager } from './session';

jest.mock('expo-secure-store', () => jest.requireActual('@/testing/secureStoreMock').secureStoreMock());

function signedIn(role: number, permissions?: string[]): AuthSession {
  return testSession({ fullName: 'Günay Həsənova', username: 'accountant', role, ...(permissions ? { permissions } : {}) });
}

const sent: { url: string; method?: string; body?: unknown }[] = [];
let pushAnswer = 204;

beforeEach(() => {
  sent.length = 0;
  pushAnswer = 204;
  global.fetch = jest.fn(async (url: string, init?: RequestInit) => {
    sent.push({ url: String(url), method: init?.method, body: init?.body });
    // Only the push address answers with `pushAnswer`, so a test can make the removal fail and
    // leave other calls at 204.
    return new Response(null, { status: String(url).endsWith('/api/push-devices') ? pushAnswer : 204 });
  }) as unknown as typeof fetch;
});

/**
 * Storage and server are plain functions here: loading gives the session handed in, and revoked
 * refresh tokens are collected instead of sent, so `sent` holds no logout call.
 */
function managerFor(session: AuthSession) {
  const revoked: string[] = [];
  const manager = new SessionManager({
    load: async () => session,
    save: async () => {},
    clear: async () => {},
    refresh: async () => session,
    revoke: async (token) => void revoked.push(token),
    invalid: () => false,
    now: () => Date.now(),
  });
  return { manager, revoked };
}

async function signOutAs(session: AuthSession) {
  const { manager, revoked } = managerFor(session);
  let auth!: AuthContextValue;
  function Probe() {
    auth = useAuth();
    return null;
  }
  render(
    <AuthProvider manager={manager} beforeSignOut={removeOwnPushRegistration}>
      <Probe />
    </AuthProvider>,
  );
  // Sign-out must not start before the session has arrived: `signOut` uses the session of its
  // render, and with null there it would skip the push clean-up.
  await waitFor(() => expect(auth.session?.userId).toBe('u1'));
  await act(() => auth.signOut());
  expect(auth.session).toBeNull();
  return revoked;
}

it('fails outside the provider with its own text', () => {
  // React reports the error thrown while rendering on the console as well; silenced to keep the
  // test output readable.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => renderHook(() => useAuth())).toThrow('useAuth yalnız AuthProvider daxilində işlədilə bilər.');
});

it('signing out removes a stored push token for any role, not only a Manager', async () => {
  // Regression: an Accountant holding "returns.notify" kept receiving pushes after leaving the phone.
  await savePushToken('push-accountant');
  const session = signedIn(5, ['accounts.use', 'returns.notify']);
  // The removal is a signed-in request of the app's own session.
  await jest.requireMock('expo-secure-store').setItemAsync('rudodurur_auth_session_v1', JSON.stringify(session));
  const revoked = await signOutAs(session);
  expect(sent.filter((call) => call.url.endsWith('/api/push-devices'))).toEqual([
    expect.objectContaining({ method: 'DELETE', body: '{"token":"push-accountant"}' }),
  ]);
  expect(revoked).toEqual(['r1']);
});

it('with no push token stored, signs out with no push call', async () => {
  const revoked = await signOutAs(signedIn(1));
  expect(sent).toEqual([]);
  expect(revoked).toEqual(['r1']);
});

it('a failed push removal still signs out and revokes', async () => {
  await savePushToken('push-manager');
  // The server refuses the removal with a 500. The provider ignores a failing clean-up step, so
  // the revocation must still follow.
  pushAnswer = 500;
  const revoked = await signOutAs(signedIn(1));
  expect(revoked).toEqual(['r1']);
});

it('the request token keeps its value across a renewal and changes with the user', async () => {
  // Regression: every renewal reloaded the focused account page and refilled its forms.
  let refreshed = signedIn(5);
  const manager = new SessionManager({
    load: async () => signedIn(5),
    save: async () => {},
    clear: async () => {},
    refresh: async () => refreshed,
    revoke: async () => {},
    invalid: () => false,
    now: () => Date.now(),
  });
  const seen: { token: string; current?: string }[] = [];
  function Probe() {
    const { session } = useAuth();
    seen.push({ token: useRequestToken(), current: session?.accessToken });
    return null;
  }
  render(
    <AuthProvider manager={manager}>
      <Probe />
    </AuthProvider>,
  );
  await waitFor(() => expect(seen.at(-1)?.current).toBe('a1'));
  // `refresh` reads this variable when it is called, so the renewal below returns the same user
  // with new tokens.
  refreshed = { ...signedIn(5), accessToken: 'a2', refreshToken: 'r2' };
  await act(async () => {
    await manager.refresh();
  });
  // The user is still u1, so the request token stays at a1 while the session has moved on to a2.
  // The switch to u2 below changes the key, and the token becomes b1.
  expect(seen.at(-1)).toEqual({ token: 'a1', current: 'a2' });
  await act(() => manager.accept({ ...signedIn(1), userId: 'u2', accessToken: 'b1' }));
  expect(seen.at(-1)).toEqual({ token: 'b1', current: 'b1' });
});

describe('the first render', () => {
  // Records each render in order, so `seen[0]` is what was drawn before any effect had run.
  function firstRenders(manager: SessionManager) {
    const seen: { isLoading: boolean; userId?: string }[] = [];
    function Probe() {
      const { isLoading, session } = useAuth();
      seen.push({ isLoading, userId: session?.userId });
      return null;
    }
    render(
      <AuthProvider manager={manager}>
        <Probe />
      </AuthProvider>,
    );
    return seen;
  }

  it('waits for the start-up check while it is still running', async () => {
    const seen = firstRenders(managerFor(signedIn(1)).manager);
    expect(seen[0]).toEqual({ isLoading: true, userId: undefined });
    await waitFor(() => expect(seen.at(-1)).toEqual({ isLoading: false, userId: 'u1' }));
  });

  it('shows the outcome of a start-up check that has already ended at once', async () => {
    // Regression: the web build drew the loading screen for a frame although the browser's storage had answered.
    const { manager } = managerFor(signedIn(1));
    // With the check finished before rendering, the provider's initial state already holds the
    // session and no loading state appears, not even in the first entry.
    await manager.checkAtStart();
    const seen = firstRenders(manager);
    expect(seen[0]).toEqual({ isLoading: false, userId: 'u1' });
  });
});
