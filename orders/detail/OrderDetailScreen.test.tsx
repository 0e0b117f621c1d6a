import '@/testing/earlyLoads';
import { router, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Alert, Text } from 'react-native';
import { appSession } from '@/core/session/session';
import { deferred } from '@/testing/deferred';
import { answer, installFakeServer, json, type RecordedRequest } from '@/testing/fakeServer';
import { makeOrderDetail, makePhoto, settle } from '@/testing/orderDetails';
import { label, screenStack } from '@/testing/screenStack';
import { roleSession } from '@/testing/sessions';
import type { OrderDetail } from '../orderRecords';
import { OrderDetailScreen } from './OrderDetailScreen';
import { getStatusAppearance } from './statusAppearance';

jest.mock('expo-file-system', () => jest.requireActual('@/testing/fileSystemMock').fileSystemMock());
jest.mock('expo-secure-store', () => jest.requireActual('@/testing/secureStoreMock').secureStoreMock());

const ORDER_PATH = '/api/Orders/o-1';

function routes() {
  return screenStack({
    index: label('orders-list'),
    'order-detail/index': OrderDetailScreen,
    'order-detail/[id]': OrderDetailScreen,
    'order-receipt/[id]': function ReceiptStandIn() {
      return <Text>{`receipt-screen ${useLocalSearchParams<{ id: string }>().id}`}</Text>;
    },
  });
}

/**
 * Answers what the detail asks around the order, so a test supplies only the reply for the order
 * itself. Any photo file gets the same three bytes, and the delivery read gets a 404, which the
 * client turns into "no delivery yet". Other paths are left without a reply.
 */
function serve(reply: (request: RecordedRequest) => Response | Promise<Response>) {
  const server = installFakeServer((request) => {
    if (request.path.endsWith('/file')) return new Response(new Uint8Array([0xff, 0xd8, 0xff]), { status: 200 });
    if (request.path === '/api/orders/o-1/delivery') return answer(404, { detail: 'Təhvil yoxdur.' });
    // The match is on the whole path, and its capital "Orders" counts: the delivery and photo
    // paths are written with a small letter and are never taken for the order read.
    return request.path === ORDER_PATH ? reply(request) : undefined;
  });
  // `reads` counts the order's own path only, so delivery reads and photo downloads do not disturb
  // the number. It filters the request list at the moment of the call.
  return { ...server, reads: () => server.requests.filter((request) => request.path === ORDER_PATH).length };
}

/** Opens the list stand-in, then the detail on top of it, so "back" has somewhere to go. */
async function open(address = '/order-detail/o-1?returnTo=orders&returnDate=2026-12-17') {
  renderRouter(routes(), { initialUrl: '/' });
  await settle();
  act(() => router.push(address));
  await settle();
}

/**
 * Calls the scroll view's refresh handler directly, in place of a pull gesture. The handler's
 * promise goes back to act, so awaiting this waits for the refresh to end; a test that holds the
 * read open cannot use it.
 */
function refresh() {
  return act(async () => screen.getByTestId('order-detail-scroll').props.refreshControl.props.onRefresh());
}

// Role 2 is the warehouse worker, the role that the preparation tests press their button with.
beforeEach(async () => {
  await appSession.accept(roleSession(2, undefined, { fullName: 'Elvin Quliyev' }));
});

it('without an id shows "Qaimə seçilməyib", reads nothing, and "Geri qayıt" goes back', async () => {
  // The server would answer an order read, so the empty call list below shows that none was sent.
  const server = serve(() => json(makeOrderDetail()));
  await open('/order-detail');
  expect(screen.getByText('Qaimə seçilməyib')).toBeTruthy();
  expect(server.calls()).toEqual([]);
  fireEvent.press(screen.getByTestId('order-detail-go-back'));
  await settle();
  expect(screen.getByText('orders-list')).toBeTruthy();
});

it('shows the loading view until the first read ends, then the order, ignoring the list\'s parameters', async () => {
  // Holding the answer keeps the first read open for as long as the test needs to look at the
  // loading view; resolving it inside act lets the order render before the next check.
  const held = deferred<Response>();
  const server = serve(() => held.promise);
  await open();
  expect(screen.getByTestId('order-detail-loading')).toHaveTextContent('Qaimə məlumatları açılır...');
  await act(async () => held.resolve(json(makeOrderDetail())));
  expect(screen.getByTestId('order-detail-number')).toHaveTextContent('Q-0001');
  expect(screen.getByTestId('order-detail-customer')).toHaveTextContent('Ülvi market');
  // One read, although the address also carries returnTo and returnDate.
  expect(server.reads()).toBe(1);
});

