/*
 * Renders the edit screen in a small two-route stack against a fake server and checks what the
 * user sees and what is sent. Tests sign in through appSession before rendering, because the
 * screen reads its rights and token from the session. Alert.alert is replaced by a spy that
 * records its calls, and lastAlert presses a button by running its recorded handler. The cases
 * cover loading, saving, deactivating, deletion and refusal for lack of rights.
 */
import '@/testing/earlyLoads';
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Alert } from 'react-native';
import { appSession } from '@/core/session/session';
import { json, type RecordedRequest } from '@/testing/fakeServer';
import { label, screenStack } from '@/testing/screenStack';
import { roleSession } from '@/testing/sessions';
import { EditCustomerScreen } from './EditCustomerScreen';
import { installFakeServer, makeCustomer } from '../testing/customersHarness';

jest.mock('expo-secure-store', () => jest.requireActual('@/testing/secureStoreMock').secureStoreMock());
jest.mock('react-native-keyboard-controller', () => jest.requireActual('react-native-keyboard-controller/jest'));

/**
 * Phone and note are null so that loading has to turn them into empty text fields and saving has
 * to turn them back into null.
 */
const record = makeCustomer('Elçin', { id: 'c1', phoneNumber: null, note: null, isAccountCustomer: true });
const EDITOR = ['customers.edit'];
/**
 * Deletion is listed together with editing because the screen shows its refusal, without any
 * delete button, to a user who lacks customers.edit.
 */
const DELETER = ['customers.edit', 'customers.delete'];

function routes() {
  return screenStack({
    customers: label('customers-screen'),
    'edit-customer/[id]': EditCustomerScreen,
  });
}

/**
 * A test's own respond is asked first, and undefined passes the request on to the defaults. The
 * PUT default lays the sent body over the record, so the saved name and active flag the screen
 * receives are the ones it sent. There is no default for DELETE, so a test that deletes has to
 * answer it itself.
 */
function customerServer(respond?: (request: RecordedRequest) => Response | undefined) {
  return installFakeServer(
    (request) => respond?.(request),
    (request) => (request.method === 'GET' ? json(record) : undefined),
    (request) => (request.method === 'PUT' ? json({ ...record, ...(request.body as object) }) : undefined),
  );
}

/**
 * Waits for the form's own testID, which is absent while loading, on refusal and when the read
 * failed. It therefore suits tests whose read succeeds and whose user may edit.
 */
async function openEditor(permissions: string[], url = '/edit-customer/c1') {
  await appSession.accept(roleSession(1, permissions));
  renderRouter(routes(), { initialUrl: url });
  await screen.findByTestId('edit-customer-screen');
}

/**
 * Looks at the newest alert at the moment of the call, so call it again after a press that may
 * open another. It throws if no alert has been opened yet, while pressing a text that matches no
 * button, or a button without onPress, does nothing.
 */
function lastAlert() {
  const calls = jest.mocked(Alert.alert).mock.calls;
  const [title, message, buttons] = calls[calls.length - 1];
  return { title, message, press: (text: string) => act(() => buttons?.find((button) => button.text === text)?.onPress?.()) };
}

