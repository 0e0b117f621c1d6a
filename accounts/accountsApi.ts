import type { DateKey } from '@/core/dates';
import { apiRequest, buildQuery, pathSegment, type ClientProfile, type RequestDependencies } from '@/core/http/request';
import type {
  AccountDay,
  AccountHistory,
  CustomerAccountDetails,
  CustomerAccountQuery,
  CustomerAccountSummary,
  CustomerMonth,
  DailyDebtCorrectionRequest,
  DailyDebtItem,
  DebtAdjustmentRequest,
  PagedCustomerAccounts,
  PaymentCorrectionRequest,
  PayoutRequest,
  PriceRule,
  SaveDailyDebtsRequest,
  SettlementRequest,
} from './accountRecords';

export const ACCOUNTS_FORBIDDEN_TEXT = 'Bu açot əməliyyatı üçün icazəniz yoxdur.';
export const ACCOUNTS_TIMEOUT_MS = 30_000;
export const ACCOUNTS_PAGE_SIZE = 100;

/**
 * A failed answer of the accounts server. `statusCode` tells the settlement and payout screens
 * whether the server refused the write (nothing booked) or the outcome is unknown.
 */
export class AccountsApiError extends Error {
  readonly statusCode: number;

  constructor(message: string, statusCode: number) {
    super(message);
    this.name = 'AccountsApiError';
    this.statusCode = statusCode;
  }
}

export const accountsClient: ClientProfile = {
  baseUrl: 'A',
  timeoutForm: 'timer',
  messageRule: 'P-status',
  forbiddenText: ACCOUNTS_FORBIDDEN_TEXT,
  makeError: (message, status) => new AccountsApiError(message, status),
  notFoundText: 'Müştəri tapılmadı.',
};

export interface AccountRequestOptions {
  method?: string;
  /** Any JSON value; `undefined` sends no body and no Content-Type. */
  body?: unknown;
}

/**
 * The one request routine of the accounts client: 30 s for the whole exchange (token wait and
 * body read included), a JSON body only when one is given, and every 2xx read as JSON.
 */
export function sendAccountRequest<T>(
  path: string,
  token: string,
  options: AccountRequestOptions = {},
  dependencies?: RequestDependencies,
): Promise<T> {
  return apiRequest<T>(
    accountsClient,
    { method: options.method ?? 'GET', path, token, json: options.body, timeoutMs: ACCOUNTS_TIMEOUT_MS },
    dependencies,
  );
}

function accountPath(customerId: string): string {
  return `/api/customer-accounts/${pathSegment(customerId)}`;
}

function priceRulesPath(customerId: string): string {
  return `/api/customers/${pathSegment(customerId)}/price-rules`;
}

export function getAccountDay(token: string, date: DateKey, dependencies?: RequestDependencies): Promise<AccountDay> {
  return sendAccountRequest(`/api/customer-accounts/day?date=${encodeURIComponent(date)}`, token, {}, dependencies);
}

export function startAccountDay(token: string, dependencies?: RequestDependencies): Promise<AccountDay> {
  return sendAccountRequest('/api/customer-accounts/day/start', token, { method: 'POST' }, dependencies);
}

export function closeAccountDay(token: string, dependencies?: RequestDependencies): Promise<AccountDay> {
  return sendAccountRequest('/api/customer-accounts/day/close', token, { method: 'POST' }, dependencies);
}

/** The answer is any JSON and is not read; an empty 2xx still fails, as every 2xx must be JSON. */
export function saveDailyDebts(token: string, items: DailyDebtItem[], dependencies?: RequestDependencies): Promise<unknown> {
  const body: SaveDailyDebtsRequest = { items };
  return sendAccountRequest('/api/customer-accounts/day/debts', token, { method: 'PUT', body }, dependencies);
}

export function completeSettlement(
  token: string,
  request: SettlementRequest,
  dependencies?: RequestDependencies,
): Promise<CustomerAccountDetails> {
  return sendAccountRequest('/api/customer-accounts/settlements', token, { method: 'POST', body: request }, dependencies);
}

/** Query text of one list page: search (trimmed, when not empty), date, pageNumber, pageSize. */
export function customerAccountsQuery(query: CustomerAccountQuery = {}): string {
  return buildQuery([
    ['search', query.search?.trim()],
    ['date', query.date],
    ['pageNumber', query.pageNumber ?? 1],
    ['pageSize', query.pageSize ?? ACCOUNTS_PAGE_SIZE],
  ]).slice(1);
}

