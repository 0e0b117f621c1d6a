import { bakuDateKey } from '../clock';
import { SEED_CUSTOMER_IDS, seedCustomers, seedWarehouses } from './customers';
import { SEED_USER_IDS, seedUsers } from './users';

/** One product line of an order. */
export type OrderLineRecord = { id: string; productCode: string; partyNumber: string; quantity: number; productType: 1 | 2 };

/** A proof photo of the preparation or the delivery; its bytes live apart (seeded ones in seed/photos). */
export type OrderPhotoRecord = { id: string; contentType: string; uploadedByFullName: string; uploadedAtUtc: string | null };

export type OrderHistoryRecord = {
  id: string;
  /** Null for the entry that opened the history. */
  previousStatus: number | null;
  newStatus: number;
  changedByFullName: string;
  note: string | null;
  changedAtUtc: string;
};

/** The one delivery of an order, made by its first delivery photo. */
export type OrderDeliveryRecord = {
  id: string;
  orderId: string;
  deliveredByUserId: string;
  deliveredByFullName: string;
  startedAtUtc: string;
  deliveredAtUtc: string | null;
  note: string | null;
  photos: OrderPhotoRecord[];
};

/** An order as the stand-in keeps it; the list and the detail answer views of it. */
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
  note: string | null;
  items: OrderLineRecord[];
  createdByUserId: string;
  createdByFullName: string;
  createdAtUtc: string;
  preparedByUserId: string | null;
  preparedByFullName: string | null;
  preparationStartedAtUtc: string | null;
  preparedAtUtc: string | null;
  preparationPhotos: OrderPhotoRecord[];
  statusHistory: OrderHistoryRecord[];
  delivery: OrderDeliveryRecord | null;
  /** Set at delivery: when the server drops the order's data. */
  deleteAfterUtc: string | null;
};

export const ORDER_STATUS = { Created: 1, InPreparation: 2, ReadyForDelivery: 3, Delivered: 4, Cancelled: 5 } as const;

const BAKU_OFFSET_MS = 4 * 60 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;
/** How long a delivered order's data is kept. */
export const ORDER_RETENTION_MS = 90 * DAY_MS;
/** The longest a seeded order takes from its date to its delivery. */
const WORKFLOW_SPAN_MS = 3 * 60 * 60 * 1000;

/** Orders on the seeded day with the most orders: enough for three pages of 20. */
export const PAGING_DAY_ORDER_COUNT = 45;

function orderId(dayIndex: number, n: number): string {
  return `9e3f7000-${String(dayIndex).padStart(4, '0')}-4d4c-9e5f-${String(n).padStart(12, '0')}`;
}

