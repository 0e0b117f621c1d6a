import type { DateKey } from '@/core/dateKeys';
import { ORDERS_PAGE_SIZE, type OrderListItem, type OrdersQuery, type PagedOrders } from './ordersApi';
import type { OrderStatus } from './orderStatus';

/** The orders held by the list and the paging figures of the last answer. */
export interface OrderPages {
  orders: OrderListItem[];
  pageNumber: number;
  totalPages: number;
  totalCount: number;
}

/** The list after a reset: nothing held, and no further page until a first page has come. */
export const EMPTY_ORDER_PAGES: OrderPages = { orders: [], pageNumber: 1, totalPages: 0, totalCount: 0 };

/** An answer without its list is no page; the screen shows its general failure text for it. */
function checkedItems(page: PagedOrders): PagedOrders['items'] {
  if (!page || !Array.isArray(page.items)) throw new TypeError('The order page has no items.');
  return page.items;
}

/** A first page (or a refresh) replaces what was held. */
export function firstOrderPage(page: PagedOrders): OrderPages {
  return { orders: checkedItems(page), pageNumber: page.pageNumber, totalPages: page.totalPages, totalCount: page.totalCount };
}

/**
 * A further page appends the orders not yet listed, in the answer's order: an order that moved to
 * this page because a new one came in meanwhile would otherwise show twice.
 */
export function appendOrderPage(held: OrderPages, page: PagedOrders): OrderPages {
  const listed = new Set(held.orders.map((order) => order.id));
  const fresh = checkedItems(page).filter((order) => !listed.has(order.id));
  return {
    orders: fresh.length ? [...held.orders, ...fresh] : held.orders,
    pageNumber: page.pageNumber,
    totalPages: page.totalPages,
    totalCount: page.totalCount,
  };
}

/** Whether the end of the list may ask for another page. */
export function hasFurtherPage(held: OrderPages): boolean {
  return held.pageNumber < held.totalPages;
}

/** What the list asks for: the applied search, the status chip and the day. */
export type OrderFilters = { search: string; status: OrderStatus | null; dateKey: DateKey };

/** The request for one page of the list. */
export function orderPageQuery(filters: OrderFilters, pageNumber: number): OrdersQuery {
  return {
    search: filters.search,
    status: filters.status,
    // The day goes as a key in both fields, not as instants.
    fromDate: filters.dateKey,
    toDate: filters.dateKey,
    pageNumber,
    pageSize: ORDERS_PAGE_SIZE,
  };
}
