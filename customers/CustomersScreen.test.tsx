/*
 * Runs the customer list screen in a test router against a fake server and checks both the
 * requests it sends and what it shows. A screen test installs its server first, because `openList`
 * already triggers the first load. `openList` then signs in, renders and moves the fake clock past
 * the search wait, so a test begins with the first answer on screen. Time moves only when a test
 * advances it, which makes the delays exact.
 */
import '@/testing/earlyLoads';
import { useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { appSession } from '@/core/session/session';
import { json } from '@/testing/fakeServer';
import { label, screenStack } from '@/testing/screenStack';
import { roleSession } from '@/testing/sessions';
import { CustomersScreen, rowEnterDelay } from './CustomersScreen';
import { installFakeServer, makeCustomer } from '../testing/customersHarness';

// Jest lifts these calls above the imports, so the factories fetch their modules with
// `requireActual` instead of using imported names.
jest.mock('expo-secure-store', () => jest.requireActual('@/testing/secureStoreMock').secureStoreMock());
jest.mock('react-native-keyboard-controller', () => jest.requireActual('react-native-keyboard-controller/jest'));

/**
 * The second customer is inactive and has an empty phone, which exercises the other badge and the
 * phone fallback.
 */
const list = [
  makeCustomer('Aydın market', { phoneNumber: '050 111 22 33', note: 'Küncdə' }),
  makeCustomer('Şahin', { isActive: false, phoneNumber: '' }),
];

/**
 * Prints the id it received, so a test can see whether the parameter arrived unchanged.
 */
function EditStandIn() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Text>{`edit-screen ${id}`}</Text>;
}

/**
 * The keys have to match the paths the screen opens, or a tap would lead to no screen.
 */
function routes() {
  return screenStack({
    customers: CustomersScreen,
    'create-customer': label('create-screen'),
    'edit-customer/[id]': EditStandIn,
  });
}

/**
 * The session is accepted before rendering, since the screen loads nothing without a token.
 */
async function openList(permissions?: string[]) {
  await appSession.accept(roleSession(1, permissions));
  renderRouter(routes(), { initialUrl: '/customers' });
  // The async form also lets promises settle, so the answer is applied by the time this returns.
  await act(() => jest.advanceTimersByTimeAsync(250));
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('shows the rows, the count line and the fallback texts', async () => {
  installFakeServer(() => json(list));
  await openList();
  expect(screen.getByTestId('customers-count')).toHaveTextContent('2 müştəri · Dəyişmək üçün adına toxunun');
  expect(screen.getByText('Aydın market')).toBeTruthy();
  expect(screen.getByText('Küncdə')).toBeTruthy();
  expect(screen.getByText('Telefon yazılmayıb')).toBeTruthy();
  expect(screen.getAllByTestId('customer-status').map((badge) => badge.props.children)).toEqual(['Aktiv', 'Deaktiv']);
});

it('sends one request for fast typing, with the trimmed text, 250 ms after the last key', async () => {
  const server = installFakeServer(() => json(list));
  await openList();
  expect(server.customerCalls()).toEqual(['GET /api/Customers']);
  const field = screen.getByTestId('customers-search');
  // Keys fall at 0, 100 and 200 ms, each inside the 250 ms wait of the one before, so each cancels
  // its predecessor.
  for (const text of [' a', ' ay', ' ayd ']) {
    fireEvent.changeText(field, text);
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(screen.getByTestId('customers-loading')).toBeTruthy();
  }
  // The loop already waited 100 ms after the last key; 150 more complete the 250.
  await act(() => jest.advanceTimersByTimeAsync(150));
  expect(server.customerCalls()).toEqual(['GET /api/Customers', 'GET /api/Customers?search=ayd']);
});

it('maps the filters to isActive and ignores a tap on the selected one', async () => {
  const server = installFakeServer(() => json(list));
  await openList();
  fireEvent.press(screen.getByTestId('customers-filter-all'));
  // A loading state here would never end, as an unchanged filter starts no load.
  expect(screen.queryByTestId('customers-loading')).toBeNull();
  fireEvent.press(screen.getByTestId('customers-filter-active'));
  await act(() => jest.advanceTimersByTimeAsync(250));
  fireEvent.press(screen.getByTestId('customers-filter-inactive'));
  await act(() => jest.advanceTimersByTimeAsync(250));
  fireEvent.press(screen.getByTestId('customers-filter-all'));
  await act(() => jest.advanceTimersByTimeAsync(250));
  expect(server.customerCalls()).toEqual([
    'GET /api/Customers',
    'GET /api/Customers?isActive=true',
    'GET /api/Customers?isActive=false',
    'GET /api/Customers',
  ]);
});

it('hides the rows behind the error card, keeps the count and retries from the card', async () => {
  // The server reads this flag on each request, so one test can switch it from working to failing
  // and back.
  let fail = false;
  installFakeServer(() => (fail ? json({ detail: 'Baza əlçatmazdır' }, 503) : json(list)));
  await openList();
  fail = true;
  fireEvent.press(screen.getByTestId('customers-filter-active'));
  await act(() => jest.advanceTimersByTimeAsync(250));
  expect(screen.getByTestId('customers-error')).toHaveTextContent(/Baza əlçatmazdır/);
  expect(screen.queryByText('Aydın market')).toBeNull();
  // A failed load leaves the last good list in state, and the count is taken from that.
  expect(screen.getByTestId('customers-count')).toHaveTextContent(/^2 müştəri ·/);
  fail = false;
  // No time is advanced: a retry from the card sends its request at once and does not pass through
  // the search wait.
  await act(async () => {
    fireEvent.press(screen.getByTestId('customers-error'));
  });
  expect(screen.queryByTestId('customers-error')).toBeNull();
  expect(screen.getByText('Aydın market')).toBeTruthy();
});

it('shows the empty card for an empty answer', async () => {
  installFakeServer(() => json([]));
  await openList();
  expect(screen.getByTestId('customers-empty')).toHaveTextContent(/Axtarışa uyğun müştəri mövcud deyil\./);
  expect(screen.getByTestId('customers-count')).toHaveTextContent(/^0 müştəri ·/);
});

// Regression: an id holding "/" was pasted into the path and opened another route.
it('opens the edit screen with an id holding "/" and blanks intact', async () => {
  // Slash, blank and question mark all have a meaning in a URL, so the id survives only if it is
  // encoded as a parameter.
  installFakeServer(() => json([makeCustomer('Tək', { id: 'a/b c?' })]));
  await openList();
  fireEvent.press(screen.getByTestId('customer-row-a/b c?'));
  expect(await screen.findByText('edit-screen a/b c?')).toBeTruthy();
});

it('without customers.edit: no add button, no chevrons, rows open nothing', async () => {
  installFakeServer(() => json(list));
  // The create permission alone is granted, which shows that the add button too depends on
  // `customers.edit`.
  await openList(['customers.create']);
  expect(screen.queryByTestId('customers-add')).toBeNull();
  expect(screen.queryByTestId('customer-chevron')).toBeNull();
  fireEvent.press(screen.getByTestId(`customer-row-${list[0].id}`));
  expect(screen.queryByText(/edit-screen/)).toBeNull();
});

it('delays row entry by 30 ms a row up to 240 ms', () => {
  // Row 8 is the first to reach the limit (8 × 30 = 240); row 9 would be 270 and is cut.
  expect([0, 1, 2, 8, 9, 40].map(rowEnterDelay)).toEqual([0, 30, 60, 240, 240, 240]);
});
