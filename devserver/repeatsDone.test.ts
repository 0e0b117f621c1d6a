// A write whose answer was lost meets its own result when it is sent again: a step already where
// it leads is answered 200 with the record, a deletion of what is gone 204, and a correction that
// carries what it expected stays a 409; none of them is booked twice.
import { randomUUID } from 'node:crypto';
import { CustomerAccountEntryType } from '../accounts/entryTypes';
import { UserRole } from '../core/permissions';
import { PAYMENT_CHANGED_DETAIL } from './resources/accountsBooking';
import { NOT_SUBMITTED_DETAIL, REVISION_DETAIL } from './resources/productReturns';
import { SEED_CUSTOMER_IDS } from './seed/customers';
import { seedHandoverId } from './seed/handovers';
import { SEED_ORDER_IDS } from './seed/orders';
import { SEED_RETURN_IDS } from './seed/returns';
import { SEED_USER_IDS } from './seed/users';
import { newReturn, paymentOn, photoForm, sendDropped, standInForWriteTests, userBody, type WriteCall } from './testing/writeKit';
import { expectProblem, type Answer } from './testServer';

/**
 * Several tests change the same seed record, for example both repeats of the handover deletion, so
 * they count on the seed data being fresh whenever a test starts.
 */
const kit = standInForWriteTests();

const SHOP = SEED_CUSTOMER_IDS.firstShop;
const ORDER_PREPARING = SEED_ORDER_IDS.preparingByWarehouse;

/** How a write reaches the server twice: its first answer lost on the way, or simply sent again. */
const REPEATS = [
  ['its answer lost', (username: string, call: WriteCall) => sendDropped(kit, username, call)],
  ['sent again', async (username: string, call: WriteCall) => void (await kit.send(username, call))],
] as const;

/**
 * Throws with the server's own text on another status, so a failed preparation step is told apart
 * from a failed check; otherwise gives the body for further reading.
 */
async function expectOk(answer: Answer, status = 200): Promise<any> {
  if (answer.status !== status) throw new Error(`expected ${status}, got ${answer.status}: ${answer.text}`);
  return answer.body;
}

const returnOf = (id: string) => kit.get('admin', `/api/product-returns/${id}`);
const orderOf = (id: string) => kit.get('admin', `/api/Orders/${id}`);
/**
 * Counts the history rows that lead to `status`: 1 after a step booked once, 2 if the repeat had
 * been booked as well. The record's status alone could not show the difference.
 */
const historyTo = (record: { statusHistory: { newStatus: number }[] }, status: number) =>
  record.statusHistory.filter((change) => change.newStatus === status).length;

/** Today's credit reversals of a customer's account. */
async function reversalsOf(customerId: string): Promise<number> {
  const account = await kit.get('admin', `/api/customer-accounts/${customerId}`);
  const today = await kit.today();
  // A customer with nothing booked today has no such day, and the count is then 0 rather than an
  // error.
  const day = account.days.find((candidate: { businessDate: string }) => candidate.businessDate === today);
  return (day?.entries ?? []).filter((entry: { entryType: number }) => entry.entryType === CustomerAccountEntryType.CreditReversal).length;
}

/**
 * One step of a record's life, run by the shared test below: `prepare` is called once per test,
 * `read` before the step, after it and after its repeat, and `status` is where the step must lead.
 */
type StepRow = {
  name: string;
  username: string;
  /** Brings the record to where the step starts; gives the step's call. */
  prepare: () => Promise<WriteCall>;
  /** The record's status, and what shows how often the step was booked. */
  read: (call: WriteCall) => Promise<{ status: number; booked: unknown }>;
  status: number;
};

/**
 * Builds the row of a step on a newly made return. `submitted` tells whether `prepare` must first
 * send the return in as the driver: completing and cancelling start from a submitted return, while
 * submitting starts from the fresh one.
 */
