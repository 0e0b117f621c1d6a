import {
  NOT_DELIVERED_DETAIL,
  ORDER_DATE_OFF_DETAIL,
  ORDER_DUPLICATE_LINE_DETAIL,
  ORDER_LINE_DETAIL,
  ordersSlice,
  orderNumberTakenDetail,
  whatsAppNumberOf,
} from './resources/orders';
import { SEED_CUSTOMER_IDS, seedWarehouses } from './seed/customers';
import { SEED_ORDER_IDS, SUGGESTION_LINES } from './seed/orders';
import { expectProblem, startTestServer, type Answer, type TestServer } from './testServer';

let server: TestServer;
const tokens: Record<string, string> = {};

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  // The reset comes before the sign-ins, so each case works with tokens issued on the fresh state.
  await server.control('POST', 'reset');
  for (const name of ['manager', 'admin', 'driver', 'warehouse']) tokens[name] = (await server.login(name)).accessToken;
});

const get = (path: string, who = 'manager') => server.call('GET', path, { token: tokens[who] });
const create = (body: unknown, who = 'manager') => server.call('POST', '/api/Orders', { token: tokens[who], json: body });
const receipt = (id: string, who = 'manager') => get(`/api/orders/${id}/receipt-data`, who);
const suggestions = (query: string, who = 'manager') => get(`/api/Orders/product-suggestions?${query}`, who);

/**
 * The status alone would not show which rule refused the request, so the exact detail text is
 * compared too.
 */
function expectDetail(answer: Answer, status: number, detail: string) {
  expectProblem(answer, status);
  expect(answer.body.detail).toBe(detail);
}

/**
 * Picked by position: reordering the seeded warehouses changes which one the new orders use.
 */
const MAIN_WAREHOUSE = seedWarehouses()[1];

/**
 * A valid order, so that a case can spoil one thing through `overrides`. These replace whole
 * top-level fields, so `items` swaps out both lines. The padded texts exercise trimming, the two
 * lines differ only in kind and so are no duplicates, and 100000 is the largest quantity taken.
 */
function newOrder(overrides: Record<string, unknown> = {}) {
  return {
    orderNumber: '  10524  ',
    orderDate: new Date().toISOString(),
    customerId: SEED_CUSTOMER_IDS.aydin,
    warehouseId: MAIN_WAREHOUSE.id,
    note: '  Səhər gətirin.  ',
    items: [
      { productCode: ' 7001 ', partyNumber: ' 11 ', productType: 1, quantity: 3 },
      { productCode: '7001', partyNumber: '11', productType: 2, quantity: 100000 },
    ],
    ...overrides,
  };
}

describe('receipt data', () => {
  it('answers the delivered order\'s receipt: lines numbered 1..n, the sum, the kinds by name, the delivery', async () => {
    const answer = await receipt(SEED_ORDER_IDS.delivered);
    expect(answer.status).toBe(200);
    // The order is read straight from the store, so the receipt is compared with its source and
    // not with copied numbers.
    const stored = server.server.standIn.store.get(ordersSlice).find((order) => order.id === SEED_ORDER_IDS.delivered)!;
    // Comparing the key lists fixes both the set of fields and their order; a new, missing or
    // moved field fails here.
    expect(Object.keys(answer.body)).toEqual([
      'orderNumber',
      'orderDateUtc',
      'customerName',
      'customerPhoneNumber',
      'customerWhatsAppNumber',
      'warehouseName',
      'totalQuantity',
      'items',
      'orderNote',
      'deliveryNote',
      'createdByFullName',
      'preparedByFullName',
      'deliveredByFullName',
      'deliveredAtUtc',
      'generatedAtUtc',
      'receiptFileName',
    ]);
    expect(answer.body.items.map((item: { lineNumber: number }) => item.lineNumber)).toEqual(stored.items.map((_line, index) => index + 1));
    // The total adds up quantities, not lines.
    expect(answer.body.totalQuantity).toBe(stored.items.reduce((sum, line) => sum + line.quantity, 0));
    expect(answer.body.items.map((item: { productTypeName: string }) => item.productTypeName)).toEqual(
      stored.items.map((line) => (line.productType === 2 ? 'Vitrin' : 'Aboy')),
    );
    expect(answer.body).toMatchObject({
      orderNumber: stored.orderNumber,
      deliveryNote: stored.delivery!.note,
      deliveredAtUtc: stored.delivery!.deliveredAtUtc,
      receiptFileName: `qaime-${stored.orderNumber}.pdf`,
    });
    // The receipt is stamped when it is asked for, so the time must lie within five seconds of
    // now.
    expect(Math.abs(Date.parse(answer.body.generatedAtUtc) - Date.now())).toBeLessThan(5000);
  });

  it('carries the seeded customer name with every HTML character, and that customer\'s phone in WhatsApp form', async () => {
    const { body } = await receipt(SEED_ORDER_IDS.delivered, 'admin');
    // The name must reach the receipt as plain text; an escaped `<` would arrive as `&lt;` and
    // fail.
    for (const char of ['&', '<', '>', '"', "'"]) expect(body.customerName).toContain(char);
    expect(body.customerPhoneNumber).toBe('+994 12 510 10 10');
    expect(body.customerWhatsAppNumber).toBe('994125101010');
  });

  it.each([
    ['+994 50 512 34 56', '994505123456'],
    ['050 234 56 78', '994502345678'],
    ['(012) 555-12-34', '994125551234'],
    ['  ', null],
    [null, null],
  ])('writes the phone %j as the WhatsApp number %j', (phone, number) => {
    // Only digits remain, and a leading 0 gives way to the country code: "050 234 56 78" becomes
    // 0502345678 and then 994502345678. Blank or missing phones give null.
    expect(whatsAppNumberOf(phone)).toBe(number);
  });

  it('refuses a Driver and a warehouse worker (403) and an order not delivered (409)', async () => {
    expectProblem(await receipt(SEED_ORDER_IDS.delivered, 'driver'), 403);
    expectProblem(await receipt(SEED_ORDER_IDS.delivered, 'warehouse'), 403);
    // These last two requests go out as the manager, who may read receipts, so the 409 and the 404
    // depend on the order alone.
    expectDetail(await receipt(SEED_ORDER_IDS.readyNoDelivery), 409, NOT_DELIVERED_DETAIL);
    expectProblem(await receipt('9e3f7000-ffff-4d4c-9e5f-000000000000'), 404);
  });
});

