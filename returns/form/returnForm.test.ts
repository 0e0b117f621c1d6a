/*
 * Checks the form's logic as plain functions, without rendering a screen: the line check, the
 * quantity and code boxes, the amount hint and the plan of a submission. Helpers build a form that
 * passes, and each failing case spoils it. Where two fields are spoiled at once, the expected
 * message shows which check runs first. The code rule and price rules are arguments, so a case
 * picks its own.
 */
import { noCodeRule } from '../codeRule';
import { ProductType } from '../returnRecords';
import {
  amountHint,
  BATCH_TEXT,
  checkLine,
  CODE_TEXT,
  codeBoxError,
  codeHint,
  DUPLICATE_TEXT,
  emptyReturnForm,
  newLocalId,
  planSubmission,
  QUANTITY_TEXT,
  quantityDown,
  quantityUp,
  cleanQuantityText,
  type ReturnDraftItem,
  type ReturnFormFields,
} from './returnForm';

const LENGTH_4 = { requiredLength: 4, secondDigitMustBeZero: false };

/**
 * The id is built from code and batch so that a test can write it out: `item('5012', '1')` is
 * 'l-5012-1'. Two lines differing only in kind would share an id unless one is overridden.
 */
function item(productCode: string, batchNumber: string, overrides: Partial<ReturnDraftItem> = {}): ReturnDraftItem {
  return { localId: `l-${productCode}-${batchNumber}`, productCode, batchNumber, quantity: 2, productType: ProductType.Product, ...overrides };
}

/**
 * Passes every line check as it stands, with no lines listed yet.
 */
function inputs(overrides: Partial<ReturnFormFields> = {}): ReturnFormFields {
  return { ...emptyReturnForm(), code: '1019', batch: '340-1', quantityText: '2', ...overrides };
}

describe('the line check, in its order', () => {
  // Same code, batch and kind as the default inputs, so listing it is enough to make them a
  // duplicate.
  const listed = [item('1019', '340-1')];
  // The third case breaks both code and batch and expects the code's message, which fixes the
  // order. An empty quantity is read as 0 and fails the lower bound. Blanks are trimmed before the
  // comparison, so they cannot hide a duplicate.
  it.each([
    ['a code beginning with "-"', { code: '-1019' }, CODE_TEXT],
    ['an empty code', { code: '  ' }, CODE_TEXT],
    ['a code breaking the rule, before an empty batch', { code: '10190', batch: '' }, 'Kod 4 rəqəmli olmalıdır (indi 5).'],
    ['an empty batch', { batch: '' }, BATCH_TEXT],
    ['a batch beginning with "-"', { batch: '-1' }, BATCH_TEXT],
    ['quantity 0', { quantityText: '0' }, QUANTITY_TEXT],
    ['an empty quantity', { quantityText: '' }, QUANTITY_TEXT],
    ['quantity 100001', { quantityText: '100001' }, QUANTITY_TEXT],
    ['the same code, batch and kind again', { items: listed }, DUPLICATE_TEXT],
    ['the same, typed with blanks', { code: ' 1019 ', batch: '340-1 ', items: listed }, DUPLICATE_TEXT],
  ])('%s', (_case, fields, problem) => {
    expect(checkLine(inputs(fields), LENGTH_4).problem).toBe(problem);
  });

  // Kind is part of what makes a line a duplicate, and the edited line is skipped by its id;
  // otherwise saving it unchanged would be refused. The upper bound of 100000 is inclusive.
  it.each([
    ['the same code and batch as "Vitrin"', { items: listed, productType: ProductType.Showcase }],
    ['the edited line itself', { items: listed, editingId: listed[0].localId }],
    ['quantity 100000', { quantityText: '100000' }],
  ])('accepts %s', (_case, fields) => {
    expect(checkLine(inputs(fields), LENGTH_4).problem).toBeUndefined();
  });

  it('gives the trimmed line, under the edited line’s id or a new one', () => {
    // The id maker is passed in, so the whole line can be compared.
    expect(checkLine(inputs({ code: ' 1019 ', batch: ' 340-1 ' }), noCodeRule, () => 'new-id').item).toEqual({
      localId: 'new-id',
      productCode: '1019',
      batchNumber: '340-1',
      quantity: 2,
      productType: ProductType.Product,
    });
    // The inputs now say 1019 while the edited line was 5012: the id stays even when the code
    // changes, which lets the new line replace the old one.
    expect(checkLine(inputs({ items: [item('5012', '1')], editingId: 'l-5012-1' }), noCodeRule).item?.localId).toBe('l-5012-1');
  });
});

