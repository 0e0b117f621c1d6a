/*
 * Checks how a typed settlement form becomes amounts, figures, card lines and finally a request,
 * along with the payout limit, the reading of failures and the selection of returns. Most cases
 * start from a partial form, read it with settlementAmounts and pass the result on. The figures
 * and the request are both built from those amounts, so an unreadable text stops the chain at its
 * first step. Expected labels are the exact Azerbaijani texts the user sees, so rewording one in
 * the rules means changing it here too.
 */
import { accountDetails } from '../../testing/dailyFakeServer';
import {
  buildSettlementRequest,
  EMPTY_SETTLEMENT_FORM,
  finishedLines,
  isRefusal,
  keepOfferedReturns,
  payoutProblem,
  resultLines,
  returnDateText,
  settlementAmounts,
  settlementFigures,
  toggleReturn,
  type SettlementForm,
} from './settleForm';

/**
 * Spreads the overrides over a copy, so a case names only the fields it is about and the shared
 * empty form stays unchanged for the next one.
 */
function form(overrides: Partial<SettlementForm>): SettlementForm {
  return { ...EMPTY_SETTLEMENT_FORM, ...overrides };
}

describe('settlementAmounts', () => {
  // Each row spoils one field and leaves the rest empty, so the failure can come only from that
  // field. The two return rows fail differently from the others: an empty text and '0' both read
  // as 0, which cash may be but a selected return may not.
  it.each<[string, Partial<SettlementForm>]>([
    ['a cash text "12."', { cash: '12.' }],
    ['a card text ".5"', { card: '.5' }],
    ['a bad payout text', { payoutCard: '1.234' }],
    ['a bad bonus text while the bonus is on', { bonusOn: true, bonus: '5.' }],
    ['a selected return without an amount', { returns: [{ returnId: 'r1', text: '' }] }],
    ['a selected return of 0', { returns: [{ returnId: 'r1', text: '0' }] }],
  ])('%s makes the form invalid', (_name, overrides) => {
    expect(settlementAmounts(form(overrides))).toBeUndefined();
  });

  it('an empty form is all zeros', () => {
    // The whole object is compared, so a new field in the amounts has to be added here as well.
    expect(settlementAmounts(EMPTY_SETTLEMENT_FORM)).toEqual({
      cash: 0,
      card: 0,
      bonus: 0,
      returns: [],
      returnTotal: 0,
      payoutCash: 0,
      payoutCard: 0,
      payout: 0,
      credit: 0,
    });
  });

  it('a bonus switched off counts 0 whatever its text holds', () => {
    // With the switch off the bonus text is never parsed, so 'x.' cannot make the form invalid.
    // The next case also shows that a decimal comma is read like a dot.
    expect(settlementAmounts(form({ bonusOn: false, bonus: 'x.' }))?.bonus).toBe(0);
    expect(settlementAmounts(form({ bonusOn: true, bonus: '3,5' }))?.bonus).toBe(3.5);
  });

  it('brings credit and payout to cents and keeps the returns in selection order', () => {
    const amounts = settlementAmounts(
      form({
        cash: '0.1',
        card: '0.2',
        returns: [
          { returnId: 'r2', text: '1,05' },
          { returnId: 'r1', text: '2' },
        ],
        payoutCash: '0.1',
        payoutCard: '0.2',
      }),
    );
    // Credit is 0.1 + 0.2 + 1.05 + 2 = 3.35. toBe compares exactly, so the sums must be rounded:
    // in floating point 0.1 + 0.2 is slightly above 0.3.
    expect(amounts?.credit).toBe(3.35);
    expect(amounts?.payout).toBe(0.3);
    // r2 stays ahead of r1 because the lines follow the form's order and are not sorted by id.
    expect(amounts?.returns).toEqual([
      { returnId: 'r2', amount: 1.05 },
      { returnId: 'r1', amount: 2 },
    ]);
  });
});

describe('payoutProblem', () => {
  it('payout texts 0.1 and 0.2 against 0.3 owed pass (both sides at the cent)', () => {
    const amounts = settlementAmounts(form({ payoutCash: '0.1', payoutCard: '0.2' }))!;
    // Both sides become 0.3 before the comparison, and only a strictly larger payout is refused,
    // so paying out exactly what is owed passes.
    expect(payoutProblem(amounts, 0.1 + 0.2)).toBeNull();
  });

  it('one cent more than owed is refused with the amount owed', () => {
    const amounts = settlementAmounts(form({ payoutCash: '25.01' }))!;
    // The message names the limit of 25,00 and not the 25.01 that was typed.
    expect(payoutProblem(amounts, 25)).toBe('Müştəriyə borcumuz 25,00 ₼ olacaq; ondan çox vermək olmaz.');
  });
});

