/*
 * Checks the path of a return form into a stored draft and back: building the record, deciding
 * whether it may return, applying it to a form and wording the offer. Most cases start from a
 * valid draft of user `u1` and override a few fields, so a refusal can be traced to those fields.
 * The current time is passed in as a fixed value, which keeps the age limits exact.
 */
import { ProductType } from '../returnRecords';
import { applyDraft, draftOf, hasContent, offerTexts, readReturnDraft, RETURN_DRAFT_MAX_AGE, type ReturnDraft } from './returnDraft';
import { emptyReturnForm, type ReturnFormFields } from './returnForm';

const NOW = Date.UTC(2025, 2, 7, 8);
/**
 * Has no `isAccountCustomer` key, like a customer built from the route.
 */
const CUSTOMER = { id: 'c1', name: 'Ülvi market', phoneNumber: null, note: null, isActive: true, createdAtUtc: '', updatedAtUtc: '' };
const PHOTO = { uri: 'file:///p1.jpg', fileName: 'return-1.jpg', contentType: 'image/jpeg', operationId: 'op-1' };

/**
 * Overrides are spread last and typed loosely, so a case can replace a valid field with a
 * malformed one. Without overrides the draft is one second old and holds one line.
 */
function stored(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    ...draftOf({ ...emptyReturnForm(), customer: CUSTOMER, items: [{ localId: 'l1', productCode: '1019', batchNumber: '1', quantity: 3, productType: 1 }] }, 'u1', NOW - 1000),
    ...overrides,
  };
}

it('keeps the keys in their order', () => {
  // Compares the key list because `toEqual` on two objects ignores key order, while
  // `JSON.stringify` writes these keys in the order they were added.
  expect(Object.keys(draftOf(emptyReturnForm(), 'u1', NOW))).toEqual([
    'v',
    'userId',
    'savedAt',
    'customer',
    'warehouseId',
    'items',
    'editingId',
    'code',
    'batch',
    'productType',
    'quantityText',
    'amount',
    'amountTyped',
    'note',
    'keepDebt',
    'photos',
    'held',
  ]);
});

describe('a return held after its answer was lost', () => {
  const held = {
    request: {
      operationId: '0b7c0e5e-5d0a-4e57-9a8e-0c6e2f1d9a11',
      customerId: 'c-1',
      amount: 12.5,
      doNotDeductFromDebt: false,
      warehouseId: 'w-1',
      additionalNote: null,
      items: [{ productCode: '1019', batchNumber: '340-1', quantity: 2, productType: 1 }],
    },
    unknownOutcome: true,
  };
  // Shadows the outer helper. The customer keeps the draft itself valid, so a refused `held` value
  // does not take the whole draft with it.
  const stored = (value: unknown) => ({ ...draftOf({ ...emptyReturnForm(), customer: CUSTOMER }, 'u1', NOW - 1000), held: value });

  it('comes back exactly as it went out, so the next press sends that very return again', () => {
    // The trip through JSON stands for writing and reading the file. The `operationId` has to
    // survive it unchanged, or the repeated press would send a different return.
    expect(readReturnDraft(JSON.parse(JSON.stringify(stored(held))), 'u1', NOW)?.held).toEqual(held);
  });

  it('counts as content on its own', () => {
    expect(hasContent({ ...emptyReturnForm(), held })).toBe(true);
  });

  // One bad line rejects the whole held return, unlike the form's own lines, where only the bad
  // one is dropped. Sending it with a line missing would no longer repeat the same request.
  it.each([
    ['no operationId', { ...held, request: { ...held.request, operationId: '' } }],
    ['an amount that is no number', { ...held, request: { ...held.request, amount: '12.5' } }],
    ['a line without a quantity', { ...held, request: { ...held.request, items: [{ productCode: '1019', batchNumber: '1', productType: 1 }] } }],
    ['no request at all', { unknownOutcome: true }],
  ])('with %s is no held return', (_label, value) => {
    // `toBeNull` also proves that the draft came back: a refused draft would give `undefined`
    // here.
    expect(readReturnDraft(stored(value), 'u1', NOW)?.held).toBeNull();
  });
});

