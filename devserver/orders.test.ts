/*
 * Checks the order list: paging, filters by Baku day, status and text search, and the refusal of
 * bad queries. One server runs for the whole suite, and each test starts from a reset store with a
 * fresh driver token that the list helper reads. Some tests also reach into the server's store, to
 * place orders at exact instants or to read fields the list leaves out; the reset before the next
 * test undoes such changes.
 */
import { bakuDateKey } from './clock';
import { ordersSlice } from './resources/orders';
import { PAGING_DAY_ORDER_COUNT, ordersOnDay, seedOrders } from './seed/orders';
import { expectProblem, startTestServer, type TestServer } from './testServer';

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  await server.control('POST', 'reset');
  token = (await server.login('driver')).accessToken;
});

/**
 * Baku is four hours ahead of UTC, so from 20:00 UTC this is already the next day's key.
 */
const today = () => bakuDateKey(Date.now());

/**
 * The query is appended as given, so callers must encode search text themselves.
 */
function list(query: string) {
  return server.call('GET', `/api/Orders?${query}`, { token });
}

describe('seed', () => {
  const seeded = seedOrders(Date.parse('2026-03-10T12:00:00Z'));

  it('holds every state over several days, the paging day and a cancelled order nobody prepared', () => {
    expect(new Set(seeded.map((order) => order.status))).toEqual(new Set([1, 2, 3, 4, 5]));
    const days = new Map<string, number>();
    // Counts orders per Baku day, not per UTC day, to match how the list filters them.
    for (const order of seeded) days.set(bakuDateKey(Date.parse(order.orderDate)), (days.get(bakuDateKey(Date.parse(order.orderDate))) ?? 0) + 1);
    expect(days.size).toBeGreaterThanOrEqual(3);
    expect(days.get('2026-03-10')).toBe(PAGING_DAY_ORDER_COUNT);
    expect(seeded.some((order) => order.status === 5 && order.preparedByFullName === null)).toBe(true);
    // A set drops duplicates, so equal sizes mean that no two seeded orders share an id.
    expect(new Set(seeded.map((order) => order.id)).size).toBe(seeded.length);
  });

  it("keeps today's orders before the clock", () => {
    // This is 05:00 in Baku, early enough that orders spread over a whole working day would land
    // in the future.
    const now = Date.parse('2026-03-10T01:00:00Z');
    for (const order of seedOrders(now)) expect(Date.parse(order.orderDate)).toBeLessThanOrEqual(now);
  });
});

it('pages 45 orders of a day over 3 pages of 20, newest first, with the counts on every page', async () => {
  const day = today();
  const pages = [];
  for (const page of [1, 2, 3]) {
    const answer = await list(`fromDate=${day}&toDate=${day}&pageNumber=${page}&pageSize=20`);
    expect(answer.status).toBe(200);
    pages.push(answer.body);
  }
  expect(pages.map((page) => page.items.length)).toEqual([20, 20, 5]);
  expect(pages.map((page) => [page.pageNumber, page.totalPages, page.totalCount])).toEqual([
    [1, 3, 45],
    [2, 3, 45],
    [3, 3, 45],
  ]);
  const items = pages.flatMap((page) => page.items);
  // 45 distinct ids over 20 + 20 + 5 items show that no order is repeated or skipped between
  // pages.
  expect(new Set(items.map((order: { id: string }) => order.id)).size).toBe(45);
  const dates = items.map((order: { orderDate: string }) => Date.parse(order.orderDate));
  // Sorts a copy, because sort works in place and would otherwise change the list it is compared
  // with.
  expect([...dates].sort((a, b) => b - a)).toEqual(dates);
  expect(Object.keys(items[0]).sort()).toEqual(
    ['createdByFullName', 'customerName', 'id', 'itemLineCount', 'orderDate', 'orderNumber', 'preparedByFullName', 'status', 'totalQuantity', 'warehouseName'].sort(),
  );
});

