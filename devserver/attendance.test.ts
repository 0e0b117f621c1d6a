/*
 * Tests the attendance side of a development server: first the seed function on its own with a
 * fixed time, then the HTTP endpoints for listing records and for checking in and out. One server
 * serves the whole file and is reset before each test, so the records a test expects are the
 * freshly seeded ones plus its own. Requests go through a helper that logs a user in on first use
 * and reuses that token until the next reset.
 */
import { bakuDateKey } from './clock';
import { seedAttendance } from './seed/attendance';
import { expectProblem, startTestServer, type TestServer } from './testServer';

let server: TestServer;
const tokens: Record<string, string> = {};

/**
 * The token is fetched only when the cache has none for this user, so several calls in one test
 * share a login.
 */
async function as(username: string, method: string, path: string) {
  tokens[username] ??= (await server.login(username)).accessToken;
  return server.call(method, path, { token: tokens[username] });
}

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  await server.control('POST', 'reset');
  // The object is emptied key by key because the helper holds on to this same constant; a token
  // from before the reset is not carried into the next test.
  for (const key of Object.keys(tokens)) delete tokens[key];
});

describe('seed', () => {
  it('has today at work, checked out and one not at work without a check-out, all before now', () => {
    // 03:00 UTC is 07:00 in Baku, so both calendars agree on 10 March, and little of the working
    // day has passed for the seed to place its check-ins in.
    const now = Date.parse('2026-03-10T03:00:00Z');
    const entries = seedAttendance(now);
    const today = entries.filter((entry) => entry.workDate === '2026-03-10');
    expect(today.filter((entry) => entry.isCurrentlyAtWork)).toHaveLength(2);
    expect(today.filter((entry) => entry.checkedOutAtUtc !== '')).toHaveLength(1);
    // A missing check-out is an empty string, not null. Together the three groups give 2 + 1 + 1 =
    // 4 records, the number the list test expects for today.
    expect(today.filter((entry) => !entry.isCurrentlyAtWork && entry.checkedOutAtUtc === '')).toHaveLength(1);
    for (const entry of today) expect(Date.parse(entry.checkedInAtUtc)).toBeLessThanOrEqual(now);
    expect(entries.filter((entry) => entry.workDate === '2026-03-09').length).toBeGreaterThan(0);
    for (const entry of entries) expect(entry.checkedInAtUtc).toMatch(/Z$/);
  });
});

it("lists a day's records for a manager, narrowed by name or user name", async () => {
  const today = bakuDateKey(Date.now());
  const all = await as('manager', 'GET', `/api/attendance?fromDate=${today}&toDate=${today}&pageNumber=1&pageSize=100`);
  expect(all.status).toBe(200);
  expect(all.body.items).toHaveLength(4);
  expect(all.body.items.every((record: { workDate: string }) => record.workDate === today)).toBe(true);
  // The term has letters outside ASCII and must be encoded for the query string. It is lower-case
  // while the stored name starts with a capital, so the match has to ignore case.
  const byName = await as('admin', 'GET', `/api/attendance?search=${encodeURIComponent('rəşad')}&fromDate=${today}&toDate=${today}`);
  expect(byName.body.items.map((record: { userFullName: string }) => record.userFullName)).toEqual(['Rəşad Məmmədov']);
  const byUsername = await as('admin', 'GET', '/api/attendance?search=WAREHOUSE');
  expect(byUsername.body.items.length).toBe(2);
  // One above the page size of 100 that the first request was granted.
  expectProblem(await as('manager', 'GET', '/api/attendance?pageSize=101'), 400);
});

it('refuses the list to a driver with a 403 and a detail', async () => {
  expectProblem(await as('driver', 'GET', '/api/attendance?pageNumber=1&pageSize=100'), 403);
});

it('checks in once and out only after checking in', async () => {
  // The raw text is compared because the answer is a JSON null, not an empty body: the admin has
  // no record yet today.
  expect((await as('admin', 'GET', '/api/attendance/me/today')).text).toBe('null');
  expectProblem(await as('admin', 'POST', '/api/attendance/check-out'), 409);
  const checkedIn = await as('admin', 'POST', '/api/attendance/check-in');
  expect(checkedIn.status).toBe(200);
  expect(checkedIn.body).toMatchObject({ isCurrentlyAtWork: true, checkedOutAtUtc: '', workDate: bakuDateKey(Date.now()) });
  expect(checkedIn.body.checkedInAtUtc).toMatch(/Z$/);
  expectProblem(await as('admin', 'POST', '/api/attendance/check-in'), 409);
  const checkedOut = await as('admin', 'POST', '/api/attendance/check-out');
  expect(checkedOut.body).toMatchObject({ id: checkedIn.body.id, isCurrentlyAtWork: false });
  expect(checkedOut.body.checkedOutAtUtc).toMatch(/Z$/);
  // Checking out twice is a conflict too, and the finished record still remains the one returned
  // for today.
  expectProblem(await as('admin', 'POST', '/api/attendance/check-out'), 409);
  expect((await as('admin', 'GET', '/api/attendance/me/today')).body.id).toBe(checkedIn.body.id);
});
