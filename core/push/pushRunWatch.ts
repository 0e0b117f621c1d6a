/**
 * The app's registration runs as sign-out sees them. A registration POST still on its way when
 * the user signs out would land after sign-out's removal and register the leaving user's phone
 * again, so sign-out first waits for the run to end, within the same 3 s it allows the removal.
 */
export const SIGN_OUT_WAIT_MS = 3_000;

interface RegistrationRuns {
  ended(): Promise<void>;
}

let watched: RegistrationRuns | null = null;

/** The push provider hands in its registrar for as long as it exists; returns the release. */
export function watchRegistrationRuns(runs: RegistrationRuns): () => void {
  watched = runs;
  return () => {
    if (watched === runs) watched = null;
  };
}

/** Resolves when the registration run in progress has ended, or after `limitMs`, whichever comes first. */
export function registrationRunEnded(limitMs: number = SIGN_OUT_WAIT_MS): Promise<void> {
  const runs = watched;
  if (!runs) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, limitMs);
    void runs.ended().then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}
