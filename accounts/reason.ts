/** The reason every correction, reset and wipe carries: 3 to 400 characters after trimming. */
export const REASON_MIN_LENGTH = 3;
export const REASON_MAX_LENGTH = 400;

/** Whether a typed reason may be sent; the field itself takes at most `REASON_MAX_LENGTH` characters. */
export function isReasonValid(text: string): boolean {
  const trimmed = text.trim();
  return trimmed.length >= REASON_MIN_LENGTH && trimmed.length <= REASON_MAX_LENGTH;
}
