// Every write that carries an operationId is booked once per user and id: a lost answer resent,
// the same body sent again, two sends at once, and another user's send of the same id.
import { randomUUID } from 'node:crypto';
import { CustomerAccountEntryType } from '../accounts/entryTypes';
import { rolePermissionDefaults, UserRole } from '../core/permissions';
import { SEED_CUSTOMER_IDS } from './seed/customers';
import { SEED_ORDER_IDS } from './seed/orders';
import { extraSeedReturnId } from './seed/returns';
import { settlementBody } from './testing/accountsTestKit';
import {
  accountWithAdvance,
  orderBody,
  photoForm,
  returnBody,
  sendDropped,
  standInForWriteTests,
  uniqueText,
  userBody,
  type WriteCall,
} from './testing/writeKit';
import { expectProblem, startTestServer } from './testServer';

const kit = standInForWriteTests();

const SHOP = SEED_CUSTOMER_IDS.firstShop;
const PENDING_RETURN = extraSeedReturnId(1);

/** Today's ledger entries of one kind and amount on a customer's account. */
async function entriesOf(customerId: string, entryType: CustomerAccountEntryType, amount: number): Promise<number> {
  const account = await kit.get('admin', `/api/customer-accounts/${customerId}`);
  const today = await kit.today();
  // The day is picked by the server's own date rather than the test machine's, so a shifted server
  // clock does not make the count look at the wrong day.
  const day = account.days.find((candidate: { businessDate: string }) => candidate.businessDate === today);
  // A customer without a ledger day for today counts as 0 instead of failing. Kind and amount are
  // all that mark an entry here, so earlier bookings of the same amount are counted too; callers
  // must compare with a count taken beforehand.
  return (day?.entries ?? []).filter((entry: { entryType: number; amount: number }) => entry.entryType === entryType && entry.amount === amount).length;
}

/**
 * One kind of write, described once and run through all four tests below. The tests know nothing
 * about the endpoint: they build the write with `call`, send it as `username` or `other.username`,
 * and judge the result by how far `count` moved.
 */
type OnceRow = {
  name: string;
  username: string;
  /** The status of the first answer; a repeat gets `repeatStatus` with the same body. */
  firstStatus: number;
  repeatStatus: number;
  /** Another user sending the same id and body: a write of their own ("books"), or its refusal. */
  other: { username: string; outcome: 'books' | 403 | 409 };
  /**
   * Runs before every test of the row, not once for the row, so it has to be harmless when
   * repeated.
   */
  prepare?: () => Promise<void>;
  /** Builds the write once per test; the very same call is sent again for every repeat. */
  call: (operationId: string) => Promise<WriteCall>;
  /** How many records of this write the server holds. */
  count: (call: WriteCall) => Promise<number>;
};

/**
 * Only for rows that send JSON. The handover and photo rows carry a form instead, and the handover
 * count reads its note from there.
 */
const jsonOf = (call: WriteCall) => call.json as Record<string, any>;

/** A create answers 201, and so does its repeat (the first answer again). */
const CREATED = { firstStatus: 201, repeatStatus: 201 };
/** An account write answers the account, its repeat the account as it stands. */
const ACCOUNT_WRITE = { firstStatus: 200, repeatStatus: 200 };

