/*
 * Runs the home tab inside a real router against a fake server, from the first load to starting
 * and closing a day. Before each test the day record, its answer and the request log are set up
 * again; a test changes them before calling renderHome. The start and close routes rewrite the day
 * record, so later loads see the result of earlier writes. Neighbouring screens are stubs that
 * note their opening, which lets tests check navigation as well as requests.
 */
import '@/testing/earlyLoads';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router, Stack as RouterStack, useLocalSearchParams } from 'expo-router';
import { useEffect } from 'react';
import { Alert, Text } from 'react-native';
import { AuthProvider } from '@/core/session/AuthContext';
import { dateLabel, todayKey } from '@/core/dates';
import { UserRole } from '@/core/permissions';
import { appSession } from '@/core/session/session';
import { deferred } from '@/testing/deferred';
import type { AccountDay } from '../accountRecords';
import { AccountHomeScreen } from './AccountHomeScreen';
import { accountDay, daySession, fakeFetch, type FakeAnswer, type FakeCall } from '../../testing/dailyFakeServer';

// Jest lifts mock calls above the imports, so the factory loads its helper with requireActual
// instead of using an imported name.
jest.mock('expo-secure-store', () => jest.requireActual('@/testing/secureStoreMock').emptySecureStoreMock());

// Build 1 equals the default latestVersionCode set before each test, so an update is on offer just
// where a test raises that number.
jest.mock('expo-application', () => ({ __esModule: true, nativeApplicationVersion: '1.0.0', nativeBuildVersion: '1' }));

/**
 * The server's current day. The start and close routes replace it.
 */
let day: AccountDay;
/**
 * Answers a load of the day; tests swap it to fail or to hold the answer back.
 */
let dayAnswer: () => FakeAnswer | Promise<FakeAnswer>;
let latestVersionCode: number;
let calls: FakeCall[];
/**
 * Stub screens in the order they were opened, with the date when the address has one.
 */
let opened: string[];

beforeEach(() => {
  opened = [];
  latestVersionCode = 1;
  day = accountDay({ state: 'notStarted' });
  // Reads the variable when the request arrives, so a test may assign a different day after this
  // setup and before rendering.
  dayAnswer = () => ({ body: day });
  const fake = fakeFetch((call) => {
    if (call.path === '/api/customer-accounts/day' && call.method === 'GET') return dayAnswer();
    // Changes the stored day as well as answering with it, so a reload after the start still finds
    // it open.
    if (call.path === '/api/customer-accounts/day/start' && call.method === 'POST') {
      day = { ...day, state: 'open' };
      return { body: day };
    }
    if (call.path === '/api/customer-accounts/day/close' && call.method === 'POST') {
      day = { ...day, state: 'closed', closedByFullName: 'Leyla Quliyeva' };
      return { body: day };
    }
    if (call.path === '/api/app-version/android') {
      return { body: { latestVersionCode, latestVersion: '2.0.0', downloadUrl: 'https://revev.app/download/revev.apk' } };
    }
    return undefined;
  });
  // The live array that the fake keeps adding to, not a snapshot, so it can be inspected at any
  // later point.
  calls = fake.calls;
  global.fetch = fake.fetch as unknown as typeof fetch;
});

function Stack() {
  return <RouterStack screenOptions={{ headerShown: false }} />;
}

/** A screen that notes each opening with its address. */
function opens(name: string) {
  // Each call makes a separate component for one route. Its effect runs on mount and when the date
  // changes, not on plain re-renders, so one entry in opened stands for one opening.
  return function Opened() {
    const params = useLocalSearchParams<{ date?: string }>();
    useEffect(() => {
      opened.push(params.date ? `${name}?date=${params.date}` : name);
    }, [params.date]);
    return <Text>{`${name}-screen`}</Text>;
  };
}

async function renderHome(role = UserRole.Accountant, permissions?: string[] | null) {
  // The session is accepted before the router renders, so the role and permissions are in place
  // when the screen first asks for them.
  await appSession.accept(daySession(role, permissions));
  renderRouter(
    {
      _layout: () => (
        <AuthProvider>
          <Stack />
        </AuthProvider>
      ),
      index: AccountHomeScreen,
      'account/daily': opens('daily'),
      'account/collect': opens('collect'),
      'account/report': opens('report'),
      'account/reports': opens('reports'),
      'account/shops': opens('shops'),
      customers: opens('customers'),
    },
    { initialUrl: '/' },
  );
  // An empty async act lets effects and already settled promises finish before the test goes on.
  await act(async () => undefined);
}