describe('settlementFigures', () => {
  it('a customer with a net balance 0 who pays 25 is owed 25 and ends even after a payout of 25', () => {
    const account = accountDetails({ customerId: 'c', customerName: 'A' });
    const amounts = settlementAmounts(form({ cash: '25', payoutCash: '25' }))!;
    const figures = settlementFigures(account, amounts, false);
    // With no debt to cover, the whole 25 becomes an advance owed to the customer. Paying it out
    // adds 25 back to the balance: 0 - 25 + 25 = 0.
    expect(figures.owedToCustomer).toBe(25);
    expect(figures.balanceAfter).toBe(0);
  });

  it('has no preview, nothing owed and balanceAfter 0 while the form is invalid', () => {
    const account = accountDetails({ customerId: 'c', customerName: 'A', oldDebt: 10, advance: 3 });
    // balanceBefore needs only the account, 10 - 3 = 7, so it stays available while the form is
    // invalid. The 0 in balanceAfter then means there is no result, not that the account is even.
    expect(settlementFigures(account, undefined, false)).toEqual({
      preview: null,
      owedToCustomer: 0,
      balanceBefore: 7,
      balanceAfter: 0,
    });
  });
});

describe('resultLines', () => {
  it('old 100, carried 30, today 50; cash 40 and card 20', () => {
    const account = accountDetails({ customerId: 'c', customerName: 'A', oldDebt: 100, carriedDebt: 30, todayDebt: 50 });
    const amounts = settlementAmounts(form({ cash: '40', card: '20' }))!;
    const { preview, balanceAfter } = settlementFigures(account, amounts, false);
    // The credit of 60 covers today's 50 first and then 10 of the carried 30. The old 100 is
    // untouched, so its "paid from" line is left out. The unpaid 20 of the carried debt joins it,
    // giving 100 + 20 = 120.
    expect(resultLines(preview!, amounts, false, balanceAfter).map((line) => [line.label, line.value, line.tone])).toEqual([
      ['Borcdan çıxılır', 60, undefined],
      ['· bu günkü borcdan', 50, undefined],
      ['· dünənki borcdan', 10, undefined],
      ['Dünənki ödənilməyən köhnəyə qatılır', 20, 'warn'],
      ['Qalan köhnə borc', 120, undefined],
      ['Qalan borc cəmi', 120, 'warn'],
    ]);
  });

  it('an overpayment shows the advance as a negative amount and "Bizim borcumuz qalır"', () => {
    const account = accountDetails({ customerId: 'c', customerName: 'A', todayDebt: 20 });
    const amounts = settlementAmounts(form({ cash: '50' }))!;
    const { preview, balanceAfter } = settlementFigures(account, amounts, true);
    const lines = resultLines(preview!, amounts, true, balanceAfter);
    // 50 against a debt of 20 leaves 30 over. The preview holds the advance as a positive number
    // and resultLines negates it, matching the sign of the closing balance.
    expect(lines.find((line) => line.key === 'advance')).toMatchObject({ value: -30, tone: 'bad' });
    expect(lines.at(-1)).toMatchObject({ label: 'Bizim borcumuz qalır', value: -30, tone: 'bad', strong: true });
  });

  it('names the unpaid daily debt by the carry switch', () => {
    const account = accountDetails({ customerId: 'c', customerName: 'A', todayDebt: 50 });
    const amounts = settlementAmounts(form({ cash: '20' }))!;
    const carried = settlementFigures(account, amounts, true);
    const moved = settlementFigures(account, amounts, false);
    // Of today's 50, 30 stays unpaid. The switch picks the label of that line, while the separate
    // "Sabaha saxlanılan" line depends on the preview's finalCarried being above 0.
    expect(resultLines(carried.preview!, amounts, true, carried.balanceAfter).map((line) => line.label)).toContain(
      'Sabaha “dünənki” kimi qalır',
    );
    expect(resultLines(carried.preview!, amounts, true, carried.balanceAfter).map((line) => line.label)).toContain(
      'Sabaha saxlanılan',
    );
    expect(resultLines(moved.preview!, amounts, false, moved.balanceAfter).map((line) => line.label)).toContain(
      'Köhnə borca keçir',
    );
  });
});

