/*
 * Checks the permission vocabulary, the role defaults and the rights test of `./permissions`
 * against tables written out by hand. `ALL_CODES` and `EXPECTED_DEFAULTS` serve twice: directly,
 * for the order of the checklist and of each role's defaults, and crossed with each other, for a
 * role-by-code grid run through `can`. Sessions with an explicit list have a table of their own,
 * because a list changes the outcome differently for an Admin than for the other roles. Roles 0
 * and 9 stand for numbers without a table entry.
 */
import {
  Permission,
  UserRole,
  allPermissions,
  can,
  canManageOperations,
  getUserRoleLabel,
  notificationPermissions,
  permissionGroups,
  rolePermissionDefaults,
  userRoleOptions,
  type PermissionCode,
} from './permissions';

/**
 * The order counts: `allPermissions` is compared with this array by `toEqual`, so moving an item
 * or a group in the checklist means moving the code here too.
 */
const ALL_CODES: PermissionCode[] = [
  'returns.create',
  'returns.review',
  'returns.notify',
  'returns.admin',
  'handovers.create',
  'handovers.view',
  'handovers.notify',
  'accounts.use',
  'accounts.oldDebt',
  'accounts.priceRules',
  'accounts.resetToday',
  'accounts.wipe',
  'accounts.pastDays',
  'customers.create',
  'customers.edit',
  'customers.delete',
  'admin.panel',
  'users.manage',
  'settings.manage',
];

/**
 * Each row holds the test title, the role number and the expected codes in order. The Admin's row
 * follows the checklist, while the other roles keep the order of their own table; the Manager's,
 * for example, starts with `customers.create`. The last two rows are role numbers outside the enum
 * and expect an empty list.
 */
const EXPECTED_DEFAULTS: [string, number, PermissionCode[]][] = [
  ['Admin', UserRole.Admin, ALL_CODES.filter((c) => c !== 'returns.notify' && c !== 'handovers.notify')],
  [
    'Manager',
    UserRole.Manager,
    [
      'customers.create',
      'customers.edit',
      'returns.create',
      'returns.review',
      'returns.notify',
      'handovers.view',
      'handovers.notify',
    ],
  ],
  [
    'Accountant',
    UserRole.Accountant,
    [
      'customers.create',
      'returns.create',
      'accounts.use',
      'accounts.oldDebt',
      'accounts.priceRules',
      'accounts.resetToday',
    ],
  ],
  ['Driver', UserRole.Driver, ['customers.create', 'returns.create', 'accounts.use', 'handovers.create']],
  ['WarehouseWorker', UserRole.WarehouseWorker, ['customers.create', 'returns.create']],
  ['role 9', 9, []],
  ['role 0', 0, []],
];

/** Run-time texts that are not codes, as a caller holding unchecked data could pass them. */
const unchecked = (text: string) => text as PermissionCode;

/** Codes the server never sends; only an Admin's blanket right reaches them. */
const OUTSIDE_VOCABULARY = ['accounts.olddebt', 'reports.export', ''].map(unchecked);

describe('vocabulary', () => {
  it('enumerates roles both ways', () => {
    expect(UserRole.Accountant).toBe(5);
    // A numeric enum also maps numbers back to names at run time. A string enum or a plain
    // constant object would have no such reverse entry.
    expect(UserRole[3]).toBe('Driver');
    expect(UserRole[UserRole.WarehouseWorker]).toBe('WarehouseWorker');
  });

  it('has 19 distinct codes, the checklist order matching allPermissions', () => {
    expect(Object.values(Permission)).toHaveLength(19);
    expect(new Set(allPermissions).size).toBe(19);
    expect([...allPermissions]).toEqual(ALL_CODES);
    expect(permissionGroups.map((g) => g.title)).toEqual([
      'Vazvrad və vitrin',
      'Mal təhvil',
      'Açot',
      'Müştərilər',
      'İdarəetmə',
    ]);
    // Compared as sets because `Permission` is declared in another order than the checklist. A
    // code that is declared but placed in no group would be missing from `allPermissions` and fail
    // here.
    expect(new Set(Object.values(Permission))).toEqual(new Set(allPermissions));
  });

  it('keeps the typographic quotes of the labels', () => {
    const items = permissionGroups.flatMap((g) => g.items);
    // A code that is not found gives undefined, which fails the `toBe` below instead of throwing
    // on the property read.
    const byCode = (code: PermissionCode) => items.find((i) => i.code === code);
    expect(byCode('returns.review')?.label).toBe('“Sistemə işlənildi” və rədd etmək');
    expect(byCode('accounts.resetToday')?.label).toBe('“Bu günü sıfırla”');
    expect(byCode('accounts.wipe')?.label).toBe('“Bütün hesabı sıfırla”');
    expect(byCode('handovers.create')?.hint).toBe('“Təhvil” vərəqi: şəkil çəkir, müştəri seçir, menecerə göndərir.');
  });

  it('names the two notification codes', () => {
    expect([...notificationPermissions]).toEqual(['returns.notify', 'handovers.notify']);
  });

  it('lists role options in picker order', () => {
    // The picker order is not the numeric one: the values run 4, 1, 2, 3, 5.
    expect(userRoleOptions.map((o) => [o.value, o.label])).toEqual([
      [UserRole.Admin, 'Admin'],
      [UserRole.Manager, 'Menecer'],
      [UserRole.WarehouseWorker, 'Anbar işçisi'],
      [UserRole.Driver, 'Sürücü'],
      [UserRole.Accountant, 'Açot operatoru'],
    ]);
  });
});

