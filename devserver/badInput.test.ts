// Every write refuses bad input with problem details and books nothing: an amount out of range, an
// operationId that is no GUID, an over-long text, a broken percent-encoding in its address, and an
// upload whose user was deleted or lost the right while the body was still on its way. Here the
// writes of the sessions, devices, branding, customers, staff, settings, return persons and
// attendance; the accounts, settlements and goods have tables of their own (badInput.*.test.ts),
// so that each runs in a worker of its own.
import { rolePermissionDefaults, UserRole } from '../core/permissions';
import { SEED_CUSTOMER_IDS } from './seed/customers';
import { SEED_USER_IDS } from './seed/users';
import { describeRefusals, json, userRecord, type Write } from './testing/badInputTable';
import { photoForm, standInForWriteTests, uniqueText, userBody } from './testing/writeKit';
import { TEST_PASSWORD } from './testServer';

/**
 * Shared by the rows below. Their closures use it only when they are called, so building the table
 * at load time sends nothing to the server.
 */
const kit = standInForWriteTests();

const OUTSIDE_ACCOUNTS = SEED_CUSTOMER_IDS.aydin;

/**
 * One row per write. `call` builds a request that is good on its own, so a refusal can be put down
 * to the one thing that was spoiled in it. It is a function because some rows must first change
 * rights or read a record. The refresh row sets `accepted` to 401, since its token is made up and
 * even its well-formed request ends there. `texts` pairs the path of a field with the longest
 * length it may have.
 */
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
    // Only the two keys have a length row. The endpoint is sent as it stands and has no cap in
    // this table.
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
    // The control route replaces the user's explicit list and does not add to it, so the Manager
    // defaults are spread in first. Sending 'settings.manage' alone would take the other rights
    // away. The count below is 1 or 0, because the branding shows at most one logo address.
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
    // The name is made anew on every call. `operationId: 'json'` stands on the rows that create a
    // customer, a user or a return person; the rows that change or delete one have none. The phone
    // number is the only text here with a filler character of its own, a digit.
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
    // Null stands for an emptied phone number and note, while the two flags are sent as real
    // booleans.
    call: async () =>
      json('PUT', `/api/Customers/${OUTSIDE_ACCOUNTS}`, { name: 'Aydın', phoneNumber: null, note: null, isActive: true, isAccountCustomer: false }),
    texts: [
      { path: ['name'], cap: 150 },
      { path: ['note'], cap: 1000 },
    ],
  },
  { name: 'a customer deleted', username: 'admin', call: async () => json('DELETE', `/api/customers/${OUTSIDE_ACCOUNTS}`) },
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
    // The record is read when the call is made, so the PUT sends back the name, username and role
    // the user has at that moment. A literal copy here would have to follow each change of the
    // seed.
    call: async () => {
      const user = await userRecord(kit, 'driver2');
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
    // The id comes from the seed constants, so unlike the row above this one needs no lookup
    // first.
    call: async () => json('PUT', `/api/users/${SEED_USER_IDS.driver2}/password`, { newPassword: 'yeni-parol-1' }),
    texts: [{ path: ['newPassword'], cap: 128 }],
  },
  { name: 'a user deleted', username: 'admin', call: async () => json('DELETE', `/api/users/${SEED_USER_IDS.driver2}`) },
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

// Turns the table into tests while the file loads. A further write is covered by adding a row
// above; nothing else in this file has to change.
describeRefusals(kit, WRITES);
