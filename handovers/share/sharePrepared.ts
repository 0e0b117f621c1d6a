import Share from 'react-native-share';
import type { PreparedShare } from './prepareHandoverShare';

// What the library throws for a closed sheet when asked to treat that as a failure.
const DISMISSED_TEXT = 'User did not share';

/** The address form the share sheet takes: "file://" in front unless it is there. */
export function fileAddress(uri: string): string {
  return uri.startsWith('file://') ? uri : `file://${uri}`;
}

/**
 * Opens the phone's share sheet with the photo files and the note as the message (none when the
 * note is empty); ends when the sheet closes. A sheet closed without sharing is no failure.
 */
export async function sharePrepared(prepared: PreparedShare): Promise<void> {
  try {
    await Share.open({
      urls: prepared.uris.map(fileAddress),
      type: 'image/jpeg',
      ...(prepared.note !== '' ? { message: prepared.note } : {}),
      // The library's default turns a closed sheet into an error.
      failOnCancel: false,
    });
  } catch (error) {
    if (error instanceof Error && error.message === DISMISSED_TEXT) return;
    throw error;
  }
}