beforeEach(() => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
// Restoring removes the Alert spy with its recorded calls, so the next test's lastAlert cannot
// pick up an alert from this one.
afterEach(() => jest.restoreAllMocks());

it('opens a record without phone and note with empty fields, and saves them as null', async () => {
  const server = customerServer();
  await openEditor(EDITOR);
  expect(screen.getByTestId('customer-phone').props.value).toBe('');
  expect(screen.getByTestId('note-counter')).toHaveTextContent('0/1000');
  // The async act lets the PUT's answer settle before the request and the success alert are
  // examined.
  await act(async () => fireEvent.press(screen.getByTestId('edit-customer-save')));
  const put = server.requests.find((request) => request.method === 'PUT');
  expect(put?.path).toBe('/api/Customers/c1');
  expect(put?.body).toEqual({ name: 'Elçin', phoneNumber: null, note: null, isActive: true, isAccountCustomer: true });
  expect(lastAlert().title).toBe('Müştəri yeniləndi');
  expect(lastAlert().message).toBe('Elçin məlumatları yadda saxlanıldı.');
  await lastAlert().press('Tamam');
  expect(await screen.findByText('customers-screen')).toBeTruthy();
});

// Regression: a routine token renewal read the record again and threw away the user's edits.
it('keeps unsaved edits when the access token is renewed', async () => {
  const server = customerServer();
  await openEditor(EDITOR);
  fireEvent.changeText(screen.getByTestId('customer-name'), 'Elçin bəy');
  // Same user and rights, new token. The screen's loading effect depends on whether a token
  // exists, not on its value, so it must not run again: the typed name stays and the count of GET
  // requests remains 1.
  await act(() => appSession.accept(roleSession(1, EDITOR, { accessToken: 'a2' })));
  expect(screen.getByTestId('customer-name').props.value).toBe('Elçin bəy');
  expect(server.requests.filter((request) => request.method === 'GET')).toHaveLength(1);
});

it('asks before deactivating and sends the flag only with the save', async () => {
  const server = customerServer();
  await openEditor(EDITOR);
  fireEvent(screen.getByTestId('active-switch'), 'valueChange', false);
  expect(lastAlert().title).toBe('Müştərini deaktiv et');
  // The cancel button has no handler, so the active flag is left as it was and the title still
  // reads as active.
  await lastAlert().press('Ləğv et');
  expect(screen.getByTestId('status-title')).toHaveTextContent('Aktiv müştəri');
  fireEvent(screen.getByTestId('active-switch'), 'valueChange', false);
  await lastAlert().press('Deaktiv et');
  expect(screen.getByTestId('status-title')).toHaveTextContent('Deaktiv müştəri');
  expect(server.requests.some((request) => request.method === 'PUT')).toBe(false);
  // Switching back on needs no confirmation, so the number of alerts must be the same before and
  // after.
  const asked = jest.mocked(Alert.alert).mock.calls.length;
  fireEvent(screen.getByTestId('active-switch'), 'valueChange', true);
  expect(jest.mocked(Alert.alert).mock.calls).toHaveLength(asked);
  fireEvent(screen.getByTestId('active-switch'), 'valueChange', false);
  await lastAlert().press('Deaktiv et');
  await act(async () => fireEvent.press(screen.getByTestId('edit-customer-save')));
  expect(server.requests.find((request) => request.method === 'PUT')?.body).toMatchObject({ isActive: false });
  // The title after the save comes from the server's answer, which here repeats the isActive:
  // false that was sent.
  expect(screen.getByTestId('status-title')).toHaveTextContent('Deaktiv müştəri');
});

it('shows only the name message when name and phone are both wrong, and sends nothing', async () => {
  const server = customerServer();
  await openEditor(EDITOR);
  // Both fields are wrong at once: a name of three spaces counts as missing, and the phone
  // contains letters. The form check reports one message at a time, with the name first.
  fireEvent.changeText(screen.getByTestId('customer-name'), '   ');
  fireEvent.changeText(screen.getByTestId('customer-phone'), '12ab');
  fireEvent.press(screen.getByTestId('edit-customer-save'));
  expect(screen.getByTestId('form-error')).toHaveTextContent(/Müştərinin adını yazın\./);
  expect(server.requests.some((request) => request.method === 'PUT')).toBe(false);
});

it('shows the delete button only with customers.delete', async () => {
  customerServer();
  await openEditor(EDITOR);
  expect(screen.queryByTestId('edit-customer-delete')).toBeNull();
});

it('shows "Silinmədi" with the server’s text when the delete is refused, and stays', async () => {
  const server = customerServer((request) =>
    request.method === 'DELETE' ? json({ detail: 'Müştərinin açıq borcu var.' }, 409) : undefined,
  );
  await openEditor(DELETER);
  fireEvent.press(screen.getByTestId('edit-customer-delete'));
  expect(lastAlert().title).toBe('Müştərini sil');
  await lastAlert().press('Sil');
  expect(server.customerCalls()).toContain('DELETE /api/customers/c1');
  expect(lastAlert().title).toBe('Silinmədi');
  // The text comes from the answer's detail field, not from the screen's fallback wording.
  expect(lastAlert().message).toBe('Müştərinin açıq borcu var.');
  expect(screen.getByTestId('edit-customer-screen')).toBeTruthy();
});

it('goes back to the list after a delete', async () => {
  customerServer((request) => (request.method === 'DELETE' ? new Response(null, { status: 204 }) : undefined));
  await appSession.accept(roleSession(1, DELETER));
  // Starts on the list and pushes the editor, unlike openEditor, so that the deletion can return
  // through the history.
  const view = renderRouter(routes(), { initialUrl: '/customers' });
  await screen.findByText('customers-screen');
  act(() => router.push('/edit-customer/c1'));
  await screen.findByTestId('edit-customer-screen');
  fireEvent.press(screen.getByTestId('edit-customer-delete'));
  await lastAlert().press('Sil');
  expect(await screen.findByText('customers-screen')).toBeTruthy();
  expect(view.getPathname()).toBe('/customers');
});

it('shows "Müştəri tapılmadı" with the server’s message when the read fails', async () => {
  // Every request is answered with 404, so no customer is ever set and the read's error becomes
  // the message of the notice.
  installFakeServer(() => json({ detail: 'Belə müştəri yoxdur.' }, 404));
  await appSession.accept(roleSession(1, EDITOR));
  renderRouter(routes(), { initialUrl: '/edit-customer/zz' });
  expect(await screen.findByTestId('edit-customer-missing')).toHaveTextContent(/Müştəri tapılmadı.*Belə müştəri yoxdur\./);
});

it('refuses a user without customers.edit', async () => {
  const server = customerServer();
  await appSession.accept(roleSession(2, ['customers.create']));
  renderRouter(routes(), { initialUrl: '/edit-customer/c1' });
  expect(await screen.findByTestId('edit-customer-locked')).toHaveTextContent(/İcazəniz yoxdur/);
  // The right is checked before the read, so a refused user causes no request at all.
  expect(server.requests).toHaveLength(0);
});
