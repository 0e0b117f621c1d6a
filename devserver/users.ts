import { seedUsers, SEED_CREATED_AT_UTC } from './seed/users';
import { defineSlice, type Store } from './state';

export type UserRecord = {
  id: string;
  username: string;
  fullName: string;
  role: number;
  /** Explicit rights; null means the defaults of the role. */
  permissions: string[] | null;
  isActive: boolean;
  password: string;
  /** The last sign-in; null until the user first signs in. */
  lastLoginAtUtc: string | null;
  /** Deleted users leave every list and can no longer sign in; earlier records keep their name. */
  isDeleted: boolean;
  createdAtUtc: string;
  updatedAtUtc: string;
};

export const usersSlice = defineSlice<UserRecord[]>('users', ({ demoPassword }) =>
  seedUsers().map((user) => ({
    ...user,
    permissions: user.permissions ? [...user.permissions] : null,
    password: demoPassword,
    lastLoginAtUtc: null,
    isDeleted: false,
    createdAtUtc: SEED_CREATED_AT_UTC,
    updatedAtUtc: SEED_CREATED_AT_UTC,
  })),
);

/** Active and not deleted: the user may sign in and their tokens count. */
export function canSignIn(user: UserRecord): boolean {
  return user.isActive && !user.isDeleted;
}

/** Sign-in names are matched without regard to case or surrounding blanks; deleted users are gone. */
export function findUserByUsername(store: Store, username: string): UserRecord | undefined {
  const wanted = username.trim().toLowerCase();
  return store.get(usersSlice).find((user) => !user.isDeleted && user.username.toLowerCase() === wanted);
}

/** A user by id, deleted ones included (their earlier records still name them). */
export function findUserById(store: Store, id: string): UserRecord | undefined {
  return store.get(usersSlice).find((user) => user.id === id);
}

/** Replaces a user's explicit rights (null: back to the role's defaults); the next refresh carries them. */
export function setUserPermissions(
  store: Store,
  username: string,
  permissions: readonly string[] | null,
  nowIso: string,
): UserRecord | undefined {
  const user = findUserByUsername(store, username);
  if (!user) return undefined;
  user.permissions = permissions ? [...permissions] : null;
  user.updatedAtUtc = nowIso;
  return user;
}
