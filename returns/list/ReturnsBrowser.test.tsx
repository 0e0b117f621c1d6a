/*
 * Runs the two return tabs inside a real router against a fake server, and checks both the
 * requests they send and what they show for the answers. A test first installs the server with
 * `returnsServer`, then calls `open`, because the first page is asked for as soon as the tab gains
 * focus. Replies queued on the server must be there before the action that triggers their request.
 * Time stands still unless a test advances it, which lets the search delay be measured to the
 * millisecond.
 */
import '@/testing/earlyLoads';
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { UserRole } from '@/core/permissions';
import { appSession } from '@/core/session/session';
import { deferred, type Deferred } from '@/testing/deferred';
import { answer, installFakeServer, json, type RecordedRequest } from '@/testing/fakeServer';
import { makeReturn, makeReturns, returnItem } from '@/testing/returnRecords';
import { screenStack, Shows } from '@/testing/screenStack';
import { roleSession } from '@/testing/sessions';
import { makeCustomer } from '@/testing/customersHarness';
import type { ProductReturn } from '../returnRecords';
import { ReturnsScreen } from './ReturnsScreen';
import { SearchScreen } from './SearchScreen';

// Jest hoists this call above the imports, so the factory loads the mock itself through
// `requireActual` instead of using an imported name.
jest.mock('expo-secure-store', () => jest.requireActual('@/testing/secureStoreMock').secureStoreMock());

const LIST = '/api/product-returns';

/**
 * Both tabs are the real screens, while the detail and create routes just print their name and
 * parameters, as in `detail {"id":"r-1"}`. That text proves where a press led and with which id.
 */
function routes() {
  return screenStack({
    returns: ReturnsScreen,
    search: SearchScreen,
    'return-detail/[id]': () => <Shows name="detail" />,
    'create-return': () => <Shows name="create" />,
  });
}

/**
 * An array answers as a complete result whose total is its length; the object form sets a total of
 * its own. An Error becomes a 500 with its message as the detail, and a Deferred keeps the request
 * open until the test resolves it.
 */
type Reply = ProductReturn[] | { items: ProductReturn[]; total: number } | Error | Deferred<Response>;

/**
 * The list resource: each request takes the next queued reply; with none queued it answers the
 * page of `all` it asks for. The customer resource answers the picker.
 */
function returnsServer(all: ProductReturn[] = makeReturns(3)) {
  // The same array is handed out to the tests, so replies can still be pushed after the first
  // load; they are used in the order they were queued.
  const replies: Reply[] = [];
  const server = installFakeServer(
    (request) => {
      // This check comes before a reply is taken, so a customer request does not use up one meant
      // for the list.
      if (request.method !== 'GET' || request.path !== LIST) return undefined;
      const reply = replies.shift();
      if (reply instanceof Error) return answer(500, { detail: reply.message });
      // A Deferred has to be recognised before the last object branch, which would read `items`
      // and `total` from it. The leading check is needed because `in` throws on undefined, the
      // value of an empty queue.
      if (reply && 'promise' in reply) return reply.promise;
      if (Array.isArray(reply)) return json({ items: reply, totalCount: reply.length });
      if (reply) return json({ items: reply.items, totalCount: reply.total });
      // Pages count from 1: with 65 records and a size of 30, page 3 is the slice from 60 to 90,
      // which holds the last 5.
      const page = Number(request.query.get('pageNumber'));
      const size = Number(request.query.get('pageSize'));
      return json({ items: all.slice((page - 1) * size, page * size), totalCount: all.length });
    },
    (request) =>
      request.path.toLowerCase() === '/api/customers'
        ? json([makeCustomer('Tural Cəfərov', { id: 'c-tural', isActive: false }), makeCustomer('Aydın market', { id: 'c-aydin' })])
        : undefined,
  );
  // Filters anew on each call, so counts and queries include requests sent since the last look,
  // and customer requests do not disturb them.
  const lists = () => server.requests.filter((request: RecordedRequest) => request.path === LIST);
  return {
    ...server,
    replies,
    /** The query of every list request, as an object. */
    queries: () => lists().map((request) => Object.fromEntries(request.query.entries())),
    listCount: () => lists().length,
  };
}