it('counts 2 lines of 3 and 4 pieces as 2 and 7, and no photo as 0, with no note and no photo section', async () => {
  serve(() => json(makeOrderDetail()));
  await open();
  expect(screen.getByTestId('order-detail-line-count')).toHaveTextContent('2');
  expect(screen.getByTestId('order-detail-quantity')).toHaveTextContent('7');
  expect(screen.getByTestId('order-detail-photo-count')).toHaveTextContent('0');
  expect(screen.getByTestId('order-detail-items-title')).toHaveTextContent('Məhsullar · 2');
  expect(screen.getAllByTestId('order-detail-item')).toHaveLength(2);
  expect(screen.getByText('Partiya: 120-1  •  Aboy')).toBeTruthy();
  expect(screen.getByText('Partiya: 120-2  •  Vitrin')).toBeTruthy();
  expect(screen.queryByTestId('order-detail-note')).toBeNull();
  expect(screen.queryByTestId('order-detail-photos')).toBeNull();
  expect(screen.queryByTestId('order-detail-retention')).toBeNull();
});

it('shows "Hələ təyin edilməyib" for no preparer and "—" for no time', async () => {
  serve(() => json(makeOrderDetail()));
  await open();
  expect(screen.getByTestId('order-detail-preparer')).toHaveTextContent('Hələ təyin edilməyib');
  expect(screen.getByTestId('order-detail-started')).toHaveTextContent('—');
  expect(screen.getByTestId('order-detail-prepared')).toHaveTextContent('—');
});

it('titles the history from "Başlanğıc", names an unknown state "Naməlum", and shows the note, the photos and the deletion date', async () => {
  // Status 9 is outside the known states and appears twice, as the order's own state and as the
  // last history entry's. The first entry has no previous state, which is what makes its title
  // start from "Başlanğıc".
  const order = makeOrderDetail({
    status: 9,
    note: 'Vitrin ayrıca.',
    preparationPhotos: [makePhoto(1), makePhoto(2, { contentType: 'image/png' })],
    deleteAfterUtc: '2027-03-17T08:30:00',
    statusHistory: [
      { id: 'h-1', previousStatus: null, newStatus: 1, changedByFullName: 'Rəşad Məmmədov', note: null, changedAtUtc: '2026-12-17T08:30:00Z' },
      { id: 'h-2', newStatus: 2, previousStatus: 1, changedByFullName: 'Elvin Quliyev', note: 'Başladım', changedAtUtc: null },
      { id: 'h-3', previousStatus: 2, newStatus: 9, changedByFullName: 'Sistem', note: '', changedAtUtc: null },
    ],
  });
  serve(() => json(order));
  await open();
  expect(screen.getByTestId('order-detail-status-label')).toHaveTextContent('Naməlum');
  // The titles are compared as a list, so their order counts too: they must come in the order the
  // server sent them.
  expect(screen.getAllByTestId('order-detail-history-entry-title').map((title) => title.props.children)).toEqual([
    'Başlanğıc → Yeni',
    'Yeni → Hazırlanır',
    'Hazırlanır → Naməlum',
  ]);
  expect(screen.getByText('Başladım')).toBeTruthy();
  expect(screen.getByTestId('order-detail-note')).toHaveTextContent('Vitrin ayrıca.', { exact: false });
  expect(screen.getByTestId('order-detail-photos-title')).toHaveTextContent('Sübut şəkilləri · 2');
  expect(screen.getByTestId('order-detail-photo-count')).toHaveTextContent('2');
  // The stored time has no zone suffix, yet its name says UTC; the text must show the same clock
  // time, 08:30.
  expect(screen.getByTestId('order-detail-retention')).toHaveTextContent('Bu məlumatlar 17.03.2027, 08:30 tarixində avtomatik silinəcək.', { exact: false });
});

// The last row is the text '3', not the number 3: it must be unknown, so a state is matched by
// type as well as by value.
it.each([
  [1, 'Yeni'],
  [3, 'Təhvilə hazır'],
  [4, 'Təhvil verilib'],
  [0, 'Naməlum'],
  ['3', 'Naməlum'],
])('reads state %j as "%s"', (status, label) => {
  expect(getStatusAppearance(status).label).toBe(label);
});