const returnStep = (name: string, username: string, step: 'submit' | 'complete' | 'cancel', status: number, submitted: boolean): StepRow => ({
  name,
  username,
  status,
  prepare: async () => {
    const created = await newReturn(kit);
    if (submitted) await expectOk(await kit.send('driver', { method: 'POST', path: `/api/product-returns/${created.id}/submit` }));
    return { method: 'POST', path: `/api/product-returns/${created.id}/${step}`, json: step === 'submit' ? undefined : { note: null } };
  },
  // The id comes out of the call's own path: `/api/product-returns/abc/cancel` splits into an
  // empty part, `api`, `product-returns`, `abc` and `cancel`, so index 3 is `abc`.
  read: async (call) => {
    const record = await returnOf(call.path.split('/')[3]);
    return { status: record.status, booked: historyTo(record, status) };
  },
});

const STEPS: StepRow[] = [
  returnStep('a return sent to the manager', 'driver', 'submit', 4, false),
  returnStep('a return completed', 'manager', 'complete', 2, true),
  returnStep('a return cancelled', 'manager', 'cancel', 3, true),
  {
    name: 'an applied return cancelled: its credit taken back once',
    username: 'manager',
    status: 3,
    // The seed return already has its credit applied, which a newly made one would not show, so
    // cancelling it also has to book a reversal on the customer's account.
    prepare: async () => ({ method: 'POST', path: `/api/product-returns/${SEED_RETURN_IDS.submittedApplied}/cancel`, json: { note: null } }),
    read: async () => {
      const record = await returnOf(SEED_RETURN_IDS.submittedApplied);
      // Two figures are compared, since a repeat could leave the history alone and still take the
      // credit back a second time.
      return { status: record.status, booked: { reversals: await reversalsOf(record.customerId), steps: historyTo(record, 3) } };
    },
  },
  {
    name: 'an order taken into preparation',
    username: 'warehouse',
    status: 2,
    prepare: async () => ({ method: 'POST', path: `/api/Orders/${SEED_ORDER_IDS.created}/start-preparation` }),
    read: async () => {
      const order = await orderOf(SEED_ORDER_IDS.created);
      return { status: order.status, booked: historyTo(order, 2) };
    },
  },
  {
    name: 'an order’s preparation completed',
    username: 'warehouse',
    status: 3,
    prepare: async () => {
      // The photo belongs to the preparation, not to the step under test: only the completion is
      // sent again, and the photo is not uploaded twice.
      await expectOk(await kit.send('warehouse', { method: 'POST', path: `/api/orders/${ORDER_PREPARING}/preparation/photos`, form: photoForm('file') }), 201);
      return { method: 'POST', path: `/api/orders/${ORDER_PREPARING}/preparation/complete` };
    },
    read: async () => {
      const order = await orderOf(ORDER_PREPARING);
      return { status: order.status, booked: historyTo(order, 3) };
    },
  },
  {
    name: 'an order’s delivery completed',
    username: 'driver2',
    status: 4,
    // The note has spaces at both ends and goes out unchanged in the repeat, so the server must
    // recognise it whichever form it keeps.
    prepare: async () => ({ method: 'POST', path: `/api/orders/${SEED_ORDER_IDS.deliveryByDriver2}/delivery/complete`, json: { note: ' qapıda verildi ' } }),
    read: async () => {
      const order = await orderOf(SEED_ORDER_IDS.deliveryByDriver2);
      return { status: order.status, booked: historyTo(order, 4) };
    },
  },
];

