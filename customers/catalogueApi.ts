import { azLower } from '@/core/azText';
import { apiRequest, type ClientProfile, type RequestDependencies } from '@/core/http/request';
import type { Customer } from './customersApi';

export interface Warehouse {
  id: string;
  name: string;
  isActive: boolean;
}

/** Kind of goods on an order line: Product 1, Showcase 2. */
export type ProductTypeNumber = 1 | 2;

export interface ProductSuggestion {
  productCode: string;
  partyNumber: string;
  productType: ProductTypeNumber;
  usageCount: number;
}

/** The quick form's body: no `isAccountCustomer`, the server takes it as false. */
export interface QuickCustomerRequest {
  /** Made at the form's first press and kept for its repeats: the server books one customer per id. */
  operationId: string;
  name: string;
  phoneNumber: string | null;
  note: string | null;
}

export interface CreateOrderItem {
  productCode: string;
  partyNumber: string;
  productType: ProductTypeNumber;
  quantity: number;
}

export interface CreateOrderRequest {
  /** Made at the form's first press and kept for its repeats: the server books one order per id. */
  operationId: string;
  orderNumber: string;
  /** ISO 8601 in UTC with milliseconds and "Z". */
  orderDate: string;
  customerId: string;
  warehouseId: string;
  note: string | null;
  items: CreateOrderItem[];
}

/** Only `id` of the created order is read. */
export interface CreatedOrder {
  id: string;
}

const DEFAULT_TIMEOUT_MS = 20_000;
const ORDER_TIMEOUT_MS = 30_000;
const DEFAULT_SUGGESTION_COUNT = 10;

export const catalogueClient: ClientProfile = { baseUrl: 'A', timeoutForm: 'timer', messageRule: 'P' };

function blankToUndefined(text: string | undefined): string | undefined {
  return text?.trim() || undefined;
}

export function getActiveCustomers(token: string, search?: string, dependencies?: RequestDependencies): Promise<Customer[]> {
  return apiRequest<Customer[]>(
    catalogueClient,
    {
      path: '/api/Customers',
      query: [
        ['isActive', 'true'],
        ['search', blankToUndefined(search)],
      ],
      token,
      timeoutMs: DEFAULT_TIMEOUT_MS,
    },
    dependencies,
  );
}

export function createCustomer(token: string, request: QuickCustomerRequest, dependencies?: RequestDependencies): Promise<Customer> {
  const body: QuickCustomerRequest = { operationId: request.operationId, name: request.name, phoneNumber: request.phoneNumber, note: request.note };
  return apiRequest<Customer>(
    catalogueClient,
    { method: 'POST', path: '/api/Customers', token, json: body, timeoutMs: DEFAULT_TIMEOUT_MS },
    dependencies,
  );
}

export async function getActiveWarehouses(token: string, dependencies?: RequestDependencies): Promise<Warehouse[]> {
  const all = await apiRequest<Warehouse[]>(
    catalogueClient,
    { path: '/api/Warehouses', token, timeoutMs: DEFAULT_TIMEOUT_MS },
    dependencies,
  );
  return all.filter((warehouse) => warehouse.isActive === true);
}

/** The count is brought into 1..20. */
export function suggestionTake(count: number = DEFAULT_SUGGESTION_COUNT): number {
  return Math.min(20, Math.max(1, count));
}

export function getProductSuggestions(
  token: string,
  search?: string,
  count: number = DEFAULT_SUGGESTION_COUNT,
  dependencies?: RequestDependencies,
): Promise<ProductSuggestion[]> {
  return apiRequest<ProductSuggestion[]>(
    catalogueClient,
    {
      path: '/api/Orders/product-suggestions',
      query: [
        ['take', String(suggestionTake(count))],
        ['search', blankToUndefined(search)],
      ],
      token,
      timeoutMs: DEFAULT_TIMEOUT_MS,
    },
    dependencies,
  );
}

export function createOrder(token: string, request: CreateOrderRequest, dependencies?: RequestDependencies): Promise<CreatedOrder> {
  return apiRequest<CreatedOrder>(
    catalogueClient,
    { method: 'POST', path: '/api/Orders', token, json: request, timeoutMs: ORDER_TIMEOUT_MS },
    dependencies,
  );
}

const MAIN_WAREHOUSE_WORD = 'əsas';

/** The preselected warehouse: the first whose name holds "əsas" after az lower-casing, else the first. */
export function defaultWarehouse<T extends Pick<Warehouse, 'name'>>(warehouses: readonly T[]): T | null {
  return (
    warehouses.find((warehouse) => azLower(warehouse.name.trim()).includes(MAIN_WAREHOUSE_WORD)) ?? warehouses[0] ?? null
  );
}
