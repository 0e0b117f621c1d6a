/*
 * Drives the order form through the router with the network, the clock, the secure store and the
 * UUIDs replaced, and checks both what the user sees and the body that is posted. serve answers
 * each path with a default that a test can override, open pushes the form on top of the orders
 * tab, and fillHead and addLine fill it in through its own inputs. wait moves the fake clock,
 * which lets the delays of search and focus be checked to the millisecond. The session, the alerts
 * spy and the focus mock are shared, so they are set anew before each test.
 */
import '@/testing/earlyLoads';
import { router, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { Text, TextInput } from 'react-native';
import { appSession } from '@/core/session/session';
import { makeCustomer } from '@/testing/customersHarness';
import { deferred } from '@/testing/deferred';
import { answer, installFakeServer, json, type RecordedRequest } from '@/testing/fakeServer';
import { watchAlerts } from '@/testing/orderDetails';
import { label, screenStack } from '@/testing/screenStack';
import { roleSession } from '@/testing/sessions';
import { CreateOrderScreen } from './CreateOrderScreen';

// jest.mock is hoisted above the imports, so the factory cannot use an imported name; it fetches
// the mock with requireActual when it runs.
jest.mock('expo-secure-store', () => jest.requireActual('@/testing/secureStoreMock').secureStoreMock());
/**
 * Jest lets a hoisted factory refer to an outer variable only when its name begins with "mock".
 * The counter is read when randomUUID is called, not when the factory runs, and it is not reset
 * between tests, so the number in an id depends on the tests before.
 */
let mockUuid = 0;
jest.mock('expo-crypto', () => ({ randomUUID: () => `op-${++mockUuid}` }));

/**
 * The first warehouse is active but not the main one, so choosing w-2 cannot be mistaken for
 * taking the first; the inactive one between them must drop out of the choice.
 */
const WAREHOUSES = [
  { id: 'w-1', name: 'Şimal filialı', isActive: true },
  { id: 'w-0', name: 'Köhnə anbar', isActive: false },
  { id: 'w-2', name: 'Əsas anbar', isActive: true },
];
const CUSTOMER = makeCustomer('Aydın market', { id: 'c-1', phoneNumber: '050 111 22 33' });
/**
 * The first row is of kind 2 while an untouched draft is of kind 1, so picking that row visibly
 * changes the kind.
 */
const SUGGESTIONS = [
  { productCode: '5004', partyNumber: '814', productType: 2, usageCount: 5 },
  { productCode: '5012', partyNumber: '815', productType: 1, usageCount: 2 },
];

/**
 * Replies are functions so that each request can get a fresh Response, whose body can be read only
 * once. A reply may also return a promise to hold the answer back, or throw to act out a lost
 * connection.
 */
type Replies = {
  warehouses: () => Response | Promise<Response>;
  suggestions: (request: RecordedRequest) => Response | Promise<Response>;
  create: (request: RecordedRequest) => Response | Promise<Response>;
};

/**
 * Overrides are spread last, so a test names only the answers it changes. The default created id
 * holds a slash, which would split the address of the detail page if it were not encoded.
 */
function serve(overrides: Partial<Replies> = {}) {
  const replies: Replies = {
    warehouses: () => json(WAREHOUSES),
    suggestions: () => json(SUGGESTIONS),
    create: () => json({ id: 'new/1', status: 1 }, 201),
    ...overrides,
  };
  const server = installFakeServer((request) => {
    if (request.path === '/api/Warehouses') return replies.warehouses();
    if (request.path === '/api/Orders/product-suggestions') return replies.suggestions(request);
    if (request.method === 'POST' && request.path === '/api/Orders') return replies.create(request);
    if (request.path === '/api/Customers') return json([CUSTOMER]);
    return undefined;
  });
  return {
    ...server,
    // Query strings in the order they were sent; comparing them as text also pins the order of
    // "take" and "search".
    suggestionQueries: () => server.requests.filter((request) => request.path === '/api/Orders/product-suggestions').map((request) => request.query.toString()),
    sentOrders: () => server.bodies('POST', '/api/Orders'),
  };
}

/**
 * The form stands between two plain text pages, so a test can tell by a text which page is on top.
 * The detail page prints the id as the router read it from the address.
 */
function routes() {
  return screenStack({
    index: label('orders-tab'),
    'create-order/index': CreateOrderScreen,
    'order-detail/[id]': function DetailStandIn() {
      return <Text>{`order-detail ${useLocalSearchParams<{ id: string }>().id}`}</Text>;
    },
  });
}

/**
 * The cast relies on focus being a jest mock under test. Its contexts hold the input each call was
 * made on, which is how a call is traced back to a testID.
 */
const focus = TextInput.prototype.focus as jest.Mock;
/** The inputs the screen focused by itself, in order. */
const focusedInputs = () => focus.mock.contexts.map((input) => (input as { props: { testID?: string } }).props.testID);

/**
 * Runs the timers that fall due and lets promises settle inside act, so the state they set is
 * rendered before the next line. wait(0) moves no time: it lets answers that are ready arrive.
 */
async function wait(ms: number) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

/**
 * Starts at the orders tab and pushes the form, so that going back has a page to land on. The last
 * wait lets the warehouses arrive and the default one be chosen.
 */
async function open() {
  renderRouter(routes(), { initialUrl: '/' });
  await wait(0);
  act(() => router.push('/create-order'));
  await wait(0);
}

const byId = (id: string) => screen.getByTestId(id);
const type = (id: string, text: string) => fireEvent.changeText(byId(id), text);
const press = (id: string) => fireEvent.press(byId(id));

/** Number, customer and the default warehouse: a form that only lacks its lines. */
async function fillHead(number = ' 10524 ') {
  // The default number has spaces around it: they stay in the input and must be gone from the
  // request.
  type('create-order-number', number);
  press('create-order-customer');
  await wait(250);
  fireEvent.press(await screen.findByText('Aydın market'));
  await wait(0);
}

/**
 * Without a kind or quantity the draft keeps what it holds, which is kind 1 and quantity 1 after a
 * successful save. The final wait of 0 ms stops short of the 80 ms focus delay, so that timer is
 * still pending when this returns.
 */
async function addLine(code: string, party: string, extra: { kind?: 1 | 2; quantity?: string } = {}) {
  type('create-order-code', code);
  type('create-order-party', party);
  if (extra.kind) press(`create-order-kind-${extra.kind}`);
  if (extra.quantity) type('create-order-quantity', extra.quantity);
  press('create-order-save-line');
  await wait(0);
}

/** The words of each line card, icons left out. */
const lineTexts = () =>
  screen.queryAllByTestId('create-order-line').map((card) =>
    within(card)
      .getAllByText(/[\p{L}\p{N}]/u)
      .map((text) => text.props.children)
      .join(' '),
  );

let alerts: ReturnType<typeof watchAlerts>;
// The clock is faked first, so that timers started from here on obey wait. Role 1 may write
// orders; a test of another role accepts its own session before it opens the screen.
beforeEach(async () => {
  jest.useFakeTimers();
  await appSession.accept(roleSession(1));
  alerts = watchAlerts();
  // The mock sits on the prototype and would otherwise carry over the focus calls of earlier
  // tests.
  focus.mockClear();
});
afterEach(() => {
  alerts.spy.mockRestore();
  jest.useRealTimers();
});

describe('who may use it', () => {
  it.each([
    ['a Driver', 3],
    ['a warehouse worker', 2],
    ['an Accountant', 5],
  ])('%s sees the lock, asks nothing, and "Geri qayıt" goes back', async (_who, role) => {
    await appSession.accept(roleSession(role));
    const server = serve();
    await open();
    expect(screen.getByText('İcazəniz yoxdur')).toBeTruthy();
    expect(screen.getByText('Yeni qaiməni yalnız menecer yarada bilər.')).toBeTruthy();
    expect(screen.queryByTestId('create-order-submit')).toBeNull();
    // Longer than the 180 ms search delay, so that a request started late would be caught as well.
    await wait(500);
    expect(server.calls()).toEqual([]);
    press('notice-back');
    await wait(0);
    expect(screen.getByText('orders-tab')).toBeTruthy();
  });

  it('lets an Admin write an order', async () => {
    await appSession.accept(roleSession(4));
    serve();
    await open();
    expect(byId('create-order-submit')).toBeTruthy();
  });
});

describe('the head of the form', () => {
  it('focuses the number at opening; its "next" key opens the customer picker', async () => {
    serve();
    await open();
    expect(byId('create-order-number').props.autoFocus).toBe(true);
    expect(byId('create-order-number').props.returnKeyType).toBe('next');
    // The key sets the same pickerVisible state as a press on the customer card, so the steps
    // after it are those of fillHead.
    fireEvent(byId('create-order-number'), 'submitEditing');
    await wait(250);
    fireEvent.press(await screen.findByText('Aydın market'));
    await wait(0);
    expect(byId('create-order-customer-name')).toHaveTextContent('Aydın market');
    expect(byId('create-order-customer-detail')).toHaveTextContent('050 111 22 33');
  });

  it('shows today on the phone\'s own clock', async () => {
    // Built from local parts, with month 11 for December, so the expected day holds in any time
    // zone. At 23:50 a zone behind UTC is already on the 18th in UTC, which would expose a date
    // taken from the ISO text.
    jest.setSystemTime(new Date(2026, 11, 17, 23, 50));
    serve();
    await open();
    expect(byId('create-order-date-text')).toHaveTextContent('Bu gün · 17.12.2026');
  });

  it('chooses "Əsas anbar" among the active warehouses, else the first', async () => {
    serve();
    await open();
    const chips = screen.getAllByTestId('create-order-warehouse');
    // The inactive w-0 is gone and the server's order is kept; the second chip is selected, so the
    // main warehouse wins over the first.
    expect(chips.map((chip) => chip.props.accessibilityLabel)).toEqual(['Şimal filialı', 'Əsas anbar']);
    expect(chips.map((chip) => chip.props.accessibilityState.selected)).toEqual([false, true]);
  });

  it('chooses the first warehouse when none is the main one', async () => {
    serve({ warehouses: () => json([WAREHOUSES[0], { id: 'w-3', name: 'Cənub', isActive: true }]) });
    await open();
    expect(screen.getAllByTestId('create-order-warehouse').map((chip) => chip.props.accessibilityState.selected)).toEqual([true, false]);
  });

  it('shows a failed load in its card, and a press on it loads again', async () => {
    // One answer per load: the first fails, the second succeeds. A third load would find the array
    // empty and throw.
    const answers = [answer(503, { detail: 'Anbarlar alınmadı.' }), json(WAREHOUSES)];
    serve({ warehouses: () => answers.shift()! });
    await open();
    expect(byId('create-order-warehouses-error')).toHaveTextContent(/Anbarlar alınmadı\./);
    press('create-order-warehouses-error');
    // Checked before any wait: the press itself must set the loading mark, without waiting for the
    // request.
    expect(byId('create-order-warehouses-loading')).toHaveTextContent('Anbarlar alınır...');
    await wait(0);
    expect(screen.getAllByTestId('create-order-warehouse')).toHaveLength(2);
  });
});

describe('suggestions', () => {
  it('search 180 ms after the last change, for 8, with the trimmed code, else the party', async () => {
    const server = serve();
    await open();
    // Focus alone opens the box. With both texts blank the search goes out without a "search" part
    // and brings the last used products.
    fireEvent(byId('create-order-code'), 'focus');
    expect(byId('suggestion-searching')).toBeTruthy();
    expect(byId('suggestion-title')).toHaveTextContent('Son istifadə olunanlar');
    await wait(180);
    expect(server.suggestionQueries()).toEqual(['take=8']);
    type('create-order-code', ' 5');
    await wait(100);
    type('create-order-code', ' 50 ');
    // The second change at 100 ms starts the delay again. At 179 ms after it, 279 ms after the
    // first change, nothing has been asked yet; one more millisecond sends the search for "50",
    // and " 5" is never searched.
    await wait(179);
    expect(server.suggestionQueries()).toEqual(['take=8']);
    await wait(1);
    expect(server.suggestionQueries()).toEqual(['take=8', 'take=8&search=50']);
    expect(byId('suggestion-title')).toHaveTextContent('Uyğun əvvəlki məhsullar');
    // The party is used only while the code is blank, so the code has to be emptied first for 81
    // to become the search text.
    type('create-order-code', '');
    type('create-order-party', ' 81 ');
    await wait(180);
    expect(server.suggestionQueries().at(-1)).toBe('take=8&search=81');
    expect(screen.getAllByTestId('suggestion-row')).toHaveLength(2);
    expect(screen.getByText('Partiya 814')).toBeTruthy();
    expect(screen.getByText('Vitrin  •  5 dəfə istifadə olunub')).toBeTruthy();
  });

  it('open again 80 ms after a line is added, on the last used products, empty until they come', async () => {
    const server = serve();
    await open();
    type('create-order-code', '5004');
    type('create-order-party', '814');
    await wait(180);
    press('create-order-save-line');
    await wait(0);
    expect(screen.queryByTestId('suggestion-box')).toBeNull();
    // The focus timer opens the box by itself here: no input is touched after the save. The search
    // delay starts only then, so the rows need another 180 ms.
    await wait(80);
    expect(byId('suggestion-title')).toHaveTextContent('Son istifadə olunanlar');
    expect(byId('suggestion-searching')).toBeTruthy();
    await wait(180);
    expect(server.suggestionQueries().at(-1)).toBe('take=8');
    expect(screen.getAllByTestId('suggestion-row')).toHaveLength(2);
  });

  it('drops an answer that comes after the text changed', async () => {
    // The first search is held open while the second is asked and answered. Releasing it last puts
    // the answers in the wrong order, and the row for 815 must survive.
    const first = deferred<Response>();
    const replies = [() => first.promise, () => json([SUGGESTIONS[1]])];
    serve({ suggestions: () => replies.shift()!() });
    await open();
    type('create-order-code', '50');
    await wait(180);
    type('create-order-code', '501');
    await wait(180);
    await act(async () => first.resolve(json([SUGGESTIONS[0]])));
    expect(screen.getAllByTestId('suggestion-row')).toHaveLength(1);
    expect(screen.getByText('Partiya 815')).toBeTruthy();
  });

  it('shows no rows after a failed search, and the box closes with ×', async () => {
    // A failed search looks the same as one that found nothing: the box shows its empty text and
    // no alert is expected.
    serve({ suggestions: () => answer(500) });
    await open();
    type('create-order-code', '50');
    await wait(180);
    expect(byId('suggestion-empty')).toHaveTextContent('Əvvəl istifadə olunmuş uyğun məhsul tapılmadı.');
    press('suggestion-close');
    expect(screen.queryByTestId('suggestion-box')).toBeNull();
  });

  it('a row fills code, party and kind, keeps the quantity, and focuses the party 50 ms later', async () => {
    const server = serve();
    await open();
    type('create-order-quantity', '7');
    type('create-order-code', '50');
    await wait(180);
    // The search text was "50", but the row replaces it with its full code 5004. The quantity 7
    // comes from the draft, as a suggestion carries none.
    fireEvent.press(screen.getAllByTestId('suggestion-row')[0]);
    expect(byId('create-order-code').props.value).toBe('5004');
    expect(byId('create-order-party').props.value).toBe('814');
    expect(byId('create-order-kind-2').props.accessibilityState.selected).toBe(true);
    expect(byId('create-order-quantity').props.value).toBe('7');
    expect(screen.queryByTestId('suggestion-box')).toBeNull();
    // One millisecond short of the delay nothing may be focused; the next one brings the party
    // input and no other.
    await wait(49);
    expect(focusedInputs()).toEqual([]);
    await wait(1);
    expect(focusedInputs()).toEqual(['create-order-party']);
    // The timer has already opened the box, so this event must not disturb it. The search then
    // goes by the picked code, since the code goes before the party.
    fireEvent(byId('create-order-party'), 'focus');
    await wait(180);
    expect(server.suggestionQueries().at(-1)).toBe('take=8&search=5004');
  });
});

describe('lines', () => {
  it.each([
    ['0', '1'],
    ['', '1'],
    ['200000', '100000'],
  ])('the quantity typed as %j shows %j', async (text, shown) => {
    serve();
    await open();
    type('create-order-quantity', text);
    expect(byId('create-order-quantity').props.value).toBe(shown);
  });

  // Each key is appended to what the input shows at that moment, as real typing does, so the value
  // has to be read back after every change.
  it('takes the keys 1, 2, a, 3 as 123, and the buttons stay within 1..100000', async () => {
    serve();
    await open();
    let shown = '';
    for (const key of ['1', '2', 'a', '3']) {
      type('create-order-quantity', `${shown}${key}`);
      shown = byId('create-order-quantity').props.value;
    }
    expect(shown).toBe('123');
    type('create-order-quantity', '1');
    // Minus at 1 and plus at 100000 would step just outside the range; the clamp brings 0 back to
    // 1 and 100001 back to 100000.
    press('create-order-quantity-minus');
    expect(byId('create-order-quantity').props.value).toBe('1');
    type('create-order-quantity', '100000');
    press('create-order-quantity-plus');
    expect(byId('create-order-quantity').props.value).toBe('100000');
  });

  it('adds lines, refuses the same code and party ("i" and "İ" alike) of the same kind, takes the other kind, and sums the list only', async () => {
    serve();
    await open();
    await addLine(' 5004 ', ' i-1 ', { quantity: '3' });
    expect(byId('create-order-code').props.value).toBe('');
    expect(byId('create-order-quantity').props.value).toBe('1');
    await wait(80);
    expect(focusedInputs()).toEqual(['create-order-code']);
    // Differs from the first line only in the case of the letter: "İ" is the capital of "i" here,
    // so the two parties count as one and the line is refused.
    await addLine('5004', 'İ-1');
    expect(alerts.shown()).toEqual([['Məhsulu yoxlayın', 'Bu kod, partiya və məhsul növü artıq siyahıda var.']]);
    // A refused line stays in the draft, so changing the kind alone is enough to save it on the
    // next press.
    expect(byId('create-order-party').props.value).toBe('İ-1');
    press('create-order-kind-2');
    press('create-order-save-line');
    await wait(0);
    // The stored texts are trimmed but keep the case they were typed in, and each line shows its
    // place in the list.
    expect(lineTexts()).toEqual(['1 5004 Partiya: i-1  •  Aboy 3 ədəd', '2 5004 Partiya: İ-1  •  Vitrin 1 ədəd']);
    expect(byId('create-order-lines-subtitle')).toHaveTextContent('2 məhsul sətri əlavə edilib');
    // The draft now holds 50 pieces that are not in the list, so the total stays 3 + 1 = 4.
    type('create-order-code', '9');
    type('create-order-quantity', '50');
    expect(byId('create-order-total')).toHaveTextContent('4');
  });

  it('edits a line in its place, and removing the line under edit resets the draft', async () => {
    serve();
    await open();
    await addLine('5004', '814');
    await addLine('5012', '815');
    focus.mockClear();
    // The timer started by the second added line is still pending at this point. Editing replaces
    // it, so a single focus call is expected 80 ms later, not two.
    fireEvent.press(screen.getAllByTestId('create-order-line')[0]);
    expect(byId('create-order-code').props.value).toBe('5004');
    expect(byId('create-order-editing')).toHaveTextContent(/Məhsulu redaktə edirsiniz/);
    await wait(80);
    expect(focusedInputs()).toEqual(['create-order-code']);
    type('create-order-party', '900');
    press('create-order-save-line');
    await wait(0);
    expect(lineTexts().map((text) => text.split(' ')[2])).toEqual(['Partiya:', 'Partiya:']);
    // The changed line is still the first card: saving an edit replaces the line where it stands
    // and does not append it.
    expect(lineTexts()[0]).toContain('900');
    // The second line is opened for editing and then removed, so its code 5012 must leave the
    // draft together with the "editing" bar.
    fireEvent.press(screen.getAllByTestId('create-order-line')[1]);
    fireEvent.press(screen.getAllByTestId('create-order-line-remove')[1]);
    await wait(0);
    expect(screen.getAllByTestId('create-order-line')).toHaveLength(1);
    expect(screen.queryByTestId('create-order-editing')).toBeNull();
    expect(byId('create-order-code').props.value).toBe('');
  });
});

describe('sending', () => {
  it('stops at the first missing part with its alert and sends nothing', async () => {
    const server = serve();
    await open();
    // The presses go through the checks in their order: nothing filled in, then a number only,
    // then number and customer without lines. The warehouse needs no step, since the default one
    // is chosen at loading.
    press('create-order-submit');
    type('create-order-number', '10524');
    press('create-order-submit');
    await fillHead();
    press('create-order-submit');
    await wait(0);
    expect(alerts.shown()).toEqual([
      ['Qaimə nömrəsi yoxdur', 'Qaimə nömrəsini yazın.'],
      ['Müştəri seçilməyib', 'Qaimə üçün müştəri seçin.'],
      ['Məhsul yoxdur', 'Qaiməyə ən azı bir məhsul əlavə edin.'],
    ]);
    expect(server.sentOrders()).toEqual([]);
  });

  it('sends the body with its keys in order, a typed line never added as the last one, the closed note, and replaces the form by the order', async () => {
    const server = serve();
    await open();
    await fillHead();
    press('create-order-note-toggle');
    type('create-order-note', '  Səhər gətirin.  ');
    // The counter counts the raw text: 14 characters and two spaces at each end make 18. The
    // request carries the trimmed 14.
    expect(byId('note-counter')).toHaveTextContent('18/1000');
    // Closing the card removes its input, but the note is state of the form and must still be
    // sent.
    press('create-order-note-toggle');
    expect(screen.queryByTestId('create-order-note')).toBeNull();
    await addLine('5004', '814', { kind: 2, quantity: '3' });
    // These two texts are never saved as a line. Kind 1 and quantity 1 in the body come from the
    // draft that the save before had reset.
    type('create-order-code', ' 7001 ');
    type('create-order-party', ' 11 ');
    // Set after the form was opened and filled, so the expected orderDate shows that the moment of
    // sending counts, not that of opening.
    jest.setSystemTime(new Date(Date.UTC(2026, 11, 17, 20, 30, 5, 7)));
    press('create-order-submit');
    await wait(0);
    const [body] = server.sentOrders();
    // Compared as JSON text because toEqual ignores the order of keys. The operationId is taken
    // from the body itself, as its number depends on the tests that ran before.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        operationId: (body as { operationId: string }).operationId,
        orderNumber: '10524',
        orderDate: '2026-12-17T20:30:05.007Z',
        customerId: 'c-1',
        warehouseId: 'w-2',
        note: 'Səhər gətirin.',
        items: [
          { productCode: '5004', partyNumber: '814', productType: 2, quantity: 3 },
          { productCode: '7001', partyNumber: '11', productType: 1, quantity: 1 },
        ],
      }),
    );
    // The created id is percent-encoded into the address, so the route reads it back whole.
    expect(screen.getByText('order-detail new/1')).toBeTruthy();
    // One step back lands on the orders tab, which shows that the form left the stack.
    act(() => router.back());
    await wait(0);
    expect(screen.getByText('orders-tab')).toBeTruthy();
  });

  // Regression: the latch was let go right after the page change began, so a press meanwhile sent the order again.
  it('after the order is created the form stays inert while the page changes: a press sends nothing more', async () => {
    const server = serve();
    await open();
    await fillHead();
    await addLine('5004', '814');
    // The page change has begun but the form is still on screen.
    const replace = jest.spyOn(router, 'replace').mockImplementation(() => undefined);
    press('create-order-submit');
    await wait(0);
    expect(replace).toHaveBeenCalledWith('/order-detail/new%2F1');
    press('create-order-submit');
    await wait(0);
    expect(server.sentOrders()).toHaveLength(1);
    // The button keeps its busy text after success: only a failure returns the form to use.
    expect(byId('create-order-submit')).toHaveTextContent(/Qaimə yaradılır\.\.\./);
    replace.mockRestore();
  });

  it('sends the line under edit with its new content in its place, leaving the list as it was', async () => {
    // A 409 is a definite refusal, so the form stays on screen and its list can be compared with
    // what was sent.
    const server = serve({ create: () => answer(409, { detail: '"10524" nömrəli qaimə artıq mövcuddur.' }) });
    await open();
    await fillHead();
    await addLine('5004', '814');
    await addLine('5012', '815');
    fireEvent.press(screen.getAllByTestId('create-order-line')[0]);
    type('create-order-party', '900');
    press('create-order-submit');
    await wait(0);
    expect((server.sentOrders()[0] as { items: { partyNumber: string }[] }).items.map((item) => item.partyNumber)).toEqual(['900', '815']);
    // Sending used the draft in place of the first line without saving the edit, so the card still
    // shows the old party 814.
    expect(lineTexts()[0]).toContain('814');
  });

  it('leaves out a blank draft even with its kind and quantity changed', async () => {
    const server = serve();
    await open();
    await fillHead();
    await addLine('5004', '814');
    // Kind and quantity alone do not make a line. With a code of spaces and an empty party the
    // draft counts as blank, so it is left out rather than refused.
    press('create-order-kind-2');
    type('create-order-quantity', '9');
    type('create-order-code', '   ');
    press('create-order-submit');
    await wait(0);
    expect((server.sentOrders()[0] as { items: unknown[] }).items).toHaveLength(1);
  });

  it('stops at a typed line that breaks a rule with "Son məhsulu yoxlayın"', async () => {
    const server = serve();
    await open();
    await fillHead();
    await addLine('5004', '814');
    type('create-order-code', '5004');
    type('create-order-party', '814');
    press('create-order-submit');
    await wait(0);
    // The same rule as for the save button, but under the title for a last line that is still in
    // the draft.
    expect(alerts.last()?.slice(0, 2)).toEqual(['Son məhsulu yoxlayın', 'Bu kod, partiya və məhsul növü artıq siyahıda var.']);
    expect(server.sentOrders()).toEqual([]);
  });

  it('keeps every line, the draft and the note after a refusal, and sends once while busy', async () => {
    const held = deferred<Response>();
    const server = serve({ create: () => held.promise });
    await open();
    await fillHead();
    await addLine('5004', '814');
    press('create-order-note-toggle');
    type('create-order-note', 'Qeyd');
    type('create-order-code', '7001');
    type('create-order-party', '11');
    // Three presses in all while the answer is held back; a single order may reach the server.
    press('create-order-submit');
    press('create-order-submit');
    await wait(0);
    expect(byId('create-order-submit')).toHaveTextContent(/Qaimə yaradılır\.\.\./);
    press('create-order-submit');
    await act(async () => held.resolve(answer(409, { detail: '"10524" nömrəli qaimə artıq mövcuddur.' })));
    expect(server.sentOrders()).toHaveLength(1);
    expect(alerts.shown()).toEqual([['Qaimə yaradılmadı', '"10524" nömrəli qaimə artıq mövcuddur.']]);
    expect(screen.getAllByTestId('create-order-line')).toHaveLength(1);
    expect(byId('create-order-code').props.value).toBe('7001');
    expect(byId('create-order-party').props.value).toBe('11');
    expect(byId('create-order-note').props.value).toBe('Qeyd');
    // The spaces around the number are still there: trimming happens in the request and does not
    // touch the form.
    expect(byId('create-order-number').props.value).toBe(' 10524 ');
    expect(byId('create-order-submit')).toHaveTextContent(/Qaiməni yarat/);
  });

  // Regression: the resend of an order whose answer was lost met "artıq mövcuddur", and a retyped number made a second order.
  it('an order whose answer was lost stays locked and goes again, body and operationId unchanged', async () => {
    let lose = true;
    const server = serve({
      create: () => {
        // Throwing stands for a connection that broke: unlike a 409 it leaves open whether the
        // order was booked, and this is what locks the form.
        if (lose) throw new TypeError('Network request failed');
        return json({ id: 'o-9', status: 1 }, 201);
      },
    });
    await open();
    await fillHead();
    await addLine('5004', '814');
    press('create-order-submit');
    await wait(0);
    expect(alerts.last()?.[0]).toBe('Cavab alınmadı');
    expect(byId('create-order-held')).toBeTruthy();
    expect(byId('create-order-locked').props.accessibilityState).toMatchObject({ disabled: true });
    // A minute passes, so a body built anew would carry another orderDate and another operationId.
    // Equal bodies prove that the held one was sent again.
    jest.setSystemTime(Date.now() + 60_000);
    lose = false;
    press('create-order-submit');
    await wait(0);
    const [first, second] = server.sentOrders() as { operationId: string }[];
    expect(first.operationId).toMatch(/^op-/);
    expect(second).toEqual(first);
    expect(screen.getByText('order-detail o-9')).toBeTruthy();
  });
});
