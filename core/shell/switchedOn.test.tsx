/*
 * Renders the app's routes with the switched screens on, and checks which tabs a role gets and
 * that the extra routes open. Each test hands a session to the shared `appSession` before it
 * renders, so the routes start out signed in. The routes come from `appRoutes`, wrapped in
 * `AuthProvider`.
 */
import '@/testing/earlyLoads';
// The order and return-persons screens are build constants that are off; this file alone swaps
// the config module for one with both switches on, to prove the guards open when they are.
import { router } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { appRoutes } from '@/testing/appRoutes';
import { roleSession } from '@/testing/sessions';
import { AuthProvider } from '../session/AuthContext';
import { appSession } from '../session/session';

// Jest lifts this call above the imports, so modules that read the switches at load already see
// them on; the other settings stay real.
jest.mock('../http/config', () => ({ ...jest.requireActual('../http/config'), operationsEnabled: true, returnPersonsEnabled: true }));
jest.mock('expo-secure-store', () => jest.requireActual('@/testing/secureStoreMock').secureStoreMock());

const draft = { attach: async () => {}, photoCount: () => 1, captureFirstPhoto: async () => {} };

const SCREENS = ['create-order', 'order-detail', 'order-receipt', 'attendance', 'return-persons'];

function routes() {
  return appRoutes(draft, (navigator) => <AuthProvider>{navigator}</AuthProvider>);
}

const TAB_IDS = ['index', 'orders', 'returns', 'accounts', 'handover', 'search', 'profile'];

it.each([
  ['an Admin', 4, ['index', 'orders', 'returns', 'accounts', 'handover', 'search', 'profile']],
  ['a Manager', 1, ['orders', 'returns', 'handover', 'search', 'profile']],
  ['a Driver', 3, ['orders', 'returns', 'accounts', 'handover', 'search', 'profile']],
])('%s gets "Qaimələr" right after "İdarəetmə"', async (_who, role, tabs) => {
  await appSession.accept(roleSession(role));
  renderRouter(routes(), { initialUrl: '/' });
  // `queryByTestId` does not wait, so the tab bar must have appeared before the tabs are
  // collected. The result follows the order of `TAB_IDS`, and the rows must list their tabs in
  // that order.
  expect(await screen.findByTestId('tab-orders')).toBeTruthy();
  expect(TAB_IDS.filter((id) => screen.queryByTestId(`tab-${id}`) !== null)).toEqual(tabs);
});

it('opens the order, attendance and return-persons routes', async () => {
  await appSession.accept(roleSession(1));
  renderRouter(routes(), { initialUrl: '/' });
  expect(await screen.findByText('returns-tab')).toBeTruthy();
  // The two order screens need an id in their path: "order-detail" becomes "/order-detail/o1",
  // while "create-order" does not begin with "order-" and stays "/create-order".
  for (const [name, address] of SCREENS.map((name) => [name, name.startsWith('order-') ? `/${name}/o1` : `/${name}`])) {
    act(() => router.push(address));
    expect(await screen.findByText(`${name}-screen`)).toBeTruthy();
  }
});