export function getCustomerAccounts(
  token: string,
  query: CustomerAccountQuery = {},
  dependencies?: RequestDependencies,
): Promise<PagedCustomerAccounts> {
  return sendAccountRequest(`/api/customer-accounts?${customerAccountsQuery(query)}`, token, {}, dependencies);
}

/**
 * Every account, read page after page (100 each) until a page comes back empty or the list
 * reaches the server's `totalCount`; an answer without a count ends the reading. A failed page
 * fails the whole call.
 */
export async function getAllCustomerAccounts(
  token: string,
  search?: string,
  dependencies?: RequestDependencies,
): Promise<CustomerAccountSummary[]> {
  const accounts: CustomerAccountSummary[] = [];
  for (let pageNumber = 1; ; pageNumber += 1) {
    const page = await getCustomerAccounts(token, { search, pageNumber, pageSize: ACCOUNTS_PAGE_SIZE }, dependencies);
    const items = Array.isArray(page?.items) ? page.items : [];
    accounts.push(...items);
    const totalCount = page?.totalCount;
    if (items.length === 0 || typeof totalCount !== 'number' || !(accounts.length < totalCount)) return accounts;
  }
}

export function getCustomerAccountDetails(
  token: string,
  customerId: string,
  dependencies?: RequestDependencies,
): Promise<CustomerAccountDetails> {
  return sendAccountRequest(accountPath(customerId), token, {}, dependencies);
}

export function getAccountHistory(token: string, month: string, dependencies?: RequestDependencies): Promise<AccountHistory> {
  return sendAccountRequest(`/api/customer-accounts/history?month=${encodeURIComponent(month)}`, token, {}, dependencies);
}

export function getCustomerMonth(
  token: string,
  customerId: string,
  month: string,
  dependencies?: RequestDependencies,
): Promise<CustomerMonth> {
  return sendAccountRequest(`${accountPath(customerId)}/month?month=${encodeURIComponent(month)}`, token, {}, dependencies);
}

export function adjustDebt(
  token: string,
  request: DebtAdjustmentRequest,
  dependencies?: RequestDependencies,
): Promise<CustomerAccountDetails> {
  return sendAccountRequest('/api/customer-accounts/adjust', token, { method: 'POST', body: request }, dependencies);
}

/** No screen calls it; the body goes as given and the answer comes back parsed. */
export function correctPreviousDebt(token: string, body: unknown, dependencies?: RequestDependencies): Promise<unknown> {
  return sendAccountRequest('/api/customer-accounts/previous-debt', token, { method: 'PUT', body }, dependencies);
}

export function correctDailyDebt(
  token: string,
  request: DailyDebtCorrectionRequest,
  dependencies?: RequestDependencies,
): Promise<CustomerAccountDetails> {
  return sendAccountRequest('/api/customer-accounts/daily-debt', token, { method: 'PUT', body: request }, dependencies);
}

export function correctAccountPayment(
  token: string,
  request: PaymentCorrectionRequest,
  dependencies?: RequestDependencies,
): Promise<CustomerAccountDetails> {
  return sendAccountRequest('/api/customer-accounts/payments', token, { method: 'PUT', body: request }, dependencies);
}

export function payOut(token: string, request: PayoutRequest, dependencies?: RequestDependencies): Promise<CustomerAccountDetails> {
  return sendAccountRequest('/api/customer-accounts/payouts', token, { method: 'POST', body: request }, dependencies);
}

export function resetToday(
  token: string,
  customerId: string,
  reason: string,
  dependencies?: RequestDependencies,
): Promise<CustomerAccountDetails> {
  return sendAccountRequest(`${accountPath(customerId)}/reset-today`, token, { method: 'POST', body: { reason } }, dependencies);
}

export function wipeAccount(
  token: string,
  customerId: string,
  reason: string,
  dependencies?: RequestDependencies,
): Promise<CustomerAccountDetails> {
  return sendAccountRequest(`${accountPath(customerId)}/wipe`, token, { method: 'POST', body: { reason } }, dependencies);
}

export function getPriceRules(token: string, customerId: string, dependencies?: RequestDependencies): Promise<PriceRule[]> {
  return sendAccountRequest(priceRulesPath(customerId), token, {}, dependencies);
}

/** The whole list is replaced; an empty list removes every price. Answers the stored list. */
export function savePriceRules(
  token: string,
  customerId: string,
  rules: PriceRule[],
  dependencies?: RequestDependencies,
): Promise<PriceRule[]> {
  return sendAccountRequest(priceRulesPath(customerId), token, { method: 'PUT', body: rules }, dependencies);
}
