import { roundToCents } from './money';

/** What a customer still owes, split by age. */
export interface SettlementBalances {
  /** Old debt. */
  remainingOld: number;
  /** Yesterday's unpaid daily debt, held over for today instead of being moved to old debt. */
  remainingCarried: number;
  /** Today's daily debt. */
  remainingToday: number;
}

/** How a settlement's credit will be spread, and what stays owed afterwards. */
export interface SettlementPreview {
  /** Payments, bonus and returns together, as given. */
  credit: number;
  paidFromToday: number;
  paidFromCarried: number;
  paidFromOld: number;
  /** Credit left after all three debts: owed by the company to the customer. */
  advance: number;
  remainingOld: number;
  remainingCarried: number;
  remainingToday: number;
  /** Old debt after the settlement: unpaid old + unpaid carried + unpaid today's unless that is carried. */
  finalOld: number;
  /** What goes over to tomorrow as carried debt: unpaid today's debt when carried, else 0. */
  finalCarried: number;
}

/**
 * Mirrors how the server books a settlement, so the screen can show the outcome before sending:
 * the credit pays today's daily debt first, then the carried debt, then the old debt, and the
 * rest becomes an advance. Unpaid carried debt always goes to old debt; it is never carried twice.
 * Each step subtracts left to right and is brought to cents once at its end, as the server does,
 * so the preview and the booked balances agree to the cent.
 */
export function previewSettlement(
  balances: SettlementBalances,
  credit: number,
  carryToTomorrow: boolean,
): SettlementPreview {
  const paidFromToday = Math.min(credit, balances.remainingToday);
  const paidFromCarried = Math.min(roundToCents(credit - paidFromToday), balances.remainingCarried);
  const paidFromOld = Math.min(roundToCents(credit - paidFromToday - paidFromCarried), balances.remainingOld);
  const advance = Math.max(0, roundToCents(credit - paidFromToday - paidFromCarried - paidFromOld));

  const remainingOld = roundToCents(balances.remainingOld - paidFromOld);
  const remainingCarried = roundToCents(balances.remainingCarried - paidFromCarried);
  const remainingToday = roundToCents(balances.remainingToday - paidFromToday);

  return {
    credit,
    paidFromToday,
    paidFromCarried,
    paidFromOld,
    advance,
    remainingOld,
    remainingCarried,
    remainingToday,
    finalOld: roundToCents(remainingOld + remainingCarried + (carryToTomorrow ? 0 : remainingToday)),
    finalCarried: carryToTomorrow ? remainingToday : 0,
  };
}
