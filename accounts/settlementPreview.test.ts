/*
 * Runs previewSettlement over a table of balances, credits and carry choices, then checks what a
 * table of equal values can't show: the untouched credit, the order of the fields and the sign of
 * zeros. Each row spells out the payments, what remains right after them, and the final split
 * between old and carried debt.
 */
import { previewSettlement, type SettlementBalances, type SettlementPreview } from './settlementPreview';

/**
 * The debts add up to 180, so credits of 60 and 20 leave some unpaid while 200 leaves an advance
 * of 20.
 */
const standard: SettlementBalances = { remainingOld: 100, remainingCarried: 30, remainingToday: 50 };
const empty: SettlementBalances = { remainingOld: 0, remainingCarried: 0, remainingToday: 0 };

/**
 * The tuple order must match the parameters of the it.each callback, which receives a row by
 * position. The expected part omits credit because the callback adds the value that was passed in.
 */
type Case = [
  name: string,
  balances: SettlementBalances,
  credit: number,
  carryToTomorrow: boolean,
  expected: Omit<SettlementPreview, 'credit'>,
];

/**
 * With a credit of 60, today takes 50 and carried debt 10, so 20 of it joins the old 100 to make
 * 120. The carry choice matters only when today is not fully paid: a credit of 20 leaves 30, which
 * either goes over to tomorrow (old 130, carried 30) or becomes old debt (old 160, carried 0).
 */
const cases: Case[] = [
  [
    'a part payment clears today, then part of carried; carried goes to old',
    standard,
    60,
    false,
    {
      paidFromToday: 50, paidFromCarried: 10, paidFromOld: 0, advance: 0,
      remainingOld: 100, remainingCarried: 20, remainingToday: 0, finalOld: 120, finalCarried: 0,
    },
  ],
  [
    'the same with carry: nothing of today is left to carry',
    standard,
    60,
    true,
    {
      paidFromToday: 50, paidFromCarried: 10, paidFromOld: 0, advance: 0,
      remainingOld: 100, remainingCarried: 20, remainingToday: 0, finalOld: 120, finalCarried: 0,
    },
  ],
  [
    'an overpayment clears everything and the rest is an advance',
    standard,
    200,
    false,
    {
      paidFromToday: 50, paidFromCarried: 30, paidFromOld: 100, advance: 20,
      remainingOld: 0, remainingCarried: 0, remainingToday: 0, finalOld: 0, finalCarried: 0,
    },
  ],
  [
    'a small payment with carry keeps today for tomorrow',
    standard,
    20,
    true,
    {
      paidFromToday: 20, paidFromCarried: 0, paidFromOld: 0, advance: 0,
      remainingOld: 100, remainingCarried: 30, remainingToday: 30, finalOld: 130, finalCarried: 30,
    },
  ],
  [
    'a small payment without carry moves today to old',
    standard,
    20,
    false,
    {
      paidFromToday: 20, paidFromCarried: 0, paidFromOld: 0, advance: 0,
      remainingOld: 100, remainingCarried: 30, remainingToday: 30, finalOld: 160, finalCarried: 0,
    },
  ],
  [
    'no credit without carry: everything becomes old debt',
    standard,
    0,
    false,
    {
      paidFromToday: 0, paidFromCarried: 0, paidFromOld: 0, advance: 0,
      remainingOld: 100, remainingCarried: 30, remainingToday: 50, finalOld: 180, finalCarried: 0,
    },
  ],
  [
    'no credit with carry: carried debt still goes to old, never carried twice',
    standard,
    0,
    true,
    {
      paidFromToday: 0, paidFromCarried: 0, paidFromOld: 0, advance: 0,
      remainingOld: 100, remainingCarried: 30, remainingToday: 50, finalOld: 130, finalCarried: 50,
    },
  ],
  [
    // Catches unrounded subtraction: 0.3 − 0.1 − 0.2 leaves a residue of about −3e-17.
    'floating-point residue leaves no advance and no debt',
    { remainingOld: 0, remainingCarried: 0.2, remainingToday: 0.1 },
    0.3,
    false,
    {
      paidFromToday: 0.1, paidFromCarried: 0.2, paidFromOld: 0, advance: 0,
      remainingOld: 0, remainingCarried: 0, remainingToday: 0, finalOld: 0, finalCarried: 0,
    },
  ],
  [
    'no debts at all: the whole credit is an advance',
    empty,
    25,
    false,
    {
      paidFromToday: 0, paidFromCarried: 0, paidFromOld: 0, advance: 25,
      remainingOld: 0, remainingCarried: 0, remainingToday: 0, finalOld: 0, finalCarried: 0,
    },
  ],
  [
    'cents are kept through every step',
    { remainingOld: 10.1, remainingCarried: 0.7, remainingToday: 5.35 },
    6.2,
    false,
    {
      paidFromToday: 5.35, paidFromCarried: 0.7, paidFromOld: 0.15, advance: 0,
      remainingOld: 9.95, remainingCarried: 0, remainingToday: 0, finalOld: 9.95, finalCarried: 0,
    },
  ],
];

describe('previewSettlement', () => {
  it.each(cases)('%s', (_name, balances, credit, carryToTomorrow, expected) => {
    // toStrictEqual also rejects extra fields, even undefined ones, but ignores the order of keys,
    // which has its own test below.
    expect(previewSettlement(balances, credit, carryToTomorrow)).toStrictEqual({ credit, ...expected });
  });

  it('returns the credit unchanged, even when it carries residue', () => {
    // This sum is 0.30000000000000004 in floating point, and toBe compares exactly, so rounding
    // the returned credit would fail here.
    const credit = 0.1 + 0.2;
    expect(previewSettlement(standard, credit, false).credit).toBe(credit);
  });

  it('gives the fields in a fixed order', () => {
    expect(Object.keys(previewSettlement(standard, 60, false))).toEqual([
      'credit',
      'paidFromToday',
      'paidFromCarried',
      'paidFromOld',
      'advance',
      'remainingOld',
      'remainingCarried',
      'remainingToday',
      'finalOld',
      'finalCarried',
    ]);
  });

  it('never yields -0 for a value that is zero', () => {
    // The credit pays both debts in full, so several results land on zero, and 0.3 - 0.1 - 0.2
    // falls slightly below it. Rounding such a tiny negative with Math.round gives -0, which
    // Object.is tells apart from 0.
    const preview = previewSettlement({ remainingOld: 0, remainingCarried: 0.2, remainingToday: 0.1 }, 0.3, true);
    for (const value of Object.values(preview)) {
      expect(Object.is(value, -0)).toBe(false);
    }
  });
});
