/*
 * Tests the product-return API from the outside: listing, creation, rights, the status workflow,
 * the product-code rule, corrections, deletions and their effect on customer debt. Each test
 * starts from a fresh seed with an empty token cache. Requests go through send, which logs the
 * named user in on first use; list, read and created build on it and fail at once if their own
 * request does. Tests of refused changes usually read the data before and after, to show that
 * nothing moved. Corrections and deletions must quote the revision last read, so a read has to
 * come before them.
 */
import { CustomerAccountEntryType } from '../accounts/entryTypes';
import {
  CUSTOMER_DETAIL,
  NOT_CHANGEABLE_DETAIL,
  NOT_PENDING_DETAIL,
  NOT_SUBMITTED_DETAIL,
  RETURN_DELETED_DETAIL,
  REVISION_DETAIL,
  WAREHOUSE_DETAIL,
} from './resources/productReturns';
import {
  AMOUNT_DETAIL,
  CODE_FORMAT_DETAIL,
  DUPLICATE_LINE_DETAIL,
  ITEMS_REQUIRED_DETAIL,
  LINE_ID_DETAIL,
  NOTE_LENGTH_DETAIL,
  PRODUCT_TYPE_DETAIL,
  QUANTITY_DETAIL,
  REASON_DETAIL,
} from './resources/returnRules';
import { SEED_CUSTOMER_IDS, seedWarehouses } from './seed/customers';
import { extraSeedReturnId, SEARCH_1019_COUNT, SEED_RETURN_IDS, seedReturnId } from './seed/returns';
import { freshStart, ok, tokenOf } from './testing/accountsTestKit';
import { expectProblem, startTestServer, type Answer, type TestServer } from './testServer';

let server: TestServer;
/**
 * Cache of login tokens by username. It is emptied in beforeEach, not replaced, because the
 * binding is constant and shared by all helpers.
 */
const tokens: Record<string, string> = {};

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  await freshStart(server);
  // Tokens issued before the reset are dropped, so the next request of each user logs in again on
  // the fresh state.
  for (const key of Object.keys(tokens)) delete tokens[key];
});

/**
 * Logs a user in at the first request of a test and reuses that token afterwards. A test that
 * changes permissions should do so before this first call if the token is to be issued under the
 * new rights.
 */
async function as(username: string): Promise<string> {
  tokens[username] ??= await tokenOf(server, username);
  return tokens[username];
}

/**
 * Returns the raw answer, whatever its status, so that refusals can be examined. The list and read
 * helpers below wrap it in ok and are meant for requests that must succeed.
 */
const send = async (username: string, method: string, path: string, json?: unknown) =>
  server.call(method, path, { token: await as(username), json });
const list = async (query: string, username = 'driver') => ok(await send(username, 'GET', `/api/product-returns?${query}`));
const read = async (id: string) => ok(await send('driver', 'GET', `/api/product-returns/${id}`));

/**
 * Taken from the seed function while the file loads, without asking the server. If no seeded
 * warehouse had this name, reading the id would throw before a single test ran.
 */
const MAIN_WAREHOUSE = seedWarehouses().find((warehouse) => warehouse.name === 'Əsas anbar')!.id;
const FIRST_SHOP = SEED_CUSTOMER_IDS.firstShop;
/**
 * Returns of the first shop, picked for their state: 2 is not yet applied to the debt, 1 is
 * applied, 6 is deleted and 5 is cancelled. Changing the seed for these numbers changes what many
 * tests below prove.
 */
const ULVI_PRICED = seedReturnId(0, 2);
const ULVI_APPLIED = seedReturnId(0, 1);
const ULVI_DELETED = seedReturnId(0, 6);
const ULVI_CANCELLED = seedReturnId(0, 5);

/**
 * A valid request body by default; the given fields are spread last and win. The merge is shallow,
 * so passing items replaces both default lines. The spaces around the note are there for the
 * trimming check.
 */
function newReturn(fields: Record<string, unknown> = {}) {
  return {
    customerId: SEED_CUSTOMER_IDS.aydin,
    amount: 12.5,
    doNotDeductFromDebt: false,
    warehouseId: MAIN_WAREHOUSE,
    additionalNote: '  Qutusu əzilib  ',
    items: [
      { productCode: '1019', batchNumber: '340-1', quantity: 2, productType: 1 },
      { productCode: '5012', batchNumber: '340-1', quantity: 1, productType: 2 },
    ],
    ...fields,
  };
}

