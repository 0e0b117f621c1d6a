import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { can, type PermissionCode } from '../core/permissions';
import { isGuid, isPlainObject } from './bodies';
import { contextOf } from './context';
import {
  FORBIDDEN_DETAIL,
  MISSING_TOKEN_DETAIL,
  OPERATION_CONFLICT_DETAIL,
  OPERATION_ID_DETAIL,
  sendProblem,
  sendValidationProblem,
  UNAUTHORIZED_DETAIL,
} from './problems';
import { resolveAccessToken } from './sessions';
import { defineSlice } from './state';
import type { UserRecord } from './users';

// ---- Signed-in requests ----------------------------------------------------------------------

function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}

/**
 * The signed-in user of a request, or null after a 401 (no, unknown or expired bearer token,
 * or a user since deactivated) or a 403 (the user's current rights lack `permission`).
 */
export function requireUser(
  request: FastifyRequest,
  reply: FastifyReply,
  permission?: PermissionCode,
): UserRecord | null {
  const token = bearerToken(request);
  const user = token ? resolveAccessToken(contextOf(request), token) : null;
  if (!user) {
    reply.header('WWW-Authenticate', 'Bearer');
    sendProblem(reply, 401, token ? UNAUTHORIZED_DETAIL : MISSING_TOKEN_DETAIL);
    return null;
  }
  if (permission && !can(user, permission)) {
    sendProblem(reply, 403, FORBIDDEN_DETAIL);
    return null;
  }
  return user;
}

// ---- Writes that carry an operationId --------------------------------------------------------

type OperationEntry = { fingerprint: string; ref?: unknown; first?: Answer; pending?: Promise<void> };

const operationsSlice = defineSlice<Map<string, OperationEntry>>('operations', () => new Map());

/** Key order does not change what a body means, so it must not change its fingerprint either. */
export function stableJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(stableJson).join(',')}]`;
  if (isPlainObject(value)) {
    const keys = Object.keys(value)
      .filter((key) => value[key] !== undefined)
      .sort();
    return `{${keys.map((key) => `${JSON.stringify(key)}:${stableJson(value[key])}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

export type Answer = { status?: number; body?: unknown };
export type BookedAnswer<R> = Answer & { ref: R };

export type OperationSpec<R> = {
  /** Names the kind of write ("settlement", "payout"...), so ids of different writes never meet. */
  scope: string;
  /** The signed-in user: the same id sent by another user is another write. */
  userId: string;
  operationId: string;
  /** What the write means (usually the body; an `operationId` field in it is ignored); a repeat must carry the same. */
  payload: unknown;
  /** Performs the write and says what to answer; returns null after sending a refusal itself, which books nothing. */
  book: () => BookedAnswer<R> | null | Promise<BookedAnswer<R> | null>;
  /**
   * The answer to a repeat of a booked write: what the server would answer about it now. Without
   * it a repeat gets the first answer again, status and body, as a create's repeat should.
   */
  repeat?: (ref: R) => Answer;
};

function sendAnswer(reply: FastifyReply, answer: Answer): FastifyReply {
  reply.code(answer.status ?? 200);
  return answer.body === undefined ? reply.send() : reply.send(answer.body);
}

/** Bodies can be large (a photo's hash, a 90,000-character text) and hold passwords: only a digest is kept. */
function fingerprintOf(payload: unknown): string {
  // Ids are GUIDs, matched without regard to case, so the id itself stays out of the fingerprint.
  const meaning = isPlainObject(payload) ? { ...payload, operationId: undefined } : payload;
  return createHash('sha256').update(stableJson(meaning)).digest('hex');
}

/**
 * Books a write once per user and operationId: a repeat with the same payload gets `repeat`'s
 * answer (or the first answer again) and books nothing, a repeat with another payload gets 409.
 * A repeat that arrives while the first is still being booked waits for it, so two quick sends
 * never book twice.
 */
export async function runOnce<R>(
  request: FastifyRequest,
  reply: FastifyReply,
  spec: OperationSpec<R>,
): Promise<FastifyReply> {
  const operations = contextOf(request).store.get(operationsSlice);
  const key = `${spec.scope}\n${spec.userId.toLowerCase()}\n${spec.operationId.toLowerCase()}`;
  const fingerprint = fingerprintOf(spec.payload);
  const known = operations.get(key);
  if (known) {
    if (known.fingerprint !== fingerprint) return sendProblem(reply, 409, OPERATION_CONFLICT_DETAIL);
    if (known.pending) {
      await known.pending;
      return runOnce(request, reply, spec);
    }
    return sendAnswer(reply, spec.repeat ? spec.repeat(known.ref as R) : structuredClone(known.first ?? {}));
  }

  let settle = () => {};
  const entry: OperationEntry = { fingerprint, pending: new Promise<void>((resolve) => (settle = resolve)) };
  operations.set(key, entry);
  try {
    const booked = await spec.book();
    if (!booked) {
      operations.delete(key);
      return reply;
    }
    entry.ref = booked.ref;
    if (!spec.repeat) entry.first = structuredClone({ status: booked.status, body: booked.body });
    delete entry.pending;
    return sendAnswer(reply, booked);
  } catch (error) {
    operations.delete(key);
    throw error;
  } finally {
    settle();
  }
}

/** Inside `book`: the refusal has been sent, so nothing is booked. */
export function refused(_sent: FastifyReply): null {
  return null;
}

/** A write that may carry an `operationId`: booked once per id when it does, straight away when not. */
export async function bookOnce<R>(
  request: FastifyRequest,
  reply: FastifyReply,
  spec: Omit<OperationSpec<R>, 'operationId'> & { operationId: string | undefined },
): Promise<FastifyReply> {
  const { operationId } = spec;
  if (operationId !== undefined) return runOnce(request, reply, { ...spec, operationId });
  const booked = await spec.book();
  return booked ? sendAnswer(reply, booked) : reply;
}

/**
 * The `operationId` of a write (a JSON field or a form part): undefined when it is absent and
 * optional, null after a 400 (absent though required, or no GUID: "1", " x ", 90,000 characters).
 */
export function operationIdOf(reply: FastifyReply, value: unknown, { required = false } = {}): string | undefined | null {
  if ((value === undefined || value === null) && !required) return undefined;
  if (isGuid(value)) return value;
  sendValidationProblem(reply, { operationId: [OPERATION_ID_DETAIL] });
  return null;
}
