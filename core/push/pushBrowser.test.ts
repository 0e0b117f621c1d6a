/*
 * Runs the browser push functions against a browser and a server that exist only in memory.
 * `fakeBrowser` installs its globals and returns the live state behind them, while `server`
 * supplies request dependencies that log the calls, so a test can compare what the browser was
 * asked to do with what the server was sent. The globals must be in place before a push function
 * is called, because the code looks them up at call time. They are shared by the whole file and
 * removed after each test.
 */
import {
  disableWebPush,
  enableWebPush,
  keyBytes,
  MISSING_KEY_TEXT,
  removeWebPushWithToken,
  WEB_PUSH_FAILED_TEXT,
  webPermission,
  webPushSupport,
} from './pushBrowser';
import type { RequestDependencies } from '../http/request';

/**
 * The default answer to the public-key request carries this text, so a held subscription counts as
 * current only when its bytes equal `keyBytes(KEY)`.
 */
const KEY = 'BEl62iUYgUivxIkv69yViEuiBIa-Ib9-SkvMeAtA3LFgDzkrxZJjSgSnfckjBJuBkr3qBUYIHBQFLXYp5Nksh8U';
const page = globalThis as Record<string, unknown>;

/**
 * `unsubscribed` lives on the object the test passes in, so it can still be read after the browser
 * state has dropped the subscription.
 */
type Held = { endpoint: string; key: Uint8Array; unsubscribed: boolean; keys?: { p256dh: string; auth: string } };

/** A browser with service workers, a push manager and notifications, all in memory. */
function fakeBrowser(options: { permission?: NotificationPermission; answer?: NotificationPermission; held?: Held | null; registered?: boolean } = {}) {
  // The fakes below read and change this one object, so a test sees prompts, registrations and
  // subscriptions as they stand after the call.
  const state = {
    permission: options.permission ?? 'granted',
    held: options.held ?? null,
    registered: options.registered ?? false,
    registrations: [] as { url: string; scope?: string }[],
    subscribed: [] as PushSubscriptionOptionsInit[],
    prompts: 0,
  };
  // `sameBytes` wraps the key in a new Uint8Array, so the fake exposes the raw buffer. `keyBytes`
  // gives each key a buffer of exactly its own length; a view into a larger buffer would never
  // compare equal.
  const asSubscription = (held: Held) => ({
    endpoint: held.endpoint,
    options: { applicationServerKey: held.key.buffer },
    toJSON: () => ({ endpoint: held.endpoint, keys: held.keys ?? { p256dh: 'p-key', auth: 'a-key' } }),
    unsubscribe: async () => {
      held.unsubscribed = true;
      // Only the subscription still held is cleared, so a late unsubscribe of an old one cannot
      // drop its successor.
      if (state.held === held) state.held = null;
      return true;
    },
  });
  const registration = {
    pushManager: {
      getSubscription: async () => (state.held ? asSubscription(state.held) : null),
      subscribe: async (init: PushSubscriptionOptionsInit) => {
        state.subscribed.push(init);
        state.held = { endpoint: `https://push.test/${state.subscribed.length}`, key: init.applicationServerKey as Uint8Array, unsubscribed: false };
        return asSubscription(state.held);
      },
    },
  };
  page.navigator = {
    userAgent: 'Mozilla/5.0 (X11; Linux x86_64) Chrome/120',
    serviceWorker: {
      // Undefined until something registers, which is what sends `serviceWorkerRegistration` into
      // its `register` branch.
      getRegistration: async () => (state.registered ? registration : undefined),
      register: async (url: string, init?: { scope?: string }) => {
        state.registrations.push({ url, scope: init?.scope });
        state.registered = true;
        return registration;
      },
      get ready() {
        return Promise.resolve(registration);
      },
    },
  };
  page.PushManager = function PushManager() {};
  page.Notification = {
    // A getter, because `enableWebPush` reads the permission again after the prompt and has to see
    // the new answer.
    get permission() {
      return state.permission;
    },
    requestPermission: async () => {
      state.prompts += 1;
      // Without an `answer` the prompt leaves the permission as it was.
      state.permission = options.answer ?? state.permission;
      return state.permission;
    },
  };
  return state;
}

/**
 * Answers are looked up by method and path, such as `DELETE /api/push/web/subscriptions`. They are
 * functions because a Response body can be read only once, so each call needs a fresh one.
 */
