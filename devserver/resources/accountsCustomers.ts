import type { ServerContext } from '../context';
import { seedCustomers } from '../seed/customers';
import type { LedgerCustomer } from './accountsLedger';
import type { CustomerDirectory } from './accountsViews';
import { findCustomer, listCustomers, type CustomerRecord } from './customers';

function ledgerCustomer(record: CustomerRecord): LedgerCustomer & { isDeleted: boolean } {
  return {
    id: record.id,
    name: record.name,
    phoneNumber: record.phoneNumber,
    isActive: record.isActive,
    isAccountCustomer: record.isAccountCustomer,
    isDeleted: record.isDeleted,
  };
}

/** The seeded customers in seed order: the ledger and return seeds number their cases by it. */
export function seedAccountCustomers(): LedgerCustomer[] {
  return seedCustomers().map((customer) => ledgerCustomer({ ...customer, isDeleted: false }));
}

/** The customer directory as the ledger reads it: live records, so renames and flags show at once. */
export function customerDirectory(context: ServerContext): CustomerDirectory {
  return {
    get: (id) => {
      const record = findCustomer(context.store, id);
      return record ? ledgerCustomer(record) : undefined;
    },
    listed: () => listCustomers(context.store).map(ledgerCustomer),
  };
}
