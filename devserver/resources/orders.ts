import type { FastifyInstance, FastifyRequest } from 'fastify';
import { azLower } from '../../core/azText';
import { bakuDateKey } from '../clock';
import type { ServerContext } from '../context';
import { checkFields, isPlainObject } from '../bodies';
import { requireUser } from '../http';
import { sendValidationProblem } from '../problems';
import { pageOf, readDayRange, readPaging, single, type ListQuery } from '../queries';
import { ordersOnDay, seedOrders, type OrderRecord } from '../seed/orders';
import { defineSlice } from '../state';
import { isDateKey } from './accountsLedger';

export const ordersSlice = defineSlice<OrderRecord[]>('orders', (seed) => seedOrders(seed.now));

/** The most orders one control call adds. */
export const MAX_EXTRA_ORDERS = 5000;
const MAX_PAGE_SIZE = 100;

/** An order as the list sends it. */
export function orderListItem(order: OrderRecord) {
  return {
    id: order.id,
    orderNumber: order.orderNumber,
    status: order.status,
    customerName: order.customerName,
    warehouseName: order.warehouseName,
    orderDate: order.orderDate,
    itemLineCount: order.items.length,
    totalQuantity: order.items.reduce((sum, line) => sum + line.quantity, 0),
    createdByFullName: order.createdByFullName,
    preparedByFullName: order.preparedByFullName,
  };
}

/** The order number, the customer's name or a line's product code contains the search (Azerbaijani case rules). */
function matchesSearch(order: OrderRecord, search: string): boolean {
  if (search === '') return true;
  return (
    azLower(order.orderNumber).includes(search) ||
    azLower(order.customerName).includes(search) ||
    order.items.some((line) => azLower(line.productCode).includes(search))
  );
}

/** Newest first, then by id, so pages never overlap or skip. */
function newestFirst(a: OrderRecord, b: OrderRecord): number {
  const byDate = Date.parse(b.orderDate) - Date.parse(a.orderDate);
  if (byDate !== 0) return byDate;
  return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
}

export function registerOrders(app: FastifyInstance, context: ServerContext): void {
  const { store, clock } = context;

  // Every signed-in user: the tab shows for everyone while the order switch is on.
  app.get('/api/orders', async (request: FastifyRequest<{ Querystring: ListQuery }>, reply) => {
    if (!requireUser(request, reply)) return reply;
    const query = request.query ?? {};
    const errors: Record<string, string[]> = {};
    const { pageNumber, pageSize } = readPaging(query, errors, { defaultSize: 20, maxSize: MAX_PAGE_SIZE });
    const status = single(query, 'status');
    if (status !== undefined && status !== '' && !/^[1-5]$/.test(status)) errors.status = ['status 1-5 olmalıdır.'];
    const { fromDate, toDate } = readDayRange(query, errors, isDateKey);
    if (Object.keys(errors).length > 0) return sendValidationProblem(reply, errors);

    const search = azLower(single(query, 'search')?.trim() ?? '');
    const matches = store
      .get(ordersSlice)
      .filter((order) => {
        // Both ends are Baku days of the order's instant, inclusive.
        const day = bakuDateKey(Date.parse(order.orderDate));
        if (fromDate && day < fromDate) return false;
        if (toDate && day > toDate) return false;
        if (status && order.status !== Number(status)) return false;
        return matchesSearch(order, search);
      })
      .sort(newestFirst);
    const { pageSize: _size, ...page } = pageOf(matches, pageNumber, pageSize);
    return { ...page, items: page.items.map(orderListItem) };
  });

  if (!context.options.controlsEnabled) return;

  // Load tests: N more orders on one Baku day (today by default), until the next reset.
  app.post('/__control/orders/seed', async (request, reply) => {
    const body = isPlainObject(request.body) ? request.body : {};
    const errors = checkFields(body, { count: 'integer', date: 'string?' });
    const count = body.count as number;
    if (!errors.count && (count < 1 || count > MAX_EXTRA_ORDERS)) errors.count = [`count 1-${MAX_EXTRA_ORDERS} olmalıdır.`];
    const dayKey = (body.date as string | undefined) ?? bakuDateKey(clock.now());
    if (!errors.date && !isDateKey(dayKey)) errors.date = ['date YYYY-MM-DD formatında düzgün tarix olmalıdır.'];
    if (Object.keys(errors).length > 0) return sendValidationProblem(reply, errors);
    const all = store.get(ordersSlice);
    const startAt = all.length + 1;
    const added = ordersOnDay({
      dayKey,
      count,
      startAt,
      nowMs: clock.now(),
      newId: (n) => `9e3f7000-ffff-4d4c-9e5f-${String(n).padStart(12, '0')}`,
    });
    all.push(...added);
    return reply.code(201).send({ added: added.length, total: all.length });
  });
}
