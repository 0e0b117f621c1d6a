/*
 * Tests the customer picker in two parts: the searchable list and the quick form that creates a
 * customer from inside it. Most tests run on fake timers, because the list waits 250 ms after the
 * last change before it fetches, and they step the clock to see which requests went out. The
 * long-list test switches to real timers and scrolls by hand-made events. The form tests share
 * openForm and two arrays that record what the host component was told.
 */
import '@/testing/earlyLoads';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AuthProvider } from '@/core/session/AuthContext';
import { appSession } from '@/core/session/session';
import { json, type RecordedRequest } from '@/testing/fakeServer';
import { roleSession } from '@/testing/sessions';
import { CustomerPickerModal } from './CustomerPickerModal';
import { customerSubline } from './CustomerPickerRows';
import type { Customer } from './customersApi';
import { installFakeServer, makeCustomer } from '../testing/customersHarness';

jest.mock('expo-secure-store', () => jest.requireActual('@/testing/secureStoreMock').secureStoreMock());
jest.mock('react-native-keyboard-controller', () => jest.requireActual('react-native-keyboard-controller/jest'));
let mockUuid = 0;
// The counter gives each new operation its own id, and the form tests match the "op-" prefix
// because the number depends on how many ids were drawn before.
jest.mock('expo-crypto', () => ({ randomUUID: () => `op-${++mockUuid}` }));

/**
 * One customer has a phone and the other a note, so the two rows cover both sources of the line
 * under the name.
 */
const customers = [
  makeCustomer('Aydın', { id: 'a', phoneNumber: '050 111 22 33' }),
  makeCustomer('Cavid', { id: 'c', note: 'Bazar içi' }),
];

/**
 * The test's own handler is tried first; when it returns undefined, a GET falls through to the
 * fixed list. That list ignores the search text, so tests judge a search by its URL and not by the
 * rows returned.
 */
function answering(extra?: (request: RecordedRequest) => Response | undefined) {
  return installFakeServer(
    (request) => extra?.(request),
    (request) => (request.method === 'GET' ? json(customers) : undefined),
  );
}

/**
 * Stays visible whatever onClose does, so a test can still look inside the picker after it has
 * asked to be closed.
 */
function Picker(props: { includeInactive?: boolean; onSelect?: (c: Customer) => void; onClose?: () => void; selected?: string }) {
  return (
    <AuthProvider>
      <CustomerPickerModal
        visible
        includeInactive={props.includeInactive}
        accessToken="a1"
        selectedCustomerId={props.selected}
        onSelect={props.onSelect ?? (() => undefined)}
        onClose={props.onClose ?? (() => undefined)}
      />
    </AuthProvider>
  );
}

// Fake timers are installed before anything renders, so the picker's search delay is under the
// test's control from its start.
beforeEach(async () => {
  jest.useFakeTimers();
  await appSession.accept(roleSession(2));
});
// Puts the real clock back, so that the faked one does not leak into the next test.
afterEach(() => jest.useRealTimers());

it('waits 250 ms, then sends one request for fast typing with the trimmed text', async () => {
  const server = answering();
  render(<Picker />);
  expect(screen.getByTestId('picker-loading')).toBeTruthy();
  // One millisecond short of the delay: nothing may have been sent yet, and the next single
  // millisecond brings the first request.
  await act(() => jest.advanceTimersByTimeAsync(249));
  expect(server.customerCalls()).toEqual([]);
  await act(() => jest.advanceTimersByTimeAsync(1));
  expect(server.customerCalls()).toEqual(['GET /api/Customers?isActive=true']);
  // Each change restarts the wait. The texts arrive at 0, 100 and 200 ms and the loop ends at 300
  // ms; the 150 ms after it reach 450, which is 250 after the last change. So just " ayd " is
  // sent, trimmed.
  for (const text of ['a', 'ay', ' ayd ']) {
    fireEvent.changeText(screen.getByTestId('picker-search'), text);
    await act(() => jest.advanceTimersByTimeAsync(100));
  }
  await act(() => jest.advanceTimersByTimeAsync(150));
  expect(server.customerCalls()).toEqual(['GET /api/Customers?isActive=true', 'GET /api/Customers?isActive=true&search=ayd']);
});

