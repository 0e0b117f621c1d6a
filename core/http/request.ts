import { API_BASE_URL } from './config';
import { authenticatedFetch, belongsToServer, FOREIGN_ADDRESS_TEXT } from './authenticatedFetch';
import { problemMessage, type MessageRule, type ProblemTexts } from './problemDetails';

/**
 * The one request helper behind every API client. A client describes itself once with a
 * `ClientProfile` (base-URL rule, time-out form, message rule and its texts); each call then
 * only names its method, path, time-out and body.
 */

export const TIMEOUT_TEXT = 'Server gec cavab verdi. Yenidən yoxlayın.';
export const RULE_B_EMPTY_TEXT = 'Server ünvanı təyin edilməyib.';
export const RULE_A_EMPTY_TEXT = 'API_BASE_URL təyin edilməyib.';
export const NETWORK_FAILURE_TEXT = 'Serverə qoşulmaq mümkün olmadı. İnternet bağlantısını yoxlayın.';
export const UNREADABLE_ANSWER_TEXT = 'Serverin cavabı oxunmadı. Yenidən yoxlayın.';

/**
 * A failed answer of a client without an error type of its own: the message is the text the
 * screen shows, `statusCode` tells a refusal from a write whose outcome is unknown.
 */
export class RequestError extends Error {
  readonly statusCode: number;

  constructor(message: string, statusCode: number) {
    super(message);
    this.name = 'RequestError';
    this.statusCode = statusCode;
  }
}

export type BaseUrlRule =
  /** Trim blanks; empty fails with a text naming the setting; trailing "/" removed. */
  | 'A'
  /** Trailing "/" removed, no trimming; empty fails with "Server ünvanı təyin edilməyib.". */
  | 'B'
  /** Trailing "/" removed; no test for an empty value. */
  | 'plain';

export interface ClientProfile extends ProblemTexts {
  baseUrl: BaseUrlRule;
  /** Replaces the rule's own text for an empty base address. */
  emptyBaseText?: string;
  /**
   * "timer": an abort timer cleared once the body is read; an AbortError becomes `timeoutText`
   * (or passes on untranslated when `timeoutText` is null).
   * "signal": a time-out signal; its expiry passes on untranslated.
   */
  timeoutForm: 'timer' | 'signal';
  timeoutText?: string | null;
  messageRule: MessageRule;
  /** Build the error a failed answer throws; defaults to a `RequestError`. */
  makeError?: (message: string, status: number) => Error;
  /**
   * What the client's screens say of a record that is not there; a path whose id can name none
   * (empty, "." or "..") fails with it, as a 404, before anything is sent.
   */
  notFoundText?: string;
}

export interface RequestOptions {
  method?: string;
  path: string;
  /** The caller's access token: marks the call as signed-in (the session's current token is sent). */
  token?: string | null;
  /**
   * Send `token` itself instead of the session's current one (plain fetch, no refresh, no repeat),
   * for clean-up on behalf of a session that has since ended. Only ever to the configured server.
   */
  useGivenToken?: boolean;
  json?: unknown;
  form?: FormData;
  timeoutMs: number;
  /** Accept header; default "application/json"; null sends none. */
  accept?: string | null;
  /** Some calls send a JSON Content-Type with no body. */
  contentTypeWithoutBody?: boolean;
  /**
   * How a success answer is read: "json" needs a JSON body; "json-or-empty" gives nothing for a
   * 204 and needs JSON otherwise; "none" reads no body; "bytes" gives the raw body.
   */
  read?: 'json' | 'json-or-empty' | 'none' | 'bytes';
  /** Query fields in the order given; undefined, null and "" are left out. */
  query?: readonly (readonly [string, string | number | boolean | null | undefined])[];
}

export function normaliseBaseUrl(profile: Pick<ClientProfile, 'baseUrl' | 'emptyBaseText'>, raw: string = API_BASE_URL): string {
  const value = profile.baseUrl === 'A' ? raw.trim() : raw;
  const base = value.replace(/\/+$/, '');
  if (base === '' && profile.baseUrl !== 'plain') {
    throw new Error(profile.emptyBaseText ?? (profile.baseUrl === 'A' ? RULE_A_EMPTY_TEXT : RULE_B_EMPTY_TEXT));
  }
  return base;
}

export const NO_SUCH_RECORD_TEXT = 'Qeyd tapılmadı.';

/**
 * An id as one segment of a path, percent-encoded. Every client puts its ids in through this;
 * an empty, "." or ".." id is left as it is, and `apiRequest` then refuses the path.
 */
export function pathSegment(id: string): string {
  return encodeURIComponent(id);
}

// The address rules read "%2e" as "." too.
const DOT_SEGMENT = /^(?:\.|%2e){1,2}$/i;

/**
 * Whether every segment of a path names something. Percent-encoding leaves "." and ".." as they
 * are, and the HTTP client would climb with them to another address ("/api/users/.." is "/api/").
 */