it('gives a delivered order the success colours, unlike the list', () => {
  // Taking the label out leaves only the remaining fields, so states 3 and 4 can be compared for
  // colours while their labels differ.
  const { label: _ready, ...readyColours } = getStatusAppearance(3);
  const { label, ...deliveredColours } = getStatusAppearance(4);
  expect(deliveredColours).toEqual(readyColours);
  expect(label).toBe('Təhvil verilib');
});

it('a failed first read shows the error view; its retry shows the order', async () => {
  // The replies are used up in order, the failure for the opening read and the order for the
  // retry.
  const answers = [answer(500, { detail: 'Server yoruldu.' }), json(makeOrderDetail())];
  serve(() => answers.shift()!);
  await open();
  expect(screen.getByTestId('order-detail-failed-message')).toHaveTextContent('Server yoruldu.');
  fireEvent.press(screen.getByTestId('order-detail-retry'));
  await settle();
  expect(screen.getByTestId('order-detail-number')).toHaveTextContent('Q-0001');
});

it('a failed refresh keeps the order under the banner; the next good one clears it', async () => {
  // Each reply is a function, so its Response is made only when its read arrives. The queue holds
  // exactly the three reads expected: the opening and two refreshes.
  const answers: (() => Response)[] = [
    () => json(makeOrderDetail()),
    () => answer(503, { detail: 'Server işləmir.' }),
    () => json(makeOrderDetail({ customerName: 'Aydın market' })),
  ];
  serve(() => answers.shift()!());
  await open();
  await refresh();
  expect(screen.getByTestId('order-detail-banner-message')).toHaveTextContent('Server işləmir.');
  // The failed refresh must leave the earlier customer in place, so the banner is an addition to
  // the order and not a replacement for it.
  expect(screen.getByTestId('order-detail-customer')).toHaveTextContent('Ülvi market');
  await refresh();
  expect(screen.queryByTestId('order-detail-banner')).toBeNull();
  expect(screen.getByTestId('order-detail-customer')).toHaveTextContent('Aydın market');
});

it('a step hands back the record that replaces the order at once', async () => {
  const started = makeOrderDetail({ status: 2, preparedByUserId: 'user-2', preparedByFullName: 'Elvin Quliyev' });
  // Sets up its own server because `serve` has no reply for the POST that starts the preparation.
  const server = installFakeServer((request) => {
    if (request.path === '/api/Orders/o-1/start-preparation') return json(started);
    if (request.path === ORDER_PATH) return json(makeOrderDetail());
    return undefined;
  });
  // The spy keeps the alert from opening and records its arguments for the check at the end.
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  await open();
  fireEvent.press(screen.getByTestId('preparation-start'));
  await settle();
  expect(screen.getByTestId('order-detail-status-label')).toHaveTextContent('Hazırlanır');
  expect(screen.getByTestId('order-detail-preparer')).toHaveTextContent('Elvin Quliyev');
  expect(screen.getByTestId('preparation-working')).toBeTruthy();
  // The list ends with the POST: no second order read follows, so the new status and preparer can
  // only have come from the step's own answer.
  expect(server.calls()).toEqual([`GET ${ORDER_PATH}`, 'POST /api/Orders/o-1/start-preparation']);
  expect(alert).toHaveBeenCalledWith('Hazırlama başladı', 'Bu qaimə sizin adınıza bağlandı.', undefined);
  alert.mockRestore();
});

// Regression: a refresh answered after a card's step put the order from before the step back.
it('a refresh that set out before a step and answers after it never puts the older order back', async () => {
  const started = makeOrderDetail({ status: 2, preparedByUserId: 'user-2', preparedByFullName: 'Elvin Quliyev' });
  const late = deferred<Response>();
  // The first read answers at once and opens the order; the second, sent by the refresh, is held
  // until after the step.
  const reads = [() => json(makeOrderDetail()), () => late.promise];
  installFakeServer((request) => {
    if (request.path === '/api/Orders/o-1/start-preparation') return json(started);
    if (request.path === ORDER_PATH) return reads.shift()!();
    return undefined;
  });
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  await open();
  // The refresh is started and not awaited. Its read is held until `late` resolves further down,
  // so waiting here would never end.
  act(() => void screen.getByTestId('order-detail-scroll').props.refreshControl.props.onRefresh());
  fireEvent.press(screen.getByTestId('preparation-start'));
  await settle();
  expect(screen.getByTestId('order-detail-status-label')).toHaveTextContent('Hazırlanır');
  // The held answer now lands with the order as it was before the step, and the status has to stay
  // "Hazırlanır".
  await act(async () => late.resolve(json(makeOrderDetail())));
  await settle();
  expect(screen.getByTestId('order-detail-status-label')).toHaveTextContent('Hazırlanır');
  // Dropping the late answer must not leave the refresh spinner turning.
  expect(screen.getByTestId('order-detail-scroll').props.refreshControl.props.refreshing).toBe(false);
  alert.mockRestore();
});

