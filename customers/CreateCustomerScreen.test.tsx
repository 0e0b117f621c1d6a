/*
 * Drives the customer creation screen through a real router stack against a fake server. Each test
 * installs a server first, then openFrom signs a user in, renders the stack at a starting route
 * and pushes the form's URL, so there is a route to go back to. The tests fill fields by testID,
 * press submit, and check the request bodies, the recorded alert and the route reached. The last
 * group follows one customer through a lost answer, a repeat and a refusal, comparing
 * operationIds.
 */
import '@/testing/earlyLoads';
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Alert } from 'react-native';
import { appSession } from '@/core/session/session';
import { json } from '@/testing/fakeServer';
import { label, screenStack } from '@/testing/screenStack';
import { roleSession } from '@/testing/sessions';
import { CreateCustomerScreen } from './CreateCustomerScreen';
import { installFakeServer, makeCustomer } from '../testing/customersHarness';

jest.mock('expo-secure-store', () => jest.requireActual('@/testing/secureStoreMock').secureStoreMock());
jest.mock('react-native-keyboard-controller', () => jest.requireActual('react-native-keyboard-controller/jest'));
let mockUuid = 0;
// The factory may use mockUuid because Jest lets hoisted factories refer to names that begin with
// "mock". The counter runs on through the whole file, so tests compare ids with each other or
// match /^op-/ instead of expecting a fixed number.
jest.mock('expo-crypto', () => ({ randomUUID: () => `op-${++mockUuid}` }));

function routes() {
  return screenStack({
    customers: label('customers-screen'),
    'account/shops': label('shops-screen'),
    'create-customer': CreateCustomerScreen,
  });
}

/**
 * Answers a POST with the sent name plus " (server)", so a test can tell whether a text came from
 * the answer or from the typed input. Other methods get undefined from this handler.
 */
function creatingServer() {
  return installFakeServer((request) =>
    request.method === 'POST'
      ? json(makeCustomer(`${(request.body as { name: string }).name} (server)`, { id: 'new' }), 201)
      : undefined,
  );
}

/**
 * Alert.alert is mocked, so nothing appears; this takes the buttons, the third argument, from the
 * latest call and runs the matching onPress. A missing button does nothing here and shows up in
 * the expectation after it.
 */
function answerAlert(text: string) {
  const calls = jest.mocked(Alert.alert).mock.calls;
  const buttons = calls[calls.length - 1][2];
  act(() => buttons?.find((button) => button.text === text)?.onPress?.());
}

/**
 * The session is accepted before rendering, so the screen finds a signed-in user at once. The form
 * is pushed on top of "from" rather than opened as the initial URL, which gives router.canGoBack()
 * something to return to.
 */
async function openFrom(url: string, permissions?: string[], from = '/') {
  await appSession.accept(roleSession(1, permissions));
  renderRouter(routes(), { initialUrl: from });
  act(() => router.push(url));
  await screen.findByTestId('create-customer-screen');
}

