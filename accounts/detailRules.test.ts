/*
 * Checks the rules behind the customer account page: entry labels, the daily-debt correction,
 * month rows and the verdict on a payment correction. The rules are pure functions, so most cases
 * pass small literals or entries from the test harness and compare the returned text, number or
 * flag. The last group goes further and looks a payment up by id in a ledger read back after a
 * correction.
 */
import { CustomerAccountEntryType as T } from './entryTypes';
import {
  dayDailyDebt,
  debtTone,
  entryLabel,
  hasDailyDebt,
  hasNextMonth,
  mayCorrectDay,
  monthCreditText,
  monthPaidText,
  paymentCorrectionVerdict,
} from './detailRules';
import { entry, ledgerDay } from '../testing/detailTestHarness';

describe('entryLabel', () => {
  it.each([
    [T.Payment, 'card', 'Ödəniş (kart)'],
    [T.Payment, 'cash', 'Ödəniş (nağd)'],
    [T.Debt, null, 'Günlük borc'],
    [T.DailyToOld, null, 'Günlük qalıq köhnə borca keçdi'],
    [T.Payout, null, 'Qeyd'],
    [T.Payout, 'cash', 'Qeyd (nağd)'],
    [99, null, 'Qeyd'],
  ] as const)('type %d with method %j reads %j', (entryType, paymentMethod, label) => {
    // Payout and the unknown type 99 have no label of their own and share the fallback. The method
    // suffix is added separately, so it follows the fallback too.
    expect(entryLabel({ entryType, paymentMethod })).toBe(label);
  });
});

describe('the daily-debt correction of a ledger day', () => {
  it('adds debts and increases, subtracts decreases, to the cent', () => {
    const day = { entries: [entry('1', T.Debt, 10.1), entry('2', T.DailyIncrease, 0.2), entry('3', T.Payment, 5, 'cash')] };
    // The payment of 5 is ignored, since only daily-debt entries count: 10.1 + 0.2 = 10.3.
    expect(dayDailyDebt(day)).toBe(10.3);
    expect(dayDailyDebt({ entries: [entry('1', T.Debt, 10), entry('2', T.DailyDecrease, 2.5)] })).toBe(7.5);
  });

  it('is offered only for a day holding a Debt entry', () => {
    // An increase alone still adds to the day's sum, but does not make the correction available.
    expect(hasDailyDebt({ entries: [entry('1', T.DailyIncrease, 4)] })).toBe(false);
    expect(hasDailyDebt({ entries: [entry('1', T.Debt, 4)] })).toBe(true);
  });

  it.each([
    [false, false, true],
    [true, false, false],
    [true, true, true],
  ])('a day locked=%s for a user with pastDays=%s may be corrected: %s', (isLocked, canFixPastDays, allowed) => {
    expect(mayCorrectDay({ isLocked }, canFixPastDays)).toBe(allowed);
  });
});

describe('month rows', () => {
  it.each([
    [{ cash: 0, card: 12 }, 'Ödədi 12 ₼ (kart)'],
    [{ cash: 5, card: 7.5 }, 'Ödədi 12,50 ₼ (nağd+kart)'],
    [{ cash: 3, card: 0 }, 'Ödədi 3 ₼'],
    [{ cash: 0, card: 0 }, null],
  ])('%j pays %j', (day, text) => {
    // Cash alone gets no suffix, and cents appear only when there are some: 12 but 12,50.
    expect(monthPaidText(day)).toBe(text);
  });

  it('shows returns and bonuses only when above 0', () => {
    expect(monthCreditText({ returnCredit: 5, bonus: 2 })).toBe('Vazvrat 5 ₼ · Bonus 2 ₼');
    expect(monthCreditText({ returnCredit: 0, bonus: 2 })).toBe('Bonus 2 ₼');
    expect(monthCreditText({ returnCredit: 0, bonus: 0 })).toBeNull();
  });

  it('colours remaining debt warn, bad and good', () => {
    // 0.1 + 0.2 - 0.3 leaves a tiny positive remainder in floating point. Without rounding to
    // cents first, an even balance would be coloured as debt.
    expect([debtTone(3), debtTone(-3), debtTone(0.1 + 0.2 - 0.3)]).toEqual(['warn', 'bad', 'good']);
  });

  it('stops the next-month chip at the current month', () => {
    // Comparing keys as texts works across a year's end because the year comes first and the month
    // has two digits.
    expect(hasNextMonth('2025-02', '2025-03')).toBe(true);
    expect(hasNextMonth('2025-03', '2025-03')).toBe(false);
    expect(hasNextMonth('2024-12', '2025-01')).toBe(true);
  });
});

describe('a payment correction read back from the account', () => {
  const seen = entry('e-1', T.Payment, 25.5, 'card');
  // The day keeps its debt entry in every case, so "gone" means the payment is missing from a
  // ledger that still has the day.
  const account = (...entries: ReturnType<typeof entry>[]) => ({ days: [ledgerDay('2025-03-07', [entry('d-1', T.Debt, 40), ...entries])] });
  it.each([
    ['holds the amount and method sent', account(entry('e-1', T.Payment, 20, 'cash')), { amount: 20, paymentMethod: 'cash' }, 'done'],
    ['was changed by someone else', account(entry('e-1', T.Payment, 30, 'card')), { amount: 20, paymentMethod: 'cash' }, 'changed'],
    ['is gone from the ledger', account(), { amount: 20, paymentMethod: 'cash' }, 'changed'],
    ['is as the user saw it', account(seen), { amount: 20, paymentMethod: 'cash' }, 'unchanged'],
    // A correction that changes nothing leaves nothing to tell by.
    ['is as the user saw it, for a correction to the same values', account(seen), { amount: 25.5, paymentMethod: 'card' }, 'unchanged'],
  ] as const)('the payment %s', (_case, details, sent, verdict) => {
    // With 25.5 by card seen and 20 in cash sent, a held 20 in cash is done, 25.5 by card is
    // unchanged, and 30 by card matches neither and is changed.
    expect(paymentCorrectionVerdict(seen, sent, details)).toBe(verdict);
  });
});
