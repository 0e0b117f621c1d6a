/*
 * Runs the real guards and tab layout in a test router, with plain labelled screens instead of the
 * features. Each test first builds a session manager around a chosen session, then renders the
 * routes at a start address, and finally reads which labels and tabs are shown. The manager is
 * kept in a module variable so that a test can refresh or sign out in the middle and watch the
 * navigation follow. `useStoredSession` must therefore run before `appRoutes` is rendered.
 */
import '@/testing/earlyLoads';
import { Pressable, Text } from 'react-native';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { appRoutes as sharedAppRoutes } from '@/testing/appRoutes';
import { roleSession } from '@/testing/sessions';
import type { AuthSession } from '../session/authApi';
import { AuthProvider } from '../session/AuthContext';
import { SessionManager } from '../session/session';
import { useGoBack } from './useGoBack';
import type { HandoverDraftBinding } from './MainTabsLayout';

let manager: SessionManager;
/**
 * The session that the next refresh returns; null means that the test expects no refresh.
 */
let refreshAnswer: AuthSession | null;

/**
 * Builds a fresh manager for one test, with storage and server calls replaced by functions that do
 * nothing. A test can pass its own `load` to control when the stored session arrives.
 */
function useStoredSession(stored: AuthSession | null, load?: () => Promise<AuthSession | null>) {
  // Cleared so that an answer set by an earlier test cannot satisfy a refresh in this one.
  refreshAnswer = null;
  manager = new SessionManager({
    load: load ?? (async () => stored),
    save: async () => {},
    clear: async () => {},
    refresh: async () => {
      // Throws on an unplanned refresh, so it cannot quietly hand out a session.
      if (!refreshAnswer) throw new Error('no refresh expected');
      return refreshAnswer;
    },
    revoke: async () => {},
    invalid: () => false,
    now: () => Date.now(),
  });
}

/** A stack screen whose only control is the app's back button. */
function BackProbe() {
  const goBack = useGoBack();
  return (
    <Pressable testID="probe-back" onPress={() => goBack()}>
      <Text>probe-screen</Text>
    </Pressable>
  );
}

/** The real guards and layouts, with plain screens in place of the features. */
function appRoutes(binding: HandoverDraftBinding) {
  // Passes the current `manager` to the provider and swaps the app settings screen for
  // `BackProbe`, which gives the back test a button to press.
  return sharedAppRoutes(binding, (navigator) => <AuthProvider manager={manager}>{navigator}</AuthProvider>, {
    '(app)/app-settings': BackProbe,
  });
}

/**
 * Stands in for the handover draft. `photos` sets what `photoCount` reports, and the mocks record
 * whether the draft was attached and the camera started.
 */
function fakeDraft(photos = 0) {
  return {
    attach: jest.fn(async () => {}),
    photoCount: jest.fn(() => photos),
    captureFirstPhoto: jest.fn(async () => {}),
  };
}

const TAB_IDS = ['index', 'orders', 'returns', 'accounts', 'handover', 'search', 'profile'];

/**
 * Filters the fixed list of ids by what is rendered, so the result is in the order of `TAB_IDS`
 * and says nothing about the order on screen.
 */
function shownTabs(): string[] {
  return TAB_IDS.filter((id) => screen.queryByTestId(`tab-${id}`) !== null);
}

// Each row gives the full set of visible tabs, so a tab that appears by mistake fails the test
// just like a missing one. The Accountant row shows that an explicit list replaces the role's
// defaults: without `accounts.use` the accounts tab goes and the start moves to returns.
describe('tabs and the first tab per role', () => {
  it.each([
    ['a Driver with defaults', roleSession(3), ['returns', 'accounts', 'handover', 'search', 'profile'], 'accounts-tab'],
    ['an Accountant whose list lacks accounts.use', roleSession(5, ['returns.create']), ['returns', 'search', 'profile'], 'returns-tab'],
    ['a Manager with defaults', roleSession(1), ['returns', 'handover', 'search', 'profile'], 'returns-tab'],
    ['an Admin without a list', roleSession(4), ['index', 'returns', 'accounts', 'handover', 'search', 'profile'], 'returns-tab'],
  ])('%s', async (_label, session, tabs, first) => {
    useStoredSession(session);
    renderRouter(appRoutes(fakeDraft()), { initialUrl: '/' });
    expect(await screen.findByText(first)).toBeTruthy();
    expect(shownTabs()).toEqual(tabs);
  });
});

it('a Manager can open /handovers but not /users; switched-off screens open nothing', async () => {
  useStoredSession(roleSession(1));
  renderRouter(appRoutes(fakeDraft()), { initialUrl: '/handovers' });
  expect(await screen.findByText('handovers-screen')).toBeTruthy();
  // The push is refused by the guard, so the screen's label must not appear.
  act(() => router.push('/users'));
  expect(screen.queryByText('users-screen')).toBeNull();
  for (const address of ['/create-order', '/order-detail/o1', '/order-receipt/o1', '/attendance', '/return-persons']) {
    act(() => router.push(address));
    expect(screen.queryByText(/^(create-order|order-detail|order-receipt|attendance|return-persons)-screen$/)).toBeNull();
  }
  // A last push that does work shows that the earlier ones were refused and that the router was
  // still responding.
  act(() => router.push('/account/settle'));
  expect(await screen.findByText('settle-screen')).toBeTruthy();
});

