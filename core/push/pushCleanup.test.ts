/*
 * Pins down how a device's stored push token is removed at the server with an access token handed
 * in by the caller. Each test seeds the in-memory secure store, runs the removal against a
 * scripted server, then reads the store again. The token may be forgotten only after the server
 * accepted the removal, and only if it is still the one that was sent.
 */
import { mockedSecureStore } from '@/testing/secureStoreMock';
import { removePushDeviceWithToken } from './pushCleanup';
import { getStoredPushToken, savePushToken } from './pushDevices';
import type { RequestDependencies } from '../http/request';

// Jest hoists this call above the imports, so the factory loads the mock itself instead of using
// an imported name.
jest.mock('expo-secure-store', () => jest.requireActual('@/testing/secureStoreMock').secureStoreMock());

type Call = { url: string; method?: string; headers: unknown; body: unknown };

/**
 * `answer` runs while the removal is waiting, which lets a test refuse, stall or change the store
 * mid-request. `signed` must stay empty when the given token is used.
 */
function server(answer: (call: Call) => Promise<Response>) {
  const calls: Call[] = [];
  const signed: string[] = [];
  const dependencies: RequestDependencies = {
    fetchSigned: async (url) => {
      signed.push(url);
      return new Response(null, { status: 204 });
    },
    fetchPlain: (url, init) => {
      const call = { url, method: init.method, headers: init.headers, body: init.body };
      calls.push(call);
      return answer(call);
    },
    baseUrl: () => 'http://api.test/',
  };
  return { calls, signed, dependencies };
}

// The store outlives a single test, so a token left behind would break the case that expects none.
beforeEach(() => mockedSecureStore().items.clear());

it('removes the stored token with the given access token and then forgets it', async () => {
  await savePushToken('push-1');
  const { calls, signed, dependencies } = server(async () => new Response(null, { status: 204 }));
  await removePushDeviceWithToken('gone-user', dependencies);
  expect(signed).toEqual([]);
  expect(calls).toEqual([
    {
      url: 'http://api.test/api/push-devices',
      method: 'DELETE',
      headers: { Authorization: 'Bearer gone-user', 'Content-Type': 'application/json' },
      body: '{"token":"push-1"}',
    },
  ]);
  await expect(getStoredPushToken()).resolves.toBeNull();
});

it('sends nothing when no token is stored', async () => {
  const { calls, dependencies } = server(async () => new Response(null, { status: 204 }));
  await removePushDeviceWithToken('gone-user', dependencies);
  expect(calls).toEqual([]);
});

it('a refused removal raises and keeps the stored token for a retry', async () => {
  await savePushToken('push-1');
  const { dependencies } = server(async () => new Response(null, { status: 401 }));
  await expect(removePushDeviceWithToken('gone-user', dependencies)).rejects.toThrow('Bildiriş xidməti aktivləşdirilə bilmədi.');
  await expect(getStoredPushToken()).resolves.toBe('push-1');
});

it('keeps a newer token that was registered while the removal was under way', async () => {
  // Regression: deleting the key unconditionally lost the newer registration's token.
  await savePushToken('push-1');
  const { dependencies } = server(async () => {
    // The store changes from `push-1` to `push-2` before the server's answer arrives, so only
    // `push-1` was removed there.
    await savePushToken('push-2');
    return new Response(null, { status: 204 });
  });
  await removePushDeviceWithToken('gone-user', dependencies);
  await expect(getStoredPushToken()).resolves.toBe('push-2');
});

it('gives up 3 s after it was started', async () => {
  jest.useFakeTimers();
  try {
    await savePushToken('push-1');
    const { dependencies } = server(() => new Promise<Response>(() => undefined));
    const hanging = dependencies.fetchPlain;
    // The scripted answer never settles, so this wrapper rejects on abort, as a real fetch does.
    dependencies.fetchPlain = (url, init) => {
      void hanging(url, init);
      return new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(init.signal?.reason)));
    };
    // The handler is attached before the clock moves, so the rejection becomes a value and is
    // never unhandled.
    const outcome = removePushDeviceWithToken('gone-user', dependencies).catch((error: Error) => error);
    await jest.advanceTimersByTimeAsync(3_000);
    await expect(outcome).resolves.toMatchObject({ name: 'TimeoutError' });
    await expect(getStoredPushToken()).resolves.toBe('push-1');
  } finally {
    jest.useRealTimers();
  }
});
