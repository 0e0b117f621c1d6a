import { apiRequest, buildQuery, type ClientProfile, type RequestDependencies } from '@/core/http/request';

/** One line of a return. */
export interface ProductReturnItem {
  id: string;
  /** Digits and "-". */
  productCode: string;
  /** Digits and "-", for example 340-1. */
  batchNumber: string;
  quantity: number;
  /** Product 1, Showcase 2. */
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
  newStatus: number;
  note: string | null;
}

/** One return as the server sends it. */
export interface ProductReturn {
  id: string;
  customerName: string;
  returnDateUtc: string;
  /** Pending 1, Completed 2, Cancelled 3, Submitted 4. */
  status: number;
  items: ProductReturnItem[];
  /** Readers take null as 0. */
  amount: number | null;
  /** Already deducted from the customer's debt; above 0 means deducted. */
  appliedAmount: number;
  /** Only recorded, never deducted from the customer's debt. */
  doNotDeductFromDebt: boolean;
  warehouseName: string;
  createdByUserId: string;
  createdByFullName: string;
  returnPersonName: string | null;
  processedByFullName: string | null;
  additionalNote: string | null;
  isDeleted: boolean;
  /** Sent back unchanged as `expectedRevision` by a correction or deletion. */
  revision: unknown;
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

const JSON_TIMEOUT_MS = 20_000;
const DEFAULT_PAGE_SIZE = 100;

export const returnsClient: ClientProfile = { baseUrl: 'A', timeoutForm: 'timer', messageRule: 'P' };

/** The list's query text, keys in the server's order; pageNumber and pageSize always travel. */
export function productReturnsQuery(query: ProductReturnQuery = {}): string {
  return buildQuery([
    ['search', query.search?.trim()],
    ['acceptedDate', query.acceptedDate],
    ['customerId', query.customerId],
    ['unapplied', query.unapplied === true ? 'true' : undefined],
    ['status', query.status],
    ['productType', query.productType],
    ['fromDateUtc', query.fromDateUtc],
    ['toDateUtc', query.toDateUtc],
    ['pageNumber', query.pageNumber ?? 1],
    ['pageSize', query.pageSize ?? DEFAULT_PAGE_SIZE],
  ]).slice(1);
}

export function getProductReturns(
  accessToken: string,
  query: ProductReturnQuery = {},
  dependencies?: RequestDependencies,
): Promise<ProductReturnPage> {
  return apiRequest<ProductReturnPage>(
    returnsClient,
    {
      path: `/api/product-returns?${productReturnsQuery(query)}`,
      token: accessToken,
      timeoutMs: JSON_TIMEOUT_MS,
      read: 'json-or-empty',
    },
    dependencies,
  );
}