/**
 * Moving the clock by 0 ms lets pending promises and timers already due run inside `act`, without
 * bringing the 350 ms search delay any closer.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

/**
 * The session is accepted before the first render, so the tab opens with its role and permissions
 * in place.
 */
async function open(tab: 'returns' | 'search', role = UserRole.Manager, permissions?: string[]) {
  await act(() => appSession.accept(roleSession(role, permissions)));
  renderRouter(routes(), { initialUrl: `/${tab}` });
  await settle();
}

const id = (tab: 'returns' | 'search', part: string) => `${tab}-tab-${part}`;
/**
 * The end anchor keeps out the parts inside a card: `search-tab-card-r-1` matches,
 * `search-tab-card-r-1-item-0` and `search-tab-card-r-1-amount` do not.
 */
const cards = (tab: 'returns' | 'search') => screen.queryAllByTestId(new RegExp(`^${tab}-tab-card-[^-]+-\\d+$`));
const count = (tab: 'returns' | 'search') => screen.getByTestId(id(tab, 'count'));

/**
 * Changes the text without moving the clock; the caller decides how much of the search delay
 * passes.
 */
async function type(tab: 'returns' | 'search', text: string) {
  fireEvent.changeText(screen.getByTestId(id(tab, 'search')), text);
}

/**
 * No real scrolling takes place here, so the list's end signal is fired by hand and its request is
 * given the chance to finish.
 */
async function scrollToEnd(tab: 'returns' | 'search') {
  fireEvent(screen.getByTestId(id(tab, 'list')), 'endReached', { distanceFromEnd: 0 });
  await settle();
}

// The fixed moment is noon of 7 March 2025 in Baku, the day the date filter is expected to start
// with. `queueMicrotask` stays real, so work queued through it runs without the clock being moved.
beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2025-03-07T08:00:00Z'), doNotFake: ['queueMicrotask'] });
});
afterEach(() => jest.useRealTimers());

describe('the "Vazvrad" tab', () => {
  it('asks for submitted returns only, whatever is typed', async () => {
    const server = returnsServer();
    await open('returns');
    await type('returns', ' 1019 ');
    await act(() => jest.advanceTimersByTimeAsync(350));
    // Whole queries are compared, so an extra parameter would fail too: the first load carries no
    // `search` key at all, and the typed text arrives trimmed with the status still 4.
    expect(server.queries()).toEqual([
      { status: '4', pageNumber: '1', pageSize: '30' },
      { search: '1019', status: '4', pageNumber: '1', pageSize: '30' },
    ]);
    expect(screen.queryByTestId(id('returns', 'status-all'))).toBeNull();
    expect(screen.queryByTestId(id('returns', 'kind-all'))).toBeNull();
    expect(screen.queryByTestId(id('returns', 'customer'))).toBeNull();
    expect(screen.queryByTestId(id('returns', 'date-switch'))).toBeNull();
  });

  it('shows the heading, the count line and a card per return', async () => {
    // The pieces come to 2 + 3 for the first return and 1 for the second, hence 6 in the count
    // line beside 2 records.
    returnsServer([makeReturn(1, { items: [returnItem('1019', '1', { quantity: 2 }), returnItem('1020', '1', { quantity: 3 })] }), makeReturn(2)]);
    await open('returns');
    expect(screen.getByRole('header', { name: 'Vazvrad' })).toBeTruthy();
    expect(count('returns')).toHaveTextContent('2 qeyd · göstərilən 6 ədəd');
    expect(cards('returns')).toHaveLength(2);
  });

  // The first two rows share a role, so the permission list alone makes the difference.
  it.each([
    ['a Manager', UserRole.Manager, undefined, true],
    ['a user without "returns.create"', UserRole.Manager, ['returns.review'], false],
  ])('%s: the create button shows (%#)', async (_who, role, permissions, shown) => {
    returnsServer();
    await open('returns', role, permissions);
    expect(screen.queryByTestId(id('returns', 'create')) !== null).toBe(shown);
  });

  it('the create button opens the form once until the tab is back in focus', async () => {
    returnsServer();
    await open('returns');
    const button = screen.getByTestId(id('returns', 'create'));
    // The second press follows before anything has settled, as a quick double tap would.
    fireEvent.press(button);
    fireEvent.press(button);
    await settle();
    expect(screen.getByText('create {}')).toBeTruthy();
    act(() => router.back());
    await settle();
    expect(screen.getByTestId(id('returns', 'create'))).toBeTruthy();
  });
});