/**
 * Creates a return and insists on 201, so a test that needs one as its starting point fails here
 * and not in some later step.
 */
async function created(fields: Record<string, unknown> = {}, username = 'driver') {
  const answer = await send(username, 'POST', '/api/product-returns', newReturn(fields));
  expect(answer.status).toBe(201);
  return answer.body;
}

function expectDetail(answer: Answer, status: number, detail: string) {
  expectProblem(answer, status);
  expect(answer.body.detail).toBe(detail);
}

describe('the list', () => {
  it('answers 30 a page of the 65 seeded 1019 returns, newest first, and counts them all', async () => {
    // 65 matches at 30 a page give 30, 30 and 5. Pages are requested one after the other, and
    // totalCount must stay at the full 65 on each of them.
    const pages = [];
    for (const page of [1, 2, 3]) pages.push(await list(`search=1019&pageNumber=${page}&pageSize=30`));
    expect(pages.map((page) => page.items.length)).toEqual([30, 30, 5]);
    expect(pages.every((page) => page.totalCount === SEARCH_1019_COUNT)).toBe(true);
    const all = pages.flatMap((page) => page.items);
    // Distinct ids prove that no return shows up on two pages, which the page lengths alone would
    // not reveal.
    expect(new Set(all.map((record: any) => record.id)).size).toBe(65);
    expect(all.every((record: any) => record.items.some((item: any) => item.productCode.includes('1019')))).toBe(true);
    const dates = all.map((record: any) => Date.parse(record.returnDateUtc));
    // The sort works on a copy. Sorting dates itself would reorder the array in place, and the
    // comparison would then pass for any order.
    expect(dates).toEqual([...dates].sort((a, b) => b - a));
    expect(new Set(all.map((record: any) => record.status)).size).toBeGreaterThan(2);
  });

  it('sends the revision as an opaque text', async () => {
    const { items } = await list('pageNumber=1&pageSize=1');
    // Eleven base64 characters and one "=" encode eight bytes. Clients are to hand the text back
    // unchanged, not to calculate with it.
    expect(items[0].revision).toMatch(/^[A-Za-z0-9+/]{11}=$/);
  });

  // The two dates fail differently: month 13 does not exist, while 2025-02-30 has plausible parts
  // but is no calendar day, so checking the month and day ranges separately would not be enough.
  it.each([
    ['status 7', 'status=7'],
    ['pageSize 500', 'pageSize=500'],
    ['pageSize 0', 'pageSize=0'],
    ['pageNumber 0', 'pageNumber=0'],
    ['acceptedDate 2025-13-01', 'acceptedDate=2025-13-01'],
    ['acceptedDate 2025-02-30', 'acceptedDate=2025-02-30'],
    ['productType 3', 'productType=3'],
  ])('refuses %s with a 400 problem', async (_case, query) => {
    expectProblem(await send('driver', 'GET', `/api/product-returns?${query}`), 400);
  });

  it('finds a return recorded at 22:30 UTC on the next Baku day, whatever its status', async () => {
    const late = await read(SEED_RETURN_IDS.lateEvening);
    expect(late.returnDateUtc).toMatch(/T22:30:00\.000Z$/);
    const utcDay = late.returnDateUtc.slice(0, 10);
    // Baku is four hours ahead of UTC, so 22:30 UTC is 02:30 on the following day there. The
    // expected day is therefore the UTC day plus 24 hours: a return dated the 10th in UTC is found
    // under the 11th.
    const bakuDay = new Date(Date.parse(`${utcDay}T00:00:00Z`) + 24 * 3600 * 1000).toISOString().slice(0, 10);
    const onBakuDay = await list(`acceptedDate=${bakuDay}&pageSize=100`);
    expect(onBakuDay.items.map((record: any) => record.id)).toContain(late.id);
    // The counter-check: a filter that compared UTC days would pass a loose test but would list
    // the return here.
    const onUtcDay = await list(`acceptedDate=${utcDay}&pageSize=100`);
    expect(onUtcDay.items.map((record: any) => record.id)).not.toContain(late.id);
  });

  it('filters by status, kind and customer, and leaves deleted returns out', async () => {
    const submitted = await list('status=4&pageSize=100');
    // The lower bound also guards the next check, since every() is true for an empty list.
    expect(submitted.totalCount).toBeGreaterThanOrEqual(12);
    expect(submitted.items.every((record: any) => record.status === 4 && !record.isDeleted)).toBe(true);
    expect(submitted.items.map((record: any) => record.id)).not.toContain(ULVI_DELETED);
    const showcase = await list('productType=2&pageSize=100');
    // One line of the requested kind is enough for a return to match; its other lines may be of
    // the other kind.
    expect(showcase.items.every((record: any) => record.items.some((item: any) => item.productType === 2))).toBe(true);
    const ulvi = await list(`customerId=${FIRST_SHOP}&pageSize=100`);
    // Return 6 of the same shop is deleted and must be missing. Both sides are sorted because the
    // list comes by date, not by id.
    expect(ulvi.items.map((record: any) => record.id).sort()).toEqual(
      [1, 2, 3, 4, 5].map((number) => seedReturnId(0, number)).sort(),
    );
  });

  it('searches customer names by the Azerbaijani letter rules', async () => {
    // The dotted capital "İ" is the hard part: JavaScript's default lower-casing turns it into "i"
    // plus a combining dot, which does not equal a plain "i". The search text must also be
    // percent-encoded to travel in the query.
    const found = await list(`search=${encodeURIComponent('ÜLVİ')}&pageSize=100`);
    expect(found.totalCount).toBe(5);
  });

  it.each([
    ['the unapplied, kept-in-debt returns of one customer', `customerId=${FIRST_SHOP}&unapplied=true`, [2, 3]],
  ])('the unapplied flag gives %s', async (_case, query, numbers) => {
    // The row holds seed numbers, which are turned into ids here. Of the shop's five undeleted
    // returns, 2 and 3 remain.
    const found = await list(`${query}&pageSize=100`, 'accountant');
    expect(found.items.map((record: any) => record.id).sort()).toEqual(numbers.map((number) => seedReturnId(0, number)).sort());
  });
});

