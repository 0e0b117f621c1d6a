/**
 * The text a page shows for a caught failure: the error's message, or the page's own fallback
 * when the failure is no Error or its message is blank (a blank notice would tell the user nothing).
 */
export function errorText(error: unknown, fallback: string): string {
  if (error instanceof Error && error.message.trim() !== '') return error.message;
  return fallback;
}