const ONCE: OnceRow[] = [
  {
    name: 'a return',
    username: 'driver',
    ...CREATED,
    other: { username: 'warehouse', outcome: 'books' },
    call: async (operationId) => ({ method: 'POST', path: '/api/product-returns', json: returnBody({ operationId }) }),
    // Returns and orders are listed in an envelope whose totalCount is read here; customers and
    // users come as a plain array, so those rows take its length.
    count: async (call) => (await kit.get('admin', `/api/product-returns?search=${jsonOf(call).items[0].batchNumber}`)).totalCount,
  },
  {
    name: 'an order',
    username: 'manager',
    ...CREATED,
    other: { username: 'admin', outcome: 409 },
    // The other user's send repeats the same orderNumber along with the id. It is expected to be
    // refused with 409, so the count must stay at one above the start.
    call: async (operationId) => ({ method: 'POST', path: '/api/Orders', json: orderBody({ operationId }) }),
    count: async (call) => (await kit.get('admin', `/api/Orders?search=${jsonOf(call).orderNumber}`)).totalCount,
  },
  {
    name: 'a market-shop customer',
    username: 'manager',
    ...CREATED,
    other: { username: 'admin', outcome: 'books' },
    call: async (operationId) => ({
      method: 'POST',
      path: '/api/Customers',
      json: { operationId, name: uniqueText('Təkrar dükan'), phoneNumber: null, note: null, isAccountCustomer: true },
    }),
    // The name holds a space and the letter "ə", so it has to be encoded to survive in the query
    // string.
    count: async (call) => (await kit.get('admin', `/api/Customers?search=${encodeURIComponent(jsonOf(call).name)}`)).length,
  },
  {
    name: 'a user',
    username: 'admin',
    ...CREATED,
    other: { username: 'kadr', outcome: 409 },
    call: async (operationId) => ({ method: 'POST', path: '/api/users', json: userBody(UserRole.WarehouseWorker, { operationId }) }),
    count: async (call) => (await kit.get('admin', `/api/users?search=${jsonOf(call).username}`)).length,
  },
  {
    name: 'a return person',
    username: 'admin',
    ...CREATED,
    other: { username: 'manager', outcome: 'books' },
    prepare: async () => {
      // An explicit list replaces the role's defaults instead of adding to them. The defaults are
      // therefore spread in first; sending "settings.manage" alone would take the manager's other
      // rights away. The manager is this row's second user, whose send must be booked.
      await kit.server.control('POST', 'users/manager/permissions', {
        permissions: [...rolePermissionDefaults(UserRole.Manager), 'settings.manage'],
      });
    },
    call: async (operationId) => ({ method: 'POST', path: '/api/return-persons', json: { operationId, name: uniqueText('Təkrar Şəxs'), isActive: true } }),
    // This list is read whole and filtered by exact name, so persons already there do not count.
    count: async (call) =>
      (await kit.get('admin', '/api/return-persons')).filter((person: { name: string }) => person.name === jsonOf(call).name).length,
  },
  {
    name: 'an "add" adjustment of the daily debt',
    username: 'accountant',
    ...ACCOUNT_WRITE,
    other: { username: 'driver', outcome: 'books' },
    call: async (operationId) => ({
      method: 'POST',
      path: '/api/customer-accounts/adjust',
      json: { operationId, customerId: SHOP, target: 'daily', mode: 'add', amount: 1.25, reason: uniqueText('axşam sifarişi') },
    }),
    // The adjustment is counted in the account's audit rows by its reason text, not by its amount,
    // so other adjustments of 1.25 do not disturb the count.
    count: async (call) =>
      (await kit.get('admin', `/api/customer-accounts/${SHOP}`)).audit.filter((row: { description: string }) =>
        row.description.includes(jsonOf(call).reason),
      ).length,
  },
  {
    name: 'a settlement',
    username: 'accountant',
    ...ACCOUNT_WRITE,
    other: { username: 'driver', outcome: 'books' },
    call: async (operationId) => ({
      method: 'POST',
      path: '/api/customer-accounts/settlements',
      json: settlementBody(SHOP, { operationId, cash: 0.37 }),
    }),
    // Takes nothing from the call: it counts all of today's payments of 0.37 at this shop,
    // including those left by other tests. Only the difference from the starting count says
    // anything.
    count: () => entriesOf(SHOP, CustomerAccountEntryType.Payment, 0.37),
  },
  {
    name: 'a payout',
    username: 'accountant',
    ...ACCOUNT_WRITE,
    other: { username: 'driver', outcome: 'books' },
    // Building this call already prepares an account on the server, so the write must be built
    // once and then resent as it is. The test with a second user books the payout twice, so the
    // advance has to cover 2 × 0.13 = 0.26.
    call: async (operationId) => ({
      method: 'POST',
      path: '/api/customer-accounts/payouts',
      json: { operationId, customerId: await accountWithAdvance(kit), cash: 0.13, card: 0, note: null },
    }),
    count: (call) => entriesOf(jsonOf(call).customerId, CustomerAccountEntryType.Payout, 0.13),
  },
  {
    name: 'a handover',
    username: 'driver',
    firstStatus: 201,
    repeatStatus: 200,
    other: { username: 'driver2', outcome: 'books' },
    call: async (operationId) => ({
      method: 'POST',
      path: '/api/handovers',
      form: photoForm('files', operationId, { customerId: SHOP, note: uniqueText('təhvil') }),
    }),
    count: async (call) => {
      // `mine=false` asks for everybody's handovers. With only the manager's own, neither the
      // driver's nor the second driver's would be counted.
      const day = await kit.get('manager', `/api/handovers?date=${await kit.today()}&mine=false`);
      return day.items.filter((item: { note: string | null }) => item.note === call.form!.get('note')).length;
    },
  },
  {
    name: 'a return photo',
    username: 'driver',
    firstStatus: 201,
    repeatStatus: 200,
    other: { username: 'warehouse', outcome: 'books' },
    call: async (operationId) => ({ method: 'POST', path: `/api/product-returns/${PENDING_RETURN}/photos`, form: photoForm('file', operationId) }),
    // The photos go onto one seeded return, so the count is all its photos and grows with every
    // booked write, whoever sent it.
    count: async () => (await kit.get('admin', `/api/product-returns/${PENDING_RETURN}`)).photos.length,
  },
  {
    name: 'an order preparation photo',
    username: 'warehouse',
    ...CREATED,
    other: { username: 'manager', outcome: 403 },
    call: async (operationId) => ({
      method: 'POST',
      path: `/api/orders/${SEED_ORDER_IDS.preparingByWarehouse}/preparation/photos`,
      form: photoForm('file', operationId),
    }),
    // The second user's photo is refused with 403 and must leave this number untouched.
    count: async () => (await kit.get('admin', `/api/Orders/${SEED_ORDER_IDS.preparingByWarehouse}`)).preparationPhotos.length,
  },
  {
    name: 'an order delivery photo',
    username: 'driver',
    ...CREATED,
    other: { username: 'driver2', outcome: 403 },
    call: async (operationId) => ({
      method: 'POST',
      path: `/api/orders/${SEED_ORDER_IDS.readyNoDelivery}/delivery/photos`,
      form: photoForm('file', operationId),
    }),
    count: async () => {
      // Read with a plain call so that the status can be looked at: the order starts without a
      // delivery, and the 404 for it means no photos yet, which counts as 0.
      const answer = await kit.server.call('GET', `/api/orders/${SEED_ORDER_IDS.readyNoDelivery}/delivery`, { token: await kit.token('admin') });
      return answer.status === 404 ? 0 : answer.body.photos.length;
    },
  },
];

