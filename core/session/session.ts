import { ApiError, authApi, FAILED_TEXT, type AuthSession } from './authApi';
import { clearAuthSession, getAuthSession, saveAuthSession } from './sessionStorage';
import { NO_SESSION_TEXT, provideSessionTokens, type AccessGrant } from '../http/authenticatedFetch';

export interface SessionDependencies {
  load(): Promise<AuthSession | null>;
  save(session: AuthSession): Promise<void>;
  clear(): Promise<void>;
  refresh(refreshToken: string): Promise<AuthSession>;
  revoke(refreshToken: string): Promise<void>;
  /** True when the error means the refresh token is dead. */
  invalid(error: unknown): boolean;
  /**
   * True when a refresh's answer never arrived (no connection, a time-out): the server may have
   * spent the token already. Default: an `ApiError` marked `noAnswer`.
   */
  lost?(error: unknown): boolean;
  /** Waits between repeats of a refresh whose answer was lost; default a timer. */
  pause?(ms: number): Promise<void>;
  /** The phone's own clock. */
  now(): number;
}

export type SessionListener = (session: AuthSession | null) => void;

/** How close to its expiry an access token is renewed. */
const EXPIRY_MARGIN_MS = 60_000;
/**
 * The pauses before each repeat of a refresh whose answer was lost. The server gives a token it
 * has just spent the same successor pair once more within 30 s, so the repeats start within 25 s
 * of the first send and nobody is signed out for an answer the network lost.
 */
export const REFRESH_REPEAT_PAUSES_MS = [1_000, 3_000, 8_000] as const;
export const REFRESH_REPEAT_WINDOW_MS = 25_000;

