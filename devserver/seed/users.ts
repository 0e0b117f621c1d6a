import { notificationPermissions, Permission, rolePermissionDefaults, UserRole } from '../../core/permissions';

/** Seeded users keep these ids across resets, so tests and later seeds can point at them. */
export const SEED_USER_IDS = {
  admin: '6f1c2a40-0001-4a7e-9b1d-2c3e4f500001',
  manager: '6f1c2a40-0002-4a7e-9b1d-2c3e4f500002',
  warehouse: '6f1c2a40-0003-4a7e-9b1d-2c3e4f500003',
  driver: '6f1c2a40-0004-4a7e-9b1d-2c3e4f500004',
  accountant: '6f1c2a40-0005-4a7e-9b1d-2c3e4f500005',
  operator: '6f1c2a40-0006-4a7e-9b1d-2c3e4f500006',
  former: '6f1c2a40-0007-4a7e-9b1d-2c3e4f500007',
  kadr: '6f1c2a40-0008-4a7e-9b1d-2c3e4f500008',
  driver2: '6f1c2a40-0009-4a7e-9b1d-2c3e4f500009',
} as const;

export type SeedUser = {
  id: string;
  username: string;
  fullName: string;
  role: UserRole;
  permissions: string[] | null;
  isActive: boolean;
};

export const SEED_CREATED_AT_UTC = '2024-01-15T08:00:00.000Z';

/** Everybody shares the demo password; only `operator` and `kadr` carry an explicit list. */
export function seedUsers(): SeedUser[] {
  return [
    {
      id: SEED_USER_IDS.admin,
      username: 'admin',
      fullName: 'Admin İstifadəçi',
      role: UserRole.Admin,
      permissions: null,
      isActive: true,
    },
    {
      id: SEED_USER_IDS.manager,
      username: 'manager',
      fullName: 'Rəşad Məmmədov',
      role: UserRole.Manager,
      permissions: null,
      isActive: true,
    },
    {
      id: SEED_USER_IDS.warehouse,
      username: 'warehouse',
      fullName: 'Elvin Quliyev',
      role: UserRole.WarehouseWorker,
      permissions: null,
      isActive: true,
    },
    {
      id: SEED_USER_IDS.driver,
      username: 'driver',
      fullName: 'Səbuhi Əliyev',
      role: UserRole.Driver,
      permissions: null,
      isActive: true,
    },
    {
      id: SEED_USER_IDS.accountant,
      username: 'accountant',
      fullName: 'Günay Həsənova',
      role: UserRole.Accountant,
      permissions: null,
      isActive: true,
    },
    {
      id: SEED_USER_IDS.operator,
      username: 'operator',
      fullName: 'Nərmin Abbasova',
      role: UserRole.Accountant,
      // An accountant without accounts.use: the rights of an explicit list replace the role's.
      permissions: ['returns.create', 'customers.create'],
      isActive: true,
    },
    {
      // A second sender: two drivers share one phone in the handover journeys.
      id: SEED_USER_IDS.driver2,
      username: 'driver2',
      fullName: 'Tofiq Nəsirov',
      role: UserRole.Driver,
      permissions: null,
      isActive: true,
    },
    {
      id: SEED_USER_IDS.former,
      username: 'former',
      fullName: 'Kamran Rzayev',
      role: UserRole.Driver,
      permissions: null,
      isActive: false,
    },
    {
      id: SEED_USER_IDS.kadr,
      username: 'kadr',
      fullName: 'Lalə Kərimova',
      role: UserRole.Manager,
      // A manager who also runs the staff list (the admin home and the user screens) and, busy with
      // staff, takes no pushes: the notification journeys keep `manager` as the one recipient.
      permissions: [
        ...rolePermissionDefaults(UserRole.Manager).filter((code) => !notificationPermissions.includes(code)),
        Permission.AdminPanel,
        Permission.UsersManage,
      ],
      isActive: true,
    },
  ];
}
