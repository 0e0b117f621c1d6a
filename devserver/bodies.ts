import type { FastifyReply, FastifyRequest } from 'fastify';
import { INVALID_JSON_DETAIL, NOT_AN_OBJECT_DETAIL, sendProblem, sendValidationProblem } from './problems';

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

// ---- Money -----------------------------------------------------------------------------------

/** Every money amount of a write stays below this many manat. */
export const MONEY_LIMIT = 1_000_000_000;

/**
 * A JSON money amount: a finite number, not negative, with at most two decimals, below
 * `MONEY_LIMIT`. (JSON's 1e400 reads as Infinity; 1e300 and 1.7e306 are finite and refused here.)
 */
export function isMoney(value: unknown): value is number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0 || value >= MONEY_LIMIT) return false;
  const hundredths = value * 100;
  // Doubles near the limit carry a little residue in their hundredths; it must not refuse them.
  return Math.abs(Math.round(hundredths) - hundredths) <= Math.max(1e-6, hundredths * Number.EPSILON * 8);
}

/** The refusal of a money field, naming it: "<label>: məbləğ mənfi olmayan, ... olmalıdır." */
export function moneyDetail(label: string): string {
  return `${label}: məbləğ mənfi olmayan, ən çoxu iki onluq rəqəmli və 1 000 000 000-dan kiçik ədəd olmalıdır.`;
}
