// The stored return records, shared by the returns resource, the ledger and the seed; this file
// imports nothing of the stand-in, so those three never import each other through it.

/** Workflow states of a return, numbers on the wire. */
export const ReturnStatusValue = { Pending: 1, Completed: 2, Cancelled: 3, Submitted: 4 } as const;

export type ReturnItemRecord = {
  id: string;
  productCode: string;
  batchNumber: string;
  quantity: number;
  /** Product 1, Showcase 2. */
  productType: number;
};

export type ReturnStatusChangeRecord = {
  id: string;
  changedAtUtc: string;
  changedByUserId: string;
  changedByFullName: string;
  newStatus: number;
  note: string | null;
};

export type ReturnPhotoRecord = { id: string; contentType: string; uploadedByFullName: string };

/** What a correction replaced, kept beside the history entry that names its reason. */
export type ReturnCorrectionRecord = {
  historyId: string;
  previousAmount: number | null;
  previousItems: ReturnItemRecord[];
};

/** A stored return: the JSON fields of the app's record, plus what the server keeps for itself. */
export type ReturnRecord = {
  id: string;
  customerId: string;
  customerName: string;
  returnDateUtc: string;
  status: number;
  items: ReturnItemRecord[];
  amount: number | null;
  /** Above 0 once the amount was credited against the customer's debt. */
  appliedAmount: number;
  doNotDeductFromDebt: boolean;
  warehouseId: string;
  warehouseName: string;
  createdByUserId: string;
  createdByFullName: string;
  returnPersonName: string | null;
  processedByFullName: string | null;
  additionalNote: string | null;
  isDeleted: boolean;
  /** Opaque to clients (see `revisionText`); changes with every correction, deletion and workflow step. */
  revision: string;
  photos: ReturnPhotoRecord[];
  statusHistory: ReturnStatusChangeRecord[];
  /** Business day the amount was applied on, while applied (a reset of that day un-applies it). */
  appliedOn: string | null;
  corrections: ReturnCorrectionRecord[];
};

/**
 * A revision as the company's server writes one: eight bytes of a row version, base64 ("AAAAAAAAB9E="),
 * so that a client treating it as a number is caught at once.
 */
export function revisionText(version: number): string {
  const bytes = Buffer.alloc(8);
  bytes.writeBigUInt64BE(BigInt(version));
  return bytes.toString('base64');
}

/** Returns whose amount may still go against the debt: what a settlement can apply. */
export function isUnapplied(record: ReturnRecord): boolean {
  return (
    record.appliedAmount === 0 &&
    !record.isDeleted &&
    !record.doNotDeductFromDebt &&
    record.status !== ReturnStatusValue.Cancelled
  );
}