describe.each(STEPS)('$name', (row) => {
  // `repeat` makes the first sending, with its answer lost or received, and `again` below is the
  // second. The order of the reads matters: `before` and `once` frame the first sending, and the
  // last read shows what the second one added.
  it.each(REPEATS)('%s: the repeat answers 200 with the record, booked once', async (_how, repeat) => {
    const call = await row.prepare();
    const before = await row.read(call);
    await repeat(row.username, call);
    const once = await row.read(call);
    expect(once.status).toBe(row.status);
    const again = await kit.send(row.username, call);
    expect(again.status).toBe(200);
    expect(again.body.status).toBe(row.status);
    expect(await row.read(call)).toEqual(once);
    // Guards the check above: a step that booked nothing at all would also read the same after its
    // repeat.
    expect(once.booked).not.toEqual(before.booked);
  });
});

describe('a step someone else took the record past stays refused', () => {
  // The record is in status 3 when `complete` arrives, which is not where that step leads, so the
  // answer is a refusal and the cancellation stands.
  it('a return cancelled by one manager is not "completed" for the other', async () => {
    const created = await newReturn(kit);
    await expectOk(await kit.send('driver', { method: 'POST', path: `/api/product-returns/${created.id}/submit` }));
    await expectOk(await kit.send('manager', { method: 'POST', path: `/api/product-returns/${created.id}/cancel`, json: { note: null } }));
    const completed = await kit.send('admin', { method: 'POST', path: `/api/product-returns/${created.id}/complete`, json: { note: null } });
    expectProblem(completed, 409);
    expect(completed.body.detail).toBe(NOT_SUBMITTED_DETAIL);
    expect((await returnOf(created.id)).status).toBe(3);
  });

  it('a cancel with another note than the one booked is no repeat of it', async () => {
    const created = await newReturn(kit);
    await expectOk(await kit.send('driver', { method: 'POST', path: `/api/product-returns/${created.id}/submit` }));
    const call: WriteCall = { method: 'POST', path: `/api/product-returns/${created.id}/cancel`, json: { note: 'zədəli' } };
    await expectOk(await kit.send('manager', call));
    // The same user sends the same step to the same record and only the note differs; a 200 here
    // would tell the user that the new note was kept.
    expectProblem(await kit.send('manager', { ...call, json: { note: 'başqa' } }), 409);
    expect(historyTo(await returnOf(created.id), 3)).toBe(1);
  });

  it('an order another user started still names that user', async () => {
    const call: WriteCall = { method: 'POST', path: `/api/Orders/${SEED_ORDER_IDS.created}/start-preparation` };
    await expectOk(await kit.send('warehouse', call));
    // The order already has the status this call leads to, but through another user, so the call
    // counts as a conflict and not as the manager's own repeat.
    const other = await kit.send('manager', call);
    expectProblem(other, 409);
    expect(other.body.detail).toBe('Bu sifarişi artıq Elvin Quliyev hazırlayır.');
  });

  it('a delivery completed with another note than the one booked is no repeat of it', async () => {
    const call: WriteCall = { method: 'POST', path: `/api/orders/${SEED_ORDER_IDS.deliveryByDriver2}/delivery/complete`, json: { note: 'bir' } };
    await expectOk(await kit.send('driver2', call));
    expectProblem(await kit.send('driver2', { ...call, json: { note: 'iki' } }), 409);
    // The refusal must also leave the first note in place, which the 409 alone would not prove.
    expect((await kit.get('admin', `/api/orders/${SEED_ORDER_IDS.deliveryByDriver2}/delivery`)).note).toBe('bir');
  });
});

/**
 * One deletion for the shared tests below. `read` may give any value, as long as it differs before
 * and after the deletion and would change again if something were booked twice.
 */
type DeleteRow = {
  name: string;
  username: string;
  /** The deletion's call for a record that exists, and one for an id the server never held. */
  prepare: () => Promise<{ call: WriteCall; unknown: WriteCall }>;
  /** What shows the deletion: gone, and booked once. */
  read: (call: WriteCall) => Promise<unknown>;
};