export function pathNamesRecords(path: string): boolean {
  const [route] = path.split(/[?#]/, 1);
  return route
    .split('/')
    .slice(1)
    .every((segment) => segment !== '' && !DOT_SEGMENT.test(segment));
}

function failure(profile: ClientProfile, message: string, status: number): Error {
  return profile.makeError ? profile.makeError(message, status) : new RequestError(message, status);
}

/** Form encoding (space as "+"), as URLSearchParams writes it; React Native's URLSearchParams is incomplete. */
export function formEncode(value: string): string {
  return encodeURIComponent(value)
    .replace(/[!'()~]/g, (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** "?a=1&b=2" from the fields in the order given, or "" when none has a value. */
export function buildQuery(query: RequestOptions['query']): string {
  if (!query) return '';
  const parts: string[] = [];
  for (const [key, value] of query) {
    if (value === undefined || value === null || value === '') continue;
    parts.push(`${formEncode(key)}=${formEncode(String(value))}`);
  }
  return parts.length ? `?${parts.join('&')}` : '';
}

export function isAbortError(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}

/**
 * A signal that aborts after `ms`. React Native has no AbortSignal.timeout, so this stands in
 * for it on every platform; the abort reason is a TimeoutError like the browser's.
 */
export function timeoutSignal(ms: number): { signal: AbortSignal; cancel(): void } {
  const controller = new AbortController();
  const timer = setTimeout(() => {
    const reason = new Error('Sorğunun vaxtı bitdi.');
    reason.name = 'TimeoutError';
    controller.abort(reason);
  }, ms);
  return { signal: controller.signal, cancel: () => clearTimeout(timer) };
}

type Fetcher = (url: string, init: RequestInit) => Promise<Response>;

export interface RequestDependencies {
  fetchSigned: Fetcher;
  fetchPlain: Fetcher;
  baseUrl: () => string;
}

const defaultDependencies: RequestDependencies = {
  fetchSigned: (url, init) => authenticatedFetch(url, init),
  fetchPlain: (url, init) => fetch(url, init),
  baseUrl: () => API_BASE_URL,
};

/**
 * A fetch that never got an answer (no network, server down, connection cut while the body was
 * read) rejects with the platform's English TypeError ("Failed to fetch", "Network request
 * failed"); screens show our text instead. Aborts and time-outs keep their own texts.
 */
async function overNetwork<T>(work: Promise<T>): Promise<T> {
  try {
    return await work;
  } catch (error) {
    if (error instanceof TypeError && !isAbortError(error)) throw new Error(NETWORK_FAILURE_TEXT);
    throw error;
  }
}

/**
 * A refused answer's problem details, or undefined. The status has already told the refusal, so
 * a body that is cut off, empty or no JSON only leaves the message to the status.
 */
async function readProblem(response: Response): Promise<unknown> {
  try {
    const text = await response.text();
    return text.trim() === '' ? undefined : JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** A success answer's JSON; a body that is no JSON (an empty one included) fails with our own text, never the parser's. */
function parseAnswer(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new Error(UNREADABLE_ANSWER_TEXT);
  }
}

export async function apiRequest<T>(
  profile: ClientProfile,
  options: RequestOptions,
  dependencies: RequestDependencies = defaultDependencies,
): Promise<T> {
  if (!pathNamesRecords(options.path)) throw failure(profile, profile.notFoundText ?? NO_SUCH_RECORD_TEXT, 404);
  const base = normaliseBaseUrl(profile, dependencies.baseUrl());
  const url = `${base}${options.path}${buildQuery(options.query)}`;

  const headers: Record<string, string> = {};
  const accept = options.accept === undefined ? 'application/json' : options.accept;
  if (accept) headers.Accept = accept;
  if (options.token !== undefined && options.token !== null) headers.Authorization = `Bearer ${options.token}`;
  let body: BodyInit | undefined;
  if (options.form) {
    body = options.form;
  } else if (options.json !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(options.json);
  } else if (options.contentTypeWithoutBody) {
    headers['Content-Type'] = 'application/json';
  }

  if (options.useGivenToken && (!headers.Authorization || !belongsToServer(url, dependencies.baseUrl()))) {
    throw new Error(FOREIGN_ADDRESS_TEXT);
  }

  const controller = new AbortController();
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let signal: AbortSignal;
  let cancelSignal: (() => void) | undefined;
  if (profile.timeoutForm === 'timer') {
    timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, options.timeoutMs);
    signal = controller.signal;
  } else {
    const timeout = timeoutSignal(options.timeoutMs);
    signal = timeout.signal;
    cancelSignal = timeout.cancel;
  }

  // Signed-in calls go through authenticatedFetch, except a clean-up that must send its own token.
  const fetcher = headers.Authorization && !options.useGivenToken ? dependencies.fetchSigned : dependencies.fetchPlain;
  try {
    const response = await overNetwork(fetcher(url, { method: options.method ?? 'GET', headers, body, signal }));
    if (response.status < 200 || response.status > 299) {
      // A fixed-text client says the same whatever the body, so its body is never read.
      const problem = profile.messageRule === 'F' ? undefined : await readProblem(response);
      throw failure(profile, problemMessage(profile.messageRule, response.status, problem, profile), response.status);
    }
    const read = options.read ?? 'json';
    if (read === 'none') return undefined as T;
    if (read === 'bytes') return (await overNetwork(response.arrayBuffer())) as T;
    if (read === 'json-or-empty' && response.status === 204) return undefined as T;
    return parseAnswer(await overNetwork(response.text())) as T;
  } catch (error) {
    if (timedOut && isAbortError(error) && profile.timeoutText !== null) {
      throw new Error(profile.timeoutText ?? TIMEOUT_TEXT);
    }
    // React Native's fetch rejects an aborted request with its own English "Aborted", not with the
    // signal's reason as the browser does: the expiry passes on as the signal's own error.
    if (profile.timeoutForm === 'signal' && signal.aborted && isAbortError(error) && signal.reason instanceof Error) {
      throw signal.reason;
    }
    throw error;
  } finally {
    if (timer !== undefined) clearTimeout(timer);
    cancelSignal?.();
  }
}
