/*
 * Drives OrdersScreen through a small router against a fake server and checks both what is drawn
 * and which order queries were sent. A test installs its server first, then openOrders accepts a
 * session and renders, and settle or reachEnd lets answers through. The clock is faked at a fixed
 * moment, so the day the screen opens on matches DAY. Where an expectation directly follows a
 * press with no settle between, it looks at the screen while the request is still open.
 */
import '@/testing/earlyLoads';
import DateTimePicker from '@react-native-community/datetimepicker';
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { FlatList } from 'react-native';
import { appSession } from '@/core/session/session';
import { answer, installFakeServer, json, type RecordedRequest } from '@/testing/fakeServer';
import { makeOrder, makeOrders, orderQueries, ordersResponder } from '@/testing/orders';
import { label, screenStack, Shows } from '@/testing/screenStack';
import { roleSession } from '@/testing/sessions';
import type { OrderListItem } from './ordersApi';
import { OrdersScreen } from './OrdersScreen';

// Jest lifts this call above the imports, so the factory loads its helper itself instead of using
// an imported name.
jest.mock('expo-secure-store', () => jest.requireActual('@/testing/secureStoreMock').secureStoreMock());

/**
 * 10:00 UTC is 14:00 in Baku, so "today" is 17 December by either clock.
 */
const NOW = Date.parse('2026-12-17T10:00:00.000Z');
/**
 * A single day is asked as a range whose two ends are equal; the expected queries below build on
 * this part.
 */
const DAY = 'fromDate=2026-12-17&toDate=2026-12-17';

/**
 * The detail route prints its name and parameters as text, so a test can check what the card press
 * passed along.
 */
function routes() {
  return screenStack({
    index: OrdersScreen,
    'order-detail/[id]': () => <Shows name="detail" />,
    'create-order': label('create-screen'),
  });
}

/**
 * Advancing by zero still runs timers that are due and lets pending promises continue, and act
 * applies the state changes they cause.
 */
async function settle() {
  await act(() => jest.advanceTimersByTimeAsync(0));
}

/**
 * The session is accepted before rendering, so the screen mounts signed in. The server must be
 * installed before this call, because the first page is asked during it.
 */
async function openOrders(role = 1) {
  await appSession.accept(roleSession(role));
  renderRouter(routes(), { initialUrl: '/' });
  await settle();
}

/**
 * Reads the list's data instead of counting cards, because FlatList draws only a window of rows:
 * 45 orders may be held with far fewer on screen.
 */
function listed(): OrderListItem[] {
  return screen.UNSAFE_getByType(FlatList).props.data;
}

/**
 * Calls the end handler directly, as nothing is laid out or scrolled in a test. The screen's own
 * guards still decide whether a request goes out.
 */
async function reachEnd() {
  await act(async () => screen.UNSAFE_getByType(FlatList).props.onEndReached());
  await settle();
}

/**
 * pick sees a request first and may answer it; undefined leaves it to the ordinary pages.
 * queries() reads the recorded requests when called, so it can be used again after further steps.
 */
function serve(orders: OrderListItem[], pick?: (request: RecordedRequest) => Response | undefined) {
  const server = installFakeServer(ordersResponder(() => orders, pick));
  return { ...server, queries: () => orderQueries(server.requests) };
}

// Must run before the screen mounts, since the opening day is taken from the clock at that moment.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

it('pages a day of 45 orders in as the list ends: 20, 40, 45, and no fourth page', async () => {
  const server = serve(makeOrders(45));
  await openOrders();
  expect(listed()).toHaveLength(20);
  expect(screen.getByTestId('orders-subtitle')).toHaveTextContent('45 qaimə tapıldı');
  await reachEnd();
  expect(listed()).toHaveLength(40);
  await reachEnd();
  expect(listed()).toHaveLength(45);
  // 45 orders at 20 a page make 3 pages, and page 3 is already held, so this end signal sends
  // nothing.
  await reachEnd();
  expect(server.queries()).toEqual([
    `${DAY}&pageNumber=1&pageSize=20`,
    `${DAY}&pageNumber=2&pageSize=20`,
    `${DAY}&pageNumber=3&pageSize=20`,
  ]);
});

