/*
 * Checks the push token calls against a mocked secure store and a fake `fetch` that logs each
 * request in `sent` and replies through the replaceable `answer`. Nothing here clears the store
 * between tests, so their order matters: the nothing-stored case relies on the earlier tests
 * registering without saving a token.
 */
import { testSession } from '@/testing/sessions';
import { getStoredPushToken, registerPushDevice, savePushToken, unregisterPush } from './pushDevices';
// The app's session hands its tokens to every signed-in request once it is loaded, as at start-up.
import '../session/session';

jest.mock('expo-secure-store', () => jest.requireActual('@/testing/secureStoreMock').secureStoreMock());

const signedIn = testSession({ fullName: 'Rəşad', username: 'manager' });

type Answer = (url: string, init: RequestInit) => Promise<Response>;
let answer: Answer;
const sent: { url: string; init: RequestInit }[] = [];

beforeAll(async () => {
  const SecureStore = jest.requireMock('expo-secure-store');
  // The first test expects `a1` from this session, so it must be in the store before any request
  // goes out.
  await SecureStore.setItemAsync('rudodurur_auth_session_v1', JSON.stringify(signedIn));
  global.fetch = jest.fn((url: string, init: RequestInit) => {
    sent.push({ url, init });
    return answer(url, init);
  }) as unknown as typeof fetch;
});

beforeEach(() => {
  sent.length = 0;
  answer = async () => new Response(null, { status: 204 });
});

it('registers with a JSON body, the bearer header and no Accept header', async () => {
  // The passed token `stale` loses to the session's `a1`, because `useGivenToken` is not set.
  await registerPushDevice('push-1', 'stale');
  expect(sent[0].url).toBe('http://api.test/api/push-devices');
  expect(sent[0].init.method).toBe('POST');
  expect(sent[0].init.body).toBe('{"token":"push-1"}');
  expect(sent[0].init.headers).toEqual({ Authorization: 'Bearer a1', 'Content-Type': 'application/json' });
});

it('a registration answered 500 fails with the fixed text', async () => {
  answer = async () => new Response('{"detail":"x"}', { status: 500 });
  await expect(registerPushDevice('push-1', 'a1')).rejects.toThrow('Bildiriş xidməti aktivləşdirilə bilmədi.');
});

it('unregisterPush with nothing stored sends nothing; a stored token is removed after the server agrees', async () => {
  await unregisterPush('a1');
  expect(sent).toEqual([]);
  await savePushToken('push-1');
  // Both saves use the same key, so push-2 replaces push-1 and a single DELETE goes out.
  await savePushToken('push-2');
  await unregisterPush('a1');
  expect(sent.map((call) => [call.init.method, call.init.body])).toEqual([['DELETE', '{"token":"push-2"}']]);
  await expect(getStoredPushToken()).resolves.toBeNull();
});

it('an unreachable server gives up after 3 s and keeps the stored token', async () => {
  jest.useFakeTimers();
  await savePushToken('push-3');
  // This server never answers; only the request's own abort signal settles the call.
  answer = (_url, init) =>
    new Promise((_resolve, reject) => {
      init.signal?.addEventListener('abort', () => reject(Object.assign(new Error('timeout'), { name: 'AbortError' })));
    });
  const removal = unregisterPush('a1');
  // The handler is attached before the clock moves, otherwise the rejection would surface as
  // unhandled while the timers run.
  const outcome = removal.catch((error) => error);
  await jest.advanceTimersByTimeAsync(3_000);
  await expect(outcome).resolves.toMatchObject({ name: 'TimeoutError', message: 'Sorğunun vaxtı bitdi.' });
  // The phone's copy is deleted only after the DELETE has succeeded, so a timeout leaves it in
  // place.
  await expect(getStoredPushToken()).resolves.toBe('push-3');
  jest.useRealTimers();
});
