import type { FastifyReply, FastifyRequest } from 'fastify';
import { can, type PermissionCode } from '../core/permissions';
import { isPlainObject } from './bodies';
import { contextOf } from './context';
import { FORBIDDEN_DETAIL, MISSING_TOKEN_DETAIL, OPERATION_CONFLICT_DETAIL, sendProblem, UNAUTHORIZED_DETAIL } from './problems';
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

type OperationEntry = { fingerprint: string; ref?: unknown; pending?: Promise<void> };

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
  operationId: string;
  /** What the write means (usually the body; an `operationId` field in it is ignored); a repeat must carry the same. */
  payload: unknown;
  /** Performs the write and says what to answer; returns null after sending a refusal itself, which books nothing. */
  book: () => BookedAnswer<R> | null | Promise<BookedAnswer<R> | null>;
  /** The answer to a repeat of a booked write: what the server would answer about it now. */
  repeat: (ref: R) => Answer;
};

function sendAnswer(reply: FastifyReply, answer: Answer): FastifyReply {
  reply.code(answer.status ?? 200);
  return answer.body === undefined ? reply.send() : reply.send(answer.body);
}

/**
 * Books a write once per operationId: a repeat with the same payload gets `repeat`'s answer and
 * books nothing, a repeat with another payload gets 409. A repeat that arrives while the first
 * is still being booked waits for it, so two quick sends never book twice.
 */
export async function runOnce<R>(
  request: FastifyRequest,
  reply: FastifyReply,
  spec: OperationSpec<R>,
): Promise<FastifyReply> {
  const operations = contextOf(request).store.get(operationsSlice);
  const key = `${spec.scope}\n${spec.operationId.toLowerCase()}`;
  // Ids are GUIDs, matched without regard to case, so the id itself stays out of the fingerprint.
  const meaning = isPlainObject(spec.payload) ? { ...spec.payload, operationId: undefined } : spec.payload;
  const fingerprint = stableJson(meaning);
  const known = operations.get(key);
  if (known) {
    if (known.fingerprint !== fingerprint) return sendProblem(reply, 409, OPERATION_CONFLICT_DETAIL);
    if (known.pending) {
      await known.pending;
      return runOnce(request, reply, spec);
    }
    return sendAnswer(reply, spec.repeat(known.ref as R));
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
    delete entry.pending;
    return sendAnswer(reply, booked);
  } catch (error) {
    operations.delete(key);
    throw error;
  } finally {
    settle();
  }
}
