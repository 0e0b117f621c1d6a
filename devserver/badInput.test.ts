// Every write refuses bad input with problem details and books nothing: an amount out of range, an
// operationId that is no GUID, an over-long text, a broken percent-encoding in its address, and an
// upload whose user was deleted or lost the right while the body was still on its way.
import { randomUUID } from 'node:crypto';
import { rolePermissionDefaults, UserRole } from '../core/permissions';
import { SEED_CUSTOMER_IDS } from './seed/customers';
import { seedHandoverId } from './seed/handovers';
import { SEED_ORDER_IDS } from './seed/orders';
import { SEED_USER_IDS } from './seed/users';
import { settlementBody } from './testing/accountsTestKit';
import {
  accountWithAdvance,
  newReturn,
  orderBody,
  paymentOn,
  photoForm,
  returnBody,
  uniqueText,
  uploadWhile,
  userBody,
  standInForWriteTests,
  type WriteCall,
} from './testing/writeKit';
import { expectProblem, TEST_PASSWORD, type Answer } from './testServer';

const kit = standInForWriteTests();

const SHOP = SEED_CUSTOMER_IDS.firstShop;
const OUTSIDE_ACCOUNTS = SEED_CUSTOMER_IDS.aydin;

/** A place in a JSON body: field names and list positions. */
type FieldPath = (string | number)[];

/** A text field, its length cap, and a character it may be made of. */
type TextField = { path: FieldPath; cap: number; char?: string };

type Write = {
  name: string;
  username: string;
  /** A call the server accepts; each case spoils one thing of it. */
  call: () => Promise<WriteCall>;
  /** The status of the call as it stands (a success unless told). */
  accepted?: number;
  money?: FieldPath[];
  /** Where the call carries an operationId (or may carry one). */
  operationId?: 'json' | 'form';
  texts?: TextField[];
  /** A multipart upload: how many records it makes, and the right it needs (when one can be taken away). */
  upload?: { count: () => Promise<number>; right?: string };
};

const json = (method: string, path: string, body?: unknown): WriteCall => ({ method, path, json: body });

async function userRecord(username: string): Promise<any> {
  return (await kit.get('admin', `/api/users?search=${username}`)).find((user: { username: string }) => user.username === username);
}

