import { API_BASE_URL } from './config';
import { learnServerTime } from './serverClock';

export const NO_SESSION_TEXT = 'Sessiya bitib. Yenidən daxil olun.';
export const ABORTED_TEXT = 'Sorğu dayandırıldı.';
export const FOREIGN_ADDRESS_TEXT = 'Sorğu ünvanı serverə aid deyil.';

/**
 * A token handed out with the version of the session it belongs to: a refresh keeps the version,
 * a sign-in, a sign-out and a refused refresh raise it.
 */
export interface AccessGrant {
  token: string;
  version: number;
}

export interface TokenSource {
  accessGrant(previous?: string): Promise<AccessGrant | null>;
}

type Fetch = (url: string, init?: RequestInit) => Promise<Response>;

export interface AuthenticatedFetchDependencies {
  session: TokenSource;
  fetch: Fetch;
  baseUrl: () => string;
  now: () => number;
}

function headerRecord(headers: HeadersInit | undefined): Record<string, string> {
  const record: Record<string, string> = {};
  if (!headers) return record;
  if (typeof Headers !== 'undefined' && headers instanceof Headers) {
    headers.forEach((value, key) => {
      record[key] = value;
    });
  } else if (Array.isArray(headers)) {
    for (const [key, value] of headers) record[key] = value;
  } else {
    Object.assign(record, headers);
  }
  return record;
}

function withBearer(headers: Record<string, string>, token: string): Record<string, string> {
  const copy: Record<string, string> = {};
  for (const [key, value] of Object.entries(headers)) {
    if (key.toLowerCase() !== 'authorization') copy[key] = value;
  }
  copy.Authorization = `Bearer ${token}`;
  return copy;
}

/** True when the address lies under the configured server, so the session's token may go there. */
export function belongsToServer(url: string, baseUrl: string): boolean {
  const base = baseUrl.trim().replace(/\/+$/, '');
  if (base === '') return false;
  return url === base || url.startsWith(`${base}/`) || url.startsWith(`${base}?`);
}

export function createAuthenticatedFetch(dependencies: AuthenticatedFetchDependencies) {
  return async function authenticatedFetch(url: string, options: RequestInit = {}): Promise<Response> {
    const sentAt = dependencies.now();
    const headers = headerRecord(options.headers);
    const authKey = Object.keys(headers).find((key) => key.toLowerCase() === 'authorization');
    const marked = authKey !== undefined && headers[authKey].startsWith('Bearer ');

    let response: Response;
    if (!marked) {
      response = await dependencies.fetch(url, options);
    } else {
      // The session's token goes only to our own server, never to an address from elsewhere.
      if (!belongsToServer(url, dependencies.baseUrl())) throw new Error(FOREIGN_ADDRESS_TEXT);
      const grant = await dependencies.session.accessGrant();
      if (!grant) throw new Error(NO_SESSION_TEXT);
      if (options.signal?.aborted) throw new Error(ABORTED_TEXT);
      response = await dependencies.fetch(url, { ...options, headers: withBearer(headers, grant.token) });
      if (response.status === 401) {
        const renewed = await dependencies.session.accessGrant(grant.token);
        // Only the session the request began with may repeat it: with the token of whoever signed
        // in since, the server would book it under that person's name.
        if (!renewed || renewed.version !== grant.version) throw new Error(NO_SESSION_TEXT);
        if (!options.signal?.aborted) {
          response = await dependencies.fetch(url, { ...options, headers: withBearer(headers, renewed.token) });
        }
      }
    }
    learnServerTime(response.headers.get('Date'), sentAt, dependencies.now());
    return response;
  };
}

// The app's session hands itself in when it is created (core/session/session.ts), so this room never
// imports the session and the arrow between the two points one way.
let appTokens: TokenSource | null = null;

export function provideSessionTokens(source: TokenSource): void {
  appTokens = source;
}

export const authenticatedFetch = createAuthenticatedFetch({
  session: { accessGrant: (previous) => (appTokens ? appTokens.accessGrant(previous) : Promise.resolve(null)) },
  fetch: (url, init) => fetch(url, init),
  baseUrl: () => API_BASE_URL,
  now: () => Date.now(),
});
