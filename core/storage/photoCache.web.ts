import type { PhotoBytes } from './photoCache';
import { addressFor, getPhotoBytes, putPhotoBytes } from './webPhotoStore';

export type { PhotoBytes };

export const BAD_CACHE_NAME_TEXT =
  'Şəkil faylının adı yararsızdır: yalnız latın hərfləri, rəqəmlər, ".", "_" və "-" ola bilər.';

// The same rule as on the phone, so a name never behaves differently in the browser.
const SAFE_NAME = /^[A-Za-z0-9._-]+$/;

export function isSafeCacheName(name: string): boolean {
  return SAFE_NAME.test(name) && !name.includes('..');
}

const inFlight = new Map<string, Promise<string>>();
// One page-lived address per cached file, so every view of a photo reuses it.
const addresses = new Map<string, string>();

async function fillCacheEntry(name: string, download: () => Promise<PhotoBytes>): Promise<string> {
  const fileName = name.endsWith('.jpg') ? name : `${name}.jpg`;
  const known = addresses.get(fileName);
  if (known) return known;
  const stored = await getPhotoBytes('cachedPhotos', fileName);
  if (stored && stored.size > 0) {
    const address = addressFor(stored);
    addresses.set(fileName, address);
    return address;
  }
  const bytes = await download();
  const part = ArrayBuffer.isView(bytes) ? new Uint8Array(bytes).buffer : bytes;
  const blob = new Blob([part], { type: 'image/jpeg' });
  await putPhotoBytes('cachedPhotos', fileName, blob);
  const address = addressFor(blob);
  if (blob.size > 0) addresses.set(fileName, address);
  return address;
}

/**
 * The browser's photo cache: bytes in IndexedDB under the cache name, handed out as an object
 * address. Calls under the same name that overlap share one look-up and one download.
 */
export function cachedPhoto(name: string, download: () => Promise<PhotoBytes>): Promise<string> {
  if (!isSafeCacheName(name)) return Promise.reject(new Error(BAD_CACHE_NAME_TEXT));
  const pending = inFlight.get(name);
  if (pending) return pending;
  const request = fillCacheEntry(name, download).finally(() => {
    if (inFlight.get(name) === request) inFlight.delete(name);
  });
  inFlight.set(name, request);
  return request;
}
