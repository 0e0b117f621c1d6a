import type { PriceRule } from '../../accountRecords';
import { amountText } from '../../detailRules';
import { parseMoney } from '../../money';

/** One edit row of the price list: the code beginning and the price as typed. */
export type PriceRow = { key: number; code: string; price: string };

export const CODE_PREFIX_MAX_LENGTH = 10;
export const PRICE_ROW_INVALID_TEXT = 'Hər sətirdə kodun başlanğıcını (məsələn 10) və qiyməti yazın.';

const CODE_PREFIX = /^\d{1,10}$/;

/** What a code-beginning box keeps of a change: digits only, at most 10. */
export function cleanCodePrefix(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, CODE_PREFIX_MAX_LENGTH);
}

/** Edit rows for the rules shown, in their order; `firstKey` numbers them. */
export function rowsFromRules(rules: readonly PriceRule[], firstKey: number): PriceRow[] {
  return rules.map((rule, index) => ({ key: firstKey + index, code: rule.codePrefix, price: amountText(rule.price) }));
}

/**
 * The list to save: blank rows are skipped, every other row needs 1 to 10 digits and a price
 * above 0. Repeated code beginnings go as typed. `null` when a row fails.
 */
export function rulesFromRows(rows: readonly PriceRow[]): PriceRule[] | null {
  const rules: PriceRule[] = [];
  for (const row of rows) {
    const code = row.code.trim();
    if (code === '' && row.price.trim() === '') continue;
    const price = parseMoney(row.price);
    // parseMoney reads an empty price as 0, which the "above 0" test refuses as well.
    if (!CODE_PREFIX.test(code) || price === undefined || !(price > 0)) return null;
    rules.push({ codePrefix: code, price });
  }
  return rules;
}
