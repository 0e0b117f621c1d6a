import { STATUS_CODES } from 'node:http';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { can, type PermissionCode } from '../core/permissions';
import { contextOf } from './context';
import { resolveAccessToken } from './sessions';
import { defineSlice } from './state';
import type { UserRecord } from './users';

// ---- Problem details -------------------------------------------------------------------------

export type ProblemDetails = {
  type?: string;
  title: string;
  status: number;
  detail: string;
  errors?: Record<string, string[]>;
};

export const FORBIDDEN_DETAIL = 'Bu əməliyyat üçün icazəniz yoxdur.';
export const UNAUTHORIZED_DETAIL = 'Sessiyanın vaxtı bitib. Yenidən daxil olun.';
export const MISSING_TOKEN_DETAIL = 'Daxil olmaq tələb olunur.';
export const NOT_FOUND_DETAIL = 'Sorğu edilən ünvan tapılmadı.';
export const INTERNAL_ERROR_DETAIL = 'Serverdə gözlənilməz xəta baş verdi.';
export const INVALID_JSON_DETAIL = 'Sorğunun məzmunu düzgün JSON deyil.';
export const NOT_AN_OBJECT_DETAIL = 'Sorğunun məzmunu JSON obyekti olmalıdır.';
export const OPERATION_CONFLICT_DETAIL = 'Bu əməliyyat artıq başqa məlumatla göndərilib.';

export function problem(
  status: number,
  detail: string,
  extra: { title?: string; type?: string; errors?: Record<string, string[]> } = {},
): ProblemDetails {
  return {
    ...(extra.type ? { type: extra.type } : {}),
    title: extra.title ?? STATUS_CODES[status] ?? 'Error',
    status,
    detail,
    ...(extra.errors ? { errors: extra.errors } : {}),
  };
}

export function sendProblem(
  reply: FastifyReply,
  status: number,
  detail: string,
  extra?: { title?: string; type?: string; errors?: Record<string, string[]> },
): FastifyReply {
  return reply.code(status).type('application/problem+json').send(problem(status, detail, extra));
}

/** A 400 whose `detail` is the first field message, so every client rule finds a readable text. */
export function sendValidationProblem(reply: FastifyReply, errors: Record<string, string[]>): FastifyReply {
  const first = Object.values(errors).find((messages) => messages.length > 0)?.[0] ?? NOT_AN_OBJECT_DETAIL;
  return sendProblem(reply, 400, first, { title: 'Sorğu məlumatları yanlışdır.', errors });
}

// ---- Errors that escape a handler ------------------------------------------------------------

type ThrownError = { statusCode?: unknown; code?: unknown };

function detailForClientError(code: unknown): string {
  switch (code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return INVALID_JSON_DETAIL;
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return 'Sorğunun məzmunu boşdur.';
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return 'Sorğunun məzmunu çox böyükdür.';
    default:
      return 'Sorğu qəbul edilmədi.';
  }
}

/**
 * Every failure leaves as problem details: parser errors keep their 4xx status, anything else is a
 * 500 with a fixed text so no stack or inner message reaches a client. Bodies of any content type
 * are accepted as text so that a wrong type is a 400 of the handler, not a 415.
 */
export function installErrorHandling(app: FastifyInstance): void {
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));
  // Clients may label a body-less DELETE as JSON; that is no body, not a broken one.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (body === '') return done(null, undefined);
    return parseJson(request, String(body), done);
  });
  app.setErrorHandler((error: ThrownError, _request, reply) => {
    const status = typeof error.statusCode === 'number' ? error.statusCode : 500;
    if (status >= 400 && status < 500) {
      return sendProblem(reply, status === 415 ? 400 : status, detailForClientError(error.code));
    }
    return sendProblem(reply, 500, INTERNAL_ERROR_DETAIL);
  });
}

// ---- Body validation -------------------------------------------------------------------------

type Kind = 'string' | 'number' | 'integer' | 'boolean' | 'strings' | 'object' | 'array' | 'unknown';
/** A field kind; a trailing "?" lets the field be absent or null. */
export type FieldSpec = Kind | `${Kind}?`;

type KindValue<K extends Kind> = K extends 'string'
  ? string
  : K extends 'number' | 'integer'
    ? number
    : K extends 'boolean'
      ? boolean
      : K extends 'strings'
        ? string[]
        : K extends 'object'
          ? Record<string, unknown>
          : K extends 'array'
            ? unknown[]
            : unknown;

type FieldValue<S extends FieldSpec> = S extends `${infer K extends Kind}?`
  ? KindValue<K> | null | undefined
  : S extends Kind
    ? KindValue<S>
    : never;

export type BodyOf<Shape extends Record<string, FieldSpec>> = { [F in keyof Shape]: FieldValue<Shape[F]> };

const KIND_TEXT: Record<Kind, string> = {
  string: 'mətn',
  number: 'ədəd',
  integer: 'tam ədəd',
  boolean: 'true və ya false',
  strings: 'mətnlər siyahısı',
  object: 'obyekt',
  array: 'siyahı',
  unknown: 'dəyər',
};

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function hasKind(value: unknown, kind: Kind): boolean {
  switch (kind) {
    case 'string':
      return typeof value === 'string';
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    case 'integer':
      return typeof value === 'number' && Number.isSafeInteger(value);
    case 'boolean':
      return typeof value === 'boolean';
    case 'strings':
      return Array.isArray(value) && value.every((item) => typeof item === 'string');
    case 'object':
      return isPlainObject(value);
    case 'array':
      return Array.isArray(value);
    case 'unknown':
      return true;
  }
}

/** Field errors of a JSON body against a shape; empty when it fits. */
export function checkFields(body: Record<string, unknown>, shape: Record<string, FieldSpec>): Record<string, string[]> {
  const errors: Record<string, string[]> = {};
  for (const [field, spec] of Object.entries(shape)) {
    const optional = spec.endsWith('?');
    const kind = (optional ? spec.slice(0, -1) : spec) as Kind;
    const value = body[field];
    if (value === undefined || value === null) {
      if (!optional) errors[field] = [`${field} sahəsi tələb olunur.`];
    } else if (!hasKind(value, kind)) {
      errors[field] = [`${field} sahəsi ${KIND_TEXT[kind]} olmalıdır.`];
    }
  }
  return errors;
}

/**
 * The request's JSON body checked against a shape, holding only the shape's fields;
 * or null after a 400 has been sent (no body, not an object, missing field, wrong type).
 */
export function readBody<Shape extends Record<string, FieldSpec>>(
  request: FastifyRequest,
  reply: FastifyReply,
  shape: Shape,
): BodyOf<Shape> | null {
  const body = request.body;
  if (!isPlainObject(body)) {
    sendProblem(reply, 400, typeof body === 'string' && body.length > 0 ? INVALID_JSON_DETAIL : NOT_AN_OBJECT_DETAIL);
    return null;
  }
  const errors = checkFields(body, shape);
  if (Object.keys(errors).length > 0) {
    sendValidationProblem(reply, errors);
    return null;
  }
  const picked: Record<string, unknown> = {};
  for (const field of Object.keys(shape)) picked[field] = body[field];
  return picked as BodyOf<Shape>;
}

const GUID_PATTERN = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export function isGuid(value: unknown): value is string {
  return typeof value === 'string' && GUID_PATTERN.test(value);
}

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
