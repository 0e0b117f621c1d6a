import type { Verdict } from '@/kit/settleWrite';
import {
  getReturnStatusLabel,
  ReturnStatus,
  type CorrectProductReturnRequest,
  type ProductReturn,
  type ProductReturnItem,
  type ProductReturnStatusChange,
} from './returnRecords';

/**
 * What a return read again says about a write whose answer did not say: the person's own step or
 * change held, someone else's change instead, or nothing new.
 */

export const DELETED_MEANWHILE_TEXT = 'Vazvrad bu arada silinib.';
export const CHANGED_MEANWHILE_TEXT = 'Vazvrad bu arada başqa istifadəçi tərəfindən dəyişdirilib.';

/** The workflow steps of the detail page and the status each leads to. */
export const STEP_TARGETS = {
  submit: ReturnStatus.Submitted,
  complete: ReturnStatus.Completed,
  cancel: ReturnStatus.Cancelled,
} as const;

export type WorkflowStep = keyof typeof STEP_TARGETS;

function sameId(left: string | null | undefined, right: string | null | undefined): boolean {
  return typeof left === 'string' && typeof right === 'string' && left !== '' && left.toLowerCase() === right.toLowerCase();
}

/**
 * Whether two reads carry the same revision. The revision is opaque: it is only ever sent back as
 * it came, and compared whole for sameness.
 */
export function sameRevision(before: Pick<ProductReturn, 'revision'>, after: Pick<ProductReturn, 'revision'>): boolean {
  return JSON.stringify(before.revision) === JSON.stringify(after.revision);
}

/** Whether anything the app can see changed between two reads. */
function changedSince(before: ProductReturn, after: ProductReturn): boolean {
  return (
    !sameRevision(before, after) ||
    before.isDeleted !== after.isDeleted ||
    before.status !== after.status ||
    before.statusHistory.length !== after.statusHistory.length
  );
}

/** The history entries that `after` holds and `before` did not. */
function newEntries(before: ProductReturn, after: ProductReturn): ProductReturnStatusChange[] {
  const known = new Set(before.statusHistory.map((entry) => entry.id));
  return after.statusHistory.filter((entry) => !known.has(entry.id));
}

/** A workflow step: done when the return stands where the step leads and this user took it. */
export function stepVerdict(before: ProductReturn, after: ProductReturn, step: WorkflowStep, userId: string | null | undefined): Verdict {
  const target = STEP_TARGETS[step];
  const taken = [...after.statusHistory].reverse().find((entry) => entry.newStatus === target);
  if (!after.isDeleted && after.status === target && taken && sameId(taken.changedByUserId, userId)) return 'done';
  return changedSince(before, after) ? 'changed' : 'unchanged';
}

/** A photo deletion: done once the photo is no longer on the return, whoever took it off. */
export function photoDeletionVerdict(before: ProductReturn, after: ProductReturn, photoId: string): Verdict {
  if (!after.photos.some((photo) => sameId(photo.id, photoId))) return 'done';
  return changedSince(before, after) ? 'changed' : 'unchanged';
}

/** A deletion: done once the return is deleted, whoever deleted it. */
export function deletionVerdict(before: ProductReturn, after: ProductReturn): Verdict {
  if (after.isDeleted) return 'done';
  return changedSince(before, after) ? 'changed' : 'unchanged';
}

function sameLines(sent: readonly ProductReturnItem[], held: readonly ProductReturnItem[]): boolean {
  return (
    sent.length === held.length &&
    sent.every(
      (line, index) =>
        line.productCode.trim() === held[index].productCode.trim() &&
        line.batchNumber.trim() === held[index].batchNumber.trim() &&
        line.quantity === held[index].quantity &&
        line.productType === held[index].productType,
    )
  );
}

/**
 * A correction: done when this user's correction with this reason is in the history and the
 * return holds the amount and lines it sent (new lines have their ids from the server by then).
 */
export function correctionVerdict(
  before: ProductReturn,
  after: ProductReturn,
  sent: Pick<CorrectProductReturnRequest, 'amount' | 'reason' | 'items'>,
  userId: string | null | undefined,
): Verdict {
  const booked = newEntries(before, after).some((entry) => sameId(entry.changedByUserId, userId) && (entry.note ?? '').trim() === sent.reason.trim());
  if (booked && !after.isDeleted && after.amount === sent.amount && sameLines(sent.items, after.items)) return 'done';
  return changedSince(before, after) ? 'changed' : 'unchanged';
}

/** What the alert of a step that met someone else's change says. */
export function changedMeanwhileText(after: ProductReturn): string {
  if (after.isDeleted) return DELETED_MEANWHILE_TEXT;
  return `${CHANGED_MEANWHILE_TEXT} İndiki vəziyyəti: ${getReturnStatusLabel(after.status)}.`;
}