it('lists every customer through the customers client with includeInactive', async () => {
  const server = answering();
  render(<Picker includeInactive />);
  // Typed before the first 250 ms have passed, so the opening request without a search does not go
  // out, and one call is expected. With includeInactive the isActive filter is missing from the
  // URL, and "Ş" appears as its two UTF-8 bytes, %C5%9E.
  fireEvent.changeText(screen.getByTestId('picker-search'), '  Şa ');
  await act(() => jest.advanceTimersByTimeAsync(250));
  expect(server.customerCalls()).toEqual(['GET /api/Customers?search=%C5%9Ea']);
});

it('shows phone, else note, else the fixed text, and marks the selected row', async () => {
  answering();
  render(<Picker selected="c" />);
  await act(() => jest.advanceTimersByTimeAsync(250));
  expect(screen.getByText('050 111 22 33')).toBeTruthy();
  expect(screen.getByText('Bazar içi')).toBeTruthy();
  expect(screen.getAllByTestId('picker-row-selected')).toHaveLength(1);
  expect(customerSubline({ phoneNumber: null, note: null })).toBe('Əlavə məlumat yoxdur');
  // The fallback is for null, not for an empty string: an empty phone is shown as it is, and the
  // note is not used in its place.
  expect(customerSubline({ phoneNumber: '', note: 'x' })).toBe('');
});

it('keeps the earlier rows under the error card and reloads from it', async () => {
  // Read by the handler at each request, so flipping it turns the same server from working to
  // refusing and back.
  let fail = false;
  const server = answering(() => (fail ? json({ errors: { search: ['Axtarış çox uzundur'] } }, 400) : undefined));
  render(<Picker />);
  await act(() => jest.advanceTimersByTimeAsync(250));
  fail = true;
  fireEvent.changeText(screen.getByTestId('picker-search'), 'x');
  await act(() => jest.advanceTimersByTimeAsync(250));
  expect(screen.getByTestId('picker-error')).toHaveTextContent(/Axtarış çox uzundur/);
  // The failed search must not empty the list: the rows from the first fetch stay below the error.
  expect(screen.getByText('Aydın')).toBeTruthy();
  fail = false;
  // The error card itself is the reload button.
  fireEvent.press(screen.getByTestId('picker-error'));
  await act(() => jest.advanceTimersByTimeAsync(250));
  expect(screen.queryByTestId('picker-error')).toBeNull();
  // Three calls: the opening fetch, the refused search and the reload.
  expect(server.customerCalls()).toHaveLength(3);
});

it('picks a row: onSelect, then onClose, and the next opening starts empty', async () => {
  answering();
  const events: string[] = [];
  render(<Picker onSelect={(c) => events.push(`select ${c.id}`)} onClose={() => events.push('close')} />);
  fireEvent.changeText(screen.getByTestId('picker-search'), 'Ay');
  await act(() => jest.advanceTimersByTimeAsync(250));
  fireEvent.press(screen.getByTestId('picker-row-a'));
  // The order is part of the contract with the host: it receives the customer before it is asked
  // to close.
  expect(events).toEqual(['select a', 'close']);
  // The search is emptied on picking, without the component being mounted again, so a host that
  // keeps the picker mounted still gets an empty field next time.
  expect(screen.getByTestId('picker-search').props.value).toBe('');
});

