/*
 * Renders the user editor in a small two-screen stack and drives it by test IDs against a fake
 * server that answers from `records`. A typical test calls `userServer`, then `openEditor`, which
 * signs in and waits for the filled form; it then changes fields, presses buttons and checks the
 * requests sent and the newest alert. Alert.alert is mocked to do nothing, so a question stays
 * unanswered until the test calls the `press` that `lastAlert` returns. `records` is refilled
 * before each test, and changing it in the middle of one makes the next load return something
 * else.
 */
import '@/testing/earlyLoads';
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Alert } from 'react-native';
import { rolePermissionDefaults, UserRole } from '@/core/permissions';
import { appSession } from '@/core/session/session';
import { installFakeServer, json, type RecordedRequest } from '@/testing/fakeServer';
import { label, screenStack } from '@/testing/screenStack';
import { roleSession } from '@/testing/sessions';
import { makeUser } from '@/testing/usersHarness';
import type { UserAccount } from './usersApi';
import { EditUserScreen } from './EditUserScreen';

// jest lifts this call above the imports, so the factory fetches the mock itself instead of using
// an imported name that would not be ready yet.
jest.mock('expo-secure-store', () => jest.requireActual('@/testing/secureStoreMock').secureStoreMock());

/**
 * A Manager's default rights plus the right to manage users. A Manager signed in without this list
 * gets the locked page, so tests that open the editor as a non-Admin pass it.
 */
const KADR = [...rolePermissionDefaults(UserRole.Manager), 'admin.panel', 'users.manage'];
const STANDARD_NOTE = /Rolun standart icazələri seçilib/;
const ADMIN_NOTE = /Admin hər şeyi edə bilər/;

/**
 * `permissions: null` is a record without a list of its own; the form then starts from the role's
 * defaults.
 */
const driver = makeUser('Səbuhi Əliyev', { id: 'u-driver', username: 'driver', role: UserRole.Driver, permissions: null });
const otherAdmin = makeUser('Baş Admin', { id: 'u-boss', username: 'boss', role: UserRole.Admin });
/**
 * The id follows the "user-<role>" pattern of the sessions, so signing in as a Manager makes this
 * the signed-in user's own record.
 */
const kadr = makeUser('Lalə Kərimova', { id: 'user-1', username: 'kadr', role: UserRole.Manager, permissions: KADR });
/**
 * Holds a short list of its own, which lets tests tell a kept list from one filled with defaults.
 */
const inactive = makeUser('Kamran Rzayev', { id: 'u-kamran', username: 'kamran', isActive: false, permissions: ['returns.create'] });

/**
 * Keyed by user id and read at the moment of a request, so a changed entry shows up in the next
 * load. The fake PUT and DELETE answers do not write back to it.
 */
let records: Record<string, UserAccount>;

function routes() {
  return screenStack({
    users: label('users-screen'),
    'edit-user/[id]': EditUserScreen,
  });
}

/**
 * Installs two handlers: the test's own `respond` comes first, and a request it leaves undefined
 * falls to the defaults below. A test therefore overrides just the answer it is about, and the
 * opening load still works.
 */
function userServer(respond?: (request: RecordedRequest) => Response | Promise<Response> | undefined) {
  return installFakeServer(
    (request) => respond?.(request),
    (request) => {
      // "/api/users/u-driver" splits into "", "api", "users" and "u-driver", so index 3 is the id.
      // The same index holds it in the longer password path. The list path has no such part and
      // gives an empty id.
      const id = decodeURIComponent(request.path.split('/')[3] ?? '');
      if (request.method === 'GET') return records[id] ? json(records[id]) : json({ detail: 'Belə işçi yoxdur.' }, 404);
      // Has to stand before the general PUT below, which would otherwise answer a password change
      // with a user record.
      if (request.method === 'PUT' && request.path.endsWith('/password')) return new Response(null, { status: 204 });
      // Answers with the stored record overlaid by the sent fields, as a saved account would look,
      // without storing the result.
      if (request.method === 'PUT') return json({ ...records[id], ...(request.body as object) });
      if (request.method === 'DELETE') return new Response(null, { status: 204 });
      return undefined;
    },
  );
}

