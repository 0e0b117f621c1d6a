/*
 * Checks the search, both orders and the totals of the shop list on one small set of accounts,
 * without rendering a page.
 */
import { makeSummary } from '../../testing/detailTestHarness';
import { matchingAccounts, shopTotals, sortAccounts } from './shopsRules';

const names = (list: { customerName: string }[]) => list.map((account) => account.customerName);

describe('the shop list', () => {
  // The net balances are 5, -10, 40, 12.5 and 0, so the debt order has to place a settled account
  // above one with an advance.
  const accounts = [
    makeSummary('Şəhla', { remainingDebt: 5 }),
    makeSummary('Çinar', { remainingDebt: 0, advance: 10 }),
    makeSummary('Səbinə', { remainingDebt: 40, oldDebt: 30 }),
    makeSummary('Cavid', { remainingDebt: 12.5, oldDebt: 2.25 }),
    makeSummary('İlqar', { remainingDebt: 0 }),
  ];

  it('sorts by name in Azerbaijani order: Ç after C, Ş after S', () => {
    expect(names(sortAccounts(accounts, 'name'))).toEqual(['Cavid', 'Çinar', 'İlqar', 'Səbinə', 'Şəhla']);
  });

  it('sorts by net balance from the highest down, the ones the company owes last', () => {
    expect(names(sortAccounts(accounts, 'debt'))).toEqual(['Səbinə', 'Cavid', 'Şəhla', 'İlqar', 'Çinar']);
  });

  it('searches by the Azerbaijani lower case, a blank search lists all', () => {
    // The outer spaces are trimmed and both sides lower-cased before comparing, so this finds the
    // name by its beginning.
    expect(names(matchingAccounts(accounts, ' İLQ '))).toEqual(['İlqar']);
    expect(names(matchingAccounts(accounts, '   '))).toHaveLength(5);
    expect(matchingAccounts(accounts, 'zzz')).toEqual([]);
  });

  it('totals every loaded account', () => {
    // Old debt is 30 + 2.25; the net debt is 5 - 10 + 40 + 12.5 + 0.
    expect(shopTotals(accounts)).toEqual({ oldDebt: 32.25, debt: 47.5, count: 5 });
  });
});
