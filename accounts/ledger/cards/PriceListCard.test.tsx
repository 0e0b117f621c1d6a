/*
 * Exercises reading, editing and saving of the price list against a fake server that keeps the
 * list in memory. Tests open the card, wait for its first read, then work the rows by their
 * index-based test ids and look at the PUT bodies. Because a save replaces the whole list, much of
 * the attention goes to when editing is offered and to exactly which list is sent.
 */
import '@/testing/earlyLoads';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { deferred } from '@/testing/deferred';
import { json, route } from '@/testing/fakeServer';
import type { PriceRule } from '../../accountRecords';
import { CUSTOMER_ID, installFakeServer, renderInPage, signInAs } from '../../../testing/detailTestHarness';
import { PriceListCard } from './PriceListCard';

jest.mock('expo-secure-store', () => jest.requireActual('@/testing/secureStoreMock').secureStoreMock());

const RULES = `/api/customers/${CUSTOMER_ID}/price-rules`;

/** A price list server: reads answer `stored` (or fail while `failReads` is set), saves store the body. */
function priceServer(initial: PriceRule[]) {
  // The handlers and the test share this one object, so a test can flip `failReads` after the card
  // is open and the next read follows it.
  const state = { stored: initial, failReads: false };
  const server = installFakeServer(
    route('GET', RULES, () => (state.failReads ? json({ detail: 'Baza əlçatmazdır' }, 503) : json(state.stored))),
    route('PUT', RULES, (request) => {
      // The body replaces the stored list with no merging, so a rule left out of a save is gone
      // from the server, as the card assumes.
      state.stored = request.body as PriceRule[];
      return json(state.stored);
    }),
  );
  return { ...server, state };
}

async function open(canEdit = true) {
  renderInPage(<PriceListCard customerId={CUSTOMER_ID} token="a1" canEdit={canEdit} />);
  // The empty async `act` gives the read started on mount time to answer, so tests begin with the
  // list, or its error, on screen.
  await act(async () => undefined);
}

async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

beforeEach(() => signInAs());

describe('read before edit', () => {
  // Regression: after a failed read the card offered to edit an empty list, and saving it wiped the real prices.
  it('after a failed read shows the error and a retry, never an editable empty list', async () => {
    const server = priceServer([{ codePrefix: '10', price: 5 }]);
    // Must be set before `open()`, since the card reads as soon as it mounts.
    server.state.failReads = true;
    await open();
    expect(screen.getByTestId('price-error')).toHaveTextContent('Baza əlçatmazdır');
    expect(screen.queryByTestId('price-edit')).toBeNull();
    // The empty-list text would claim that the customer has no prices, while in truth the list is
    // unknown.
    expect(screen.queryByText('Qiymət yazılmayıb.')).toBeNull();
    server.state.failReads = false;
    await press('price-retry');
    expect(screen.queryByTestId('price-error')).toBeNull();
    expect(screen.getByTestId('price-list')).toHaveTextContent('10… → 5 ₼');
    // The pattern is tied to the end only, so text rendered ahead of the title does not matter.
    expect(screen.getByTestId('price-edit')).toHaveTextContent(/Qiymətləri dəyiş$/);
    expect(server.calls().filter((call) => call.startsWith('PUT'))).toEqual([]);
  });

  it('offers no edit button while the first read is on its way', async () => {
    // The answer is held back by hand, which keeps the card in its first reading while the
    // assertions run.
    const answer = deferred<Response>();
    installFakeServer(route('GET', RULES, () => answer.promise));
    renderInPage(<PriceListCard customerId={CUSTOMER_ID} token="a1" canEdit />);
    expect(screen.queryByTestId('price-edit')).toBeNull();
    expect(screen.queryByText('Qiymət yazılmayıb.')).toBeNull();
    // Answered at the end, so the request's time-out timer does not outlive the test file.
    await act(async () => answer.resolve(json([])));
  });
});

it('an empty list reads "Qiymət yazılmayıb." and "Qiymət əlavə et" starts with no row', async () => {
  priceServer([]);
  await open();
  expect(screen.getByTestId('price-empty')).toHaveTextContent('Qiymət yazılmayıb.');
  await press('price-edit');
  // An empty list opens the editor with zero rows, a state that must stay distinct from the editor
  // being closed.
  expect(screen.queryByTestId('price-row-0-code')).toBeNull();
  expect(screen.getByTestId('price-add-row')).toBeTruthy();
});

