import { bakuDateKey } from '../clock';
import { seedCustomers, seedWarehouses } from './customers';
import { SEED_USER_IDS, seedUsers } from './users';

/** One product line of an order. */
export type OrderLineRecord = { productCode: string; partyNumber: string; quantity: number; productType: 1 | 2 };

/** An order as the stand-in keeps it; the list answers a view of it. */
export type OrderRecord = {
  id: string;
  orderNumber: string;
  /** Created 1, InPreparation 2, ReadyForDelivery 3, Delivered 4, Cancelled 5. */
  status: number;
  customerId: string;
  customerName: string;
  warehouseId: string;
  warehouseName: string;
  /** UTC instant, ISO with "Z". */
  orderDate: string;
  items: OrderLineRecord[];
  createdByUserId: string;
  createdByFullName: string;
  preparedByUserId: string | null;
  preparedByFullName: string | null;
};

const BAKU_OFFSET_MS = 4 * 60 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;

/** Orders on the seeded day with the most orders: enough for three pages of 20. */
export const PAGING_DAY_ORDER_COUNT = 45;

function orderId(dayIndex: number, n: number): string {
  return `9e3f7000-${String(dayIndex).padStart(4, '0')}-4d4c-9e5f-${String(n).padStart(12, '0')}`;
}

function userName(id: string): string {
  return seedUsers().find((user) => user.id === id)?.fullName ?? '';
}

/** Statuses cycle through every state; who prepared follows from the state. */
const STATUS_CYCLE = [1, 2, 3, 4, 5, 3, 4, 2, 1];

type OrderFactory = { dayKey: string; count: number; startAt: number; nowMs: number; newId?: (n: number) => string };

/** The UTC instant of Baku midnight that begins the day. */
export function bakuDayStart(dayKey: string): number {
  const [year, month, day] = dayKey.split('-').map(Number);
  return Date.UTC(year, month - 1, day) - BAKU_OFFSET_MS;
}

/**
 * `count` orders placed on one Baku day, spread over the day (today's only up to now), in every
 * state. The last of a day with more than one order is a cancelled one that nobody prepared.
 */
export function ordersOnDay({ dayKey, count, startAt, nowMs, newId }: OrderFactory): OrderRecord[] {
  const customers = seedCustomers().filter((customer) => customer.isActive);
  const warehouses = seedWarehouses();
  const start = bakuDayStart(dayKey);
  const end = Math.min(start + DAY_MS, Math.max(nowMs, start + 60_000));
  const makers = [SEED_USER_IDS.manager, SEED_USER_IDS.admin];
  return Array.from({ length: count }, (_, offset) => {
    const n = startAt + offset;
    const cancelledUnprepared = count > 1 && offset === count - 1;
    const status = cancelledUnprepared ? 5 : STATUS_CYCLE[n % STATUS_CYCLE.length];
    const prepared = !cancelledUnprepared && status !== 1 && !(status === 5 && n % 2 === 0);
    const customer = customers[n % customers.length];
    const warehouse = warehouses[n % warehouses.length];
    const maker = makers[n % makers.length];
    const lines = 1 + (n % 4);
    return {
      id: newId ? newId(n) : orderId(0, n),
      orderNumber: `${dayKey.replace(/-/g, '').slice(2)}-${String(n).padStart(4, '0')}`,
      status,
      customerId: customer.id,
      customerName: customer.name,
      warehouseId: warehouse.id,
      warehouseName: warehouse.name,
      // Evenly over the day, so the newest-first order is the reverse of the numbers.
      orderDate: new Date(start + Math.floor(((end - start) * (offset + 1)) / (count + 1))).toISOString(),
      items: Array.from({ length: lines }, (_line, index) => ({
        productCode: `${300 + ((n * 7 + index) % 90)}-${10 + index}`,
        partyNumber: `${100 + (n % 50)}-${index + 1}`,
        quantity: 2 + ((n + index) % 9),
        productType: index % 3 === 2 ? 2 : 1,
      })),
      createdByUserId: maker,
      createdByFullName: userName(maker),
      preparedByUserId: prepared ? SEED_USER_IDS.warehouse : null,
      preparedByFullName: prepared ? userName(SEED_USER_IDS.warehouse) : null,
    };
  });
}

/** Days before today (0 is today) and their order counts: today holds the paging day. */
const SEED_DAYS: [daysBack: number, count: number][] = [
  [0, PAGING_DAY_ORDER_COUNT],
  [1, 7],
  [2, 5],
  [4, 3],
];

/** The seeded orders, relative to the server clock at reset; fresh objects every call. */
export function seedOrders(nowMs: number): OrderRecord[] {
  return SEED_DAYS.flatMap(([daysBack, count], dayIndex) =>
    ordersOnDay({
      dayKey: bakuDateKey(nowMs - daysBack * DAY_MS),
      count,
      startAt: 1,
      nowMs,
      newId: (n) => orderId(dayIndex + 1, n),
    }),
  );
}
