import { azLower, azSortBy } from '@/core/azText';
import type { CustomerAccountSummary } from '../accountRecords';
import { netBalance, roundToCents } from '../money';

export type ShopSort = 'name' | 'debt';

type Named = Pick<CustomerAccountSummary, 'customerName'>;

/** The accounts whose name holds the search text, both lower-cased by the Azerbaijani rules; all for a blank search. */
export function matchingAccounts<T extends Named>(accounts: readonly T[], search: string): T[] {
  const wanted = azLower(search.trim());
  if (wanted === '') return [...accounts];
  return accounts.filter((account) => azLower(account.customerName).includes(wanted));
}

/** By name in Azerbaijani alphabet order, or by net balance from the highest down (ties keep the loaded order). */
export function sortAccounts<T extends Named & Pick<CustomerAccountSummary, 'remainingDebt' | 'advance'>>(
  accounts: readonly T[],
  order: ShopSort,
): T[] {
  if (order === 'name') return azSortBy(accounts, (account) => account.customerName);
  return accounts
    .map((account, index) => ({ account, index, balance: netBalance(account) }))
    .sort((a, b) => b.balance - a.balance || a.index - b.index)
    .map((entry) => entry.account);
}

/** The totals of the shop list; always over every loaded account, whatever the search. */
export function shopTotals(accounts: readonly Pick<CustomerAccountSummary, 'oldDebt' | 'remainingDebt' | 'advance'>[]) {
  let oldDebt = 0;
  let debt = 0;
  for (const account of accounts) {
    oldDebt += account.oldDebt;
    debt += netBalance(account);
  }
  return { oldDebt: roundToCents(oldDebt), debt: roundToCents(debt), count: accounts.length };
}
