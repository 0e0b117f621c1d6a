import type { AuthSession } from './authApi';

export const SESSION_STORAGE_KEY = 'rudodurur_auth_session_v1';

/** The shape check of a stored session; expiry and permissions are not examined. */
export function isValidSession(value: unknown): value is AuthSession {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  const nonEmpty = (field: unknown) => typeof field === 'string' && field.length >= 1;
  return (
    nonEmpty(record.accessToken) &&
    nonEmpty(record.refreshToken) &&
    nonEmpty(record.userId) &&
    typeof record.fullName === 'string' &&
    typeof record.username === 'string' &&
    typeof record.role === 'number'
  );
}

export interface StoredValueAccess {
  get(): Promise<string | null>;
  set(value: string): Promise<void>;
  remove(): Promise<void>;
}

/** Reads the stored session back; anything unreadable as a session is deleted. */
export async function readStoredSession(store: StoredValueAccess): Promise<AuthSession | null> {
  const raw = await store.get();
  if (!raw) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    await store.remove();
    return null;
  }
  if (!isValidSession(parsed)) {
    await store.remove();
    return null;
  }
  return parsed;
}
