// Shared by the app and the stand-in server: keep this file free of react-native / expo imports.

/** Role numbers travel on the wire (`role` of a session and of user records). */
export enum UserRole {
  /**
   * The numbers start at 1, so 0 is no role. A new role needs an unused number: renumbering would
   * make a number already stored or sent select another role's defaults.
   */
  Manager = 1,
  WarehouseWorker = 2,
  Driver = 3,
  Admin = 4,
  Accountant = 5,
}

/** Permission codes are case-sensitive dotted texts. */
export const Permission = {
  AdminPanel: 'admin.panel',
  UsersManage: 'users.manage',
  SettingsManage: 'settings.manage',
  CustomersCreate: 'customers.create',
  CustomersEdit: 'customers.edit',
  CustomersDelete: 'customers.delete',
  ReturnsCreate: 'returns.create',
  ReturnsReview: 'returns.review',
  ReturnsNotify: 'returns.notify',
  ReturnsAdmin: 'returns.admin',
  HandoversCreate: 'handovers.create',
  HandoversView: 'handovers.view',
  HandoversNotify: 'handovers.notify',
  AccountsUse: 'accounts.use',
  AccountsOldDebt: 'accounts.oldDebt',
  AccountsPriceRules: 'accounts.priceRules',
  AccountsResetToday: 'accounts.resetToday',
  AccountsWipe: 'accounts.wipe',
  AccountsPastDays: 'accounts.pastDays',
} as const;

/**
 * The union of the code texts themselves. It depends on `as const` above: without it the values
 * would widen to string and a mistyped code would compile. A new entry joins this type by itself,
 * but it reaches `allPermissions`, and through it the Admin's default list, only once it is also
 * placed in `permissionGroups`.
 */
export type PermissionCode = (typeof Permission)[keyof typeof Permission];

/**
 * One row of the checklist. Only `code` takes part in rights; `label` and `hint` are texts for
 * display.
 */
export type PermissionItem = {
  code: PermissionCode;
  label: string;
  hint: string;
};

/**
 * The order of the groups and of their items also fixes the order of `allPermissions` and of the
 * Admin's defaults, so moving a row changes more than the display.
 */
export type PermissionGroup = {
  title: string;
  items: readonly PermissionItem[];
};

