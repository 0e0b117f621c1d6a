import { dateLabel, todayKey } from '@/core/dates';
import { can, Permission, type PermissionSubject } from '@/core/permissions';
import { codeRuleProblem } from '../codeRule';
import type { PhotoJob } from '../photos/photoJob';
import {
  isReturnChangeable,
  ReturnStatus,
  totalQuantity,
  type ProductReturn,
  type ProductReturnStatusChange,
  type ReturnCodeRule,
} from '../returnRecords';

const BAKU_OFFSET_MS = 4 * 60 * 60 * 1000;

/**
 * "DD.MM.YYYY, HH:MM" in Baku time (UTC+4 all year), as the "az-AZ" locale writes a date and time;
 * a text that is no instant is shown as it came.
 */
export function bakuDateTime(instant: string): string {
  const ms = Date.parse(instant);
  if (!Number.isFinite(ms)) return instant;
  return `${dateLabel(todayKey(ms))}, ${new Date(ms + BAKU_OFFSET_MS).toISOString().slice(11, 16)}`;
}

/** What the detail page shows of a return for this user, worked out on every drawing. */
export interface DetailFlags {
  /** Photos, correction and deletion may be offered. */
  changeable: boolean;
  /** A photo job of the return is queued or uploading. */
  uploading: boolean;
  failedCount: number;
  /** The first line whose code breaks the rule, or null. */
  codeProblem: string | null;
  totalQuantity: number;
  /** The send-to-manager block (a pending return). */
  showSend: boolean;
  /** The review block (a submitted return): the manager's buttons or the waiting notice. */
  showReview: boolean;
  reviewer: boolean;
}

export function detailFlags(
  record: ProductReturn,
  session: PermissionSubject | null | undefined,
  jobs: readonly Pick<PhotoJob, 'status'>[],
  rule: ReturnCodeRule,
): DetailFlags {
  const live = !record.isDeleted;
  let codeProblem: string | null = null;
  for (const item of record.items) {
    codeProblem = codeRuleProblem(item.productCode, rule);
    if (codeProblem) break;
  }
  return {
    changeable: Boolean(session) && isReturnChangeable(record, session),
    uploading: jobs.some((job) => job.status !== 'failed'),
    failedCount: jobs.filter((job) => job.status === 'failed').length,
    codeProblem,
    totalQuantity: totalQuantity(record.items),
    showSend: live && record.status === ReturnStatus.Pending,
    showReview: live && record.status === ReturnStatus.Submitted,
    reviewer: can(session, Permission.ReturnsReview),
  };
}

/**
 * Who a history entry names: the return person for the creator's own steps to `Pending` and
 * `Submitted` (the creator recorded them on that person's behalf), else who made the change.
 */
export function historyName(
  record: Pick<ProductReturn, 'returnPersonName' | 'createdByUserId'>,
  entry: Pick<ProductReturnStatusChange, 'changedByUserId' | 'changedByFullName' | 'newStatus'>,
): string {
  const onBehalf =
    Boolean(record.returnPersonName) &&
    entry.changedByUserId === record.createdByUserId &&
    (entry.newStatus === ReturnStatus.Pending || entry.newStatus === ReturnStatus.Submitted);
  return onBehalf && record.returnPersonName ? record.returnPersonName : entry.changedByFullName;
}

/** One history line: when, who, and the note under it. */
export function historyText(record: ProductReturn, entry: ProductReturnStatusChange): string {
  const head = `${bakuDateTime(entry.changedAtUtc)} · ${historyName(record, entry)}`;
  return entry.note ? `${head}\n${entry.note}` : head;
}
