/*
 * Checks both typing filters as plain text functions with nothing rendered, one row per case:
 * stray signs, repeated separators, unfinished amounts, empty text. "1 234,567" loses its space,
 * then its third decimal, giving "1234.56".
 */
import { cleanCodeInput, cleanMoneyInput } from './inputFilters';

describe('cleanMoneyInput', () => {
  it.each([
    ['0,125', '0.12'],
    ['1,2,3', '1.23'],
    ['1.2.3', '1.23'],
    ['abc', ''],
    ['₼ 15,5', '15.5'],
    ['12', '12'],
    ['5.', '5.'],
    ['.', '.'],
    ['.75', '.75'],
    ['1 234,567', '1234.56'],
    ['-5', '5'],
    ['', ''],
  ])('%p → %p', (text, expected) => {
    expect(cleanMoneyInput(text)).toBe(expected);
  });
});

describe('cleanCodeInput', () => {
  it.each([
    ['--5', '-5'],
    ['12--34', '12-34'],
    ['B1-C2', '1-2'],
    ['123-', '123-'],
    ['1 2 3', '123'],
    ['---', '-'],
    ['', ''],
  ])('%p → %p', (text, expected) => {
    expect(cleanCodeInput(text)).toBe(expected);
  });
});
