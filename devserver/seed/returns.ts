import { bakuDateKey } from '../clock';
import type { LedgerCustomer } from '../resources/accountsLedger';
import {
  revisionText,
  ReturnStatusValue as STATUS,
  type ReturnItemRecord,
  type ReturnPhotoRecord,
  type ReturnRecord,
  type ReturnStatusChangeRecord,
} from '../resources/returnRecords';
import { seedWarehouses } from './customers';
import { SEED_USER_IDS } from './users';

const DAY_MS = 24 * 60 * 60 * 1000;
const HOUR_MS = 60 * 60 * 1000;

/** Shop customers that get the settlement's returns (the first ones in seed order). */
const CUSTOMERS_WITH_RETURNS = 6;

/** Days before today on which the applied returns were credited in a settlement. */
export const APPLIED_RETURN_DAYS_AGO = 5;

/** Returns of the other customers, so the seed holds about 150 in all. */
export const EXTRA_SEED_RETURNS = 114;

/** How many seeded returns carry a code with "1019"; no other return matches that search. */
export const SEARCH_1019_COUNT = 65;

type Person = { id: string; fullName: string };

const DRIVER: Person = { id: SEED_USER_IDS.driver, fullName: 'Səbuhi Əliyev' };
const WAREHOUSE: Person = { id: SEED_USER_IDS.warehouse, fullName: 'Elvin Quliyev' };
const MANAGER: Person = { id: SEED_USER_IDS.manager, fullName: 'Rəşad Məmmədov' };

const RETURN_PERSONS = ['Vüqar Səfərov', 'Nərmin Hüseynova', 'Tofiq Rzayev'];
const NOTES = ['Qablaşdırma zədəlidir.', 'Müştəri vaxtı keçmiş mal qaytardı.', 'Vitrin malı yenilənir.'];

function hex(value: number, width: number): string {
  return value.toString(16).padStart(width, '0');
}

/** Stable ids: customer position and return number inside one GUID. */
export function seedReturnId(customerIndex: number, returnNumber: number): string {
  return `5e7d0c10-${hex(customerIndex + 1, 4)}-4b00-8c00-${hex(returnNumber, 12)}`;
}

function itemId(customerIndex: number, returnNumber: number, line: number): string {
  return `5e7d0c11-${hex(customerIndex + 1, 4)}-4b00-8c00-${hex(returnNumber * 16 + line, 12)}`;
}

/** Stable ids of the returns of the other customers, by their number from 0. */
export function extraSeedReturnId(number: number): string {
  return `5e7d0c20-0000-4b00-8c00-${hex(number, 12)}`;
}

function extraPartId(kind: number, number: number, part: number): string {
  return `5e7d0c2${kind}-0000-4b00-8c00-${hex(number * 16 + part, 12)}`;
}

/** Seeded returns that tests and later screens point at. */
export const SEED_RETURN_IDS = {
  /** A submitted return whose amount a settlement already took off the debt. */
  submittedApplied: seedReturnId(1, 1),
  /** Recorded at 22:30 UTC, which is the next Baku day. */
  lateEvening: extraSeedReturnId(7),
  /** Six photos. */
  sixPhotos: extraSeedReturnId(5),
} as const;

type Kind = 'applied' | 'unapplied' | 'unpriced' | 'keepDebt' | 'cancelled' | 'deleted';

type Template = { kind: Kind; status: number; daysAgo: number; hourUtc: number; amount: (index: number) => number | null };

/**
 * One of each case the settlement meets: credited already, waiting to be applied (one recorded
 * late in the evening UTC, which is already the next Baku day), not priced yet, kept out of the
 * debt, cancelled by the manager, and deleted.
 */
const TEMPLATES: Template[] = [
  { kind: 'applied', status: STATUS.Completed, daysAgo: APPLIED_RETURN_DAYS_AGO + 1, hourUtc: 8, amount: (i) => 12.5 + i },
  { kind: 'unapplied', status: STATUS.Completed, daysAgo: 1, hourUtc: 21, amount: (i) => 18 + i * 2.5 },
  { kind: 'unpriced', status: STATUS.Submitted, daysAgo: 2, hourUtc: 9, amount: () => null },
  { kind: 'keepDebt', status: STATUS.Completed, daysAgo: 4, hourUtc: 10, amount: () => 30 },
  { kind: 'cancelled', status: STATUS.Cancelled, daysAgo: 3, hourUtc: 11, amount: () => 22 },
  { kind: 'deleted', status: STATUS.Submitted, daysAgo: 2, hourUtc: 12, amount: () => 9.9 },
];

