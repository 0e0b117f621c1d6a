/*
 * Renders the admin home in a router stack with a fake server and a session of chosen rights, then
 * reads which cards, banner and texts appear. A test calls `serve` first, because the branding
 * provider and the update banner ask the server as soon as they render. `openHome` then has the
 * session accepted before the first render, so the cards are filtered by the right user from the
 * start. The version route reads the shared `latestVersionCode`, which goes back to the installed
 * build before each test.
 */
import '@/testing/earlyLoads';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { BrandingProvider } from '@/core/branding/BrandingContext';
import { UserRole } from '@/core/permissions';
import { appSession } from '@/core/session/session';
import { installFakeServer, json, route } from '@/testing/fakeServer';
import { label, screenStack } from '@/testing/screenStack';
import { roleSession } from '@/testing/sessions';
import { AdminManagementScreen } from './AdminManagementScreen';
import { greetingInitials } from './adminHome';

// `jest.mock` is hoisted above the imports, so the factory loads its helper itself instead of
// using an imported name.
jest.mock('expo-secure-store', () => jest.requireActual('@/testing/secureStoreMock').secureStoreMock());
// The installed build is 41: a latest code of 42 makes the banner due, 41 does not.
jest.mock('expo-application', () => ({ __esModule: true, nativeBuildVersion: '41', nativeApplicationVersion: '1.0.0' }));

/**
 * Read when the request arrives, so a test may change it before or after `serve`, as long as it
 * does so before `openHome`.
 */
let latestVersionCode: number;

/**
 * A label is enough for the target screens: its text shows where a card press has led.
 */
function routes() {
  return screenStack(
    {
      index: AdminManagementScreen,
      users: label('users-screen'),
      'create-customer': label('create-customer-screen'),
    },
    (stack) => <BrandingProvider>{stack}</BrandingProvider>,
  );
}

function serve(appName = 'Revev') {
  return installFakeServer(
    route('GET', '/api/branding', () => json({ appName, logoUrl: null })),
    route('GET', '/api/app-version/android', () =>
      json({ latestVersionCode, latestVersion: '1.2.0', downloadUrl: 'https://revev.app/download/revev.apk' }),
    ),
  );
}

/**
 * `overrides` is spread last, so a test can replace the default full name.
 */
async function openHome(permissions?: string[], overrides = {}, role: number = UserRole.Manager) {
  await appSession.accept(roleSession(role, permissions, { fullName: 'Aynur Həsənova', ...overrides }));
  renderRouter(routes(), { initialUrl: '/' });
  // The empty async act lets the answers already under way settle before the test reads the
  // screen.
  await act(async () => undefined);
}

/**
 * The titles in the order drawn. The query form gives an empty list instead of throwing, which the
 * test without cards relies on.
 */
const cardTitles = () => screen.queryAllByTestId(/^admin-card-/).map((card) => card.props.accessibilityLabel);

beforeEach(() => {
  latestVersionCode = 41;
});

it('shows the header, the due banner and the access card alone for "admin.panel" only, asking nothing of its own', async () => {
  latestVersionCode = 42;
  const server = serve();
  await openHome(['admin.panel']);
  expect(screen.getByTestId('admin-greeting')).toHaveTextContent('Salam, Aynur Həsənova');
  expect(screen.getByTestId('update-banner')).toBeTruthy();
  expect(screen.getByTestId('admin-access')).toHaveTextContent(/Admin paneli/);
  expect(cardTitles()).toEqual([]);
  expect(screen.queryByText('İstifadəçilər')).toBeNull();
  expect(screen.queryByText('Müştərilər')).toBeNull();
  // Only the branding provider and the update banner ask the server.
  expect(server.calls().sort()).toEqual(['GET /api/app-version/android', 'GET /api/branding']);
});

// One permitted card is enough to bring up its section, and the missing "customers.edit" takes
// away just the list card.
it('shows the customers section with "Yeni müştəri" alone for "customers.create" without "customers.edit"', async () => {
  serve();
  await openHome(['admin.panel', 'customers.create']);
  expect(screen.getByText('Müştərilər')).toBeTruthy();
  expect(cardTitles()).toEqual(['Yeni müştəri']);
  expect(screen.queryByTestId('update-banner')).toBeNull();
});

// The order comes from two places: the screen places the top group before the users and the
// customers, and within a group the array order stands.
it('shows an Admin the seven cards in their order, the name card with the current name', async () => {
  serve('Anbar Plus');
  await openHome(undefined, {}, UserRole.Admin);
  expect(cardTitles()).toEqual([
    'Mal təhvil',
    'Tətbiqin adı və loqosu',
    'Vazvrad kod qaydası',
    'İstifadəçi siyahısı',
    'Yeni istifadəçi',
    'Müştəri siyahısı',
    'Yeni müştəri',
  ]);
  expect(screen.getByText('İndi: Anbar Plus')).toBeTruthy();
});

it('writes a dotted "i" of the app name as a plain "I" in the brand line', async () => {
  serve('Anbar sistemi');
  await openHome(['admin.panel']);
  expect(screen.getByTestId('admin-brand')).toHaveTextContent('ANBAR SISTEMI');
});

it('greets without a trim and opens the card’s screen', async () => {
  serve();
  await openHome(['admin.panel', 'users.manage', 'customers.create'], { fullName: ' Aynur ' });
  // Read from the prop so that blanks count exactly: one from the greeting and one from the name
  // make the two before "Aynur".
  expect(screen.getByTestId('admin-greeting').props.children).toBe('Salam,  Aynur ');
  expect(screen.getByTestId('admin-initials')).toHaveTextContent('A');
  await act(async () => fireEvent.press(screen.getByTestId('admin-card-users')));
  expect(await screen.findByText('users-screen')).toBeTruthy();
});

// A third word is ignored, "ilkin" gets the plain "I" of the default mapping, and a name of blanks
// alone leaves no word, so it falls back like an empty one.
it.each([
  ['Aynur', 'A'],
  ['aynur həsənova vaqif', 'AH'],
  ['ilkin', 'I'],
  ['', 'QZ'],
  [undefined, 'QZ'],
  ['   ', 'QZ'],
])('the avatar of %j shows %j', (name, initials) => {
  expect(greetingInitials(name)).toBe(initials);
});

// Regression: a long card title was cut to one line; only the description is limited (to two).
it('lets a card title take the lines it needs and cuts only the description', async () => {
  serve();
  await openHome(['admin.panel', 'users.manage']);
  expect(screen.getByText('İstifadəçi siyahısı').props.numberOfLines).toBeUndefined();
  expect(screen.getByText('Bütün istifadəçilərə bax və hesabları idarə et').props.numberOfLines).toBe(2);
});
