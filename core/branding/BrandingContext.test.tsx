/*
 * Exercises the branding provider's whole cycle: default, cached value, server answer, manual
 * apply and refresh on return to the foreground. The store, fetch and the app state listener are
 * replaced with versions the tests steer, so each promise settles at a chosen moment. A small
 * reader component puts the context value on screen and also hands it to the tests. A typical test
 * fills the store, renders, flushes the read, answers a request by its index and compares what is
 * shown.
 */
import '@/testing/earlyLoads';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { AppState, Text } from 'react-native';
import { mockedSecureStore } from '@/testing/secureStoreMock';
import { BRANDING_CACHE_KEY, BrandingProvider, parseCachedBranding, useBranding, type BrandingValue } from './BrandingContext';

// Jest lifts this call above the imports, so the factory loads the helper itself instead of using
// an imported name.
jest.mock('expo-secure-store', () => jest.requireActual('@/testing/secureStoreMock').secureStoreMock());

const SecureStore = mockedSecureStore();

interface Deferred {
  resolve(response: Response): void;
  reject(error: Error): void;
}

/**
 * Kept in sending order, so index 0 is the first request of the test; each stays pending until the
 * test settles it.
 */
let requests: { url: string; init?: RequestInit; answer: Deferred }[];
const latest: { value: BrandingValue | null } = { value: null };

function Reader() {
  const branding = useBranding();
  // Without a dependency list this runs after each render, so the tests call apply on the current
  // context value.
  useEffect(() => {
    latest.value = branding;
  });
  return (
    <>
      <Text testID="name">{branding.appName}</Text>
      <Text testID="logo">{branding.logoUrl ?? 'none'}</Text>
      <Text testID="ready">{String(branding.ready)}</Text>
    </>
  );
}

function renderProvider() {
  return render(
    <BrandingProvider>
      <Reader />
    </BrandingProvider>,
  );
}

/**
 * Resolves one pending request inside act, so the provider has taken in the response before the
 * next assertion.
 */
function answer(index: number, body: unknown, status = 200) {
  return act(async () => {
    requests[index].answer.resolve(new Response(JSON.stringify(body), { status }));
  });
}

const shown = () => ({
  name: screen.getByTestId('name').props.children,
  logo: screen.getByTestId('logo').props.children,
  ready: screen.getByTestId('ready').props.children,
});

/**
 * The listeners currently registered. Removal replaces the array instead of changing it, so a loop
 * already running over the old one is not disturbed.
 */
let foreground: ((state: string) => void)[];

// The stored items are shared by the tests in this file and must be emptied, or one test's
// branding would appear as the next one's cache.
beforeEach(() => {
  SecureStore.items.clear();
  SecureStore.getItemAsync.mockClear();
  SecureStore.setItemAsync.mockClear();
  requests = [];
  global.fetch = jest.fn(
    (url: string, init?: RequestInit) =>
      new Promise<Response>((resolve, reject) => requests.push({ url, init, answer: { resolve, reject } })),
  ) as unknown as typeof fetch;
  foreground = [];
  // Has to be installed before a test renders, since the provider registers its listener through
  // it.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    foreground.push(listener as (state: string) => void);
    return { remove: () => (foreground = foreground.filter((item) => item !== listener)) };
  });
});

afterEach(async () => {
  jest.restoreAllMocks();
  // Requests still unanswered end here, so their time-out timers do not outlive the file.
  await act(async () => {
    // Rejecting a request that was already answered does nothing, so the loop needs no check.
    for (const request of requests) request.answer.reject(new TypeError('Network request failed'));
  });
});

it('shows the cached branding before the server answers, then the server one', async () => {
  SecureStore.items.set(BRANDING_CACHE_KEY, JSON.stringify({ appName: 'Köhnə', logoUrl: 'http://api.test/old.png' }));
  renderProvider();
  // Before the read settles the default name is shown with ready still false, which lets consumers
  // wait for the cached name.
  expect(shown()).toEqual({ name: 'Revev', logo: 'none', ready: 'false' });
  await act(async () => undefined);
  expect(shown()).toEqual({ name: 'Köhnə', logo: 'http://api.test/old.png', ready: 'true' });
  // The server is asked only after the cache read has finished.
  expect(requests).toHaveLength(1);
  expect(requests[0].url).toBe('http://api.test/api/branding');

  await answer(0, { appName: 'Yeni', logoUrl: '/api/branding/logo' });
  expect(shown()).toEqual({ name: 'Yeni', logo: 'http://api.test/api/branding/logo', ready: 'true' });
  // The cache holds the full address, not the server's relative path, so the logo can be used on
  // the next start without resolving it again.
  expect(JSON.parse(SecureStore.items.get(BRANDING_CACHE_KEY)!)).toEqual({
    appName: 'Yeni',
    logoUrl: 'http://api.test/api/branding/logo',
  });
});

it('does not write the cached branding back', async () => {
  SecureStore.items.set(BRANDING_CACHE_KEY, JSON.stringify({ appName: 'Köhnə', logoUrl: null }));
  renderProvider();
  await act(async () => undefined);
  // The server request is still unanswered here, so any write could come only from the cache read.
  expect(SecureStore.setItemAsync).not.toHaveBeenCalled();
});

