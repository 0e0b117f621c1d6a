/*
 * Pins how money amounts are rounded, shown, read from typed text and judged as a balance. Amounts
 * are plain doubles, so many rows feed in floating-point residue and expect it to vanish before
 * display or comparison. Formatting and balance tone have to round alike, or a balance could show
 * a minus sign while counting as even. Parsing is stricter than display: a grouped text that the
 * formatter produces is not accepted back as input.
 */
import { cleanMoneyInput } from '@/kit/inputs/inputFilters';
import { balanceTone, isMoneyAmount, MONEY_LIMIT, money, moneyShort, netBalance, parseMoney, roundToCents } from './money';

describe('roundToCents', () => {
  // Rounding works on the amount times 100: 0.125 becomes 12.5 and rounds to 13, while -0.125
  // becomes -12.5 and rounds to -12, because Math.round sends halves towards +∞.
  it.each([
    ['floating-point residue of a sum', 0.1 + 0.2, 0.3],
    ['a value just under a whole', 1.15 - 0.15, 1],
    ['a half cent goes up', 0.125, 0.13],
    ['a negative half cent goes up too (towards +∞)', -0.125, -0.12],
    ['already in cents', 12.5, 12.5],
    ['a negative amount', -12.346, -12.35],
    ['zero', 0, 0],
  ])('%s: %p → %p', (_case, amount, expected) => {
    expect(roundToCents(amount)).toBe(expected);
  });

  // Regression: Math.round gives -0 here, which shows as "-0,00 ₼" and fails Object.is(…, 0).
  it.each([-0.001, -0.004, -0.005, -0])('brings %p to a plain 0, never -0', (amount) => {
    // Object.is tells 0 from -0, which === does not. For -0.005 the product -0.5 rounds to -0, and
    // adding 0 at the end turns that into 0.
    expect(Object.is(roundToCents(amount), 0)).toBe(true);
  });
});

describe('money', () => {
  it.each([
    [12.5, '12,50 ₼'],
    [0, '0,00 ₼'],
    [-12.5, '-12,50 ₼'],
    [7, '7,00 ₼'],
    [999.99, '999,99 ₼'],
    [1000, '1.000,00 ₼'],
    [1234.5, '1.234,50 ₼'],
    [-1234.5, '-1.234,50 ₼'],
    [1234567.891, '1.234.567,89 ₼'],
    [100000, '100.000,00 ₼'],
    [0.1 + 0.2, '0,30 ₼'],
    [1.15 - 0.15, '1,00 ₼'],
    [0.005, '0,01 ₼'],
  ])('%p → %p', (amount, expected) => {
    expect(money(amount)).toBe(expected);
  });

  // Regression: a tiny negative residue used to show as "-0,00 ₼".
  it.each([-0, -0.001, -0.004, 0.1 + 0.2 - 0.3 - 0.0000001])('shows %p as zero without a sign', (amount) => {
    // The sign is taken from the rounded cents, not from the amount: -0.004 gives -0 cents, and -0
    // < 0 is false, so no minus is written.
    expect(money(amount)).toBe('0,00 ₼');
  });
});

describe('moneyShort', () => {
  it.each([
    [10, '10 ₼'],
    [7, '7 ₼'],
    [0, '0 ₼'],
    [-0, '0 ₼'],
    [-25, '-25 ₼'],
    [1000, '1.000 ₼'],
    [1234567, '1.234.567 ₼'],
    [10.25, '10,25 ₼'],
    [7.5, '7,50 ₼'],
    [1234.5, '1.234,50 ₼'],
    // Not whole in floating point, so it takes the two-decimal form.
    [1.15 - 0.15, '1,00 ₼'],
    [roundToCents(1.15 - 0.15), '1 ₼'],
    [-0.001, '0,00 ₼'],
  ])('%p → %p', (amount, expected) => {
    expect(moneyShort(amount)).toBe(expected);
  });

  it('matches money for the value brought to cents', () => {
    expect(money(roundToCents(1.15 - 0.15))).toBe('1,00 ₼');
  });
});

describe('formatting without the engine locale data', () => {
  // Hermes has no "az-AZ" data, so formatting must not go through Intl or toLocaleString.
  it('formats the same when Intl and toLocaleString are unavailable', () => {
    // Both spies throw, so any use of locale formatting fails the test even if its output happened
    // to be right on the machine running it.
    const numberFormat = jest.spyOn(Intl, 'NumberFormat').mockImplementation(() => {
      throw new Error('Intl.NumberFormat used');
    });
    const toLocale = jest.spyOn(Number.prototype, 'toLocaleString').mockImplementation(() => {
      throw new Error('toLocaleString used');
    });
    try {
      expect(money(1234.5)).toBe('1.234,50 ₼');
      expect(moneyShort(1234)).toBe('1.234 ₼');
    } finally {
      // Restored in finally because the spies sit on shared globals; a failed expectation would
      // otherwise leave them throwing for the tests that follow.
      numberFormat.mockRestore();
      toLocale.mockRestore();
    }
  });

  it('separates amount and sign by one ordinary space', () => {
    // The pattern holds a plain space, so a non-breaking one, which looks the same on screen,
    // would fail here.
    expect(money(1)).toMatch(/^1,00 ₼$/);
    expect(moneyShort(1)).toMatch(/^1 ₼$/);
  });

  it('does not throw on a value that is no number', () => {
    expect(money(Number.NaN)).toBe('NaN ₼');
    // Infinity is not an integer to Number.isInteger, so the short form hands it to money, which
    // writes the value as it is.
    expect(moneyShort(Number.POSITIVE_INFINITY)).toBe('Infinity ₼');
  });
});