it('mounts at most 40 rows at first and under 200 after a long scroll, with 5 000 customers', async () => {
  // The list mounts its rows in steps over time, and the waits below need a clock that really
  // runs.
  jest.useRealTimers();
  const many = Array.from({ length: 5000 }, (_, index) => makeCustomer(`Müştəri ${index}`, { id: `m${index}` }));
  installFakeServer(() => json(many));
  render(<Picker />);
  await screen.findByTestId('picker-row-m0', {}, { timeout: 5000 });
  // The ids of these customers begin with "m", so the pattern counts rows and leaves out other
  // testIDs such as picker-row-selected.
  const mounted = () => screen.queryAllByTestId(/^picker-row-m/).length;
  expect(mounted()).toBeLessThanOrEqual(40);
  const list = screen.getByTestId('picker-list');
  const viewport = { width: 400, height: 800 };
  // The test renderer measures nothing, so the viewport and the content height, 5000 rows of 72
  // points, are reported by hand; without them the list could not work out which rows are in view.
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...viewport } } });
  fireEvent(list, 'contentSizeChange', 400, 5000 * 72);
  let timeStamp = 1000;
  for (const y of [30_000, 120_000, 300_000]) {
    // Each event is 100 ms later than the one before, so the list sees a plausible scroll speed
    // between the jumps.
    timeStamp += 100;
    await act(async () => {
      fireEvent.scroll(list, {
        timeStamp,
        nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 400, height: 5000 * 72 }, layoutMeasurement: viewport },
      });
      // Gives the list real time to mount the rows for this position before the next jump.
      await new Promise((resolve) => setTimeout(resolve, 60));
    });
  }
  // Up to 20 more pauses of 60 ms, about 1.2 seconds, let the list finish mounting the rows around
  // the last position and drop the distant ones.
  for (let tick = 0; tick < 20; tick += 1) await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
  // Offset 300 000 divided by 72 is about 4166.7, and the 800-point viewport ends near row 4177,
  // so row 4170 must be mounted. This proves that the list followed the scroll; a low row count
  // alone could also mean that it had stopped rendering.
  expect(screen.queryByTestId('picker-row-m4170')).toBeTruthy();
  expect(mounted()).toBeLessThan(200);
  // Five thousand rows take a while to lay out on a busy machine; this counts rows, not time.
}, 30_000);