describe('rolePermissionDefaults', () => {
  it.each(EXPECTED_DEFAULTS)('%s gets its defaults in order', (_name, role, expected) => {
    // `toEqual` on arrays is sensitive to order, so the right codes in another order fail as well.
    expect(rolePermissionDefaults(role)).toEqual(expected);
  });

  it('gives the Admin 17 codes in checklist order', () => {
    const defaults = rolePermissionDefaults(UserRole.Admin);
    // 19 codes less the two notification codes. The first four show the gap: `returns.admin`
    // follows `returns.review` directly, with `returns.notify` left out between them.
    expect(defaults).toHaveLength(17);
    expect(defaults.slice(0, 4)).toEqual(['returns.create', 'returns.review', 'returns.admin', 'handovers.create']);
    expect(defaults.slice(-2)).toEqual(['users.manage', 'settings.manage']);
  });

  it('returns a fresh array each call (a caller changing it cannot change anyone’s rights)', () => {
    const first = rolePermissionDefaults(UserRole.Driver);
    // Adds a right and then empties the array. If the function handed out its own table, the
    // Driver would lose every default for the rest of the process.
    first.push(Permission.UsersManage);
    first.splice(0, first.length);
    expect(rolePermissionDefaults(UserRole.Driver)).toEqual([
      'customers.create',
      'returns.create',
      'accounts.use',
      'handovers.create',
    ]);
    // `can` reads the same defaults, so the rights test is checked after the tampering too.
    expect(can({ role: UserRole.Driver }, 'accounts.use')).toBe(true);
    expect(can({ role: UserRole.Driver }, 'users.manage')).toBe(false);
  });
});