/** The records of one order (lines, photos, history, delivery) share its id after their first group. */
export function relatedId(id: string, kind: 1 | 2 | 3 | 4 | 5, index: number): string {
  return `9e3f7${kind}${index.toString(16).padStart(2, '0')}${id.slice(8)}`;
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

function photo(id: string, contentType: string, by: string, atMs: number): OrderPhotoRecord {
  return { id, contentType, uploadedByFullName: by, uploadedAtUtc: new Date(atMs).toISOString() };
}

/**
 * The steps of an order of `status` after its date: each in its share of the time since the
 * order was placed, so none lies after the clock (orders placed later than now do all at once).
 */
function withWorkflow(order: OrderRecord, prepared: boolean, nowMs: number, n: number): OrderRecord {
  const placed = Date.parse(order.orderDate);
  const span = Math.min(WORKFLOW_SPAN_MS, Math.max(0, nowMs - placed));
  const at = (share: number) => placed + Math.floor(span * share);
  const iso = (ms: number) => new Date(ms).toISOString();
  const history: OrderHistoryRecord[] = [];
  const step = (previousStatus: number | null, newStatus: number, by: string, atMs: number, note: string | null = null) =>
    history.push({ id: relatedId(order.id, 3, history.length), previousStatus, newStatus, changedByFullName: by, note, changedAtUtc: iso(atMs) });

  step(null, ORDER_STATUS.Created, order.createdByFullName, placed);
  const { status } = order;
  if (prepared) {
    const preparer = order.preparedByFullName ?? '';
    order.preparationStartedAtUtc = iso(at(0.2));
    step(ORDER_STATUS.Created, ORDER_STATUS.InPreparation, preparer, at(0.2));
    if (status === ORDER_STATUS.ReadyForDelivery || status === ORDER_STATUS.Delivered) {
      order.preparationPhotos = [photo(relatedId(order.id, 1, 0), 'image/jpeg', preparer, at(0.4))];
      order.preparedAtUtc = iso(at(0.5));
      step(ORDER_STATUS.InPreparation, ORDER_STATUS.ReadyForDelivery, preparer, at(0.5));
    }
  }
  if (status === ORDER_STATUS.Delivered) {
    const driver = userName(SEED_USER_IDS.driver);
    order.delivery = {
      id: relatedId(order.id, 4, 0),
      orderId: order.id,
      deliveredByUserId: SEED_USER_IDS.driver,
      deliveredByFullName: driver,
      startedAtUtc: iso(at(0.7)),
      deliveredAtUtc: iso(at(0.9)),
      note: null,
      photos: [photo(relatedId(order.id, 2, 0), 'image/jpeg', driver, at(0.7))],
    };
    step(ORDER_STATUS.ReadyForDelivery, ORDER_STATUS.Delivered, driver, at(0.9));
    order.deleteAfterUtc = iso(at(0.9) + ORDER_RETENTION_MS);
  }
  if (status === ORDER_STATUS.Cancelled) {
    step(prepared ? ORDER_STATUS.InPreparation : ORDER_STATUS.Created, ORDER_STATUS.Cancelled, order.createdByFullName, at(0.6), 'Müştəri sifarişdən imtina etdi.');
  }
  order.statusHistory = history;
  if (n % 3 === 0) order.note = 'Məhsullar səhər saatlarında çatdırılmalıdır.';
  return order;
}

/**
 * `count` orders placed on one Baku day, spread over the day (today's only up to now), in every
 * state, each with the history, photos and delivery its state implies. The last of a day with more
 * than one order is a cancelled one that nobody prepared.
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
    const id = newId ? newId(n) : orderId(0, n);
    // Evenly over the day, so the newest-first order is the reverse of the numbers.
    const orderDate = new Date(start + Math.floor(((end - start) * (offset + 1)) / (count + 1))).toISOString();
    const order: OrderRecord = {
      id,
      orderNumber: `${dayKey.replace(/-/g, '').slice(2)}-${String(n).padStart(4, '0')}`,
      status,
      customerId: customer.id,
      customerName: customer.name,
      warehouseId: warehouse.id,
      warehouseName: warehouse.name,
      orderDate,
      note: null,
      items: Array.from({ length: lines }, (_line, index) => ({
        id: relatedId(id, 5, index),
        productCode: `${300 + ((n * 7 + index) % 90)}-${10 + index}`,
        partyNumber: `${100 + (n % 50)}-${index + 1}`,
        quantity: 2 + ((n + index) % 9),
        productType: index % 3 === 2 ? 2 : 1,
      })),
      createdByUserId: maker,
      createdByFullName: userName(maker),
      createdAtUtc: orderDate,
      preparedByUserId: prepared ? SEED_USER_IDS.warehouse : null,
      preparedByFullName: prepared ? userName(SEED_USER_IDS.warehouse) : null,
      preparationStartedAtUtc: null,
      preparedAtUtc: null,
      preparationPhotos: [],
      statusHistory: [],
      delivery: null,
      deleteAfterUtc: null,
    };
    return withWorkflow(order, prepared, nowMs, n);
  });
}

/** Days before today (0 is today) and their order counts: today holds the paging day. */
const SEED_DAYS: [daysBack: number, count: number][] = [
  [0, PAGING_DAY_ORDER_COUNT],
  [1, 7],
  [2, 5],
  [4, 3],
];

/** Today's orders that the workflow journeys open, by their number of the day. */
export const SEED_ORDER_IDS = {
  /** Created: the preparation journey starts it. */
  created: orderId(1, 8),
  /** InPreparation, bound to `warehouse`, no photo yet. */
  preparingByWarehouse: orderId(1, 1),
  /** InPreparation, bound to `manager`, who helps in the warehouse. */
  preparingByOther: orderId(1, 7),
  /** ReadyForDelivery, no delivery yet. */
  readyNoDelivery: orderId(1, 2),
  /** ReadyForDelivery; `driver2` has begun the delivery with one photo. */
  deliveryByDriver2: orderId(1, 5),
  /**
   * Delivered: two preparation and two delivery photos (a JPEG and a PNG each), notes everywhere;
   * its customer's name holds every character that means something in HTML.
   */
  delivered: orderId(1, 3),
  /** Cancelled before anyone prepared it. */
  cancelled: orderId(1, 4),
} as const;

/** The shapes the journeys need beyond what the cycle of states gives. */
function shapeJourneyOrders(orders: OrderRecord[]): void {
  const byId = new Map(orders.map((order) => [order.id, order]));
  const manager = userName(SEED_USER_IDS.manager);
  const other = byId.get(SEED_ORDER_IDS.preparingByOther);
  if (other) {
    other.preparedByUserId = SEED_USER_IDS.manager;
    other.preparedByFullName = manager;
    for (const entry of other.statusHistory) if (entry.newStatus === ORDER_STATUS.InPreparation) entry.changedByFullName = manager;
  }

  const begun = byId.get(SEED_ORDER_IDS.deliveryByDriver2);
  if (begun) {
    const started = Date.parse(begun.preparedAtUtc ?? begun.orderDate) + 60_000;
    const driver2 = userName(SEED_USER_IDS.driver2);
    begun.delivery = {
      id: relatedId(begun.id, 4, 0),
      orderId: begun.id,
      deliveredByUserId: SEED_USER_IDS.driver2,
      deliveredByFullName: driver2,
      startedAtUtc: new Date(started).toISOString(),
      deliveredAtUtc: null,
      note: null,
      photos: [photo(relatedId(begun.id, 2, 0), 'image/jpeg', driver2, started)],
    };
  }

  const delivered = byId.get(SEED_ORDER_IDS.delivered);
  const markup = seedCustomers().find((customer) => customer.id === SEED_CUSTOMER_IDS.markupName);
  if (delivered && markup) {
    delivered.customerId = markup.id;
    delivered.customerName = markup.name;
  }
  if (delivered?.delivery) {
    const preparedBy = delivered.preparationPhotos[0];
    delivered.note = 'Vitrin məhsulları ayrıca qablaşdırılsın.';
    delivered.preparationPhotos.push(
      photo(relatedId(delivered.id, 1, 1), 'image/png', preparedBy.uploadedByFullName, Date.parse(preparedBy.uploadedAtUtc ?? delivered.orderDate) + 1000),
    );
    const first = delivered.delivery.photos[0];
    delivered.delivery.photos.push(
      photo(relatedId(delivered.id, 2, 1), 'image/png', first.uploadedByFullName, Date.parse(first.uploadedAtUtc ?? delivered.orderDate) + 1000),
    );
    delivered.delivery.note = 'Məhsullar mağaza sahibinə təhvil verildi.';
    const ready = delivered.statusHistory.find((entry) => entry.newStatus === ORDER_STATUS.ReadyForDelivery);
    if (ready) ready.note = 'Bütün məhsullar yoxlanıldı.';
  }
}

/**
 * Lines the earlier days' orders are written with, so that product suggestions for codes beginning
 * "50" come with usage counts above one; the same code and party also come as the other kind.
 */
export const SUGGESTION_LINES: readonly (readonly [productCode: string, partyNumber: string, productType: 1 | 2])[] = [
  ['5004', '814', 1],
  ['5004', '815', 1],
  ['5012', '814', 2],
  ['5020', '902', 1],
  ['5031', '777', 1],
  ['5004', '814', 2],
];

/** Each earlier order takes consecutive lines of `SUGGESTION_LINES`, never the same one twice. */
function writeSuggestionLines(orders: OrderRecord[]): void {
  orders.forEach((order, k) => {
    order.items.forEach((line, index) => {
      const [productCode, partyNumber, productType] = SUGGESTION_LINES[(k + index) % SUGGESTION_LINES.length];
      Object.assign(line, { productCode, partyNumber, productType });
    });
  });
}

/** The seeded orders, relative to the server clock at reset; fresh objects every call. */
export function seedOrders(nowMs: number): OrderRecord[] {
  const days = SEED_DAYS.map(([daysBack, count], dayIndex) =>
    ordersOnDay({
      dayKey: bakuDateKey(nowMs - daysBack * DAY_MS),
      count,
      startAt: 1,
      nowMs,
      newId: (n) => orderId(dayIndex + 1, n),
    }),
  );
  writeSuggestionLines(days.slice(1).flat());
  const orders = days.flat();
  shapeJourneyOrders(orders);
  return orders;
}