/**
 * The order matters. Rights are set first, then the write is built with a fresh id, and the
 * starting count comes last, because counting reads values out of the built call and building a
 * payout may itself change the account.
 */
async function prepared(row: OnceRow): Promise<{ call: WriteCall; before: number }> {
  await row.prepare?.();
  const call = await row.call(randomUUID());
  return { call, before: await row.count(call) };
}

// Every row goes through the same four tests, each with its own operationId, so no test can be
// answered with a write another one has booked.
describe.each(ONCE)('$name', (row) => {
  it('lost answer: the resend gets the first answer and the server holds one', async () => {
    const { call, before } = await prepared(row);
    await sendDropped(kit, row.username, call);
    // The count must already be up by one before the resend. This proves that the lost send
    // reached the server and was booked, so the next send is a true repeat and not a first try.
    // Where both statuses are 201, the status could not tell the two apart.
    expect(await row.count(call)).toBe(before + 1);
    const resent = await kit.send(row.username, call);
    expect(resent.status).toBe(row.repeatStatus);
    expect(await row.count(call)).toBe(before + 1);
  });

  it('the same body sent again: booked once, answered with the first body', async () => {
    const { call, before } = await prepared(row);
    const first = await kit.send(row.username, call);
    expect(first.status).toBe(row.firstStatus);
    const again = await kit.send(row.username, call);
    expect(again.status).toBe(row.repeatStatus);
    // Account writes answer the account as it stands, so the bodies match only because nothing
    // else touches that account between the two sends.
    expect(again.body).toEqual(first.body);
    expect(await row.count(call)).toBe(before + 1);
  });

  it('twice at once: booked once', async () => {
    const { call, before } = await prepared(row);
    const answers = await Promise.all([kit.send(row.username, call), kit.send(row.username, call)]);
    // Either send may be handled first, so both sides are sorted before comparing. For a handover
    // the answers can come as 201, 200 or as 200, 201; both become 200, 201.
    expect(answers.map((answer) => answer.status).sort()).toEqual([row.firstStatus, row.repeatStatus].sort());
    expect(answers[1].body).toEqual(answers[0].body);
    expect(await row.count(call)).toBe(before + 1);
  });

  it('the same id and body from another user is that user’s own write', async () => {
    const { call, before } = await prepared(row);
    const first = await kit.send(row.username, call);
    expect(first.status).toBe(row.firstStatus);
    const other = await kit.send(row.other.username, call);
    // A second booking raises the count by two in all and answers like a first send, not like a
    // repeat. A refusal leaves only the first user's record, one above the start.
    if (row.other.outcome === 'books') {
      expect(other.status).toBe(row.firstStatus);
      expect(await row.count(call)).toBe(before + 2);
    } else {
      expectProblem(other, row.other.outcome);
      expect(await row.count(call)).toBe(before + 1);
    }
  });
});

