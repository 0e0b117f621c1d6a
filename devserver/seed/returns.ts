import { bakuDateKey } from '../clock';
import type { LedgerCustomer } from '../resources/accountsLedger';
import type { ReturnRecord, ReturnStatusChangeRecord } from '../resources/returnRecords';
import { seedWarehouses } from './customers';
import { SEED_USER_IDS } from './users';

const DAY_MS = 24 * 60 * 60 * 1000;

/** Shop customers that get seeded returns (the first ones in seed order). */
const CUSTOMERS_WITH_RETURNS = 6;

/** Days before today on which the applied returns were credited in a settlement. */
export const APPLIED_RETURN_DAYS_AGO = 5;


const DRIVER = { id: SEED_USER_IDS.driver, fullName: 'Səbuhi Əliyev' };
const MANAGER = { id: SEED_USER_IDS.manager, fullName: 'Rəşad Məmmədov' };

const STATUS = { Pending: 1, Completed: 2, Cancelled: 3, Submitted: 4 } as const;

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

function history(template: Template, createdMs: number, ids: (n: number) => string): ReturnStatusChangeRecord[] {
  const change = (n: number, status: number, ms: number, by: { id: string; fullName: string }): ReturnStatusChangeRecord => ({
    id: ids(n),
    changedAtUtc: new Date(ms).toISOString(),
    changedByUserId: by.id,
    changedByFullName: by.fullName,
    newStatus: status,
    note: null,
  });
  const steps = [change(1, STATUS.Pending, createdMs, DRIVER)];
  if (template.status !== STATUS.Pending) steps.push(change(2, STATUS.Submitted, createdMs + 20 * 60 * 1000, DRIVER));
  if (template.status === STATUS.Completed || template.status === STATUS.Cancelled) {
    steps.push(change(3, template.status, createdMs + 3 * 60 * 60 * 1000, MANAGER));
  }
  return steps;
}

/** The seeded returns of the first shop customers; `now` is the server clock at the reset. */
export function seedReturns(now: number, customers: LedgerCustomer[]): ReturnRecord[] {
  const warehouse = seedWarehouses().find((candidate) => candidate.name === 'Əsas anbar') ?? seedWarehouses()[0];
  const today = bakuDateKey(now);
  const todayStartUtc = Date.parse(`${today}T00:00:00.000Z`);
  const shops = customers.filter((customer) => customer.isAccountCustomer && customer.isActive).slice(0, CUSTOMERS_WITH_RETURNS);
  return shops.flatMap((customer, index) =>
    TEMPLATES.map((template, number) => {
      const createdMs = todayStartUtc - template.daysAgo * DAY_MS + template.hourUtc * 60 * 60 * 1000;
      const amount = template.amount(index);
      const appliedOn = template.kind === 'applied' ? bakuDateKey(todayStartUtc - APPLIED_RETURN_DAYS_AGO * DAY_MS + 12 * 3600 * 1000) : null;
      const record: ReturnRecord = {
        id: seedReturnId(index, number + 1),
        customerId: customer.id,
        customerName: customer.name,
        returnDateUtc: new Date(createdMs).toISOString(),
        status: template.status,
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
        processedByFullName: template.status === STATUS.Completed || template.status === STATUS.Cancelled ? MANAGER.fullName : null,
        additionalNote: template.kind === 'keepDebt' ? 'Borcdan çıxılmasın, dükan sonra hesablaşacaq.' : null,
        isDeleted: template.kind === 'deleted',
        revision: 1,
        photos: [],
        statusHistory: history(template, createdMs, (n) => itemId(index, number + 1, 8 + n)),
        appliedOn,
      };
      return record;
    }),
  );
}
