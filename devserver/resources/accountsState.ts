import { bakuDateKey } from '../clock';
import type { ServerContext } from '../context';
import { seedLedger } from '../seed/accounts';
import { seedReturns } from '../seed/returns';
import { defineSlice } from '../state';
import { seedAccountCustomers } from './accountsCustomers';
import { advanceTo, type Ledger } from './accountsLedger';
import type { ReturnRecord } from './returnRecords';

/**
 * The ledger and the returns it credits are seeded together, from the server clock at their
 * first use after a reset (not at the reset itself): a test may reset, set the clock to a fixed
 * day and then find a history that ends on that day.
 */
type AccountsState = { seedTimeMs: number | null; ledger: Ledger | null; returns: ReturnRecord[] | null };

const accountsStateSlice = defineSlice<AccountsState>('accountsLedger', () => ({ seedTimeMs: null, ledger: null, returns: null }));

function seeded(context: ServerContext): AccountsState & { ledger: Ledger; returns: ReturnRecord[] } {
  const state = context.store.get(accountsStateSlice);
  if (state.seedTimeMs === null || state.ledger === null || state.returns === null) {
    const now = context.clock.now();
    const customers = seedAccountCustomers();
    state.seedTimeMs = now;
    state.returns = seedReturns(now, customers);
    state.ledger = seedLedger(now, customers, state.returns);
  }
  return state as AccountsState & { ledger: Ledger; returns: ReturnRecord[] };
}

/**
 * The ledger on the server's current Baku day. The day change runs here, lazily: the first
 * request after the clock passes midnight closes the days in between.
 */
export function ledgerOf(context: ServerContext): Ledger {
  const { ledger } = seeded(context);
  advanceTo(ledger, bakuDateKey(context.clock.now()));
  return ledger;
}

/** The live list of stored returns (seeded with the ledger); writes change the records in place. */
export function returnRecords(context: ServerContext): ReturnRecord[] {
  return seeded(context).returns;
}
