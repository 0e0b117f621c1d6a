/** The JSON error body of the server. Any field may be missing. */
export interface ProblemDetails {
  detail?: string | null;
  title?: string | null;
  errors?: Record<string, string[] | null> | null;
}

/**
 * How a client turns a failed answer into the text its screens show:
 * - P: detail, else the first message of `errors`, else title, else "Server sorğunu icra etmədi. Kod: N".
 * - P-status: as P with trimmed detail/title and the 401/403 texts before the coded text.
 * - S: trimmed detail, else trimmed title, else the 401/403 texts, else "Server xətası baş verdi: N".
 * - D: detail, else title, else the operation's fixed text.
 * - N: detail, else title (blank counts as missing), else the fixed text.
 * - F: the fixed text whatever the body.
 */
export type MessageRule = 'P' | 'P-status' | 'S' | 'D' | 'N' | 'F';

export interface ProblemTexts {
  /** The client's text for 403 (rules P-status and S). */
  forbiddenText?: string;
  /** The operation's fixed text (rules D, N and F). */
  fixedText?: string;
}

export const SESSION_EXPIRED_TEXT = 'Sessiyanın vaxtı bitib. Yenidən daxil olun.';
export const CODED_FAILURE_PREFIX = 'Server sorğunu icra etmədi. Kod: ';
export const SERVER_ERROR_PREFIX = 'Server xətası baş verdi: ';
const GENERIC_FIXED_TEXT = 'Əməliyyat yerinə yetirilə bilmədi.';

function asProblem(body: unknown): ProblemDetails {
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as ProblemDetails) : {};
}

function text(value: unknown, trim: boolean): string {
  if (typeof value !== 'string') return '';
  return trim ? value.trim() : value;
}

export function firstErrorMessage(errors: ProblemDetails['errors']): string {
  if (!errors || typeof errors !== 'object') return '';
  for (const messages of Object.values(errors)) {
    if (!Array.isArray(messages)) continue;
    for (const message of messages) {
      if (typeof message === 'string' && message !== '') return message;
    }
  }
  return '';
}

export function problemMessage(rule: MessageRule, status: number, body: unknown, texts: ProblemTexts = {}): string {
  const problem = asProblem(body);
  const fixed = texts.fixedText ?? GENERIC_FIXED_TEXT;
  switch (rule) {
    case 'P':
      return (
        text(problem.detail, false) ||
        firstErrorMessage(problem.errors) ||
        text(problem.title, false) ||
        `${CODED_FAILURE_PREFIX}${status}`
      );
    case 'P-status': {
      const found = text(problem.detail, true) || firstErrorMessage(problem.errors) || text(problem.title, true);
      if (found) return found;
      if (status === 401) return SESSION_EXPIRED_TEXT;
      if (status === 403 && texts.forbiddenText) return texts.forbiddenText;
      return `${CODED_FAILURE_PREFIX}${status}`;
    }
    case 'S': {
      const found = text(problem.detail, true) || text(problem.title, true);
      if (found) return found;
      if (status === 401) return SESSION_EXPIRED_TEXT;
      if (status === 403 && texts.forbiddenText) return texts.forbiddenText;
      return `${SERVER_ERROR_PREFIX}${status}`;
    }
    case 'D':
      return text(problem.detail, false) || text(problem.title, false) || fixed;
    case 'N':
      // A blank detail or title would show an empty alert, so it counts as missing.
      return text(problem.detail, true) || text(problem.title, true) || fixed;
    case 'F':
      return fixed;
  }
}
