import { router } from 'expo-router';
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { AuthSession } from '../session/authApi';
import { onAppForeground } from '../appForeground';
import { useAuth } from '../session/AuthContext';
import { can } from '../permissions';
import { pushPlatform } from './pushPlatform';
import { createPushRegistrar, INITIAL_PUSH_STATUS, type PushPlatform, type PushRegistrar } from './pushRegistration';
import { watchRegistrationRuns } from './pushRunWatch';
import { holdsNotificationRight, tapRoute, type NotificationTap } from './pushTaps';

export interface PushNotificationsValue {
  /** The status text the notification card shows. */
  status: string;
  /** A registration run is in progress. */
  busy: boolean;
  /** Starts a registration run, the same as the automatic ones. */
  enable(): Promise<void>;
}

interface RightsSeen {
  userId: string | null;
  returnsRight: boolean;
  handoversRight: boolean;
}

const NOBODY: RightsSeen = { userId: null, returnsRight: false, handoversRight: false };

/** A run follows a change of user or a gained notification right, never a lost one. */
function runIsDue(before: RightsSeen, now: RightsSeen): boolean {
  return (
    now.userId !== before.userId ||
    (now.returnsRight && !before.returnsRight) ||
    (now.handoversRight && !before.handoversRight)
  );
}

const PushNotificationsContext = createContext<PushNotificationsValue>({
  status: INITIAL_PUSH_STATUS,
  busy: false,
  enable: async () => undefined,
});

export function usePushNotifications(): PushNotificationsValue {
  return useContext(PushNotificationsContext);
}

/**
 * Registers this device for the signed-in user's notifications and opens the screen a tapped
 * notification names. It lives for the whole app run, across sign-outs, and so does its status.
 * `platform` is the phone's (or the browser's) push unless a test hands in its own.
 */
export function PushNotificationProvider({
  children,
  platform = pushPlatform,
}: {
  children: ReactNode;
  platform?: PushPlatform<unknown>;
}) {
  const { session, isLoading } = useAuth();
  const [status, setStatus] = useState(INITIAL_PUSH_STATUS);
  const [busy, setBusy] = useState(false);
  const latest = useRef<AuthSession | null>(session);
  const navigationReady = useRef(!isLoading);
  const lastActedId = useRef<string | null>(null);

  useEffect(() => {
    latest.current = session;
    navigationReady.current = !isLoading;
  }, [session, isLoading]);

  const registrarRef = useRef<PushRegistrar | null>(null);
  // One registrar for the provider's life, so that its runs exclude each other.
  const registrar = useCallback(() => {
    registrarRef.current ??= createPushRegistrar({ platform, latestSession: () => latest.current, setStatus, setBusy });
    return registrarRef.current;
  }, [platform]);

  useEffect(() => watchRegistrationRuns(registrar()), [registrar]);

  const userId = session?.userId ?? null;
  const notified = holdsNotificationRight(session);
  const returnsRight = can(session, 'returns.notify');
  const handoversRight = can(session, 'handovers.notify');
  // What the last scheduled run was for: a new run is due only for a new user or a gained right.
  const scheduledFor = useRef<RightsSeen>(NOBODY);

  useEffect(() => {
    platform.showInForeground();
  }, [platform]);

  useEffect(() => {
    const now: RightsSeen = { userId, returnsRight, handoversRight };
    if (!userId || !notified) {
      scheduledFor.current = now;
      return;
    }
    const due = runIsDue(scheduledFor.current, now);
    if (!due) scheduledFor.current = now;
    // A timer cancelled before it fired leaves the old record, so the next change still counts.
    const timer = due
      ? setTimeout(() => {
          scheduledFor.current = now;
          void registrar().run();
        }, 0)
      : null;
    const stopListening = onAppForeground(() => void registrar().run());
    return () => {
      if (timer) clearTimeout(timer);
      stopListening();
    };
  }, [userId, notified, returnsRight, handoversRight, registrar]);

  const handleTap = useCallback(
    (tap: NotificationTap) => {
      const current = latest.current;
      // Before the navigator stands nothing can open; the platform keeps the tap until then.
      if (!current || !navigationReady.current) return;
      if (tap.id === lastActedId.current) return;
      const route = tapRoute(tap.data, current);
      if (!route) return;
      lastActedId.current = tap.id;
      router.push(route);
      platform.forgetLastTap().catch(() => undefined);
    },
    [platform],
  );

  useEffect(() => platform.onTap(handleTap), [platform, handleTap]);

  useEffect(() => {
    if (isLoading || !userId || !notified) return;
    let current = true;
    platform
      .lastTap()
      .then((tap) => {
        if (current && tap) handleTap(tap);
      })
      .catch(() => undefined);
    return () => {
      current = false;
    };
  }, [isLoading, userId, notified, returnsRight, handoversRight, platform, handleTap]);

  const enable = useCallback(() => registrar().run(true), [registrar]);
  const value = useMemo(() => ({ status, busy, enable }), [status, busy, enable]);
  return <PushNotificationsContext.Provider value={value}>{children}</PushNotificationsContext.Provider>;
}