function history(status: number, createdMs: number, creator: Person, ids: (n: number) => string): ReturnStatusChangeRecord[] {
  const change = (n: number, newStatus: number, ms: number, by: Person): ReturnStatusChangeRecord => ({
    id: ids(n),
    changedAtUtc: new Date(ms).toISOString(),
    changedByUserId: by.id,
    changedByFullName: by.fullName,
    newStatus,
    note: null,
  });
  const steps = [change(1, STATUS.Pending, createdMs, creator)];
  if (status !== STATUS.Pending) steps.push(change(2, STATUS.Submitted, createdMs + 20 * 60 * 1000, creator));
  if (status === STATUS.Completed || status === STATUS.Cancelled) steps.push(change(3, status, createdMs + 3 * HOUR_MS, MANAGER));
  return steps;
}

function isDecided(status: number): boolean {
  return status === STATUS.Completed || status === STATUS.Cancelled;
}

/** The settlement's returns: six cases for each of the first shop customers. */
function shopReturns(todayStartUtc: number, customers: LedgerCustomer[], revision: () => string): ReturnRecord[] {
  const warehouse = seedWarehouses().find((candidate) => candidate.name === 'Əsas anbar') ?? seedWarehouses()[0];
  const shops = customers.filter((customer) => customer.isAccountCustomer && customer.isActive).slice(0, CUSTOMERS_WITH_RETURNS);
  return shops.flatMap((customer, index) =>
    TEMPLATES.map((template, number) => {
      const createdMs = todayStartUtc - template.daysAgo * DAY_MS + template.hourUtc * HOUR_MS;
      const amount = template.amount(index);
      const id = seedReturnId(index, number + 1);
      // Applied by a settlement and still waiting for the manager: the cancel that takes the credit back.
      const status = id === SEED_RETURN_IDS.submittedApplied ? STATUS.Submitted : template.status;
      const appliedOn =
        template.kind === 'applied' ? bakuDateKey(todayStartUtc - APPLIED_RETURN_DAYS_AGO * DAY_MS + 12 * HOUR_MS) : null;
      const record: ReturnRecord = {
        id,
        customerId: customer.id,
        customerName: customer.name,
        returnDateUtc: new Date(createdMs).toISOString(),
        status,
        items: [
          {
            id: itemId(index, number + 1, 1),
            productCode: `10${20 + index}${number}`,
            batchNumber: `34${number}-${index + 1}`,
            quantity: 1 + ((index + number) % 3),
            productType: 1,
          },
          ...(number % 2 === 0
            ? [
                {
                  id: itemId(index, number + 1, 2),
                  productCode: `20${10 + number}`,
                  batchNumber: `51${index}-2`,
                  quantity: 2,
                  productType: 2,
                },
              ]
            : []),
        ],
        amount,
        appliedAmount: template.kind === 'applied' && amount !== null ? amount : 0,
        doNotDeductFromDebt: template.kind === 'keepDebt',
        warehouseId: warehouse.id,
        warehouseName: warehouse.name,
        createdByUserId: DRIVER.id,
        createdByFullName: DRIVER.fullName,
        returnPersonName: null,
        processedByFullName: isDecided(status) ? MANAGER.fullName : null,
        additionalNote: template.kind === 'keepDebt' ? 'Borcdan çıxılmasın, dükan sonra hesablaşacaq.' : null,
        isDeleted: template.kind === 'deleted',
        revision: revision(),
        photos: [],
        statusHistory: history(status, createdMs, DRIVER, (n) => itemId(index, number + 1, 8 + n)),
        appliedOn,
        corrections: [],
      };
      return record;
    }),
  );
}

const EXTRA_STATUSES = [STATUS.Submitted, STATUS.Pending, STATUS.Completed, STATUS.Submitted, STATUS.Cancelled, STATUS.Completed, STATUS.Pending];

/** A code that contains 1019 in one of several places. */
function codeWith1019(number: number): string {
  return ['1019', '10190', `1019-${(number % 9) + 1}`, `5${number % 10}1019`, '21019'][number % 5];
}

/** Four-digit codes of other series; they never contain 1019. */
function otherCode(number: number, line: number): string {
  return `${[30, 40, 60, 70][(number + line) % 4]}${10 + ((number * 7 + line * 3) % 90)}`;
}

type ExtraPlan = {
  number: number;
  customer: LedgerCustomer;
  createdMs: number;
  with1019: boolean;
  photoCount: number;
};

