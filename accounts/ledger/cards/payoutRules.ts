import { money, roundToCents } from '../../money';

export const PAYOUT_AMOUNT_TEXT = 'Verilən məbləği yazın.';
export const PAYOUT_REPEAT_TEXT = 'Cavab alınmayıbsa, yenidən basın. Əməliyyat ikinci dəfə yazılmayacaq.';

export function payoutLimitText(advance: number): string {
  return `Borcumuz ${money(advance)}; ondan çox vermək olmaz.`;
}

/**
 * Why a payout may not go out, or null when it may: both amounts must read (an empty field is
 * 0), together above 0 and, to the cent, no more than the advance (exactly the advance is fine).
 */
export function checkPayout(amounts: { cash: number | undefined; card: number | undefined }, advance: number): string | null {
  const { cash, card } = amounts;
  if (cash === undefined || card === undefined || !(cash + card > 0)) return PAYOUT_AMOUNT_TEXT;
  if (roundToCents(cash + card) > roundToCents(advance)) return payoutLimitText(advance);
  return null;
}
