/*
 * Service worker of the web build, served from the site root so that its scope is the whole app.
 * It shows each pushed notification and hands a tap to the app, which routes it by the signed-in
 * user's rights exactly as the phone app does; the worker itself knows nobody's rights.
 */
// Shared with core/push/pushPlatform.web.ts.
const TAP_MESSAGE_TYPE = 'revev-push-tap';
const TAP_CACHE_NAME = 'revev-push';
const LAST_TAP_KEY = '/__push/last-tap';
const DEFAULT_TITLE = 'Revev';

self.addEventListener('install', () => {
  self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});

function isRecord(value) {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textOr(value, fallback) {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

function payloadOf(event) {
  if (!event.data) return {};
  try {
    const value = event.data.json();
    return isRecord(value) ? value : {};
  } catch {
    return { body: event.data.text() };
  }
}

function newId() {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

self.addEventListener('push', (event) => {
  const payload = payloadOf(event);
  const shown = isRecord(payload.notification) ? payload.notification : payload;
  const data = isRecord(payload.data) ? payload.data : {};
  const id = textOr(payload.id, newId());
  event.waitUntil(
    self.registration.showNotification(textOr(shown.title, DEFAULT_TITLE), {
      body: textOr(shown.body, ''),
      data: { id, data },
    }),
  );
});

async function handOver(tap) {
  // Kept until the app has acted on it: a page that this tap opens, or one still signing in,
  // finds it there; a page already open also gets it at once as a message.
  const cache = await caches.open(TAP_CACHE_NAME);
  await cache.put(
    LAST_TAP_KEY,
    new Response(JSON.stringify(tap), { headers: { 'Content-Type': 'application/json' } }),
  );
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const page = windows[0];
  if (!page) {
    await self.clients.openWindow('/');
    return;
  }
  if (typeof page.focus === 'function') await page.focus().catch(() => undefined);
  page.postMessage({ type: TAP_MESSAGE_TYPE, tap });
}

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const held = isRecord(event.notification.data) ? event.notification.data : {};
  const tap = { id: textOr(held.id, newId()), data: isRecord(held.data) ? held.data : {} };
  event.waitUntil(handOver(tap));
});