describe('a refresh resent with the token it has just spent', () => {
  const REFRESH: WriteCall = { method: 'POST', path: '/api/auth/refresh-token' };
  // Sends the refresh token in the body and no access token, so a refusal can only concern the
  // refresh token itself.
  const refresh = (refreshToken: string) => kit.server.call('POST', REFRESH.path, { json: { refreshToken } });

  it('lost answer: the resend gets a working pair, and a further reuse is refused', async () => {
    const session = await kit.server.login('driver');
    await kit.dropNext(REFRESH);
    // The rejected promise shows that the client got no answer, which leaves it holding only the
    // old token, already spent on the server.
    await expect(refresh(session.refreshToken)).rejects.toThrow();
    const resent = await refresh(session.refreshToken);
    expect(resent.status).toBe(200);
    expect((await kit.server.call('GET', '/api/customers', { token: resent.body.accessToken })).status).toBe(200);
    // The spent token comes a third time and is refused now. The line after it shows that this
    // refusal does not end the session: the refresh token handed out by the resend still works.
    expectProblem(await refresh(session.refreshToken), 401);
    expect((await refresh(resent.body.refreshToken)).status).toBe(200);
  });

  it('twice at once: both answers carry the same pair', async () => {
    const session = await kit.server.login('accountant');
    const [one, two] = await Promise.all([refresh(session.refreshToken), refresh(session.refreshToken)]);
    expect([one.status, two.status]).toEqual([200, 200]);
    // Equal bodies mean that the second request was given the first one's tokens; two separate
    // pairs would split the session into two chains.
    expect(two.body).toEqual(one.body);
  });

  it('is still accepted 29 s later, with the same pair', async () => {
    const session = await kit.server.login('driver');
    const next = await refresh(session.refreshToken);
    // 29,000 ms is one second inside the 30 s window; the case below moves the clock by 31,000 ms,
    // one second past it. Moving the server's clock spares the test the real wait.
    await kit.server.control('POST', 'clock', { offsetMs: 29_000 });
    const again = await refresh(session.refreshToken);
    expect(again.status).toBe(200);
    expect(again.body).toEqual(next.body);
  });

  // Each case names what happens between the first refresh and the reuse of the old token. The
  // function is given the new refresh token, and cases that do not need it ignore it.
  it.each([
    ['after the 30 s window', async () => void (await kit.server.control('POST', 'clock', { offsetMs: 31_000 }))],
    ['once the new pair has been used for a refresh', async (next: string) => void (await refresh(next))],
    ['after sign-out, which ends the whole chain', async (next: string) => void (await kit.server.call('POST', '/api/auth/logout', { json: { refreshToken: next } }))],
    ['after the user was given a new password', async () => {
      const admin = await kit.token('admin');
      // The search may also bring back names that merely contain the word, such as driver2, so the
      // exact username is picked from the result.
      const driver = (await kit.get('admin', '/api/users?search=driver')).find((user: { username: string }) => user.username === 'driver');
      // This is the last case that signs in on the shared server; the next test starts its own, so
      // no later sign-in here meets the changed password.
      await kit.server.call('PUT', `/api/users/${driver.id}/password`, { token: admin, json: { newPassword: 'yeni-parol-1' } });
    }],
  ])('is refused %s', async (_case, meanwhile: (next: string) => Promise<void>) => {
    const session = await kit.server.login('driver');
    const next = await refresh(session.refreshToken);
    expect(next.status).toBe(200);
    await meanwhile(next.body.refreshToken);
    expectProblem(await refresh(session.refreshToken), 401);
  });

  it('is refused at once when the window setting is 0', async () => {
    // The window is given at start-up, so this test needs a server of its own. It is closed in
    // `finally`, so a failed expectation does not leave it running.
    const strict = await startTestServer({ refreshReuseWindowSeconds: 0 });
    try {
      const session = await strict.login('driver');
      // The first refresh must still succeed: a window of 0 takes away the reuse, not the refresh
      // itself.
      expect((await strict.call('POST', REFRESH.path, { json: { refreshToken: session.refreshToken } })).status).toBe(200);
      expectProblem(await strict.call('POST', REFRESH.path, { json: { refreshToken: session.refreshToken } }), 401);
    } finally {
      await strict.close();
    }
  });
});
