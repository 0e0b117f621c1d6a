/*
 * Renders the profile screen inside a small test router and checks what different users see, where
 * the cards lead and how sign-out behaves. Each test stores a session through the app's own
 * session manager, renders the screen, then presses controls by test id or label. Network calls
 * end in a fake `fetch` that keeps logout requests open, so a test can look at the screen while
 * sign-out is still running and then choose the outcome. The secure store and the app version are
 * mocked so that results do not depend on a device.
 */
import '@/testing/earlyLoads';
import { act, fireEvent, renderRouter, screen, testRouter } from 'expo-router/testing-library';
import { label, screenStack } from '@/testing/screenStack';
import { mockedSecureStore } from '@/testing/secureStoreMock';
import { testSession } from '@/testing/sessions';
import type { AuthSession } from '../session/authApi';
import { ProfileScreen, profileInitials } from './ProfileScreen';
import { appSession } from '../session/session';

// Jest moves `jest.mock` calls above the imports, so the factory has to load its helper itself; an
// imported name would not be ready yet.
jest.mock('expo-secure-store', () => jest.requireActual('@/testing/secureStoreMock').secureStoreMock());

// These two values produce the line `1.4.0 (23)` that the version test expects.
jest.mock('expo-application', () => ({ __esModule: true, nativeApplicationVersion: '1.4.0', nativeBuildVersion: '23' }));

/**
 * Overrides are spread last, so a test can replace any default, such as adding a `permissions`
 * list to role 1.
 */
function session(role: number, overrides: Partial<AuthSession> = {}): AuthSession {
  return testSession({ fullName: 'Aygün Məmmədova', username: 'aygun', role, ...overrides });
}

/**
 * One entry for each logout request sent and not yet answered by the test; its length also counts
 * how often sign-out reached the network.
 */
let logouts: { resolve: (response: Response) => void }[];

async function renderProfile(stored: AuthSession) {
  // The session manager lives as long as the test file; each test signs its own user in.
  await appSession.accept(stored);
  // The two labelled screens give the cards a real destination, so a test can tell from their text
  // that navigation happened.
  const result = renderRouter(
    screenStack({
      index: ProfileScreen,
      users: label('users-screen'),
      customers: label('customers-screen'),
    }),
  );
  // Lets promises and state updates left over from mounting settle inside `act` before the test
  // makes its first assertion.
  await act(async () => undefined);
  return result;
}

// The store and the list of logouts outlive a single test, so both are emptied here; otherwise a
// count of one logout could include an earlier test's request.
beforeEach(() => {
  mockedSecureStore().items.clear();
  logouts = [];
  global.fetch = jest.fn(
    (url: string) =>
      new Promise<Response>((resolve) => {
        // A logout stays pending until the test calls `resolve`; other requests get an empty 204
        // at once, so they cannot hold up a test.
        if (String(url).endsWith('/api/auth/logout')) logouts.push({ resolve });
        else resolve(new Response(null, { status: 204 }));
      }),
  ) as unknown as typeof fetch;
});

// The rows separate an empty name from a missing one: blank text gives no letters, while null and
// undefined give "QZ". The first row also shows that words after the second are ignored.
it.each([
  ['Aygün Məmmədova Rəşid qızı', 'AM'],
  ['  Kamran  ', 'K'],
  ['ilkin Əliyev', 'IƏ'],
  ['', ''],
  ['   ', ''],
  [null, 'QZ'],
  [undefined, 'QZ'],
])('the initials of %j are %j', (name, initials) => {
  expect(profileInitials(name)).toBe(initials);
});

it('shows who is signed in and the app version', async () => {
  await renderProfile(session(1));
  expect(screen.getByTestId('profile-full-name')).toHaveTextContent('Aygün Məmmədova');
  expect(screen.getByTestId('profile-role')).toHaveTextContent('Menecer');
  expect(screen.getByTestId('profile-initials')).toHaveTextContent('AM');
  expect(screen.getByTestId('profile-username')).toHaveTextContent('aygun');
  expect(screen.getByTestId('profile-session')).toHaveTextContent('Təhlükəsiz saxlanılır');
  expect(screen.getByTestId('profile-version')).toHaveTextContent('1.4.0 (23)');
});

// Role 9 still belongs to a signed-in user, so it takes the label lookup and not the "İstifadəçi"
// text used without a session.
it('reads a role number without a label as "Naməlum rol"', async () => {
  await renderProfile(session(9));
  expect(screen.getByTestId('profile-role')).toHaveTextContent('Naməlum rol');
});