it('lists an order once when a new order pushed it from page 1 to page 2', async () => {
  const orders = makeOrders(40);
  serve(orders, (request) => {
    // Page 1 gets the ordinary answer; only page 2 is replaced.
    if (request.query.get('pageNumber') !== '2') return undefined;
    // A new order came in: page 2 now starts with the last order of page 1.
    return json({ items: orders.slice(19, 39), pageNumber: 2, totalPages: 3, totalCount: 41 });
  });
  await openOrders();
  await reachEnd();
  // Page 1 brings 20 orders and page 2 another 20, of which the first is already held: 20 + 19 =
  // 39.
  const ids = listed().map((order) => order.id);
  expect(ids).toHaveLength(39);
  expect(new Set(ids).size).toBe(39);
  // The count is the server's total from the latest page, not the number of cards held.
  expect(screen.getByTestId('orders-subtitle')).toHaveTextContent('41 qaimə tapıldı');
});

it('a day without orders shows its date and the empty state', async () => {
  serve([]);
  await openOrders();
  // With a total of 0 the subtitle names the day instead of a count.
  expect(screen.getByTestId('orders-subtitle')).toHaveTextContent('17.12.2026 tarixinin qaimələri');
  expect(screen.getByText('Qaimə tapılmadı')).toBeTruthy();
  expect(screen.getByText('17.12.2026 tarixində uyğun qaimə yoxdur.')).toBeTruthy();
});

it('applying the same search refreshes and keeps the cards; a different one starts over', async () => {
  const server = serve(makeOrders(5));
  await openOrders();
  // Two blanks trim to an empty string, which equals the applied search.
  fireEvent.changeText(screen.getByTestId('orders-search'), '  ');
  fireEvent.press(screen.getByTestId('orders-search-apply'));
  // The applied search is still empty: a refresh, shown by the pull indicator, cards kept.
  expect(screen.UNSAFE_getByType(FlatList).props.refreshing).toBe(true);
  expect(listed()).toHaveLength(5);
  expect(screen.queryByTestId('orders-loading')).toBeNull();
  await settle();
  // The blanks around the text must not reach the query, which is expected to carry search=Q-0001.
  fireEvent.changeText(screen.getByTestId('orders-search'), ' Q-0001 ');
  fireEvent(screen.getByTestId('orders-search'), 'submitEditing');
  // Checked before any answer arrives: a changed search empties the list and shows the loading
  // text at once.
  expect(screen.getByText('Qaimələr alınır...')).toBeTruthy();
  expect(listed()).toHaveLength(0);
  await settle();
  expect(server.queries()).toEqual([
    `${DAY}&pageNumber=1&pageSize=20`,
    `${DAY}&pageNumber=1&pageSize=20`,
    `search=Q-0001&${DAY}&pageNumber=1&pageSize=20`,
  ]);
});

it('typing alone loads nothing, and the clear button without an applied search only empties the field', async () => {
  const server = serve(makeOrders(3));
  await openOrders();
  fireEvent.changeText(screen.getByTestId('orders-search'), 'abc');
  await settle();
  fireEvent.press(screen.getByTestId('orders-search-clear'));
  await settle();
  expect(screen.getByTestId('orders-search').props.value).toBe('');
  expect(screen.queryByTestId('orders-search-clear')).toBeNull();
  // Only the opening load was sent; neither typing nor clearing an unapplied text added to it.
  expect(server.queries()).toHaveLength(1);

  // Now the text is applied before it is cleared, so clearing changes the applied search and page
  // 1 is asked again without it.
  fireEvent.changeText(screen.getByTestId('orders-search'), 'abc');
  fireEvent.press(screen.getByTestId('orders-search-apply'));
  await settle();
  fireEvent.press(screen.getByTestId('orders-search-clear'));
  await settle();
  expect(server.queries().slice(1)).toEqual([`search=abc&${DAY}&pageNumber=1&pageSize=20`, `${DAY}&pageNumber=1&pageSize=20`]);
});

it('the day already shown and the selected chip load nothing; another chip sends its status', async () => {
  const server = serve(makeOrders(3));
  await openOrders();
  fireEvent.press(screen.getByTestId('date-bar-date'));
  const picker = screen.UNSAFE_getByType(DateTimePicker);
  // Hands the picker's own value back, which stands for choosing the day already shown.
  await act(async () => picker.props.onValueChange({ type: 'set', nativeEvent: {} }, picker.props.value));
  fireEvent.press(screen.getByTestId('orders-status-all'));
  await settle();
  // Both presses repeat the current choice. Had either one reset the list, the loading state would
  // have waited for a request that an unchanged input does not start.
  expect(server.queries()).toHaveLength(1);
  fireEvent.press(screen.getByTestId('orders-status-4'));
  await settle();
  expect(server.queries()[1]).toBe(`status=4&${DAY}&pageNumber=1&pageSize=20`);
  expect(screen.getByTestId('orders-status-4')).toBeSelected();
});

