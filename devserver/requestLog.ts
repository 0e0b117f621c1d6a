import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Clock } from './clock';
import { isDropped } from './faults';
import { isPlainObject } from './bodies';
import { loggedPartsOf } from './multipart';
import { isApiPath, pathOf } from './paths';

export type LoggedRequest = {
  method: string;
  path: string;
  query: Record<string, unknown>;
  body: unknown;
  /** Server clock when the call arrived. */
  timeUtc: string;
  status: number;
  /** True when a fault cut the connection after the handler had answered `status`. */
  dropped?: true;
};

export type RequestLog = {
  add(entry: LoggedRequest): void;
  entries(): LoggedRequest[];
  clear(): void;
};

const MAX_ENTRIES = 5000;

export function createRequestLog(): RequestLog {
  let entries: LoggedRequest[] = [];
  return {
    add: (entry) => {
      entries.push(entry);
      if (entries.length > MAX_ENTRIES) entries = entries.slice(-MAX_ENTRIES);
    },
    entries: () => [...entries],
    clear: () => {
      entries = [];
    },
  };
}

export const REDACTED = '***';

/** Keys whose values are secrets: passwords, every kind of token, push subscription keys. */
function isSecretKey(key: string): boolean {
  const lower = key.toLowerCase();
  return (
    lower.includes('password') ||
    lower.includes('token') ||
    lower.includes('secret') ||
    lower === 'authorization' ||
    lower === 'auth' ||
    lower === 'p256dh'
  );
}

export function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact);
  if (!isPlainObject(value)) return value;
  const copy: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value)) copy[key] = isSecretKey(key) ? REDACTED : redact(inner);
  return copy;
}

/**
 * Text bodies are not JSON and may hold anything, so only their size is kept; a multipart body is
 * its parts in order (a file part by name, file name, size and type; a text part by its value).
 */
function loggedBody(request: FastifyRequest): unknown {
  const parts = loggedPartsOf(request);
  if (parts) return { parts: parts.map((part) => ('value' in part && isSecretKey(part.name) ? { ...part, value: REDACTED } : { ...part })) };
  const body = request.body;
  if (body === undefined) return null;
  if (typeof body === 'string') return `[${body.length} characters, not JSON]`;
  if (Buffer.isBuffer(body)) return `[${body.length} bytes]`;
  return redact(body);
}

const arrivals = new WeakMap<FastifyRequest, number>();

/** Records one answered /api/ call; other paths are not logged. */
export function logAnswer(log: RequestLog, clock: Clock, request: FastifyRequest, status: number): void {
  const path = pathOf(request);
  if (!isApiPath(path)) return;
  const query = isPlainObject(request.query) ? request.query : {};
  log.add({
    method: request.method,
    path,
    query: redact({ ...query }) as Record<string, unknown>,
    body: loggedBody(request),
    timeUtc: new Date(arrivals.get(request) ?? clock.now()).toISOString(),
    status,
    ...(isDropped(request) ? { dropped: true as const } : {}),
  });
}

/** Keeps a record of every /api/ call; registered before the fault hooks so a delay does not move its time. */
export function installRequestLog(app: FastifyInstance, log: RequestLog, clock: Clock): void {
  app.addHook('onRequest', async (request) => {
    arrivals.set(request, clock.now());
  });
  app.addHook('onSend', async (request, reply, payload) => {
    logAnswer(log, clock, request, reply.statusCode);
    return payload;
  });
}
