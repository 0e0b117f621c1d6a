/*
 * Drives the customer picker against a fake server, from the first load through search, selection,
 * retry and the index bar. `Host` stands in for the screen that owns the picker and controls its
 * visibility through props, so a test can hide and show it without unmounting. The scroll test
 * counts mounted rows by test ID to keep a large directory from being rendered whole.
 */
import '@/testing/earlyLoads';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import { appSession } from '@/core/session/session';
import { json } from '@/testing/fakeServer';
import { roleSession } from '@/testing/sessions';
import { AlphabetCustomerPicker } from './AlphabetCustomerPicker';
import type { Customer } from './customersApi';
import { installFakeServer, makeCustomer } from '../testing/customersHarness';

// Jest lifts this call above the imports, so the factory fetches the mock itself instead of using
// an imported name.
jest.mock('expo-secure-store', () => jest.requireActual('@/testing/secureStoreMock').secureStoreMock());

const SYLLABLES = ['Ay', 'Əl', 'Şa', 'İl', 'Ka', 'Nu', 'Ça', 'Zə', 'Ru', 'Qa', '7-', 'Ül'];

/** Names spread over many letters, the way a large directory looks. */
function manyCustomers(count: number): Customer[] {
  // Index 13 wraps round to the second syllable and gives "Əl13 market" with id c13 and phone "050
  // 0000013". The index keeps ids and names unique.
  return Array.from({ length: count }, (_, index) =>
    makeCustomer(`${SYLLABLES[index % SYLLABLES.length]}${index} market`, {
      id: `c${index}`,
      phoneNumber: `050 ${String(index).padStart(7, '0')}`,
    }),
  );
}

/**
 * Headers count as mounted rows too. The pattern would also match the mark
 * `alphabet-row-selected`, but the scroll test passes no `selectedId`, so no such mark is drawn
 * there.
 */
function mountedIds(): string[] {
  return screen.queryAllByTestId(/^alphabet-(row|header)-/).map((element) => String(element.props.testID));
}

function mountedRows(): number {
  return mountedIds().length;
}

function Host(props: { visible: boolean; onSelect?: (customer: Customer) => void; selectedId?: string }) {
  return (
    <AlphabetCustomerPicker
      visible={props.visible}
      token="a1"
      selectedId={props.selectedId}
      onSelect={props.onSelect ?? (() => undefined)}
      onClose={() => undefined}
    />
  );
}

beforeEach(async () => {
  await appSession.accept(roleSession(3));
});
// Each test unmounts its list as its last step: the list renders its batches on timers, and one
// that fired between the test and the automatic clean-up updated the list outside act().
afterEach(() => jest.restoreAllMocks());

it.each([
  ['a phone', 800],
  ['a tablet', 1280],
])('mounts at most 40 rows at first and under 200 after a long scroll, with 5 000 customers on %s', async (_device, height) => {
  installFakeServer(() => json(manyCustomers(5000)));
  const view = render(<Host visible />);
  const list = await screen.findByTestId('alphabet-list', {}, { timeout: 10_000 });
  expect(mountedRows()).toBeLessThanOrEqual(40);
  const first = new Set(mountedIds());
  const viewport = { width: 400, height };
  // 290,000 points of customers plus 990 of headers make 290,990, which keeps the last scroll
  // position, 250,000, inside the content.
  const contentHeight = 5000 * 58 + 33 * 30;
  // One act for the whole scroll: the list renders its batches on timers, and a batch that fell
  // between two acts updated the list outside act().
  await act(async () => {
    // The test renderer does no layout, so the list learns its viewport and content size only from
    // these events.
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...viewport } } });
    fireEvent(list, 'contentSizeChange', 400, contentHeight);
    let timeStamp = 1000;
    for (const y of [20_000, 80_000, 150_000, 250_000]) {
      // The list works out its scroll speed from the time stamps, so they have to move forward
      // with each event.
      timeStamp += 100;
      fireEvent.scroll(list, {
        timeStamp,
        nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 400, height: contentHeight }, layoutMeasurement: viewport },
      });
      await new Promise((resolve) => setTimeout(resolve, 60));
    }
    // Let the list fill its window batch by batch.
    for (let tick = 0; tick < 20; tick += 1) await new Promise((resolve) => setTimeout(resolve, 60));
  });
  // Rows that were not there at first prove that the list really moved; without this the upper
  // limit would also hold for a list that ignored the scroll. More than 800 / 58 means at least 14
  // new rows on the phone, and 1280 / 58 at least 23 on the tablet.
  const scrolledTo = mountedIds().filter((id) => !first.has(id));
  expect(scrolledTo.length).toBeGreaterThan(height / 58);
  expect(mountedRows()).toBeLessThan(200);
  view.unmount();
  // Five thousand rows take a while to lay out on a busy machine; this counts rows, not time.
}, 30_000);

