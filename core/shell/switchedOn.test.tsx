// The order and return-persons screens are build constants that are off; this file alone swaps
// the config module for one with both switches on, to prove the guards open when they are.
import { router, Stack } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { roleSession } from '@/testing/sessions';
import { AuthProvider } from '../session/AuthContext';
import { appSession } from '../session/session';
import { AppStackLayout } from './AppStackLayout';
import { MainTabsLayout } from './MainTabsLayout';
import { RootNavigator } from './RootNavigator';

jest.mock('../http/config', () => ({ ...jest.requireActual('../http/config'), operationsEnabled: true, returnPersonsEnabled: true }));
jest.mock('expo-secure-store', () => jest.requireActual('@/testing/secureStoreMock').secureStoreMock());

function label(text: string) {
  return function LabelScreen() {
    return <Text>{text}</Text>;
  };
}

const draft = { attach: async () => {}, photoCount: () => 1, captureFirstPhoto: async () => {} };

const SCREENS = ['create-order', 'order-detail', 'order-receipt', 'attendance', 'return-persons'];

function routes() {
  return {
    _layout: () => (
      <AuthProvider>
        <RootNavigator />
      </AuthProvider>
    ),
    index: label('login-screen'),
    '(app)/_layout': AppStackLayout,
    '(app)/(tabs)/_layout': () => <MainTabsLayout handoverDraft={draft} />,
    '(app)/(tabs)/index': label('admin-home'),
    '(app)/(tabs)/orders': label('orders-tab'),
    '(app)/(tabs)/returns': label('returns-tab'),
    '(app)/(tabs)/accounts': label('accounts-tab'),
    '(app)/(tabs)/handover': label('handover-tab'),
    '(app)/(tabs)/search': label('search-tab'),
    '(app)/(tabs)/profile': label('profile-tab'),
    '(app)/create-order/index': label('create-order-screen'),
    '(app)/order-detail/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
    '(app)/order-detail/[id]': label('order-detail-screen'),
    '(app)/order-receipt/[id]': label('order-receipt-screen'),
    '(app)/attendance': label('attendance-screen'),
    '(app)/return-persons': label('return-persons-screen'),
  };
}

const TAB_IDS = ['index', 'orders', 'returns', 'accounts', 'handover', 'search', 'profile'];

it.each([
  ['an Admin', 4, ['index', 'orders', 'returns', 'accounts', 'handover', 'search', 'profile']],
  ['a Manager', 1, ['orders', 'returns', 'handover', 'search', 'profile']],
  ['a Driver', 3, ['orders', 'returns', 'accounts', 'handover', 'search', 'profile']],
])('%s gets "Qaimələr" right after "İdarəetmə"', async (_who, role, tabs) => {
  await appSession.accept(roleSession(role));
  renderRouter(routes(), { initialUrl: '/' });
  expect(await screen.findByTestId('tab-orders')).toBeTruthy();
  expect(TAB_IDS.filter((id) => screen.queryByTestId(`tab-${id}`) !== null)).toEqual(tabs);
});

it('opens the order, attendance and return-persons routes', async () => {
  await appSession.accept(roleSession(1));
  renderRouter(routes(), { initialUrl: '/' });
  expect(await screen.findByText('returns-tab')).toBeTruthy();
  for (const [name, address] of SCREENS.map((name) => [name, name.startsWith('order-') ? `/${name}/o1` : `/${name}`])) {
    act(() => router.push(address));
    expect(await screen.findByText(`${name}-screen`)).toBeTruthy();
  }
});
