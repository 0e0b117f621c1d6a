/*
 * Checks the code rule from both ends: the message a code earns under a rule, and the rule a raw
 * server answer is turned into. The first table hands rules in directly, while the second passes
 * answers through readCodeRule first. The expected texts are written out here and not imported, so
 * a changed wording fails the tests.
 */
import { codeRuleProblem, noCodeRule, readCodeRule } from './codeRule';

const lengthMessage = (wanted: number, now: number) => `Kod ${wanted} rəqəmli olmalıdır (indi ${now}).`;
const SECOND = 'Kodun ikinci rəqəmi 0 olmalıdır (məsələn 1019, 5012).';

describe('codeRuleProblem', () => {
  // Length is judged before the second digit, so '10191' gets the length message and '1519', with
  // four characters, gets the digit one.
  const strict = { requiredLength: 4, secondDigitMustBeZero: true };
  // The hyphen counts as a character: '10-9' has four and passes, '10-19' has five and fails.
  const lengthOnly = { requiredLength: 4, secondDigitMustBeZero: false };
  // With no length set, '1' reaches the digit check and fails it, because it has no second
  // character.
  const secondOnly = { requiredLength: null, secondDigitMustBeZero: true };
  it.each([
    ['1019', strict, null],
    ['5012', strict, null],
    ['101', strict, lengthMessage(4, 3)],
    ['10191', strict, lengthMessage(4, 5)],
    ['1519', strict, SECOND],
    ['1', secondOnly, SECOND],
    ['10-19', secondOnly, null],
    ['10-9', lengthOnly, null],
    ['10-19', lengthOnly, lengthMessage(4, 5)],
    [' 1019 ', lengthOnly, null],
    ['', strict, null],
    ['   ', strict, null],
    ['1519', noCodeRule, null],
  ])('%p under %j gives %p', (code, rule, problem) => {
    expect(codeRuleProblem(code, rule)).toBe(problem);
  });

  it.each([
    [{ requiredLength: 0, secondDigitMustBeZero: false }, '101', null],
    [{ requiredLength: 1, secondDigitMustBeZero: false }, '101', lengthMessage(1, 3)],
    [{ requiredLength: 10, secondDigitMustBeZero: false }, '101', lengthMessage(10, 3)],
    [{ requiredLength: 11, secondDigitMustBeZero: false }, '101', null],
  ])('under the server’s rule %j, as the screens hold it, %p gives %p', (answer, code, problem) => {
    // A length of 0 or past 10 is "any length" on the settings screen, never "Kod 0 rəqəmli".
    expect(codeRuleProblem(code, readCodeRule(answer))).toBe(problem);
  });

  it('passes every sample code under no rule', () => {
    expect(['1019', '5012', '101', '10191', '1519'].map((code) => codeRuleProblem(code, noCodeRule))).toEqual([null, null, null, null, null]);
  });
});

it.each([
  [{ requiredLength: 4, secondDigitMustBeZero: true }, { requiredLength: 4, secondDigitMustBeZero: true }],
  [{ requiredLength: 0, secondDigitMustBeZero: false }, noCodeRule],
  [{ requiredLength: 11, secondDigitMustBeZero: 'true' }, noCodeRule],
  [{ requiredLength: '4' }, noCodeRule],
  [null, noCodeRule],
  ['', noCodeRule],
])('the answer %j is held as %j', (answer, rule) => {
  expect(readCodeRule(answer)).toEqual(rule);
});
