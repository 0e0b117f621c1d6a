import { CustomerAccountEntryType } from './entryTypes';

// The numbers are the server's; a reordered member would silently mislabel the ledger.
describe('CustomerAccountEntryType', () => {
  it.each([
    [1, 'OpeningBalance'],
    [2, 'Debt'],
    [3, 'Payment'],
    [4, 'AdjustmentIncrease'],
    [5, 'AdjustmentDecrease'],
    [6, 'DailyIncrease'],
    [7, 'DailyDecrease'],
    [8, 'ReturnCredit'],
    [9, 'Bonus'],
    [10, 'CreditReversal'],
    [11, 'DailyToOld'],
    [12, 'Payout'],
  ])('%p is %s', (value, name) => {
    expect(CustomerAccountEntryType[name as keyof typeof CustomerAccountEntryType]).toBe(value);
    expect(CustomerAccountEntryType[value]).toBe(name);
  });
});
