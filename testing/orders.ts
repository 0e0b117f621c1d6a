// Test support for the order screens: list records and a fake GET /api/Orders over them.
import type { OrderListItem } from '@/orders/ordersApi';
import { json, type RecordedRequest, type Responder } from './fakeServer';

export function makeOrder(n: number, overrides: Partial<OrderListItem> = {}): OrderListItem {
  return {
    id: `order-${n}`,
    orderNumber: `Q-${String(n).padStart(4, '0')}`,
    status: 1 + (n % 5),
    customerName: `Müştəri ${n}`,
    warehouseName: 'Əsas anbar',
    orderDate: '2026-12-17T08:30:00',
    itemLineCount: 3,
    totalQuantity: 12,
    createdByFullName: 'Rəşad Məmmədov',
    preparedByFullName: 'Elvin Quliyev',
    ...overrides,
  };
}

export function makeOrders(count: number): OrderListItem[] {
  return Array.from({ length: count }, (_, index) => makeOrder(index + 1));
}

/** Answers GET /api/Orders with pages of `orders` at the page size asked; `pick` may change one page's answer. */
export function ordersResponder(
  orders: () => OrderListItem[],
  pick?: (request: RecordedRequest) => Response | Promise<Response> | undefined,
): Responder {
  return async (request) => {
    if (request.method !== 'GET' || request.path !== '/api/Orders') return undefined;
    const special = await pick?.(request);
    if (special) return special;
    const pageNumber = Number(request.query.get('pageNumber') ?? 1);
    const pageSize = Number(request.query.get('pageSize') ?? 20);
    const all = orders();
    return json({
      items: all.slice((pageNumber - 1) * pageSize, pageNumber * pageSize),
      pageNumber,
      totalPages: Math.ceil(all.length / pageSize),
      totalCount: all.length,
    });
  };
}

/** The list requests the app sent, as their query texts. */
export function orderQueries(requests: RecordedRequest[]): string[] {
  return requests.filter((request) => request.path === '/api/Orders').map((request) => request.query.toString());
}
