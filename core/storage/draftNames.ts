import { isSafeCacheName } from './photoCache';

/** The two forms whose unsent state is kept on the phone. */
export type DraftKind = 'handover' | 'return';

/**
 * "revev.draft.<kind>.json", or "revev.draft.<kind>.<owner>.json" for a record kept per owner (a
 * user id); the browser uses the same names in local storage. An owner that could name another
 * file ("/", "..", an empty text) gives null: such a record is neither kept nor read.
 */
export function draftFileName(kind: DraftKind, owner?: string): string | null {
  if (owner === undefined) return `revev.draft.${kind}.json`;
  return isSafeCacheName(owner) ? `revev.draft.${kind}.${owner}.json` : null;
}