const WRITES: Write[] = [
  { name: 'sign-in', username: 'admin', call: async () => json('POST', '/api/auth/login', { username: 'driver', password: TEST_PASSWORD }) },
  { name: 'refresh', username: 'admin', accepted: 401, call: async () => json('POST', '/api/auth/refresh-token', { refreshToken: 'made-up' }) },
  { name: 'sign-out', username: 'admin', call: async () => json('POST', '/api/auth/logout', { refreshToken: 'x' }) },
  {
    name: 'a push device',
    username: 'manager',
    call: async () => json('POST', '/api/push-devices', { token: 'ExponentPushToken[abc]' }),
    texts: [{ path: ['token'], cap: 4096 }],
  },
  { name: 'a push device removed', username: 'manager', call: async () => json('DELETE', '/api/push-devices', { token: 'ExponentPushToken[abc]' }) },
  {
    name: 'a browser push subscription',
    username: 'manager',
    call: async () => json('POST', '/api/push/web/subscriptions', { endpoint: 'https://push.example/sub/1', p256dh: 'key', auth: 'secret' }),
    texts: [{ path: ['p256dh'], cap: 512 }, { path: ['auth'], cap: 512 }],
  },
  {
    name: 'a browser push subscription removed',
    username: 'manager',
    call: async () => json('DELETE', '/api/push/web/subscriptions', { endpoint: 'https://push.example/sub/1' }),
  },
  { name: 'the app name', username: 'admin', call: async () => json('PUT', '/api/branding/name', { appName: 'Revev' }), texts: [{ path: ['appName'], cap: 40 }] },
  {
    name: 'the logo',
    username: 'manager',
    call: async () => {
      await kit.server.control('POST', 'users/manager/permissions', { permissions: [...rolePermissionDefaults(UserRole.Manager), 'settings.manage'] });
      return { method: 'PUT', path: '/api/branding/logo', form: photoForm('file') };
    },
    upload: { count: async () => ((await kit.server.call('GET', '/api/branding')).body.logoUrl ? 1 : 0), right: 'settings.manage' },
  },
  { name: 'the logo removed', username: 'admin', call: async () => json('DELETE', '/api/branding/logo') },
  {
    name: 'a customer',
    username: 'manager',
    call: async () => json('POST', '/api/Customers', { name: uniqueText('Yeni dükan'), phoneNumber: '050 123 45 67', note: 'qeyd', isAccountCustomer: false }),
    operationId: 'json',
    texts: [
      { path: ['name'], cap: 150 },
      { path: ['phoneNumber'], cap: 30, char: '5' },
      { path: ['note'], cap: 1000 },
    ],
  },
  {
    name: 'a customer changed',
    username: 'manager',
    call: async () =>
      json('PUT', `/api/Customers/${OUTSIDE_ACCOUNTS}`, { name: 'Aydın', phoneNumber: null, note: null, isActive: true, isAccountCustomer: false }),
    texts: [
      { path: ['name'], cap: 150 },
      { path: ['note'], cap: 1000 },
    ],
  },
  { name: 'a customer deleted', username: 'admin', call: async () => json('DELETE', `/api/customers/${OUTSIDE_ACCOUNTS}`) },
  {
    name: 'the daily debts',
    username: 'accountant',
    call: async () => json('PUT', '/api/customer-accounts/day/debts', { items: [{ customerId: SHOP, dailyDebt: 25 }] }),
    money: [['items', 0, 'dailyDebt']],
  },
  { name: 'the day started', username: 'accountant', call: async () => json('POST', '/api/customer-accounts/day/start') },
  { name: 'the day closed', username: 'accountant', call: async () => json('POST', '/api/customer-accounts/day/close') },
  {
    name: 'a settlement',
    username: 'accountant',
    call: async () => {
      const credited = await newReturn(kit, 'driver', { customerId: SHOP });
      return json('POST', '/api/customer-accounts/settlements', settlementBody(SHOP, { cash: 10, returns: [{ returnId: credited.id, amount: 12.5 }] }));
    },
    money: [['cash'], ['card'], ['bonus'], ['payoutCash'], ['payoutCard'], ['returns', 0, 'amount']],
    operationId: 'json',
    texts: [{ path: ['note'], cap: 400 }],
  },
  {
    name: 'a payout',
    username: 'accountant',
    call: async () => json('POST', '/api/customer-accounts/payouts', { operationId: randomUUID(), customerId: await accountWithAdvance(kit), cash: 0.5, card: 0.25, note: null }),
    money: [['cash'], ['card']],
    operationId: 'json',
    texts: [{ path: ['note'], cap: 400 }],
  },
  {
    name: 'an adjustment',
    username: 'accountant',
    call: async () => json('POST', '/api/customer-accounts/adjust', { customerId: SHOP, target: 'old', mode: 'add', amount: 10, reason: 'axşam sifarişi' }),
    money: [['amount']],
    operationId: 'json',
    texts: [{ path: ['reason'], cap: 400 }],
  },
  {
    name: 'a daily-debt correction',
    username: 'accountant',
    call: async () => json('PUT', '/api/customer-accounts/daily-debt', { customerId: SHOP, amount: 30, reason: 'qaimə düzəldi', date: await kit.today() }),
    money: [['amount']],
    texts: [{ path: ['reason'], cap: 400 }],
  },
  {
    name: 'a payment correction',
    username: 'accountant',
    call: async () => {
      const payment = await paymentOn(kit, SHOP, 9);
      return json('PUT', '/api/customer-accounts/payments', {
        customerId: SHOP,
        entryId: payment.id,
        expectedAmount: 9,
        expectedPaymentMethod: 'cash',
        amount: 8,
        paymentMethod: 'card',
        reason: 'kartla ödəyib',
      });
    },
    money: [['amount'], ['expectedAmount']],
    texts: [{ path: ['reason'], cap: 400 }],
  },
  {
    name: 'a reset of today',
    username: 'accountant',
    call: async () => json('POST', `/api/customer-accounts/${SHOP}/reset-today`, { reason: 'səhv yazılıb' }),
    texts: [{ path: ['reason'], cap: 400 }],
  },
  { name: 'a wipe', username: 'admin', call: async () => json('POST', `/api/customer-accounts/${SHOP}/wipe`, { reason: 'yeni hesab' }), texts: [{ path: ['reason'], cap: 400 }] },
  {
    name: 'the return prices',
    username: 'accountant',
    call: async () => json('PUT', `/api/customers/${SHOP}/price-rules`, [{ codePrefix: '10', price: 2.5 }]),
    money: [[0, 'price']],
    texts: [{ path: [0, 'codePrefix'], cap: 10, char: '1' }],
  },
  {
    name: 'a return',
    username: 'driver',
    call: async () => json('POST', '/api/product-returns', returnBody({ additionalNote: 'qeyd' })),
    money: [['amount']],
    operationId: 'json',
    texts: [
      { path: ['additionalNote'], cap: 1000 },
      { path: ['items', 0, 'batchNumber'], cap: 50, char: '7' },
      { path: ['items', 0, 'productCode'], cap: 50, char: '1' },
    ],
  },
  {
    name: 'a return correction',
    username: 'driver',
    call: async () => {
      const created = await newReturn(kit);
      return json('PUT', `/api/product-returns/${created.id}`, { amount: 20, expectedRevision: created.revision, reason: 'say düzəldi', items: created.items });
    },
    money: [['amount']],
    texts: [
      { path: ['reason'], cap: 400 },
      { path: ['items', 0, 'batchNumber'], cap: 50, char: '7' },
    ],
  },
  {
    name: 'a return deleted',
    username: 'driver',
    call: async () => {
      const created = await newReturn(kit);
      return json('DELETE', `/api/product-returns/${created.id}`, { expectedRevision: created.revision, reason: 'səhv qeyd' });
    },
    texts: [{ path: ['reason'], cap: 400 }],
  },
  { name: 'a return sent to the manager', username: 'driver', call: async () => json('POST', `/api/product-returns/${(await newReturn(kit)).id}/submit`) },
  ...(['complete', 'cancel'] as const).map(
    (step): Write => ({
      name: `a return decided (${step})`,
      username: 'manager',
      call: async () => {
        const created = await newReturn(kit);
        await kit.send('driver', json('POST', `/api/product-returns/${created.id}/submit`));
        return json('POST', `/api/product-returns/${created.id}/${step}`, { note: 'yoxlandı' });
      },
      texts: [{ path: ['note'], cap: 1000 }],
    }),
  ),
  {
    name: 'a return photo',
    username: 'driver',
    call: async () => ({ method: 'POST', path: `/api/product-returns/${(await newReturn(kit)).id}/photos`, form: photoForm('file', randomUUID()) }),
    operationId: 'form',
    upload: {
      count: async () => (await kit.get('admin', '/api/product-returns?pageNumber=1&pageSize=100')).items.reduce((sum: number, item: any) => sum + item.photos.length, 0),
      right: 'returns.create',
    },
  },
  {
    name: 'a return photo deleted',
    username: 'driver',
    call: async () => {
      const created = await newReturn(kit);
      const photo = await kit.send('driver', { method: 'POST', path: `/api/product-returns/${created.id}/photos`, form: photoForm('file') });
      return json('DELETE', `/api/product-returns/${created.id}/photos/${photo.body.id}`);
    },
  },
  { name: 'the code rule', username: 'admin', call: async () => json('PUT', '/api/settings/return-codes', { requiredLength: 4, secondDigitMustBeZero: false }) },
  {
    name: 'a user',
    username: 'admin',
    call: async () => json('POST', '/api/users', userBody(UserRole.Driver)),
    operationId: 'json',
    texts: [
      { path: ['fullName'], cap: 200 },
      { path: ['username'], cap: 50 },
      { path: ['password'], cap: 128 },
    ],
  },
  {
    name: 'a user changed',
    username: 'admin',
    call: async () => {
      const user = await userRecord('driver2');
      return json('PUT', `/api/users/${user.id}`, { fullName: user.fullName, username: user.username, role: user.role, isActive: true, permissions: null });
    },
    texts: [
      { path: ['fullName'], cap: 200 },
      { path: ['username'], cap: 50 },
    ],
  },
  {
    name: 'a password',
    username: 'admin',
    call: async () => json('PUT', `/api/users/${SEED_USER_IDS.driver2}/password`, { newPassword: 'yeni-parol-1' }),
    texts: [{ path: ['newPassword'], cap: 128 }],
  },
  { name: 'a user deleted', username: 'admin', call: async () => json('DELETE', `/api/users/${SEED_USER_IDS.driver2}`) },
  {
    name: 'a handover',
    username: 'driver',
    call: async () => ({ method: 'POST', path: '/api/handovers', form: photoForm('files', randomUUID(), { customerId: SHOP, note: 'qapıda' }) }),
    operationId: 'form',
    texts: [{ path: ['note'], cap: 1000 }],
    upload: {
      count: async () => (await kit.get('manager', `/api/handovers?date=${await kit.today()}&mine=false`)).items.length,
      right: 'handovers.create',
    },
  },
  {
    name: 'a handover changed',
    username: 'manager',
    call: async () => json('PUT', `/api/handovers/${seedHandoverId(1)}`, { customerId: SHOP, note: 'yeni qeyd' }),
    texts: [{ path: ['note'], cap: 1000 }],
  },
  { name: 'a handover deleted', username: 'manager', call: async () => json('DELETE', `/api/handovers/${seedHandoverId(1)}`) },
  {
    name: 'an order',
    username: 'manager',
    call: async () => json('POST', '/api/Orders', orderBody({ note: 'qeyd' })),
    operationId: 'json',
    texts: [
      { path: ['orderNumber'], cap: 50 },
      { path: ['note'], cap: 1000 },
      { path: ['items', 0, 'productCode'], cap: 50 },
      { path: ['items', 0, 'partyNumber'], cap: 50 },
    ],
  },
  { name: 'an order taken into preparation', username: 'warehouse', call: async () => json('POST', `/api/Orders/${SEED_ORDER_IDS.created}/start-preparation`) },
  {
    name: 'an order preparation photo',
    username: 'warehouse',
    call: async () => ({ method: 'POST', path: `/api/orders/${SEED_ORDER_IDS.preparingByWarehouse}/preparation/photos`, form: photoForm('file', randomUUID()) }),
    operationId: 'form',
    upload: { count: async () => (await kit.get('admin', `/api/Orders/${SEED_ORDER_IDS.preparingByWarehouse}`)).preparationPhotos.length },
  },
  {
    name: 'an order preparation completed',
    username: 'warehouse',
    call: async () => {
      await kit.send('warehouse', { method: 'POST', path: `/api/orders/${SEED_ORDER_IDS.preparingByWarehouse}/preparation/photos`, form: photoForm('file') });
      return json('POST', `/api/orders/${SEED_ORDER_IDS.preparingByWarehouse}/preparation/complete`);
    },
  },
  {
    name: 'an order delivery photo',
    username: 'driver',
    call: async () => ({ method: 'POST', path: `/api/orders/${SEED_ORDER_IDS.readyNoDelivery}/delivery/photos`, form: photoForm('file', randomUUID()) }),
    operationId: 'form',
    upload: {
      count: async () => {
        const answer = await kit.server.call('GET', `/api/orders/${SEED_ORDER_IDS.readyNoDelivery}/delivery`, { token: await kit.token('admin') });
        return answer.status === 404 ? 0 : answer.body.photos.length;
      },
    },
  },
  {
    name: 'an order delivered',
    username: 'driver2',
    call: async () => json('POST', `/api/orders/${SEED_ORDER_IDS.deliveryByDriver2}/delivery/complete`, { note: 'verildi' }),
    texts: [{ path: ['note'], cap: 1000 }],
  },
  {
    name: 'a return person',
    username: 'admin',
    call: async () => json('POST', '/api/return-persons', { name: uniqueText('Şəxs'), isActive: true }),
    operationId: 'json',
    texts: [{ path: ['name'], cap: 150 }],
  },
  {
    name: 'a return person changed',
    username: 'admin',
    call: async () => json('PUT', '/api/return-persons/3b2a1c00-0001-4d5e-8f90-000000000001', { name: 'Elşən', isActive: true }),
    texts: [{ path: ['name'], cap: 150 }],
  },
  { name: 'a check-in', username: 'admin', call: async () => json('POST', '/api/attendance/check-in') },
  { name: 'a check-out', username: 'manager', call: async () => json('POST', '/api/attendance/check-out') },
];