function server(answers: Record<string, () => Response> = {}) {
  const calls: { via: 'session' | 'given'; method: string; url: string; auth?: string; body?: unknown }[] = [];
  // `via` records which of the two fetch functions carried the request: the session's signed one
  // or the plain one that sends the given token.
  const record = (via: 'session' | 'given') => async (url: string, init: RequestInit) => {
    const method = init.method ?? 'GET';
    const headers = init.headers as Record<string, string>;
    // Logged before the answer is chosen, so refused requests appear in `calls` too.
    calls.push({ via, method, url: url.replace('http://api.test', ''), auth: headers.Authorization, body: init.body ? JSON.parse(String(init.body)) : undefined });
    const answer = answers[`${method} ${url.replace('http://api.test', '')}`];
    if (answer) return answer();
    if (method === 'GET') return new Response(JSON.stringify({ publicKey: KEY }), { status: 200 });
    return new Response(null, { status: 204 });
  };
  const dependencies: RequestDependencies = { fetchSigned: record('session'), fetchPlain: record('given'), baseUrl: () => 'http://api.test' };
  return { calls, dependencies };
}

// Deleting matters: `webPushSupport` tests with `in`, and a global merely set to undefined would
// still count as present.
afterEach(() => {
  delete page.navigator;
  delete page.PushManager;
  delete page.Notification;
});

describe('support and permission', () => {
  it('a browser with workers, push and notifications is supported', () => {
    fakeBrowser({ permission: 'denied' });
    expect(webPushSupport()).toBe('supported');
    expect(webPermission()).toBe('denied');
  });

  // No push globals exist here, so the result hangs on the user agent and on
  // `navigator.standalone`. Only an iPhone page that is not standalone gets the install hint; from
  // the home screen, installing would change nothing.
  it.each([
    ['an iPhone outside the home screen needs the install', 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_3 like Mac OS X)', false, 'ios-needs-install'],
    ['an iPhone from the home screen is unsupported', 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_3 like Mac OS X)', true, 'unsupported'],
    ['another browser is unsupported', 'Mozilla/5.0 (X11; Linux x86_64)', false, 'unsupported'],
  ])('without push, %s', (_label, userAgent, standalone, support) => {
    page.navigator = { userAgent, standalone };
    expect(webPushSupport()).toBe(support);
    expect(webPermission()).toBe('unsupported');
  });
});

// The 87 characters leave 87 % 4 = 3, so one `=` is added; the 88 characters then decode to 66
// bytes less one for the padding, which is 65.
it('reads the URL-safe base64 key into its 65 bytes', () => {
  const bytes = keyBytes(KEY);
  expect(bytes).toHaveLength(65);
  expect(bytes[0]).toBe(4);
});