// Going back to the first day asks the server again; orders seen before are not reused.
it('the next day and back each load page 1 with that day in both date fields', async () => {
  const server = serve(makeOrders(3));
  await openOrders();
  fireEvent.press(screen.getByTestId('date-bar-next'));
  await settle();
  fireEvent.press(screen.getByTestId('date-bar-previous'));
  await settle();
  expect(server.queries()).toEqual([
    `${DAY}&pageNumber=1&pageSize=20`,
    'fromDate=2026-12-18&toDate=2026-12-18&pageNumber=1&pageSize=20',
    `${DAY}&pageNumber=1&pageSize=20`,
  ]);
});

it('a 401 that survives the repeat shows the session text', async () => {
  // The token renewal succeeds, but the orders path answers 401 whatever token it gets, so
  // repeating the request cannot help.
  const renewed = roleSession(1, undefined, { accessToken: 'a2', refreshToken: 'r2' });
  installFakeServer(
    (request) => (request.path === '/api/auth/refresh-token' ? json(renewed) : undefined),
    (request) => (request.path === '/api/Orders' ? answer(401, { detail: 'Token etibarsızdır.' }) : undefined),
  );
  await openOrders();
  // Allows another round of pending work for the renewal and the repeated request.
  await settle();
  // The session text is shown rather than the server's own detail.
  expect(screen.getByTestId('orders-error-message')).toHaveTextContent('Sessiyanın vaxtı bitib. Tətbiqi yenidən aç.');
  expect(screen.queryByTestId('orders-empty')).toBeNull();
});

it('an answer without its list shows the general failure text', async () => {
  // The answer is valid JSON with a total but no items, so it must count as a failure and not as
  // an empty day.
  installFakeServer((request) => (request.path === '/api/Orders' ? json({ totalCount: 3 }) : undefined));
  await openOrders();
  expect(screen.getByTestId('orders-error-message')).toHaveTextContent('Qaimələr alınarkən xəta baş verdi.');
});

// Of these five roles only 1 and 4 may create orders.
it.each([
  [1, true],
  [4, true],
  [2, false],
  [3, false],
  [5, false],
])('role %i sees "Yeni": %s', async (role, mayCreate) => {
  serve([]);
  await openOrders(role);
  // Exactly one of the button and the icon is present, so both are checked against the same flag.
  expect(screen.queryByTestId('orders-create') !== null).toBe(mayCreate);
  expect(screen.queryByTestId('orders-receipt-icon') !== null).toBe(!mayCreate);
  if (mayCreate) {
    fireEvent.press(screen.getByTestId('orders-create'));
    expect(await screen.findByText('create-screen')).toBeTruthy();
  }
});

it('a card shows its order, opens its detail with the day, and the list does not reload on coming back', async () => {
  // Holds the missing values a card must cope with: no preparer and an empty date. The first order
  // carries status 0 to cover the unknown label.
  const cancelled = makeOrder(7, { status: 5, preparedByFullName: null, orderDate: '', itemLineCount: 4, totalQuantity: 30 });
  const server = serve([makeOrder(1, { status: 0 }), cancelled]);
  await openOrders();
  const card = screen.getByTestId('order-card-order-7');
  expect(card.props.accessibilityLabel).toBe('Q-0007 nömrəli qaiməni aç');
  // The lists follow the order of the served orders, so index 0 is order 1 and index 1 is the
  // cancelled one.
  expect(screen.getAllByTestId('order-status').map((badge) => badge.props.children)).toEqual(['Naməlum', 'Ləğv edilib']);
  expect(screen.getAllByTestId('order-prepared').map((line) => line.props.children)).toEqual(['Yığan: Elvin Quliyev', 'Hələ yığılmayıb']);
  expect(screen.getAllByTestId('order-date').map((line) => line.props.children)).toEqual(['17.12.2026', 'Tarix yoxdur']);
  expect(screen.getAllByTestId('order-quantity')[1].props.children).toBe('30 ədəd');
  fireEvent.press(card);
  // returnDate is the day chosen on the screen, not the order's own date, which is empty here.
  expect(await screen.findByText(`detail ${JSON.stringify({ id: 'order-7', returnTo: 'orders', returnDate: '2026-12-17' })}`)).toBeTruthy();
  act(() => router.back());
  await settle();
  expect(screen.getByTestId('order-card-order-7')).toBeTruthy();
  // The list screen stays mounted below the detail, so returning finds its cards without a second
  // request.
  expect(server.queries()).toHaveLength(1);
});

