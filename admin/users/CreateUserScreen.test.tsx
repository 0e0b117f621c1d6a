import '@/testing/earlyLoads';
import { router } from 'expo-router';
import { StyleSheet } from 'react-native';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { rolePermissionDefaults, UserRole } from '@/core/permissions';
import { appSession } from '@/core/session/session';
import { colors } from '@/core/ui/theme';
import { AppToastProvider } from '@/core/ui/ToastContext';
import { deferred } from '@/testing/deferred';
import { installFakeServer, json, route } from '@/testing/fakeServer';
import { label, screenStack } from '@/testing/screenStack';
import { roleSession } from '@/testing/sessions';
import { CreateUserScreen } from './CreateUserScreen';

// Jest hoists `jest.mock` above the imports, so the factory cannot use an imported binding and
// loads its helper with `requireActual` when it runs.
jest.mock('expo-secure-store', () => jest.requireActual('@/testing/secureStoreMock').secureStoreMock());
/**
 * The `mock` prefix is what lets a hoisted factory refer to an outer variable. The counter is not
 * reset between tests, so they match `/^op-/` and not an exact number; what counts is that two
 * generated ids differ.
 */
let mockUuid = 0;
jest.mock('expo-crypto', () => ({ randomUUID: () => `op-${++mockUuid}` }));

/**
 * A Manager's default rights plus the two added here, used to open the form as somebody other than
 * an Admin.
 */
const KADR = [...rolePermissionDefaults(UserRole.Manager), 'admin.panel', 'users.manage'];

/**
 * The toast provider wraps the whole stack, so a toast raised by the form can still be read once
 * the list has replaced it.
 */
function routes() {
  return screenStack(
    {
      users: label('users-screen'),
      'create-user': CreateUserScreen,
    },
    (stack) => <AppToastProvider>{stack}</AppToastProvider>,
  );
}

/**
 * By default answers 201 with the sent body and an id, so the success message finds a `fullName`
 * in the answer. A test passes its own `reply` to refuse, to delay or to throw.
 */
function usersServer(reply = (body: unknown) => json({ id: 'u9', ...(body as object) }, 201)) {
  return installFakeServer(route('POST', '/api/users', (request) => reply(request.body)));
}

/**
 * Waits for the form itself, so it suits only sessions that may see it; the locked page lacks that
 * test id. `overrides` changes the session, for example to empty its token.
 */
async function openForm(role: number = UserRole.Admin, permissions?: string[], overrides = {}) {
  await appSession.accept(roleSession(role, permissions, overrides));
  renderRouter(routes(), { initialUrl: '/create-user' });
  await screen.findByTestId('create-user-screen');
}

type Fields = { fullName?: string; username?: string; password?: string; confirmation?: string };

/**
 * The defaults make a valid form. `confirmation` falls back to whatever `password` is, so `fill({
 * password: '1234567' })` repeats the seven characters and fails on length, not on a mismatch. An
 * explicit '' is not undefined and therefore stays empty.
 */
function fill({ fullName = 'Aynur Həsənova', username = 'aynur', password = 'parol-123', confirmation = password }: Fields = {}) {
  fireEvent.changeText(screen.getByTestId('new-user-fullname'), fullName);
  fireEvent.changeText(screen.getByTestId('new-user-username'), username);
  fireEvent.changeText(screen.getByTestId('new-user-password'), password);
  fireEvent.changeText(screen.getByTestId('new-user-confirmation'), confirmation);
}

/**
 * The async `act` lets the handler's promises and the renders they cause settle before the test
 * goes on.
 */
async function submit() {
  await act(async () => fireEvent.press(screen.getByTestId('create-user-submit')));
}

/**
 * Labels in the order the cards are rendered, so comparing the array checks the order of the roles
 * as well as the set.
 */
const roleCards = () => screen.getAllByRole('radio').map((card) => card.props.accessibilityLabel);
const sent = (server: ReturnType<typeof usersServer>) => server.bodies('POST', '/api/users');

const toastMessage = () => screen.getByTestId('app-toast-message');
/** The box is drawn in the inputs' error look: a 2-unit red border on the red ground. */
const framedAsFaulty = (testID: string) =>
  expect(StyleSheet.flatten(hostParent(screen.getByTestId(testID))?.props.style)).toMatchObject({
    borderWidth: 2,
    borderColor: colors.danger,
    backgroundColor: colors.dangerSoft,
  });

/**
 * `parent` can be a component instance, which does not carry the drawn style. Host elements have a
 * string as their type, so the climb goes on until one is met, or ends at null above the root.
 */
