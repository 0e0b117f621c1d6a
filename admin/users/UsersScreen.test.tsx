/*
 * Runs the staff list inside a real router against a fake server, then checks the card texts
 * directly. A screen test installs the server, signs in and opens "/users" through `openList`,
 * acts by test id, and compares the drawn names or the searches the server recorded. In that
 * record `null` stands for a load that asked for everyone. The order matters: the server has to be
 * in place before `openList`, because opening the screen already sends the first request.
 */
import '@/testing/earlyLoads';
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { RefreshControl } from 'react-native';
import { appSession } from '@/core/session/session';
import { colors } from '@/core/ui/theme';
import { deferred } from '@/testing/deferred';
import { json } from '@/testing/fakeServer';
import { label, screenStack } from '@/testing/screenStack';
import { roleSession } from '@/testing/sessions';
import { installUsersServer, makeUser } from '@/testing/usersHarness';
import { cardInitials, lastLoginText } from './userRules';
import { UsersScreen } from './UsersScreen';

// Jest lifts this call above the imports, so the factory loads its helper itself instead of using
// an imported name.
jest.mock('expo-secure-store', () => jest.requireActual('@/testing/secureStoreMock').secureStoreMock());

/**
 * One readable sign-in time, one that is no date and one left out, plus one inactive account.
 * Tests pick cards by position, so the order counts.
 */
const staff = [
  makeUser('Aynur Həsənova', { lastLoginAtUtc: '2025-03-07T10:05:00Z' }),
  makeUser('Elvin Quliyev', { lastLoginAtUtc: 'dünən' }),
  makeUser('Kamran Rzayev', { isActive: false }),
];

/**
 * The two target screens are mere labels: a test sees that navigation arrived, not what those
 * screens do. The keys have to match the paths the list opens.
 */
function routes() {
  return screenStack({
    users: UsersScreen,
    'edit-user/[id]': label('edit-screen'),
    'create-user': label('create-screen'),
  });
}

/**
 * Without an argument the session has role 4 and may see the list; a given list of rights goes
 * with role 1, an empty list too, since an empty array is truthy.
 */
async function openList(permissions?: string[]) {
  await appSession.accept(roleSession(permissions ? 1 : 4, permissions));
  renderRouter(routes(), { initialUrl: '/users' });
  // Lets the answer of the first load arrive and be drawn before the test goes on.
  await act(async () => undefined);
}

/**
 * Reads the cards in drawn order, so comparisons check order as well as content. With no cards it
 * gives an empty list instead of throwing.
 */
const names = () => screen.queryAllByTestId(/^user-card-/).map((card) => card.props.accessibilityLabel);
const field = () => screen.getByTestId('users-search');

/**
 * The async `act` also waits for promise callbacks the press sets off, so an immediate answer is
 * on screen afterwards.
 */
async function press(testID: string) {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}

async function pull() {
  // The test renderer draws no pull-to-refresh control of its own: its handler is called directly.
  await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
}

it('after a search, coming back shows everyone while the field keeps its text; a pull narrows again', async () => {
  const server = installUsersServer(() => staff);
  await openList();
  expect(names()).toEqual(['Aynur Həsənova', 'Elvin Quliyev', 'Kamran Rzayev']);
  fireEvent.changeText(field(), '  elvin ');
  // Typing alone sends nothing; only the load on opening has been recorded.
  expect(server.listSearches()).toEqual([null]);
  await act(async () => fireEvent(field(), 'submitEditing'));
  expect(names()).toEqual(['Elvin Quliyev']);
  await press('user-card-u-elvin');
  expect(await screen.findByText('edit-screen')).toBeTruthy();
  await act(async () => router.back());
  expect(names()).toEqual(['Aynur Həsənova', 'Elvin Quliyev', 'Kamran Rzayev']);
  expect(field().props.value).toBe('  elvin ');
  await pull();
  expect(names()).toEqual(['Elvin Quliyev']);
  // In order: opening, the submitted search without its blanks, coming back, and the pull, which
  // reads the kept field again.
  expect(server.listSearches()).toEqual([null, 'elvin', null, 'elvin']);
});

it('lists everyone for a search of blanks only, and shows the clear button from a typed blank', async () => {
  const server = installUsersServer(() => staff);
  await openList();
  expect(screen.queryByTestId('users-search-clear')).toBeNull();
  fireEvent.changeText(field(), ' ');
  // The clear button goes by the raw text, although the same blank is trimmed away when searching.
  expect(screen.getByTestId('users-search-clear')).toBeTruthy();
  await press('users-search-button');
  expect(server.listSearches()).toEqual([null, null]);
  fireEvent.changeText(field(), 'kam');
  await press('users-search-button');
  expect(names()).toEqual(['Kamran Rzayev']);
  await press('users-search-clear');
  expect(field().props.value).toBe('');
  expect(names()).toHaveLength(3);
  // The last `null` comes from the clear button, which reloads at once without a separate search
  // press.
  expect(server.listSearches()).toEqual([null, null, 'kam', null]);
});