it('takes fromDate and toDate as Baku days of the order, both ends included', async () => {
  const orders = server.server.standIn.store.get(ordersSlice);
  // Empties the store's own array in place, so the server sees just the three orders pushed below.
  orders.length = 0;
  const [late, midnight, last] = ordersOnDay({ dayKey: '2026-12-17', count: 3, startAt: 900, nowMs: Date.now() });
  late.orderDate = '2026-12-16T19:59:59.999Z'; // 23:59:59.999 on the 16th in Baku
  midnight.orderDate = '2026-12-16T20:00:00.000Z'; // 00:00 on the 17th
  last.orderDate = '2026-12-17T19:59:59.999Z'; // the 17th's last millisecond
  orders.push(late, midnight, last);
  const ids = async (query: string) => (await list(query)).body.items.map((order: { id: string }) => order.id);
  // The order one millisecond before Baku midnight is left out and the one exactly at midnight is
  // included. The later order comes first because the list runs newest first.
  expect(await ids('fromDate=2026-12-17&toDate=2026-12-17')).toEqual([last.id, midnight.id]);
  expect(await ids('fromDate=2026-12-16&toDate=2026-12-16')).toEqual([late.id]);
  expect(await ids('fromDate=2026-12-16&toDate=2026-12-17')).toHaveLength(3);
});

it('narrows by status and by a search in the number, the customer or a product code', async () => {
  const day = today();
  // A page size of 100, the largest accepted, fits the day's 45 orders on one page.
  const all = (await list(`fromDate=${day}&toDate=${day}&pageSize=100`)).body.items;
  const delivered = (await list(`status=4&fromDate=${day}&toDate=${day}&pageSize=100`)).body;
  expect(delivered.totalCount).toBeGreaterThan(0);
  expect(delivered.items.every((order: { status: number }) => order.status === 4)).toBe(true);
  const target = all[7];
  const byNumber = (await list(`search=${encodeURIComponent(target.orderNumber)}&pageSize=100`)).body.items;
  // No dates are given, so the number has to single out one order among all seeded days.
  expect(byNumber.map((order: { id: string }) => order.id)).toEqual([target.id]);
  // List items carry a line count but no product codes, so the code is read from the stored order.
  const stored = server.server.standIn.store.get(ordersSlice).find((order) => order.id === target.id)!;
  const byCode = (await list(`search=${encodeURIComponent(stored.items[0].productCode)}&pageSize=100`)).body.items;
  // Other orders may share the product code, so the target only has to be among the results.
  expect(byCode.map((order: { id: string }) => order.id)).toContain(target.id);
  // "İ" and "i" are one letter under the Azerbaijani rules.
  const byName = (await list(`search=${encodeURIComponent('ilkin')}&pageSize=100`)).body.items;
  expect(byName.every((order: { customerName: string }) => order.customerName === 'İlkin ərzaq')).toBe(true);
});

// The rows sit just outside the accepted values: page size is 1 to 100, page numbers start at 1
// and status ends at 5. 30 February has the right shape but is no real day, and a date with a time
// attached is refused too.
it.each([
  ['pageSize=0', 'pageSize'],
  ['pageSize=101', 'pageSize'],
  ['pageNumber=0', 'pageNumber'],
  ['fromDate=2026-02-30', 'fromDate'],
  ['toDate=2026-12-17T00:00', 'toDate'],
  ['status=6', 'status'],
])('refuses %s with a 400 naming the field', async (query, field) => {
  const answer = await list(query);
  expectProblem(answer, 400);
  expect(Object.keys(answer.body.errors)).toEqual([field]);
});

it('asks for a signed-in user', async () => {
  // The query itself is valid, so the missing token is what the 401 answers.
  expectProblem(await server.call('GET', '/api/orders?pageNumber=1&pageSize=20'), 401);
});

it('seeds N more orders on a day for load tests', async () => {
  const added = await server.control('POST', 'orders/seed', { count: 1000, date: '2026-05-05' });
  expect(added.status).toBe(201);
  // 1000 orders at 20 a page make exactly 50 pages, so the last page is full and not a remainder.
  const page = (await list('fromDate=2026-05-05&toDate=2026-05-05&pageNumber=50&pageSize=20')).body;
  expect([page.items.length, page.totalPages, page.totalCount]).toEqual([20, 50, 1000]);
  expectProblem(await server.control('POST', 'orders/seed', { count: 0 }), 400);
});
