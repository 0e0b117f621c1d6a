// Azerbaijani case mapping and alphabet order, done by hand: the engines the app runs on
// (Hermes, browsers, jsdom) do not agree on "az-AZ" locale support. Shared with the
// stand-in server: keep this file free of react-native / expo imports.

/** The 32 letters of the Azerbaijani alphabet in their order (X after H, Q after K). */
export const AZ_LETTERS = [
  'A', 'B', 'C', 'Ç', 'D', 'E', 'Ə', 'F', 'G', 'Ğ', 'H', 'X', 'I', 'İ', 'J', 'K',
  'Q', 'L', 'M', 'N', 'O', 'Ö', 'P', 'R', 'S', 'Ş', 'T', 'U', 'Ü', 'V', 'Y', 'Z',
] as const;

/** Upper case by the Azerbaijani rules: "i" → "İ", "ı" → "I". */
export function azUpper(text: string): string {
  return text.replace(/i/g, 'İ').toUpperCase();
}

/** Lower case by the Azerbaijani rules: "I" → "ı", "İ" → "i" (never "i" plus a combining dot). */
export function azLower(text: string): string {
  return text.replace(/I/g, 'ı').replace(/İ/g, 'i').toLowerCase();
}

// Primary weights: blanks < other signs < digits < the alphabet < "w" < other scripts.
const BLANK_CLASS = 0;
const SIGN_CLASS = 1;
const DIGIT_CLASS = 2;
const LETTER_CLASS = 3;
const OTHER_SCRIPT_CLASS = 4;

const letterRank = new Map<string, number>();
AZ_LETTERS.forEach((letter, index) => letterRank.set(azLower(letter), index));
// Not an Azerbaijani letter; the usual "az" collation puts it after "z".
letterRank.set('w', AZ_LETTERS.length);

function stripAccents(char: string): string {
  // A letter of the alphabet such as "ç" or "ö" is its own letter, not an accented "c" or "o".
  if (letterRank.has(char) || typeof char.normalize !== 'function') return char;
  return char.normalize('NFD').replace(/[\u0300-\u036f]/g, '') || char;
}

function weight(char: string): [number, number] {
  const lower = stripAccents(azLower(char));
  const rank = letterRank.get(lower);
  if (rank !== undefined) return [LETTER_CLASS, rank];
  if (/\s/.test(char)) return [BLANK_CLASS, 0];
  if (char >= '0' && char <= '9') return [DIGIT_CLASS, char.charCodeAt(0)];
  const codePoint = lower.codePointAt(0) ?? 0;
  // A cased character of another script (Cyrillic, Greek, …) is a letter; the rest are signs.
  if (azUpper(char) !== azLower(char)) return [OTHER_SCRIPT_CLASS, codePoint];
  return [SIGN_CLASS, codePoint];
}

// Names repeat a small set of characters; each is weighed once.
const charKeys = new Map<string, string>();

/**
 * Two UTF-16 units per character, class then rank, so that plain text comparison of two keys
 * follows the weights; sorting on keys costs one pass over each name instead of one per comparison.
 */
export function azSortKey(text: string): string {
  let key = '';
  for (const char of text) {
    let part = charKeys.get(char);
    if (part === undefined) {
      const [charClass, rank] = weight(char);
      part = String.fromCharCode(charClass + 1, Math.min(rank, 0xffff));
      charKeys.set(char, part);
    }
    key += part;
  }
  return key;
}

function compareKeys(a: string, b: string): number {
  if (a === b) return 0;
  return a < b ? -1 : 1;
}

/**
 * Compares two texts in "az-AZ" alphabet order at base strength: letter case and accents do not
 * count, but "ç", "ə", "ğ", "ı", "ö", "ş", "ü" are letters of their own. Equal texts give 0, so a
 * stable sort keeps their given order.
 */
export function azCompare(a: string, b: string): number {
  return compareKeys(azSortKey(a), azSortKey(b));
}

/** A sorted copy by `azCompare` of each item's text; weighs every text once, not at every comparison. */
export function azSortBy<T>(items: readonly T[], text: (item: T) => string): T[] {
  const keyed = items.map((item) => ({ item, key: azSortKey(text(item)) }));
  keyed.sort((a, b) => compareKeys(a.key, b.key));
  return keyed.map((entry) => entry.item);
}
