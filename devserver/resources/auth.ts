/*
 * Answers login, token refresh and logout by checking the body and handing the session work to the
 * sessions module. Login compares the credentials with the user store before it issues a session;
 * refresh and logout work from the refresh token alone.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { readBody } from '../bodies';
import { sendProblem } from '../problems';
import { issueSession, revokeSession, rotateSession } from '../sessions';
import { findUserByUsername } from '../users';

export const WRONG_CREDENTIALS_DETAIL = 'İstifadəçi adı və ya şifrə yanlışdır.';
export const INACTIVE_USER_DETAIL = 'İstifadəçi aktiv deyil.';
export const EMPTY_CREDENTIALS_DETAIL = 'İstifadəçi adı və şifrə daxil edilməlidir.';
export const REFRESH_REFUSED_DETAIL = 'Sessiyanın vaxtı bitib. Yenidən daxil olun.';

/** The three sign-in calls; none needs a bearer token. */
export function registerAuth(app: FastifyInstance, context: ServerContext): void {
  app.post('/api/auth/login', async (request, reply) => {
    const body = readBody(request, reply, { username: 'string', password: 'string' });
    if (!body) return reply;
    // The name is trimmed just for this test; a password of spaces counts as given and goes on to
    // the comparison.
    if (body.username.trim() === '' || body.password === '') {
      return sendProblem(reply, 400, EMPTY_CREDENTIALS_DETAIL);
    }
    const user = findUserByUsername(context.store, body.username);
    // The same answer for an unknown name and a wrong password, so names cannot be probed.
    if (!user || user.password !== body.password) return sendProblem(reply, 401, WRONG_CREDENTIALS_DETAIL);
    // Tested after the password, so only someone who knows it learns that the account is inactive.
    if (!user.isActive) return sendProblem(reply, 403, INACTIVE_USER_DETAIL);
    // A refresh is no sign-in: only this call moves the last-login time.
    user.lastLoginAtUtc = context.clock.nowIso();
    return issueSession(context, user);
  });

  app.post('/api/auth/refresh-token', async (request, reply) => {
    const body = readBody(request, reply, { refreshToken: 'string' });
    if (!body) return reply;
    // No session back means the token was refused, and the client has to sign in again.
    const session = rotateSession(context, body.refreshToken);
    return session ?? sendProblem(reply, 401, REFRESH_REFUSED_DETAIL);
  });

  app.post('/api/auth/logout', async (request, reply) => {
    const body = readBody(request, reply, { refreshToken: 'string' });
    if (!body) return reply;
    // The outcome is not looked at: a repeated logout, or one with an unknown token, is also
    // answered with 204.
    revokeSession(context, body.refreshToken);
    return reply.code(204).send();
  });
}
