/*
 * Exercises the user routes, and the sign-in and refresh calls they affect, over HTTP against one
 * running test server. The server is started once and put back to its seed before each test, so a
 * test may delete, rename or deactivate seeded users freely. Authorised calls take a token from a
 * per-user cache that is filled on first use and emptied with the reset. Update tests read a
 * record first, then send it back whole with a few fields changed, because the route is given a
 * full body. Refusals are checked by status and often by exact detail text, then by reading the
 * state again.
 */
import { Permission, rolePermissionDefaults, UserRole } from '../core/permissions';
import { INACTIVE_USER_DETAIL } from './resources/auth';
import {
  ADMIN_ACCOUNT_KEPT_DETAIL,
  ADMIN_CHANGE_DETAIL,
  ADMIN_DELETE_DETAIL,
  ADMIN_PASSWORD_DETAIL,
  ADMIN_ROLE_DETAIL,
  grantRefusedDetail,
  SELF_DEACTIVATE_DETAIL,
  SELF_DELETE_DETAIL,
  USERNAME_TAKEN_DETAIL,
} from './resources/users';
import { SEED_USER_IDS } from './seed/users';
import { expectProblem, startTestServer, TEST_PASSWORD, type TestServer } from './testServer';

let server: TestServer;
/**
 * Access tokens by user name, shared by the helpers below. The object is emptied in place between
 * tests, and a test that resets the server or moves its clock midway has to drop the entries it
 * will use again.
 */
const tokens: Record<string, string> = {};

/**
 * Signs in on the first request for a name and reuses that token afterwards. That first sign-in
 * also writes the user's lastLoginAtUtc, which matters to tests that compare whole records.
 */
async function tokenOf(username: string): Promise<string> {
  tokens[username] ??= (await server.login(username)).accessToken;
  return tokens[username];
}

/**
 * The first call for a user signs them in before the request goes out, so it can change that
 * user's own record as a side effect.
 */
async function as(username: string, method: string, path: string, json?: unknown) {
  return server.call(method, path, { token: await tokenOf(username), json });
}

/**
 * Gives back the whole answer and leaves the token cache alone, so a test can look at a refused
 * sign-in or hold on to a session's refresh token.
 */
const signIn = (username: string, password = TEST_PASSWORD) =>
  server.call('POST', '/api/auth/login', { json: { username, password } });
const refresh = (refreshToken: string) => server.call('POST', '/api/auth/refresh-token', { json: { refreshToken } });

/**
 * The overrides are spread last, so even an explicit null replaces the default. Changing the role
 * alone leaves the Driver's permission list in place; a test that needs another list must send it
 * too.
 */
function newUser(overrides: Record<string, unknown> = {}) {
  return {
    fullName: 'Yeni İşçi',
    username: 'yeni',
    password: 'parol-123',
    role: UserRole.Driver,
    permissions: rolePermissionDefaults(UserRole.Driver),
    ...overrides,
  };
}

/**
 * Builds a full update body from a record as read. A record without a list of its own (null) is
 * sent with the defaults of its current role, so overriding only the role still sends the old
 * role's codes.
 */
function update(record: { fullName: string; username: string; role: number; isActive: boolean; permissions: string[] | null }, overrides: Record<string, unknown> = {}) {
  return {
    fullName: record.fullName,
    username: record.username,
    role: record.role,
    isActive: record.isActive,
    permissions: record.permissions ?? rolePermissionDefaults(record.role),
    ...overrides,
  };
}

/**
 * Reads as the admin whoever the test is about, and does not check the status: for an id that is
 * gone the result is the problem body, not a record.
 */
async function recordOf(id: string) {
  return (await as('admin', 'GET', `/api/users/${id}`)).body;
}

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  await server.control('POST', 'reset');
  // Each cached token came from a sign-in before the reset. Dropping them makes the next call sign
  // in against the fresh state.
  for (const key of Object.keys(tokens)) delete tokens[key];
});

