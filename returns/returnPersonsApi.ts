import { apiRequest, pathSegment, type ClientProfile, type RequestDependencies } from '@/core/http/request';

/** One person who creates returns. The server may send further fields; a switch sends them back. */
export interface ReturnPerson {
  id: string;
  name: string;
  isActive: boolean;
  [field: string]: unknown;
}

/** The body of an add or a rename. */
export interface ReturnPersonBody {
  name: string;
  isActive: boolean;
  [field: string]: unknown;
}

export const RETURN_PERSONS_FAILED_TEXT = 'Şəxs siyahısı saxlanılmadı və ya alınmadı. Yenidən sınayın.';
const TIMEOUT_MS = 30_000;

const returnPersonsClient: ClientProfile = {
  // No test for an empty address: the token then goes nowhere (authenticatedFetch sends it only
  // to the configured server) and the call fails with that text.
  baseUrl: 'plain',
  timeoutForm: 'timer',
  // A time-out passes the transport's own error on.
  timeoutText: null,
  messageRule: 'F',
  fixedText: RETURN_PERSONS_FAILED_TEXT,
  notFoundText: 'Şəxs tapılmadı.',
};

export interface ReturnPersonRequest {
  /** After "/api/return-persons"; "" for the list itself. */
  path?: string;
  method?: 'GET' | 'POST' | 'PUT';
  body?: unknown;
}

/** One call of the return-persons resource: a JSON Content-Type on every call, no Accept, 30 s. */
export function returnPersonRequest<T>(
  accessToken: string,
  { path = '', method = 'GET', body }: ReturnPersonRequest = {},
  dependencies?: RequestDependencies,
): Promise<T> {
  return apiRequest<T>(
    returnPersonsClient,
    {
      method,
      path: `/api/return-persons${path}`,
      token: accessToken,
      json: body,
      accept: null,
      contentTypeWithoutBody: true,
      timeoutMs: TIMEOUT_MS,
    },
    dependencies,
  );
}

/** The path of one person; the id is percent-encoded so it cannot reach another address. */
export function returnPersonPath(id: string): string {
  return `/${pathSegment(id)}`;
}

export function getReturnPersons(accessToken: string, dependencies?: RequestDependencies): Promise<ReturnPerson[]> {
  return returnPersonRequest<ReturnPerson[]>(accessToken, {}, dependencies);
}

/** The body of an add: the server books one person per `operationId`, made at the first press and kept for its repeats. */
export type NewReturnPersonBody = ReturnPersonBody & { operationId: string };

export function addReturnPerson(accessToken: string, body: NewReturnPersonBody, dependencies?: RequestDependencies): Promise<unknown> {
  return returnPersonRequest(accessToken, { method: 'POST', body }, dependencies);
}

export function saveReturnPerson(accessToken: string, id: string, body: ReturnPersonBody, dependencies?: RequestDependencies): Promise<unknown> {
  return returnPersonRequest(accessToken, { method: 'PUT', path: returnPersonPath(id), body }, dependencies);
}
