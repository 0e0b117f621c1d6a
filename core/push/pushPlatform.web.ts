import {
  removeWebPushWithToken,
  sendWebPushSubscription,
  subscribeWebPush,
  webPermission,
  webPushSupport,
  type WebPushSubscription,
} from './pushBrowser';
import { PREVIEW_HOST_TEXT, type PushPlatform } from './pushRegistration';
import type { NotificationTap } from './pushTaps';

/** Shared with public/push-sw.js, which records and reports taps under these names. */
export const TAP_MESSAGE_TYPE = 'revev-push-tap';
export const TAP_CACHE_NAME = 'revev-push';
export const LAST_TAP_KEY = '/__push/last-tap';

const UNSUPPORTED_TEXT = 'Brauzer bildirişləri dəstəkləmir.';

function asTap(value: unknown): NotificationTap | null {
  if (typeof value !== 'object' || value === null) return null;
  const { id, data } = value as { id?: unknown; data?: unknown };
  return typeof id === 'string' && id !== '' ? { id, data: data ?? {} } : null;
}

function tapCache(): Promise<Cache> | null {
  return typeof caches === 'undefined' ? null : caches.open(TAP_CACHE_NAME);
}

/**
 * Push through the browser. The service worker shows every pushed notification itself, in the
 * foreground too, and hands each tap to the page, which routes it like the app does.
 */
export const pushPlatform: PushPlatform<WebPushSubscription> = {
  showInForeground() {
    // The service worker shows notifications whether or not the page is in front.
  },

  async obtainToken(pressed, accessToken) {
    const support = webPushSupport();
    if (support === 'ios-needs-install') throw new Error(PREVIEW_HOST_TEXT);
    if (support === 'unsupported') throw new Error(UNSUPPORTED_TEXT);
    // Browsers hold a prompt without a user gesture against the page, so only the button asks.
    if (pressed && webPermission() === 'default') await Notification.requestPermission();
    const permission = webPermission();
    if (permission === 'default') return { granted: false, quiet: true };
    if (permission !== 'granted') return { granted: false };
    return { granted: true, token: await subscribeWebPush(accessToken) };
  },

  register: (subscription, accessToken) => sendWebPushSubscription(subscription, accessToken),
  // The browser keeps its subscription itself.
  remember: async () => undefined,
  removeWithToken: (accessToken) => removeWebPushWithToken(accessToken),

  onTap(listener) {
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return () => undefined;
    const onMessage = (event: MessageEvent) => {
      const message = event.data as { type?: unknown; tap?: unknown } | null;
      if (message?.type !== TAP_MESSAGE_TYPE) return;
      const tap = asTap(message.tap);
      if (tap) listener(tap);
    };
    navigator.serviceWorker.addEventListener('message', onMessage);
    return () => navigator.serviceWorker.removeEventListener('message', onMessage);
  },

  async lastTap() {
    const cache = await tapCache();
    const stored = await cache?.match(LAST_TAP_KEY);
    if (!stored) return null;
    try {
      return asTap(await stored.json());
    } catch {
      return null;
    }
  },

  async forgetLastTap() {
    const cache = await tapCache();
    await cache?.delete(LAST_TAP_KEY);
  },
};