describe('the first load', () => {
  // Regression: "0 qeyd" stood there while the first page was still on its way.
  it('shows no count line before the first answer', async () => {
    const server = returnsServer();
    const held = deferred<Response>();
    // Queued before the tab opens, this reply keeps the very first request unanswered, so the
    // loading state can be looked at for as long as needed.
    server.replies.push(held);
    await open('search');
    expect(screen.queryByTestId(id('search', 'count'))).toBeNull();
    expect(screen.getByTestId(id('search', 'loading'))).toBeTruthy();
    await act(async () => held.resolve(json({ items: makeReturns(2), totalCount: 2 })));
    await settle();
    expect(count('search')).toHaveTextContent('2 qeyd · göstərilən 2 ədəd');
  });

  it('shows no count line after a failed first load, and the count once a page has come', async () => {
    const server = returnsServer();
    // The message travels as the detail of a 500 answer, and the error line is expected to show it
    // followed by the retry text.
    server.replies.push(new Error('Server gec cavab verdi. Yenidən yoxlayın.'));
    await open('returns');
    expect(screen.getByTestId(id('returns', 'error'))).toHaveTextContent('Server gec cavab verdi. Yenidən yoxlayın. · Yenidən yoxla');
    expect(screen.queryByTestId(id('returns', 'count'))).toBeNull();
    // The queue is empty again by now, so the retry gets the default three returns of one piece
    // each.
    fireEvent.press(screen.getByTestId(id('returns', 'error')));
    await settle();
    expect(count('returns')).toHaveTextContent('3 qeyd · göstərilən 3 ədəd');
  });

  it('one focus sends one page-1 request: the start values are no change', async () => {
    const server = returnsServer();
    await open('search');
    // A full second is well past the 350 ms delay, so a search wrongly started by the empty
    // initial text would have shown up as a second request.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(server.queries()).toEqual([{ pageNumber: '1', pageSize: '30' }]);
  });

  it('says so when nothing matches', async () => {
    returnsServer([]);
    await open('search');
    expect(screen.getByTestId(id('search', 'empty'))).toHaveTextContent('Seçiminizə uyğun qeyd yoxdur.');
  });
});

describe('the search term', () => {
  it('a burst of keystrokes sends one request, 350 ms after the last', async () => {
    const server = returnsServer();
    await open('search');
    // The four texts are 200 ms apart, less than the delay, so each one starts the wait again. The
    // loop ends 200 ms after the last text: 149 more make 349 with nothing sent, and one more
    // reaches 350.
    for (const text of ['1', '10', '101', '1019']) {
      await type('search', text);
      await act(() => jest.advanceTimersByTimeAsync(200));
    }
    // This one request is the first load, not a search.
    expect(server.listCount()).toBe(1);
    await act(() => jest.advanceTimersByTimeAsync(149));
    expect(server.listCount()).toBe(1);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(server.queries().at(-1)).toEqual({ search: '1019', pageNumber: '1', pageSize: '30' });
    expect(server.listCount()).toBe(2);
  });

  it('a text that trims to the current term sends nothing', async () => {
    const server = returnsServer();
    await open('search');
    await type('search', '1019');
    await act(() => jest.advanceTimersByTimeAsync(350));
    await type('search', ' 1019  ');
    await act(() => jest.advanceTimersByTimeAsync(1000));
    await type('search', '   ');
    await act(() => jest.advanceTimersByTimeAsync(350));
    // Three requests for three different terms: none at the start, "1019", then none again, since
    // blanks alone trim to an empty term. The padded " 1019  " in between adds nothing.
    expect(server.queries().map((query) => query.search ?? null)).toEqual([null, '1019', null]);
  });
});

