import { apiRequest, pathSegment, type ClientProfile, type RequestDependencies } from '@/core/http/request';

/** One customer as the server sends it. */
export interface Customer {
  id: string;
  name: string;
  phoneNumber: string | null;
  note: string | null;
  isActive: boolean;
  /** The "Vaduzad dükanı" flag: the customer takes part in the daily accounts. */
  isAccountCustomer: boolean;
  createdAtUtc: string;
  updatedAtUtc: string | null;
}

export interface CustomerQuery {
  search?: string;
  isActive?: boolean;
  isAccountCustomer?: boolean;
}

export interface CreateCustomerRequest {
  /** Made at the form's first press and kept for its repeats: the server books one customer per id. */
  operationId: string;
  name: string;
  phoneNumber: string | null;
  note: string | null;
  isAccountCustomer: boolean;
}

/** The whole record is sent with every update. */
export interface UpdateCustomerRequest {
  name: string;
  phoneNumber: string | null;
  note: string | null;
  isActive: boolean;
  isAccountCustomer: boolean;
}

export const CUSTOMERS_FORBIDDEN_TEXT = 'Bu əməliyyat üçün icazəniz yoxdur.';
const TIMEOUT_MS = 30_000;

export const customersClient: ClientProfile = {
  baseUrl: 'A',
  timeoutForm: 'timer',
  messageRule: 'S',
  forbiddenText: CUSTOMERS_FORBIDDEN_TEXT,
  notFoundText: 'Müştəri məlumatı mövcud deyil.',
};

function customerPath(id: string): string {
  return `/api/Customers/${pathSegment(id)}`;
}

function flag(value: boolean | undefined): string | undefined {
  return value === undefined ? undefined : String(value);
}

/** Search, isActive, isAccountCustomer in this order; an empty filter sends no "?" at all. */
export function customerQueryFields(query: CustomerQuery): [string, string | undefined][] {
  return [
    ['search', query.search?.trim() || undefined],
    ['isActive', flag(query.isActive)],
    ['isAccountCustomer', flag(query.isAccountCustomer)],
  ];
}

export function getCustomers(token: string, query: CustomerQuery = {}, dependencies?: RequestDependencies): Promise<Customer[]> {
  return apiRequest<Customer[]>(
    customersClient,
    { path: '/api/Customers', query: customerQueryFields(query), token, timeoutMs: TIMEOUT_MS, read: 'json-or-empty' },
    dependencies,
  );
}

export function getCustomerById(token: string, id: string, dependencies?: RequestDependencies): Promise<Customer> {
  return apiRequest<Customer>(
    customersClient,
    { path: customerPath(id), token, timeoutMs: TIMEOUT_MS, read: 'json-or-empty' },
    dependencies,
  );
}

export function createCustomer(token: string, request: CreateCustomerRequest, dependencies?: RequestDependencies): Promise<Customer> {
  return apiRequest<Customer>(
    customersClient,
    { method: 'POST', path: '/api/Customers', token, json: request, timeoutMs: TIMEOUT_MS, read: 'json-or-empty' },
    dependencies,
  );
}

export function updateCustomer(
  token: string,
  id: string,
  request: UpdateCustomerRequest,
  dependencies?: RequestDependencies,
): Promise<Customer> {
  return apiRequest<Customer>(
    customersClient,
    { method: 'PUT', path: customerPath(id), token, json: request, timeoutMs: TIMEOUT_MS, read: 'json-or-empty' },
    dependencies,
  );
}

/**
 * The delete path is written in lower case. Its answer is not read: a server that confirms with
 * an empty 200 has deleted the customer, and that must not show as a failure.
 */
export async function deleteCustomer(token: string, id: string, dependencies?: RequestDependencies): Promise<void> {
  await apiRequest<void>(
    customersClient,
    { method: 'DELETE', path: `/api/customers/${pathSegment(id)}`, token, timeoutMs: TIMEOUT_MS, read: 'none' },
    dependencies,
  );
}