it('keeps the default when there is no cache and no server', async () => {
  renderProvider();
  await act(async () => undefined);
  expect(shown()).toEqual({ name: 'Revev', logo: 'none', ready: 'true' });
  // A failed request leaves the default on screen and must not be stored as if it were a real
  // branding.
  await act(async () => {
    requests[0].answer.reject(new TypeError('Network request failed'));
  });
  expect(shown()).toEqual({ name: 'Revev', logo: 'none', ready: 'true' });
  expect(SecureStore.setItemAsync).not.toHaveBeenCalled();
});

it('keeps the shown branding when the server refuses', async () => {
  SecureStore.items.set(BRANDING_CACHE_KEY, JSON.stringify({ appName: 'Köhnə', logoUrl: null }));
  renderProvider();
  await act(async () => undefined);
  // The refusal arrives as a normal response, not as a rejected promise, so this covers a
  // different path from the network failure above.
  await answer(0, { title: 'Server Error' }, 500);
  expect(shown().name).toBe('Köhnə');
});

it('counts a failing store as no cache', async () => {
  SecureStore.getItemAsync.mockRejectedValueOnce(new Error('keystore locked'));
  renderProvider();
  await act(async () => undefined);
  // Ready must turn true even when the read throws; otherwise whatever waits for it, such as the
  // intro, would stay covered.
  expect(shown()).toEqual({ name: 'Revev', logo: 'none', ready: 'true' });
});

it('asks the server again on every return to the foreground, never otherwise', async () => {
  renderProvider();
  await act(async () => undefined);
  await answer(0, { appName: 'Bir', logoUrl: null });
  // This one request comes from mounting; the background event adds none and the active event adds
  // the second.
  expect(requests).toHaveLength(1);

  await act(async () => foreground.forEach((listener) => listener('background')));
  expect(requests).toHaveLength(1);
  await act(async () => foreground.forEach((listener) => listener('active')));
  expect(requests).toHaveLength(2);
  await answer(1, { appName: 'İki', logoUrl: '' });
  expect(shown()).toEqual({ name: 'İki', logo: 'none', ready: 'true' });
});

it('apply shows a branding at once and caches it', async () => {
  renderProvider();
  await act(async () => undefined);
  // The synchronous act shows that the new name appears without waiting for the store; the write
  // is checked after the flush below.
  act(() => latest.value!.apply({ appName: 'Əl ilə', logoUrl: 'http://api.test/l.png' }));
  expect(shown().name).toBe('Əl ilə');
  await act(async () => undefined);
  // Compares the raw text, so the order of the keys matters here as well as their values.
  expect(SecureStore.items.get(BRANDING_CACHE_KEY)).toBe(JSON.stringify({ appName: 'Əl ilə', logoUrl: 'http://api.test/l.png' }));
});

it('apply still shows the branding when the cache write fails', async () => {
  SecureStore.setItemAsync.mockRejectedValueOnce(new Error('full'));
  renderProvider();
  await act(async () => undefined);
  // The async act gives the rejected write time to surface, so an unhandled rejection would show
  // up within this test.
  await act(async () => latest.value!.apply({ appName: 'Yazılmadı', logoUrl: null }));
  expect(shown().name).toBe('Yazılmadı');
});

// Catches a slow cache read overwriting a branding the server already gave.
it('does not let a late cache read replace a branding already applied', async () => {
  let finishRead: (value: string | null) => void = () => undefined;
  SecureStore.getItemAsync.mockReturnValueOnce(new Promise((resolve) => (finishRead = resolve)));
  renderProvider();
  // Coming to the foreground sends a request while the read is still pending, which lets the
  // server answer first.
  await act(async () => foreground.forEach((listener) => listener('active')));
  await answer(0, { appName: 'Server', logoUrl: null });
  // The late read still finishes normally but must leave the server's name in place.
  await act(async () => finishRead(JSON.stringify({ appName: 'Keş', logoUrl: null })));
  expect(shown()).toEqual({ name: 'Server', logo: 'none', ready: 'true' });
});

it('stops listening to the foreground when taken down', async () => {
  const view = renderProvider();
  await act(async () => undefined);
  view.unmount();
  expect(foreground).toHaveLength(0);
});

it('gives the default branding outside a provider', () => {
  render(<Reader />);
  // The default context value is already ready, so a component used without a provider does not
  // wait for a read that will not happen.
  expect(shown()).toEqual({ name: 'Revev', logo: 'none', ready: 'true' });
});

// Missing text, broken JSON, a JSON null and a name that is empty or not a string all count as no
// cache. A valid name without a logo gives a null logo, and a logo string is returned unchanged.
it.each([
  [null, null],
  ['not json', null],
  ['null', null],
  ['{"appName":""}', null],
  ['{"appName":7}', null],
  ['{"appName":"Ad"}', { appName: 'Ad', logoUrl: null }],
  ['{"appName":"Ad","logoUrl":"file:///any"}', { appName: 'Ad', logoUrl: 'file:///any' }],
])('cache item %j reads as %j', (text, expected) => {
  expect(parseCachedBranding(text)).toEqual(expected);
});