function extraReturn(plan: ExtraPlan, revision: string): ReturnRecord {
  const { number, customer, createdMs } = plan;
  const warehouses = seedWarehouses().filter((warehouse) => warehouse.isActive);
  const warehouse = warehouses[number % warehouses.length];
  const status = EXTRA_STATUSES[number % EXTRA_STATUSES.length];
  const creator = number % 4 === 1 ? WAREHOUSE : DRIVER;
  const lineCount = number % 13 === 0 ? 6 : 1 + (number % 3);
  const showcaseOnly = number % 5 === 2;
  const items: ReturnItemRecord[] = Array.from({ length: lineCount }, (_, line) => ({
    id: extraPartId(1, number, line),
    productCode: line === 0 && plan.with1019 ? codeWith1019(number) : otherCode(number, line),
    batchNumber: `${100 + ((number * 3 + line) % 800)}-${1 + (line % 4)}`,
    quantity: 1 + ((number + line * 2) % 6),
    productType: showcaseOnly || (number % 5 === 4 && line % 2 === 1) ? 2 : 1,
  }));
  const pieces = items.filter((item) => item.productType === 1).reduce((sum, item) => sum + item.quantity, 0);
  const amount = number % 9 === 4 ? null : Math.round(pieces * (2.5 + (number % 4)) * 100) / 100;
  const photos: ReturnPhotoRecord[] = Array.from({ length: plan.photoCount }, (_, photo) => ({
    id: extraPartId(3, number, photo),
    contentType: photo % 2 === 0 ? 'image/jpeg' : 'image/png',
    uploadedByFullName: creator.fullName,
  }));
  return {
    id: extraSeedReturnId(number),
    customerId: customer.id,
    customerName: customer.name,
    returnDateUtc: new Date(createdMs).toISOString(),
    status,
    items,
    amount,
    appliedAmount: 0,
    doNotDeductFromDebt: false,
    warehouseId: warehouse.id,
    warehouseName: warehouse.name,
    createdByUserId: creator.id,
    createdByFullName: creator.fullName,
    returnPersonName: number % 11 === 3 ? RETURN_PERSONS[number % RETURN_PERSONS.length] : null,
    processedByFullName: isDecided(status) ? MANAGER.fullName : null,
    additionalNote: number % 6 === 0 ? NOTES[number % NOTES.length] : null,
    isDeleted: false,
    revision,
    photos,
    statusHistory: history(status, createdMs, creator, (n) => extraPartId(2, number, n)),
    appliedOn: null,
    corrections: [],
  };
}

const PHOTO_COUNTS: Record<number, number> = { 2: 1, 5: 6, 12: 2, 23: 1, 40: 2, 70: 1 };
const LATE_EVENING_NUMBER = 7;

/** Customers outside the daily accounts (one of them inactive); their returns touch no ledger. */
function otherCustomers(customers: LedgerCustomer[]): LedgerCustomer[] {
  return customers.filter((customer) => !customer.isAccountCustomer);
}

/**
 * The seeded returns; `now` is the server clock at the reset. The first shops' returns are the
 * settlement's cases; the rest spread over the last 30 days, every status and both kinds.
 */
export function seedReturns(now: number, customers: LedgerCustomer[]): ReturnRecord[] {
  const today = bakuDateKey(now);
  const todayStartUtc = Date.parse(`${today}T00:00:00.000Z`);
  let version = 2000;
  const revision = () => revisionText((version += 1));
  const shops = shopReturns(todayStartUtc, customers, revision);
  const others = otherCustomers(customers);
  const extras = Array.from({ length: EXTRA_SEED_RETURNS }, (_, number) => {
    // From two to thirty days back, so even the manager's decision three hours later lies in the past.
    const daysAgo = 2 + (number % 29);
    const createdMs =
      number === LATE_EVENING_NUMBER
        ? todayStartUtc - 3 * DAY_MS + 22.5 * HOUR_MS
        : todayStartUtc - daysAgo * DAY_MS + (5 + ((number * 5) % 15)) * HOUR_MS + ((number * 7) % 60) * 60 * 1000;
    return extraReturn(
      {
        number,
        customer: others[number % others.length],
        createdMs,
        with1019: number < SEARCH_1019_COUNT,
        photoCount: PHOTO_COUNTS[number] ?? 0,
      },
      revision(),
    );
  });
  return [...shops, ...extras];
}

/** Load-test returns on top of the seed: other customers, the last 30 days, never a 1019 code. */
export function loadTestReturns(
  count: number,
  startAt: number,
  now: number,
  customers: LedgerCustomer[],
  newId: () => string,
  revision: () => string,
): ReturnRecord[] {
  const others = otherCustomers(customers);
  return Array.from({ length: count }, (_, offset) => {
    const number = startAt + offset;
    const record = extraReturn(
      {
        number,
        customer: others[number % others.length],
        createdMs: now - (1 + (number % 30)) * DAY_MS - (number % 600) * 60 * 1000,
        with1019: false,
        photoCount: 0,
      },
      revision(),
    );
    return {
      ...record,
      id: newId(),
      items: record.items.map((item) => ({ ...item, id: newId() })),
      statusHistory: record.statusHistory.map((change) => ({ ...change, id: newId() })),
    };
  });
}