function setAt(body: unknown, path: FieldPath, value: unknown): unknown {
  const copy = structuredClone(body) as any;
  let target = copy;
  for (const key of path.slice(0, -1)) target = target[key];
  target[path[path.length - 1]] = value;
  return copy;
}

/** The key of a field's message in `errors`: "items[0].dailyDebt", "[0].price". */
function errorKey(path: FieldPath): string {
  return path.map((key, index) => (typeof key === 'number' ? `[${key}]` : index === 0 ? key : `.${key}`)).join('');
}

/** The call with one thing spoiled: a JSON field set to `value`, or a form part replaced. */
function spoiled(call: WriteCall, path: FieldPath, value: string | number): WriteCall {
  if (call.form) {
    const form = new FormData();
    const name = String(path[0]);
    for (const [key, part] of call.form.entries()) if (key !== name) form.append(key, part);
    form.append(name, String(value));
    return { ...call, form };
  }
  return { ...call, json: setAt(call.json, path, value) };
}

async function stateOf(): Promise<string> {
  return (await kit.server.control('GET', 'state')).body.fingerprint;
}

/** Sends the spoiled call (or runs `send`) and checks the refusal and that the state did not move. */
async function expectRefusedUnbooked(username: string, call: WriteCall | ((token: string) => Promise<Answer>), status: number): Promise<Answer> {
  // Signed in first: a sign-in is no booking of the write under test.
  const token = await kit.token(username);
  const before = await stateOf();
  const answer = typeof call === 'function' ? await call(token) : await kit.send(username, call);
  expectProblem(answer, status);
  expect(await stateOf()).toBe(before);
  return answer;
}

