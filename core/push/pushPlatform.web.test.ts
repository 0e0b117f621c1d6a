/*
 * Tests the browser push platform together with the real service worker script, which is run in a
 * VM context with fake browser objects. Worker and page share one in-memory cache, so a tap
 * recorded by the worker can be read back through `lastTap`. Messages between them are carried
 * over by hand: the test takes what the worker posted and passes it to the listeners the page
 * registered. The last group replaces the browser's permission API to follow `obtainToken`.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';
import { pushPlatform } from './pushPlatform.web';
import type { NotificationTap } from './pushTaps';

/**
 * The platform reads `caches`, `navigator` and `Notification` as globals, so the fakes are set on
 * `globalThis` itself.
 */
const page = globalThis as Record<string, unknown>;

/** The Cache API in memory, shared by the page and the worker as in a browser. */
function fakeCaches() {
  const stores = new Map<string, Map<string, Response>>();
  return {
    open: async (name: string) => {
      const store = stores.get(name) ?? new Map<string, Response>();
      // Opening the same name again returns the same store, which is how an entry put by the
      // worker becomes visible to the page.
      stores.set(name, store);
      return {
        put: async (key: string, response: Response) => void store.set(key, response),
        // A response body can be read only once, so each match hands out a clone and the stored
        // entry stays readable.
        match: async (key: string) => store.get(key)?.clone(),
        delete: async (key: string) => store.delete(key),
      };
    },
  };
}

type Handler = (event: Record<string, unknown>) => void;

/** Runs public/push-sw.js the way a browser would load it, with an open page or none. */
function loadWorker(caches: ReturnType<typeof fakeCaches>, openPage: { postMessage: jest.Mock; focus: jest.Mock } | null) {
  const handlers = new Map<string, Handler>();
  const shown: { title: string; options: NotificationOptions }[] = [];
  const opened: string[] = [];
  // Holds the worker's global members that the script may use here; notifications and opened
  // windows are recorded instead of shown.
  const self = {
    addEventListener: (type: string, handler: Handler) => handlers.set(type, handler),
    skipWaiting: jest.fn(),
    registration: {
      showNotification: async (title: string, options: NotificationOptions) => void shown.push({ title, options }),
    },
    clients: {
      claim: async () => undefined,
      matchAll: async () => (openPage ? [openPage] : []),
      openWindow: async (url: string) => void opened.push(url),
    },
  };
  const source = readFileSync(path.join(__dirname, '..', '..', 'public', 'push-sw.js'), 'utf8');
  // A new context has no web globals of its own, so `caches` and `Response` must be passed in.
  // Passing the same `caches` object that the page uses is what joins the two sides.
  vm.runInNewContext(source, { self, caches, Response, Date, Math, JSON });

  async function dispatch(type: string, event: Record<string, unknown>) {
    const waits: Promise<unknown>[] = [];
    // Promises are gathered while the handler runs and awaited afterwards, so assertions see the
    // finished work. A `waitUntil` call made after the handler has returned would not be awaited.
    handlers.get(type)?.({ ...event, waitUntil: (promise: Promise<unknown>) => waits.push(promise) });
    await Promise.all(waits);
  }
  return { shown, opened, dispatch };
}

const pushEvent = (payload: unknown) => ({ data: { json: () => payload, text: () => JSON.stringify(payload) } });

let messageListeners: ((event: { data: unknown }) => void)[];

beforeEach(() => {
  messageListeners = [];
  page.caches = fakeCaches();
  page.navigator = {
    userAgent: 'Chrome',
    serviceWorker: {
      addEventListener: (_type: string, listener: (event: { data: unknown }) => void) => messageListeners.push(listener),
      // Removal goes by identity, so it works only if the platform passes the very function it
      // added.
      removeEventListener: (_type: string, listener: (event: { data: unknown }) => void) =>
        (messageListeners = messageListeners.filter((item) => item !== listener)),
    },
  };
});

afterEach(() => {
  delete page.caches;
  delete page.navigator;
});

const data = { userId: 'm1', returnId: '7c9e6679-7425-40de-944b-e07fc1f90ae7' };

it('the worker shows a pushed notification with its data and an id', async () => {
  const worker = loadWorker(page.caches as ReturnType<typeof fakeCaches>, null);
  await worker.dispatch('push', pushEvent({ title: 'Yeni vazvrad', body: 'Müştəri: Əli', data }));
  // The payload carries no id, so the test accepts any string. The payload's own data sits one
  // level down, beside that id, which is the shape `asTap` reads.
  expect(worker.shown).toEqual([
    { title: 'Yeni vazvrad', options: { body: 'Müştəri: Əli', data: { id: expect.any(String), data } } },
  ]);
});