it('keeps the list under the banner when a pull fails, and the next load removes the banner', async () => {
  let fail = false;
  // `fail` is read at each request, so flipping it changes the next answer; returning undefined
  // leaves the request to the normal fake answer.
  installUsersServer(() => staff, () => (fail ? json({ detail: 'Baza əlçatmazdır' }, 503) : undefined));
  await openList();
  fail = true;
  await pull();
  expect(screen.getByTestId('users-error')).toHaveTextContent(/Baza əlçatmazdır/);
  // A failed load replaces only the error, never the rows already held.
  expect(names()).toHaveLength(3);
  fail = false;
  await pull();
  expect(screen.queryByTestId('users-error')).toBeNull();
});

it('shows the fallback text of a failure without a message', async () => {
  installUsersServer(() => staff, () => {
    // An empty message gives the screen nothing to show, so the text for a failed load on focus
    // appears instead.
    throw new Error('');
  });
  await openList();
  expect(screen.getByTestId('users-error')).toHaveTextContent(/İşçilər alınmadı\./);
  expect(screen.getByTestId('users-count')).toHaveTextContent('0 nəfər');
  expect(screen.getByTestId('users-empty')).toBeTruthy();
});

it('draws each card: last sign-in, state badge, avatar colour, role and sign-in name', async () => {
  installUsersServer(() => staff);
  await openList();
  // The first expectation is computed with `lastLoginText`, because the clock time depends on the
  // zone of the machine running the test.
  expect(screen.getAllByTestId('user-last-login').map((line) => line.props.children)).toEqual([
    `Son giriş: ${lastLoginText('2025-03-07T10:05:00Z')}`,
    'Son giriş: Naməlum',
    'Son giriş: Hələ daxil olmayıb',
  ]);
  expect(screen.getAllByTestId('user-status').map((badge) => badge.props.children)).toEqual(['Aktiv', 'Aktiv', 'Deaktiv']);
  const avatars = screen.getAllByTestId('user-avatar');
  expect(avatars[0]).toHaveStyle({ backgroundColor: colors.primary });
  expect(avatars[2]).toHaveStyle({ backgroundColor: colors.textLight });
  expect(screen.getAllByText('Sürücü')).toHaveLength(3);
  expect(screen.getByText('@aynur')).toBeTruthy();
  expect(screen.getByText('AH')).toBeTruthy();
});

it('says "0 nəfər" over the empty state when nobody matches', async () => {
  installUsersServer(() => []);
  await openList();
  expect(screen.getByTestId('users-count')).toHaveTextContent('0 nəfər');
  expect(screen.getByTestId('users-empty')).toHaveTextContent(/İstifadəçi tapılmadı/);
});

it('shows only the locked state and asks nothing without users.manage', async () => {
  const server = installUsersServer(() => staff);
  await openList(['admin.panel']);
  expect(screen.getByTestId('users-locked')).toHaveTextContent(/Giriş icazəsi yoxdur/);
  expect(screen.getByText('İşçiləri yalnız Admin idarə edə bilər.')).toBeTruthy();
  // The locked state is not just drawn over a loaded list: the load stops before any request is
  // made.
  expect(server.requests).toEqual([]);
});

// The server may answer out of order: the newer search must win.
it('ignores an older search answer that arrives after a newer one', async () => {
  // Holds back the "aynur" answer until the test releases it, while other searches are answered at
  // once.
  const slow = deferred<Response>();
  installUsersServer(
    () => staff,
    (request) => (request.query.get('search') === 'aynur' ? slow.promise : undefined),
  );
  await openList();
  fireEvent.changeText(field(), 'aynur');
  await act(async () => fireEvent(field(), 'submitEditing'));
  fireEvent.changeText(field(), 'kamran');
  // Sent from the keyboard, since the search button is disabled while the first search is still
  // waiting.
  await act(async () => fireEvent(field(), 'submitEditing'));
  expect(names()).toEqual(['Kamran Rzayev']);
  // The older answer arrives last and holds another person, so a screen that accepted it would now
  // show Aynur.
  await act(async () => slow.resolve(json([staff[0]])));
  expect(names()).toEqual(['Kamran Rzayev']);
});

it('opens the creation screen from the add button', async () => {
  installUsersServer(() => staff);
  await openList();
  await press('users-add');
  expect(await screen.findByText('create-screen')).toBeTruthy();
});

describe('card texts', () => {
  // Only the first two words count, and runs of blanks do not create empty words between them.
  it.each([
    ['Aynur Həsənova Vaqif qızı', 'AH'],
    ['  aynur   həsənova ', 'AH'],
    ['ilkin', 'I'],
    ['   ', ''],
    ['', ''],
  ])('initials of %j are %j', (name, initials) => {
    expect(cardInitials(name)).toBe(initials);
  });

  // A missing time and an unreadable one are different cases with different texts.
  it.each([
    [null, 'Hələ daxil olmayıb'],
    [undefined, 'Hələ daxil olmayıb'],
    ['', 'Hələ daxil olmayıb'],
    ['not a date', 'Naməlum'],
  ])('last sign-in %j reads %j', (value, text) => {
    expect(lastLoginText(value)).toBe(text);
  });

  it('writes an instant in the phone’s zone with two-digit parts', () => {
    // Built from local parts (month 2 is March) and turned into UTC text, which the function
    // converts back, so the expected text holds in any time zone.
    const instant = new Date(2025, 2, 7, 9, 5);
    expect(lastLoginText(instant.toISOString())).toBe('07.03.2025, 09:05');
  });
});