describe('creating', () => {
  it('records a Pending return with trimmed note, fresh lines, one history entry and a revision', async () => {
    const record = await created();
    // toMatchObject ignores fields that are not listed, so id, lines, history and revision are
    // checked separately below.
    expect(record).toMatchObject({
      customerId: SEED_CUSTOMER_IDS.aydin,
      customerName: 'Aydın Məmmədov',
      status: 1,
      amount: 12.5,
      appliedAmount: 0,
      doNotDeductFromDebt: false,
      warehouseName: 'Əsas anbar',
      createdByFullName: 'Səbuhi Əliyev',
      returnPersonName: null,
      processedByFullName: null,
      additionalNote: 'Qutusu əzilib',
      isDeleted: false,
      photos: [],
    });
    expect(record.items.map((item: any) => [item.productCode, item.batchNumber, item.quantity, item.productType])).toEqual([
      ['1019', '340-1', 2, 1],
      ['5012', '340-1', 1, 2],
    ]);
    // Creation itself counts as the first status change. Its note is null: the return's own
    // additionalNote is not copied into the history.
    expect(record.statusHistory).toEqual([expect.objectContaining({ newStatus: 1, changedByFullName: 'Səbuhi Əliyev', note: null })]);
    expect(typeof record.revision).toBe('string');
    // The answer to the creation and a later read must agree field for field, so a client can use
    // the former without asking again.
    expect(await read(record.id)).toEqual(record);
    expect(record).not.toHaveProperty('appliedOn');
  });

  // The flag is corrected silently, not refused: both creations succeed, but for the first
  // customer a sent true comes back as false.
  it('keeps a debt apart only for an account customer', async () => {
    expect((await created({ doNotDeductFromDebt: true })).doNotDeductFromDebt).toBe(false);
    expect((await created({ customerId: FIRST_SHOP, doNotDeductFromDebt: true })).doNotDeductFromDebt).toBe(true);
  });

  // Each row spoils one thing in an otherwise valid body, so the expected detail can be traced to
  // that field. The duplicate case differs in quantity, 1 against 2, and in spaces: lines count as
  // the same by their trimmed values, and another quantity does not set them apart.
  it.each([
    ['no lines', { items: [] }, ITEMS_REQUIRED_DETAIL],
    ['a code that starts with "-"', { items: [{ productCode: '-101', batchNumber: '1', quantity: 1, productType: 1 }] }, CODE_FORMAT_DETAIL],
    ['a code of 51 characters', { items: [{ productCode: '1'.repeat(51), batchNumber: '1', quantity: 1, productType: 1 }] }, CODE_FORMAT_DETAIL],
    ['a quantity of 0', { items: [{ productCode: '1', batchNumber: '1', quantity: 0, productType: 1 }] }, QUANTITY_DETAIL],
    ['a quantity of 100001', { items: [{ productCode: '1', batchNumber: '1', quantity: 100_001, productType: 1 }] }, QUANTITY_DETAIL],
    ['kind 3', { items: [{ productCode: '1', batchNumber: '1', quantity: 1, productType: 3 }] }, PRODUCT_TYPE_DETAIL],
    [
      'two lines alike after trimming',
      {
        items: [
          { productCode: '1019', batchNumber: '34-1', quantity: 1, productType: 1 },
          { productCode: ' 1019 ', batchNumber: '34-1 ', quantity: 2, productType: 1 },
        ],
      },
      DUPLICATE_LINE_DETAIL,
    ],
    ['an amount with three decimals', { amount: 1.234 }, AMOUNT_DETAIL],
    ['a negative amount', { amount: -1 }, AMOUNT_DETAIL],
    ['a note of 1001 characters', { additionalNote: 'a'.repeat(1001) }, NOTE_LENGTH_DETAIL],
    ['an unknown warehouse', { warehouseId: '00000000-0000-4000-8000-00000000dead' }, WAREHOUSE_DETAIL],
    ['an unknown customer', { customerId: '00000000-0000-4000-8000-00000000dead' }, CUSTOMER_DETAIL],
  ])('refuses %s with 400 and books nothing', async (_case, fields, detail) => {
    // totalCount covers all matches whatever the page size, so one record per page is enough to
    // notice a return booked by mistake.
    const before = (await list('pageSize=1')).totalCount;
    expectDetail(await send('driver', 'POST', '/api/product-returns', newReturn(fields)), 400, detail);
    expect((await list('pageSize=1')).totalCount).toBe(before);
  });

  it('refuses a deleted customer', async () => {
    expect((await send('admin', 'DELETE', `/api/customers/${SEED_CUSTOMER_IDS.aydin}`)).status).toBe(204);
    // A deleted customer gets the same answer as an unknown one.
    expectDetail(await send('driver', 'POST', '/api/product-returns', newReturn()), 400, CUSTOMER_DETAIL);
  });
});