function dayCalls(path: string) {
  return calls.filter((call) => call.path === path);
}

/**
 * Worked out at each use, as the screen does on each render, instead of once when the tests load.
 */
const label = () => dateLabel(todayKey());

it('starts a day that has not started, shows it open and opens the daily debts', async () => {
  await renderHome();
  const start = await screen.findByTestId('home-start');
  // Anchored at the end alone, so any text the button renders before its title does not matter.
  expect(start).toHaveTextContent(new RegExp(`${label()} açota başla$`));
  expect(screen.getByTestId('home-intro')).toBeTruthy();
  expect(screen.getByText(`${label()} · Başlanmayıb`)).toBeTruthy();

  await act(async () => {
    fireEvent.press(start);
  });
  expect(await screen.findByText('daily-screen')).toBeTruthy();
  expect(dayCalls('/api/customer-accounts/day/start')).toHaveLength(1);
  // The home screen stays mounted beneath the daily screen in the stack, and queries skip such
  // hidden elements unless told otherwise.
  expect(screen.getByText(`${label()} · Davam edir`, { includeHiddenElements: true })).toBeTruthy();
});

it('on an open day the first button only opens the daily debts', async () => {
  day = accountDay({ state: 'open', collected: 80, cash: 50, card: 30, doneCount: 1, customerCount: 3, newDailyDebt: 140 });
  await renderHome();
  const start = await screen.findByTestId('home-start');
  expect(start).toHaveTextContent(/Günlük borcları yaz$/);
  // Text content joins label and value without a space, hence "pul80,00".
  expect(screen.getByTestId('home-tile-collected')).toHaveTextContent('Yığılan pul80,00 ₼');
  expect(screen.getByTestId('home-tile-done')).toHaveTextContent('Bitirilən müştəri1 / 3');
  // Paid-out, returns and bonus keep their zero defaults here, and their tiles are left out at
  // zero.
  expect(screen.queryByTestId('home-tile-paid-out')).toBeNull();
  expect(screen.queryByTestId('home-tile-returns')).toBeNull();
  expect(screen.queryByTestId('home-tile-bonus')).toBeNull();
  await act(async () => {
    fireEvent.press(start);
  });
  expect(await screen.findByText('daily-screen')).toBeTruthy();
  // An open day must not be started again; the button just navigates.
  expect(dayCalls('/api/customer-accounts/day/start')).toHaveLength(0);
});

it('"Xeyr" in the close question changes nothing; "Bitir" closes and opens the report for today', async () => {
  // The native dialog cannot be tapped in a test, so the call is captured and its button handlers
  // are run by hand.
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  day = accountDay({ state: 'open', paidOut: 5, returnCredit: 3, bonus: 2 });
  await renderHome();
  expect(await screen.findByTestId('home-tile-paid-out')).toBeTruthy();
  expect(screen.getByTestId('home-tile-returns')).toBeTruthy();
  expect(screen.getByTestId('home-tile-bonus')).toBeTruthy();

  fireEvent.press(screen.getByTestId('home-close'));
  const [title, message, buttons = []] = alert.mock.calls[0];
  expect(title).toBe(`${label()} açotu bitirilsin?`);
  expect(message).toBe('Yekun hazırlanır. Bitəndən sonra sifariş gəlsə, müştəri üçün yenidən pul yaza bilərsiniz.');
  // Button 0 is "Xeyr" and button 1 is "Bitir"; pressing the first must send nothing.
  act(() => buttons[0].onPress?.());
  expect(dayCalls('/api/customer-accounts/day/close')).toHaveLength(0);

  // Async act waits for the close request and the navigation that follows it.
  await act(async () => buttons[1].onPress?.());
  await screen.findByText('report-screen');
  expect(opened).toEqual([`report?date=${todayKey()}`]);
  // Back on the home tab, the day has to show as closed, with the name the close route filled in.
  await act(async () => router.back());
  expect(await screen.findByText(/Bitirilib · Leyla Quliyeva\. Yeni sifariş gəlsə/)).toBeTruthy();
  alert.mockRestore();
});

