/**
 * Money rules of the app. Amounts are manat held as plain doubles, exactly as the server sends
 * them in JSON; there is no integer-cents representation. Everything here is pure and never throws.
 */

const MANAT = '₼';

/**
 * Brings an amount to cents: halves go up (towards +∞). Its job is to remove the floating-point
 * residue of sums such as 0.1 + 0.2. Never returns -0, so a result can be compared and shown
 * without a stray minus sign.
 */
export function roundToCents(amount: number): number {
  // `+ 0` turns -0 into 0 and leaves every other value alone.
  return Math.round(amount * 100) / 100 + 0;
}

/**
 * Digit grouping of the "az-AZ" number format, done by hand: the locale data of the JS engines
 * the app runs on disagree (Hermes on the phone ships none for "az-AZ"), and the amounts must
 * read the same on every device.
 */
function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

function nonFinite(amount: number): string {
  return `${amount} ${MANAT}`;
}

/**
 * "12,50 ₼", "1.234,50 ₼", "-12,50 ₼". The amount is brought to cents by the same rule as
 * `roundToCents`, so the sign shown always agrees with `balanceTone`, and anything that rounds
 * to zero cents shows as "0,00 ₼" (never "-0,00 ₼").
 */
export function money(amount: number): string {
  if (!Number.isFinite(amount)) return nonFinite(amount);
  const cents = Math.round(amount * 100);
  const absolute = Math.abs(cents);
  const whole = Math.floor(absolute / 100);
  const fraction = String(absolute % 100).padStart(2, '0');
  const sign = cents < 0 ? '-' : '';
  return `${sign}${groupThousands(whole.toFixed(0))},${fraction} ${MANAT}`;
}

/**
 * Compact form: "7 ₼" for a whole amount, otherwise exactly `money` ("7,50 ₼", never "7,5 ₼").
 * Wholeness is tested on the value as received, so a sum carrying floating-point residue shows
 * two decimals; bring it to cents first when the short form is wanted.
 */
export function moneyShort(amount: number): string {
  if (!Number.isInteger(amount)) return money(amount);
  const sign = amount < 0 ? '-' : '';
  return `${sign}${groupThousands(Math.abs(amount).toFixed(0))} ${MANAT}`;
}

const AMOUNT_TEXT = /^[0-9]+(\.[0-9]{1,2})?$/;

/** Every amount the server takes is below this (1 000 000 000 ₼). */
export const MONEY_LIMIT = 1_000_000_000;

/**
 * An amount the server takes: a finite number, not negative, with at most two decimals, below
 * `MONEY_LIMIT`. Anything else it refuses, so the app refuses it first, before sending.
 */
export function isMoneyAmount(amount: number): boolean {
  return Number.isFinite(amount) && amount >= 0 && amount < MONEY_LIMIT && roundToCents(amount) === amount;
}

/**
 * Reads a typed amount: digits with an optional comma or point and one or two decimals, below
 * `MONEY_LIMIT`. An empty field counts as 0. Anything else (a sign, grouping, inner blanks, "5.",
 * ".5", more than two decimals, a second separator, 1 000 000 000 or more) gives `undefined`.
 */
export function parseMoney(text: string): number | undefined {
  const normalized = text.trim().replace(',', '.');
  if (normalized === '') return 0;
  if (!AMOUNT_TEXT.test(normalized)) return undefined;
  const amount = Number(normalized);
  return isMoneyAmount(amount) ? amount : undefined;
}

/** The two money fields of an account record (`CustomerAccountSummary`, `CustomerAccountDetails`). */
export interface AccountBalanceFields {
  remainingDebt: number;
  advance: number;
}

/**
 * What the customer owes net of the advance, brought to cents: positive when the customer owes
 * the company, negative when the company owes the customer, 0 when the account is even.
 */
export function netBalance(account: AccountBalanceFields): number {
  return roundToCents(account.remainingDebt - account.advance);
}

/** How a screen colours a balance: the customer owes, the company owes, or even. */
export type BalanceTone = 'debt' | 'credit' | 'zero';

/**
 * The tone of a balance, judged on the value brought to cents so that floating-point residue
 * (say 0.1 + 0.2 − 0.3) reads as even, matching what `money` shows.
 */
export function balanceTone(balance: number): BalanceTone {
  const cents = roundToCents(balance);
  if (cents > 0) return 'debt';
  if (cents < 0) return 'credit';
  return 'zero';
}