it('the worker falls back to the app name for a push without a title or readable body', async () => {
  const worker = loadWorker(page.caches as ReturnType<typeof fakeCaches>, null);
  // Parsing `{` throws, so the body has to come from `text()`. The next push has no data at all
  // and ends with an empty body.
  await worker.dispatch('push', { data: { json: () => JSON.parse('{'), text: () => 'salam' } });
  await worker.dispatch('push', {});
  expect(worker.shown.map((item) => [item.title, item.options.body])).toEqual([
    ['Revev', 'salam'],
    ['Revev', ''],
  ]);
});

it('a tap with the page open reaches the app as a message and stays recorded until forgotten', async () => {
  const openPage = { postMessage: jest.fn(), focus: jest.fn(async () => undefined) };
  const worker = loadWorker(page.caches as ReturnType<typeof fakeCaches>, openPage);
  const taps: NotificationTap[] = [];
  const stop = pushPlatform.onTap((tap) => taps.push(tap));

  const close = jest.fn();
  // With a page open, the worker is expected to focus it and post the tap; `opened` staying empty
  // at the end shows that no second window was requested.
  await worker.dispatch('notificationclick', { notification: { close, data: { id: 'n1', data } } });
  expect(close).toHaveBeenCalled();
  expect(openPage.focus).toHaveBeenCalled();
  // The browser delivers the worker's message to the page's listeners.
  openPage.postMessage.mock.calls.forEach(([message]) => messageListeners.forEach((listener) => listener({ data: message })));
  expect(taps).toEqual([{ id: 'n1', data }]);
  // This reads the cache, not the message: delivering the tap to the listener does not remove the
  // record, only `forgetLastTap` does.
  await expect(pushPlatform.lastTap()).resolves.toEqual({ id: 'n1', data });

  await pushPlatform.forgetLastTap();
  await expect(pushPlatform.lastTap()).resolves.toBeNull();
  stop();
  // The function returned by `onTap` must remove its listener, otherwise taps would still be
  // routed after unsubscribing.
  expect(messageListeners).toEqual([]);
  expect(worker.opened).toEqual([]);
});

it('a tap with no page open opens the app, which finds the tap recorded', async () => {
  const worker = loadWorker(page.caches as ReturnType<typeof fakeCaches>, null);
  // No page can receive a message here, so the cache entry is the only way the tap reaches the
  // newly opened app.
  await worker.dispatch('notificationclick', { notification: { close: jest.fn(), data: { id: 'n2', data } } });
  expect(worker.opened).toEqual(['/']);
  await expect(pushPlatform.lastTap()).resolves.toEqual({ id: 'n2', data });
});

it('the page ignores other messages from its workers', () => {
  const taps: NotificationTap[] = [];
  pushPlatform.onTap((tap) => taps.push(tap));
  // Each message fails at a different step: the first has a foreign type, the second has the right
  // type but a tap without an id, and the third is null and is stopped by the optional chaining.
  messageListeners.forEach((listener) => {
    listener({ data: { type: 'other', tap: { id: 'x', data } } });
    listener({ data: { type: 'revev-push-tap', tap: { data } } });
    listener({ data: null });
  });
  expect(taps).toEqual([]);
});

describe('obtainToken', () => {
  // `answer` is what the user will choose in the prompt; when omitted, a prompt leaves the
  // permission unchanged.
  function browserPermission(permission: NotificationPermission, answer: NotificationPermission = permission) {
    const state = { permission, prompts: 0 };
    page.PushManager = function PushManager() {};
    (page.navigator as Record<string, unknown>).serviceWorker = {};
    page.Notification = {
      // A getter, because `obtainToken` reads the permission again after the prompt and must see
      // the new value.
      get permission() {
        return state.permission;
      },
      requestPermission: async () => {
        state.prompts += 1;
        state.permission = answer;
        return answer;
      },
    };
    return state;
  }

  afterEach(() => {
    delete page.PushManager;
    delete page.Notification;
  });

  it('an automatic run never prompts and leaves an unasked permission quiet', async () => {
    const state = browserPermission('default', 'granted');
    // Without a press the prompt is skipped, so the permission is still `default` and the outcome
    // is quiet, even though the user would have agreed.
    await expect(pushPlatform.obtainToken(false, 'a1')).resolves.toEqual({ granted: false, quiet: true });
    expect(state.prompts).toBe(0);
  });

  it('the button asks, and a refusal reads as a blocked permission', async () => {
    // The press turns `default` into `denied`, which is no longer quiet: the registrar will report
    // it as blocked.
    const state = browserPermission('default', 'denied');
    await expect(pushPlatform.obtainToken(true, 'a1')).resolves.toEqual({ granted: false });
    expect(state.prompts).toBe(1);
  });

  it('an iPhone outside the home screen is told to install the app', async () => {
    // The support check rejects this browser before any permission is read, so no `Notification`
    // fake is needed.
    page.navigator = { userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_3 like Mac OS X)' };
    await expect(pushPlatform.obtainToken(true, 'a1')).rejects.toThrow('Bildirişlər üçün Revev tətbiqini quraşdırın.');
  });
});
