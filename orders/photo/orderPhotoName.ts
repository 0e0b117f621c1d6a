import { isSafeCacheName } from '@/core/storage/photoCache';

/** Whose proof a photo is: the preparation's or the delivery's. */
export type OrderPhotoKind = 'preparation' | 'delivery';

/** The file extension of a stored image type, first match wins; "jpg" for anything else. */
export function orderPhotoExtension(contentType: string | null | undefined): string {
  const type = (contentType ?? '').toLowerCase();
  if (type.includes('png')) return 'png';
  if (type.includes('webp')) return 'webp';
  if (type.includes('heic') || type.includes('heif')) return 'heic';
  return 'jpg';
}

/**
 * "rudodurur-<kind>-<photoId>.<ext>", or null when the server's id could make anything but a plain
 * file name (the view writes and deletes files by this name).
 */
export function orderPhotoFileName(kind: OrderPhotoKind, photoId: string, contentType: string | null | undefined): string | null {
  if (!isSafeCacheName(photoId)) return null;
  return `rudodurur-${kind}-${photoId}.${orderPhotoExtension(contentType)}`;
}
