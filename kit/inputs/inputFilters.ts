/**
 * Typing filter of an amount field, applied to every change before the field stores it:
 * keeps digits and one decimal point (a comma counts as a point) with at most two decimals.
 * "0,125" → "0.12", "1,2,3" → "1.23", "₼ 15,5" → "15.5". It does not make the text valid:
 * "5.", "." and ".75" pass through and `parseMoney` then refuses them.
 */
export function cleanMoneyInput(text: string): string {
  const pieces = text.replace(/[^0-9.,]/g, '').replace(/,/g, '.').split('.');
  if (pieces.length === 1) return pieces[0];
  return `${pieces[0]}.${pieces.slice(1).join('').slice(0, 2)}`;
}

/**
 * Typing filter of a product-code field: digits and single dashes only.
 * "12--34" → "12-34", "B1-C2" → "1-2"; a leading or trailing dash stays.
 */
export function cleanCodeInput(text: string): string {
  return text.replace(/[^0-9-]/g, '').replace(/-{2,}/g, '-');
}
