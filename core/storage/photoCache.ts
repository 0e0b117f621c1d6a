import { File, Paths } from 'expo-file-system';

/** The bytes a download function yields. */
export type PhotoBytes = ArrayBuffer | Uint8Array;

export const BAD_CACHE_NAME_TEXT =
  'Şəkil faylının adı yararsızdır: yalnız latın hərfləri, rəqəmlər, ".", "_" və "-" ola bilər.';

// Names come from server ids: nothing that could climb out of the cache directory.
const SAFE_NAME = /^[A-Za-z0-9._-]+$/;

export function isSafeCacheName(name: string): boolean {
  return SAFE_NAME.test(name) && !name.includes('..');
}

const inFlight = new Map<string, Promise<string>>();

function toUint8Array(bytes: PhotoBytes): Uint8Array {
  return ArrayBuffer.isView(bytes) ? new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength) : new Uint8Array(bytes);
}

async function fillCacheFile(name: string, download: () => Promise<PhotoBytes>): Promise<string> {
  const file = new File(Paths.cache, name.endsWith('.jpg') ? name : `${name}.jpg`);
  if (file.exists && (file.size ?? 0) > 0) return file.uri;
  const bytes = await download();
  try {
    file.write(toUint8Array(bytes));
  } catch (error) {
    // A half-written file would pass for a cached photo next time.
    try {
      if (file.exists) file.delete();
    } catch {
      // the error below is what the caller needs
    }
    throw error;
  }
  return file.uri;
}

/**
 * The local address of a photo kept in the cache directory, downloading it only when its file is
 * missing or empty. Calls under the same name that overlap share one check, download and write.
 */
export function cachedPhoto(name: string, download: () => Promise<PhotoBytes>): Promise<string> {
  if (!isSafeCacheName(name)) return Promise.reject(new Error(BAD_CACHE_NAME_TEXT));
  const pending = inFlight.get(name);
  if (pending) return pending;
  const request = fillCacheFile(name, download).finally(() => {
    if (inFlight.get(name) === request) inFlight.delete(name);
  });
  inFlight.set(name, request);
  return request;
}
