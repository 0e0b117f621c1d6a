import type { Verdict } from '@/kit/settleWrite';
import type { OrderDetail } from '../orderRecords';
import { OrderStatus } from '../orderStatus';
import { sameUser } from './proofCamera';

/**
 * What an order read again says about a preparation or delivery step whose answer did not say:
 * done when the order stands where the step leads for this user, changed when someone else moved
 * it, unchanged otherwise.
 */

export const ORDER_CHANGED_TEXT = 'Qaimə bu arada başqa istifadəçi tərəfindən dəyişdirilib.';

const preparer = (order: OrderDetail) => (order.preparedByUserId ?? '').toLowerCase();

function changedSince(before: OrderDetail, after: OrderDetail): boolean {
  return before.status !== after.status || preparer(before) !== preparer(after);
}

/** Starting or completing the preparation: done when the order is at `target`, bound to this user. */
export function preparationVerdict(before: OrderDetail, after: OrderDetail, target: OrderStatus, userId: string | null | undefined): Verdict {
  if (after.status === target && sameUser(after.preparedByUserId, userId)) return 'done';
  return changedSince(before, after) ? 'changed' : 'unchanged';
}

/** Completing the delivery: done once the order is delivered (only the delivery's holder may complete it). */
export function deliveryVerdict(before: OrderDetail, after: OrderDetail): Verdict {
  if (after.status === OrderStatus.Delivered) return 'done';
  return changedSince(before, after) ? 'changed' : 'unchanged';
}

/** The alert of a step that met someone else's change: who holds the preparation now, when someone does. */
export function orderChangedText(after: OrderDetail): string {
  if (after.status === OrderStatus.InPreparation && after.preparedByFullName) return `Bu sifarişi artıq ${after.preparedByFullName} hazırlayır.`;
  return ORDER_CHANGED_TEXT;
}