function hostParent(node: ReturnType<typeof screen.getByTestId>) {
  let parent = node.parent;
  while (parent && typeof parent.type !== 'string') parent = parent.parent;
  return parent;
}

it('refuses the untouched form with the first check and sends nothing', async () => {
  const server = usersServer();
  await openForm();
  await submit();
  expect(screen.getByText('Məlumatları yoxla')).toBeTruthy();
  expect(toastMessage()).toHaveTextContent('İşçinin ad və soyadını düzgün yaz.');
  // The whole record is compared with an empty list, so a request to another path would fail the
  // test too.
  expect(server.requests).toEqual([]);
});

// Regression: the refusal came in a toast alone, with the field it names scrolled away and unmarked.
it.each([
  ['one letter with blanks around it', { fullName: ' A ' }, 'new-user-fullname', 'İşçinin ad və soyadını düzgün yaz.'],
  ['a user name of two letters and blanks', { username: ' ab ' }, 'new-user-username', 'İstifadəçi adı ən azı 3 simvol olmalıdır.'],
  ['a tab inside the user name', { username: 'ay\tnur' }, 'new-user-username', 'İstifadəçi adında boşluq ola bilməz.'],
  ['a no-break space inside the user name', { username: 'ay\u00a0nur' }, 'new-user-username', 'İstifadəçi adında boşluq ola bilməz.'],
  ['a seven-unit password', { password: '1234567' }, 'new-user-password', 'Şifrə ən azı 8 simvol olmalıdır.'],
  ['an empty confirmation', { confirmation: '' }, 'new-user-confirmation', 'Şifrənin təkrarını daxil edin.'],
  ['a confirmation differing in letter case', { password: 'Parol-123', confirmation: 'parol-123' }, 'new-user-confirmation', 'Şifrələr bir-biri ilə eyni deyil.'],
])('refuses %s at the field it names', async (_case, fields, field, message) => {
  // The rows start from the valid values in `fill` and change what the case names, so the message
  // can be traced to that one rule. It must appear twice, in the toast and under the field, with
  // the box framed as well.
  const server = usersServer();
  await openForm();
  fill(fields);
  await submit();
  expect(toastMessage()).toHaveTextContent(message);
  expect(screen.getByTestId(`${field}-error`)).toHaveTextContent(message);
  framedAsFaulty(field);
  expect(server.requests).toEqual([]);
});

it('takes the mark away when the named field changes, and marks the next refusal’s field', async () => {
  usersServer();
  await openForm();
  fill({ username: 'ab' });
  await submit();
  expect(screen.getByTestId('new-user-username-error')).toBeTruthy();
  // An edit to another field leaves the mark standing; it goes when the marked field itself
  // changes, two lines below.
  fireEvent.changeText(screen.getByTestId('new-user-fullname'), 'Aynur Qasımova');
  expect(screen.getByTestId('new-user-username-error')).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('new-user-username'), 'aynur');
  expect(screen.queryByTestId('new-user-username-error')).toBeNull();
  // 'short' has five characters and also no longer equals the confirmation typed earlier. The
  // expected text is the one about length, so that check must be reported ahead of the mismatch.
  fireEvent.changeText(screen.getByTestId('new-user-password'), 'short');
  await submit();
  expect(screen.queryByTestId('new-user-username-error')).toBeNull();
  expect(screen.getByTestId('new-user-password-error')).toHaveTextContent('Şifrə ən azı 8 simvol olmalıdır.');
});

// Lower limits and clean-up in one body: '  Ay ' becomes 'Ay', just long enough, and '  AYNUR.H '
// becomes 'aynur.h'. The password is the exception: its eight blanks must arrive untouched, since
// trimming would change what the person has to type at sign-in.
it('passes two letters, eight blanks as a password, and sends the name trimmed and lower-cased', async () => {
  const server = usersServer();
  await openForm();
  fill({ fullName: '  Ay ', username: '  AYNUR.H ', password: '        ' });
  await submit();
  expect(sent(server)).toEqual([
    {
      operationId: expect.stringMatching(/^op-/),
      fullName: 'Ay',
      username: 'aynur.h',
      password: '        ',
      role: UserRole.WarehouseWorker,
      permissions: ['customers.create', 'returns.create'],
    },
  ]);
});

it('offers a Manager who manages users four roles, without Admin; an Admin five, Admin first', async () => {
  usersServer();
  await openForm(UserRole.Manager, KADR);
  expect(roleCards()).toEqual(['Menecer', 'Anbar işçisi', 'Sürücü', 'Açot operatoru']);
  // The first tree has to go before the second session is accepted and rendered, or the queries
  // could meet the cards of both.
  screen.unmount();
  await openForm(UserRole.Admin);
  expect(roleCards()).toEqual(['Admin', 'Menecer', 'Anbar işçisi', 'Sürücü', 'Açot operatoru']);
  expect(screen.getByTestId(`role-card-${UserRole.WarehouseWorker}`).props.accessibilityState).toMatchObject({ checked: true });
});

