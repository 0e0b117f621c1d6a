import { rolePermissionDefaults } from '@/core/permissions';
import type { UserAccount } from './usersApi';

/** What the edit screen lets the user change and saves together. */
export type AccountForm = {
  fullName: string;
  username: string;
  role: number;
  permissions: string[];
  isActive: boolean;
};

/** The form filled from a record; a record without a list of its own shows its role's defaults. */
export function accountForm(user: UserAccount): AccountForm {
  return {
    fullName: user.fullName ?? '',
    username: user.username ?? '',
    role: user.role,
    permissions: user.permissions ? [...user.permissions] : rolePermissionDefaults(user.role),
    isActive: user.isActive,
  };
}

/** Equal in every field; the lists in the same order, since their order is what gets sent. */
export function sameAccountForm(a: AccountForm | null, b: AccountForm | null): boolean {
  if (!a || !b) return a === b;
  return (
    a.fullName === b.fullName &&
    a.username === b.username &&
    a.role === b.role &&
    a.isActive === b.isActive &&
    a.permissions.length === b.permissions.length &&
    a.permissions.every((code, index) => code === b.permissions[index])
  );
}
