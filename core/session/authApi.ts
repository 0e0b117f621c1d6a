import { API_BASE_URL } from '../http/config';
import { problemMessage } from '../http/problemDetails';
import { UNREADABLE_ANSWER_TEXT } from '../http/request';

/** The session exactly as the server answers a sign-in or a refresh; unknown fields are kept. */
export interface AuthSession {
  accessToken: string;
  refreshToken: string;
  accessTokenExpiresAtUtc: string;
  userId: string;
  fullName: string;
  username: string;
  role: number;
  permissions?: string[] | null;
  [extra: string]: unknown;
}

export interface LoginRequest {
  username: string;
  password: string;
}

export interface RefreshRequest {
  refreshToken: string;
}

/**
 * The error of the sign-in calls; `status` is absent when no answer came. `noAnswer` marks a call
 * that was sent and got no answer (a time-out, a cut connection): the server may have acted on it.
 */
export class ApiError extends Error {
  readonly status?: number;
  readonly noAnswer: boolean;

  constructor(message: string, status?: number, noAnswer = false) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    this.noAnswer = noAnswer;
  }
}

const SIGN_IN_TIMEOUT_MS = 20_000;
const NO_BASE_TEXT = 'API ünvanı konfiqurasiya edilməyib.';
const NO_ANSWER_TEXT = 'Server cavab vermədi. Yenidən yoxlayın.';
const UNREACHABLE_TEXT = 'Serverlə əlaqə yaratmaq mümkün olmadı.';
export const FAILED_TEXT = 'Əməliyyat yerinə yetirilə bilmədi.';

// Read once when the module loads.
const signInBase = API_BASE_URL.replace(/\/+$/, '');

async function postJson<T>(path: string, body: unknown, fetchImpl: Fetch): Promise<T> {
  if (signInBase === '') throw new ApiError(NO_BASE_TEXT);
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, SIGN_IN_TIMEOUT_MS);
  let response: Response;
  try {
    response = await fetchImpl(`${signInBase}${path}`, {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
      signal: controller.signal,
    });
  } catch {
    throw new ApiError(timedOut ? NO_ANSWER_TEXT : UNREACHABLE_TEXT, undefined, true);
  } finally {
    // The body is read outside the time-out.
    clearTimeout(timer);
  }
  if (response.status < 200 || response.status > 299) {
    let problem: unknown;
    try {
      problem = JSON.parse(await response.text());
    } catch {
      problem = undefined;
    }
    throw new ApiError(problemMessage('N', response.status, problem, { fixedText: FAILED_TEXT }), response.status);
  }
  if (response.status === 204) return undefined as T;
  let text: string;
  try {
    text = await response.text();
  } catch {
    // The server acted and the connection broke while its answer came in: as good as no answer.
    throw new ApiError(UNREACHABLE_TEXT, undefined, true);
  }
  // A body that is no JSON is our own text, never the engine's. It is no ApiError: the session
  // keeps itself (as after no answer), and the login screen says its own text for it.
  try {
    return JSON.parse(text) as T;
  } catch {
    throw new Error(UNREADABLE_ANSWER_TEXT);
  }
}

type Fetch = (url: string, init: RequestInit) => Promise<Response>;

/** The three sign-in calls; never through authenticatedFetch and never with a bearer header. */
export function createAuthApi(fetchImpl: Fetch = (url, init) => fetch(url, init)) {
  return {
    login: (request: LoginRequest) => postJson<AuthSession>('/api/auth/login', request, fetchImpl),
    refreshToken: (request: RefreshRequest) => postJson<AuthSession>('/api/auth/refresh-token', request, fetchImpl),
    logout: (request: RefreshRequest) => postJson<void>('/api/auth/logout', request, fetchImpl),
  };
}

export const authApi = createAuthApi();