describe('which stored drafts come back', () => {
  // The age must be strictly below 604,800,000 ms: one millisecond less passes, the exact value
  // does not. Quantity and kind alone are not content, because the form has defaults for both.
  it.each([
    ['three days old', { savedAt: NOW - 3 * 86_400_000 }, true],
    ['a millisecond younger than seven days', { savedAt: NOW - RETURN_DRAFT_MAX_AGE + 1 }, true],
    ['exactly seven days old', { savedAt: NOW - RETURN_DRAFT_MAX_AGE }, false],
    ['another user’s', { userId: 'u2' }, false],
    ['version 2', { v: 2 }, false],
    ['without a time', { savedAt: 'yesterday' }, false],
    ['without content', { customer: null, items: [], code: '  ', note: '' }, false],
    ['only a quantity and a kind', { customer: null, items: [], quantityText: '7', productType: 2 }, false],
  ])('%s: %s', (_case, overrides, back) => {
    expect(readReturnDraft(stored(overrides), 'u1', NOW) !== null).toBe(back);
  });

  // The array needs its own check, since `typeof []` is 'object' too.
  it.each([null, 'text', [], 7])('anything but a record (%j) is no draft', (value) => {
    expect(readReturnDraft(value, 'u1', NOW)).toBeNull();
  });

  it('leaves out what the form could not hold and forgets an edited line that is gone', () => {
    // Quantity 0 and the bare string are both dropped, which leaves no line for `editingId` to
    // point at, so it becomes null. The customer alone still counts as content and keeps the draft
    // alive.
    const draft = readReturnDraft(
      stored({
        items: [{ localId: 'l1', productCode: '1019', batchNumber: '1', quantity: 0, productType: 1 }, 'line'],
        editingId: 'l1',
        photos: [PHOTO, { uri: '' }],
        customer: { id: 'c1', name: 'Ülvi market', isAccountCustomer: true },
      }),
      'u1',
      NOW,
    );
    expect(draft).toMatchObject({ items: [], editingId: null, photos: [PHOTO], customer: { id: 'c1', isAccountCustomer: true } });
  });

  it('a customer from the route comes back without the shop flag', () => {
    // The key itself must be absent; `toEqual` would not tell a missing key from an undefined one.
    expect(readReturnDraft(stored(), 'u1', NOW)?.customer).not.toHaveProperty('isAccountCustomer');
  });
});

describe('applying a draft', () => {
  const draft = readReturnDraft(stored({ warehouseId: '', quantityText: '', productType: ProductType.Showcase, photos: [PHOTO] }), 'u1', NOW) as ReturnDraft;
  // Differs from the draft in customer and warehouse, so the result shows which side each came
  // from.
  const form: ReturnFormFields = { ...emptyReturnForm(), warehouseId: 'w-main', customer: { ...CUSTOMER, id: 'route' } };

  it('takes its fields; an empty warehouse keeps the chosen one and an empty quantity becomes 1', () => {
    // Compares the whole object, so the draft's own `v`, `userId` and `savedAt` must not leak into
    // the form.
    expect(applyDraft(form, draft)).toEqual({
      ...emptyReturnForm(),
      customer: CUSTOMER,
      warehouseId: 'w-main',
      items: draft.items,
      productType: ProductType.Showcase,
      quantityText: '1',
      photos: [PHOTO],
    });
  });

  it('a draft without a customer leaves the form without one', () => {
    const lines = readReturnDraft(stored({ customer: null, warehouseId: 'w-north' }), 'u1', NOW) as ReturnDraft;
    // The null customer replaces the form's; only the warehouse and the quantity have a fallback.
    expect(applyDraft(form, lines)).toMatchObject({ customer: null, warehouseId: 'w-north' });
  });

  it('the offer names the customer and counts lines and photos', () => {
    expect(offerTexts(draft)).toEqual({
      title: 'Yarımçıq vazvrad var: Ülvi market',
      message: '1 məhsul, 1 şəkil. Onu bərpa edib davam etmək istəyirsiniz?',
    });
  });
});

it.each([
  ['a customer', { customer: CUSTOMER }, true],
  ['a photo', { photos: [PHOTO] }, true],
  ['a code', { code: '10' }, true],
  ['an amount', { amount: '5' }, true],
  ['a blank batch and note', { batch: ' ', note: '  ' }, false],
  ['a warehouse, a kind, a quantity and both flags', { warehouseId: 'w1', productType: 2, quantityText: '9', amountTyped: true, keepDebt: true }, false],
])('content: %s → %s', (_case, fields, content) => {
  expect(hasContent({ ...emptyReturnForm(), ...fields })).toBe(content);
});