it('builds the request in the server field order with a trimmed note or null', () => {
  const amounts = settlementAmounts(form({ cash: '5', returns: [{ returnId: 'r1', text: '2' }] }))!;
  const request = buildSettlementRequest('op', 'c1', amounts, true, '  ');
  // Keys are compared as a list because toEqual on two objects ignores their order.
  expect(Object.keys(request)).toEqual([
    'operationId',
    'customerId',
    'cash',
    'card',
    'bonus',
    'payoutCash',
    'payoutCard',
    'returns',
    'carryToTomorrow',
    'note',
  ]);
  // A note of spaces only trims to an empty text and is sent as null.
  expect(request.note).toBeNull();
  expect(buildSettlementRequest('op', 'c1', amounts, false, ' borc qaldı ').note).toBe('borc qaldı');
});

it.each([
  [{ statusCode: 400 }, true],
  [{ statusCode: 409 }, true],
  [{ statusCode: 499 }, true],
  [{ statusCode: 408 }, false],
  [{ statusCode: 500 }, false],
  [{ statusCode: 503 }, false],
  [new Error('Server gec cavab verdi. Yenidən yoxlayın.'), false],
  ['a thrown text', false],
  [null, false],
])('a failure %p is a refusal: %p', (failure, refused) => {
  // Only a numeric statusCode from 400 to 499 other than 408 counts. Errors, texts and null carry
  // no status, read as 0 and so are not refusals.
  expect(isRefusal(failure)).toBe(refused);
});

// Catches a date taken from the UTC text: late evening UTC is already the next Baku day.
it.each([
  ['2025-03-06T21:30:00Z', '07.03.2025'],
  ['2025-03-06T19:59:59Z', '06.03.2025'],
  ['2025-03-06T23:00:00+04:00', '06.03.2025'],
  ['2025-03-06', '06.03.2025'],
  ['not a date', 'not a date'],
])('the return date of %s is %s', (instant, label) => {
  // Baku is four hours ahead, so 21:30 UTC is 01:30 the next day, while 19:59:59 UTC is 23:59:59
  // the same day. Text that does not parse falls back to its first ten characters, which here is
  // the whole text.
  expect(returnDateText(instant)).toBe(label);
});

it('toggles a return with its own amount and drops selections no longer offered', () => {
  const selected = toggleReturn(toggleReturn([], { id: 'r1', amount: 45.5 }), { id: 'r2', amount: null });
  // The amount is written with a dot and without padding, as an input starts with it. A return
  // without an amount starts empty, which keeps the form invalid until one is typed.
  expect(selected).toEqual([
    { returnId: 'r1', text: '45.5' },
    { returnId: 'r2', text: '' },
  ]);
  // A second toggle removes the line by id, whatever amount comes with it.
  expect(toggleReturn(selected, { id: 'r1', amount: 45.5 })).toEqual([{ returnId: 'r2', text: '' }]);
  expect(keepOfferedReturns([{ returnId: 'r1', text: '9' }, { returnId: 'r2', text: '1' }], [{ id: 'r2' }])).toEqual([
    { returnId: 'r2', text: '1' },
  ]);
});

it('the finished card takes money from the request and balances from the answer', () => {
  const amounts = settlementAmounts(form({ cash: '30', card: '20', returns: [{ returnId: 'r1', text: '5' }], payoutCard: '2' }))!;
  const request = buildSettlementRequest('op', 'c1', amounts, false, '');
  const answered = accountDetails({ customerId: 'c1', customerName: 'A', oldDebt: 0, advance: 4 });
  // The payout of 2 comes from the request, while -4 is the answered account's own balance (no
  // debt less an advance of 4), so the payout is not subtracted again. Bonus and carried debt are
  // 0 and have no line, but the old and today's debts show even at 0.
  expect(finishedLines(request, answered).map((line) => [line.label, line.value])).toEqual([
    ['Nağd', 30],
    ['Kart', 20],
    ['Alınan pul', 50],
    ['Vazvrat', 5],
    ['Köhnə borc', 0],
    ['Bu günkü günlük', 0],
    ['Müştəriyə verildi', 2],
    ['Bizim borcumuz', -4],
  ]);
});