const DELETES: DeleteRow[] = [
  {
    name: 'a handover',
    username: 'manager',
    prepare: async () => ({
      call: { method: 'DELETE', path: `/api/handovers/${seedHandoverId(1)}` },
      unknown: { method: 'DELETE', path: `/api/handovers/${randomUUID()}` },
    }),
    // Gives true while the handover is on today's list and false once it is deleted.
    read: async () => {
      const day = await kit.get('manager', `/api/handovers?date=${await kit.today()}&mine=false`);
      return day.items.some((item: { id: string }) => item.id === seedHandoverId(1));
    },
  },
  {
    name: 'a customer',
    username: 'admin',
    prepare: async () => ({
      call: { method: 'DELETE', path: `/api/customers/${SEED_CUSTOMER_IDS.aydin}` },
      unknown: { method: 'DELETE', path: `/api/customers/${randomUUID()}` },
    }),
    // The status of the answer is itself the reading here, so the call is made on the server
    // directly and no particular status is expected of it.
    read: async () => (await kit.server.call('GET', `/api/Customers/${SEED_CUSTOMER_IDS.aydin}`, { token: await kit.token('admin') })).status,
  },
  {
    name: 'a user',
    username: 'admin',
    prepare: async () => ({
      call: { method: 'DELETE', path: `/api/users/${SEED_USER_IDS.driver2}` },
      unknown: { method: 'DELETE', path: `/api/users/${randomUUID()}` },
    }),
    read: async () => (await kit.get('admin', '/api/users')).some((user: { id: string }) => user.id === SEED_USER_IDS.driver2),
  },
  {
    name: 'a return photo',
    username: 'driver',
    prepare: async () => {
      const created = await newReturn(kit);
      const photo = await expectOk(
        await kit.send('driver', { method: 'POST', path: `/api/product-returns/${created.id}/photos`, form: photoForm('file', randomUUID()) }),
        201,
      );
      // The unknown photo is asked of a return that does exist, so its 404 is about the photo and
      // not about the return.
      return {
        call: { method: 'DELETE', path: `/api/product-returns/${created.id}/photos/${photo.id}` },
        unknown: { method: 'DELETE', path: `/api/product-returns/${created.id}/photos/${randomUUID()}` },
      };
    },
    read: async (call) => (await returnOf(call.path.split('/')[3])).photos.length,
  },
  {
    name: 'an applied return, whose credit is taken back once',
    username: 'driver',
    prepare: async () => {
      // The revision is read before the deletion and the repeat carries the same number, so its
      // 204 must not depend on that number still being the current one.
      const record = await returnOf(SEED_RETURN_IDS.submittedApplied);
      const body = { expectedRevision: record.revision, reason: 'səhv qeyd' };
      return {
        call: { method: 'DELETE', path: `/api/product-returns/${record.id}`, json: body },
        unknown: { method: 'DELETE', path: `/api/product-returns/${randomUUID()}`, json: body },
      };
    },
    read: async () => {
      const record = await returnOf(SEED_RETURN_IDS.submittedApplied);
      // The admin can still read the deleted return, so the flag, the reversals and the length of
      // the history are compared together; a second deletion would show in one of the last two.
      return { isDeleted: record.isDeleted, reversals: await reversalsOf(record.customerId), history: record.statusHistory.length };
    },
  },
];

describe.each(DELETES)('deleting $name', (row) => {
  // Follows the same sequence as the steps above, but a deletion has no record to hand back, so
  // the repeat is judged by its 204 and by an unchanged reading.
  it.each(REPEATS)('%s: the repeat answers 204 and nothing more is booked', async (_how, repeat) => {
    const { call } = await row.prepare();
    const before = await row.read(call);
    await repeat(row.username, call);
    const after = await row.read(call);
    expect(after).not.toEqual(before);
    const again = await kit.send(row.username, call);
    expect(again.status).toBe(204);
    expect(await row.read(call)).toEqual(after);
  });

  // Together with the repeat above this shows that the server tells an id it has deleted from one
  // it never had: 204 for the first, 404 for the second.
  it('an id the server never held stays 404', async () => {
    const { unknown } = await row.prepare();
    expectProblem(await kit.send(row.username, unknown), 404);
  });
});

