import { randomBytes, randomUUID } from 'node:crypto';
import type { ServerContext } from './context';
import { defineSlice } from './state';
import { canSignIn, findUserById, type UserRecord } from './users';

/** The sign-in answer, as the app stores it. */
export type AuthSession = {
  accessToken: string;
  refreshToken: string;
  accessTokenExpiresAtUtc: string;
  userId: string;
  fullName: string;
  username: string;
  role: number;
  permissions: string[] | null;
};

/** A refresh token lives long; only rotation, sign-out or a reset ends it early. */
const REFRESH_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

type AccessGrant = { userId: string; familyId: string; expiresAtMs: number };
/** What a refresh token was traded for, kept so a resend of that refresh can have it once more. */
type Successor = { session: AuthSession; spentAtMs: number; handedOutAgain: boolean };
type RefreshGrant = { userId: string; familyId: string; expiresAtMs: number; usable: boolean; successor?: Successor };

type SessionsState = {
  access: Map<string, AccessGrant>;
  refresh: Map<string, RefreshGrant>;
};

const sessionsSlice = defineSlice<SessionsState>('sessions', () => ({ access: new Map(), refresh: new Map() }));

function opaqueToken(): string {
  return randomBytes(32).toString('base64url');
}

function dropExpired(state: SessionsState, nowMs: number): void {
  for (const [token, grant] of state.access) if (grant.expiresAtMs <= nowMs) state.access.delete(token);
  for (const [token, grant] of state.refresh) if (grant.expiresAtMs <= nowMs) state.refresh.delete(token);
}

/** A new token pair for a user; `familyId` ties the pairs of one sign-in together. */
export function issueSession(context: ServerContext, user: UserRecord, familyId: string = randomUUID()): AuthSession {
  const state = context.store.get(sessionsSlice);
  const nowMs = context.clock.now();
  dropExpired(state, nowMs);
  const accessToken = opaqueToken();
  const refreshToken = opaqueToken();
  const expiresAtMs = nowMs + context.options.tokenLifetimeSeconds * 1000;
  state.access.set(accessToken, { userId: user.id, familyId, expiresAtMs });
  state.refresh.set(refreshToken, {
    userId: user.id,
    familyId,
    expiresAtMs: nowMs + REFRESH_LIFETIME_MS,
    usable: true,
  });
  return {
    accessToken,
    refreshToken,
    accessTokenExpiresAtUtc: new Date(expiresAtMs).toISOString(),
    userId: user.id,
    fullName: user.fullName,
    username: user.username,
    role: user.role,
    permissions: user.permissions ? [...user.permissions] : null,
  };
}

/**
 * Trades a refresh token for a new pair carrying the user's current name and rights; the old
 * token is spent. Null when the token is unknown, spent, revoked, expired or its user is inactive.
 *
 * A refresh whose answer was lost is resent (by the browser or by the app) with the token it has
 * just spent: within `refreshReuseWindowSeconds` of the trade, and once only, that token answers
 * the same pair again, as rotating token services allow. Later, or a second time, it is refused.
 */
export function rotateSession(context: ServerContext, refreshToken: string): AuthSession | null {
  const state = context.store.get(sessionsSlice);
  const grant = state.refresh.get(refreshToken);
  const nowMs = context.clock.now();
  if (!grant || grant.expiresAtMs <= nowMs) return null;
  if (!grant.usable) return successorAgain(context, state, grant, nowMs);
  grant.usable = false;
  const user = findUserById(context.store, grant.userId);
  if (!user || !canSignIn(user)) return null;
  const session = issueSession(context, user, grant.familyId);
  grant.successor = { session, spentAtMs: nowMs, handedOutAgain: false };
  return copyOf(session);
}

function copyOf(session: AuthSession): AuthSession {
  return { ...session, permissions: session.permissions ? [...session.permissions] : null };
}

/** The pair a just-spent token was traded for, while that pair is still untouched and the user may sign in. */
function successorAgain(context: ServerContext, state: SessionsState, grant: RefreshGrant, nowMs: number): AuthSession | null {
  const successor = grant.successor;
  if (!successor || successor.handedOutAgain) return null;
  if (nowMs - successor.spentAtMs > context.options.refreshReuseWindowSeconds * 1000) return null;
  const next = state.refresh.get(successor.session.refreshToken);
  const access = state.access.get(successor.session.accessToken);
  if (!next?.usable || !access || access.expiresAtMs <= nowMs) return null;
  const user = findUserById(context.store, grant.userId);
  if (!user || !canSignIn(user)) return null;
  successor.handedOutAgain = true;
  return copyOf(successor.session);
}

/**
 * Sign-out: ends the refresh token, with every refresh token of the same sign-in (so revoking a
 * spent token also ends the one that replaced it); an unknown token changes nothing. Access
 * tokens already handed out run out by their lifetime, as the company's server does it: a
 * phone's clean-up that lands just after sign-out still goes through with the leaving user's token.
 */
export function revokeSession(context: ServerContext, refreshToken: string): void {
  const state = context.store.get(sessionsSlice);
  const grant = state.refresh.get(refreshToken);
  if (!grant) return;
  for (const [token, other] of state.refresh) if (other.familyId === grant.familyId) state.refresh.delete(token);
}

/** The active user behind a live access token, else null. */
export function resolveAccessToken(context: ServerContext, accessToken: string): UserRecord | null {
  const state = context.store.get(sessionsSlice);
  const grant = state.access.get(accessToken);
  if (!grant || grant.expiresAtMs <= context.clock.now()) return null;
  const user = findUserById(context.store, grant.userId);
  return user && canSignIn(user) ? user : null;
}

/**
 * Ends a user's sign-ins from the next refresh on: every refresh token of theirs stops working,
 * while an access token already handed out lives out its short lifetime. With `accessToo` the
 * access tokens go as well, so the user is out at once.
 */
export function revokeUserSessions(context: ServerContext, userId: string, { accessToo = false } = {}): void {
  const state = context.store.get(sessionsSlice);
  for (const [token, grant] of state.refresh) if (grant.userId === userId) state.refresh.delete(token);
  if (!accessToo) return;
  for (const [token, grant] of state.access) if (grant.userId === userId) state.access.delete(token);
}