function lostAnswer(error: unknown): boolean {
  return error instanceof ApiError && error.noAnswer;
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Why the server ended the session, as the login screen tells it: the refusal's own text when the
 * server gave one, else "Sessiya bitib. Yenidən daxil olun.".
 */
export function endedSessionText(refusal: unknown): string {
  const own = refusal instanceof Error ? refusal.message.trim() : '';
  return own !== '' && own !== FAILED_TEXT ? own : NO_SESSION_TEXT;
}

/**
 * Owns the one signed-in session. Every piece of work notes `version` when it starts; a sign-in,
 * a sign-out or a refused refresh raises it, and work that finishes after that changes nothing.
 * Storage writes run strictly one after the other.
 */
export class SessionManager {
  private current: AuthSession | null = null;
  private version = 0;
  private restoration: Promise<void> | null = null;
  private startCheck: Promise<void> | null = null;
  private startChecked = false;
  private refreshFlight: Promise<AuthSession> | null = null;
  private refreshVersion = -1;
  private writes: Promise<unknown> = Promise.resolve();
  private readonly listeners = new Set<SessionListener>();
  /** A refreshed session the store refused; written again with the next chance. */
  private unsaved: AuthSession | null = null;
  /** Why the server ended the last session, until the login screen has told it. */
  private endNotice: string | null = null;

  constructor(private readonly dependencies: SessionDependencies) {}

  subscribe(listener: SessionListener): () => void {
    this.listeners.add(listener);
    listener(this.current);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private publish(session: AuthSession | null): void {
    this.current = session;
    for (const listener of [...this.listeners]) listener(session);
  }

  private persist<T>(write: () => Promise<T>): Promise<T> {
    const step = this.writes.then(write);
    this.writes = step.catch(() => undefined);
    return step;
  }

  restore(): Promise<void> {
    if (!this.restoration) {
      const noted = this.version;
      const load = this.dependencies.load().then((session) => {
        if (this.version === noted) this.publish(session);
      });
      this.restoration = load;
      load.catch(() => {
        if (this.restoration === load) this.restoration = null;
      });
    }
    return this.restoration;
  }

  /**
   * The start-up check, made once: the stored session read back and its token renewed when due.
   * The session provider waits for it; the web build starts it before the first render (see
   * webStartup), where the browser's storage answers at once.
   */
  checkAtStart(): Promise<void> {
    this.startCheck ??= this.restore()
      .then(() => this.accessToken())
      .then(
        () => undefined,
        () => undefined,
      )
      .then(() => {
        this.startChecked = true;
      });
    return this.startCheck;
  }

  /** The start-up check has ended: `session` holds what it found. */
  get checkedAtStart(): boolean {
    return this.startChecked;
  }

  /** The session as it stands. */
  get session(): AuthSession | null {
    return this.current;
  }

  async accept(session: AuthSession): Promise<void> {
    this.version += 1;
    const noted = this.version;
    this.unsaved = null;
    this.endNotice = null;
    await this.persist(() => this.dependencies.save(session));
    if (this.version === noted) this.publish(session);
    this.restoration = Promise.resolve();
  }

  refresh(): Promise<AuthSession> {
    if (this.refreshFlight && this.refreshVersion === this.version) return this.refreshFlight;
    const session = this.current;
    if (!session) return Promise.reject(new Error('Sessiya yoxdur.'));
    const noted = this.version;
    const flight = (async () => {
      try {
        const next = await this.refreshRepeatingLostAnswers(session.refreshToken, noted);
        if (this.version === noted) {
          try {
            await this.persist(() => this.dependencies.save(next));
            this.unsaved = null;
          } catch {
            // The server may already have retired the old refresh token, so holding the old
            // session would sign the user out later; keep the new one and store it next time.
            this.unsaved = next;
          }
          if (this.version === noted) this.publish(next);
        }
        return next;
      } catch (error) {
        if (this.version === noted && this.dependencies.invalid(error)) {
          this.version += 1;
          this.unsaved = null;
          this.endNotice = endedSessionText(error);
          this.publish(null);
          await this.persist(() => this.dependencies.clear()).catch(() => undefined);
        }
        throw error;
      }
    })();
    this.refreshFlight = flight;
    this.refreshVersion = noted;
    const settle = () => {
      if (this.refreshFlight === flight) this.refreshFlight = null;
    };
    flight.then(settle, settle);
    return flight;
  }

  /**
   * The refresh call, sent again with the same token while its answer was lost: a refusal, any
   * other answer, a change of session or the end of the server's window ends the repeats.
   */
  private async refreshRepeatingLostAnswers(refreshToken: string, noted: number): Promise<AuthSession> {
    const firstSentAt = this.dependencies.now();
    const lost = this.dependencies.lost ?? lostAnswer;
    const pause = this.dependencies.pause ?? wait;
    for (let repeat = 0; ; repeat += 1) {
      try {
        return await this.dependencies.refresh(refreshToken);
      } catch (error) {
        const delay = REFRESH_REPEAT_PAUSES_MS[repeat];
        if (delay === undefined || !lost(error) || this.version !== noted) throw error;
        if (this.dependencies.now() + delay - firstSentAt >= REFRESH_REPEAT_WINDOW_MS) throw error;
        await pause(delay);
        if (this.version !== noted) throw error;
      }
    }
  }

  async accessToken(previous?: string): Promise<string | null> {
    return (await this.accessGrant(previous))?.token ?? null;
  }

  /** A usable access token with the version of the session it belongs to, or null when nobody is signed in. */
  async accessGrant(previous?: string): Promise<AccessGrant | null> {
    await this.restore();
    const session = this.current;
    if (!session) return null;
    this.retryUnsavedWrite();
    if (previous && previous !== session.accessToken) return { token: session.accessToken, version: this.version };
    if (!previous) {
      const expiresAt = Date.parse(session.accessTokenExpiresAtUtc);
      if (Number.isFinite(expiresAt) && expiresAt - this.dependencies.now() > EXPIRY_MARGIN_MS) {
        return { token: session.accessToken, version: this.version };
      }
    }
    const noted = this.version;
    const refreshed = await this.refresh();
    if (this.version !== noted || !this.current) return null;
    return { token: refreshed.accessToken, version: noted };
  }

  async signOut(): Promise<void> {
    await this.restore();
    let refreshToken = this.current?.refreshToken;
    const flight = this.refreshFlight;
    this.version += 1;
    this.unsaved = null;
    // A person's own sign-out needs no word on the login screen.
    this.endNotice = null;
    this.publish(null);
    let clearError: unknown = null;
    try {
      await this.persist(() => this.dependencies.clear());
    } catch (error) {
      // The local sign-out stands; revoking still matters so a session left in the store
      // cannot be renewed.
      clearError = error;
    }
    if (flight) {
      try {
        refreshToken = (await flight).refreshToken;
      } catch {
        // keep the token noted before the refresh
      }
    }
    if (refreshToken) await this.dependencies.revoke(refreshToken);
    if (clearError) throw clearError;
  }

  /** Why the server ended the session, once: the next call gives null until it ends another. */
  takeEndNotice(): string | null {
    const notice = this.endNotice;
    this.endNotice = null;
    return notice;
  }

  private retryUnsavedWrite(): void {
    const pending = this.unsaved;
    if (!pending || pending !== this.current) return;
    const noted = this.version;
    this.unsaved = null;
    this.persist(() => {
      // A later decision (sign-out, new sign-in) has its own write queued; do not undo it.
      if (this.version !== noted) return Promise.resolve();
      return this.dependencies.save(pending);
    }).catch(() => {
      if (this.version === noted && this.current === pending) this.unsaved = pending;
    });
  }
}

export const appSession = new SessionManager({
  load: getAuthSession,
  save: saveAuthSession,
  clear: clearAuthSession,
  refresh: (refreshToken) => authApi.refreshToken({ refreshToken }),
  revoke: (refreshToken) => authApi.logout({ refreshToken }),
  invalid: (error) => error instanceof ApiError && (error.status === 400 || error.status === 401),
  now: () => Date.now(),
});

// Every signed-in request takes its token from this session.
provideSessionTokens(appSession);