describe('can', () => {
  // Seven roles times 19 codes make 133 cases, each expecting true exactly when the code is in the
  // role's row. `as const` keeps every case a typed tuple, so the test's parameters get their own
  // types.
  const defaultsTable = EXPECTED_DEFAULTS.flatMap(([name, role, expected]) =>
    ALL_CODES.map((code) => [name, role, code, expected.includes(code)] as const),
  );

  it.each(defaultsTable)('%s without a list: %s(%s) is %s', (_name, role, code, granted) => {
    expect(can({ role }, code)).toBe(granted);
    // A null list means the same as an absent one: the role's defaults apply. An empty list does
    // not; the table further down covers it.
    expect(can({ role, permissions: null }, code)).toBe(granted);
  });

  it.each([null, undefined])('is false without a session (%s)', (session) => {
    expect(can(session, 'accounts.use')).toBe(false);
  });

  it.each(OUTSIDE_VOCABULARY)('grants the Admin a code outside the vocabulary (%j)', (code) => {
    expect(can({ role: UserRole.Admin }, code)).toBe(true);
    // The blanket right is decided before the list is read, so even an empty list does not narrow
    // it.
    expect(can({ role: UserRole.Admin, permissions: [] }, code)).toBe(true);
  });

  // Pairs that show what a list does. For a Manager, `['accounts.use']` grants that code and takes
  // away `returns.review`, which the role has by default. For an Admin, the list matters only to
  // the two notification codes, and naming one of them does not grant the other.
  it.each([
    ['Admin, no list', { role: UserRole.Admin }, 'users.manage', true],
    ['Admin, no list', { role: UserRole.Admin }, 'returns.notify', false],
    ['Admin, no list', { role: UserRole.Admin }, 'handovers.notify', false],
    ['Admin, list naming returns.notify', { role: UserRole.Admin, permissions: ['returns.notify'] }, 'returns.notify', true],
    ['Admin, list naming returns.notify', { role: UserRole.Admin, permissions: ['returns.notify'] }, 'settings.manage', true],
    ['Admin, list naming returns.notify', { role: UserRole.Admin, permissions: ['returns.notify'] }, 'handovers.notify', false],
    ['Admin, list naming both', { role: UserRole.Admin, permissions: ['handovers.notify', 'returns.notify'] }, 'handovers.notify', true],
    ['Admin, empty list', { role: UserRole.Admin, permissions: [] }, 'users.manage', true],
    ['Admin, empty list', { role: UserRole.Admin, permissions: [] }, 'returns.notify', false],
    ['Admin, list without notify codes', { role: UserRole.Admin, permissions: ['admin.panel'] }, 'handovers.notify', false],
    ['Driver, no list', { role: UserRole.Driver }, 'handovers.create', true],
    ['Driver, no list', { role: UserRole.Driver }, 'handovers.view', false],
    ['Driver, empty list', { role: UserRole.Driver, permissions: [] }, 'accounts.use', false],
    ['Manager, explicit list', { role: UserRole.Manager, permissions: ['accounts.use'] }, 'accounts.use', true],
    ['Manager, explicit list', { role: UserRole.Manager, permissions: ['accounts.use'] }, 'returns.review', false],
    ['WarehouseWorker, list with a notify code', { role: UserRole.WarehouseWorker, permissions: ['returns.notify'] }, 'returns.notify', true],
    ['role 9, explicit list', { role: 9, permissions: ['customers.edit'] }, 'customers.edit', true],
    ['role 9, explicit list', { role: 9, permissions: ['customers.edit'] }, 'customers.create', false],
  ] as const)('%s: %s is %s', (_name, session, code, granted) => {
    expect(can(session, code)).toBe(granted);
  });

  it('grants nothing to role 9 without a list', () => {
    for (const code of [...ALL_CODES, ...OUTSIDE_VOCABULARY]) {
      expect(can({ role: 9 }, code)).toBe(false);
    }
  });

  // The Admin is left out because its blanket right grants any text that is not a notification
  // code, whatever its case.
  it.each([UserRole.Manager, UserRole.WarehouseWorker, UserRole.Driver, UserRole.Accountant, 9])(
    'compares codes case-sensitively for role %s',
    (role) => {
      const lowered = unchecked('accounts.olddebt');
      expect(can({ role }, lowered)).toBe(false);
      expect(can({ role, permissions: ['accounts.oldDebt'] }, lowered)).toBe(false);
      // The reverse direction: a lower-case entry in the list does not grant the properly spelled
      // code.
      expect(can({ role, permissions: ['accounts.olddebt'] }, 'accounts.oldDebt')).toBe(false);
    },
  );
});

describe('getUserRoleLabel', () => {
  it.each([
    [UserRole.Manager, 'Menecer'],
    [UserRole.WarehouseWorker, 'Anbar işçisi'],
    [UserRole.Driver, 'Sürücü'],
    [UserRole.Admin, 'Admin'],
    [5, 'Açot operatoru'],
    [0, 'Naməlum rol'],
    [9, 'Naməlum rol'],
    [-1, 'Naməlum rol'],
    [Number.NaN, 'Naməlum rol'],
  ])('%s is %j', (role, label) => {
    // NaN equals nothing under `===`, so the lookup finds no option and gives the fallback text,
    // as it does for 0, 9 and -1.
    expect(getUserRoleLabel(role)).toBe(label);
  });
});

describe('canManageOperations', () => {
  it.each([
    [UserRole.Manager, true],
    [UserRole.Admin, true],
    [UserRole.WarehouseWorker, false],
    [UserRole.Driver, false],
    [UserRole.Accountant, false],
    [0, false],
    [9, false],
  ])('role %s is %s', (role, expected) => {
    // Only a role number goes in, so an explicit permission list has no bearing on this answer.
    expect(canManageOperations(role)).toBe(expected);
  });
});