describe('quick form', () => {
  // Types a search, waits out the delay so that the list request is done, then opens the form. The
  // callbacks look up the arrays when they are called, so they write to the ones made fresh for
  // the current test.
  async function openForm(search = '  Yeni  ') {
    render(<Picker onSelect={(c) => selected.push(c)} onClose={() => closes.push(1)} />);
    fireEvent.changeText(screen.getByTestId('picker-search'), search);
    await act(() => jest.advanceTimersByTimeAsync(250));
    fireEvent.press(screen.getByTestId('picker-create'));
  }
  let selected: Customer[] = [];
  let closes: number[] = [];
  // New arrays for each test, so that picks and closes from an earlier one are not counted.
  beforeEach(() => {
    selected = [];
    closes = [];
  });

  it('starts with the trimmed search as the name', async () => {
    answering();
    await openForm();
    expect(screen.getByTestId('picker-form-name').props.value).toBe('Yeni');
  });

  // The values sit just outside the limits: six digits are refused while the seven of "0501234"
  // pass in a later test, and 1001 characters are one over the note's 1000. fireEvent hands the
  // text straight to the change handler, so the long note reaches the form's own check.
  it.each([
    ['an empty name', '', '', '', 'Müştərinin adını yazın.'],
    ['a 6-digit phone', 'Ad', '123456', '', 'Telefon nömrəsi düzgün formatda deyil.'],
    ['a phone with a letter', 'Ad', '050 12a 45 67', '', 'Telefon nömrəsi düzgün formatda deyil.'],
    ['a 1001-character note', 'Ad', '', 'q'.repeat(1001), 'Qeyd maksimum 1000 simvol ola bilər.'],
  ])('refuses %s and sends nothing; typing clears the message', async (_case, name, phone, note, message) => {
    const server = answering();
    await openForm();
    fireEvent.changeText(screen.getByTestId('picker-form-name'), name);
    fireEvent.changeText(screen.getByTestId('picker-form-phone'), phone);
    fireEvent.changeText(screen.getByTestId('picker-form-note'), note);
    fireEvent.press(screen.getByTestId('picker-form-submit'));
    expect(screen.getByTestId('picker-form-error')).toHaveTextContent(message, { exact: false });
    // Looks for a POST instead of expecting no requests, because opening the picker has already
    // fetched the list.
    expect(server.requests.some((request) => request.method === 'POST')).toBe(false);
    fireEvent.changeText(screen.getByTestId('picker-form-name'), 'Ad2');
    expect(screen.queryByTestId('picker-form-error')).toBeNull();
  });

  it('creates without isAccountCustomer and hands the new customer to the host', async () => {
    const server = answering((request) => (request.method === 'POST' ? json(makeCustomer('Yeni', { id: 'n' }), 201) : undefined));
    await openForm();
    fireEvent.changeText(screen.getByTestId('picker-form-phone'), '0501234');
    await act(async () => fireEvent.press(screen.getByTestId('picker-form-submit')));
    // toEqual compares the whole body, so an isAccountCustomer of false would fail here too: the
    // quick form must leave the field out.
    expect(server.requests.find((request) => request.method === 'POST')?.body).toEqual({
      operationId: expect.stringMatching(/^op-/),
      name: 'Yeni',
      phoneNumber: '0501234',
      note: null,
    });
    expect(selected.map((customer) => customer.id)).toEqual(['n']);
    expect(closes).toHaveLength(1);
  });

  it('shows a refusal in the form and keeps the input', async () => {
    answering((request) => (request.method === 'POST' ? json(null, 403) : undefined));
    await openForm();
    await act(async () => fireEvent.press(screen.getByTestId('picker-form-submit')));
    expect(screen.getByTestId('picker-form-error')).toHaveTextContent('Server sorğunu icra etmədi. Kod: 403', { exact: false });
    expect(screen.getByTestId('picker-form-name').props.value).toBe('Yeni');
    // After a refusal the host hears nothing, and the form stays open with its input for another
    // try.
    expect(selected).toHaveLength(0);
  });

  // Regression: the quick form's resend made a second customer of the same name.
  it('a customer whose answer was lost stays held, also when the form is left and opened again, and goes again once', async () => {
    // While true, a POST ends as a broken connection; the list requests still get their answer.
    let lose = true;
    const server = answering((request) => {
      if (request.method !== 'POST') return undefined;
      if (lose) throw new TypeError('Network request failed');
      return json(makeCustomer('Yeni', { id: 'n' }), 201);
    });
    await openForm();
    fireEvent.changeText(screen.getByTestId('picker-form-phone'), '0501234');
    await act(async () => fireEvent.press(screen.getByTestId('picker-form-submit')));
    expect(screen.getByTestId('picker-form-held')).toBeTruthy();
    expect(screen.getByTestId('picker-form-name').props.editable).toBe(false);
    fireEvent.press(screen.getByTestId('picker-form-back'));
    // A different search would normally become the name of a new form. The held customer takes
    // precedence, so the reopened form shows "Yeni" with its phone and not "başqa".
    fireEvent.changeText(screen.getByTestId('picker-search'), 'başqa');
    await act(() => jest.advanceTimersByTimeAsync(300));
    fireEvent.press(screen.getByTestId('picker-create'));
    expect(screen.getByTestId('picker-form-name').props.value).toBe('Yeni');
    expect(screen.getByTestId('picker-form-phone').props.value).toBe('0501234');
    lose = false;
    await act(async () => fireEvent.press(screen.getByTestId('picker-form-submit')));
    const [first, second] = server.requests.filter((request) => request.method === 'POST').map((request) => request.body);
    // The repeat matches the lost request in every field, operationId included, although the form
    // was closed and opened again in between.
    expect(second).toEqual(first);
    expect(selected.map((customer) => customer.id)).toEqual(['n']);
  });

  it('going back to the list fetches it again with the same search', async () => {
    const server = answering();
    await openForm('Ca');
    fireEvent.press(screen.getByTestId('picker-form-back'));
    // 300 ms is more than the 250 ms delay, so the fetch that follows the return has gone out by
    // now; the same URL twice shows that the search text survived the visit to the form.
    await act(() => jest.advanceTimersByTimeAsync(300));
    expect(server.customerCalls()).toEqual(['GET /api/Customers?isActive=true&search=Ca', 'GET /api/Customers?isActive=true&search=Ca']);
  });
});
