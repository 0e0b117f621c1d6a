/*
 * Checks the pricing of returned goods in two layers: how one code finds its unit price among
 * prefix rules, and how a whole return is filtered, multiplied and summed. The cases pass plain
 * lines and rules straight to the functions and compare exact results, so a leftover binary
 * fraction in a total fails them.
 */
import { priceFor, priceReturn, type PricingLine } from './returnPricing';

const line = (productCode: string, quantity: number, isShowcase = false): PricingLine => ({ productCode, quantity, isShowcase });

describe('priceFor', () => {
  const longer = [
    { codePrefix: '10', price: 2.5 },
    { codePrefix: '101', price: 3 },
  ];
  it.each([
    ['the longer prefix wins', '1019', longer, 3],
    ['a shorter prefix prices what the longer does not', '1055', longer, 2.5],
    ['no prefix matches', '5012', longer, null],
    ['the first of two equal prefixes', '1019', [{ codePrefix: '10', price: 2.5 }, { codePrefix: '10', price: 4 }], 2.5],
    // Regression guard: an empty prefix would otherwise price every code.
    ['an empty prefix never matches', '1019', [{ codePrefix: '', price: 9 }], null],
    ['the code is trimmed', '  1019 ', [{ codePrefix: '10', price: 2.5 }], 2.5],
    ['a prefix beginning with a blank matches no code', ' 1019', [{ codePrefix: ' 10', price: 2.5 }], null],
    ['no rules', '1019', [], null],
  ])('%s', (_case, code, rules, unit) => {
    // `toBe` keeps null apart from 0: a code without a matching rule has no price, which is not
    // the same as a price of zero.
    expect(priceFor(code, rules)).toBe(unit);
  });
});

describe('priceReturn', () => {
  it('leaves showcase lines out and sums the rest', () => {
    // Both lines match the rule, so a showcase line that slipped through would raise the total
    // from 7.5 to 10.
    const priced = priceReturn([line('1019', 3), line('1019', 1, true)], [{ codePrefix: '10', price: 2.5 }]);
    expect(priced).toEqual({ lines: [{ productCode: '1019', quantity: 3, isShowcase: false, unit: 2.5, total: 7.5 }], total: 7.5 });
  });

  it.each([
    ['0.35 × 3 is 1.05', [line('1', 3)], 0.35, [1.05], 1.05],
    ['three lines of 0.1 give 0.3', [line('1', 1), line('1', 1), line('1', 1)], 0.1, [0.1, 0.1, 0.1], 0.3],
    ['a unit of 1.005 for one piece gives 1', [line('1', 1)], 1.005, [1], 1],
  ])('brings totals to cents: %s', (_case, lines, price, totals, total) => {
    const priced = priceReturn(lines, [{ codePrefix: '1', price }]);
    expect(priced.lines.map((item) => item.total)).toEqual(totals);
    // Summing 0.1 three times in floating point gives 0.30000000000000004, so this exact
    // comparison passes because the sum itself is rounded, not just the line totals.
    expect(priced.total).toBe(total);
  });

  it('without rules every line is unpriced and the return is worth 0', () => {
    expect(priceReturn([line('1019', 3), line('5012', 2)], [])).toEqual({
      lines: [
        { productCode: '1019', quantity: 3, isShowcase: false, unit: null, total: 0 },
        { productCode: '5012', quantity: 2, isShowcase: false, unit: null, total: 0 },
      ],
      total: 0,
    });
  });
});
