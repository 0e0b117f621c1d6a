import type { Handover } from '../handoversApi';
import { handoverPhotoFile } from '../handoverPhotoFile';

/** What the share sheet is given: the full-size files in the handover's order and its note. */
export interface PreparedShare {
  uris: string[];
  /** Trimmed; "" when the handover has none. */
  note: string;
}

export function shareNote(note: string | null | undefined): string {
  return (note ?? '').trim();
}

/**
 * Brings every full-size photo of the handover into the photo cache, all at once, and fails with
 * the first failure; the files already fetched stay cached for the next try.
 */
export async function prepareHandoverShare(token: string, userId: string, handover: Handover): Promise<PreparedShare> {
  const uris = await Promise.all(
    handover.photos.map((photo) => handoverPhotoFile(token, userId, handover.id, photo.id, false)),
  );
  return { uris, note: shareNote(handover.note) };
}