describe('product suggestions', () => {
  it('groups the earlier lines by code, party and kind, counts them, and lists the most used first', async () => {
    const answer = await suggestions('take=20&search=50');
    expect(answer.status).toBe(200);
    const rows: { productCode: string; partyNumber: string; productType: number; usageCount: number }[] = answer.body;
    // Each seeded suggestion line must be among the rows; rows from other orders are allowed
    // beside them.
    expect(rows.map((row) => `${row.productCode}/${row.partyNumber}/${row.productType}`)).toEqual(
      expect.arrayContaining(SUGGESTION_LINES.map(([code, party, kind]) => `${code}/${party}/${kind}`)),
    );
    expect(rows.every((row) => `${row.productCode} ${row.partyNumber}`.includes('50'))).toBe(true);
    const stored = server.server.standIn.store.get(ordersSlice);
    for (const row of rows) {
      // Recounts the uses from the raw order lines with the same three fields that form a group.
      const uses = stored.flatMap((order) => order.items).filter((line) => line.productCode === row.productCode && line.partyNumber === row.partyNumber && line.productType === row.productType);
      expect(row.usageCount).toBe(uses.length);
    }
    const counts = rows.map((row) => row.usageCount);
    // The copy matters because `sort` works in place. Comparing only the counts leaves the order
    // of equal counts open.
    expect(counts).toEqual([...counts].sort((a, b) => b - a));
    // If each line had been used just once, the order check above would pass whatever the sorting
    // did.
    expect(Math.max(...counts)).toBeGreaterThan(1);
  });

  it('matches the party as well as the code, and answers at most `take` rows', async () => {
    const byParty = (await suggestions('take=20&search=902')).body;
    // "902" does not occur in the code 5020, so this row can only have matched by its party.
    expect(byParty).toEqual([expect.objectContaining({ productCode: '5020', partyNumber: '902' })]);
    expect((await suggestions('take=2')).body).toHaveLength(2);
  });

  // The limit runs from 1 to 20: 0 and 21 lie just outside it, and 20 is accepted in the cases
  // above.
  it.each(['take=0', 'take=21', 'take=x'])('refuses %s', async (query) => {
    expectProblem(await suggestions(query), 400);
  });
});

