import { cachedPhoto } from '@/core/storage/photoCache';
import { downloadProductReturnPhoto } from '../returnsApi';

/** Whose cache files a view reads: the signed-in user's id, or "anonymous" without a session. */
export function photoViewerKey(session: { userId?: string | null } | null | undefined): string {
  return session?.userId ? session.userId : 'anonymous';
}

/**
 * "rudodurur-<viewer>-<photoId>-thumb|full.jpg": one file per viewer and size, so users who share
 * a phone never read each other's downloads. The name holds no return id.
 */
export function returnPhotoName(viewer: string, photoId: string, thumbnail: boolean): string {
  return `rudodurur-${viewer}-${photoId}-${thumbnail ? 'thumb' : 'full'}.jpg`;
}

/**
 * The local file of a return photo, downloaded only when the cache lacks it; overlapping asks
 * share one download. A photo id outside the cache's name rule fails and writes nothing.
 */
export function cachedReturnPhoto(
  accessToken: string,
  viewer: string,
  returnId: string,
  photoId: string,
  thumbnail = true,
): Promise<string> {
  return cachedPhoto(returnPhotoName(viewer, photoId, thumbnail), () =>
    downloadProductReturnPhoto(accessToken, returnId, photoId, thumbnail),
  );
}
