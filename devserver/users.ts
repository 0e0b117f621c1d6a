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
  createdAtUtc: string;
  updatedAtUtc: string;
};

export const usersSlice = defineSlice<UserRecord[]>('users', ({ demoPassword }) =>
  seedUsers().map((user) => ({
    ...user,
    permissions: user.permissions ? [...user.permissions] : null,
    password: demoPassword,
    createdAtUtc: SEED_CREATED_AT_UTC,
    updatedAtUtc: SEED_CREATED_AT_UTC,
  })),
);

/** Sign-in names are matched without regard to case or surrounding blanks. */
export function findUserByUsername(store: Store, username: string): UserRecord | undefined {
  const wanted = username.trim().toLowerCase();
  return store.get(usersSlice).find((user) => user.username.toLowerCase() === wanted);
}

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
