import type { PriceRule } from '@/accounts/accountRecords';
import { roundToCents } from '@/accounts/money';

/** A line to price. */
export interface PricingLine {
  productCode: string;
  /** Pieces. */
  quantity: number;
  /** Showcase goods are never priced. */
  isShowcase: boolean;
}

export interface PricedLine extends PricingLine {
  /** The price of one piece, or null when no rule prices the code. */
  unit: number | null;
  /** Manat; 0 without a unit price. */
  total: number;
}

export interface PricedReturn {
  /** The lines that are not showcase, in their order. */
  lines: PricedLine[];
  total: number;
}

/**
 * The unit price of a code: the rule with the longest prefix the trimmed code begins with (the
 * first of equally long ones). Prefixes are taken as stored, letter case and blanks included, and
 * an empty prefix prices nothing.
 */
export function priceFor(productCode: string, rules: readonly PriceRule[]): number | null {
  const code = productCode.trim();
  let best: PriceRule | null = null;
  for (const rule of rules) {
    if (rule.codePrefix === '' || !code.startsWith(rule.codePrefix)) continue;
    if (best === null || rule.codePrefix.length > best.codePrefix.length) best = rule;
  }
  return best === null ? null : best.price;
}

/** Each line that is not showcase priced by `priceFor`, line totals and the sum brought to cents. */
export function priceReturn(lines: readonly PricingLine[], rules: readonly PriceRule[]): PricedReturn {
  const priced = lines
    .filter((line) => !line.isShowcase)
    .map((line): PricedLine => {
      const unit = priceFor(line.productCode, rules);
      return { ...line, unit, total: unit === null ? 0 : roundToCents(unit * line.quantity) };
    });
  return { lines: priced, total: roundToCents(priced.reduce((sum, line) => sum + line.total, 0)) };
}
