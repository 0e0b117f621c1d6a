/*
 * Covers the path of the price list from typed text to rules and back to edit rows.
 */
import { cleanCodePrefix, rowsFromRules, rulesFromRows } from './priceRows';

/**
 * The key defaults to 1 because `rulesFromRows` never reads it.
 */
const row = (code: string, price: string, key = 1) => ({ key, code, price });

describe('the price rows', () => {
  it('keeps digits only and at most ten of them', () => {
    expect(cleanCodePrefix('1a2b3')).toBe('123');
    expect(cleanCodePrefix('12345678901')).toBe('1234567890');
  });

  it('skips rows blank in both fields and keeps repeated beginnings in order', () => {
    // Both a comma and a dot work as the decimal sign, and codes are trimmed.
    expect(rulesFromRows([row('10', '5'), row(' ', ' '), row('10', '6,5'), row(' 20 ', '1.25')])).toEqual([
      { codePrefix: '10', price: 5 },
      { codePrefix: '10', price: 6.5 },
      { codePrefix: '20', price: 1.25 },
    ]);
    expect(rulesFromRows([])).toEqual([]);
  });

  it.each([
    ['10', ''],
    ['10', '0'],
    ['', '5'],
    ['10', 'abc'],
    ['12345678901', '5'],
  ])('refuses the row %j / %j', (code, price) => {
    // The valid first row proves that one bad row voids the whole list.
    expect(rulesFromRows([row('1', '1'), row(code, price)])).toBeNull();
  });

  it('starts editing with one row per rule, prices written as numbers', () => {
    // Keys count up from 7, one per rule.
    expect(rowsFromRules([{ codePrefix: '10', price: 2.5 }, { codePrefix: '3', price: 4 }], 7)).toEqual([
      { key: 7, code: '10', price: '2.5' },
      { key: 8, code: '3', price: '4' },
    ]);
  });
});
