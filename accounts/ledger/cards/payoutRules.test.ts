/*
 * Pins the payout check at its edges, and how a failed write is sorted into a refusal or an open
 * outcome.
 */
import { checkPayout, PAYOUT_AMOUNT_TEXT } from './payoutRules';
import { failureStatus, isRefusal } from '@/core/http/writeOutcome';

describe('checkPayout', () => {
  // In floating point 0.1 + 0.2 is 0.30000000000000004, so the first row passes only because both
  // sides are rounded to the cent.
  it.each([
    [{ cash: 0.1, card: 0.2 }, 0.3, null],
    [{ cash: 0.3, card: 0 }, 0.3, null],
    [{ cash: 0.2, card: 0.2 }, 0.3, 'Borcumuz 0,30 ₼; ondan çox vermək olmaz.'],
    [{ cash: 0, card: 0 }, 0.3, PAYOUT_AMOUNT_TEXT],
    [{ cash: undefined, card: 1 }, 5, PAYOUT_AMOUNT_TEXT],
  ])('%j against an advance of %d gives %j', (amounts, advance, problem) => {
    expect(checkPayout(amounts, advance)).toBe(problem);
  });
});

describe('the outcome of a failed write', () => {
  // 408, 503 and failures without a status code, which read as 0, are not refusals.
  it.each([
    [{ statusCode: 400 }, 400, true],
    [{ statusCode: 409 }, 409, true],
    [{ statusCode: 408 }, 408, false],
    [{ statusCode: 503 }, 503, false],
    [new Error('Server gec cavab verdi. Yenidən yoxlayın.'), 0, false],
    ['text', 0, false],
  ])('%j has status %d and is a refusal: %s', (failure, status, refused) => {
    expect(failureStatus(failure)).toBe(status);
    expect(isRefusal(failure)).toBe(refused);
  });
});