/** Signs in as `role` (user id "user-<role>") and opens the editor of `user`. */
async function openEditor(user: UserAccount, role: number = UserRole.Admin, permissions?: string[], history = false) {
  // The session is in place before the first render, so the editor starts with its token and
  // rights and does not pass through the locked page.
  await appSession.accept(roleSession(role, permissions));
  // Without `history` the editor is the only screen in the stack; with it the list lies
  // underneath. The tests of going back depend on this difference.
  renderRouter(routes(), { initialUrl: history ? '/users' : `/edit-user/${user.id}` });
  if (history) await act(async () => router.push(`/edit-user/${user.id}`));
  // This test ID sits only on the page with the filled form, so waiting for it also waits for the
  // load. Tests of the locked and missing pages render the routes themselves, as this wait would
  // fail there.
  await screen.findByTestId('edit-user-screen');
}

/**
 * Describes the newest alert at the time of the call, so it has to be called again after a step
 * that raises another one. If no alert was raised yet, the destructuring throws and the test
 * fails.
 */
function lastAlert() {
  const calls = jest.mocked(Alert.alert).mock.calls;
  const [title, message, buttons] = calls[calls.length - 1];
  return {
    title,
    message,
    buttons: (buttons ?? []).map((button) => button.text),
    // Runs the handler of the button with this text. A button without a handler, or a text that no
    // button has, does nothing and raises no error, so the button texts are worth checking
    // separately.
    press: (text: string) => act(async () => buttons?.find((button) => button.text === text)?.onPress?.()),
  };
}

/**
 * Saves of account data only; a password change is also a PUT, but its path ends in "/password"
 * and is left out.
 */
const puts = (server: ReturnType<typeof userServer>) =>
  server.requests.filter((request) => request.method === 'PUT' && !request.path.endsWith('/password'));
const gets = (server: ReturnType<typeof userServer>) => server.requests.filter((request) => request.method === 'GET');
const value = (testID: string) => screen.getByTestId(testID).props.value;

/**
 * The async act lets the work started by the press settle, so the request and the resulting alert
 * can be checked on the next line.
 */
async function press(testID: string) {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}

