/**
 * Photo bytes kept in the browser, so that a draft photo or a downloaded photo outlives a page
 * reload. Object addresses ("blob:…") live only as long as the page: the bytes are stored under a
 * stable key (a photo's operationId, a cache file name) and handed out again as a fresh address.
 */

export type PhotoShelf = 'draftPhotos' | 'cachedPhotos';

const DATABASE_NAME = 'revev.photos';
const DATABASE_VERSION = 1;
const SHELVES: readonly PhotoShelf[] = ['draftPhotos', 'cachedPhotos'];

interface StoredBytes {
  type: string;
  bytes: ArrayBuffer;
}

let opening: Promise<IDBDatabase | null> | null = null;
// Without IndexedDB (some private windows) photos still work, for the life of the page.
const memory = new Map<string, Blob>();
const blobsByAddress = new Map<string, Blob>();

function memoryKey(shelf: PhotoShelf, key: string): string {
  return `${shelf}/${key}`;
}

function openDatabase(): Promise<IDBDatabase | null> {
  if (!opening) {
    opening = new Promise((resolve) => {
      let request: IDBOpenDBRequest;
      try {
        const factory = globalThis.indexedDB;
        if (!factory) {
          resolve(null);
          return;
        }
        request = factory.open(DATABASE_NAME, DATABASE_VERSION);
      } catch {
        resolve(null);
        return;
      }
      request.onupgradeneeded = () => {
        const database = request.result;
        for (const shelf of SHELVES) {
          if (!database.objectStoreNames.contains(shelf)) database.createObjectStore(shelf);
        }
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => resolve(null);
    });
  }
  return opening;
}

function inTransaction<T>(
  database: IDBDatabase,
  shelf: PhotoShelf,
  mode: IDBTransactionMode,
  action: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const transaction = database.transaction(shelf, mode);
    const request = action(transaction.objectStore(shelf));
    // Settle on the transaction, not the request: a put is durable only once it commits.
    transaction.oncomplete = () => resolve(request.result);
    transaction.onerror = () => reject(transaction.error ?? request.error ?? new Error('IndexedDB'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB'));
  });
}

function isStoredBytes(value: unknown): value is StoredBytes {
  if (value === null || typeof value !== 'object') return false;
  const record = value as Partial<StoredBytes>;
  // Not `instanceof`: the stored buffer may come from another realm.
  return typeof record.type === 'string' && Object.prototype.toString.call(record.bytes) === '[object ArrayBuffer]';
}

export async function putPhotoBytes(shelf: PhotoShelf, key: string, blob: Blob): Promise<void> {
  const database = await openDatabase();
  if (database) {
    try {
      // Raw bytes rather than the Blob: every engine stores an ArrayBuffer.
      const stored: StoredBytes = { type: blob.type, bytes: await blob.arrayBuffer() };
      await inTransaction(database, shelf, 'readwrite', (store) => store.put(stored, key));
      memory.delete(memoryKey(shelf, key));
      return;
    } catch {
      // kept in the page's memory below
    }
  }
  memory.set(memoryKey(shelf, key), blob);
}

export async function getPhotoBytes(shelf: PhotoShelf, key: string): Promise<Blob | null> {
  const kept = memory.get(memoryKey(shelf, key));
  if (kept) return kept;
  const database = await openDatabase();
  if (!database) return null;
  try {
    const value: unknown = await inTransaction(database, shelf, 'readonly', (store) => store.get(key));
    return isStoredBytes(value) ? new Blob([value.bytes], { type: value.type }) : null;
  } catch {
    return null;
  }
}

export async function deletePhotoBytes(shelf: PhotoShelf, key: string): Promise<void> {
  memory.delete(memoryKey(shelf, key));
  const database = await openDatabase();
  if (!database) return;
  try {
    await inTransaction(database, shelf, 'readwrite', (store) => store.delete(key));
  } catch {
    // a photo that cannot be deleted only costs space
  }
}

/** A page-lived address for the bytes, accepted by an image view and by `blobAt`. */
export function addressFor(blob: Blob): string {
  const address = URL.createObjectURL(blob);
  blobsByAddress.set(address, blob);
  return address;
}

/** The bytes behind an address, or null when they are gone (e.g. a "blob:" of an earlier page). */
export async function blobAt(uri: string): Promise<Blob | null> {
  const known = blobsByAddress.get(uri);
  if (known) return known;
  // Only in-browser addresses count as local files; anything else would be a download.
  if (!/^(blob|data):/i.test(uri)) return null;
  try {
    const response = await fetch(uri);
    if (!response.ok) return null;
    return await response.blob();
  } catch {
    return null;
  }
}
