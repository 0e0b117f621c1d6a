/*
 * Table tests of the order form's rules, run on plain values with no rendering. They follow a line
 * from typed text through its check and its place in the list to the request body. Ids, random
 * numbers and times are passed in where the exact result matters, so the expected values are
 * fixed.
 */
import {
  buildCreateOrderRequest,
  checkOrderForm,
  createLocalId,
  EMPTY_DRAFT,
  placeLine,
  quantityFromText,
  validateDraftItem,
  type DraftLine,
  type DraftOrderItem,
  type OrderForm,
} from './draftOrder';

/**
 * Kind 1 and quantity 1 are the same defaults that `EMPTY_DRAFT` gives a draft, so a test names
 * them only when they matter.
 */
const line = (localId: string, productCode: string, partyNumber: string, productType: 1 | 2 = 1, quantity = 1): DraftOrderItem => ({
  localId,
  productCode,
  partyNumber,
  productType,
  quantity,
});
/**
 * Starts from the blank draft, so a case states just the fields it changes.
 */
const draft = (overrides: Partial<DraftLine>): DraftLine => ({ ...EMPTY_DRAFT, ...overrides });

describe('the line check', () => {
  // Two lines of different kinds: the duplicate cases below need a match for kind 1 (`a`) and one
  // for kind 2 (`b`).
  const lines = [line('a', '5004', 'i-1'), line('b', '5012', '814', 2)];

  // The quantity cases use code "7", which is not in `lines`, so only the quantity can be the
  // cause. The "İ" case has spaces around the code and another letter case in the party: both
  // sides are trimmed and passed through `azUpper` before they are compared. A plain toUpperCase
  // would turn "i" into "I", which is not "İ".
  it.each([
    ['a blank code', draft({ productCode: '  ', partyNumber: '814' }), 'Məhsul kodunu yazın.'],
    ['a blank party, after the code', draft({ productCode: '5004', partyNumber: ' ' }), 'Partiya nömrəsini yazın.'],
    ['no quantity', draft({ productCode: '7', partyNumber: '1', quantity: 0 }), 'Məhsul sayı sıfırdan böyük olmalıdır.'],
    ['a fractional quantity', draft({ productCode: '7', partyNumber: '1', quantity: 1.5 }), 'Məhsul sayı sıfırdan böyük olmalıdır.'],
    ['"i" and "İ" as one party', draft({ productCode: ' 5004 ', partyNumber: 'İ-1' }), 'Bu kod, partiya və məhsul növü artıq siyahıda var.'],
    ['the same code, party and kind', draft({ productCode: '5012', partyNumber: '814', productType: 2 }), 'Bu kod, partiya və məhsul növü artıq siyahıda var.'],
  ])('refuses %s', (_case, typed, error) => {
    expect(validateDraftItem(typed, lines, 'n', null)).toEqual({ item: null, error });
  });

  // Kind is part of a line's identity: "5004" with "i-1" is taken for kind 1 but free for kind 2.
  // The item keeps the party as typed, "i-1", since upper case serves the comparison only.
  it('accepts the same code and party of the other kind, trimmed, with the given id', () => {
    expect(validateDraftItem(draft({ productCode: ' 5004 ', partyNumber: ' i-1 ', productType: 2, quantity: 4 }), lines, 'n', null)).toEqual({
      item: line('n', '5004', 'i-1', 2, 4),
      error: null,
    });
  });

  // Changing just the quantity from 1 to 9 leaves code, party and kind as they were. Without the
  // `editingId` exception the line would clash with itself and could not be saved.
  it('leaves the line under edit out of the duplicate test', () => {
    expect(validateDraftItem(draft({ productCode: '5004', partyNumber: 'i-1', quantity: 9 }), lines, 'a', 'a').item).toEqual(line('a', '5004', 'i-1', 1, 9));
  });
});

// Non-digits are dropped before the number is read, so "-5" becomes 5 and "1 000" becomes 1000.
// The limits come after that: "0" rises to 1, and "100001" falls to 100000. Empty text gives the
// minimum and not an error.
it.each([
  ['0', 1],
  ['1', 1],
  ['12', 12],
  ['12a', 12],
  ['123', 123],
  ['', 1],
  ['100000', 100000],
  ['100001', 100000],
  ['99999999999999999999999', 100000],
  ['-5', 5],
  ['1 000', 1000],
])('the quantity typed as %j holds %i', (text, quantity) => {
  expect(quantityFromText(text)).toBe(quantity);
});

it('makes line ids of the time and base-36 random digits', () => {
  // 0.5 in base 36 is "0.i", as 18 of 36 is the digit "i"; cutting the first two characters leaves
  // "i".
  expect(createLocalId(1767000000000, 0.5)).toBe('1767000000000-i');
  expect(createLocalId()).toMatch(/^\d+-[0-9a-z]+$/);
});

