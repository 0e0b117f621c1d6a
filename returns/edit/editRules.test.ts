/*
 * Pins down the pure rules behind the correction form: how typed amounts and quantities become
 * numbers, how read values fill the boxes, which problem stops a save, and when a form counts as
 * edited. The functions take plain values, so no screen is drawn. Most cases are table rows, each
 * run as a test of its own.
 */
import { returnItem } from '@/testing/returnRecords';
import { noCodeRule } from '../codeRule';
import { NEW_RETURN_ITEM_ID } from '../returnRecords';
import { amountText, correctionAmount, EMPTY_LINE_TEXT, formEdited, quantityOf, quantityText, REASON_TEXT, saveProblem } from './editRules';

// The empty rows give 0 while unreadable ones give null, and the screen depends on that
// difference: 0 is sent, null stops the save. '1,234' falls because its comma reads as a decimal
// point, leaving three decimals.
it.each([
  ['12,5', 12.5],
  ['12.5', 12.5],
  [' 7 ', 7],
  ['', 0],
  ['   ', 0],
  ['1.2.3', null],
  ['1,2,3', null],
  ['abc', null],
  ['0x10', null],
  // Regression: these went out unchecked and only the server refused them.
  ['-5', null],
  ['+5', null],
  ['1,234', null],
  ['1000000000', null],
  ['1e300', null],
  ['999999999,99', 999999999.99],
])('the amount text %p is sent as %p (null: refused before sending)', (text, amount) => {
  expect(correctionAmount(text)).toBe(amount);
});

it.each([
  [12.5, '12.5'],
  [null, '0'],
  [0, '0'],
])('the read amount %p fills the box with %p', (amount, text) => {
  expect(amountText(amount)).toBe(text);
});

// '12345678' loses its eighth digit. Both '' and '0' hold 0 and show an empty box, so a user can
// clear the box without a 0 reappearing in it.
it.each([
  ['12', 12, '12'],
  ['1a2', 12, '12'],
  ['', 0, ''],
  ['0', 0, ''],
  ['12345678', 1234567, '1234567'],
])('a quantity box typed %p holds %p and shows %p', (typed, quantity, shown) => {
  expect(quantityOf(typed)).toBe(quantity);
  expect(quantityText(quantityOf(typed))).toBe(shown);
});

describe('what stops a save', () => {
  // A valid line, so the reason rows can fail on nothing but the reason.
  const line = returnItem('1019');
  it.each([
    ['three blanks and two letters', '   ab', [line], REASON_TEXT],
    ['an empty reason', '', [line], REASON_TEXT],
    ['no line', 'səhv sayıldı', [], EMPTY_LINE_TEXT],
    ['a blank code', 'səhv sayıldı', [returnItem('  ')], EMPTY_LINE_TEXT],
    ['a blank batch', 'səhv sayıldı', [returnItem('1019', ' ')], EMPTY_LINE_TEXT],
    ['a quantity of 0', 'səhv sayıldı', [returnItem('1019', '340-1', { quantity: 0 })], EMPTY_LINE_TEXT],
    ['a new line left empty', 'səhv sayıldı', [line, { id: NEW_RETURN_ITEM_ID, productCode: '', batchNumber: '', quantity: 1, productType: 1 }], EMPTY_LINE_TEXT],
    ['three letters with blanks around them', '  abc  ', [line], null],
  ])('%s', (_case, reason, lines, problem) => {
    expect(saveProblem('correct', reason, lines, noCodeRule)).toBe(problem);
  });

  it('the code rule applies at any length, after the emptiness check, to the first breaking line', () => {
    // 1019 has 0 as its second digit and passes; 21 has 1 and breaks the rule. In the second check
    // the empty code comes after 21, yet its message wins, because all lines are checked for
    // emptiness before any code is judged.
    const rule = { requiredLength: null, secondDigitMustBeZero: true };
    expect(saveProblem('correct', 'abc', [returnItem('1019'), returnItem('21')], rule)).toBe('Kodun ikinci rəqəmi 0 olmalıdır (məsələn 1019, 5012).');
    expect(saveProblem('correct', 'abc', [returnItem('21'), returnItem('')], rule)).toBe(EMPTY_LINE_TEXT);
  });

  it('a deletion needs only the reason', () => {
    // No lines are passed, which would stop a correction; a deletion returns before the lines are
    // looked at.
    expect(saveProblem('delete', 'ab', [], noCodeRule)).toBe(REASON_TEXT);
    expect(saveProblem('delete', 'dublikat', [], noCodeRule)).toBeNull();
  });
});

it('tells an edited form from the one read', () => {
  const read = { amount: '12.5', lines: [returnItem('1019')] };
  expect(formEdited({ amount: '12.5', lines: [returnItem('1019')] }, read)).toBe(false);
  // The amount is compared as text, so '12,5' counts as an edit although it means the same number
  // as '12.5'.
  expect(formEdited({ amount: '12,5', lines: [returnItem('1019')] }, read)).toBe(true);
  expect(formEdited({ amount: '12.5', lines: [returnItem('1019', '340-1', { quantity: 2 })] }, read)).toBe(true);
  expect(formEdited({ amount: '12.5', lines: [] }, read)).toBe(true);
});
