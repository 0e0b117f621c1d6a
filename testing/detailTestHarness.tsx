// Test support for the ledger pages and cards: signing in, the fake server at the fetch edge and
// account records to answer with. Not a test file itself.
import type { ReactElement } from 'react';
import { act, render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { UserRole } from '@/core/permissions';
import { appSession } from '@/core/session/session';
import { fakeFetch, type Responder } from '@/testing/fakeServer';
import { roleSession } from '@/testing/sessions';
import type {
  AccountDayCustomer,
  AccountLedgerDay,
  CustomerAccountDetails,
  CustomerAccountEntry,
  CustomerAccountSummary,
  CustomerMonth,
} from '../accounts/accountRecords';
import { accountSummary, dayRow } from './dailyFakeServer';

/** Signs a user into the app's one session manager (it lives for the whole test file). */
export async function signInAs(role: number = UserRole.Accountant, permissions?: string[] | null): Promise<void> {
  await act(() => appSession.accept(roleSession(role, permissions)));
}

/** The shared fake fetch server, installed; paths are logged and matched decoded. */
export function installFakeServer(...responders: Responder[]) {
  const server = fakeFetch(responders, { path: (url) => decodeURIComponent(url.pathname) });
  global.fetch = server.fetch;
  return server;
}

const metrics = { frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** Renders a card or sheet the way a page holds it: inside the safe area. */
export function renderInPage(element: ReactElement) {
  return render(<SafeAreaProvider initialMetrics={metrics}>{element}</SafeAreaProvider>);
}

export const CUSTOMER_ID = 'c-1';

export function entry(id: string, entryType: number, amount: number, paymentMethod: 'cash' | 'card' | null = null): CustomerAccountEntry {
  return { id, entryType, amount, paymentMethod };
}

export function ledgerDay(businessDate: string, entries: CustomerAccountEntry[], overrides: Partial<AccountLedgerDay> = {}): AccountLedgerDay {
  return { businessDate, isLocked: false, remainingDebt: 0, entries, ...overrides };
}

export function makeDetails(overrides: Partial<CustomerAccountDetails> = {}): CustomerAccountDetails {
  return {
    customerId: CUSTOMER_ID,
    customerName: 'Aydın market',
    phoneNumber: '050 111 22 33',
    oldDebt: 100,
    carriedDebt: 0,
    todayDebt: 20,
    advance: 0,
    remainingDebt: 120,
    days: [],
    audit: [],
    ...overrides,
  };
}

export function makeMonth(overrides: Partial<CustomerMonth> = {}): CustomerMonth {
  return { collected: 0, cash: 0, card: 0, days: [], ...overrides };
}

export function makeSummary(name: string, overrides: Partial<CustomerAccountSummary> = {}): CustomerAccountSummary {
  return accountSummary({ customerId: `c-${name}`, customerName: name, ...overrides });
}

export function makeDayCustomer(name: string, overrides: Partial<AccountDayCustomer> = {}): AccountDayCustomer {
  return dayRow({ customerId: `c-${name}`, customerName: name, ...overrides });
}
