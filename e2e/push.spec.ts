// Asserts: a Manager's sign-in registers the web build's service worker from the site root and
// asks the stand-in for its push key; the subscription lands at the stand-in (with the vendor's
// push service stood in for, and for real where the browser can reach one); a user without
// notification rights sends nothing. A tap handed over by the service worker opens the handover screen for
// its own user, is ignored for another user, and a tap made while signed out opens its screen
// once that user signs in. Delivery itself is not tested: the browser vendor's push service is
// out of reach here, so taps are raised inside the worker with a shown notification.
import type { BrowserContext, Worker } from '@playwright/test';
import { expect, test, type Page } from './fixtures';
import { signIn } from './helpers';

const HANDOVER = '0f8fad5b-d9cb-469f-a165-70867728950e';

async function userIdOf(baseURL: string, username: string): Promise<string> {
  const response = await fetch(`${baseURL}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password: 'revev-e2e' }),
  });
  return ((await response.json()) as { userId: string }).userId;
}

async function pushWorker(context: BrowserContext): Promise<Worker> {
  const found = context.serviceWorkers().find((worker) => worker.url().endsWith('/push-sw.js'));
  return found ?? context.waitForEvent('serviceworker', { predicate: (worker) => worker.url().endsWith('/push-sw.js') });
}

/** Shows a notification from the worker and raises its click there, as the browser would on a tap. */
async function tapInWorker(worker: Worker, id: string, data: Record<string, string>) {
  await worker.evaluate(
    async ({ id, data }) => {
      const scope = self as unknown as {
        registration: ServiceWorkerRegistration;
        dispatchEvent(event: Event): boolean;
      };
      // The worker is handed over as soon as its script has run; a notification needs it active.
      for (let waited = 0; !scope.registration.active && waited < 10_000; waited += 50) await new Promise((resolve) => setTimeout(resolve, 50));
      await scope.registration.showNotification('Yeni təhvil', { body: 'Sınaq', data: { id, data }, tag: id });
      const shown = await scope.registration.getNotifications({ tag: id });
      const NotificationEventClass = (globalThis as unknown as { NotificationEvent: new (type: string, init: { notification: Notification }) => Event })
        .NotificationEvent;
      try {
        scope.dispatchEvent(new NotificationEventClass('notificationclick', { notification: shown[0] }));
      } catch {
        // A raised event may not extend its lifetime; the worker's hand-over runs all the same.
      }
      // Give the hand-over (cache write, message to the page) time to finish.
      await new Promise((resolve) => setTimeout(resolve, 300));
    },
    { id, data },
  );
}

async function openProfile(page: Page) {
  await page.getByTestId('tab-profile').click();
  await expect(page.getByTestId('profile-notification-card')).toBeVisible();
}

test.beforeEach(async ({ context, baseURL }) => {
  await context.grantPermissions(['notifications'], { origin: baseURL });
});

test('a Manager’s sign-in registers the root service worker and subscribes where the browser can', async ({ page, context, controls }) => {
  await signIn(page, 'manager');
  const worker = await pushWorker(context);
  expect(new URL(worker.url()).pathname).toBe('/push-sw.js');
  const scope = await page.evaluate(async () => (await navigator.serviceWorker.getRegistration('/'))?.scope ?? null);
  expect(scope).toMatch(/\/$/);
  await expect.poll(async () => (await controls.requests({ method: 'GET', path: '/api/push/web/public-key' })).length).toBeGreaterThan(0);

  await openProfile(page);
  const status = page.getByTestId('profile-notification-status');
  await expect(status).not.toHaveText('Bildirişləri aktivləşdirin.', { timeout: 20_000 });
  const shown = await status.innerText();
  test.skip(
    shown !== 'Yeni vazvrad və vitrin bildirişləri aktivdir.',
    `the browser could not reach a push service to subscribe (status: ${shown})`,
  );
  const registrations = await controls.call('GET', 'push');
  expect(registrations.webSubscriptions).toEqual([expect.objectContaining({ username: 'manager' })]);
});

test('with the push service stood in for, the subscription reaches the stand-in for the signed-in user', async ({ page, controls }) => {
  // Only the browser vendor's service is replaced: the app still fetches the key, registers the
  // worker and sends the subscription to the stand-in.
  await page.addInitScript(() => {
    let held: PushSubscription | null = null;
    const proto = PushManager.prototype as unknown as Record<string, unknown>;
    proto.getSubscription = async () => held;
    proto.subscribe = async (options: PushSubscriptionOptionsInit) => {
      const key = options.applicationServerKey as Uint8Array;
      const endpoint = 'https://push.invalid/send/e2e-1';
      held = {
        endpoint,
        options: { applicationServerKey: key.buffer.slice(key.byteOffset, key.byteOffset + key.byteLength), userVisibleOnly: true },
        toJSON: () => ({ endpoint, keys: { p256dh: 'BElfake-p256dh', auth: 'fake-auth' } }),
        unsubscribe: async () => {
          held = null;
          return true;
        },
      } as unknown as PushSubscription;
      return held;
    };
  });
  await signIn(page, 'manager');
  await openProfile(page);
  await expect(page.getByTestId('profile-notification-status')).toHaveText('Yeni vazvrad və vitrin bildirişləri aktivdir.');
  const registrations = await controls.call('GET', 'push');
  expect(registrations.webSubscriptions).toEqual([
    expect.objectContaining({ endpoint: 'https://push.invalid/send/e2e-1', p256dh: 'BElfake-p256dh', auth: 'fake-auth', username: 'manager' }),
  ]);

  // Pressing again registers the same subscription again.
  await controls.clearRequests();
  await page.getByTestId('profile-notification-enable').click();
  await expect.poll(async () => (await controls.requests({ method: 'POST', path: '/api/push/web/subscriptions' })).length).toBe(1);
});

test('a user without notification rights gets no card and sends no push request', async ({ page, controls }) => {
  await signIn(page, 'driver');
  await page.getByTestId('tab-profile').click();
  await expect(page.getByTestId('profile-sign-out')).toBeVisible();
  await expect(page.getByTestId('profile-notification-card')).toHaveCount(0);
  expect(await controls.requests({ path: /^\/api\/push/ })).toEqual([]);
});

test('the card’s button runs one registration at a time and shows its progress', async ({ page, controls }) => {
  await signIn(page, 'manager');
  await openProfile(page);
  const button = page.getByTestId('profile-notification-enable');
  await expect(button).toHaveText('Bildirişləri aktivləşdir', { timeout: 20_000 });
  await controls.clearRequests();
  await controls.fault({ method: 'GET', path: '/api/push/web/public-key', delayMs: 1_500 });
  await button.click();
  await expect(button).toHaveText('Aktivləşdirilir…');
  await button.click({ force: true });
  await expect(button).toHaveText('Bildirişləri aktivləşdir', { timeout: 20_000 });
  expect(await controls.requests({ method: 'GET', path: '/api/push/web/public-key' })).toHaveLength(1);
});

test('a tap opens the handover screen for its own user and nothing for another user', async ({ page, context, baseURL }) => {
  const managerId = await userIdOf(baseURL!, 'manager');
  await signIn(page, 'manager');
  const worker = await pushWorker(context);

  await tapInWorker(worker, 'other-user', { userId: 'someone-else', handoverId: HANDOVER, date: '2024-05-01' });
  await page.waitForTimeout(500);
  expect(new URL(page.url()).pathname).not.toBe('/handovers');

  await tapInWorker(worker, 'own-user', { userId: managerId, handoverId: HANDOVER, date: '2024-05-01' });
  await expect.poll(() => new URL(page.url()).pathname).toBe('/handovers');
  const query = new URL(page.url()).searchParams;
  expect(query.get('date')).toBe('2024-05-01');
  expect(query.get('focus')).toBe(HANDOVER);
});

test('a tap made while signed out opens its screen once its user signs in', async ({ page, context, baseURL }) => {
  const managerId = await userIdOf(baseURL!, 'manager');
  await signIn(page, 'manager');
  const worker = await pushWorker(context);
  await page.getByTestId('tab-profile').click();
  await page.getByTestId('profile-sign-out').click();
  await expect(page.getByTestId('login-username')).toBeVisible();

  await tapInWorker(worker, 'while-out', { userId: managerId, handoverId: HANDOVER, date: '2024-05-02' });
  await page.waitForTimeout(500);
  await expect(page.getByTestId('login-username')).toBeVisible();

  await page.getByTestId('login-username').fill('manager');
  await page.getByTestId('login-password').fill('revev-e2e');
  await page.getByTestId('login-submit').click();
  await expect.poll(() => new URL(page.url()).pathname).toBe('/handovers');
  expect(new URL(page.url()).searchParams.get('date')).toBe('2024-05-02');
});