// Rights switched by hand must not leak from one role into the next. One right is switched under
// the starting role and another under Driver; after each, a press on the Driver card has to bring
// back that role's plain defaults.
it('starts a chosen role afresh: Driver after switched rights sends exactly the Driver defaults', async () => {
  const server = usersServer();
  await openForm();
  fireEvent.press(screen.getByTestId('permission-accounts.wipe'));
  fireEvent.press(screen.getByTestId(`role-card-${UserRole.Driver}`));
  fireEvent.press(screen.getByTestId('permission-handovers.create'));
  // A press on the card already chosen starts afresh as well.
  fireEvent.press(screen.getByTestId(`role-card-${UserRole.Driver}`));
  fill();
  await submit();
  expect(sent(server)[0]).toMatchObject({ role: UserRole.Driver, permissions: rolePermissionDefaults(UserRole.Driver) });
});

it('sends an Admin’s 17 codes, with a notification code switched on last', async () => {
  const server = usersServer();
  await openForm();
  fireEvent.press(screen.getByTestId(`role-card-${UserRole.Admin}`));
  fireEvent.press(screen.getByTestId('permission-returns.notify'));
  fill();
  await submit();
  const { permissions } = sent(server)[0] as { permissions: string[] };
  // Order is part of the check: a newly switched code goes to the end of the list. The 17 defaults
  // and this one make the 18 expected below.
  expect(permissions).toEqual([...rolePermissionDefaults(UserRole.Admin), 'returns.notify']);
  expect(permissions).toHaveLength(18);
});

it.each([
  ['the created user', () => json({ id: 'u9', fullName: 'Aynur Həsənova' }, 201)],
  // Regression: a 204 to the creation failed in the parser, and the user the server had made was reported as not made.
  ['a 204, with the typed name', () => new Response(null, { status: 204 })],
])('shows "İşçi yaradıldı" over the user list after a creation answered with %s', async (_case, respond) => {
  // A 204 has no body, so there is no name in the answer and the message must take it from the
  // request. Both rows therefore expect the same sentence.
  usersServer(respond);
  await openForm();
  fill();
  await submit();
  expect(await screen.findByText('users-screen')).toBeTruthy();
  expect(screen.getByText('İşçi yaradıldı')).toBeTruthy();
  expect(screen.getByText('Aynur Həsənova sistemə uğurla əlavə edildi.')).toBeTruthy();
});

// Regression: opened from the list, a creation put a second list on top of the first.
it('returns to the list it was opened from rather than stacking another one', async () => {
  usersServer();
  await appSession.accept(roleSession(UserRole.Admin));
  renderRouter(routes(), { initialUrl: '/users' });
  // Pushed from the list, so the history holds the list and the form above it. The other tests
  // start on the form directly, with no list below.
  await act(async () => router.push('/create-user'));
  fill();
  await submit();
  expect(await screen.findByText('users-screen')).toBeTruthy();
  // Seeing the list is not enough, as a second copy would look the same. Nothing to go back to
  // proves that the form was removed and the first list uncovered.
  expect(router.canGoBack()).toBe(false);
});

it('keeps the form under the refusal of a taken name', async () => {
  usersServer(() => json({ title: 'Conflict', detail: 'Bu istifadəçi adı artıq istifadə olunur.' }, 409));
  await openForm();
  fill({ username: 'Driver' });
  await submit();
  expect(screen.getByText('İşçi yaradılmadı')).toBeTruthy();
  expect(toastMessage()).toHaveTextContent('Bu istifadəçi adı artıq istifadə olunur.');
  // A conflict is the name already taken: the name box is marked, with the server's text.
  expect(screen.getByTestId('new-user-username-error')).toHaveTextContent('Bu istifadəçi adı artıq istifadə olunur.');
  framedAsFaulty('new-user-username');
  // The field keeps 'Driver' as typed: lower-casing applies to the request, not to the text on the
  // screen.
  expect(screen.getByTestId('new-user-username').props.value).toBe('Driver');
  expect(screen.getByTestId('new-user-password').props.value).toBe('parol-123');
});