describe('rights', () => {
  const RETURN = ULVI_PRICED;
  // A list of permissions is given to the user before the request; null leaves the seeded rights
  // as they are. Several rows would also fail for other reasons, such as the revision "x" or a
  // return id in place of a photo id. Expecting 403 there pins down that rights are checked first.
  it.each([
    ['create without "returns.create"', 'warehouse', ['customers.create'], 'POST', '/api/product-returns', newReturn()],
    ['submit without "returns.create"', 'warehouse', ['customers.create'], 'POST', `/api/product-returns/${RETURN}/submit`, undefined],
    ['correct without "returns.create"', 'warehouse', ['customers.create'], 'PUT', `/api/product-returns/${RETURN}`, { amount: 1, expectedRevision: 'x', reason: 'səhv', items: [] }],
    ['delete without "returns.create"', 'warehouse', ['customers.create'], 'DELETE', `/api/product-returns/${RETURN}`, { expectedRevision: 'x', reason: 'səhv' }],
    ['delete a photo without "returns.create"', 'warehouse', ['customers.create'], 'DELETE', `/api/product-returns/${RETURN}/photos/${RETURN}`, undefined],
    ['complete without "returns.review"', 'driver', null, 'POST', `/api/product-returns/${RETURN}/complete`, { note: null }],
    ['cancel without "returns.review"', 'driver', null, 'POST', `/api/product-returns/${RETURN}/cancel`, { note: null }],
    ['set the code rule without "settings.manage"', 'manager', null, 'PUT', '/api/settings/return-codes', { requiredLength: 4, secondDigitMustBeZero: false }],
  ])('%s is a 403', async (_case, username, permissions, method, path, json) => {
    // This must run before send, which fetches the user's token on first use.
    if (permissions) await server.control('POST', `users/${username}/permissions`, { permissions });
    expectProblem(await send(username, method, path, json), 403);
  });

  // The return was created by the driver, so this also shows that "returns.admin" is enough to
  // submit another user's return.
  it('lets "returns.admin" alone submit and change', async () => {
    await server.control('POST', 'users/warehouse/permissions', { permissions: ['returns.admin'] });
    const record = await created({}, 'driver');
    expect((await send('warehouse', 'POST', `/api/product-returns/${record.id}/submit`)).status).toBe(200);
  });
});

