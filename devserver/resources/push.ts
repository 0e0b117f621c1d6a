/*
 * Keeps the push targets of signed-in users in one store slice, app tokens in one Map and browser
 * subscriptions in another. A write route first settles the user, then the body, then the field
 * rules, and touches a Map only after all three, so a refused request changes nothing. When a
 * helper gives back nothing, the handler returns `reply` and stops. The listing function reads the
 * same slice and joins in the owners' names.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { readBody } from '../bodies';
import { requireUser } from '../http';
import { sendValidationProblem } from '../problems';
import { defineSlice } from '../state';
import { findUserById } from '../users';

export type PushDevice = { token: string; userId: string; registeredAtUtc: string };
export type WebPushSubscriptionRecord = {
  endpoint: string;
  p256dh: string;
  auth: string;
  userId: string;
  registeredAtUtc: string;
};

type PushState = {
  /** By token: one phone's token belongs to whoever registered it last. */
  devices: Map<string, PushDevice>;
  /** By endpoint, for the same reason. */
  webSubscriptions: Map<string, WebPushSubscriptionRecord>;
};

/**
 * The routes change both Maps in place, so the factory builds new ones on every call instead of
 * handing out shared ones.
 */
const pushSlice = defineSlice<PushState>('push', () => ({ devices: new Map(), webSubscriptions: new Map() }));

const MAX_TOKEN_LENGTH = 4096;
const MAX_ENDPOINT_LENGTH = 2048;
const MAX_KEY_LENGTH = 512;
export const TOKEN_REQUIRED_DETAIL = 'Bildiriş tokeni boş ola bilməz.';
export const ENDPOINT_INVALID_DETAIL = 'Bildiriş ünvanı yanlışdır.';
export const KEYS_REQUIRED_DETAIL = 'Bildiriş açarları boş ola bilməz.';
export const KEYS_INVALID_DETAIL = 'Bildiriş açarları yanlışdır.';

/**
 * `new URL` throws on text without a scheme, such as "push/abc", and the catch turns that into
 * false. Text that parses under another scheme, such as "ftp:", is refused by the protocol check.
 */
function isPushEndpoint(text: string): boolean {
  try {
    const url = new URL(text);
    return url.protocol === 'https:' || url.protocol === 'http:';
  } catch {
    return false;
  }
}

/** What the control route shows: every registration with its owner's sign-in name. */
export function listPushRegistrations(context: ServerContext) {
  const state = context.store.get(pushSlice);
  // Names are looked up at listing time, not stored with the registration. An owner who is no
  // longer found gives null, and the row still appears.
  const usernameOf = (userId: string) => findUserById(context.store, userId)?.username ?? null;
  return {
    devices: [...state.devices.values()].map((device) => ({ ...device, username: usernameOf(device.userId) })),
    webSubscriptions: [...state.webSubscriptions.values()].map((subscription) => ({
      ...subscription,
      username: usernameOf(subscription.userId),
    })),
  };
}

export function registerPush(app: FastifyInstance, context: ServerContext): void {
  app.post('/api/push-devices', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const body = readBody(request, reply, { token: 'string' });
    if (!body) return reply;
    const token = body.token.trim();
    // The length is measured after trimming: 4096 characters pass, 4097 do not.
    if (token === '' || token.length > MAX_TOKEN_LENGTH) {
      return sendValidationProblem(reply, { token: [TOKEN_REQUIRED_DETAIL] });
    }
    const device: PushDevice = { token, userId: user.id, registeredAtUtc: context.clock.nowIso() };
    // The token is the key, so registering it again replaces the owner and the time; a token never
    // has two owners.
    context.store.get(pushSlice).devices.set(token, device);
    return reply.code(204).send();
  });

  app.delete('/api/push-devices', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const body = readBody(request, reply, { token: 'string' });
    if (!body) return reply;
    const devices = context.store.get(pushSlice).devices;
    // Trimmed as in registration, because the Map is keyed by the trimmed token.
    const token = body.token.trim();
    // A token that has since moved to another user stays theirs.
    if (devices.get(token)?.userId === user.id) devices.delete(token);
    // The answer is 204 whether or not something was deleted, so a repeated sign-off succeeds too.
    return reply.code(204).send();
  });

  app.get('/api/push/web/public-key', async (request, reply) => {
    if (!requireUser(request, reply)) return reply;
    return { publicKey: context.vapid.publicKey };
  });

  app.post('/api/push/web/subscriptions', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const body = readBody(request, reply, { endpoint: 'string', p256dh: 'string', auth: 'string' });
    if (!body) return reply;
    // The length test comes first, so an overlong text is never parsed.
    if (body.endpoint.length > MAX_ENDPOINT_LENGTH || !isPushEndpoint(body.endpoint)) {
      return sendValidationProblem(reply, { endpoint: [ENDPOINT_INVALID_DETAIL] });
    }
    const keys = [body.p256dh.trim(), body.auth.trim()];
    // Both keys report under the one field `keys`, and a blank key is reported before an overlong
    // one.
    if (keys.some((key) => key === '')) return sendValidationProblem(reply, { keys: [KEYS_REQUIRED_DETAIL] });
    if (keys.some((key) => key.length > MAX_KEY_LENGTH)) return sendValidationProblem(reply, { keys: [KEYS_INVALID_DETAIL] });
    // A browser that subscribes again under the same endpoint replaces its whole record, including
    // keys, owner and time.
    context.store.get(pushSlice).webSubscriptions.set(body.endpoint, {
      endpoint: body.endpoint,
      p256dh: body.p256dh,
      auth: body.auth,
      userId: user.id,
      registeredAtUtc: context.clock.nowIso(),
    });
    return reply.code(204).send();
  });

  app.delete('/api/push/web/subscriptions', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const body = readBody(request, reply, { endpoint: 'string' });
    if (!body) return reply;
    const subscriptions = context.store.get(pushSlice).webSubscriptions;
    // An unknown endpoint yields undefined, which matches no user id, so nothing is deleted, just
    // as for another user's subscription.
    if (subscriptions.get(body.endpoint)?.userId === user.id) subscriptions.delete(body.endpoint);
    return reply.code(204).send();
  });
}
