/*
 * Renders the page shell inside real safe-area and session providers, with the router, the secure
 * store and the keyboard library mocked. `renderPage` mounts the page first and then signs in a
 * user of the wanted role, which decides where the back button leads. The last table checks the
 * scroll arithmetic of `scrollTargetFor` as a plain function, without rendering.
 */
import '@/testing/earlyLoads';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RefreshControl, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AuthProvider } from '@/core/session/AuthContext';
import { UserRole } from '@/core/permissions';
import { appSession } from '@/core/session/session';
import { mockedSecureStore } from '@/testing/secureStoreMock';
import { testSession } from '@/testing/sessions';
import { AccountPageShell } from './AccountPageShell';
import { scrollTargetFor } from './scrollIntoView';

jest.mock('react-native-keyboard-controller', () => jest.requireActual('react-native-keyboard-controller/jest'));

jest.mock('expo-secure-store', () => jest.requireActual('@/testing/secureStoreMock').secureStoreMock());

// The screen router is the platform edge here: a page without a history.
const mockRouter = { canGoBack: jest.fn(() => false), back: jest.fn(), replace: jest.fn(), push: jest.fn() };
// Jest lifts this call above the imports and lets its factory name outside variables only when
// they start with "mock". `mockRouter` is read when `useRouter` runs, by which time it has been
// assigned.
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, usePathname: () => '/account/report', useLocalSearchParams: () => ({}) }));

function session(role: number) {
  return testSession({ userId: `u${role}`, role });
}

/**
 * Given up front because no native side measures the screen in a test. The bottom inset of 0 makes
 * the footer fall back to its minimum padding.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 30, left: 0, right: 0, bottom: 0 } };

async function renderPage(element: React.ReactElement, role: number = UserRole.Driver) {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AuthProvider>{element}</AuthProvider>
    </SafeAreaProvider>,
  );
  // The session manager lives for the whole file, so each test signs its own user in.
  await act(() => appSession.accept(session(role)));
}

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so `canGoBack` goes on returning false in
  // every test.
  jest.clearAllMocks();
  mockedSecureStore().items.clear();
});

describe('the back button of a page opened without a history', () => {
  it.each([
    ['a Driver', UserRole.Driver, '/(app)/(tabs)/accounts'],
    ['a Manager, who has no accounts tab', UserRole.Manager, '/(app)/(tabs)/returns'],
  ])('sends %s to a tab they may open', async (_who, role, route) => {
    await renderPage(<AccountPageShell title="Qaytarma" />, role);
    fireEvent.press(screen.getByRole('button', { name: 'Geri' }));
    expect(mockRouter.back).not.toHaveBeenCalled();
    expect(mockRouter.replace).toHaveBeenCalledWith(route);
  });

  it('runs the page’s own back action instead', async () => {
    const onBack = jest.fn();
    await renderPage(<AccountPageShell title="Yeni vazvrad" onBack={onBack} />);
    fireEvent.press(screen.getByRole('button', { name: 'Geri' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });
});

it('draws title, subtitle and footer; no pull-to-refresh without onRefresh', async () => {
  // `refreshing` is set without `onRefresh` on purpose: the spinner setting alone must not create
  // a refresh control.
  await renderPage(
    <AccountPageShell title="Açot" subtitle="" hideBack refreshing footer={<Text>Günü bitir</Text>}>
      <Text>içərik</Text>
    </AccountPageShell>,
  );
  expect(screen.getByRole('header', { name: 'Açot' })).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Geri' })).toBeNull();
  expect(screen.UNSAFE_queryAllByType(RefreshControl)).toHaveLength(0);
  // No bottom inset: 12 + 4.
  expect(StyleSheet.flatten(screen.getByTestId('page-footer').props.style).paddingBottom).toBe(16);
  expect(screen.getByText('Günü bitir')).toBeTruthy();
  const heading = screen.getByText('Açot').parent?.parent;
  // Only the title is left in the heading: an empty subtitle draws no text element, which would
  // otherwise add a gap.
  expect(heading?.findAllByType(Text)).toHaveLength(1);
});

it('offers pull-to-refresh when onRefresh is given', async () => {
  const onRefresh = jest.fn();
  await renderPage(<AccountPageShell title="Açot" subtitle="12 müştəri" refreshing onRefresh={onRefresh} />);
  const [control] = screen.UNSAFE_getAllByType(RefreshControl);
  expect(control.props.refreshing).toBe(true);
  // Calls the handler directly in place of a pull gesture.
  control.props.onRefresh();
  expect(onRefresh).toHaveBeenCalledTimes(1);
  expect(screen.getByText('12 müştəri')).toBeTruthy();
});

// `y` is measured in the window, and the target is a scroll offset; null means the view is already
// in sight. Scrolling up leaves 8 above the view: offset 300, y 10 and page top 24 give 300 + 10 -
// 24 - 8 = 278. Offset 5 with y -20 would give -23, so the target stops at 0.
it.each([
  // view y, height, window height, footer, offset, page top, target
  [700, 40, 800, false, 0, 0, null],
  [700, 80, 800, false, 100, 0, 100 + 4 + 8],
  [650, 40, 800, true, 0, 0, 20 + 8],
  [600, 40, 800, true, 50, 0, null],
  // Regression: a refusal shown at the head of a long page, far above the part in sight, stayed there.
  [-770, 60, 844, true, 1500, 0, 1500 - 770 - 8],
  [10, 60, 844, true, 300, 24, 300 + 10 - 24 - 8],
  [-20, 60, 844, true, 5, 0, 0],
  // Taller than the part in sight: its top edge stays in sight.
  [100, 2000, 800, true, 0, 0, 92],
])('scrollTargetFor a view at %d+%d in a %d window (footer %s, offset %d, top %d) is %s', (y, height, windowHeight, footer, offset, top, target) => {
  expect(scrollTargetFor({ y, height }, windowHeight, footer, offset, top)).toBe(target);
});