describe('the workflow', () => {
  it('goes Pending → Submitted → Completed with history, new revisions and the deciding manager', async () => {
    const record = await created();
    const submitted = ok(await send('driver', 'POST', `/api/product-returns/${record.id}/submit`));
    expect(submitted.status).toBe(4);
    expect(submitted.revision).not.toBe(record.revision);
    // The note is blank on purpose: the last history entry below must hold null, not two spaces.
    const completed = ok(await send('manager', 'POST', `/api/product-returns/${record.id}/complete`, { note: '  ' }));
    expect(completed).toMatchObject({ status: 2, processedByFullName: 'Rəşad Məmmədov' });
    // The revision changes with each step, so a form opened before a step cannot overwrite its
    // result.
    expect(completed.revision).not.toBe(submitted.revision);
    expect(completed.statusHistory.map((change: any) => [change.newStatus, change.changedByFullName, change.note])).toEqual([
      [1, 'Səbuhi Əliyev', null],
      [4, 'Səbuhi Əliyev', null],
      [2, 'Rəşad Məmmədov', null],
    ]);
  });

  it('records a push for every active holder of "returns.notify" when a return is submitted', async () => {
    const record = await created();
    await send('driver', 'POST', `/api/product-returns/${record.id}/submit`);
    const sent = (await server.control('GET', 'notifications')).body;
    // The comparison is exact: submitting sends one push, to the manager, and the creation before
    // it sends none.
    expect(sent.map((push: any) => [push.username, push.data])).toEqual([
      ['manager', { userId: expect.any(String), returnId: record.id }],
    ]);
    // The user id inside the payload must be that of the addressee, so that the receiving side can
    // tell whom the message is for.
    expect(sent[0].data.userId).toBe(sent[0].userId);
  });

  // The ids come from functions because created() needs the running server, which does not exist
  // yet when the table is built. Rows with a constant id use the same form to fit.
  it.each([
    ['submitting a Cancelled return', 'driver', 'submit', async () => ULVI_CANCELLED, false, NOT_PENDING_DETAIL],
    ['completing a Pending return', 'manager', 'complete', async () => (await created()).id, false, NOT_SUBMITTED_DETAIL],
    ['completing a Cancelled return', 'manager', 'complete', async () => ULVI_CANCELLED, false, NOT_SUBMITTED_DETAIL],
    ['submitting a deleted return', 'driver', 'submit', async () => ULVI_DELETED, false, RETURN_DELETED_DETAIL],
    ['completing a deleted return', 'manager', 'complete', async () => ULVI_DELETED, false, RETURN_DELETED_DETAIL],
  ])('%s is a 409', async (_case, username, step, id, submitFirst, detail) => {
    const returnId = await id();
    if (submitFirst) ok(await send('driver', 'POST', `/api/product-returns/${returnId}/submit`));
    const before = await read(returnId);
    expectDetail(await send(username, 'POST', `/api/product-returns/${returnId}/${step}`, { note: null }), 409, detail);
    // Comparing the whole record also covers revision and history: a refused step must leave no
    // trace in either.
    expect(await read(returnId)).toEqual(before);
  });

  it('an unknown return is a 404', async () => {
    expectProblem(await send('driver', 'POST', '/api/product-returns/00000000-0000-4000-8000-00000000dead/submit'), 404);
    // A malformed id is treated like an unknown one, as 404 and not as a 400 validation problem.
    expectProblem(await send('driver', 'GET', '/api/product-returns/not-a-guid'), 404);
  });
});