it('shows the loading screen until the stored session is read, then the login screen', async () => {
  let release!: () => void;
  // The promise stays open until `release` is called, which holds the app in its loading state for
  // as long as the test needs. `release` is assigned when the manager calls `load`.
  useStoredSession(null, () => new Promise<AuthSession | null>((resolve) => (release = () => resolve(null))));
  renderRouter(appRoutes(fakeDraft()), { initialUrl: '/' });
  expect(screen.getByTestId('session-loading')).toBeTruthy();
  // The login screen must not flash up before the stored session is known, since the user may turn
  // out to be signed in.
  expect(screen.queryByText('login-screen')).toBeNull();
  await act(async () => release());
  expect(await screen.findByText('login-screen')).toBeTruthy();
});

it('a refresh that removes customers.edit closes the open customer list', async () => {
  useStoredSession(roleSession(1, ['customers.edit', 'returns.create']));
  renderRouter(appRoutes(fakeDraft()), { initialUrl: '/customers' });
  expect(await screen.findByText('customers-screen')).toBeTruthy();
  // The role stays the same and only `customers.edit` is missing, so the closing screen can be put
  // down to the permission alone.
  refreshAnswer = roleSession(1, ['returns.create'], { accessToken: 'a2', refreshToken: 'r2' });
  await act(async () => {
    await manager.refresh();
  });
  // The guard reacts through a new render, so the check is repeated until the screen has gone.
  await waitFor(() => expect(screen.queryByText('customers-screen')).toBeNull());
});

// The three pushes build a real history first. When the signed-in group's guard turns false its
// screens are dropped, so `canGoBack` must be false and not merely the login screen visible.
it('signing out three screens deep shows the login screen and back does not return', async () => {
  useStoredSession(roleSession(3));
  renderRouter(appRoutes(fakeDraft()), { initialUrl: '/' });
  expect(await screen.findByText('accounts-tab')).toBeTruthy();
  act(() => router.push('/account/collect'));
  act(() => router.push('/account/settle'));
  act(() => router.push('/account/detail'));
  expect(await screen.findByText('detail-screen')).toBeTruthy();
  // Signs out through the manager and not through a button, so the navigation change comes from
  // the session alone.
  await act(async () => {
    await manager.signOut();
  });
  expect(await screen.findByText('login-screen')).toBeTruthy();
  expect(router.canGoBack()).toBe(false);
});

it('binds the handover draft for a user who creates handovers and opens the camera only for an empty draft', async () => {
  const empty = fakeDraft(0);
  useStoredSession(roleSession(3));
  renderRouter(appRoutes(empty), { initialUrl: '/' });
  expect(await screen.findByText('accounts-tab')).toBeTruthy();
  // The draft is bound to the user's own id already at start, before the handover tab has been
  // opened.
  expect(empty.attach).toHaveBeenCalledWith('user-3');
  fireEvent.press(screen.getByTestId('tab-handover'));
  expect(await screen.findByText('handover-tab')).toBeTruthy();
  // With a photo count of 0, opening the tab starts the camera, and exactly once.
  expect(empty.captureFirstPhoto).toHaveBeenCalledTimes(1);
});

// Uses a Manager, who sees the handover tab but does not create handovers. So `attach` is not
// called, and neither the tab press nor the draft's single photo starts the camera.
it('a draft that already holds a photo opens no camera; a viewer only is never bound', async () => {
  const full = fakeDraft(1);
  useStoredSession(roleSession(1));
  renderRouter(appRoutes(full), { initialUrl: '/' });
  expect(await screen.findByText('returns-tab')).toBeTruthy();
  fireEvent.press(screen.getByTestId('tab-handover'));
  expect(await screen.findByText('handover-tab')).toBeTruthy();
  expect(full.attach).not.toHaveBeenCalled();
  expect(full.captureFirstPhoto).not.toHaveBeenCalled();
});

// An Admin's first tab is returns, and the admin home shares "/" with the landing after sign-in.
// The back route carries `home=1` to tell them apart; without it the user could be sent on to the
// returns tab.
it('a back from the app settings opened without a history lands on the admin home and stays there', async () => {
  useStoredSession(roleSession(4));
  renderRouter(appRoutes(fakeDraft()), { initialUrl: '/app-settings' });
  fireEvent.press(await screen.findByTestId('probe-back'));
  expect(await screen.findByText('admin-home')).toBeTruthy();
  // Gives a late redirect time to happen, so the next check would catch one that follows the first
  // view of the admin home.
  await act(async () => undefined);
  expect(screen.queryByText('returns-tab')).toBeNull();
});

// Regression: an unknown address showed the router's English page with a sitemap.
describe('an unknown address', () => {
  it.each([
    ['a Driver', roleSession(3), 'accounts-tab'],
    ['a Manager', roleSession(1), 'returns-tab'],
  ])('tells %s so in Azerbaijani and leads to the first tab', async (_who, session, tab) => {
    // The start address matches no route, so the not-found screen is the first thing shown, and
    // its link must lead to the tab that fits the role.
    useStoredSession(session);
    renderRouter(appRoutes(fakeDraft()), { initialUrl: '/no/such-page' });
    expect(await screen.findByText('Səhifə tapılmadı.')).toBeTruthy();
    expect(screen.queryByText(/sitemap/i)).toBeNull();
    fireEvent.press(screen.getByText('Ana səhifəyə qayıt'));
    expect(await screen.findByText(tab)).toBeTruthy();
  });

  // With no session the same link has to end at the login screen, since the signed-in group is
  // closed.
  it('leads to sign-in when nobody is signed in', async () => {
    useStoredSession(null);
    renderRouter(appRoutes(fakeDraft()), { initialUrl: '/no/such-page' });
    expect(await screen.findByText('Səhifə tapılmadı.')).toBeTruthy();
    fireEvent.press(screen.getByText('Ana səhifəyə qayıt'));
    expect(await screen.findByText('login-screen')).toBeTruthy();
  });
});