it('reads nothing on a routine token renewal, and again without the loading view for another user', async () => {
  const server = serve(() => json(makeOrderDetail()));
  await open();
  expect(server.reads()).toBe(1);
  // The same user with a new access token: the count stays at 1, so a changed token alone must not
  // start a read.
  await act(() => appSession.accept(roleSession(2, undefined, { fullName: 'Elvin Quliyev', accessToken: 'a2' })));
  await settle();
  expect(server.reads()).toBe(1);

  // Another role stands for another user here. The loading view is checked before settling,
  // straight after the switch, because the order has to stay visible while the second read is
  // made.
  await act(() => appSession.accept(roleSession(1, undefined, { accessToken: 'a3' })));
  expect(screen.queryByTestId('order-detail-loading')).toBeNull();
  await settle();
  expect(server.reads()).toBe(2);
  expect(screen.getByTestId('order-detail-number')).toHaveTextContent('Q-0001');
});

it('opens a delivered order with one order read, one delivery read and one download per photo', async () => {
  // Two photos make four requests in all: the order, its delivery and one file for each photo.
  const order: OrderDetail = makeOrderDetail({ status: 4, preparationPhotos: [makePhoto(1), makePhoto(2)] });
  const server = serve(() => json(order));
  await open();
  await settle();
  // Both lists are sorted because only the set of requests matters, not the order in which they go
  // out; a repeated one would still fail the comparison.
  expect(server.calls().sort()).toEqual(
    [`GET ${ORDER_PATH}`, 'GET /api/orders/o-1/delivery', 'GET /api/orders/o-1/preparation/photos/p-1/file', 'GET /api/orders/o-1/preparation/photos/p-2/file'].sort(),
  );
});

describe('the receipt card', () => {
  // The columns are role, status and whether the card shows. It takes both conditions: role 1 or
  // 4, and status 4. A Manager at status 3 and a Driver at status 4 each meet only one of them.
  it.each([
    ['a Manager on a delivered order', 1, 4, true],
    ['an Admin on a delivered order', 4, 4, true],
    ['a Driver on a delivered order', 3, 4, false],
    ['a warehouse worker on a delivered order', 2, 4, false],
    ['a Manager on an order ready for delivery', 1, 3, false],
    ['an Admin on a cancelled order', 4, 5, false],
  ])('%s', async (_case, role, status, shown) => {
    // Replaces the warehouse session from beforeEach before the detail opens, so its first render
    // already has the role under test.
    await appSession.accept(roleSession(role));
    serve(() => json(makeOrderDetail({ status })));
    await open();
    expect(screen.queryByTestId('order-receipt-action') !== null).toBe(shown);
  });

  it('is a button "Qaimə çekini aç" that opens the order\'s receipt, its id percent-encoded', async () => {
    await appSession.accept(roleSession(1));
    // The slash makes the encoding visible: unencoded, "o/1" would split into two path segments
    // and match neither the detail route nor the order's address.
    const id = 'o/1';
    installFakeServer((request) => {
      // The order is served only at the encoded path, so the detail cannot open unless the client
      // encodes the id in its request.
      if (request.path === '/api/Orders/o%2F1') return json(makeOrderDetail({ id, status: 4 }));
      if (request.path.endsWith('/delivery')) return answer(404, { detail: 'Təhvil yoxdur.' });
      return undefined;
    });
    await open(`/order-detail/${encodeURIComponent(id)}`);
    const card = screen.getByTestId('order-receipt-action');
    expect(card.props.accessibilityRole).toBe('button');
    expect(card.props.accessibilityLabel).toBe('Qaimə çekini aç');
    expect(card).toHaveTextContent(/Qaimə çekini hazırla.*Ön baxış, PDF və WhatsApp göndərişi/);
    fireEvent.press(card);
    await settle();
    // The receipt gets "o/1" back, so the id was encoded once on the way and decoded once on
    // arrival.
    expect(screen.getByText('receipt-screen o/1')).toBeTruthy();
    expect(router.canGoBack()).toBe(true);
  });
});