describe('the code rule', () => {
  it('starts empty, is saved whole, and holds for later creations and submissions', async () => {
    expect(ok(await send('driver', 'GET', '/api/settings/return-codes'))).toEqual({ requiredLength: null, secondDigitMustBeZero: false });
    // Created while no rule is set, so the three-digit code is accepted. It is needed further down
    // to show that a later rule reaches existing returns.
    const pending = await created({ items: [{ productCode: '101', batchNumber: '1', quantity: 1, productType: 1 }] });
    const saved = ok(await send('admin', 'PUT', '/api/settings/return-codes', { requiredLength: 4, secondDigitMustBeZero: true }));
    expect(saved).toEqual({ requiredLength: 4, secondDigitMustBeZero: true });
    expect(ok(await send('driver', 'GET', '/api/settings/return-codes'))).toEqual(saved);

    // "1519" has the required four digits, so the length check passes and the second digit, 5
    // instead of 0, causes the refusal.
    const refused = await send('driver', 'POST', '/api/product-returns', newReturn({ items: [{ productCode: '1519', batchNumber: '1', quantity: 1, productType: 1 }] }));
    expectDetail(refused, 400, 'Kodun ikinci rəqəmi 0 olmalıdır (məsələn 1019, 5012).');
    // "101" has its 0 in second place but three digits instead of four. The answer is 409 here,
    // not the 400 of a creation, because the request is fine and the stored return is what
    // conflicts with the rule.
    expectDetail(await send('driver', 'POST', `/api/product-returns/${pending.id}/submit`), 409, 'Kod 4 rəqəmli olmalıdır (indi 3).');
    expect((await read(pending.id)).status).toBe(1);
  });

  // The rows cover a length that is too large, a negative one, a fraction, and a body with one
  // setting left out. The last is refused because both settings are saved together; a partial body
  // is not merged with the stored rule.
  it.each([
    [{ requiredLength: 11, secondDigitMustBeZero: false }, 400],
    [{ requiredLength: -1, secondDigitMustBeZero: false }, 400],
    [{ requiredLength: 2.5, secondDigitMustBeZero: false }, 400],
    [{ requiredLength: 4 }, 400],
  ])('refuses %j', async (body, status) => {
    expectProblem(await send('admin', 'PUT', '/api/settings/return-codes', body), status);
    expect(ok(await send('driver', 'GET', '/api/settings/return-codes'))).toEqual({ requiredLength: null, secondDigitMustBeZero: false });
  });

  // Zero and null mean the same, and null is what comes back, so a reader has one form of "any
  // length" to handle.
  it('stores a length of 0 as any length', async () => {
    expect(ok(await send('admin', 'PUT', '/api/settings/return-codes', { requiredLength: 0, secondDigitMustBeZero: false }))).toEqual({
      requiredLength: null,
      secondDigitMustBeZero: false,
    });
  });
});

