// Test support for the user screens: user records and a fake server that lists them.
import type { UserAccount } from '../admin/users/usersApi';
import { installFakeServer, json, type RecordedRequest, type Responder } from './fakeServer';

export function makeUser(fullName: string, overrides: Partial<UserAccount> = {}): UserAccount {
  const id = `u-${fullName.trim().split(/\s+/)[0]?.toLowerCase() || 'x'}`;
  return {
    id,
    fullName,
    username: id.slice(2),
    role: 3,
    isActive: true,
    lastLoginAtUtc: null,
    permissions: null,
    ...overrides,
  };
}

/** The fake server with the users resource answering from `users`, after the given responders. */
export function installUsersServer(users: () => UserAccount[], ...responders: Responder[]) {
  const server = installFakeServer(...responders, (request: RecordedRequest) => {
    if (request.method !== 'GET' || request.path !== '/api/users') return undefined;
    const search = (request.query.get('search') ?? '').toLowerCase();
    return json(users().filter((user) => user.fullName.toLowerCase().includes(search) || user.username.includes(search)));
  });
  return {
    ...server,
    /** The search of every list request in order; null for one that asked for everyone. */
    listSearches: () =>
      server.requests.filter((request) => request.path === '/api/users').map((request) => request.query.get('search')),
  };
}