describe('enableWebPush', () => {
  // `silent` is false and the permission still undecided, so exactly one prompt is expected. Both
  // requests go through the session's fetch, the key first because subscribing needs it.
  it('asks, fetches the key, registers the worker at the root, subscribes and sends the subscription', async () => {
    const browser = fakeBrowser({ permission: 'default', answer: 'granted' });
    const { calls, dependencies } = server();
    await expect(enableWebPush('a1', false, dependencies)).resolves.toBe(true);
    expect(browser.prompts).toBe(1);
    expect(browser.registrations).toEqual([{ url: '/push-sw.js', scope: '/' }]);
    expect(browser.subscribed).toEqual([{ userVisibleOnly: true, applicationServerKey: keyBytes(KEY) }]);
    expect(calls).toEqual([
      { via: 'session', method: 'GET', url: '/api/push/web/public-key', auth: 'Bearer a1', body: undefined },
      {
        via: 'session',
        method: 'POST',
        url: '/api/push/web/subscriptions',
        auth: 'Bearer a1',
        body: { endpoint: 'https://push.test/1', p256dh: 'p-key', auth: 'a-key' },
      },
    ]);
  });

  // The permission is settled before the key is fetched, so a missing grant leaves the call log
  // empty. The silent case must not prompt either, hence 0 against 1.
  it.each([
    ['silently without a granted permission', { permission: 'default' as const }, true],
    ['after the user refused', { permission: 'default' as const, answer: 'denied' as const }, false],
  ])('yields false %s and sends nothing', async (_label, browserOptions, silent) => {
    const browser = fakeBrowser(browserOptions);
    const { calls, dependencies } = server();
    await expect(enableWebPush('a1', silent, dependencies)).resolves.toBe(false);
    expect(browser.prompts).toBe(silent ? 0 : 1);
    expect(calls).toEqual([]);
  });

  it('reuses a subscription made with the same key and the registered worker', async () => {
    const held: Held = { endpoint: 'https://push.test/kept', key: keyBytes(KEY), unsubscribed: false };
    const browser = fakeBrowser({ held, registered: true });
    const { calls, dependencies } = server();
    await enableWebPush('a1', true, dependencies);
    expect(browser.registrations).toEqual([]);
    expect(browser.subscribed).toEqual([]);
    expect(held.unsubscribed).toBe(false);
    // `calls[0]` is the key request and `calls[1]` the POST. A reused subscription is still sent
    // again.
    expect(calls[1].body).toMatchObject({ endpoint: 'https://push.test/kept' });
  });

  it('replaces a subscription made with another key', async () => {
    // Three bytes against the server key's 65 differ in length already, so the held subscription
    // is dropped and a new one made, numbered 1.
    const held: Held = { endpoint: 'https://push.test/old', key: new Uint8Array([1, 2, 3]), unsubscribed: false };
    const browser = fakeBrowser({ held, registered: true });
    const { calls, dependencies } = server();
    await enableWebPush('a1', true, dependencies);
    expect(held.unsubscribed).toBe(true);
    expect(browser.subscribed).toHaveLength(1);
    expect(calls[1].body).toMatchObject({ endpoint: 'https://push.test/1' });
  });

  // The first case gets a successful answer and fails on the missing field, which has its own
  // text. The other two are refused by status and surface the client's fixed text.
  it.each([
    ['a key answer without a key', { 'GET /api/push/web/public-key': () => new Response('{}', { status: 200 }) }, MISSING_KEY_TEXT],
    ['a refused key request', { 'GET /api/push/web/public-key': () => new Response('{"detail":"x"}', { status: 500 }) }, WEB_PUSH_FAILED_TEXT],
    ['a refused subscription', { 'POST /api/push/web/subscriptions': () => new Response('{"detail":"x"}', { status: 400 }) }, WEB_PUSH_FAILED_TEXT],
  ])('fails on %s', async (_label, answers, text) => {
    fakeBrowser();
    const { dependencies } = server(answers);
    await expect(enableWebPush('a1', true, dependencies)).rejects.toThrow(text);
  });

  it('fails on a subscription without keys, before sending it', async () => {
    // The given `keys` object takes the place of the default pair. The key bytes match, so the
    // subscription is reused and the failure comes from `subscriptionRecord`, after the GET and
    // before any POST.
    const held: Held = { endpoint: 'https://push.test/bare', key: keyBytes(KEY), unsubscribed: false, keys: { p256dh: '', auth: '' } };
    fakeBrowser({ held, registered: true });
    const { calls, dependencies } = server();
    await expect(enableWebPush('a1', true, dependencies)).rejects.toThrow(WEB_PUSH_FAILED_TEXT);
    expect(calls.map((call) => call.method)).toEqual(['GET']);
  });
});

describe('removal', () => {
  it('disableWebPush forgets the subscription at the server, then in the browser, even when the server fails', async () => {
    const held: Held = { endpoint: 'https://push.test/kept', key: keyBytes(KEY), unsubscribed: false };
    fakeBrowser({ held, registered: true });
    // The 500 shows that a failed removal at the server does not stop the browser's own
    // unsubscribe.
    const { calls, dependencies } = server({ 'DELETE /api/push/web/subscriptions': () => new Response(null, { status: 500 }) });
    await disableWebPush('a1', dependencies);
    expect(calls).toEqual([
      { via: 'session', method: 'DELETE', url: '/api/push/web/subscriptions', auth: 'Bearer a1', body: { endpoint: 'https://push.test/kept' } },
    ]);
    expect(held.unsubscribed).toBe(true);
  });

  it('disableWebPush does nothing without a subscription or without browser push', async () => {
    fakeBrowser({ registered: true });
    const { calls, dependencies } = server();
    await disableWebPush('a1', dependencies);
    // The first call ends at an empty push manager, this second one at the support check, before
    // `navigator.serviceWorker` is touched.
    delete page.navigator;
    await disableWebPush('a1', dependencies);
    expect(calls).toEqual([]);
  });

  // The user may already be signed out, so the request must carry the token passed in and bypass
  // the session's fetch. Keeping the subscription lets the next user's run reuse it.
  it('removeWebPushWithToken sends the given token itself and keeps the browser’s subscription', async () => {
    const held: Held = { endpoint: 'https://push.test/kept', key: keyBytes(KEY), unsubscribed: false };
    fakeBrowser({ held, registered: true });
    const { calls, dependencies } = server();
    await removeWebPushWithToken('gone-user', dependencies);
    expect(calls).toEqual([
      { via: 'given', method: 'DELETE', url: '/api/push/web/subscriptions', auth: 'Bearer gone-user', body: { endpoint: 'https://push.test/kept' } },
    ]);
    expect(held.unsubscribed).toBe(false);
  });
});