beforeEach(() => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

// The flag must be exactly "1": "true" leaves the switch off, just as a missing parameter does.
it.each([
  ['/create-customer?shop=1', true],
  ['/create-customer', false],
  ['/create-customer?shop=true', false],
])('%s starts with the shop switch %s', async (url, on) => {
  creatingServer();
  await openFrom(url);
  expect(screen.getByTestId('shop-switch').props.value).toBe(on);
});

it('from the shop list with the switch turned off still lands on the shop list', async () => {
  const server = creatingServer();
  await openFrom('/create-customer?shop=1');
  fireEvent.changeText(screen.getByTestId('customer-name'), '  Nərgiz  ');
  fireEvent.changeText(screen.getByTestId('customer-note'), '   ');
  // Turning the switch off changes what is sent, isAccountCustomer false, but not the destination,
  // which was settled when the screen opened.
  fireEvent(screen.getByTestId('shop-switch'), 'valueChange', false);
  // The async act lets the request's promise settle, so the alert has been recorded before it is
  // read below.
  await act(async () => fireEvent.press(screen.getByTestId('create-customer-submit')));
  // The name goes out trimmed, while the untouched phone and the blank note go out as null rather
  // than as empty strings.
  expect(server.requests[0].body).toEqual({ operationId: expect.stringMatching(/^op-/), name: 'Nərgiz', phoneNumber: null, note: null, isAccountCustomer: false });
  const [title, message] = jest.mocked(Alert.alert).mock.calls[0];
  expect(title).toBe('Müştəri yaradıldı');
  expect(message).toBe('Nərgiz (server) siyahıya əlavə edildi.');
  answerAlert('Tamam');
  expect(await screen.findByText('shops-screen')).toBeTruthy();
});

it('goes to the customer list for a user with customers.edit', async () => {
  creatingServer();
  await openFrom('/create-customer', ['customers.create', 'customers.edit']);
  fireEvent.changeText(screen.getByTestId('customer-name'), 'Vüsal');
  await act(async () => fireEvent.press(screen.getByTestId('create-customer-submit')));
  answerAlert('Tamam');
  expect(await screen.findByText('customers-screen')).toBeTruthy();
});

// Regression: a user without customers.edit was sent to the guarded customer list.
it('goes back for a user without customers.edit', async () => {
  creatingServer();
  // With this permission list the customer list is not a valid target, and the form was pushed
  // from "/", so leaving means going back to the home route.
  await openFrom('/create-customer', ['customers.create']);
  fireEvent.changeText(screen.getByTestId('customer-name'), 'Vüsal');
  await act(async () => fireEvent.press(screen.getByTestId('create-customer-submit')));
  answerAlert('Tamam');
  expect(await screen.findByText('home')).toBeTruthy();
  expect(screen.queryByText('customers-screen')).toBeNull();
});

// The third row breaks both rules at once and expects the name's message, which pins the order:
// the name is checked before the phone.
it.each([
  ['   ', '', 'Müştərinin adını yazın.'],
  ['Ad', '123456', 'Telefon nömrəsi düzgün formatda deyil.'],
  ['', '12', 'Müştərinin adını yazın.'],
])('name %j and phone %j: %s, nothing sent', async (name, phone, message) => {
  const server = creatingServer();
  await openFrom('/create-customer');
  fireEvent.changeText(screen.getByTestId('customer-name'), name);
  fireEvent.changeText(screen.getByTestId('customer-phone'), phone);
  fireEvent.press(screen.getByTestId('create-customer-submit'));
  expect(screen.getByTestId('form-error')).toHaveTextContent(message, { exact: false });
  expect(server.requests).toHaveLength(0);
});

// The server's answer is a promise that the test settles by hand, which holds the screen in its
// saving state for as long as needed.
it('shows the server’s refusal in the error card and keeps the input; a second press while saving sends nothing', async () => {
  let release!: (answer: Response) => void;
  const server = installFakeServer(() => new Promise<Response>((resolve) => (release = resolve)));
  await openFrom('/create-customer');
  fireEvent.changeText(screen.getByTestId('customer-name'), 'Kamran');
  fireEvent.press(screen.getByTestId('create-customer-submit'));
  fireEvent.press(screen.getByTestId('create-customer-submit'));
  expect(screen.getByText('Yaradılır...')).toBeTruthy();
  // release is assigned when the handler runs, so the request must have arrived before release can
  // be called. The third press then falls while that request is still open.
  await waitFor(() => expect(server.requests).toHaveLength(1));
  fireEvent.press(screen.getByTestId('create-customer-submit'));
  await act(async () => release(json({ errors: { Name: ['x'] } }, 400)));
  expect(server.requests).toHaveLength(1);
  expect(screen.getByTestId('form-error')).toHaveTextContent('Server xətası baş verdi: 400', { exact: false });
  expect(screen.getByTestId('customer-name').props.value).toBe('Kamran');
});

describe('a new customer whose answer was lost', () => {
  // The handler reads state.next at each POST, so a test can change the outcome between two
  // presses without installing another server. Throwing a TypeError imitates a connection that
  // broke, where the client cannot know whether the customer was written.
  function lossyServer() {
    const state = { next: 'lose' as 'lose' | 'answer' | 'refuse' };
    const server = installFakeServer((request) => {
      if (request.method !== 'POST') return undefined;
      if (state.next === 'lose') throw new TypeError('Network request failed');
      if (state.next === 'refuse') return json({ detail: 'Ad çox uzundur.' }, 400);
      return json(makeCustomer('Kamran', { id: 'new' }), 201);
    });
    return { server, state };
  }

  // Leaves the screen just after a lost send, with the shop flag on from the URL. Both tests below
  // start from this held customer.
  async function lostCustomer() {
    const lossy = lossyServer();
    await openFrom('/create-customer?shop=1');
    fireEvent.changeText(screen.getByTestId('customer-name'), 'Kamran');
    await act(async () => fireEvent.press(screen.getByTestId('create-customer-submit')));
    return lossy;
  }

  // Regression: a second press made a second customer, and with the shop flag a second Açot ledger.
  it('locks the fields and sends the same customer again under the same operationId', async () => {
    const { server, state } = await lostCustomer();
    expect(screen.getByTestId('create-customer-held')).toHaveTextContent(/ikinci dəfə yazılmayacaq/);
    expect(screen.getByTestId('customer-name').props.editable).toBe(false);
    expect(screen.getByTestId('shop-switch').props.disabled).toBe(true);
    state.next = 'answer';
    await act(async () => fireEvent.press(screen.getByTestId('create-customer-submit')));
    const [first, second] = server.requests.filter((request) => request.method === 'POST').map((request) => request.body);
    // The whole body must match, not just the id: a repeat with other fields under the same
    // operationId would no longer be the same customer.
    expect(second).toEqual(first);
    expect(first).toMatchObject({ operationId: expect.stringMatching(/^op-/), name: 'Kamran', isAccountCustomer: true });
    expect(jest.mocked(Alert.alert).mock.calls.at(-1)?.[0]).toBe('Müştəri yaradıldı');
  });

  it('a refusal unlocks the form, and the next press is a new customer with a new id', async () => {
    const { server, state } = await lostCustomer();
    // The repeat gets a definite 400, so the outcome is known and nothing needs to be held any
    // longer.
    state.next = 'refuse';
    await act(async () => fireEvent.press(screen.getByTestId('create-customer-submit')));
    expect(screen.queryByTestId('create-customer-held')).toBeNull();
    expect(screen.getByTestId('customer-name').props.editable).toBe(true);
    state.next = 'answer';
    await act(async () => fireEvent.press(screen.getByTestId('create-customer-submit')));
    // Three POSTs are expected: the lost one, its repeat under the same id, and the one after the
    // refusal. With ids such as op-5, op-5 and op-6, the first two match and the third differs.
    const ids = server.requests.filter((request) => request.method === 'POST').map((request) => (request.body as { operationId: string }).operationId);
    expect(ids[1]).toBe(ids[0]);
    expect(ids[2]).not.toBe(ids[0]);
  });
});
