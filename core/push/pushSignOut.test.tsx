import '@/testing/earlyLoads';
import { act, render, waitFor } from '@testing-library/react-native';
import { startTestServer, type TestServer } from '@/devserver/testServer';
import { deferred, type Deferred } from '@/testing/deferred';
import { loopbackFetch } from '@/testing/loopbackFetch';
import { mockedSecureStore } from '@/testing/secureStoreMock';
import { AuthProvider, useAuth, type AuthContextValue } from '../session/AuthContext';
import { appSession } from '../session/session';
import { getStoredPushToken } from './pushDevices';
import { phonePushPlatform } from './pushPlatform';
import { PushNotificationProvider } from './PushNotificationProvider';
import { registrationRunEnded, SIGN_OUT_WAIT_MS } from './pushRunWatch';
import { removeOwnPushRegistration } from './pushSignOut';

// Sign-out racing a registration, against the stand-in server: the phone's push service is the
// only thing played here.
jest.mock('expo-secure-store', () => jest.requireActual('@/testing/secureStoreMock').secureStoreMock());
jest.mock('expo-device', () => ({ __esModule: true, isDevice: true }));
jest.mock('expo-notifications', () => ({
  AndroidImportance: { HIGH: 4 },
  setNotificationHandler: () => undefined,
  setNotificationChannelAsync: async () => null,
  getPermissionsAsync: async () => ({ granted: true }),
  requestPermissionsAsync: async () => ({ granted: true }),
  getExpoPushTokenAsync: async () => ({ type: 'expo', data: 'ExponentPushToken[race]' }),
  addNotificationResponseReceivedListener: () => ({ remove: () => undefined }),
  getLastNotificationResponseAsync: async () => null,
  clearLastNotificationResponseAsync: async () => undefined,
}));

const APP_BASE_URL = 'http://api.test';
const presetFetch = global.fetch;
let server: TestServer;
/** The first registration POST waits for `release` before it goes on to the server. */
let release: Deferred<void>;
/**
 * Resolves once the fetch below has caught the POST, the sign that a registration run is in
 * progress and a sign-out will meet it.
 */
let postHeld: Deferred<void>;
let holding: boolean;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  global.fetch = presetFetch;
  await server.close();
});

beforeEach(async () => {
  global.fetch = loopbackFetch as typeof fetch;
  await server.control('POST', 'reset');
  mockedSecureStore().items.clear();
  release = deferred();
  postHeld = deferred();
  holding = true;
  // The app's calls go to the stand-in, the registration POST held back on its way.
  global.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input).replace(APP_BASE_URL, server.url);
    // The flag goes down before the wait, so one POST per test is held; the DELETE to the same
    // path passes straight through.
    if (holding && url === `${server.url}/api/push-devices` && init?.method === 'POST') {
      holding = false;
      postHeld.resolve();
      await release.promise;
    }
    return loopbackFetch(url, init);
  }) as typeof fetch;
});

afterEach(async () => {
  await appSession.signOut().catch(() => undefined);
});

async function registeredDevices(): Promise<{ username: string }[]> {
  return (await server.control('GET', 'push')).body.devices;
}

async function apiCalls(): Promise<string[]> {
  const entries: { method: string; path: string }[] = (await server.control('GET', 'requests')).body;
  return entries.map((entry) => `${entry.method} ${entry.path}`);
}

/** The app as the root layout wires it: sign-out runs the push clean-up first. */
async function renderSignedInManager(): Promise<() => AuthContextValue> {
  await appSession.accept(await server.login('manager'));
  // Empties the request log, so the lists compared later begin with the registration and not with
  // the login.
  await server.call('DELETE', '/__control/requests');
  let auth: AuthContextValue | null = null;
  function Probe() {
    auth = useAuth();
    return null;
  }
  render(
    <AuthProvider beforeSignOut={removeOwnPushRegistration}>
      <PushNotificationProvider platform={phonePushPlatform('project-1')}>
        <Probe />
      </PushNotificationProvider>
    </AuthProvider>,
  );
  await act(() => postHeld.promise);
  // A getter, since each render of the probe replaces `auth`; a value taken once would keep the
  // old session.
  return () => auth!;
}

it('a sign-out while the registration POST is held waits for it, then removes the device before ending the session', async () => {
  const auth = await renderSignedInManager();
  let signingOut!: Promise<void>;
  // Started but not awaited: the POST is released further down, so awaiting here would sit out the
  // whole 3 s and test the other case.
  act(() => {
    signingOut = auth().signOut();
  });
  await act(async () => {
    release.resolve();
    await signingOut;
  });
  expect(auth().session).toBeNull();
  expect(await registeredDevices()).toEqual([]);
  // Regression: the logout used to go first, and the POST landed after it.
  expect(await apiCalls()).toEqual(['POST /api/push-devices', 'DELETE /api/push-devices', 'POST /api/auth/logout']);
  await expect(getStoredPushToken()).resolves.toBeNull();
});

// Nothing releases the POST during this sign-out, so it takes the full wait. Jest's usual limit of
// 5 s would leave little for the rest, hence 3 000 + 10 000 = 13 000 ms.
it('a POST held past the wait lands after sign-out and is removed with the departed user’s token', async () => {
  const auth = await renderSignedInManager();
  await act(() => auth().signOut());
  expect(auth().session).toBeNull();
  // No DELETE yet: the removal needs a stored token, and the run registering this phone is still
  // held.
  expect(await apiCalls()).toEqual(['POST /api/auth/logout']);

  await act(async () => {
    release.resolve();
    await registrationRunEnded(10_000);
  });
  // The logout ended the refresh token only, so the clean-up's removal still goes through.
  await waitFor(async () => expect(await apiCalls()).toEqual(['POST /api/auth/logout', 'POST /api/push-devices', 'DELETE /api/push-devices']));
  expect(await registeredDevices()).toEqual([]);
}, SIGN_OUT_WAIT_MS + 10_000);
