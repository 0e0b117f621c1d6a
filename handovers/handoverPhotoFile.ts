import { cachedPhoto } from '@/core/storage/photoCache';
import { downloadHandoverPhoto } from './handoversApi';

/** "tehvil-<viewer>-<photo>-thumb|full.jpg": every user of the phone keeps files of their own. */
export function handoverPhotoName(userId: string, photoId: string, thumbnail: boolean): string {
  return `tehvil-${userId}-${photoId}-${thumbnail ? 'thumb' : 'full'}.jpg`;
}

/**
 * The local file of one handover photo, downloaded only when the photo cache lacks it. The
 * album, the viewer and the share use the same files, so each is downloaded once per viewer.
 */
export function handoverPhotoFile(
  token: string,
  userId: string,
  handoverId: string,
  photoId: string,
  thumbnail: boolean,
): Promise<string> {
  return cachedPhoto(handoverPhotoName(userId, photoId, thumbnail), () =>
    downloadHandoverPhoto(token, handoverId, photoId, thumbnail),
  );
}