it('a local id is the time, "-" and the random digits in base 36', () => {
  // 0.5 in base 36 is '0.i', because i is the digit 18 and 18/36 is one half. Only the part after
  // the point is kept.
  expect(newLocalId(1_741_334_400_000, 0.5)).toBe('1741334400000-i');
  // 0.123 has a long expansion in base 36, so only its shape is checked.
  expect(newLocalId(1, 0.123)).toMatch(/^1-[0-9a-z]+$/);
});

describe('the quantity box and its buttons', () => {
  // The box can hold six digits, so 999999 can be typed; "+" then takes the smaller of 1000000 and
  // 100000. For "−", an empty box and 0 both count as 1, and 1 − 1 is lifted back to 1.
  it.each([
    ['"+" on 100000 stays', quantityUp, '100000', '100000'],
    ['"+" on an empty box gives 1', quantityUp, '', '1'],
    ['"+" on 999999 stops at 100000', quantityUp, '999999', '100000'],
    ['"+" on 4', quantityUp, '4', '5'],
    ['"−" on 1 stays', quantityDown, '1', '1'],
    ['"−" on an empty box gives 1', quantityDown, '', '1'],
    ['"−" on 0 gives 1', quantityDown, '0', '1'],
    ['"−" on 7', quantityDown, '7', '6'],
  ])('%s', (_case, step, before, after) => {
    expect(step(before)).toBe(after);
  });

  it('keeps only digits, at most six', () => {
    // Digits are picked out before the cut: 1234567 becomes 123456. Cutting to six characters
    // first would leave only 123.
    expect(cleanQuantityText('1a2-3 4567')).toBe('123456');
  });
});

describe('the code box', () => {
  it('shows the rule’s message only from two characters on', () => {
    expect(codeBoxError('1', LENGTH_4)).toBeUndefined();
    // Three characters as typed, but one after trimming, so the user is not yet told off for a
    // code just begun.
    expect(codeBoxError(' 1 ', LENGTH_4)).toBeUndefined();
    expect(codeBoxError('10', LENGTH_4)).toBe('Kod 4 rəqəmli olmalıdır (indi 2).');
    expect(codeBoxError('1019', LENGTH_4)).toBeUndefined();
  });

  it('hints the rule’s length, or the characters it takes', () => {
    expect(codeHint(LENGTH_4)).toBe('4 rəqəmli kod (məsələn 1019)');
    expect(codeHint(noCodeRule)).toBe('Yalnız rəqəm və - (məsələn 1019)');
  });
});

// Several conditions hold at once in the first row, and the debt hint wins. The second row keeps
// the debt switch on without an account customer, so that hint does not apply and the automatic
// one follows.
it.each([
  ['an account customer with the debt kept', { accountCustomer: true, keepDebt: true, automatic: true, hasRules: true }, 'Məbləğ yalnız qeyd olunur, müştərinin borcundan çıxılmır.'],
  ['an automatic amount', { accountCustomer: false, keepDebt: true, automatic: true, hasRules: true }, 'Müştərinin qiymət siyahısından avtomatik hesablandı. Menecerə göndərəndə borcdan çıxılır.'],
  ['a typed amount beside a price list', { accountCustomer: true, keepDebt: false, automatic: false, hasRules: true }, 'Əl ilə yazılıb.'],
  ['no price list', { accountCustomer: false, keepDebt: false, automatic: false, hasRules: false }, 'Bu müştəri üçün qiymət siyahısı yoxdur; məbləği əl ilə yazın.'],
])('the amount hint for %s', (_case, state, hint) => {
  expect(amountHint(state)).toBe(hint);
});