describe('GET /api/users', () => {
  it('lists everyone in "az" order of the full name, without passwords, never signed in after a reset', async () => {
    const answer = await as('admin', 'GET', '/api/users');
    expect(answer.status).toBe(200);
    const names: string[] = answer.body.map((user: { fullName: string }) => user.fullName);
    expect(names).toEqual([
      'Admin İstifadəçi',
      'Elvin Quliyev',
      'Günay Həsənova',
      'Kamran Rzayev',
      'Lalə Kərimova',
      'Nərmin Abbasova',
      'Rəşad Məmmədov',
      'Səbuhi Əliyev',
      'Tofiq Nəsirov',
    ]);
    // Both sides are sorted, so field order does not matter, but the set must match exactly: an
    // extra field such as a password would fail here.
    expect(Object.keys(answer.body[0]).sort()).toEqual(
      ['createdAtUtc', 'fullName', 'id', 'isActive', 'lastLoginAtUtc', 'permissions', 'role', 'updatedAtUtc', 'username'].sort(),
    );
    // The admin's own sign-in of this test is the only one since the reset.
    const lastLogins = Object.fromEntries(answer.body.map((user: { username: string; lastLoginAtUtc: string | null }) => [user.username, user.lastLoginAtUtc]));
    expect(lastLogins.admin).toEqual(expect.any(String));
    // Filters down to the offenders, so a failure prints the names and times of the users who
    // should have had null.
    expect(Object.entries(lastLogins).filter(([name, value]) => name !== 'admin' && value !== null)).toEqual([]);
  });

  it('seeds kadr, a Manager with the Manager defaults but the notification rights, plus admin.panel and users.manage; only operator and kadr have lists', async () => {
    const users = (await as('admin', 'GET', '/api/users')).body as { username: string; role: number; permissions: string[] | null }[];
    const kadr = users.find((user) => user.username === 'kadr')!;
    expect(kadr.role).toBe(UserRole.Manager);
    // The comparison is order-sensitive: the remaining Manager codes come first in their default
    // order, then the two added ones.
    expect(kadr.permissions).toEqual([
      ...rolePermissionDefaults(UserRole.Manager).filter((code) => !code.endsWith('.notify')),
      'admin.panel',
      'users.manage',
    ]);
    // The other seven of the nine seeded users have null here, which stands for the defaults of
    // their role.
    expect(users.filter((user) => user.permissions !== null).map((user) => user.username).sort()).toEqual(['kadr', 'operator']);
  });

  // The padded row shows the search text is trimmed, and the dotted capital İ has to match a small
  // i. "ACCOUNT" occurs in no full name, so that hit can only come from the user name. "ova"
  // matches three surnames, and the answer keeps the order of the full list.
  it.each([
    ['  rəşad ', ['Rəşad Məmmədov']],
    ['İSTİFADƏ', ['Admin İstifadəçi']],
    ['ACCOUNT', ['Günay Həsənova']],
    ['ova', ['Günay Həsənova', 'Lalə Kərimova', 'Nərmin Abbasova']],
    ['yoxdur', []],
  ])('search %j matches the full name or the user name in any letter case', async (search, names) => {
    // The rows hold blanks and Azerbaijani letters, which have to be percent-encoded to travel in
    // a query.
    const answer = await as('admin', 'GET', `/api/users?search=${encodeURIComponent(search)}`);
    expect(answer.body.map((user: { fullName: string }) => user.fullName)).toEqual(names);
  });

  it('needs users.manage: 401 without a token, 403 for a manager without it, 200 for kadr', async () => {
    expectProblem(await server.call('GET', '/api/users'), 401);
    expectProblem(await as('manager', 'GET', '/api/users'), 403);
    expect((await as('kadr', 'GET', '/api/users')).status).toBe(200);
  });

  it('answers 404 for an unknown id', async () => {
    expectProblem(await as('admin', 'GET', '/api/users/6f1c2a40-0000-4a7e-9b1d-2c3e4f50ffff'), 404);
  });
});

