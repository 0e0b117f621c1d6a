/** The kind of a ledger entry (`entryType` of a `CustomerAccountEntry`); the numbers travel on the wire. */
export enum CustomerAccountEntryType {
  /** Opening old debt of the account. */
  OpeningBalance = 1,
  /** A day's daily debt. */
  Debt = 2,
  /** A payment in cash or by card. */
  Payment = 3,
  /** Old debt increased. */
  AdjustmentIncrease = 4,
  /** Old debt decreased. */
  AdjustmentDecrease = 5,
  /** Daily debt increased. */
  DailyIncrease = 6,
  /** Daily debt decreased. */
  DailyDecrease = 7,
  /** A return credited against debt. */
  ReturnCredit = 8,
  /** A bonus credited against debt. */
  Bonus = 9,
  /** A return credit taken back. */
  CreditReversal = 10,
  /** The day's unpaid daily debt moved to old debt. */
  DailyToOld = 11,
  /** Money paid out to the customer. */
  Payout = 12,
}
