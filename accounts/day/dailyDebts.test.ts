/*
 * Pins down the rules behind the daily debt fields, from a saved amount to the field text and back
 * to the amounts a save would send. Amounts and texts are deliberately compared in different
 * places: a save looks at amounts, while the hint and the merge after a reload look at texts. Both
 * text maps are keyed by customer id, and a missing id stands for an empty field.
 */
import { accountDay, accountSummary, dayRow } from '../../testing/dailyFakeServer';
import { dailyDebtChanges, debtField, matchingAccounts, mergeDebtEdits, plainAmountText, savedDebtTexts } from './dailyDebts';

const accounts = [
  accountSummary({ customerId: 'a', customerName: 'Aynur Market' }),
  accountSummary({ customerId: 'b', customerName: 'Bəxtiyar' }),
  accountSummary({ customerId: 'c', customerName: 'İlkin Ərzaq' }),
  accountSummary({ customerId: 'd', customerName: 'Izzət' }),
];

// 0.1 + 0.2 is 0.30000000000000004 in floating point, so '0.3' appears only because of the
// rounding to cents.
it.each([
  [150.5, '150.5'],
  [200, '200'],
  [0.1 + 0.2, '0.3'],
  [12.05, '12.05'],
])('plainAmountText(%p) is %p', (amount, text) => {
  expect(plainAmountText(amount)).toBe(text);
});

it('keeps a saved text only for customers of the day with a debt above 0', () => {
  const day = accountDay({
    customers: [
      dayRow({ customerId: 'a', customerName: 'A', todayDebt: 150.5 }),
      dayRow({ customerId: 'b', customerName: 'B', todayDebt: 0 }),
    ],
  });
  expect(savedDebtTexts(day)).toEqual({ a: '150.5' });
  expect(savedDebtTexts(null)).toEqual({});
});

describe('dailyDebtChanges', () => {
  it('compares amounts, not texts', () => {
    const saved = { a: '150.5' };
    // '150.50' parses to the saved 150.5, and '0' equals the 0 assumed for a customer with nothing
    // saved.
    expect(dailyDebtChanges(accounts, saved, { a: '150.50', b: '0' }).items).toEqual([]);
    expect(dailyDebtChanges(accounts, saved, { a: '' }).items).toEqual([{ customerId: 'a', dailyDebt: 0 }]);
    expect(dailyDebtChanges(accounts, saved, { b: '150,5' }).items).toEqual([{ customerId: 'b', dailyDebt: 150.5 }]);
  });

  it('names the later of two invalid customers beside a valid change, and lists both to mark', () => {
    // '5.' and '.5' do not parse as amounts. Each failure overwrites the name but adds to the ids,
    // and the loop goes on, so b's 7 is still collected.
    expect(dailyDebtChanges(accounts, {}, { a: '5.', b: '7', c: '.5' })).toEqual({
      items: [{ customerId: 'b', dailyDebt: 7 }],
      invalidName: 'İlkin Ərzaq',
      invalidIds: ['a', 'c'],
    });
  });

  it('counts every account in list order, whatever a search shows, and no account that left the list', () => {
    // The loop walks the accounts, not the edits: b comes before c although c was typed first, and
    // a's 9 is never read.
    expect(dailyDebtChanges(accounts.slice(1), {}, { c: '3', a: '9', b: '1' }).items).toEqual([
      { customerId: 'b', dailyDebt: 1 },
      { customerId: 'c', dailyDebt: 3 },
    ]);
  });
});

describe('mergeDebtEdits', () => {
  it('keeps a typed amount the server does not hold yet and merges one it now holds', () => {
    // Both texts were typed over nothing saved; a now matches the server, while b is put back on
    // top of the new saved texts.
    expect(mergeDebtEdits({}, { a: '150.5', b: '20' }, { a: '150.5' })).toEqual({ a: '150.5', b: '20' });
  });

  // Catches a save that would quietly send another user's change back to the old value.
  it('lets a field the user never touched follow the server', () => {
    expect(mergeDebtEdits({ a: '100' }, { a: '100' }, { a: '120' })).toEqual({ a: '120' });
  });

  it('keeps an emptied field of a saved debt as a pending change', () => {
    // An empty text is still a typed one; treating it as untouched would bring '100' back and lose
    // the removal.
    expect(mergeDebtEdits({ a: '100' }, { a: '' }, { a: '100' })).toEqual({ a: '' });
  });
});

it('shows the hint only while the field text differs from the saved text', () => {
  expect(debtField('a', { a: '150.5' }, { a: '150.50' })).toEqual({ text: '150.50', changed: true });
  expect(debtField('a', { a: '150.5' }, { a: '150.5' })).toEqual({ text: '150.5', changed: false });
  expect(debtField('b', {}, {})).toEqual({ text: '', changed: false });
  // A '0' over nothing saved shows the hint, yet adds nothing to the changes to send.
  expect(debtField('b', {}, { b: '0' })).toEqual({ text: '0', changed: true });
});

it.each([
  ['ə', ['Bəxtiyar', 'İlkin Ərzaq', 'Izzət']],
  ['i', ['Bəxtiyar', 'İlkin Ərzaq']],
  ['ı', ['Izzət']],
  ['  AYN ', ['Aynur Market']],
  ['', ['Aynur Market', 'Bəxtiyar', 'İlkin Ərzaq', 'Izzət']],
])('searching %j finds %j', (search, names) => {
  expect(matchingAccounts(accounts, search).map((account) => account.customerName)).toEqual(names);
});
