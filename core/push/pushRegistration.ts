import type { AuthSession } from '../session/authApi';
import { holdsNotificationRight, type NotificationTap } from './pushTaps';

export const INITIAL_PUSH_STATUS = 'Bildirişləri aktivləşdirin.';
export const PERMISSION_BLOCKED_TEXT = 'Bildiriş icazəsi bağlıdır. Telefon ayarlarından aça bilərsiniz.';
export const PUSH_ACTIVE_TEXT = 'Yeni vazvrad və vitrin bildirişləri aktivdir.';
export const NOT_A_DEVICE_TEXT = 'Bildirişləri telefonda aktivləşdirin.';
export const PREVIEW_HOST_TEXT = 'Bildirişlər üçün Revev tətbiqini quraşdırın.';
export const PUSH_FAILED_TEXT = 'Bildirişləri aktivləşdirmək mümkün olmadı. Tətbiqi yeniləyib təkrar yoxlayın.';

/** Failures whose own text tells the user what to do; every other failure reads `PUSH_FAILED_TEXT`. */
const SHOWN_FAILURES = [NOT_A_DEVICE_TEXT, PREVIEW_HOST_TEXT];

export type TokenOutcome<T> =
  | { granted: true; token: T }
  /** `quiet`: nobody was asked yet, so the status stays as it is. */
  | { granted: false; quiet?: boolean };

/** What the phone (or the browser) does for push; `T` is its form of a device address. */
export interface PushPlatform<T> {
  /** Show notifications that arrive while the app is in the foreground. */
  showInForeground(): void;
  /**
   * Checks the device, asks for the notification permission and yields the device's push
   * address. `pressed`: the user asked for it with the card's button; `accessToken` serves a
   * platform that must ask the server for its key first.
   */
  obtainToken(pressed: boolean, accessToken: string): Promise<TokenOutcome<T>>;
  /** Registers the address at the server for the signed-in user. */
  register(token: T, accessToken: string): Promise<void>;
  /** Keeps the registered address for a later removal. */
  remember(token: T): Promise<void>;
  /** Removes the kept registration with the given token itself: its session may be gone. */
  removeWithToken(accessToken: string): Promise<void>;
  /** Calls `listener` for every tap; returns the unsubscribe function. */
  onTap(listener: (tap: NotificationTap) => void): () => void;
  /** The tap that started or reopened the app, until it is forgotten. */
  lastTap(): Promise<NotificationTap | null>;
  forgetLastTap(): Promise<void>;
}

export interface RegistrarDependencies<T> {
  platform: PushPlatform<T>;
  latestSession(): AuthSession | null;
  setStatus(text: string): void;
  setBusy(busy: boolean): void;
}

function failureText(error: unknown): string {
  const message = error instanceof Error ? error.message : '';
  return SHOWN_FAILURES.includes(message) ? message : PUSH_FAILED_TEXT;
}

/**
 * Registration runs, one at a time: a run asked for while another is going is dropped. The
 * session is read again before registering and after storing, so that a sign-out or a change of
 * user in the meantime never leaves this phone registered for somebody who is gone.
 */
export function createPushRegistrar<T>(dependencies: RegistrarDependencies<T>) {
  const { platform } = dependencies;
  let running = false;
  let lastRun: Promise<void> = Promise.resolve();

  const sameUser = (session: AuthSession | null, userId: string) => session !== null && session.userId === userId;

  async function registerFor(start: AuthSession, pressed: boolean): Promise<void> {
    try {
      const outcome = await platform.obtainToken(pressed, start.accessToken);
      if (!outcome.granted) {
        if (!outcome.quiet) dependencies.setStatus(PERMISSION_BLOCKED_TEXT);
        return;
      }
      if (!sameUser(dependencies.latestSession(), start.userId)) return;
      await platform.register(outcome.token, start.accessToken);
      await platform.remember(outcome.token);
    } catch (error) {
      dependencies.setStatus(failureText(error));
      return;
    }
    const after = dependencies.latestSession();
    if (sameUser(after, start.userId) && holdsNotificationRight(after)) {
      dependencies.setStatus(PUSH_ACTIVE_TEXT);
      return;
    }
    // The registering session may be signed out, so the removal carries its token, not the
    // current one; a failure keeps the stored address for a later removal.
    await platform.removeWithToken(start.accessToken).catch(() => undefined);
  }

  return {
    async run(pressed = false): Promise<void> {
      const start = dependencies.latestSession();
      if (!start || !holdsNotificationRight(start) || running) return;
      running = true;
      dependencies.setBusy(true);
      const work = registerFor(start, pressed).finally(() => {
        running = false;
        dependencies.setBusy(false);
      });
      lastRun = work.catch(() => undefined);
      await work;
    },

    /** Resolves once the run in progress, if any, has ended. */
    ended(): Promise<void> {
      return lastRun;
    },
  };
}

export type PushRegistrar = ReturnType<typeof createPushRegistrar>;
