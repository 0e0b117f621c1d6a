/*
 * Keeps the signed-in session as one JSON string under a single key and supplies the load, save
 * and clear that SessionManager runs on.
 */
import type { AuthSession } from './authApi';
import { deleteItem, readItem, writeItem } from '../storage/keyValueStore';
import { readStoredSession, SESSION_STORAGE_KEY, type StoredValueAccess } from './sessionShape';

const DEVICE_ONLY = { deviceOnly: true };

const sessionItem: StoredValueAccess = {
  get: () => readItem(SESSION_STORAGE_KEY, DEVICE_ONLY),
  set: (value) => writeItem(SESSION_STORAGE_KEY, value, DEVICE_ONLY),
  remove: () => deleteItem(SESSION_STORAGE_KEY, DEVICE_ONLY),
};

/**
 * A read can also delete: text that fails JSON.parse or the shape check is removed and gives null.
 */
export function getAuthSession(): Promise<AuthSession | null> {
  return readStoredSession(sessionItem);
}

export function saveAuthSession(session: AuthSession): Promise<void> {
  return sessionItem.set(JSON.stringify(session));
}

export function clearAuthSession(): Promise<void> {
  return sessionItem.remove();
}