it('gives an Admin both entry cards and opens the user list', async () => {
  await renderProfile(session(4));
  expect(screen.getByText('Müştərilərə bax, əlavə et və dəyiş')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('İşçiləri idarə et'));
  expect(await screen.findByText('users-screen')).toBeTruthy();
});

it('opens one screen for a quick double tap and opens again after coming back', async () => {
  await renderProfile(session(4));
  const card = screen.getByTestId('profile-users');
  fireEvent.press(card);
  // The second tap lands before the pushed screen covers the card.
  fireEvent.press(card);
  await screen.findByText('users-screen');
  testRouter.back('/');
  // Two pushes would have left one `users` screen in the history after a single step back, so an
  // empty history proves that the double tap opened just one.
  expect(testRouter.canGoBack()).toBe(false);
  // The native stack in tests keeps the closed screen's hidden mark; the press itself is what counts.
  fireEvent.press(screen.getByTestId('profile-users', { includeHiddenElements: true }));
  expect(await screen.findByText('users-screen')).toBeTruthy();
});

it('opens the customer list for a user who may edit customers', async () => {
  const router = await renderProfile(session(1));
  fireEvent.press(screen.getByTestId('profile-customers'));
  expect(await screen.findByText('customers-screen')).toBeTruthy();
  // The path is checked as well as the text, which ties the card to the `/customers` address.
  expect(router.getPathname()).toBe('/customers');
});

// Regression: users who cannot open the customer list saw a live-looking card that did nothing.
it.each([
  ['a WarehouseWorker with the role’s defaults', session(2)],
  ['a Manager whose list lacks customers.edit', session(1, { permissions: ['returns.create'] })],
])('shows %s neither entry card', async (_who, user) => {
  // The two rows reach the same result differently: role 2 lacks the permissions by default, while
  // role 1 loses them through an explicit list.
  await renderProfile(user);
  expect(screen.queryByTestId('profile-users')).toBeNull();
  expect(screen.queryByTestId('profile-customers')).toBeNull();
  expect(screen.queryByText('Müştərilər')).toBeNull();
});

it('shows the notification card only to users who receive notifications', async () => {
  await renderProfile(session(1));
  expect(screen.getByText('Vazvrad bildirişləri')).toBeTruthy();
  expect(screen.getByText('Bildirişləri aktivləşdir')).toBeTruthy();
});

it('shows no notification card, and no install card, to a Driver', async () => {
  await renderProfile(session(3));
  expect(screen.queryByTestId('profile-notification-card')).toBeNull();
  expect(screen.queryByTestId('install-app-card')).toBeNull();
});

it('signs out once, showing "Çıxış edilir" until the revoke has finished', async () => {
  await renderProfile(session(3));
  // The async `act` lets the steps before the logout request run, so the busy label is on screen
  // when the next line looks for it.
  await act(async () => {
    fireEvent.press(screen.getByTestId('profile-sign-out'));
  });
  expect(screen.getByText('Çıxış edilir')).toBeTruthy();
  await act(async () => {
    fireEvent.press(screen.getByTestId('profile-sign-out'));
  });
  // The second press came while the first sign-out was still pending and must not have sent
  // another request.
  expect(logouts).toHaveLength(1);
  // The session is already gone from the phone while the revoke is out.
  expect(screen.getByTestId('profile-initials')).toHaveTextContent('QZ');
  // Without a session the role badge falls back to this general word.
  expect(screen.getByTestId('profile-role')).toHaveTextContent('İstifadəçi');
  // Answering the held request lets `signOut` finish, which brings the normal button label back.
  await act(async () => logouts[0].resolve(new Response(null, { status: 204 })));
  expect(screen.getByText('Hesabdan çıx')).toBeTruthy();
});

it('swallows a failed revoke and makes the button usable again', async () => {
  await renderProfile(session(3));
  await act(async () => {
    fireEvent.press(screen.getByTestId('profile-sign-out'));
  });
  // The 500 answer stands for a revoke that the server rejects; the test would fail if the button
  // stayed in its busy state afterwards.
  await act(async () => logouts[0].resolve(new Response('{"title":"Server Error"}', { status: 500 })));
  expect(screen.getByText('Hesabdan çıx')).toBeTruthy();
  expect(screen.getByTestId('profile-sign-out').props.accessibilityState).toMatchObject({ disabled: false });
});
