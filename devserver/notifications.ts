import { can, type PermissionCode } from '../core/permissions';
import type { ServerContext } from './context';
import { defineSlice } from './state';
import { canSignIn, usersSlice } from './users';

/** A push the company's server would send; here it is only recorded (delivery needs the push services). */
export type NotificationRecord = {
  userId: string;
  username: string;
  data: Record<string, string>;
  createdAtUtc: string;
};

const notificationsSlice = defineSlice<NotificationRecord[]>('notifications', () => []);

/**
 * Records one notification for every user who may sign in (active, not deleted) and holds
 * `permission` (explicitly or by the role's defaults; an Admin holds no notification right),
 * with the data made for that user.
 */
export function notifyHolders(
  context: ServerContext,
  permission: PermissionCode,
  dataFor: (userId: string) => Record<string, string>,
): void {
  const list = context.store.get(notificationsSlice);
  for (const user of context.store.get(usersSlice)) {
    if (!canSignIn(user) || !can(user, permission)) continue;
    list.push({ userId: user.id, username: user.username, data: dataFor(user.id), createdAtUtc: context.clock.nowIso() });
  }
}

export function listNotifications(context: ServerContext): NotificationRecord[] {
  return context.store.get(notificationsSlice).map((record) => ({ ...record, data: { ...record.data } }));
}