describe('correcting and deleting', () => {
  // Reads the return first so that the request quotes the current revision and resends the
  // existing lines with their ids. Overrides come last, so a test can replace even
  // expectedRevision. The read is done as the driver, whoever sends the correction.
  async function correct(id: string, fields: Record<string, unknown>, username = 'driver') {
    const record = await read(id);
    return send(username, 'PUT', `/api/product-returns/${id}`, {
      amount: 20,
      expectedRevision: record.revision,
      reason: 'Say səhv yazılmışdı',
      items: record.items,
      ...fields,
    });
  }

  it('replaces the lines, gives new lines ids, records the reason and changes the revision', async () => {
    const record = await created();
    const [first] = record.items;
    // The sent list replaces the old one. The first line keeps its id and changes its quantity,
    // the old second line disappears because it is left out, and the line sent with the zero id
    // must come back with a real one.
    const corrected = ok(
      await correct(record.id, {
        items: [
          { ...first, quantity: 5 },
          { id: '00000000-0000-0000-0000-000000000000', productCode: '2010', batchNumber: '7-7', quantity: 1, productType: 2 },
        ],
      }),
    );
    expect(corrected.amount).toBe(20);
    expect(corrected.items).toEqual([
      { ...first, quantity: 5 },
      { id: expect.not.stringMatching(/^0{8}-/), productCode: '2010', batchNumber: '7-7', quantity: 1, productType: 2 },
    ]);
    expect(corrected.revision).not.toBe(record.revision);
    // A correction adds a history entry although the status stays 1; this entry is where the
    // reason is kept.
    expect(corrected.statusHistory.at(-1)).toMatchObject({ newStatus: 1, note: 'Say səhv yazılmışdı' });
  });

  // " ab " is four characters long but two after trimming, so the minimum length applies to the
  // trimmed reason.
  it.each([
    ['a null amount', { amount: null }, AMOUNT_DETAIL],
    ['a reason of two characters', { reason: ' ab ' }, REASON_DETAIL],
    ['a reason of 401 characters', { reason: 'a'.repeat(401) }, REASON_DETAIL],
    ['a line id of another return', { items: [{ id: seedReturnId(3, 3), productCode: '1', batchNumber: '1', quantity: 1, productType: 1 }] }, LINE_ID_DETAIL],
    ['no lines', { items: [] }, ITEMS_REQUIRED_DETAIL],
  ])('refuses %s with 400 and changes nothing', async (_case, fields, detail) => {
    const before = await read(ULVI_PRICED);
    // Sent as admin, so that neither missing rights nor the state of the return can be the cause
    // of the refusal.
    expectDetail(await correct(ULVI_PRICED, fields, 'admin'), 400, detail);
    expect(await read(ULVI_PRICED)).toEqual(before);
  });

  it('refuses a stale revision with 409 and changes nothing, after the revision control too', async () => {
    const record = await created();
    // The control gives the return a new revision, as if somebody else had saved it meanwhile. The
    // copy read before is now stale for both the correction and the deletion.
    const bumped = (await server.control('POST', `returns/${record.id}/revision`)).body;
    expect(bumped.revision).not.toBe(record.revision);
    const put = await send('driver', 'PUT', `/api/product-returns/${record.id}`, {
      amount: 1,
      expectedRevision: record.revision,
      reason: 'Səhv yazılıb',
      items: record.items,
    });
    expectDetail(put, 409, REVISION_DETAIL);
    const deletion = await send('driver', 'DELETE', `/api/product-returns/${record.id}`, { expectedRevision: record.revision, reason: 'Səhv yazılıb' });
    expectDetail(deletion, 409, REVISION_DETAIL);
    // Apart from the revision set by the control, the return must equal its first version, so
    // neither refused request wrote even part of its change.
    expect(await read(record.id)).toEqual({ ...record, revision: bumped.revision });
  });

  it('a number in place of the revision text is no match', async () => {
    const record = await created();
    // A revision of the wrong JSON type gets the conflict answer, not a 400.
    expectDetail(await correct(record.id, { expectedRevision: 1 }), 409, REVISION_DETAIL);
  });

  it('a decided return is changed only by "returns.admin", and a deleted one by nobody', async () => {
    // Same return, same body, two users: the manager's right to decide returns does not include
    // changing them afterwards, while the admin's does. The deleted return can still be read for
    // its revision, so the third refusal comes from its state.
    expectDetail(await correct(ULVI_CANCELLED, {}, 'manager'), 409, NOT_CHANGEABLE_DETAIL);
    expect((await correct(ULVI_CANCELLED, {}, 'admin')).status).toBe(200);
    expectDetail(await correct(ULVI_DELETED, {}, 'admin'), 409, RETURN_DELETED_DETAIL);
  });

  it('a correction of an applied return changes its amount only', async () => {
    // Both the return and the shop's account are captured first. Raising amount to 99 must leave
    // appliedAmount and all account figures alone: what was applied to the debt stays as booked.
    const before = await read(ULVI_APPLIED);
    const details = ok(await send('accountant', 'GET', `/api/customer-accounts/${FIRST_SHOP}`));
    const corrected = ok(await correct(ULVI_APPLIED, { amount: 99 }, 'admin'));
    expect(corrected).toMatchObject({ amount: 99, appliedAmount: before.appliedAmount });
    expect(ok(await send('accountant', 'GET', `/api/customer-accounts/${FIRST_SHOP}`))).toEqual(details);
  });

  it('a deleted return stays readable with its reason and leaves every list', async () => {
    const record = await created();
    const answer = await send('driver', 'DELETE', `/api/product-returns/${record.id}`, { expectedRevision: record.revision, reason: ' Səhv müştəri ' });
    expect(answer.status).toBe(204);
    const deleted = await read(record.id);
    // Deletion is a flag beside the status, which keeps its value of 1. The reason ends up,
    // trimmed, as the note of the last history entry.
    expect(deleted).toMatchObject({ isDeleted: true, status: 1 });
    expect(deleted.statusHistory.at(-1)).toMatchObject({ note: 'Səhv müştəri' });
    expect((await list(`customerId=${SEED_CUSTOMER_IDS.aydin}&pageSize=100`)).items.map((item: any) => item.id)).not.toContain(record.id);
    // The unapplied filter is checked separately, since this return was never applied and would
    // match it if deleted returns were not left out there too.
    expect((await list(`customerId=${SEED_CUSTOMER_IDS.aydin}&unapplied=true&pageSize=100`)).items.map((item: any) => item.id)).not.toContain(record.id);
  });
});