describe('parseMoney', () => {
  it.each([
    ['', 0],
    ['   ', 0],
    [' 2 ', 2],
    ['1,5', 1.5],
    ['1.5', 1.5],
    ['150,5', 150.5],
    ['150,50', 150.5],
    ['007', 7],
    ['0', 0],
    ['0,01', 0.01],
  ])('%p → %p', (text, expected) => {
    expect(parseMoney(text)).toBe(expected);
  });

  // '1.234' is refused for its three decimals and not read as 1234, although money groups
  // thousands with a point. Only the first comma is replaced, so '1,2,3' becomes '1.2,3' and fails
  // the pattern, as does '1.000,50' once it holds two points.
  it.each([
    ['1.234'],
    ['-5'],
    ['+5'],
    ['5.'],
    ['.5'],
    [',5'],
    ['1,2,3'],
    ['1.2.3'],
    ['1,5.0'],
    ['1 000'],
    ['1.000,50'],
    ['abc'],
    ['5₼'],
    ['١٢'],
  ])('%p is no amount', (text) => {
    expect(parseMoney(text)).toBeUndefined();
  });
});

// Regression: a return of 1e300 was sent and booked, and two such settled put Infinity in the ledger.
describe('the bound the server keeps', () => {
  it.each([
    ['999999999,99', 999999999.99],
    ['999999999', 999999999],
    ['1000000000', undefined],
    ['1000000000,00', undefined],
    ['12345678901', undefined],
    ['9'.repeat(400), undefined],
    ['0,001', undefined],
  ])('the typed %p reads as %p', (text, expected) => {
    // Four hundred nines pass the digit pattern but convert to Infinity, so it is the amount check
    // after the conversion that refuses them.
    expect(parseMoney(text)).toBe(expected);
  });

  // An amount must equal itself after rounding to cents: 0.1 + 0.2 rounds to 0.3, a different
  // double, and is refused. The limit itself is excluded, and one cent below it is the largest
  // amount taken.
  it.each([
    [0, true],
    [0.01, true],
    [0.1 + 0.2, false],
    [150.5, true],
    [MONEY_LIMIT - 0.01, true],
    [MONEY_LIMIT, false],
    [1e300, false],
    [-0.01, false],
    [1.005, false],
    [Number.POSITIVE_INFINITY, false],
    [Number.NaN, false],
  ])('%p is an amount the server takes: %p', (amount, expected) => {
    expect(isMoneyAmount(amount)).toBe(expected);
  });
});

describe('cleanMoneyInput', () => {
  it('leaves texts that parseMoney still refuses', () => {
    // Cleaning the input does not complete a half-typed number, so the parser has to keep refusing
    // it.
    expect(parseMoney(cleanMoneyInput('5.'))).toBeUndefined();
    expect(parseMoney(cleanMoneyInput('.75'))).toBeUndefined();
  });
});

describe('netBalance', () => {
  // In the first row 0.3 - 0.1 gives 0.19999999999999998, which rounding brings to 0.2.
  it.each([
    ['residue of the subtraction is removed', 0.3, 0.1, 0.2],
    ['the customer owes', 150, 0, 150],
    ['the company owes', 0, 20, -20],
    ['even', 20, 20, 0],
  ])('%s', (_case, remainingDebt, advance, expected) => {
    expect(netBalance({ remainingDebt, advance })).toBe(expected);
  });
});

describe('balanceTone', () => {
  it.each([
    [150, 'debt'],
    [0.01, 'debt'],
    [-0.01, 'credit'],
    [-20, 'credit'],
    [0, 'zero'],
    [-0, 'zero'],
    // Residue below half a cent reads as even, as money shows it.
    [0.1 + 0.2 - 0.3, 'zero'],
    [-0.004, 'zero'],
    [0.004, 'zero'],
  ])('%p → %p', (balance, expected) => {
    expect(balanceTone(balance)).toBe(expected);
  });

  it('agrees with the sign money shows', () => {
    // The values sit around the half-cent edge, where two rounding rules would drift apart: -0.006
    // is one cent of credit, -0.005 is even, and 0.005 is one cent of debt.
    for (const value of [-0.006, -0.005, -0.004, 0.004, 0.005, -0.125, 1.15 - 0.15 - 1]) {
      const tone = balanceTone(value);
      const shown = money(value);
      expect(shown.startsWith('-')).toBe(tone === 'credit');
      expect(shown === '0,00 ₼').toBe(tone === 'zero');
    }
  });
});