beforeEach(() => {
  // Filled afresh because a loading test overwrites the driver's entry.
  records = Object.fromEntries([driver, otherAdmin, kadr, inactive].map((user) => [user.id, user]));
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
// Puts the real Alert.alert back, so the next test's spy starts without calls and `lastAlert`
// cannot read an alert of an earlier test.
afterEach(() => jest.restoreAllMocks());

describe('the protection of an account', () => {
  // A row pairs a target account with the session that opens it. `cards` gives the role card
  // labels in screen order, and `sent` names only the fields that protection can influence, which
  // is why the body is matched partly.
  it.each([
    {
      who: 'an Admin account opened by an Admin',
      target: otherAdmin,
      role: UserRole.Admin,
      permissions: undefined,
      cards: ['Admin'],
      cardsInert: true,
      note: ADMIN_NOTE,
      switchState: { value: true, disabled: true },
      deleteInert: false,
      sent: { role: UserRole.Admin, isActive: true },
    },
    {
      who: 'one’s own account',
      target: kadr,
      role: UserRole.Manager,
      permissions: KADR,
      cards: ['Menecer', 'Anbar işçisi', 'Sürücü', 'Açot operatoru'],
      cardsInert: false,
      note: /fərqlidir/,
      switchState: { value: true, disabled: true },
      deleteInert: true,
      sent: { role: UserRole.Manager, isActive: true },
    },
    {
      who: 'another account opened by an Admin',
      target: driver,
      role: UserRole.Admin,
      permissions: undefined,
      cards: ['Admin', 'Menecer', 'Anbar işçisi', 'Sürücü', 'Açot operatoru'],
      cardsInert: false,
      note: STANDARD_NOTE,
      switchState: { value: true, disabled: false },
      deleteInert: false,
      sent: { role: UserRole.Driver, isActive: true },
    },
  ])('$who', async ({ target, role, permissions, cards, cardsInert, note, switchState, deleteInert, sent }) => {
    const server = userServer();
    await openEditor(target, role, permissions);
    const cardViews = screen.getAllByRole('radio');
    // Equality covers order and absence together: on one's own account a Manager sees four cards,
    // and a card for Admin would fail the row.
    expect(cardViews.map((card) => card.props.accessibilityLabel)).toEqual(cards);
    // Compares card by card, so a single card in the wrong state fails the row even when the
    // others are right.
    expect(cardViews.every((card) => card.props.accessibilityState.disabled === cardsInert)).toBe(true);
    // On one's own account the note says the list differs, since `KADR` holds two rights beyond
    // the Manager defaults.
    expect(screen.getByTestId('permissions-note')).toHaveTextContent(note);
    const toggle = screen.getByTestId('active-switch');
    expect({ value: toggle.props.value, disabled: toggle.props.disabled }).toEqual(switchState);
    // An Admin account can be deleted by an Admin although its role and switch are fixed; only
    // one's own account has the button inert.
    expect(screen.getByTestId('edit-user-delete').props.accessibilityState).toEqual({ disabled: deleteInert });
    expect(screen.queryByTestId('edit-user-admin-banner') !== null).toBe(target.role === UserRole.Admin);
    // The table passes the same object on, so identity is enough to pick the row about one's own
    // account.
    expect(screen.queryByTestId('edit-user-self-note') !== null).toBe(target === kadr);
    // Nothing was edited, so this shows what protection and defaults alone put into the request.
    // No question comes up, as the switch was not turned off.
    await press('edit-user-save');
    expect(puts(server)[0].body).toMatchObject(sent);
  });

  it('never offers a non-Admin the Admin card for another account', async () => {
    userServer();
    // This Manager may manage users, so the editor does open; the missing card comes from the
    // signed-in role and not from a locked page.
    await openEditor(driver, UserRole.Manager, KADR);
    expect(screen.queryByTestId(`role-card-${UserRole.Admin}`)).toBeNull();
  });
});

describe('saving', () => {
  it('asks before deactivating an active account: "Ləğv et" saves nothing and leaves the switch off', async () => {
    const server = userServer();
    await openEditor(driver);
    fireEvent(screen.getByTestId('active-switch'), 'valueChange', false);
    await press('edit-user-save');
    expect(lastAlert().title).toBe('İşçini deaktiv et');
    expect(lastAlert().buttons).toEqual(['Ləğv et', 'Deaktiv et']);
    // Cancelling only closes the question. The form still has `isActive: false`, so the next press
    // on save asks again.
    await lastAlert().press('Ləğv et');
    expect(puts(server)).toEqual([]);
    expect(value('active-switch')).toBe(false);
    await press('edit-user-save');
    await lastAlert().press('Deaktiv et');
    // Comparing the whole list proves that exactly one save went out after two presses on the
    // button. The body holds the Driver defaults although the loaded record had no list.
    expect(puts(server).map((request) => request.body)).toEqual([
      { fullName: 'Səbuhi Əliyev', username: 'driver', role: UserRole.Driver, isActive: false, permissions: rolePermissionDefaults(UserRole.Driver) },
    ]);
  });

  it('saves an inactive account switched on without asking', async () => {
    const server = userServer();
    await openEditor(inactive);
    fireEvent(screen.getByTestId('active-switch'), 'valueChange', true);
    await press('edit-user-save');
    expect(puts(server)[0].body).toMatchObject({ isActive: true, permissions: ['returns.create'] });
    // The newest alert is already the success message, with no answer given in between, so no
    // question held the save back.
    expect(lastAlert().title).toBe('Məlumatlar yeniləndi');
  });

  it('shows a record without a list with its role’s defaults and saves that list explicitly', async () => {
    const server = userServer();
    await openEditor(driver);
    expect(screen.getByTestId('permissions-note')).toHaveTextContent(STANDARD_NOTE);
    await press('edit-user-save');
    // Written out rather than taken from `rolePermissionDefaults`, so a change to the Driver
    // defaults, or to their order, fails here.
    expect(puts(server)[0].body).toMatchObject({ permissions: ['customers.create', 'returns.create', 'accounts.use', 'handovers.create'] });
  });

  it('replaces the permissions with the defaults of another role chosen', async () => {
    const server = userServer();
    await openEditor(inactive);
    // The form starts with `['returns.create']`. Choosing a role overwrites the list together with
    // the role, so the body must hold exactly the new role's defaults.
    fireEvent.press(screen.getByTestId(`role-card-${UserRole.Accountant}`));
    await press('edit-user-save');
    expect(puts(server)[0].body).toMatchObject({ role: UserRole.Accountant, permissions: rolePermissionDefaults(UserRole.Accountant) });
  });

  // Regression: after the alert the refused field was neither marked nor in sight.
  it.each([
    [' A ', 'driver', 'edit-user-fullname', 'Ad və soyadı düzgün yaz.'],
    ['Səbuhi', ' ab ', 'edit-user-username', 'İstifadəçi adı ən azı 3 simvol olmalıdır.'],
    ['Səbuhi', 'ab c', 'edit-user-username', 'İstifadəçi adında boşluq ola bilməz.'],
  ])('refuses %j / %j at its field and sends nothing', async (fullName, username, field, message) => {
    const server = userServer();
    await openEditor(driver);
    fireEvent.changeText(screen.getByTestId('edit-user-fullname'), fullName);
    // " ab " is four characters as typed but is refused as shorter than three, so spaces around it
    // do not count. "ab c" is long enough and fails on the space inside.
    fireEvent.changeText(screen.getByTestId('edit-user-username'), username);
    await press('edit-user-save');
    expect(lastAlert()).toMatchObject({ title: 'Məlumatları yoxla', message });
    expect(screen.getByTestId(`${field}-error`)).toHaveTextContent(message);
    expect(puts(server)).toEqual([]);
  });

  it('marks the user name a conflict names, and puts a refusal that names no field over the save button', async () => {
    // The handler reads this variable when a request arrives, so assigning a new response changes
    // the next answer. A fresh one is also needed because a response body can be read only once.
    let answer = json({ detail: 'Bu istifadəçi adı artıq istifadə olunur.' }, 409);
    userServer((request) => (request.method === 'PUT' ? answer : undefined));
    await openEditor(driver);
    await press('edit-user-save');
    expect(screen.getByTestId('edit-user-username-error')).toHaveTextContent('Bu istifadəçi adı artıq istifadə olunur.');
    expect(screen.queryByTestId('edit-user-save-error')).toBeNull();
    answer = json({ detail: 'Admin hesabını yalnız Admin dəyişə bilər.' }, 403);
    await press('edit-user-save');
    // The editor holds one refusal at a time: the 403 took the place of the 409, so the mark on
    // the user name is gone.
    expect(screen.queryByTestId('edit-user-username-error')).toBeNull();
    expect(screen.getByTestId('edit-user-save-error')).toHaveTextContent('Admin hesabını yalnız Admin dəyişə bilər.');
  });

  it('sends the name trimmed and the user name lower-cased, keeps the loaded name in the header and goes to the list on "Oldu"', async () => {
    const server = userServer();
    await openEditor(driver);
    fireEvent.changeText(screen.getByTestId('edit-user-fullname'), '  Səbuhi bəy ');
    fireEvent.changeText(screen.getByTestId('edit-user-username'), ' SEBUHI ');
    expect(screen.getByTestId('screen-title')).toHaveTextContent('Səbuhi Əliyev');
    await press('edit-user-save');
    expect(puts(server)[0].body).toMatchObject({ fullName: 'Səbuhi bəy', username: 'sebuhi' });
    expect(lastAlert()).toMatchObject({ title: 'Məlumatlar yeniləndi', buttons: ['Oldu'] });
    // The editor was opened without a history here, so the list has to take its place.
    await lastAlert().press('Oldu');
    expect(await screen.findByText('users-screen')).toBeTruthy();
  });

  it('after "Oldu" returns to the list it was opened from rather than stacking another one', async () => {
    userServer();
    await openEditor(driver, UserRole.Admin, undefined, true);
    await press('edit-user-save');
    await lastAlert().press('Oldu');
    expect(await screen.findByText('users-screen')).toBeTruthy();
    // Had the list been pushed as a new screen, the editor and the first list would still lie
    // below and going back would be possible.
    expect(router.canGoBack()).toBe(false);
  });

  it('shows a refused save with the server’s text and keeps every value', async () => {
    userServer((request) => (request.method === 'PUT' ? json({ detail: 'Admin hesabını yalnız Admin dəyişə bilər.' }, 403) : undefined));
    await openEditor(driver);
    fireEvent.changeText(screen.getByTestId('edit-user-fullname'), 'Səbuhi bəy');
    await press('edit-user-save');
    expect(lastAlert()).toMatchObject({ title: 'Yadda saxlanılmadı', message: 'Admin hesabını yalnız Admin dəyişə bilər.' });
    // A failed save leaves the form alone, so the user can correct it and press again.
    expect(value('edit-user-fullname')).toBe('Səbuhi bəy');
  });
});

describe('the password', () => {
  it('keeps the button inert while the field is empty and checks length, then sameness', async () => {
    const server = userServer();
    await openEditor(driver);
    expect(screen.getByTestId('edit-user-change-password').props.accessibilityState).toMatchObject({ disabled: true });
    // Seven characters, one too few, while the confirmation is still empty. Both rules are broken
    // and the length is the one reported.
    fireEvent.changeText(screen.getByTestId('edit-user-password'), '1234567');
    await press('edit-user-change-password');
    expect(lastAlert()).toMatchObject({ title: 'Şifrə düzgün deyil', message: 'Yeni şifrə ən azı 8 simvol olmalıdır.' });
    expect(screen.getByTestId('edit-user-password-error')).toHaveTextContent('Yeni şifrə ən azı 8 simvol olmalıdır.');
    // Eight characters satisfy the length rule, and typing in the marked field removes its mark
    // before the next press.
    fireEvent.changeText(screen.getByTestId('edit-user-password'), '12345678');
    expect(screen.queryByTestId('edit-user-password-error')).toBeNull();
    await press('edit-user-change-password');
    expect(lastAlert()).toMatchObject({ title: 'Şifrələr eyni deyil', message: 'Yeni şifrəni hər iki sahədə eyni yaz.' });
    expect(screen.getByTestId('edit-user-confirmation-error')).toHaveTextContent('Yeni şifrəni hər iki sahədə eyni yaz.');
    fireEvent.changeText(screen.getByTestId('edit-user-confirmation'), '12345678');
    await press('edit-user-change-password');
    // One entry in the whole test: the two refused presses sent nothing. The body carries the new
    // password alone, without the confirmation.
    expect(server.bodies('PUT', '/api/users/u-driver/password')).toEqual([{ newPassword: '12345678' }]);
    expect(lastAlert()).toMatchObject({ title: 'Şifrə dəyişdirildi', message: 'İşçinin şifrəsi uğurla dəyişdirildi.' });
    expect(value('edit-user-password')).toBe('');
    expect(value('edit-user-confirmation')).toBe('');
  });

  it('tells the signed-in user about their own new password and sends nothing else', async () => {
    const server = userServer();
    await openEditor(kadr, UserRole.Manager, KADR);
    // An unsaved edit made beforehand, to show that a password change neither sends it nor
    // discards it.
    fireEvent.changeText(screen.getByTestId('edit-user-fullname'), 'Lalə xanım');
    fireEvent.changeText(screen.getByTestId('edit-user-password'), 'yeni-parol');
    fireEvent.changeText(screen.getByTestId('edit-user-confirmation'), 'yeni-parol');
    await press('edit-user-change-password');
    expect(lastAlert().message).toBe('Şifrəniz dəyişdirildi. Sessiyanın vaxtı bitdikdə yeni şifrə ilə daxil olacaqsınız.');
    expect(puts(server)).toEqual([]);
    expect(value('edit-user-fullname')).toBe('Lalə xanım');
  });

  it('shows a refused change under "Şifrə dəyişdirilmədi" and keeps the fields', async () => {
    userServer((request) =>
      request.path.endsWith('/password') ? json({ detail: 'Admin hesabının şifrəsini yalnız Admin dəyişə bilər.' }, 403) : undefined,
    );
    // The password fields stay usable on an Admin account opened by a Manager with the right to
    // manage users; here the refusal comes from the server.
    await openEditor(otherAdmin, UserRole.Manager, KADR);
    fireEvent.changeText(screen.getByTestId('edit-user-password'), 'yeni-parol');
    fireEvent.changeText(screen.getByTestId('edit-user-confirmation'), 'yeni-parol');
    await press('edit-user-change-password');
    expect(lastAlert()).toMatchObject({ title: 'Şifrə dəyişdirilmədi', message: 'Admin hesabının şifrəsini yalnız Admin dəyişə bilər.' });
    // The server's refusal is tied to neither field, so it appears as a notice over the password
    // button.
    expect(screen.getByTestId('edit-user-password-refused')).toHaveTextContent('Admin hesabının şifrəsini yalnız Admin dəyişə bilər.');
    expect(value('edit-user-password')).toBe('yeni-parol');
  });
});

describe('deleting', () => {
  it('asks with "Geri" and "Sil", then goes back to the list', async () => {
    const server = userServer();
    await openEditor(driver, UserRole.Admin, undefined, true);
    await press('edit-user-delete');
    expect(lastAlert()).toMatchObject({ title: 'İşçini sil', buttons: ['Geri', 'Sil'] });
    await lastAlert().press('Geri');
    // The request goes out only from the handler of "Sil", so pressing the button and then "Geri"
    // must leave no trace on the server.
    expect(server.requests.some((request) => request.method === 'DELETE')).toBe(false);
    await press('edit-user-delete');
    await lastAlert().press('Sil');
    expect(server.calls()).toContain('DELETE /api/users/u-driver');
    expect(await screen.findByText('users-screen')).toBeTruthy();
  });

  it('without a history replaces the screen with the list', async () => {
    userServer();
    await openEditor(driver);
    await press('edit-user-delete');
    // No list lies beneath the editor here, so going back has to use the route it is given.
    await lastAlert().press('Sil');
    expect(await screen.findByText('users-screen')).toBeTruthy();
  });

  it('shows "Silinmədi" with the server’s text', async () => {
    userServer((request) => (request.method === 'DELETE' ? json({ detail: 'Admin hesabını yalnız Admin silə bilər.' }, 403) : undefined));
    await openEditor(otherAdmin, UserRole.Manager, KADR);
    await press('edit-user-delete');
    await lastAlert().press('Sil');
    expect(lastAlert()).toMatchObject({ title: 'Silinmədi', message: 'Admin hesabını yalnız Admin silə bilər.' });
    // Only an outcome that did not fail leaves the screen, so the editor must still be shown.
    expect(screen.getByTestId('edit-user-screen')).toBeTruthy();
  });
});

describe('loading', () => {
  // Regression: every token renewal read the record again and threw the user's edits away.
  it('keeps the edits through a token renewal and reads nothing again', async () => {
    const server = userServer();
    await openEditor(driver);
    fireEvent.changeText(screen.getByTestId('edit-user-fullname'), 'Səbuhi bəy');
    // The Driver defaults include this right, so one press takes it away; the check below expects
    // the box still empty.
    fireEvent.press(screen.getByTestId('permission-accounts.use'));
    await act(() => appSession.accept(roleSession(UserRole.Admin, undefined, { accessToken: 'a2' })));
    expect(value('edit-user-fullname')).toBe('Səbuhi bəy');
    expect(screen.getByTestId('permission-accounts.use').props.accessibilityState).toMatchObject({ checked: false });
    // The single read is the one made on opening.
    expect(gets(server)).toHaveLength(1);
  });

  it('reads again when the right comes back, refilling only a form left as loaded', async () => {
    const server = userServer();
    await openEditor(driver, UserRole.Manager, KADR);
    // Changed behind the open editor, so a second read can be told from the first by the name.
    records[driver.id] = { ...driver, fullName: 'Səbuhi Əliyev (yeni)' };
    // This list lacks users.manage, so the page locks; accepting `KADR` again gives the right back
    // and starts a new load.
    await act(() => appSession.accept(roleSession(UserRole.Manager, ['admin.panel'])));
    expect(screen.getByTestId('edit-user-locked')).toBeTruthy();
    await act(() => appSession.accept(roleSession(UserRole.Manager, KADR)));
    expect(value('edit-user-fullname')).toBe('Səbuhi Əliyev (yeni)');
    // From here the form differs from what was loaded, so the next load must leave it alone.
    fireEvent.changeText(screen.getByTestId('edit-user-username'), 'sebuhi');
    records[driver.id] = { ...driver, fullName: 'Başqa ad' };
    await act(() => appSession.accept(roleSession(UserRole.Manager, ['admin.panel'])));
    await act(() => appSession.accept(roleSession(UserRole.Manager, KADR)));
    // One read on opening and one for each of the two times the right came back.
    expect(gets(server)).toHaveLength(3);
    // The third answer said "Başqa ad", yet the name stays from the second. An edit in one field
    // protects the whole form, not that field alone.
    expect(value('edit-user-fullname')).toBe('Səbuhi Əliyev (yeni)');
    expect(value('edit-user-username')).toBe('sebuhi');
  });

  it('loads and fills another record when the id changes, edits or not', async () => {
    userServer();
    await openEditor(driver);
    fireEvent.changeText(screen.getByTestId('edit-user-fullname'), 'Səbuhi bəy');
    // Changes the id of the screen already open, without pushing another. The name typed above
    // belongs to the driver and must not reach the other account.
    await act(async () => router.setParams({ id: inactive.id }));
    expect(await screen.findByTestId('screen-title')).toHaveTextContent('Kamran Rzayev');
    expect(value('edit-user-fullname')).toBe('Kamran Rzayev');
    expect(value('active-switch')).toBe(false);
  });

  it('shows "İşçi tapılmadı" with the failure’s text when the record cannot be read', async () => {
    userServer();
    await appSession.accept(roleSession(UserRole.Admin));
    // No record has this id, so the default handler answers 404 and its text reaches the page.
    renderRouter(routes(), { initialUrl: '/edit-user/u-none' });
    expect(await screen.findByTestId('edit-user-missing')).toHaveTextContent(/İşçi tapılmadı/);
    expect(screen.getByTestId('edit-user-missing')).toHaveTextContent(/Belə işçi yoxdur\./);
  });

  it('shows "İşçi tapılmadı" for a 204', async () => {
    userServer(() => new Response(null, { status: 204 }));
    await appSession.accept(roleSession(UserRole.Admin));
    renderRouter(routes(), { initialUrl: `/edit-user/${driver.id}` });
    expect(await screen.findByTestId('edit-user-missing')).toHaveTextContent(/İşçi tapılmadı/);
    // A 204 carries no error text, so the page falls back on its own message.
    expect(screen.getByTestId('edit-user-missing')).toHaveTextContent(/İstifadəçi məlumatları alınmadı\./);
  });

  // Regression: the id ".." made the app call "GET /api/".
  it.each(['/edit-user/%252e%252e', '/edit-user/%252e'])('%s shows "İşçi tapılmadı" and asks nothing', async (url) => {
    const server = userServer();
    await appSession.accept(roleSession(UserRole.Admin));
    // "%25" is an encoded percent sign: one decoding turns "%252e%252e" into "%2e%2e" and a second
    // one into "..".
    renderRouter(routes(), { initialUrl: url });
    expect(await screen.findByTestId('edit-user-missing')).toHaveTextContent(/İşçi tapılmadı/);
    expect(server.requests.map((request) => request.path)).toEqual([]);
  });

  it('shows only the locked state and asks nothing without users.manage', async () => {
    const server = userServer();
    // The plain Manager session has no right to manage users, unlike one with `KADR`.
    await appSession.accept(roleSession(UserRole.Manager));
    renderRouter(routes(), { initialUrl: `/edit-user/${driver.id}` });
    expect(await screen.findByTestId('edit-user-locked')).toHaveTextContent(/İşçiləri yalnız Admin idarə edə bilər\./);
    // The right is checked before the load starts, so not even the read of the record goes out.
    expect(server.requests).toEqual([]);
  });
});