it('asks for the active customers once and keeps the list for later showings', async () => {
  const server = installFakeServer(() => json([makeCustomer('ilqar'), makeCustomer('Aydın'), makeCustomer('7 saylı')]));
  const picked: Customer[] = [];
  const view = render(<Host visible onSelect={(customer) => picked.push(customer)} />);
  await screen.findByTestId('alphabet-list');
  expect(server.customerCalls()).toEqual(['GET /api/Customers?isActive=true']);
  // The lower-case "i" of "ilqar" belongs under the dotted "İ", as in Azerbaijani, not under "I".
  // The search below relies on the same pairing.
  expect(screen.getByTestId('alphabet-header-İ')).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('alphabet-search'), 'İLQ');
  expect(screen.queryByText('Aydın')).toBeNull();
  fireEvent.press(screen.getByTestId('alphabet-row-c-ilqar'));
  expect(picked.map((customer) => customer.name)).toEqual(['ilqar']);
  // Hiding keeps the component mounted, so the loaded list survives and no second request goes
  // out. The search box is empty again because the pick above cleared it.
  view.rerender(<Host visible={false} />);
  view.rerender(<Host visible />);
  expect(screen.getByTestId('alphabet-search').props.value).toBe('');
  expect(screen.getByText('Aydın')).toBeTruthy();
  expect(server.customerCalls()).toHaveLength(1);
  view.unmount();
});

it('shows the failure and loads again from a press on it', async () => {
  let fail = true;
  // `fail` is read at each request, so changing it later decides the answer to the retry.
  installFakeServer(() => (fail ? json({ title: 'Xəta' }, 500) : json([makeCustomer('Aydın')])));
  const view = render(<Host visible />);
  expect(await screen.findByTestId('alphabet-error')).toHaveTextContent('Xəta\nYenidən sınamaq üçün toxunun');
  fail = false;
  fireEvent.press(screen.getByTestId('alphabet-error'));
  expect(await screen.findByText('Aydın')).toBeTruthy();
  view.unmount();
});

it('marks the selected row and shows "Müştəri tapılmadı." when nothing passes', async () => {
  installFakeServer(() => json([makeCustomer('Aydın'), makeCustomer('Cavid')]));
  const view = render(<Host visible selectedId="c-Cavid" />);
  await screen.findByTestId('alphabet-list');
  expect(screen.getAllByTestId('alphabet-row-selected')).toHaveLength(1);
  fireEvent.changeText(screen.getByTestId('alphabet-search'), 'zzz');
  expect(screen.getByText('Müştəri tapılmadı.')).toBeTruthy();
  view.unmount();
});

it('jumps once per letter under the finger and hides the bubble on release', async () => {
  installFakeServer(() => json([makeCustomer('Cavid'), makeCustomer('Zaur'), makeCustomer('#1')]));
  // Replaced so that the jumps are only recorded, with no real scrolling.
  const scrolls = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => undefined);
  const view = render(<Host visible />);
  await screen.findByTestId('alphabet-list');
  const bar = screen.getByTestId('alphabet-index');
  // Unmeasured, the bar counts as 1 point high at the top of the screen: 0 is "A", anything lower "#".
  fireEvent(bar, 'responderGrant', { nativeEvent: { pageY: 0 } });
  expect(screen.getByTestId('alphabet-bubble')).toHaveTextContent('A');
  fireEvent(bar, 'responderMove', { nativeEvent: { pageY: 0 } });
  fireEvent(bar, 'responderMove', { nativeEvent: { pageY: 50 } });
  fireEvent(bar, 'responderMove', { nativeEvent: { pageY: 60 } });
  // No customer starts with "A", so that touch goes to the "C" header at 0. The "#" group comes
  // last, after two headers and two rows: 30 + 58 + 30 + 58 = 176. The repeated "A" and the second
  // "#" add no jump.
  expect(scrolls.mock.calls.map(([options]) => options.offset)).toEqual([0, 30 + 58 + 30 + 58]);
  fireEvent(bar, 'responderRelease', { nativeEvent: { pageY: 60 } });
  expect(screen.queryByTestId('alphabet-bubble')).toBeNull();
  view.unmount();
});