it('a failed further page keeps the error card after a good one, and the next end asks the same page', async () => {
  let failPage2 = true;
  const server = serve(makeOrders(60), (request) => {
    // The flag drops on first use, so page 2 fails once and succeeds when asked again.
    if (request.query.get('pageNumber') === '2' && failPage2) {
      failPage2 = false;
      return answer(500, { detail: 'Server yıxıldı.' });
    }
    return undefined;
  });
  await openOrders();
  await reachEnd();
  expect(screen.getByTestId('orders-error-message')).toHaveTextContent('Server yıxıldı.');
  expect(listed()).toHaveLength(20);
  // The failure left the held page number at 1, so this end signal asks page 2 again and not page
  // 3.
  await reachEnd();
  expect(listed()).toHaveLength(40);
  expect(screen.getByTestId('orders-error-message')).toHaveTextContent('Server yıxıldı.');
  expect(server.queries().map((query) => new URLSearchParams(query).get('pageNumber'))).toEqual(['1', '2', '2']);
  // A press on the card refreshes and clears it.
  fireEvent.press(screen.getByTestId('orders-error'));
  await settle();
  expect(screen.queryByTestId('orders-error')).toBeNull();
  // A refresh replaces the 40 held orders with page 1 alone.
  expect(listed()).toHaveLength(20);
});

it('a refresh answer that arrives after the day changed is dropped', async () => {
  // Receives the resolver of the held request, letting the test choose when that answer arrives.
  let holdRefresh: ((response: Response) => void) | null = null;
  let calls = 0;
  installFakeServer(async (request) => {
    if (request.path !== '/api/Orders') return undefined;
    calls += 1;
    // Call 1 is the opening load, call 2 the refresh that is held, and call 3 the load for the
    // next day.
    if (calls === 2) return new Promise<Response>((resolve) => (holdRefresh = resolve));
    const day = request.query.get('fromDate');
    return json(day === '2026-12-18' ? { items: [], pageNumber: 1, totalPages: 0, totalCount: 0 } : { items: makeOrders(3), pageNumber: 1, totalPages: 1, totalCount: 3 });
  });
  await openOrders();
  // The applied search is unchanged, so this refreshes; its answer is held back.
  fireEvent.press(screen.getByTestId('orders-search-apply'));
  await settle();
  fireEvent.press(screen.getByTestId('date-bar-next'));
  await settle();
  expect(screen.getByText('Qaimə tapılmadı')).toBeTruthy();
  // The late answer carries three orders of the 17th, while the screen already shows the 18th with
  // none.
  await act(async () => holdRefresh!(json({ items: makeOrders(3), pageNumber: 1, totalPages: 1, totalCount: 3 })));
  await settle();
  expect(listed()).toHaveLength(0);
  expect(screen.getByTestId('orders-subtitle')).toHaveTextContent('18.12.2026 tarixinin qaimələri');
});

// Regression: a quick jump to the end outran the list's own end signal and no further page came.
it('a scroll that lands near the end asks for the next page by itself', async () => {
  const server = serve(makeOrders(45));
  await openOrders();
  const scroll = (offset: number) =>
    act(async () =>
      screen.UNSAFE_getByType(FlatList).props.onScroll({
        nativeEvent: { contentOffset: { y: offset }, contentSize: { height: 6000 }, layoutMeasurement: { height: 800 } },
      }),
    );
  // 6000 - 800 - 3000 leaves 2200 below the visible part, far over the limit of 0.35 * 800 = 280.
  await scroll(3000);
  await settle();
  expect(server.queries()).toHaveLength(1);
  // Now 6000 - 800 - 4950 = 250 is left, which is within 280, so page 2 is asked without
  // onEndReached.
  await scroll(4950);
  await settle();
  expect(server.queries()[1]).toBe(`${DAY}&pageNumber=2&pageSize=20`);
  expect(listed()).toHaveLength(40);
});
