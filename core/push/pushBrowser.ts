import { isIosBrowser } from '../branding/InstallAppCard.web';
import { apiRequest, type ClientProfile, type RequestDependencies } from '../http/request';

/**
 * Browser push of the web build: the page's service worker holds a push subscription, which the
 * server keeps per user. The Android app never loads this file.
 */

export type WebPushSupport = 'supported' | 'ios-needs-install' | 'unsupported';
export type WebPermission = NotificationPermission | 'unsupported';

/** The subscription as the server records it. */
export interface WebPushSubscription {
  endpoint: string;
  p256dh: string;
  auth: string;
}

/** Served from the site root, so that its scope can be the whole app. */
export const SERVICE_WORKER_URL = '/push-sw.js';
export const SERVICE_WORKER_SCOPE = '/';
export const WEB_PUSH_FAILED_TEXT = 'Bildiriş xidməti aktivləşdirilə bilmədi.';
export const MISSING_KEY_TEXT = 'Serverdə bildiriş açarları qurulmayıb.';

const webPushClient: ClientProfile = {
  baseUrl: 'B',
  timeoutForm: 'signal',
  messageRule: 'F',
  fixedText: WEB_PUSH_FAILED_TEXT,
};

export const isIos = isIosBrowser;

export function isStandalone(): boolean {
  if (typeof window === 'undefined') return false;
  const standaloneMedia = typeof window.matchMedia === 'function' && window.matchMedia('(display-mode: standalone)').matches;
  const iosStandalone = typeof navigator !== 'undefined' && (navigator as Navigator & { standalone?: boolean }).standalone === true;
  return standaloneMedia || iosStandalone;
}

export function webPushSupport(): WebPushSupport {
  const hasWorkers = typeof navigator !== 'undefined' && 'serviceWorker' in navigator;
  const hasPush = typeof window !== 'undefined' && 'PushManager' in window && 'Notification' in window;
  if (hasWorkers && hasPush) return 'supported';
  // Safari on iPhone and iPad offers push only to a web app started from the home screen.
  return isIos() && !isStandalone() ? 'ios-needs-install' : 'unsupported';
}

export function webPermission(): WebPermission {
  if (typeof window === 'undefined' || !('Notification' in window)) return 'unsupported';
  return Notification.permission;
}

/** The VAPID key from its URL-safe base64 text, as the push manager takes it. */
export function keyBytes(base64Url: string): Uint8Array<ArrayBuffer> {
  const padded = base64Url.replace(/-/g, '+').replace(/_/g, '/') + '='.repeat((4 - (base64Url.length % 4)) % 4);
  const binary = atob(padded);
  const bytes = new Uint8Array(new ArrayBuffer(binary.length));
  for (let index = 0; index < binary.length; index += 1) bytes[index] = binary.charCodeAt(index);
  return bytes;
}

function sameBytes(held: ArrayBuffer | null | undefined, wanted: Uint8Array): boolean {
  if (!held) return false;
  const bytes = new Uint8Array(held);
  return bytes.length === wanted.length && bytes.every((byte, index) => byte === wanted[index]);
}

async function serviceWorkerRegistration(): Promise<ServiceWorkerRegistration> {
  const existing = await navigator.serviceWorker.getRegistration(SERVICE_WORKER_SCOPE);
  if (!existing) await navigator.serviceWorker.register(SERVICE_WORKER_URL, { scope: SERVICE_WORKER_SCOPE });
  // Subscribing needs an active worker; a fresh one is only installing.
  return navigator.serviceWorker.ready;
}

function subscriptionRecord(subscription: PushSubscription): WebPushSubscription {
  const json = subscription.toJSON();
  const endpoint = json.endpoint ?? subscription.endpoint;
  const p256dh = json.keys?.p256dh;
  const auth = json.keys?.auth;
  if (!endpoint || !p256dh || !auth) throw new Error(WEB_PUSH_FAILED_TEXT);
  return { endpoint, p256dh, auth };
}

/**
 * The browser's subscription for the server's current key: reused when it was made with that
 * key, else replaced. Needs the notification permission already granted.
 */
export async function subscribeWebPush(accessToken: string, dependencies?: RequestDependencies): Promise<WebPushSubscription> {
  const answer = await apiRequest<{ publicKey?: unknown } | null>(
    webPushClient,
    { path: '/api/push/web/public-key', token: accessToken, timeoutMs: 20_000 },
    dependencies,
  );
  const publicKey = answer?.publicKey;
  if (typeof publicKey !== 'string' || publicKey === '') throw new Error(MISSING_KEY_TEXT);
  const applicationServerKey = keyBytes(publicKey);

  const registration = await serviceWorkerRegistration();
  let subscription = await registration.pushManager.getSubscription();
  if (subscription && !sameBytes(subscription.options.applicationServerKey, applicationServerKey)) {
    await subscription.unsubscribe();
    subscription = null;
  }
  subscription ??= await registration.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey });
  return subscriptionRecord(subscription);
}

export async function sendWebPushSubscription(
  subscription: WebPushSubscription,
  accessToken: string,
  dependencies?: RequestDependencies,
): Promise<void> {
  await apiRequest<void>(
    webPushClient,
    { method: 'POST', path: '/api/push/web/subscriptions', token: accessToken, json: subscription, timeoutMs: 20_000, read: 'none' },
    dependencies,
  );
}

/** Asks for the permission (unless `silent`), subscribes and registers; false without permission. */
export async function enableWebPush(accessToken: string, silent = false, dependencies?: RequestDependencies): Promise<boolean> {
  if (webPermission() === 'unsupported') return false;
  if (!silent && Notification.permission !== 'granted') await Notification.requestPermission();
  if (Notification.permission !== 'granted') return false;
  const subscription = await subscribeWebPush(accessToken, dependencies);
  await sendWebPushSubscription(subscription, accessToken, dependencies);
  return true;
}

async function heldSubscription(): Promise<PushSubscription | null> {
  if (webPushSupport() !== 'supported') return null;
  const registration = await navigator.serviceWorker.getRegistration(SERVICE_WORKER_SCOPE);
  return (await registration?.pushManager.getSubscription()) ?? null;
}

function removalRequest(endpoint: string, accessToken: string, useGivenToken: boolean, dependencies?: RequestDependencies) {
  return apiRequest<void>(
    webPushClient,
    {
      method: 'DELETE',
      path: '/api/push/web/subscriptions',
      token: accessToken,
      useGivenToken,
      json: { endpoint },
      timeoutMs: 3_000,
      read: 'none',
    },
    dependencies,
  );
}

/** Forgets the browser's subscription at the server (failures ignored), then in the browser. */
export async function disableWebPush(accessToken: string, dependencies?: RequestDependencies): Promise<void> {
  const subscription = await heldSubscription();
  if (!subscription) return;
  await removalRequest(subscription.endpoint, accessToken, false, dependencies).catch(() => undefined);
  await subscription.unsubscribe();
}

/**
 * Removes the browser's subscription at the server for a session that may have ended, with
 * that session's own token. The browser keeps the subscription: the next user's run reuses it.
 */
export async function removeWebPushWithToken(accessToken: string, dependencies?: RequestDependencies): Promise<void> {
  const subscription = await heldSubscription();
  if (!subscription) return;
  await removalRequest(subscription.endpoint, accessToken, true, dependencies);
}
