/*
 * Checks how the day report sorts customers into payers and non-payers, words its subtitle and
 * labels a payment. The cases sit on the boundaries where one condition takes over from another.
 */
import { makeDayCustomer } from '../../testing/detailTestHarness';
import { paidLabel, reportSubtitle, splitPayers } from './reportRules';

describe('the day report', () => {
  // Regression: a customer with a negative `paid` belonged to neither list and vanished.
  it('keeps every row: paid 0 or below counts among those who did not pay', () => {
    // 0.01 and 0 stand on either side of the boundary; the mixed order also shows that each list
    // keeps the order of the rows.
    const rows = [
      makeDayCustomer('A', { paid: 10 }),
      makeDayCustomer('B', { paid: 0 }),
      makeDayCustomer('C', { paid: -5 }),
      makeDayCustomer('D', { paid: 0.01 }),
    ];
    const { payers, nonPayers } = splitPayers(rows);
    expect(payers.map((row) => row.customerName)).toEqual(['A', 'D']);
    expect(nonPayers.map((row) => row.customerName)).toEqual(['B', 'C']);
  });

  // A closed day is tested before the lock, so the first case reads as finished although it is
  // locked too. A day not yet started shares the text of one under way.
  it.each([
    [{ state: 'closed', isLocked: true, closedByFullName: 'Aynur Q.' }, 'Bitirilib · Aynur Q.'],
    [{ state: 'closed', isLocked: false, closedByFullName: null }, 'Bitirilib'],
    [{ state: 'open', isLocked: true, closedByFullName: null }, 'Gün keçib, dəyişdirilə bilməz'],
    [{ state: 'notStarted', isLocked: false, closedByFullName: null }, 'Gün davam edir'],
  ] as const)('%j is subtitled %j', (day, subtitle) => {
    expect(reportSubtitle(day)).toBe(subtitle);
  });

  it.each([
    [{ cash: 0, card: 5 }, 'Ödədi (kart)'],
    [{ cash: 5, card: 5 }, 'Ödədi (nağd+kart)'],
    [{ cash: 5, card: 0 }, 'Ödədi'],
  ])('%j is labelled %j', (customer, label) => {
    expect(paidLabel(customer)).toBe(label);
  });
});