it('without the price right the list shows but cannot be edited', async () => {
  priceServer([{ codePrefix: '10', price: 5 }]);
  await open(false);
  expect(screen.getByTestId('price-list')).toHaveTextContent('10… → 5 ₼');
  expect(screen.queryByTestId('price-edit')).toBeNull();
});

it('edits: digits only up to ten, blank rows skipped, the stored list shown', async () => {
  const server = priceServer([{ codePrefix: '10', price: 5 }]);
  await open();
  await press('price-edit');
  expect(screen.getByTestId('price-row-0-code').props.value).toBe('10');
  expect(screen.getByTestId('price-row-0-price').props.value).toBe('5');
  await press('price-add-row');
  // The second added row is never filled in; its absence from the PUT body below shows that blank
  // rows are skipped.
  await press('price-add-row');
  // Dropping the letter leaves 12345678901, eleven digits, which is then cut to 1234567890.
  // Cutting to ten characters first would leave only the nine digits 123456789.
  fireEvent.changeText(screen.getByTestId('price-row-1-code'), '12a345678901');
  fireEvent.changeText(screen.getByTestId('price-row-1-price'), '2,5');
  expect(screen.getByTestId('price-row-1-code').props.value).toBe('1234567890');
  await press('price-save');
  // One PUT carries the complete list, including the row for 10 that nobody touched; sending
  // changed rows alone would delete the others.
  expect(server.bodies('PUT', RULES)).toEqual([
    [
      { codePrefix: '10', price: 5 },
      { codePrefix: '1234567890', price: 2.5 },
    ],
  ]);
  expect(screen.queryByTestId('price-row-0-code')).toBeNull();
  // The two pills are joined without a separator here because the matcher reads the text of the
  // whole container.
  expect(screen.getByTestId('price-list')).toHaveTextContent('10… → 5 ₼1234567890… → 2,50 ₼');
});

it('a row with a code and no price is refused with the row message and nothing is sent', async () => {
  const server = priceServer([]);
  await open();
  await press('price-edit');
  await press('price-add-row');
  // A half-filled row is not treated like a blank one: skipping it silently would lose what the
  // user typed, so the whole save stops.
  fireEvent.changeText(screen.getByTestId('price-row-0-code'), '10');
  await press('price-save');
  expect(screen.getByTestId('price-error')).toHaveTextContent('Hər sətirdə kodun başlanğıcını (məsələn 10) və qiyməti yazın.');
  expect(server.bodies('PUT', RULES)).toEqual([]);
  expect(screen.getByTestId('price-row-0-code')).toBeTruthy();
});

it('removing every row saves an empty list', async () => {
  const server = priceServer([{ codePrefix: '10', price: 5 }]);
  await open();
  await press('price-edit');
  await press('price-row-0-remove');
  await press('price-save');
  // One request whose body is an empty array: clearing the list is a valid save, unlike an invalid
  // row, which sends nothing.
  expect(server.bodies('PUT', RULES)).toEqual([[]]);
  expect(screen.getByTestId('price-empty')).toBeTruthy();
});

it('a failed save keeps the rows for another try; cancel drops the edits', async () => {
  installFakeServer(
    route('GET', RULES, () => json([{ codePrefix: '10', price: 5 }])),
    route('PUT', RULES, () => json({ detail: 'Bu açot əməliyyatı üçün icazəniz yoxdur.' }, 403)),
  );
  await open();
  await press('price-edit');
  fireEvent.changeText(screen.getByTestId('price-row-0-price'), '7');
  await press('price-save');
  expect(screen.getByTestId('price-error')).toHaveTextContent('Bu açot əməliyyatı üçün icazəniz yoxdur.');
  // The typed 7 survives the refusal, so the user can press save again without retyping.
  expect(screen.getByTestId('price-row-0-price').props.value).toBe('7');
  await press('price-cancel');
  // The price is 5 again because the edit lived only in the rows and the failed save never touched
  // the list that was read.
  expect(screen.getByTestId('price-list')).toHaveTextContent('10… → 5 ₼');
  expect(screen.queryByTestId('price-error')).toBeNull();
});