describe('the filters of "Axtarış"', () => {
  it('status and kind chips change the query, and a chip already selected sends nothing', async () => {
    const server = returnsServer();
    await open('search');
    // Both chips are the ones selected from the start, so the count of 1 below is still the first
    // load.
    fireEvent.press(screen.getByTestId(id('search', 'status-all')));
    fireEvent.press(screen.getByTestId(id('search', 'kind-all')));
    await settle();
    expect(server.listCount()).toBe(1);
    fireEvent.press(screen.getByTestId(id('search', 'status-1')));
    await settle();
    fireEvent.press(screen.getByTestId(id('search', 'kind-2')));
    await settle();
    // The first load is skipped here. The second query keeps status 1 beside the new kind, so the
    // filters add up instead of replacing each other.
    expect(server.queries().slice(1)).toEqual([
      { status: '1', pageNumber: '1', pageSize: '30' },
      { status: '1', productType: '2', pageNumber: '1', pageSize: '30' },
    ]);
  });

  it('the date switch hides the status chips and drops the status; off again brings both back', async () => {
    const server = returnsServer();
    await open('search');
    fireEvent.press(screen.getByTestId(id('search', 'status-3')));
    await settle();
    fireEvent.press(screen.getByTestId(id('search', 'date-switch')));
    await settle();
    expect(screen.queryByTestId(id('search', 'status-3'))).toBeNull();
    // The switch starts on the current day of the fixed clock, and the chosen status 3 is left out
    // while a date filter is on.
    expect(server.queries().at(-1)).toEqual({ acceptedDate: '2025-03-07', pageNumber: '1', pageSize: '30' });
    fireEvent.press(screen.getByTestId(id('search', 'date-switch')));
    await settle();
    // The status was hidden, not forgotten: chip 3 is selected again and its value returns to the
    // query without another press.
    expect(screen.getByTestId(id('search', 'status-3')).props.accessibilityState).toMatchObject({ selected: true });
    expect(server.queries().at(-1)).toEqual({ status: '3', pageNumber: '1', pageSize: '30' });
  });

  it('an emptied day box sends neither date nor status, and a valid day sends the date at once', async () => {
    const server = returnsServer();
    await open('search');
    fireEvent.press(screen.getByTestId(id('search', 'status-4')));
    fireEvent.press(screen.getByTestId(id('search', 'date-switch')));
    await settle();
    const day = screen.getByTestId(id('search', 'date-day'));
    // The switch stays on with an incomplete date, so the status remains out as well and the query
    // is left with the paging alone.
    fireEvent.changeText(day, '');
    await settle();
    expect(server.queries().at(-1)).toEqual({ pageNumber: '1', pageSize: '30' });
    // A single digit does not yet count as a day. Looking at the last query holds here whether or
    // not this change sent a request of its own.
    fireEvent.changeText(day, '3');
    await settle();
    expect(server.queries().at(-1)).toEqual({ pageNumber: '1', pageSize: '30' });
    // Completed to two digits, the day joins the month and year already in the boxes and gives 30
    // March 2025.
    fireEvent.changeText(day, '30');
    await settle();
    expect(server.queries().at(-1)).toEqual({ acceptedDate: '2025-03-30', pageNumber: '1', pageSize: '30' });
    fireEvent.changeText(screen.getByTestId(id('search', 'date-month')), '02');
    await settle();
    // 30 February is no day: the list goes without a date.
    expect(server.queries().at(-1)).toEqual({ pageNumber: '1', pageSize: '30' });
  });

  it('the customer filter picks inactive customers too and can be cleared', async () => {
    const server = returnsServer();
    await open('search');
    fireEvent.press(screen.getByTestId(id('search', 'customer')));
    // The picker's customer request has gone out by the time these 250 ms are over, and the next
    // check expects exactly one.
    await act(() => jest.advanceTimersByTimeAsync(250));
    expect(server.calls().filter((call) => call.toLowerCase().startsWith('get /api/customers'))).toHaveLength(1);
    // This customer is the one marked inactive in the fake answer, so finding the row shows that
    // the filter does not leave such customers out.
    fireEvent.press(screen.getByTestId('picker-row-c-tural'));
    await settle();
    expect(screen.getByTestId(id('search', 'customer'))).toHaveTextContent('Tural Cəfərov');
    expect(server.queries().at(-1)).toEqual({ customerId: 'c-tural', pageNumber: '1', pageSize: '30' });
    // Clearing must undo both sides: the field shows its prompt again and `customerId` disappears
    // from the query.
    fireEvent.press(screen.getByTestId(id('search', 'customer-clear')));
    await settle();
    expect(screen.getByTestId(id('search', 'customer'))).toHaveTextContent('Müştəri seçin (istəyə görə)');
    expect(server.queries().at(-1)).toEqual({ pageNumber: '1', pageSize: '30' });
  });
});