it('a repeated delete of a deleted handover still needs the right to delete it', async () => {
  const call: WriteCall = { method: 'DELETE', path: `/api/handovers/${seedHandoverId(1)}` };
  await expectOk(await kit.send('manager', call), 204);
  // The right is asked for even though nothing is left to delete; a plain 204 would tell any user
  // that the handover had existed.
  expectProblem(await kit.send('warehouse', call), 403);
});

it('a repeated delete of a deleted Admin account stays the Admins’ own', async () => {
  const admin = await kit.token('admin');
  // A second Admin account is made for this, so that the one signed in is not the one deleted.
  const created = await expectOk(
    await kit.server.call('POST', '/api/users', {
      token: admin,
      json: userBody(UserRole.Admin, { fullName: 'İkinci Admin', permissions: null }),
    }),
    201,
  );
  await expectOk(await kit.server.call('DELETE', `/api/users/${created.id}`, { token: admin }), 204);
  expectProblem(await kit.send('kadr', { method: 'DELETE', path: `/api/users/${created.id}` }), 403);
});

/** The newest rows of a customer's correction history. */
const auditOf = async (customerId: string) => (await kit.get('admin', `/api/customer-accounts/${customerId}`)).audit;

/**
 * One correction for the shared test below. Unlike a step, its repeat may rightly end in a 409, so
 * the row names the answer expected and, where it is a refusal, the text.
 */
type CorrectionRow = {
  name: string;
  username: string;
  prepare: () => Promise<WriteCall>;
  /** The repeat's answer: 200 (nothing left to change) or a 409 that the app meets by reading again. */
  repeatStatus: 200 | 409;
  repeatDetail?: string;
  read: (call: WriteCall) => Promise<unknown>;
};

const paymentOnShop = (cash: number) => paymentOn(kit, SHOP, cash);

/** A correction of a cash payment of `cash` made today on the shop's account. */
function paymentCorrection(name: string, cash: number, to: { amount: number; paymentMethod: string }, repeatStatus: 200 | 409): CorrectionRow {
  // With 7.5 in cash corrected to 5 by card, the repeat still expects 7.5 in cash, finds 5 by card
  // and gets the 409. With 8.25 in cash "corrected" to the same, the expectation still holds, so
  // the repeat is answered 200 and must not add a second audit row.
  return {
    name,
    username: 'accountant',
    repeatStatus,
    ...(repeatStatus === 409 ? { repeatDetail: PAYMENT_CHANGED_DETAIL } : {}),
    // The payment is made here, before the first reading, so whatever it books is not counted as
    // part of the correction.
    prepare: async () => {
      const payment = await paymentOnShop(cash);
      return {
        method: 'PUT',
        path: '/api/customer-accounts/payments',
        json: { customerId: SHOP, entryId: payment.id, expectedAmount: cash, expectedPaymentMethod: 'cash', ...to, reason: 'kartla ödəyib' },
      };
    },
    read: async () => (await auditOf(SHOP)).length,
  };
}

