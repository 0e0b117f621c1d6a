import type { ReturnCodeRule } from './returnRecords';

/** The rule without constraints: it applies until the server's rule is read, and when the read fails. */
export const noCodeRule: ReturnCodeRule = Object.freeze({ requiredLength: null, secondDigitMustBeZero: false });

export const SECOND_DIGIT_TEXT = 'Kodun ikinci rəqəmi 0 olmalıdır (məsələn 1019, 5012).';

/**
 * The message for a product code that breaks the rule, or null when it keeps it. An empty code
 * has no problem here: emptiness is checked where codes are typed. Every character counts,
 * "-" included.
 */
export function codeRuleProblem(code: string, rule: ReturnCodeRule): string | null {
  const trimmed = code.trim();
  if (trimmed === '') return null;
  const characters = [...trimmed];
  if (rule.requiredLength !== null && characters.length !== rule.requiredLength) {
    return `Kod ${rule.requiredLength} rəqəmli olmalıdır (indi ${characters.length}).`;
  }
  if (rule.secondDigitMustBeZero && characters[1] !== '0') return SECOND_DIGIT_TEXT;
  return null;
}

/**
 * The server's rule as the checking screens hold it. A length of 0 or one outside 1..10 means
 * any length, as the settings screen shows it; a malformed answer is no rule at all.
 */
export function readCodeRule(answer: unknown): ReturnCodeRule {
  if (typeof answer !== 'object' || answer === null) return noCodeRule;
  const { requiredLength, secondDigitMustBeZero } = answer as Partial<Record<keyof ReturnCodeRule, unknown>>;
  const length =
    typeof requiredLength === 'number' && Number.isInteger(requiredLength) && requiredLength >= 1 && requiredLength <= 10
      ? requiredLength
      : null;
  return { requiredLength: length, secondDigitMustBeZero: secondDigitMustBeZero === true };
}
