import { isSafeCacheName } from './photoCache';

/** What is kept on the phone until it reaches the server: the two forms and the return photo queue. */
export type DraftKind = 'handover' | 'return' | 'returnPhotos';

/**
 * "revev.draft.<kind>.json", or "revev.draft.<kind>.<owner>.json" for a record kept per owner (a
 * user id); the browser uses the same names in local storage. An owner that could name another
 * file ("/", "..", an empty text) gives null: such a record is neither kept nor read.
 */
export function draftFileName(kind: DraftKind, owner?: string): string | null {
  if (owner === undefined) return `revev.draft.${kind}.json`;
  return isSafeCacheName(owner) ? `revev.draft.${kind}.${owner}.json` : null;
}