const CORRECTIONS: CorrectionRow[] = [
  {
    name: 'a return correction (it carries the revision it was made on)',
    username: 'driver',
    repeatStatus: 409,
    repeatDetail: REVISION_DETAIL,
    prepare: async () => {
      const created = await newReturn(kit);
      // The body holds the revision of the return as created. The first correction moves the
      // record on, and the repeat, still naming the old revision, is refused.
      return {
        method: 'PUT',
        path: `/api/product-returns/${created.id}`,
        json: { amount: 20, expectedRevision: created.revision, reason: 'say düzəldildi', items: created.items.map((item: object) => ({ ...item, quantity: 3 })) },
      };
    },
    read: async (call) => {
      const record = await returnOf(call.path.split('/')[3]);
      return { amount: record.amount, history: record.statusHistory.length };
    },
  },
  paymentCorrection('a payment correction (it carries the amount and method it changes)', 7.5, { amount: 5, paymentMethod: 'card' }, 409),
  paymentCorrection('a payment correction that changes nothing', 8.25, { amount: 8.25, paymentMethod: 'cash' }, 200),
  {
    name: 'a "set" adjustment',
    username: 'accountant',
    repeatStatus: 200,
    // No `operationId` is sent, so the repeat can be known only by its content and the state of
    // the account.
    prepare: async () => ({
      method: 'POST',
      path: '/api/customer-accounts/adjust',
      json: { customerId: SHOP, target: 'old', mode: 'set', amount: 321.5, reason: 'sayım' },
    }),
    read: async () => {
      const account = await kit.get('admin', `/api/customer-accounts/${SHOP}`);
      // Setting 321.5 twice leaves the same debt, so the debt alone would hide a second booking;
      // the number of audit rows shows it.
      return { oldDebt: account.oldDebt, audit: account.audit.length };
    },
  },
  {
    name: 'a daily-debt correction',
    username: 'accountant',
    repeatStatus: 200,
    prepare: async () => ({
      method: 'PUT',
      path: '/api/customer-accounts/daily-debt',
      json: { customerId: SHOP, amount: 44.4, reason: 'qaimə düzəldi', date: await kit.today() },
    }),
    read: async () => {
      const account = await kit.get('admin', `/api/customer-accounts/${SHOP}`);
      return { todayDebt: account.todayDebt, audit: account.audit.length };
    },
  },
  {
    name: 'a reset of today',
    username: 'accountant',
    repeatStatus: 200,
    prepare: async () => {
      // Puts something on today's account, so that the reset has a payment to take back.
      await paymentOnShop(3);
      return { method: 'POST', path: `/api/customer-accounts/${SHOP}/reset-today`, json: { reason: 'səhv yazılıb' } };
    },
    read: async () => (await auditOf(SHOP)).length,
  },
];

describe.each(CORRECTIONS)('$name', (row) => {
  it.each(REPEATS)('%s: the repeat books nothing more', async (_how, repeat) => {
    const call = await row.prepare();
    const before = await row.read(call);
    await repeat(row.username, call);
    const booked = await row.read(call);
    // Shows that the first sending was booked at all; for the correction that changes nothing, the
    // new audit row is what makes the difference.
    expect(booked).not.toEqual(before);
    const again = await kit.send(row.username, call);
    expect(again.status).toBe(row.repeatStatus);
    if (row.repeatDetail) expect(again.body.detail).toBe(row.repeatDetail);
    expect(await row.read(call)).toEqual(booked);
  });
});

it('a "set" sent again after something else was booked is a change of its own', async () => {
  const set: WriteCall = { method: 'POST', path: '/api/customer-accounts/adjust', json: { customerId: SHOP, target: 'old', mode: 'set', amount: 100, reason: 'sayım' } };
  await expectOk(await kit.send('accountant', set));
  await paymentOnShop(40);
  // Counted after the payment of 40, so the one extra row below can come only from the second
  // `set`.
  const audit = (await auditOf(SHOP)).length;
  const account = await expectOk(await kit.send('accountant', set));
  expect(account.oldDebt).toBe(100);
  expect(account.audit).toHaveLength(audit + 1);
});

it('two who manage the staff, deleting the same user at once, both see it done', async () => {
  const call: WriteCall = { method: 'DELETE', path: `/api/users/${SEED_USER_IDS.driver2}` };
  // Neither call waits for the other, so whichever comes second finds the user already gone and
  // must be answered like a repeat, although another user made the first deletion.
  const [one, two] = await Promise.all([kit.send('admin', call), kit.send('kadr', call)]);
  expect([one.status, two.status]).toEqual([204, 204]);
});