it('on a closed day the close button shows the result without a question', async () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  day = accountDay({ state: 'closed', closedByFullName: 'Kamran Əliyev' });
  await renderHome();
  const close = await screen.findByTestId('home-close');
  expect(close).toHaveTextContent(/Yekunu göstər$/);
  expect(screen.getByTestId('home-closed-notice')).toHaveTextContent(/^Bitirilib · Kamran Əliyev\./);
  // A closed day has nothing left to write, so the report opens directly and the alert must stay
  // unused.
  fireEvent.press(close);
  expect(await screen.findByText('report-screen')).toBeTruthy();
  expect(alert).not.toHaveBeenCalled();
  alert.mockRestore();
});

it('a quick double tap opens the history once; after coming back it opens again', async () => {
  await renderHome();
  const history = await screen.findByTestId('home-history');
  // Two presses with no wait between them, so the second arrives before the new screen has
  // settled.
  fireEvent.press(history);
  fireEvent.press(history);
  await screen.findByText('reports-screen');
  expect(opened).toEqual(['reports']);
  await act(async () => router.back());
  // The guard against double taps must release after a return, or the history could not be opened
  // a second time.
  fireEvent.press(screen.getByTestId('home-history', { includeHiddenElements: true }));
  await waitFor(() => expect(opened).toEqual(['reports', 'reports']));
});

it.each([
  [UserRole.Accountant, false],
  [UserRole.Manager, true],
])('role %p sees "Bütün müştərilər": %p', async (role, shown) => {
  // The accountant gets no permission list at all, while the manager gets an explicit one that
  // includes "customers.edit".
  await renderHome(role, role === UserRole.Manager ? ['accounts.use', 'customers.edit'] : undefined);
  await screen.findByTestId('home-history');
  expect(screen.queryByTestId('home-customers') !== null).toBe(shown);
});

it('drops a late answer of an older load', async () => {
  const late = deferred<FakeAnswer>();
  let load = 0;
  // The first load hangs on the deferred promise; later ones answer "open" at once.
  dayAnswer = () => (++load === 1 ? late.promise : { body: accountDay({ state: 'open' }) });
  await renderHome();
  // Leaving and coming back makes the home tab load again while its first request is still
  // pending.
  await act(async () => router.push('/account/shops'));
  await act(async () => router.back());
  await waitFor(() =>
    expect(screen.getByTestId('home-start', { includeHiddenElements: true })).toHaveTextContent(/Günlük borcları yaz$/),
  );
  // The older answer arrives last and says "notStarted"; if it were applied, the button would fall
  // back to the start title.
  await act(async () => late.resolve({ body: accountDay({ state: 'notStarted' }) }));
  expect(screen.getByTestId('home-start', { includeHiddenElements: true })).toHaveTextContent(/Günlük borcları yaz$/);
});

it('a failed first load leaves the start button, the intro and the links under the error', async () => {
  // The server's own detail text is expected in the notice, not the screen's fallback text.
  dayAnswer = () => ({ status: 500, body: { detail: 'Baza əlçatmazdır.' } });
  await renderHome();
  expect(await screen.findByTestId('home-error')).toHaveTextContent('Baza əlçatmazdır.');
  expect(screen.getByTestId('home-start')).toHaveTextContent(new RegExp(`${label()} açota başla$`));
  expect(screen.getByTestId('home-intro')).toBeTruthy();
  expect(screen.getByTestId('home-history')).toBeTruthy();
});

it('shows the update banner when a newer build is out', async () => {
  // Higher than the mocked native build 1, so the banner has something to offer.
  latestVersionCode = 5;
  day = accountDay({ state: 'open' });
  await renderHome();
  expect(await screen.findByTestId('update-banner')).toBeTruthy();
});

it('without "accounts.use" it loads nothing and says who may enter', async () => {
  await renderHome(UserRole.Accountant, ['returns.create']);
  expect(await screen.findByText('Açota yalnız admin, açot operatoru və sürücü daxil ola bilər.')).toBeTruthy();
  // Not even the version check is sent, because the refusal page is returned without the update
  // banner.
  expect(calls).toHaveLength(0);
});
