import { can, Permission, type PermissionCode, type PermissionSubject } from '@/core/permissions';

/** What the account pages know of the signed-in user. */
export interface AccountSession {
  /** The access token; empty when nobody is signed in. */
  token: string;
  /** "accounts.use": without it no account page loads anything. */
  canUse: boolean;
  /** "accounts.oldDebt": old-debt operations on the customer page. */
  canWriteOldDebt: boolean;
  /** "accounts.priceRules": the price list may be edited. */
  canPriceRules: boolean;
  /** "accounts.resetToday": a customer's today may be reset. */
  canResetToday: boolean;
  /** "accounts.wipe": a customer's whole account may be wiped. */
  canWipe: boolean;
  /** "accounts.pastDays": finished ledger days may still be corrected. */
  canFixPastDays: boolean;
  /** "customers.create": the shop list offers a new shop customer. */
  canCreateCustomer: boolean;
  /** "customers.edit": the home tab links to the full customer list. */
  canCustomers: boolean;
  /** "returns.create": the settlement offers a new return for the customer. */
  canCreateReturn: boolean;
}

/** The part of the session the account pages read; an `AuthSession` fits. */
export type AccountSessionSource = PermissionSubject & { accessToken: string };

type AccountFlag = Exclude<keyof AccountSession, 'token'>;

const FLAG_CODES: Readonly<Record<AccountFlag, PermissionCode>> = {
  canUse: Permission.AccountsUse,
  canWriteOldDebt: Permission.AccountsOldDebt,
  canPriceRules: Permission.AccountsPriceRules,
  canResetToday: Permission.AccountsResetToday,
  canWipe: Permission.AccountsWipe,
  canFixPastDays: Permission.AccountsPastDays,
  canCreateCustomer: Permission.CustomersCreate,
  canCustomers: Permission.CustomersEdit,
  canCreateReturn: Permission.ReturnsCreate,
};

/** The account view of a session; with no session the token is empty and every flag false. */
export function accountSessionFor(session: AccountSessionSource | null | undefined): AccountSession {
  const flags = {} as Record<AccountFlag, boolean>;
  for (const flag of Object.keys(FLAG_CODES) as AccountFlag[]) {
    flags[flag] = can(session, FLAG_CODES[flag]);
  }
  return { token: session?.accessToken ?? '', ...flags };
}