// Replacing `b` keeps the list at two lines in the same order; a null id adds a third.
it('puts a line in the place of the one under edit, or at the end', () => {
  const lines = [line('a', '1', '1'), line('b', '2', '2')];
  expect(placeLine(lines, line('b', '9', '9'), 'b').map((item) => item.productCode)).toEqual(['1', '9']);
  expect(placeLine(lines, line('c', '3', '3'), null).map((item) => item.productCode)).toEqual(['1', '2', '3']);
});

describe('the checks before sending', () => {
  // Passes all checks as it stands, so each case below fails only through its own overrides. The
  // spaces around the number show that it need not be trimmed beforehand.
  const ready: OrderForm = {
    orderNumber: ' 10524 ',
    customerId: 'c-1',
    warehouseId: 'w-1',
    note: '',
    lines: [line('a', '5004', '814')],
    draft: EMPTY_DRAFT,
    editingId: null,
  };

  // Some cases break several rules at once to pin the order: the first lacks everything and is
  // still refused for the number, and the second lacks the warehouse too. The typed code without a
  // party has an empty list, which proves that the draft is checked before the list is counted.
  it.each<[string, Partial<OrderForm>, string, string]>([
    ['a blank number, before anything else', { orderNumber: '  ', customerId: null, warehouseId: '', lines: [] }, 'Qaimə nömrəsi yoxdur', 'Qaimə nömrəsini yazın.'],
    ['no customer', { customerId: null, warehouseId: '' }, 'Müştəri seçilməyib', 'Qaimə üçün müştəri seçin.'],
    ['no warehouse', { warehouseId: '' }, 'Anbar seçilməyib', 'Məhsulların çıxdığı anbarı seçin.'],
    ['a typed line that breaks a rule', { draft: draft({ productCode: '5004', partyNumber: '814' }) }, 'Son məhsulu yoxlayın', 'Bu kod, partiya və məhsul növü artıq siyahıda var.'],
    ['a typed code without a party', { draft: draft({ productCode: '7' }), lines: [] }, 'Son məhsulu yoxlayın', 'Partiya nömrəsini yazın.'],
    ['no lines', { lines: [] }, 'Məhsul yoxdur', 'Qaiməyə ən azı bir məhsul əlavə edin.'],
  ])('stops at %s', (_case, overrides, title, message) => {
    expect(checkOrderForm({ ...ready, ...overrides })).toEqual({ refusal: { title, message } });
  });

  // The draft gets its id from the injected function, and its code and party are trimmed on the
  // way. The length check guards the caller's array: pushing into it would show the line twice
  // after a refused or repeated press.
  it('sends a typed line never added as the last line, leaving the form\'s list alone', () => {
    const form = { ...ready, draft: draft({ productCode: ' 7 ', partyNumber: ' 1 ', quantity: 5 }) };
    expect(checkOrderForm(form, () => 'new')).toEqual({ items: [line('a', '5004', '814'), line('new', '7', '1', 1, 5)] });
    expect(form.lines).toHaveLength(1);
  });

  // The new content keeps the id `a` and the first position. The id function is not needed here,
  // since the id under edit is reused.
  it('sends the line under edit with its new content, in its place', () => {
    const form = { ...ready, lines: [line('a', '5004', '814'), line('b', '5012', '814')], draft: draft({ productCode: '5004', partyNumber: '815' }), editingId: 'a' };
    expect(checkOrderForm(form)).toEqual({ items: [line('a', '5004', '815'), line('b', '5012', '814')] });
  });

  // Only code and party decide whether a draft has content. A kind or quantity left over from
  // playing with the controls must not block sending with a "write the code" refusal.
  it('leaves out a blank draft even with its kind and quantity changed', () => {
    expect(checkOrderForm({ ...ready, draft: draft({ productCode: ' ', productType: 2, quantity: 40 }) })).toEqual({ items: ready.lines });
  });
});

// Comparing JSON strings makes the key order count, which toEqual would ignore. Month 11 is
// December, as Date.UTC counts months from 0. The expected item has no `localId`, because that id
// stays inside the form.
it('builds the body with its keys in order, the trimmed texts, a null for a blank note and the press time in UTC', () => {
  const body = buildCreateOrderRequest(
    { orderNumber: ' 10524 ', customerId: 'c-1', warehouseId: 'w-1', note: '   ' },
    [line('a', '5004', '814', 2, 3)],
    new Date(Date.UTC(2026, 11, 17, 20, 30, 5, 7)),
  );
  expect(JSON.stringify(body)).toBe(
    JSON.stringify({
      orderNumber: '10524',
      orderDate: '2026-12-17T20:30:05.007Z',
      customerId: 'c-1',
      warehouseId: 'w-1',
      note: null,
      items: [{ productCode: '5004', partyNumber: '814', productType: 2, quantity: 3 }],
    }),
  );
  expect(buildCreateOrderRequest({ orderNumber: '1', customerId: 'c', warehouseId: 'w', note: ' Səhər ' }, []).note).toBe('Səhər');
});
