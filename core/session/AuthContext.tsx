import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { AppState } from 'react-native';
import { authApi, type AuthSession, type LoginRequest } from './authApi';
import { appSession, type SessionManager } from './session';

export interface AuthContextValue {
  session: AuthSession | null;
  isLoading: boolean;
  isAuthenticated: boolean;
  signIn(request: LoginRequest): Promise<void>;
  signOut(): Promise<void>;
  /** Why the server ended the last session (a refused renewal), once; null after a sign-out. */
  takeEndNotice(): string | null;
}

const AuthContext = createContext<AuthContextValue | null>(null);

const UPKEEP_INTERVAL_MS = 30_000;

/** Work that must reach the server with the leaving user's token before the session ends. */
export type SignOutStep = (accessToken: string) => Promise<void>;

/**
 * Mirrors the app's one session and keeps its token fresh while the app is in the foreground.
 * `manager` is the app's session unless a test hands in its own; `beforeSignOut` is handed in by
 * the app shell (the push clean-up), so the session never imports the push room.
 */
export function AuthProvider({
  children,
  manager = appSession,
  beforeSignOut,
}: {
  children: ReactNode;
  manager?: SessionManager;
  beforeSignOut?: SignOutStep;
}) {
  // A start-up check that has already ended (the web build's, begun before the first render)
  // shows its outcome at once, without the loading screen.
  const [session, setSession] = useState<AuthSession | null>(() => manager.session);
  const [isLoading, setIsLoading] = useState(() => !manager.checkedAtStart);

  useEffect(() => {
    let shown = true;
    const unsubscribe = manager.subscribe((next) => {
      if (shown) setSession(next);
    });
    void manager.checkAtStart().then(() => {
      if (shown) setIsLoading(false);
    });
    return () => {
      shown = false;
      unsubscribe();
    };
  }, [manager]);

  useEffect(() => {
    if (!session) return;
    const keepTokenFresh = () => {
      manager.accessToken().catch(() => undefined);
    };
    const timer = setInterval(() => {
      if (AppState.currentState === 'active') keepTokenFresh();
    }, UPKEEP_INTERVAL_MS);
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') keepTokenFresh();
    });
    return () => {
      clearInterval(timer);
      subscription.remove();
    };
  }, [session, manager]);

  const signIn = useCallback(async (request: LoginRequest) => {
    const next = await authApi.login(request);
    await manager.accept(next);
  }, [manager]);

  const signOut = useCallback(async () => {
    const leaving = session;
    if (leaving && beforeSignOut) {
      // Registration follows the notification rights, not the role, so any user who left a
      // push token on this phone has it removed; a failure must not keep the user signed in.
      await beforeSignOut(leaving.accessToken).catch(() => undefined);
    }
    await manager.signOut();
  }, [session, manager, beforeSignOut]);

  const takeEndNotice = useCallback(() => manager.takeEndNotice(), [manager]);

  const value = useMemo<AuthContextValue>(
    () => ({ session, isLoading, isAuthenticated: session !== null, signIn, signOut, takeEndNotice }),
    [session, isLoading, signIn, signOut, takeEndNotice],
  );
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth yalnız AuthProvider daxilində işlədilə bilər.');
  return value;
}

/**
 * The token a screen hands its API calls. It only marks a call as signed-in, since
 * authenticatedFetch sends the session's current token, so it keeps its value across routine
 * renewals and changes only with the signed-in user: screens that load on it do not reload
 * (and lose nothing typed) every time the token is renewed.
 */
export function useRequestToken(): string {
  const { session } = useAuth();
  const userId = session?.userId ?? '';
  const token = session?.accessToken ?? '';
  // Deliberately keyed on the user alone.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(() => token, [userId]);
}

