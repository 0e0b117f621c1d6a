import type { ItemOptions } from './keyValueStore';

export type { ItemOptions };

// The browser has no secure store: local storage, or a page-lived map when it cannot be reached.
const memory = new Map<string, string>();

function getWebStorage(): Storage | null {
  try {
    return typeof window !== 'undefined' && window.localStorage ? window.localStorage : null;
  } catch {
    return null;
  }
}

export async function readItem(key: string, _options?: ItemOptions): Promise<string | null> {
  const storage = getWebStorage();
  if (storage) {
    try {
      const value = storage.getItem(key);
      if (value !== null) return value;
    } catch {
      // fall back to the page's memory
    }
  }
  return memory.get(key) ?? null;
}

export async function writeItem(key: string, value: string, _options?: ItemOptions): Promise<void> {
  const storage = getWebStorage();
  if (storage) {
    try {
      storage.setItem(key, value);
      memory.delete(key);
      return;
    } catch {
      // fall back to the page's memory
    }
  }
  memory.set(key, value);
}

export async function deleteItem(key: string, _options?: ItemOptions): Promise<void> {
  try {
    getWebStorage()?.removeItem(key);
  } catch {
    // the memory copy goes below either way
  }
  memory.delete(key);
}