/** Display order of the permission checklist. */
export const permissionGroups: readonly PermissionGroup[] = [
  {
    title: 'Vazvrad və vitrin',
    items: [
      {
        code: Permission.ReturnsCreate,
        label: 'Vazvrad / vitrin yaratmaq',
        hint: 'Yeni vazvrad yaradır, şəkil əlavə edir, menecerə göndərir.',
      },
      {
        code: Permission.ReturnsReview,
        label: '“Sistemə işlənildi” və rədd etmək',
        hint: 'Menecer təsdiqi: vazvradı qəbul edir və ya rədd edir.',
      },
      {
        code: Permission.ReturnsNotify,
        label: 'Yeni vazvrad bildirişləri',
        hint: 'Vazvrad menecerə göndəriləndə telefona bildiriş gəlir.',
      },
      {
        code: Permission.ReturnsAdmin,
        label: 'Təsdiqdən sonra dəyişmək və silmək',
        hint: 'İşlənmiş vazvradı dəyişir, silir, silinənləri görür.',
      },
    ],
  },
  {
    title: 'Mal təhvil',
    items: [
      {
        code: Permission.HandoversCreate,
        label: 'Mal təhvil vermək',
        hint: '“Təhvil” vərəqi: şəkil çəkir, müştəri seçir, menecerə göndərir.',
      },
      {
        code: Permission.HandoversView,
        label: 'Bütün təhvilləri görmək',
        hint: 'Hər günün təhvil şəkilləri, tarixə görə baxmaq və paylaşmaq.',
      },
      {
        code: Permission.HandoversNotify,
        label: 'Yeni təhvil bildirişləri',
        hint: 'Hər təhvil göndəriləndə telefona bildiriş gəlir.',
      },
    ],
  },
  {
    title: 'Açot',
    items: [
      {
        code: Permission.AccountsUse,
        label: 'Açota daxil olmaq',
        hint: 'Günlük borc, pul yığımı, müştəri ilə açotu və günü bitirmək.',
      },
      {
        code: Permission.AccountsOldDebt,
        label: 'Köhnə borcu yazmaq və düzəltmək',
        hint: 'Vaduzad müştərisinin köhnə borcuna əlavə və düzəliş.',
      },
      {
        code: Permission.AccountsPriceRules,
        label: 'Vazvrad qiymətlərini dəyişmək',
        hint: 'Kod başlanğıcına görə 1 ədədin qiyməti.',
      },
      {
        code: Permission.AccountsResetToday,
        label: '“Bu günü sıfırla”',
        hint: 'Müştərinin bu günkü bütün yazılarını silir.',
      },
      {
        code: Permission.AccountsWipe,
        label: '“Bütün hesabı sıfırla”',
        hint: 'Müştərinin bütün borcunu və tarixçəsini silir.',
      },
      {
        code: Permission.AccountsPastDays,
        label: 'Bitmiş günü düzəltmək',
        hint: 'Keçmiş günlərin ödəniş və borcunu dəyişir.',
      },
    ],
  },
  {
    title: 'Müştərilər',
    items: [
      {
        code: Permission.CustomersCreate,
        label: 'Müştəri yaratmaq',
        hint: 'Yeni müştəri və Vaduzad dükanı əlavə edir.',
      },
      {
        code: Permission.CustomersEdit,
        label: 'Müştəriləri görmək və dəyişmək',
        hint: 'Müştəri siyahısı, ad, telefon, Vaduzad açarı.',
      },
      {
        code: Permission.CustomersDelete,
        label: 'Müştərini silmək',
        hint: 'Müştərini siyahıdan çıxarır.',
      },
    ],
  },
  {
    title: 'İdarəetmə',
    items: [
      {
        code: Permission.AdminPanel,
        label: 'İdarəetmə paneli',
        hint: 'İdarəetmə vərəqi və ümumi göstəricilər.',
      },
      {
        code: Permission.UsersManage,
        label: 'İstifadəçiləri idarə etmək',
        hint: 'İstifadəçi yaradır, icazə verir, şifrə dəyişir (admin yarada bilməz).',
      },
      {
        code: Permission.SettingsManage,
        label: 'Tətbiq ayarları',
        hint: 'Tətbiqin adı və loqosu, vazvrad kod qaydası.',
      },
    ],
  },
];

/** An Admin holds these only when its explicit list names them. */
export const notificationPermissions: readonly PermissionCode[] = [
  Permission.ReturnsNotify,
  Permission.HandoversNotify,
];

/** Every code, group by group in checklist order. */
export const allPermissions: readonly PermissionCode[] = permissionGroups.flatMap((group) =>
  group.items.map((item) => item.code),
);

/**
 * The Admin's entry is derived: 19 codes less the two notification codes gives 17, and a code
 * added to a group joins it by itself. The other roles are listed by hand and gain nothing unless
 * edited. The table is built when the module loads, so it has to stay below `allPermissions` and
 * `notificationPermissions`, which it reads.
 */
const ROLE_DEFAULTS: Readonly<Record<number, readonly PermissionCode[]>> = {
  [UserRole.Admin]: allPermissions.filter((code) => !notificationPermissions.includes(code)),
  [UserRole.Manager]: [
    Permission.CustomersCreate,
    Permission.CustomersEdit,
    Permission.ReturnsCreate,
    Permission.ReturnsReview,
    Permission.ReturnsNotify,
    Permission.HandoversView,
    Permission.HandoversNotify,
  ],
  [UserRole.Accountant]: [
    Permission.CustomersCreate,
    Permission.ReturnsCreate,
    Permission.AccountsUse,
    Permission.AccountsOldDebt,
    Permission.AccountsPriceRules,
    Permission.AccountsResetToday,
  ],
  [UserRole.Driver]: [
    Permission.CustomersCreate,
    Permission.ReturnsCreate,
    Permission.AccountsUse,
    Permission.HandoversCreate,
  ],
  [UserRole.WarehouseWorker]: [Permission.CustomersCreate, Permission.ReturnsCreate],
};

