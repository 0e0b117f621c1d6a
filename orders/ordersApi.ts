import { apiRequest, buildQuery, isAbortError, normaliseBaseUrl, type ClientProfile, type RequestDependencies } from '@/core/http/request';
import type { ProblemDetails } from '@/core/http/problemDetails';
import { API_BASE_URL } from '@/core/http/config';
import type { DateKey } from '@/core/dateKeys';
import type { OrderStatus } from './orderStatus';

/** The options of one list call; every field may be left out. */
export interface OrdersQuery {
  search?: string;
  /** Null or absent: every state. */
  status?: OrderStatus | null;
  fromDate?: DateKey;
  toDate?: DateKey;
  /** Counted from 1; 1 when absent. */
  pageNumber?: number;
  /** 20 when absent. */
  pageSize?: number;
}

/** One order as the list reads it. */
export interface OrderListItem {
  id: string;
  orderNumber: string;
  /** An `OrderStatus`, though the server may send another number. */
  status: number;
  customerName: string;
  warehouseName: string;
  /** ISO 8601 date-time. */
  orderDate: string;
  itemLineCount: number;
  totalQuantity: number;
  createdByFullName: string;
  /** Null or empty while nobody has gathered the goods. */
  preparedByFullName: string | null;
}

export interface PagedOrders {
  items: OrderListItem[];
  pageNumber: number;
  totalPages: number;
  totalCount: number;
}

export const ORDERS_FALLBACK_TEXT = 'Qaimələr alınmadı.';
export const ORDERS_NO_BASE_TEXT = 'Mobil API ünvanı konfiqurasiya edilməyib.';
export const ORDERS_TIMEOUT_TEXT = 'Server cavab vermək üçün çox gecikdi.';
export const ORDERS_CONNECTION_TEXT = 'Backend ilə əlaqə yaratmaq mümkün olmadı.';
export const ORDERS_PAGE_SIZE = 20;
const TIMEOUT_MS = 20_000;

/** A failed list call; `status` only on an answer the server refused. */
export class OrdersApiError extends Error {
  readonly status?: number;

  constructor(message: string, status?: number) {
    super(message);
    this.name = 'OrdersApiError';
    if (status !== undefined) this.status = status;
  }
}

const ordersClient: ClientProfile = {
  baseUrl: 'A',
  emptyBaseText: ORDERS_NO_BASE_TEXT,
  timeoutForm: 'timer',
  // The abort of the timer passes through, so `getOrders` can tell it from every other failure.
  timeoutText: null,
  // A blank detail or title falls through to the next text instead of an empty error card.
  messageRule: 'N',
  fixedText: ORDERS_FALLBACK_TEXT,
  makeError: (message, status) => new OrdersApiError(message, status),
};

/** The server address of this client, or an `OrdersApiError` when none is configured. */
export function getApiBaseUrl(raw: string = API_BASE_URL): string {
  try {
    return normaliseBaseUrl(ordersClient, raw);
  } catch {
    throw new OrdersApiError(ORDERS_NO_BASE_TEXT);
  }
}

function queryFields(query: OrdersQuery) {
  return [
    ['search', query.search?.trim()],
    ['status', query.status],
    ['fromDate', query.fromDate],
    ['toDate', query.toDate],
    ['pageNumber', query.pageNumber ?? 1],
    ['pageSize', query.pageSize ?? ORDERS_PAGE_SIZE],
  ] as const;
}

/** The form-encoded query in the server's order; page number and size are always sent. */
export function createQueryString(query: OrdersQuery = {}): string {
  return buildQuery(queryFields(query)).slice(1);
}

/** A refused answer's body, or null when it is empty or no JSON; never fails. */
export async function readProblemDetails(response: Response): Promise<ProblemDetails | null> {
  try {
    const text = await response.text();
    if (text === '') return null;
    return JSON.parse(text) as ProblemDetails;
  } catch {
    return null;
  }
}

/**
 * One page of orders. Every failure is an `OrdersApiError`: a refusal with the server's text and
 * status; the time-out of the transfer, and any other failure (no connection, a body that is no
 * JSON, the session giving no token in time), with this client's own texts.
 */
export async function getOrders(
  accessToken: string,
  query: OrdersQuery = {},
  dependencies?: RequestDependencies,
): Promise<PagedOrders> {
  try {
    getApiBaseUrl(dependencies ? dependencies.baseUrl() : API_BASE_URL);
    return await apiRequest<PagedOrders>(
      ordersClient,
      { path: '/api/Orders', query: queryFields(query), token: accessToken, timeoutMs: TIMEOUT_MS },
      dependencies,
    );
  } catch (error) {
    if (error instanceof OrdersApiError) throw error;
    // The timer aborts the transfer itself; a timer that fires while the token is still awaited
    // surfaces as a stopped request instead, which counts as no connection.
    if (isAbortError(error)) throw new OrdersApiError(ORDERS_TIMEOUT_TEXT);
    throw new OrdersApiError(ORDERS_CONNECTION_TEXT);
  }
}

/** What the list shows for a failed load. */
export function getOrdersErrorMessage(error: unknown): string {
  if (!(error instanceof OrdersApiError)) return 'Qaimələr alınarkən xəta baş verdi.';
  if (error.status === 401) return 'Sessiyanın vaxtı bitib. Tətbiqi yenidən aç.';
  return error.message;
}