describe('POST /api/users', () => {
  // Only the user name is lower-cased: " YeniX " becomes "yenix", while the full name keeps its
  // capitals and loses its outer blanks. The single code sent is stored as it is and not filled up
  // with the Driver defaults.
  it('creates a user with a trimmed, lower-cased name and the list as sent, who can then sign in', async () => {
    const created = await as('admin', 'POST', '/api/users', newUser({ fullName: '  Yeni İşçi ', username: ' YeniX ', permissions: ['returns.create'] }));
    expect(created.status).toBe(201);
    expect(created.body).toMatchObject({ fullName: 'Yeni İşçi', username: 'yenix', role: UserRole.Driver, isActive: true, lastLoginAtUtc: null, permissions: ['returns.create'] });
    expect(created.body.password).toBeUndefined();
    const session = await signIn('yenix', 'parol-123');
    expect(session.status).toBe(200);
    expect(session.body.permissions).toEqual(['returns.create']);
  });

  // Lengths are measured after trimming: " ab " is four characters as sent but counts as two. Each
  // row spoils one field of a body that is otherwise accepted, and the last column is the key
  // expected in errors.
  it.each([
    ['a one-letter name', { fullName: ' A ' }, 'FullName'],
    ['a two-letter user name', { username: ' ab ' }, 'Username'],
    ['a blank inside the user name', { username: 'ab c' }, 'Username'],
    ['a tab inside the user name', { username: 'ab\tc' }, 'Username'],
    ['a seven-unit password', { password: '1234567' }, 'Password'],
    ['role 0', { role: 0 }, 'Role'],
    ['role 6', { role: 6 }, 'Role'],
    ['an unknown code', { permissions: ['returns.create', 'everything.all'] }, 'Permissions'],
    ['a code in another letter case', { permissions: ['Returns.create'] }, 'Permissions'],
  ])('refuses %s with 400', async (_case, overrides, field) => {
    const answer = await as('admin', 'POST', '/api/users', newUser(overrides));
    expectProblem(answer, 400);
    expect(Object.keys(answer.body.errors)).toContain(field);
  });

  // The password is neither trimmed nor refused for being blank, and eight characters is just
  // enough where seven were refused above.
  it('takes eight blanks as a password', async () => {
    expect((await as('admin', 'POST', '/api/users', newUser({ password: '        ' }))).status).toBe(201);
    expect((await signIn('yeni', '        ')).status).toBe(200);
  });

  // The name is lower-cased before the comparison, so "DRIVER" collides with the seeded "driver".
  it('answers 409 for a user name taken in another letter case', async () => {
    const answer = await as('admin', 'POST', '/api/users', newUser({ username: 'DRIVER' }));
    expectProblem(answer, 409);
    expect(answer.body.detail).toBe(USERNAME_TAKEN_DETAIL);
  });

  it('lets only an Admin create an Admin', async () => {
    // The empty list keeps the grant rule out of the way. With the Driver defaults, which hold
    // accounts.use, kadr could be refused for the codes instead of for the role.
    const refused = await as('kadr', 'POST', '/api/users', newUser({ role: UserRole.Admin, permissions: [] }));
    expectProblem(refused, 403);
    expect(refused.body.detail).toBe(ADMIN_ROLE_DETAIL);
    expect((await as('admin', 'POST', '/api/users', newUser({ role: UserRole.Admin, permissions: [] }))).status).toBe(201);
  });

  it('lets a non-Admin grant only the codes they hold, naming the first other one', async () => {
    const held = ['customers.create', 'returns.create', 'users.manage'];
    expect((await as('kadr', 'POST', '/api/users', newUser({ permissions: held }))).status).toBe(201);
    // Uses a new user name because the call above has already taken "yeni". Three of the four
    // codes are kadr's own, so the detail has to name the fourth.
    const refused = await as('kadr', 'POST', '/api/users', newUser({ username: 'ikinci', permissions: [...held, 'accounts.use'] }));
    expectProblem(refused, 403);
    expect(refused.body.detail).toBe(grantRefusedDetail('accounts.use'));
    // The line above builds its expected text with the server's own helper; this one checks that
    // the code really appears in it.
    expect(refused.body.detail).toContain('accounts.use');
    // No list means the role's defaults, which hold accounts.use for a Driver as well.
    expectProblem(await as('kadr', 'POST', '/api/users', newUser({ username: 'ucuncu', permissions: null })), 403);
  });
});