describe('creating an order', () => {
  it('stores a Created order with the trimmed texts, the date as sent and a first history entry, and answers its detail', async () => {
    const body = newOrder();
    const answer = await create(body);
    expect(answer.status).toBe(201);
    // `toMatchObject` ignores extra fields of an object but compares array lengths, so there must
    // be exactly two lines and one history entry. Spaces inside a text would stay; just those at
    // the ends are gone.
    expect(answer.body).toMatchObject({
      orderNumber: '10524',
      status: 1,
      orderDate: body.orderDate,
      note: 'Səhər gətirin.',
      customerName: 'Aydın Məmmədov',
      warehouseName: MAIN_WAREHOUSE.name,
      createdByFullName: expect.any(String),
      items: [
        { productCode: '7001', partyNumber: '11', productType: 1, quantity: 3 },
        { productCode: '7001', partyNumber: '11', productType: 2, quantity: 100000 },
      ],
      statusHistory: [{ previousStatus: null, newStatus: 1 }],
    });
    // Reading the order back by its id shows that it was stored, not merely echoed.
    expect((await get(`/api/Orders/${answer.body.id}`)).body.id).toBe(answer.body.id);
  });

  it('feeds the new lines into later suggestions', async () => {
    // The seed must not contain 7001, or the exact counts below would include its lines.
    expect((await suggestions('take=8&search=7001')).body).toEqual([]);
    await create(newOrder());
    await create(newOrder({ orderNumber: '10525', items: [{ productCode: '7001', partyNumber: '11', productType: 1, quantity: 1 }] }));
    // Kind 1 occurs in both orders and kind 2 in the first, which gives 2 and 1. A line counts
    // once whatever its quantity, even 100000.
    expect((await suggestions('take=8&search=7001')).body).toEqual([
      { productCode: '7001', partyNumber: '11', productType: 1, usageCount: 2 },
      { productCode: '7001', partyNumber: '11', productType: 2, usageCount: 1 },
    ]);
  });

  it('refuses a number already taken, in any letter case, with a 409 naming it', async () => {
    const taken = server.server.standIn.store.get(ordersSlice)[0].orderNumber;
    // The spaces around the number must not make it a new one, and the detail names it without
    // them.
    expectDetail(await create(newOrder({ orderNumber: ` ${taken} ` })), 409, orderNumberTakenDetail(taken));
    await create(newOrder({ orderNumber: 'qa-1' }));
    // The detail names the number as sent this time, "QA-1", not the stored "qa-1".
    expectDetail(await create(newOrder({ orderNumber: 'QA-1' })), 409, orderNumberTakenDetail('QA-1'));
  });

  // Regression: "INV-5" and "inv-5" were both stored (the Azerbaijani upper case of "i" is "İ").
  it.each([
    ['INV-5', 'inv-5'],
    ['inv-6', 'INV-6'],
    ['İnv-7', 'inv-7'],
    ['ınv-8', 'INV-8'],
    ['Iv-9', ' iv-9 '],
  ])('takes %j and then refuses %j as the same number', async (first, second) => {
    // The first number must be accepted, or the 409 below could come from a seeded order instead
    // of this one.
    expect((await create(newOrder({ orderNumber: first }))).status).toBe(201);
    // Dotted and dotless i, in upper and lower case, all count as one letter when numbers are
    // compared, so "ınv-8" and "INV-8" are the same number.
    expectDetail(await create(newOrder({ orderNumber: second })), 409, orderNumberTakenDetail(second.trim()));
  });

  it.each([
    ['two days behind', -2],
    ['two days ahead', 2],
  ])('refuses an order date %s of the server clock', async (_case, days) => {
    // The date is worked out from the present at run time; a fixed date would drift further out of
    // range as time passes. A day is 86,400,000 ms.
    expectDetail(await create(newOrder({ orderDate: new Date(Date.now() + days * 86_400_000).toISOString() })), 400, ORDER_DATE_OFF_DETAIL);
  });

  // Each row breaks one rule for lines. In the first, "ab"/"i1" and "AB"/"İ1" are the same code
  // and party with the same kind, and the different quantities do not make them separate lines.
  it.each([
    ['the same code and party in the other letter case', [{ productCode: 'ab', partyNumber: 'i1', productType: 1, quantity: 1 }, { productCode: 'AB', partyNumber: 'İ1', productType: 1, quantity: 2 }], ORDER_DUPLICATE_LINE_DETAIL],
    ['a blank party', [{ productCode: '1', partyNumber: ' ', productType: 1, quantity: 1 }], ORDER_LINE_DETAIL],
    ['a kind 3', [{ productCode: '1', partyNumber: '1', productType: 3, quantity: 1 }], ORDER_LINE_DETAIL],
    ['a quantity above 100000', [{ productCode: '1', partyNumber: '1', productType: 1, quantity: 100001 }], ORDER_LINE_DETAIL],
  ])('refuses %s', async (_case, items, detail) => {
    expectDetail(await create(newOrder({ items })), 400, detail);
  });

  it.each([
    ['a blank number', { orderNumber: '  ' }],
    ['no lines', { items: [] }],
    ['a deactivated customer', { customerId: SEED_CUSTOMER_IDS.deactivated }],
    ['an unknown warehouse', { warehouseId: '8d2e6f00-0009-4c3b-8d4e-5f6070000009' }],
    ['a note over 1000 characters', { note: 'x'.repeat(1001) }],
    ['a date that is no instant', { orderDate: '17.12.2026' }],
  ])('refuses %s', async (_case, overrides) => {
    // The rest of the order is valid, so the field in the row is what causes the 400. The note,
    // for instance, is a single character over its limit.
    expectProblem(await create(newOrder(overrides)), 400);
  });

  it('refuses a Driver (403) and books nothing', async () => {
    // The order itself is valid, so the role alone causes the 403, and the unchanged count shows
    // that nothing was stored along the way.
    const before = server.server.standIn.store.get(ordersSlice).length;
    expectProblem(await create(newOrder(), 'driver'), 403);
    expect(server.server.standIn.store.get(ordersSlice)).toHaveLength(before);
  });

  it('takes an order from an Admin', async () => {
    expect((await create(newOrder(), 'admin')).status).toBe(201);
  });
});
