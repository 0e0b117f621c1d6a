import type { AuthSession } from '@/core/session/authApi';

/** A signed-in session whose access token stays fresh for an hour, so no test meets a refresh by accident. */
export function testSession(overrides: Partial<AuthSession> = {}): AuthSession {
  return {
    accessToken: 'a1',
    refreshToken: 'r1',
    accessTokenExpiresAtUtc: new Date(Date.now() + 3_600_000).toISOString(),
    userId: 'u1',
    fullName: 'Test',
    username: 'test',
    role: 1,
    ...overrides,
  };
}

/**
 * A session of a user in `role` (user id `user-<role>`). `permissions` is left out when not given,
 * so the role's own list applies; null stands for a server that sends none.
 */
export function roleSession(role: number, permissions?: string[] | null, overrides: Partial<AuthSession> = {}): AuthSession {
  return testSession({ userId: `user-${role}`, role, ...(permissions === undefined ? {} : { permissions }), ...overrides });
}