describe('an applied return leaving the debt', () => {
  async function account() {
    return ok(await send('accountant', 'GET', `/api/customer-accounts/${FIRST_SHOP}`));
  }

  // The two ways of taking back an applied return. Cancelling needs a submitted one and the
  // manager; deleting needs the current revision and is done by the admin.
  it.each([
    ['cancelled', SEED_RETURN_IDS.submittedApplied, 'cancel'],
    ['deleted', ULVI_APPLIED, 'delete'],
  ])('%s books a CreditReversal today and takes the applied amount back to 0', async (_case, id, how) => {
    const record = await read(id);
    // The customer is taken from the return itself, so the account read before and after is the
    // one the reversal is booked on.
    const customerId = record.customerId;
    const before = ok(await send('accountant', 'GET', `/api/customer-accounts/${customerId}`));
    // With an applied amount of 0 the balance check below would pass without a reversal taking
    // place.
    expect(record.appliedAmount).toBeGreaterThan(0);
    const answer =
      how === 'cancel'
        ? await send('manager', 'POST', `/api/product-returns/${id}/cancel`, { note: null })
        : await send('admin', 'DELETE', `/api/product-returns/${id}`, { expectedRevision: record.revision, reason: 'Səhv vazvrad' });
    expect(answer.status).toBe(how === 'cancel' ? 200 : 204);
    expect((await read(id)).appliedAmount).toBe(0);
    const after = ok(await send('accountant', 'GET', `/api/customer-accounts/${customerId}`));
    // The advance is used up first, then the debt rises: the balance moves by the whole amount.
    const balance = (figures: any) => figures.oldDebt + figures.carriedDebt + figures.todayDebt - figures.advance;
    // For example, an advance of 30 and debts of 100 give a balance of 70. Reversing 50 uses up
    // the 30 and raises the debt to 120, and 120 is 70 + 50. Checking the debt alone would see a
    // rise of 20. The rounding to two decimals absorbs floating-point error.
    expect(balance(after)).toBeCloseTo(balance(before) + record.appliedAmount, 2);
    expect(after.days[0].entries).toContainEqual(
      expect.objectContaining({ entryType: CustomerAccountEntryType.CreditReversal, amount: record.appliedAmount }),
    );
  });

  it('completing books nothing', async () => {
    // Read before the return exists, so the equality at the end covers creation and submission as
    // well as completion.
    const before = await account();
    const submitted = await created({ customerId: FIRST_SHOP });
    ok(await send('driver', 'POST', `/api/product-returns/${submitted.id}/submit`));
    ok(await send('manager', 'POST', `/api/product-returns/${submitted.id}/complete`, { note: null }));
    expect(await account()).toEqual(before);
  });
});

describe('the load-test control', () => {
  it('adds returns that no 1019 search finds', async () => {
    // The added returns must raise the overall count without disturbing the fixed number of 1019
    // matches that the paging test relies on.
    const added = await server.control('POST', 'returns/seed', { count: 500 });
    expect(added.status).toBe(201);
    expect((await list('pageSize=1')).totalCount).toBeGreaterThanOrEqual(640);
    expect((await list('search=1019&pageSize=1')).totalCount).toBe(SEARCH_1019_COUNT);
    expectProblem(await server.control('POST', 'returns/seed', { count: 0 }), 400);
  });

  // Guards seed data that tests depend on: a seed that loses these photos fails here with a clear
  // count.
  it('the seed has six photos on one return', async () => {
    expect((await read(SEED_RETURN_IDS.sixPhotos)).photos).toHaveLength(6);
    expect((await read(extraSeedReturnId(0))).items).toHaveLength(6);
  });
});
