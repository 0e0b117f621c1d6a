import { can, Permission, type PermissionSubject } from '@/core/permissions';

/**
 * The records of the returns API, shaped one to one like the server's JSON, and the labels every
 * returns screen shows for them.
 */

/**
 * The workflow state of a return. The numbers are the server's: `Submitted` came later and is 4,
 * so statuses are never ordered or compared by their number, only tested for equality.
 */
export enum ReturnStatus {
  Pending = 1,
  Completed = 2,
  Cancelled = 3,
  Submitted = 4,
}

/** The kind of goods on a line; the order screens use the same numbers. */
export enum ProductType {
  Product = 1,
  Showcase = 2,
}

/** The all-zero GUID: the id of a line that a correction adds. */
export const NEW_RETURN_ITEM_ID = '00000000-0000-0000-0000-000000000000';

/** One line of a return. */
export interface ProductReturnItem {
  id: string;
  /** Digits and "-". */
  productCode: string;
  /** Digits and "-", for example 340-1. */
  batchNumber: string;
  quantity: number;
  /** A `ProductType` number. */
  productType: number;
}

export interface ProductReturnPhoto {
  id: string;
  contentType: string;
  uploadedByFullName: string;
}

export interface ProductReturnStatusChange {
  id: string;
  changedAtUtc: string;
  changedByUserId: string;
  changedByFullName: string;
  /** A `ReturnStatus` number. */
  newStatus: number;
  note: string | null;
}

/**
 * The server's revision marker of a return (an opaque text such as "AAAAAAAAB9E="). It goes back
 * exactly as it came, so nothing may read, coerce or compare it.
 */
export type ReturnRevision = unknown;

/** One return as the server sends it. */
export interface ProductReturn {
  id: string;
  /** The customer's name at the time of reading. */
  customerName: string;
  returnDateUtc: string;
  /** A `ReturnStatus` number; any other value is shown as "Naməlum". */
  status: number;
  items: ProductReturnItem[];
  /** Readers take null as 0 (`returnAmount`). */
  amount: number | null;
  /** Already deducted from the customer's debt; above 0 means deducted. */
  appliedAmount: number;
  /** Only recorded, never deducted from the customer's debt. */
  doNotDeductFromDebt: boolean;
  warehouseName: string;
  createdByUserId: string;
  createdByFullName: string;
  /** When present, shown wherever the creator is shown (`creatorName`). */
  returnPersonName?: string | null;
  processedByFullName: string | null;
  additionalNote: string | null;
  isDeleted: boolean;
  /** Sent back unchanged as `expectedRevision` by a correction or deletion. */
  revision: ReturnRevision;
  photos: ProductReturnPhoto[];
  statusHistory: ProductReturnStatusChange[];
}

/** Options of a list request; every field may be absent. */
export interface ProductReturnQuery {
  search?: string;
  /** A business day (YYYY-MM-DD): returns accepted into the warehouse that day. */
  acceptedDate?: string;
  customerId?: string;
  /** Only returns whose amount has not been applied to the customer's debt. */
  unapplied?: boolean;
  status?: number;
  productType?: number;
  fromDateUtc?: string;
  toDateUtc?: string;
  /** 1 when absent. */
  pageNumber?: number;
  /** 100 when absent. */
  pageSize?: number;
}

export interface ProductReturnPage {
  items: ProductReturn[];
  totalCount: number;
}

/** A line of a new return: no id yet. */
export type NewProductReturnItem = Omit<ProductReturnItem, 'id'>;

export interface CreateProductReturnRequest {
  /** Made at the form's first press and kept for every repeat of that content: the server books one return per id. */
  operationId: string;
  customerId: string;
  /** Manat, at least 0, at most two decimals. */
  amount: number;
  /** True only for an account customer with the keep-debt switch on. */
  doNotDeductFromDebt: boolean;
  warehouseId: string;
  /** Trimmed; null when nothing is left. At most 1000 characters. */
  additionalNote: string | null;
  items: NewProductReturnItem[];
}

export interface CorrectProductReturnRequest {
  /** The server refuses null and any amount out of bounds; the correction form sends neither. */
  amount: number | null;
  expectedRevision: ReturnRevision;
  /** At least 3 characters after trimming, at most 400; sent as typed. */
  reason: string;
  /** The full new set of lines; new ones carry `NEW_RETURN_ITEM_ID`. */
  items: ProductReturnItem[];
}

export interface DeleteProductReturnRequest {
  expectedRevision: ReturnRevision;
  reason: string;
}

export interface WorkflowNoteRequest {
  /** Trimmed; null when there is none or nothing is left. */
  note: string | null;
}

/** The one product-code rule, kept on the server for all customers. */
export interface ReturnCodeRule {
  /** 1 to 10: a code has exactly this many characters; null: any length. */
  requiredLength: number | null;
  /** The second character must be "0". */
  secondDigitMustBeZero: boolean;
}

/** What a photo upload takes; a captured photo has every field. */
export interface PhotoUpload {
  uri: string;
  fileName: string;
  contentType: string;
  /** Sent so that the server books a repeated upload once. */
  operationId?: string;
}

export function getReturnStatusLabel(status: number): string {
  switch (status) {
    case ReturnStatus.Pending:
      return 'Şəkil gözləyir';
    case ReturnStatus.Completed:
      return 'Sistemə işlənilib';
    case ReturnStatus.Cancelled:
      return 'Ləğv edilib';
    case ReturnStatus.Submitted:
      return 'Menecer təsdiqi';
    default:
      return 'Naməlum';
  }
}

export function getProductTypeLabel(productType: number): string {
  return productType === ProductType.Showcase ? 'Vitrin' : 'Vazvrad';
}

/** The kinds of a return's lines in one word or two; no lines read as "Vazvrad". */
export function getReturnTypeSummary(productTypes: readonly number[]): string {
  const showcase = productTypes.includes(ProductType.Showcase);
  if (showcase && productTypes.includes(ProductType.Product)) return 'Vazvrad və Vitrin';
  return showcase ? 'Vitrin' : 'Vazvrad';
}

/** The return's amount; a return not priced yet (null) is worth 0. */
export function returnAmount(record: Pick<ProductReturn, 'amount'>): number {
  return typeof record.amount === 'number' && Number.isFinite(record.amount) ? record.amount : 0;
}

/** The pieces of all lines together; a quantity that is no number counts as none. */
export function totalQuantity(items: readonly Pick<ProductReturnItem, 'quantity'>[]): number {
  return items.reduce((sum, item) => sum + (Number.isFinite(item.quantity) ? item.quantity : 0), 0);
}

/**
 * Whether two texts name the same return. The server reads GUIDs in any letter case, and an
 * address (a notification's, a typed one) may carry the id in capitals.
 */
export function sameReturnId(left: string, right: string): boolean {
  return left.toLowerCase() === right.toLowerCase();
}

/** Who is shown as the return's creator: the return person when there is one. */
export function creatorName(record: Pick<ProductReturn, 'returnPersonName' | 'createdByFullName'>): string {
  return record.returnPersonName ? record.returnPersonName : record.createdByFullName;
}

/**
 * Whether the user may still change a return (photos, correction, deletion): never once it is
 * deleted; until the manager has decided for everyone; at any status for "returns.admin".
 */
export function isReturnChangeable(
  record: Pick<ProductReturn, 'isDeleted' | 'status'>,
  session: PermissionSubject | null | undefined,
): boolean {
  if (record.isDeleted) return false;
  if (can(session, Permission.ReturnsAdmin)) return true;
  return record.status === ReturnStatus.Pending || record.status === ReturnStatus.Submitted;
}