describe('paging', () => {
  it('65 matches load as 30, 30 and 5, and then it asks no more', async () => {
    const server = returnsServer(makeReturns(65));
    await open('search');
    // Each built return holds one piece, so the pieces shown also tell how many records are
    // loaded, while the 65 comes from the server's total.
    expect(count('search')).toHaveTextContent('65 qeyd · göstərilən 30 ədəd');
    await scrollToEnd('search');
    expect(count('search')).toHaveTextContent('65 qeyd · göstərilən 60 ədəd');
    await scrollToEnd('search');
    expect(count('search')).toHaveTextContent('65 qeyd · göstərilən 65 ədəd');
    // With all 65 records loaded this further end signal must not ask for page 4; the page numbers
    // below would show it.
    await scrollToEnd('search');
    expect(server.queries().map((query) => query.pageNumber)).toEqual(['1', '2', '3']);
  });

  it('asks for no next page while one is on its way', async () => {
    const server = returnsServer(makeReturns(65));
    await open('search');
    const held = deferred<Response>();
    // Pushed after the first load, so it is page 2 that stays open. The second end signal then
    // meets a load still running, and page 2 appears once in the queries.
    server.replies.push(held);
    await scrollToEnd('search');
    await scrollToEnd('search');
    expect(server.queries().map((query) => query.pageNumber)).toEqual(['1', '2']);
    expect(screen.getByTestId(id('search', 'more'))).toBeTruthy();
  });

  it('an end signal sent with the callback of the render before the last page came in asks nothing', async () => {
    const server = returnsServer(makeReturns(65));
    await open('search');
    await scrollToEnd('search');
    const page3 = deferred<Response>();
    server.replies.push(page3);
    await scrollToEnd('search');
    // The list may call the handler it held before the answer re-rendered it.
    const heldBefore = screen.getByTestId(id('search', 'list')).props.onEndReached as (info: { distanceFromEnd: number }) => void;
    // Records 61 to 65 complete the list. The handler taken above belongs to a render that had 60
    // of them.
    await act(async () => page3.resolve(json({ items: makeReturns(5, 61), totalCount: 65 })));
    await settle();
    // Judged by its own render, this handler would still see 5 records to come; the request list
    // ending at page 3 shows that it goes by the current state.
    act(() => heldBefore({ distanceFromEnd: 0 }));
    await settle();
    expect(server.queries().map((query) => query.pageNumber)).toEqual(['1', '2', '3']);
    expect(count('search')).toHaveTextContent('65 qeyd · göstərilən 65 ədəd');
  });

  it('a filter changed while page 2 is on its way drops that answer', async () => {
    const server = returnsServer(makeReturns(65));
    await open('search');
    const page2 = deferred<Response>();
    // The order matters: the held reply goes to page 2, asked for first, and the two-record reply
    // to the request the filter change sends.
    server.replies.push(page2, { items: makeReturns(2, 100), total: 2 });
    await scrollToEnd('search');
    fireEvent.press(screen.getByTestId(id('search', 'kind-1')));
    await settle();
    expect(count('search')).toHaveTextContent('2 qeyd · göstərilən 2 ədəd');
    // The older answer arrives last, with 30 records and a total of 65. Taking it in would mix
    // records of the former filter into the new list.
    await act(async () => page2.resolve(json({ items: makeReturns(30, 31), totalCount: 65 })));
    await settle();
    expect(count('search')).toHaveTextContent('2 qeyd · göstərilən 2 ədəd');
    expect(cards('search').map((card) => card.props.testID)).toEqual(['search-tab-card-r-100', 'search-tab-card-r-101']);
    // Nor the flag: the newer load had already ended it.
    expect(screen.queryByTestId(id('search', 'more'))).toBeNull();
  });

  it('a failed page 2 keeps the 30 records, and its line loads page 1', async () => {
    const server = returnsServer(makeReturns(65));
    await open('search');
    // Queued once page 1 is in, so the failure hits page 2 and there are records to keep.
    server.replies.push(new Error('Server işləmir.'));
    await scrollToEnd('search');
    expect(screen.getByTestId(id('search', 'error'))).toHaveTextContent('Server işləmir. · Yenidən yoxla');
    expect(count('search')).toHaveTextContent('65 qeyd · göstərilən 30 ədəd');
    fireEvent.press(screen.getByTestId(id('search', 'error')));
    await settle();
    // The retry starts over with page 1 instead of repeating page 2.
    expect(server.queries().map((query) => query.pageNumber)).toEqual(['1', '2', '1']);
    expect(screen.queryByTestId(id('search', 'error'))).toBeNull();
  });

  it('a failed first load shows its line and no empty text', async () => {
    const server = returnsServer();
    server.replies.push(new Error('Server işləmir.'));
    await open('search');
    expect(screen.getByTestId(id('search', 'error'))).toHaveTextContent('Server işləmir. · Yenidən yoxla');
    // The empty text claims that nothing matches, which a failed request cannot tell.
    expect(screen.queryByTestId(id('search', 'empty'))).toBeNull();
  });
});