describe('PUT /api/users/{id}', () => {
  it('changes the data, the role and the list', async () => {
    const driver = await recordOf(SEED_USER_IDS.driver);
    const answer = await as('admin', 'PUT', `/api/users/${driver.id}`, update(driver, { fullName: 'Səbuhi Əliyev ', username: 'Sebuhi', role: UserRole.WarehouseWorker, permissions: ['returns.create'] }));
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ fullName: 'Səbuhi Əliyev', username: 'sebuhi', role: UserRole.WarehouseWorker, permissions: ['returns.create'] });
  });

  // Columns: case name, caller, target id, changed fields, expected detail. The first row changes
  // nothing, so kadr is refused for touching the Admin account at all. In the last row kadr holds
  // the first two codes, which leaves accounts.wipe as the one to be named.
  it.each([
    ['kadr changes the Admin account', 'kadr', SEED_USER_IDS.admin, {}, ADMIN_CHANGE_DETAIL],
    ['the Admin takes its own role away', 'admin', SEED_USER_IDS.admin, { role: UserRole.Manager }, ADMIN_ACCOUNT_KEPT_DETAIL],
    ['the Admin deactivates itself', 'admin', SEED_USER_IDS.admin, { isActive: false }, ADMIN_ACCOUNT_KEPT_DETAIL],
    ['kadr deactivates itself', 'kadr', SEED_USER_IDS.kadr, { isActive: false }, SELF_DEACTIVATE_DETAIL],
    ['kadr makes a driver an Admin', 'kadr', SEED_USER_IDS.warehouse, { role: UserRole.Admin }, ADMIN_ROLE_DETAIL],
    ['kadr grants accounts.wipe', 'kadr', SEED_USER_IDS.warehouse, { permissions: ['customers.create', 'returns.create', 'accounts.wipe'] }, grantRefusedDetail('accounts.wipe')],
  ])('refuses with 403: %s', async (_case, caller, id, overrides, detail) => {
    // Signs the caller in before the record is read. When kadr acts on its own account, a later
    // sign-in would move lastLoginAtUtc between the two reads, and the comparison at the end would
    // fail although the update was refused.
    await tokenOf(caller);
    const record = await recordOf(id);
    const answer = await as(caller, 'PUT', `/api/users/${id}`, update(record, overrides));
    expectProblem(answer, 403);
    expect(answer.body.detail).toBe(detail);
    expect(await recordOf(id)).toEqual(record);
  });

  it('lets a non-Admin keep codes the user already held and take codes away', async () => {
    const driver = await recordOf(SEED_USER_IDS.driver);
    // accounts.use and handovers.create are the Driver's own; kadr holds neither but changes only the name.
    expect((await as('kadr', 'PUT', `/api/users/${driver.id}`, update(driver, { fullName: 'Səbuhi bəy' }))).status).toBe(200);
    // Starts again from the record read at the top, so the full name goes back as well. The
    // shorter list keeps accounts.use, which kadr does not hold but the driver already had.
    expect((await as('kadr', 'PUT', `/api/users/${driver.id}`, update(driver, { permissions: ['accounts.use'] }))).status).toBe(200);
  });

  it('answers 409 for a name another user holds in another case, and 400 for a bad one', async () => {
    const driver = await recordOf(SEED_USER_IDS.driver);
    // Three outcomes for one field: "Manager" lower-cases to another user's name, "a b" is long
    // enough but has a blank inside, and "DRIVER" lower-cases to the user's own name, which is no
    // conflict.
    expectProblem(await as('admin', 'PUT', `/api/users/${driver.id}`, update(driver, { username: 'Manager' })), 409);
    expectProblem(await as('admin', 'PUT', `/api/users/${driver.id}`, update(driver, { username: 'a b' })), 400);
    expect((await as('admin', 'PUT', `/api/users/${driver.id}`, update(driver, { username: 'DRIVER' }))).status).toBe(200);
  });

  it('a deactivated user cannot sign in, and their refresh is refused', async () => {
    // This session is opened while the account is still active, so the refresh below tests a token
    // that was valid until the deactivation.
    const session = (await signIn('driver')).body;
    const driver = await recordOf(SEED_USER_IDS.driver);
    expect((await as('admin', 'PUT', `/api/users/${driver.id}`, update(driver, { isActive: false }))).status).toBe(200);
    const refused = await signIn('driver');
    expectProblem(refused, 403);
    expect(refused.body.detail).toBe(INACTIVE_USER_DETAIL);
    expectProblem(await refresh(session.refreshToken), 401);
    await as('admin', 'PUT', `/api/users/${driver.id}`, update(driver, { isActive: true }));
    expect((await signIn('driver')).status).toBe(200);
  });
});

describe('PUT /api/users/{id}/password', () => {
  it('sets another user’s password and ends that user’s refresh', async () => {
    const session = (await signIn('driver')).body;
    const answer = await as('admin', 'PUT', `/api/users/${SEED_USER_IDS.driver}/password`, { newPassword: 'yeni-parol' });
    expect(answer.status).toBe(204);
    expectProblem(await refresh(session.refreshToken), 401);
    // The old password now gets 401, the answer for wrong credentials, unlike the 403 with its own
    // detail that a deactivated user gets.
    expectProblem(await signIn('driver'), 401);
    expect((await signIn('driver', 'yeni-parol')).status).toBe(200);
  });

  it('keeps the caller’s own session when the caller sets their own password', async () => {
    const session = (await signIn('kadr')).body;
    // Sent with this session's own access token and not through the cache, which would sign kadr
    // in a second time. The session that makes the change must be the one whose refresh is tried
    // next.
    const answer = await server.call('PUT', `/api/users/${SEED_USER_IDS.kadr}/password`, { token: session.accessToken, json: { newPassword: 'kadr-parol' } });
    expect(answer.status).toBe(204);
    expect((await refresh(session.refreshToken)).status).toBe(200);
  });

  it('refuses a short password and a non-Admin on the Admin account', async () => {
    expectProblem(await as('admin', 'PUT', `/api/users/${SEED_USER_IDS.driver}/password`, { newPassword: '1234567' }), 400);
    const refused = await as('kadr', 'PUT', `/api/users/${SEED_USER_IDS.admin}/password`, { newPassword: 'kadr-parol' });
    expectProblem(refused, 403);
    expect(refused.body.detail).toBe(ADMIN_PASSWORD_DETAIL);
    // Signing in with the standard test password shows that the refused change left the Admin's
    // password as it was.
    expect((await signIn('admin')).status).toBe(200);
  });
});

