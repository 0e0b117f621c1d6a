import { CustomerAccountEntryType } from '../../accounts/entryTypes';
import { bakuDateKey } from '../clock';
import { closeDay, saveDailyDebts, settle, startDay, type SettlementInput } from '../resources/accountsBooking';
import {
  accountFor,
  advanceTo,
  bookEntry,
  cents,
  createLedger,
  shiftDate,
  type Ledger,
  type LedgerCustomer,
} from '../resources/accountsLedger';
import type { ReturnRecord } from '../resources/returnRecords';
import { SEED_CUSTOMER_IDS } from './customers';

/** Days of ledger history before today. */
export const SEED_HISTORY_DAYS = 21;

/** Who closed the seeded days: the seeded accountant. */
export const SEED_CLOSER_FULL_NAME = 'Günay Həsənova';

/** Old debt each shop customer opened with, by position; one non-shop customer opens with a debt too. */
const OPENING_OLD_DEBT = [120, 340.5, 0, 75, 910, 55.25, 200, 18];
const NON_SHOP_OPENING_DEBT = 45;

/** A past day that was never closed, so the history shows "Bitirilməyib" for it. */
const UNCLOSED_DAYS_AGO = 3;

function dailyDebtOf(index: number, day: number): number {
  return 30 + ((index * 17 + day * 11) % 10) * 10 + (index % 3 === 0 ? 0.5 : 0);
}

/**
 * The worked example of the settlement screen: today begins with old debt 100 and yesterday's
 * daily debt of 30 kept over as carried (today's daily debt, 50 in the example, is written by
 * whoever runs the day).
 */
const EXAMPLE = { old: 100, carried: 30 };

type Plan = Omit<SettlementInput, 'customerId' | 'returns'> | null;

/**
 * How customer `index` settles on history day `day` (0 = the oldest). The last day before today
 * is fixed for the first customers so that today starts with a carried debt, an advance and a
 * customer who paid nothing.
 */
function planOf(index: number, day: number, owesToday: number, owesAll: number): Plan {
  const base = { cash: 0, card: 0, bonus: 0, payoutCash: 0, payoutCard: 0, carryToTomorrow: false };
  const last = day === SEED_HISTORY_DAYS - 1;
  if (last && index === 0) return { ...base, card: cents(owesToday / 2), carryToTomorrow: true };
  if (last && index === 1) return { ...base, cash: cents(owesAll + 25) };
  if (last && index === 2) return null;
  switch ((index + day) % 5) {
    case 0:
      return { ...base, cash: owesToday };
    case 1:
      return { ...base, cash: cents(owesToday - 20), card: 40 };
    case 2:
      return { ...base, card: cents(owesToday / 2), carryToTomorrow: true };
    case 3:
      return null;
    default:
      return { ...base, cash: cents(owesToday - 5), bonus: 5 };
  }
}

/**
 * The seeded ledger, built by running the ledger's own writes day after day, so every figure is
 * one the stand-in itself would have booked. `returns` are the seeded returns: those marked
 * applied are credited in the settlement of the day they name.
 */
export function seedLedger(now: number, customers: LedgerCustomer[], returns: ReturnRecord[]): Ledger {
  const today = bakuDateKey(now);
  const first = shiftDate(today, -SEED_HISTORY_DAYS);
  const ledger = createLedger(first);
  const shops = customers.filter(
    (customer) => customer.isAccountCustomer && customer.isActive && customer.id !== SEED_CUSTOMER_IDS.settlementExample,
  );
  const nonShop = customers.find((customer) => !customer.isAccountCustomer && customer.isActive);
  const example = customers.find((customer) => customer.id === SEED_CUSTOMER_IDS.settlementExample);

  shops.forEach((customer, index) => {
    const account = accountFor(ledger, customer.id);
    const opening = OPENING_OLD_DEBT[index % OPENING_OLD_DEBT.length];
    bookEntry(ledger, account, first, CustomerAccountEntryType.OpeningBalance, opening);
    account.oldDebt = opening;
  });
  if (nonShop) {
    const account = accountFor(ledger, nonShop.id);
    bookEntry(ledger, account, first, CustomerAccountEntryType.OpeningBalance, NON_SHOP_OPENING_DEBT);
    account.oldDebt = NON_SHOP_OPENING_DEBT;
  }
  if (example) {
    const account = accountFor(ledger, example.id);
    bookEntry(ledger, account, first, CustomerAccountEntryType.OpeningBalance, EXAMPLE.old);
    account.oldDebt = EXAMPLE.old;
  }

  // The ledger marks returns applied as it credits them; the seeded records already say so.
  const scratch = returns.map((record) => ({ ...record, appliedAmount: 0, appliedOn: null }));

  for (let day = 0; day < SEED_HISTORY_DAYS; day += 1) {
    const date = shiftDate(first, day);
    advanceTo(ledger, date);
    startDay(ledger);
    saveDailyDebts(
      ledger,
      shops.map((customer, index) => ({ customerId: customer.id, dailyDebt: dailyDebtOf(index, day) })),
    );
    shops.forEach((customer, index) => {
      const account = accountFor(ledger, customer.id);
      const owesToday = cents(account.todayDebt + account.carriedDebt);
      const owesAll = cents(owesToday + account.oldDebt);
      const applied = returns.filter((record) => record.customerId === customer.id && record.appliedOn === date);
      const plan = planOf(index, day, owesToday, owesAll) ?? (applied.length > 0 ? planOf(0, 0, 0, 0) : null);
      if (!plan) return;
      settle(ledger, scratch, {
        ...plan,
        customerId: customer.id,
        returns: applied.map((record) => ({ returnId: record.id, amount: record.appliedAmount })),
      });
    });
    if (example && day === SEED_HISTORY_DAYS - 1) {
      saveDailyDebts(ledger, [{ customerId: example.id, dailyDebt: EXAMPLE.carried }]);
      settle(ledger, scratch, {
        customerId: example.id,
        cash: 0,
        card: 0,
        bonus: 0,
        payoutCash: 0,
        payoutCard: 0,
        returns: [],
        carryToTomorrow: true,
      });
    }
    if (day !== SEED_HISTORY_DAYS - UNCLOSED_DAYS_AGO) closeDay(ledger, SEED_CLOSER_FULL_NAME);
  }
  advanceTo(ledger, today);
  return ledger;
}