describe('focus', () => {
  it('a routine token renewal while focused sends nothing', async () => {
    const server = returnsServer();
    await open('search');
    // Same role and permissions with a new access token: the session object changes, but nothing
    // the list depends on does.
    await act(() => appSession.accept(roleSession(UserRole.Manager, undefined, { accessToken: 'renewed' })));
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(server.listCount()).toBe(1);
  });

  it('a second tap on a card opens nothing until the tab is focused again, which loads page 1 anew', async () => {
    const server = returnsServer(makeReturns(65));
    await open('search');
    // Brings the list to 60 records, so the later count of 30 shows that coming back replaces the
    // list and does not merely refresh it.
    await scrollToEnd('search');
    const card = screen.getByTestId('search-tab-card-r-1');
    fireEvent.press(card);
    fireEvent.press(card);
    await settle();
    expect(screen.getByText('detail {"id":"r-1"}')).toBeTruthy();
    act(() => router.back());
    await settle();
    // The trailing "1" is the load caused by the tab regaining focus.
    expect(server.queries().map((query) => query.pageNumber)).toEqual(['1', '2', '1']);
    expect(count('search')).toHaveTextContent('65 qeyd · göstərilən 30 ədəd');
    // Opening another card works again, so the block on second taps is lifted by the return to the
    // tab.
    fireEvent.press(screen.getByTestId('search-tab-card-r-2'));
    await settle();
    expect(screen.getByText('detail {"id":"r-2"}')).toBeTruthy();
  });

  it('an answer that comes after the tab lost focus changes nothing', async () => {
    const server = returnsServer();
    const held = deferred<Response>();
    server.replies.push(held);
    await open('search');
    // Takes the focus away while the first request is still open, so its answer below finds the
    // tab in the background.
    act(() => router.push('/create-return'));
    await settle();
    // Five records here against three in the server's default make it visible which answer the
    // count line comes from.
    await act(async () => held.resolve(json({ items: makeReturns(5), totalCount: 5 })));
    act(() => router.back());
    await settle();
    expect(count('search')).toHaveTextContent('3 qeyd · göstərilən 3 ədəd');
  });
});