/** The codes a role holds when the session carries no explicit list; a fresh array the caller may change. */
export function rolePermissionDefaults(role: number): PermissionCode[] {
  // The copy keeps the shared table out of the caller's hands: a `push` on the table's own array
  // would change the role for every later check. A role number without an entry, such as 0 or 9,
  // gives an empty array.
  return [...(ROLE_DEFAULTS[role] ?? [])];
}

/**
 * One selectable role with its display texts. `getUserRoleLabel` takes its label from here as
 * well, so a changed label shows in both uses.
 */
export type UserRoleOption = {
  value: UserRole;
  label: string;
  description: string;
};

/**
 * The array order is the display order, which is why the Admin, number 4, stands first. A role
 * added to the enum needs a row here too, or its label becomes the unknown-role text.
 */
export const userRoleOptions: readonly UserRoleOption[] = [
  { value: UserRole.Admin, label: 'Admin', description: 'Bütün əməliyyatları və istifadəçiləri idarə edir.' },
  { value: UserRole.Manager, label: 'Menecer', description: 'Qaimə və vazvrad əməliyyatlarını idarə edir.' },
  { value: UserRole.WarehouseWorker, label: 'Anbar işçisi', description: 'Sifarişləri hazırlayır və şəkil əlavə edir.' },
  { value: UserRole.Driver, label: 'Sürücü', description: 'Müştəridən alınan ödənişi açot sisteminə qeyd edir.' },
  {
    value: UserRole.Accountant,
    label: 'Açot operatoru',
    description: 'Müştərinin ilk və gündəlik borcunu açot sisteminə yazır.',
  },
];

/**
 * Takes any number, since a role comes from outside: 5 gives 'Açot operatoru', while 0, 9 or NaN
 * match no option and give the fallback.
 */
export function getUserRoleLabel(role: number): string {
  return userRoleOptions.find((option) => option.value === role)?.label ?? 'Naməlum rol';
}

/** Order handling is for Managers and Admins only. */
export function canManageOperations(role: number): boolean {
  // Judged by the role alone, unlike `can`: a Manager whose explicit list is empty still passes.
  return role === UserRole.Manager || role === UserRole.Admin;
}

/** The part of a session that rights depend on; typed structurally so the stand-in server can call `can` too. */
export type PermissionSubject = { role: number; permissions?: readonly string[] | null };

/**
 * The one rights test. An explicit list replaces the role's defaults entirely; an Admin holds
 * everything except the notification codes, which it gets only through an explicit list.
 */
export function can(session: PermissionSubject | null | undefined, code: PermissionCode): boolean {
  // Without a session no code is granted, and the role below can be read without a further check.
  if (!session) return false;
  // The notification codes must be excepted here, or the blanket right would grant them too. They
  // fall through to the list test: an Admin without a list gets the defaults, which omit both, so
  // `returns.notify` is false; with `['returns.notify']` it is true, while `handovers.notify`
  // stays false.
  if (session.role === UserRole.Admin && !notificationPermissions.includes(code)) return true;
  // `??` falls back to the defaults only for null or undefined. An empty list is kept and grants
  // nothing, so a Driver with `[]` loses `accounts.use`; a test on the list's length would hand
  // the defaults back.
  const granted: readonly string[] = session.permissions ?? rolePermissionDefaults(session.role);
  // An exact text comparison, so 'accounts.olddebt' in a list does not grant 'accounts.oldDebt'.
  return granted.includes(code);
}