describe('DELETE /api/users/{id}', () => {
  it('takes the user out of the list, ends their sign-in and keeps them for earlier records', async () => {
    const session = (await signIn('warehouse')).body;
    expect((await as('admin', 'DELETE', `/api/users/${SEED_USER_IDS.warehouse}`)).status).toBe(204);
    const names = (await as('admin', 'GET', '/api/users')).body.map((user: { username: string }) => user.username);
    expect(names).not.toContain('warehouse');
    expectProblem(await as('admin', 'GET', `/api/users/${SEED_USER_IDS.warehouse}`), 404);
    expectProblem(await signIn('warehouse'), 401);
    expectProblem(await refresh(session.refreshToken), 401);
    // The access token issued before the deletion stops working too, not just the refresh token.
    expectProblem(await server.call('GET', '/api/Customers', { token: session.accessToken }), 401);
    // The name is free again for a new account.
    expect((await as('admin', 'POST', '/api/users', newUser({ username: 'warehouse' }))).status).toBe(201);
  });

  it.each([
    ['one’s own account', 'admin', SEED_USER_IDS.admin, SELF_DELETE_DETAIL],
    ['the Admin account by a non-Admin', 'kadr', SEED_USER_IDS.admin, ADMIN_DELETE_DETAIL],
  ])('refuses %s with 403', async (_case, caller, id, detail) => {
    const answer = await as(caller, 'DELETE', `/api/users/${id}`);
    expectProblem(answer, 403);
    expect(answer.body.detail).toBe(detail);
    // The account can still be read afterwards, so the refusal removed nothing.
    expect((await as('admin', 'GET', `/api/users/${id}`)).status).toBe(200);
  });
});

describe('sign-in and controls', () => {
  it('sets lastLoginAtUtc at each sign-in, not at a refresh', async () => {
    // The test clock keeps running from the time it is set to, so the hour is what is compared;
    // a moved clock also ends earlier tokens, so the admin signs in afresh for every look.
    const hourOf = async () => {
      delete tokens.admin;
      return (await recordOf(SEED_USER_IDS.manager)).lastLoginAtUtc.slice(0, 13);
    };
    await server.control('POST', 'clock', { nowUtc: '2025-03-07T10:00:00.000Z' });
    const first = (await signIn('manager')).body;
    expect(await hourOf()).toBe('2025-03-07T10');
    await server.control('POST', 'clock', { nowUtc: '2025-03-07T11:00:00.000Z' });
    // The clock stands an hour later here, so if a refresh counted as a sign-in the next look
    // would give 11 instead of 10.
    await refresh(first.refreshToken);
    expect(await hourOf()).toBe('2025-03-07T10');
    await signIn('manager');
    expect(await hourOf()).toBe('2025-03-07T11');
  });

  it('seeds N more users for benchmarks, until the next reset', async () => {
    const seeded = await server.control('POST', 'users/seed', { count: 2000 });
    expect(seeded.status).toBe(201);
    // The total includes the nine seeded users: 9 + 2000 = 2009.
    expect(seeded.body).toEqual({ added: 2000, total: 2009 });
    expect((await as('admin', 'GET', '/api/users')).body).toHaveLength(2009);
    expectProblem(await server.control('POST', 'users/seed', { count: 0 }), 400);
    await server.control('POST', 'reset');
    // This reset happens inside the test, so the cache is not emptied by the hook and the admin's
    // old token has to be dropped by hand.
    delete tokens.admin;
    expect((await as('admin', 'GET', '/api/users')).body).toHaveLength(9);
  });

  it('keeps the notification codes an Admin may give itself', async () => {
    const admin = await recordOf(SEED_USER_IDS.admin);
    // The admin edits its own account here, which is allowed because role and isActive go back
    // unchanged; the refused cases above changed one of those two.
    const answer = await as('admin', 'PUT', `/api/users/${admin.id}`, update(admin, { permissions: [...rolePermissionDefaults(UserRole.Admin), Permission.ReturnsNotify] }));
    expect(answer.status).toBe(200);
    expect(answer.body.permissions).toContain('returns.notify');
  });
});