it('sends once for a double press and locks the fields and the back button while creating', async () => {
  // Holds the answer back so the form can be looked at in mid-request. The cast in the next line
  // merely satisfies the reply's type; what is handed over is still a promise.
  const answer = deferred<Response>();
  const server = usersServer(() => answer.promise as unknown as Response);
  await openForm();
  fill();
  // Not awaited: the press runs until the held answer comes.
  const press = () => act(async () => void fireEvent.press(screen.getByTestId('create-user-submit')));
  await press();
  await press();
  expect(sent(server)).toHaveLength(1);
  expect(screen.getByText('İşçi yaradılır...')).toBeTruthy();
  expect(screen.getByTestId('new-user-fullname').props.editable).toBe(false);
  expect(screen.getByTestId('back-button').props.accessibilityState).toMatchObject({ disabled: true });
  // Lets the held request finish inside `act`, so no state change is left to happen after the test
  // has ended.
  await act(async () => answer.resolve(json({ id: 'u9', fullName: 'Aynur' }, 201)));
});

// The rights are intact and only the token is empty, so the form opens and the refusal comes from
// the submit handler, not from the locked page.
it('says "İcazə yoxdur" when the session holds no token to send', async () => {
  const server = usersServer();
  await openForm(UserRole.Admin, undefined, { accessToken: '' });
  fill();
  await submit();
  expect(screen.getByText('İcazə yoxdur')).toBeTruthy();
  expect(toastMessage()).toHaveTextContent('İstifadəçi yaratmaq icazəniz yoxdur.');
  // A refusal that names no field stands over the button it answers.
  expect(screen.getByTestId('create-user-error')).toHaveTextContent('İstifadəçi yaratmaq icazəniz yoxdur.');
  expect(server.requests).toEqual([]);
});

it('shows the locked state without users.manage', async () => {
  const server = usersServer();
  // The Manager's default rights, without the additions in `KADR`, do not include `users.manage`.
  await appSession.accept(roleSession(UserRole.Manager));
  renderRouter(routes(), { initialUrl: '/create-user' });
  expect(await screen.findByTestId('create-user-locked')).toHaveTextContent(/İşçini yalnız Admin yarada bilər\./);
  expect(server.requests).toEqual([]);
});

it('shows and hides both passwords with one eye', async () => {
  usersServer();
  await openForm();
  expect(screen.getByTestId('new-user-password').props.secureTextEntry).toBe(true);
  fireEvent.press(screen.getByTestId('password-eye'));
  expect(screen.getByTestId('new-user-password').props.secureTextEntry).toBe(false);
  expect(screen.getByTestId('new-user-confirmation').props.secureTextEntry).toBe(false);
});

// Regression: the resend met "Bu istifadəçi adı artıq istifadə olunur." and a retyped name made a second account.
it('an account whose answer was lost stays locked and goes again with the same body and operationId', async () => {
  // Switched between the two presses: the first request is recorded and then fails as a dropped
  // connection does in React Native's `fetch`, the second is answered.
  let lose = true;
  const server = usersServer((body) => {
    if (lose) throw new TypeError('Network request failed');
    return json({ id: 'u9', ...(body as object) }, 201);
  });
  await openForm();
  fill();
  await submit();
  expect(screen.getByTestId('create-user-held')).toBeTruthy();
  // Locked, because edits would have no effect on the body that is going to be sent again.
  expect(screen.getByTestId('new-user-username').props.editable).toBe(false);
  lose = false;
  await submit();
  const [first, second] = sent(server);
  // Equality covers `operationId`. Had the second press built a new request, the mock would have
  // given it the next number and the bodies would differ.
  expect(second).toEqual(first);
  expect(first).toMatchObject({ operationId: expect.stringMatching(/^op-/), username: 'aynur' });
  expect(screen.getByText('İşçi yaradıldı')).toBeTruthy();
});

// Regression: a lost answer was toasted "İşçi yaradılmadı" while the account may well exist, beside a
// notice saying it may already be recorded; and the locked permission rows looked live.
it('a lost answer is toasted as no answer, not as an account not made, and the permission rows read as inactive', async () => {
  installFakeServer(
    route('POST', '/api/users', () => {
      throw new TypeError('Network request failed');
    }),
  );
  await openForm();
  fill();
  // A function, because the style has to be read afresh after the press; a value taken once would
  // keep showing the look from before it.
  const row = () => StyleSheet.flatten(screen.getByTestId('permission-accounts.use').props.style);
  expect(row().opacity).toBeUndefined();
  await submit();
  expect(screen.getByText('Cavab alınmadı')).toBeTruthy();
  // The failure title must be absent, since without an answer nobody knows whether the account was
  // made.
  expect(screen.queryByText('İşçi yaradılmadı')).toBeNull();
  expect(screen.getByTestId('create-user-held')).toBeTruthy();
  expect(row().opacity).toBeLessThan(1);
});
