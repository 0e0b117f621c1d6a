import { apiRequest, pathSegment, type ClientProfile, type RequestDependencies } from '@/core/http/request';

/** One staff account as the server sends it; fields the screens do not read are left out. */
export interface UserAccount {
  id: string;
  fullName: string;
  username: string;
  /** A `UserRole` number. */
  role: number;
  isActive: boolean;
  /** Null, absent or empty: never signed in. */
  lastLoginAtUtc?: string | null;
  /** Null or absent: the role's defaults apply. */
  permissions?: string[] | null;
}

/** Keys in the order the server documents them. */
export interface CreateUserRequest {
  /** Made at the form's first press and kept for its repeats: the server books one account per id. */
  operationId: string;
  fullName: string;
  username: string;
  password: string;
  role: number;
  /** Always an explicit list. */
  permissions: string[];
}

export interface UpdateUserRequest {
  fullName: string;
  username: string;
  role: number;
  isActive: boolean;
  /** Always an explicit list. */
  permissions: string[];
}

export interface ChangePasswordRequest {
  newPassword: string;
}

export const USERS_FORBIDDEN_TEXT = 'Bu əməliyyatı etmək üçün Admin icazəsi lazımdır.';
const TIMEOUT_MS = 30_000;

/** A refused users call: the text to show and the answer's status, which tells a taken name (409). */
export class UsersRequestError extends Error {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
    this.name = 'UsersRequestError';
  }
}

const usersClient: ClientProfile = {
  baseUrl: 'A',
  timeoutForm: 'timer',
  messageRule: 'S',
  forbiddenText: USERS_FORBIDDEN_TEXT,
  notFoundText: 'İşçi tapılmadı.',
  makeError: (message, status) => new UsersRequestError(message, status),
};

function userPath(id: string): string {
  return `/api/users/${pathSegment(id)}`;
}

/**
 * The search goes out trimmed and percent-encoded as a URI component (a blank is %20, never the
 * form encoding's "+"), and not at all when blank.
 */
export function usersListPath(search?: string): string {
  const wanted = search?.trim() ?? '';
  return wanted === '' ? '/api/users' : `/api/users?search=${encodeURIComponent(wanted)}`;
}

// Every call reads a 204 as no value.

/** The list, or no value for a 204 (the screen then shows none). */
export function getUsers(token: string, search?: string, dependencies?: RequestDependencies): Promise<UserAccount[] | undefined> {
  return apiRequest<UserAccount[] | undefined>(
    usersClient,
    { path: usersListPath(search), token, timeoutMs: TIMEOUT_MS, read: 'json-or-empty' },
    dependencies,
  );
}

/** One account, or no value for a 204 (the screen then says it was not found). */
export function getUserById(token: string, id: string, dependencies?: RequestDependencies): Promise<UserAccount | undefined> {
  return apiRequest<UserAccount | undefined>(usersClient, { path: userPath(id), token, timeoutMs: TIMEOUT_MS, read: 'json-or-empty' }, dependencies);
}

// The bodies are written out key by key: the server's documented order, whatever the caller's record holds.

/** The created account, or no value when the server confirms with a 204: created all the same. */
export function createUser(token: string, request: CreateUserRequest, dependencies?: RequestDependencies): Promise<UserAccount | undefined> {
  const { operationId, fullName, username, password, role, permissions } = request;
  return apiRequest<UserAccount | undefined>(
    usersClient,
    {
      method: 'POST',
      path: '/api/users',
      token,
      json: { operationId, fullName, username, password, role, permissions },
      timeoutMs: TIMEOUT_MS,
      read: 'json-or-empty',
    },
    dependencies,
  );
}

/** Its answer is read (a success body that is not JSON fails) but no caller uses it. */
export function updateUser(
  token: string,
  id: string,
  request: UpdateUserRequest,
  dependencies?: RequestDependencies,
): Promise<unknown> {
  const { fullName, username, role, isActive, permissions } = request;
  return apiRequest<unknown>(
    usersClient,
    {
      method: 'PUT',
      path: userPath(id),
      token,
      json: { fullName, username, role, isActive, permissions },
      timeoutMs: TIMEOUT_MS,
      read: 'json-or-empty',
    },
    dependencies,
  );
}

export async function changeUserPassword(
  token: string,
  id: string,
  request: ChangePasswordRequest,
  dependencies?: RequestDependencies,
): Promise<void> {
  await apiRequest<unknown>(
    usersClient,
    {
      method: 'PUT',
      path: `${userPath(id)}/password`,
      token,
      json: { newPassword: request.newPassword },
      timeoutMs: TIMEOUT_MS,
      read: 'json-or-empty',
    },
    dependencies,
  );
}

export async function deleteUser(token: string, id: string, dependencies?: RequestDependencies): Promise<void> {
  await apiRequest<unknown>(
    usersClient,
    { method: 'DELETE', path: userPath(id), token, timeoutMs: TIMEOUT_MS, read: 'json-or-empty' },
    dependencies,
  );
}
