/*
 * Drives the payout card against a fake server and compares the request bodies it sends with what
 * the fields, notices and `onSaved` do afterwards. A test queues the server's answers, opens the
 * card with an advance, types the amounts and presses pay. The `operationId` is the main subject:
 * it must survive a lost answer or a 503, and must change after a refusal or a success. The
 * remaining tests cover the check of the amounts against the advance, which runs before any
 * request is built.
 */
import '@/testing/earlyLoads';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { json, route, type RecordedRequest } from '@/testing/fakeServer';
import { CUSTOMER_ID, installFakeServer, makeDetails, renderInPage, signInAs } from '../../../testing/detailTestHarness';
import { PayoutCard } from './PayoutCard';

// Jest hoists `jest.mock` above the imports, so the factory loads its helper through
// `requireActual` and cannot use an imported name.
jest.mock('expo-secure-store', () => jest.requireActual('@/testing/secureStoreMock').secureStoreMock());
// Each call yields a different id, so two equal ids in the sent bodies can only mean the card
// reused one. The counter is not reset between tests, which is why they compare ids with each
// other and never with a literal such as `op-1`.
jest.mock('expo-crypto', () => {
  let next = 0;
  return {
    randomUUID: () => {
      next += 1;
      return `op-${next}`;
    },
  };
});

const PAYOUTS = '/api/customer-accounts/payouts';
type Answer = (request: RecordedRequest) => Response;

/**
 * Throws in place of answering, with the error React Native's `fetch` gives when the network
 * fails: the card cannot tell whether the payout was booked.
 */
const lost: Answer = () => {
  throw new TypeError('Network request failed');
};
/**
 * A 400 counts as a refusal and releases the frozen request; the 503 below does not, because it
 * leaves the outcome open.
 */
const refused: Answer = () => json({ detail: 'Borcumuz 10,00 ₼; ondan çox vermək olmaz.' }, 400);
const busy: Answer = () => json({ title: 'Service Unavailable' }, 503);
const booked: Answer = () => json(makeDetails({ advance: 0 }));

/** A server that answers each payout with the next answer of the list. */
function serverAnswering(...answers: Answer[]) {
  let index = 0;
  // The index stops at the last answer, which then repeats: with `(failure, booked)` the calls get
  // failure, booked, booked, and a single answer serves every call.
  return installFakeServer(route('POST', PAYOUTS, (request) => answers[Math.min(index++, answers.length - 1)](request)));
}

function open(advance = 10) {
  const onSaved = jest.fn();
  renderInPage(<PayoutCard details={{ customerId: CUSTOMER_ID, advance }} token="a1" onSaved={onSaved} />);
  return onSaved;
}

/**
 * The async `act` lets the promise started by the press settle, so the assertions after it see the
 * card once the answer has been handled.
 */
async function pay() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('payout-submit'));
  });
}

function type(cash: string, card: string) {
  fireEvent.changeText(screen.getByTestId('payout-cash'), cash);
  fireEvent.changeText(screen.getByTestId('payout-card-amount'), card);
}

const sentIds = (server: ReturnType<typeof installFakeServer>) =>
  server.bodies('POST', PAYOUTS).map((body) => (body as { operationId: string }).operationId);

beforeEach(() => signInAs());

describe('the payout key', () => {
  it.each([
    { label: 'a lost answer', failure: lost },
    { label: 'a 503', failure: busy },
  ])('after $label the fields lock and the next press repeats the same request', async ({ failure }) => {
    const server = serverAnswering(failure, booked);
    const onSaved = open();
    type('4', '1.5');
    await pay();
    expect(screen.getByTestId('payout-cash')).not.toBeEnabled();
    expect(screen.getByTestId('payout-card-amount')).not.toBeEnabled();
    expect(screen.getByTestId('payout-repeat')).toHaveTextContent('Cavab alınmayıbsa, yenidən basın. Əməliyyat ikinci dəfə yazılmayacaq.');
    // Nothing is typed before this press: the card has to send the request it kept, not one
    // rebuilt from the fields.
    await pay();
    const bodies = server.bodies('POST', PAYOUTS);
    expect(bodies).toHaveLength(2);
    // Equality covers `operationId` too; a rebuilt request would have taken the next id from the
    // mock and failed here.
    expect(bodies[1]).toEqual(bodies[0]);
    expect(bodies[0]).toEqual({ operationId: expect.any(String), customerId: CUSTOMER_ID, cash: 4, card: 1.5, note: null });
    expect(onSaved).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('payout-cash').props.value).toBe('');
    expect(screen.getByTestId('payout-cash')).toBeEnabled();
  });

  // Regression: the key outlived a refusal, so a corrected payout went out under the refused one's id.
  it('a refusal drops the key and unlocks the fields; the changed payout carries a new id', async () => {
    const server = serverAnswering(refused, booked);
    open();
    // 9 is below the advance of 10, so the card's own check passes and the refusal really comes
    // from the server.
    type('9', '');
    await pay();
    expect(screen.getByTestId('payout-error')).toHaveTextContent('Borcumuz 10,00 ₼; ondan çox vermək olmaz.');
    expect(screen.getByTestId('payout-cash')).toBeEnabled();
    expect(screen.queryByTestId('payout-repeat')).toBeNull();
    type('8', '');
    await pay();
    const [first, second] = server.bodies('POST', PAYOUTS) as { operationId: string; cash: number }[];
    expect(second.cash).toBe(8);
    expect(second.operationId).not.toBe(first.operationId);
  });

  it('every payout after a successful one carries a new id', async () => {
    const server = serverAnswering(booked);
    open();
    type('2', '');
    await pay();
    // `onSaved` is a mock, so the `advance` prop stays 10 although the answer says 0, and the
    // second payout still passes the check.
    type('3', '');
    await pay();
    const ids = sentIds(server);
    expect(ids).toHaveLength(2);
    expect(new Set(ids).size).toBe(2);
  });
});

it.each([
  { label: 'both fields empty', cash: '', card: '', message: 'Verilən məbləği yazın.' },
  { label: 'more than the advance', cash: '0.2', card: '0.2', message: 'Borcumuz 0,30 ₼; ondan çox vermək olmaz.' },
])('$label is refused before anything is sent', async ({ cash, card, message }) => {
  const server = serverAnswering(booked);
  open(0.3);
  type(cash, card);
  await pay();
  expect(screen.getByTestId('payout-error')).toHaveTextContent(message);
  // The check returns before a request is frozen, so nothing is sent and the fields stay open for
  // a correction.
  expect(server.requests).toHaveLength(0);
  expect(screen.getByTestId('payout-cash')).toBeEnabled();
});

it('exactly the advance may be paid out, split over cash and card', async () => {
  const server = serverAnswering(booked);
  open(0.3);
  // In floating point 0.1 + 0.2 is 0.30000000000000004, which a plain comparison would find
  // greater than 0.3; the payout must still go through.
  type('0.1', '0.2');
  await pay();
  expect(server.bodies('POST', PAYOUTS)).toEqual([{ operationId: expect.any(String), customerId: CUSTOMER_ID, cash: 0.1, card: 0.2, note: null }]);
});
