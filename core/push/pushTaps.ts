import { can, type PermissionSubject } from '../permissions';

/** The data object the server puts into a notification; every field may be missing. */
export interface PushNotificationData {
  userId?: string;
  handoverId?: string;
  date?: string;
  returnId?: string;
}

/** One tap on a notification, as a platform reports it. */
export interface NotificationTap {
  /** The notification's identifier: the same notification is acted upon once. */
  id: string;
  data: unknown;
}

export const UUID_PATTERN = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const DATE_KEY_PATTERN = /^\d{4}-\d{2}-\d{2}$/;

export interface TapSubject extends PermissionSubject {
  userId: string;
}

/** Whether the user receives notifications at all. */
export function holdsNotificationRight(session: PermissionSubject | null | undefined): boolean {
  return can(session, 'returns.notify') || can(session, 'handovers.notify');
}

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function dataRecord(data: unknown): Record<string, unknown> {
  return typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
}

/**
 * The screen a tap opens for the signed-in user, or null when the tap is not theirs or
 * names nothing they may open.
 */
export function tapRoute(data: unknown, session: TapSubject | null): string | null {
  if (!session) return null;
  const record = dataRecord(data);
  // Only the addressee's taps open anything; one without an addressee is nobody's.
  if (text(record.userId) !== session.userId) return null;

  const handoverId = text(record.handoverId);
  if (handoverId !== null && UUID_PATTERN.test(handoverId) && can(session, 'handovers.view')) {
    const rawDate = text(record.date);
    const date = rawDate !== null && DATE_KEY_PATTERN.test(rawDate) ? rawDate : '';
    return `/handovers?date=${date}&focus=${handoverId}`;
  }
  const returnId = text(record.returnId);
  if (returnId !== null && UUID_PATTERN.test(returnId) && can(session, 'returns.notify')) {
    return `/return-detail/${returnId}`;
  }
  return null;
}