describe.each(WRITES)('$name', (write) => {
  it('is accepted as it stands, so each refusal below is the spoiled part’s', async () => {
    const answer = await kit.send(write.username, await write.call());
    if (write.accepted) expect(answer.status).toBe(write.accepted);
    else expect(answer.status).toBeLessThan(300);
  });

  it('refuses a broken percent-encoding in its address with a logged 400', async () => {
    const call = await write.call();
    const path = call.path.replace(/^([^?]*)/, '$1%E0%A4%A');
    await kit.token(write.username);
    await kit.server.control('DELETE', 'requests');
    await expectRefusedUnbooked(write.username, { ...call, path }, 400);
    expect((await kit.server.control('GET', 'requests')).body).toEqual([expect.objectContaining({ path, status: 400 })]);
  });

  const amounts = (write.money ?? []).flatMap((path) =>
    [1e300, 1.7e306, 1e9, 1_000_000_000.5, -0.01, 0.001, 'Infinity'].map((value) => [errorKey(path), path, value] as const),
  );
  if (amounts.length > 0) {
    it.each(amounts)('refuses %s = %s with 400 naming the field', async (key, path, value) => {
      const call = await write.call();
      const answer = await expectRefusedUnbooked(
        write.username,
        value === 'Infinity'
          ? // JSON has no Infinity: 1e400 reads as it.
            (token) => kit.server.call(call.method, call.path, { token, raw: JSON.stringify(setAt(call.json, path, '__HUGE__')).replace('"__HUGE__"', '1e400') })
          : { ...call, json: setAt(call.json, path, value) },
        400,
      );
      expect(Object.keys(answer.body.errors)).toEqual([key]);
      expect(answer.body.detail).toBe(answer.body.errors[key][0]);
      expect(answer.body.detail).toMatch(/məbləğ|ədəd/);
    });
  }

  if (write.operationId) {
    it.each(['1', ' x ', 'x'.repeat(90_000), 'not-a-guid', `${randomUUID()}x`])('refuses the operationId %j with 400', async (operationId) => {
      const call = await write.call();
      const answer = await expectRefusedUnbooked(write.username, spoiled(call, ['operationId'], operationId), 400);
      expect(answer.body.errors).toEqual({ operationId: [expect.any(String)] });
    });
  }

  if (write.texts) {
    it.each(write.texts.map((text) => [errorKey(text.path), text] as const))('refuses %s one character past its cap with 400', async (_key, text) => {
      const call = await write.call();
      await expectRefusedUnbooked(write.username, spoiled(call, text.path, (text.char ?? 'a').repeat(text.cap + 1)), 400);
    });
  }

  const upload = write.upload;
  if (upload) {
    const meanwhile: [string, number, () => Promise<void>][] = [
      [
        'deleted',
        401,
        async () => {
          const user = await userRecord(write.username);
          await kit.server.call('DELETE', `/api/users/${user.id}`, { token: await kit.token('admin') });
        },
      ],
      [
        'deactivated',
        401,
        async () => {
          const user = await userRecord(write.username);
          await kit.server.call('PUT', `/api/users/${user.id}`, {
            token: await kit.token('admin'),
            json: { fullName: user.fullName, username: user.username, role: user.role, isActive: false, permissions: user.permissions },
          });
        },
      ],
    ];
    const right = upload.right;
    if (right) {
      meanwhile.push([
        `without "${right}"`,
        403,
        async () => {
          const user = await userRecord(write.username);
          const held = user.permissions ?? rolePermissionDefaults(user.role);
          await kit.server.control('POST', `users/${write.username}/permissions`, { permissions: held.filter((code: string) => code !== right) });
        },
      ]);
    }
    it.each(meanwhile)('books nothing when its user is %s while the body is on its way', async (_case, status, change) => {
      // The admin signs in before: a deleted admin could not delete anyone.
      await kit.token('admin');
      const call = (await write.call()) as WriteCall & { form: FormData };
      const before = await upload.count();
      const answer = await uploadWhile(kit.server, call, await kit.token(write.username), change);
      expect(answer.status).toBe(status);
      expect(answer.body).toEqual(expect.objectContaining({ status, detail: expect.any(String) }));
      expect(await upload.count()).toBe(before);
    });
  }
});
