import { restoreDraftPhoto } from './drafts';
import type { CapturedPhoto } from './photos';

/**
 * The photos of a saved draft whose files are still there, in their order. In the browser a
 * photo comes back under a fresh address for its stored bytes; a photo whose file is gone is left
 * out without a message.
 */
export async function restoreDraftPhotos<T extends Pick<CapturedPhoto, 'uri' | 'operationId'>>(photos: readonly T[]): Promise<T[]> {
  const addresses = await Promise.all(
    photos.map((photo) => restoreDraftPhoto(photo.operationId, photo.uri).catch(() => null)),
  );
  const kept: T[] = [];
  photos.forEach((photo, index) => {
    const uri = addresses[index];
    if (uri) kept.push(uri === photo.uri ? photo : { ...photo, uri });
  });
  return kept;
}