describe('the submission checks, in their order', () => {
  const customer = { id: 'c1', name: 'Ülvi market', phoneNumber: null, note: null, isActive: true, createdAtUtc: '', updatedAtUtc: '' };
  // Passes every check. Code and batch are blank, so the inputs are not taken for another line,
  // and the empty amount is allowed.
  const ready = (overrides: Partial<ReturnFormFields> = {}): ReturnFormFields => ({
    ...emptyReturnForm(),
    customer,
    warehouseId: 'w1',
    items: [item('1019', '1', { quantity: 3 })],
    ...overrides,
  });

  it.each([
    ['no customer', { customer: null, warehouseId: '' }, 'Müştəri seçilməyib', 'Vazvrad üçün müştəri seçin.'],
    ['no warehouse', { warehouseId: '', items: [] }, 'Anbar seçilməyib', 'Məhsulların qaytarıldığı anbarı seçin.'],
    ['a faulty line in the inputs', { code: '-5' }, 'Məhsulu yoxlayın', CODE_TEXT],
    ['a listed line the rule now refuses', { items: [item('10190', '1')] }, 'Kodu düzəldin', 'Kod 4 rəqəmli olmalıdır (indi 5).'],
    ['no line', { items: [] }, 'Məhsul yoxdur', 'Ən azı bir məhsul əlavə edin.'],
    ['an amount parseMoney cannot read', { amount: '.', amountTyped: true }, 'Məbləği yoxlayın', 'Məbləği düzgün yazın (məsələn 150,50) və ya boş buraxın.'],
    ['a typed amount of 1 000 000 000', { amount: '1000000000', amountTyped: true }, 'Məbləği yoxlayın', 'Məbləği düzgün yazın (məsələn 150,50) və ya boş buraxın.'],
  ])('%s', (_case, fields, title, message) => {
    expect(planSubmission(ready(fields), LENGTH_4, []).problem).toEqual({ title, message });
  });

  // Regression: a priced total past the server's bound went out and was refused there.
  it('refuses a priced total of 1 000 000 000 or more', () => {
    // The prefix 10 matches 1019, and 9,999,999 × 100.01 = 1,000,099,899.99, just past the bound.
    // The amount is not typed, so the price list decides it.
    const plan = planSubmission(ready({ items: [item('1019', '1', { quantity: 9_999_999 })] }), LENGTH_4, [{ codePrefix: '10', price: 100.01 }]);
    expect(plan.problem).toEqual({ title: 'Məbləği yoxlayın', message: 'Məbləğ 1.000.000.000 ₼-dan az olmalıdır. Məhsul saylarını yoxlayın.' });
  });

  it('sends the line still in the inputs, priced with the rest, and a blank note as null', () => {
    // Three listed pieces and two from the inputs at 2.5 each give 5 × 2.5 = 12.5; pricing the
    // list alone would give 7.5.
    const plan = planSubmission(ready({ code: '1019', batch: '340-1', quantityText: '2', note: '   ' }), noCodeRule, [{ codePrefix: '10', price: 2.5 }]);
    expect(plan.request).toEqual({
      customerId: 'c1',
      amount: 12.5,
      doNotDeductFromDebt: false,
      warehouseId: 'w1',
      additionalNote: null,
      items: [
        { productCode: '1019', batchNumber: '1', quantity: 3, productType: 1 },
        { productCode: '1019', batchNumber: '340-1', quantity: 2, productType: 1 },
      ],
    });
    // `toEqual` above ignores key order, so the order is compared on its own.
    expect(Object.keys(plan.request ?? {})).toEqual(['customerId', 'amount', 'doNotDeductFromDebt', 'warehouseId', 'additionalNote', 'items']);
  });

  it('sends the edited line from the list while both boxes are blank, and in its place when they hold it', () => {
    const edited = item('1019', '1', { quantity: 3 });
    // With both boxes blank the inputs are skipped even though `editingId` is set, so the listed
    // quantity 3 goes out.
    expect(planSubmission(ready({ items: [edited], editingId: edited.localId }), noCodeRule, []).request?.items).toEqual([
      { productCode: '1019', batchNumber: '1', quantity: 3, productType: 1 },
    ]);
    const changed = ready({ items: [edited, item('5012', '2')], editingId: edited.localId, code: '1019', batch: '1', quantityText: '9' });
    // The edited line keeps its place: 9 comes before 2. Appending it would send the old line as
    // well.
    expect(planSubmission(changed, noCodeRule, []).request?.items.map((line) => line.quantity)).toEqual([9, 2]);
  });

  // With no price list the typed text is parsed. An empty box means 0, not an error.
  it.each([
    ['a typed 150,50', '150,50', 150.5],
    ['an empty box', '', 0],
  ])('reads %s', (_case, amount, sent) => {
    expect(planSubmission(ready({ amount, amountTyped: true }), noCodeRule, []).request?.amount).toBe(sent);
  });

  // Both the switch and a flag that is exactly true are needed, so a missing flag counts as no
  // account customer.
  it.each([
    ['a shop chosen in the picker with the switch on', { isAccountCustomer: true }, true, true],
    ['a shop with the switch off', { isAccountCustomer: true }, false, false],
    ['a customer outside the accounts', { isAccountCustomer: false }, true, false],
    ['the route’s customer, which carries no flag', {}, true, false],
  ])('doNotDeductFromDebt for %s', (_case, flag, keepDebt, sent) => {
    expect(planSubmission(ready({ customer: { ...customer, ...flag }, keepDebt }), noCodeRule, []).request?.doNotDeductFromDebt).toBe(sent);
  });
});
