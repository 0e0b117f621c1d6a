/*
 * Drives the correction and deletion screen inside a small copy of the app's navigation, with a
 * fake return server, fake timers and a recorded alert. A test usually opens the form through
 * openEdit, types, saves, lets pending work finish with settle, and then looks at the screen and
 * at the request bodies the server received. The server and the alert spy are shared variables:
 * each test installs its own server, and the hooks renew the spy and put everything back. A
 * deletion also needs answerAlert between the press and settle.
 */
import '@/testing/earlyLoads';
import { Alert, Pressable, Text } from 'react-native';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { router, Stack, useLocalSearchParams } from 'expo-router';
import { UserRole } from '@/core/permissions';
import type { AuthSession } from '@/core/session/authApi';
import { appSession } from '@/core/session/session';
import { deferred } from '@/testing/deferred';
import { renderSignedIn } from '@/testing/handoverScreens';
import { makeReturn, returnItem } from '@/testing/returnRecords';
import { installReturnServer, type ReturnServer } from '@/testing/returnServer';
import { roleSession } from '@/testing/sessions';
import { NEW_RETURN_ITEM_ID, ReturnStatus, type ProductReturn } from '../returnRecords';
import { EditReturnScreen } from './EditReturnScreen';

jest.mock('expo-secure-store', () => jest.requireActual('@/testing/secureStoreMock').emptySecureStoreMock());

/**
 * Fixed, because the tab stub below links to this return by id and the test records have to match
 * it.
 */
const ID = '5e7d0c10-0001-4b00-8c00-00000000000a';
const NOT_POSSIBLE = 'Bu əməliyyat mümkün deyil. Geri qayıdıb qeydi yeniləyin.';
const WAREHOUSE = roleSession(UserRole.WarehouseWorker);

function DetailStub() {
  const { id } = useLocalSearchParams<{ id: string }>();
  // Doubles as the way into a deletion, so a test can reach the screen from a detail that stays
  // beneath it in the stack.
  return (
    <Pressable testID="open-delete" onPress={() => router.push({ pathname: '/edit-return/[id]', params: { id, action: 'delete' } })}>
      <Text>{`detail ${id}`}</Text>
    </Pressable>
  );
}

/** The signed-in area as the app lays it out: tabs, the detail's own stack, the correction screen. */
const routes = {
  '(app)/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
  '(app)/(tabs)/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
  '(app)/(tabs)/returns': () => (
    <Pressable testID="open-detail" onPress={() => router.push({ pathname: '/return-detail/[id]', params: { id: ID } })}>
      <Text>returns tab</Text>
    </Pressable>
  ),
  '(app)/(tabs)/search': () => <Text>search tab</Text>,
  '(app)/return-detail/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
  '(app)/return-detail/[id]': DetailStub,
  '(app)/edit-return/[id]': EditReturnScreen,
};

let server: ReturnServer;
let alertSpy: jest.SpyInstance;

/**
 * Advancing by zero runs the timers already due and lets pending promises continue, without moving
 * the clock. Inside act, the state updates they cause are drawn before the next check.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
const text = (testID: string) => screen.getByTestId(testID).props.value;

/**
 * Starts directly at the screen's address, so there is nothing beneath it to go back to. Tests
 * about where the person lands build their own stack instead.
 */
async function openEdit(record: ProductReturn, session: AuthSession = WAREHOUSE, action = '') {
  // Installed before the screen is drawn, since the screen reads the return as soon as it opens.
  server = installReturnServer([record]);
  await renderSignedIn(session, routes, `/edit-return/${record.id}${action ? `?action=${action}` : ''}`);
  await settle();
}

function pressSave() {
  fireEvent.press(screen.getByTestId('edit-return-save'));
}

/** Answers the last alert by its button text. */
function answerAlert(buttonText: string) {
  // The buttons are the third argument of Alert.alert. Taking the last call answers the newest
  // question when several were raised.
  const buttons = alertSpy.mock.calls.at(-1)?.[2] as { text: string; onPress?: () => void }[] | undefined;
  const button = buttons?.find((candidate) => candidate.text === buttonText);
  // Fails loudly here; otherwise a missing question would show up later as a puzzling missing
  // request.
  if (!button) throw new Error(`no alert button "${buttonText}"`);
  act(() => button.onPress?.());
}

beforeEach(() => {
  // The date is pinned so that nothing depends on the day of the run. queueMicrotask stays real,
  // so work queued through it runs without the clock being advanced.
  jest.useFakeTimers({ now: new Date('2025-03-07T08:00:00Z'), doNotFake: ['queueMicrotask'] });
  // The replacement does nothing but record its arguments, so a question stays open until
  // answerAlert calls the handler of a button.
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => {
  // Optional, because a test can fail before it has installed a server.
  server?.restore();
  alertSpy.mockRestore();
  // Without this the fake clock would stay in place after the test.
  jest.useRealTimers();
});

describe('who is offered the form', () => {
  it.each([
    ['a Completed return, without returns.admin', { status: ReturnStatus.Completed }, [], false],
    ['a Completed return, with returns.admin', { status: ReturnStatus.Completed }, ['returns.admin'], true],
    ['a Submitted return, without any right', { status: ReturnStatus.Submitted }, [], true],
    ['a deleted return, with returns.admin', { status: ReturnStatus.Pending, isDeleted: true }, ['returns.admin'], false],
  ])('%s', async (_case, fields, permissions, offered) => {
    await openEdit(makeReturn('a', { id: ID, ...fields }), roleSession(UserRole.WarehouseWorker, permissions));
    // The refusal text and the save button exclude each other: each case expects exactly one of
    // them. The deleted case shows that even returns.admin does not bring the form back.
    expect(screen.queryByText(NOT_POSSIBLE) !== null).toBe(!offered);
    expect(screen.queryByTestId('edit-return-save') !== null).toBe(offered);
    // Expected in every case: the return's own data is shown whether or not the form is offered.
    expect(screen.getByText('Ülvi market')).toBeTruthy();
  });

  it('a return that cannot be read shows the server’s text and no form', async () => {
    // The server holds no returns, so reading this id fails and there is no record to fill a form
    // from.
    server = installReturnServer([]);
    await renderSignedIn(WAREHOUSE, routes, `/edit-return/${ID}`);
    await settle();
    expect(screen.getByTestId('edit-return-error')).toHaveTextContent('Vazvrad tapılmadı.');
    expect(screen.getByText(NOT_POSSIBLE)).toBeTruthy();
  });
});

describe('a correction', () => {
  // A function, so that each test starts from a fresh record; some tests change the server's
  // record in place. The line has an id and a quantity of 2, so that edits to an existing line can
  // be told from an added one.
  const record = () => makeReturn('a', { id: ID, amount: null, revision: 'AAAAAAAAB9E=', items: [returnItem('1019', '340-1', { id: 'line-1', quantity: 2 })] });

  it('fills the form from the return (a null amount shows 0) and heads each line with its pieces', async () => {
    await openEdit(record());
    // An input needs a text, so the null amount is filled in as '0'.
    expect(text('edit-return-amount')).toBe('0');
    expect(screen.getByText('1. məhsul · 2 ədəd')).toBeTruthy();
    expect(text('edit-return-line-0-code')).toBe('1019');
    expect(text('edit-return-line-0-batch')).toBe('340-1');
    expect(screen.getByText('Əvvəlki və yeni məhsul məlumatları, səbəb və adınız tarixçədə saxlanacaq.')).toBeTruthy();
  });

  it('sends the amount read with its comma, the lines as they stand (a new one with the all-zero id), the reason as typed and the revision read', async () => {
    await openEdit(record());
    fireEvent.changeText(screen.getByTestId('edit-return-amount'), '12,5');
    fireEvent.changeText(screen.getByTestId('edit-return-line-0-quantity'), '3');
    // Switches the first line to the second kind, seen below as productType 2. The added line is
    // left alone and goes out with the starting values, quantity 1 and productType 1.
    fireEvent.press(screen.getByTestId('edit-return-line-0-kind-2'));
    fireEvent.press(screen.getByText('+ Məhsul əlavə et'));
    fireEvent.changeText(screen.getByTestId('edit-return-line-1-code'), '2020');
    fireEvent.changeText(screen.getByTestId('edit-return-line-1-batch'), '51-2');
    // The blanks are deliberate. The reason reaches the server untrimmed, although the
    // three-character minimum does not count them: this one holds exactly three letters.
    fireEvent.changeText(screen.getByTestId('edit-return-reason'), '  abc  ');
    pressSave();
    await settle();
    // Compares the whole list of bodies, so a second request or an extra field would fail as well.
    expect(server.of('correct').map((call) => call.body)).toEqual([
      {
        amount: 12.5,
        expectedRevision: 'AAAAAAAAB9E=',
        reason: '  abc  ',
        items: [
          { id: 'line-1', productCode: '1019', batchNumber: '340-1', quantity: 3, productType: 2 },
          { id: NEW_RETURN_ITEM_ID, productCode: '2020', batchNumber: '51-2', quantity: 1, productType: 1 },
        ],
      },
    ]);
  });

  it('an empty amount text goes as 0', async () => {
    await openEdit(record());
    fireEvent.changeText(screen.getByTestId('edit-return-amount'), '');
    fireEvent.changeText(screen.getByTestId('edit-return-reason'), 'say səhv');
    pressSave();
    await settle();
    // Empty means zero here and is not treated as a mistyped amount. Only this field is compared.
    expect(server.of('correct')[0].body).toMatchObject({ amount: 0 });
  });

  it.each([
    ['a reason of three blanks and two letters', (): void => fireEvent.changeText(screen.getByTestId('edit-return-reason'), '   ab'), 'Əməliyyatın səbəbini yazın (ən azı 3 simvol).'],
    [
      'an emptied quantity box',
      (): void => {
        fireEvent.changeText(screen.getByTestId('edit-return-line-0-quantity'), '');
        // The emptied box stays empty while typing and does not jump back to a number; the refusal
        // comes at the save.
        expect(text('edit-return-line-0-quantity')).toBe('');
        fireEvent.changeText(screen.getByTestId('edit-return-reason'), 'say səhv');
      },
      'Kod və partiya boş ola bilməz.',
    ],
    [
      'every line removed',
      (): void => {
        // The record has a single line, so removing it leaves the list empty.
        fireEvent.press(screen.getByText('Bu məhsulu çıxar'));
        fireEvent.changeText(screen.getByTestId('edit-return-reason'), 'say səhv');
      },
      'Kod və partiya boş ola bilməz.',
    ],
    [
      'a new line left empty',
      (): void => {
        // The existing line is still valid; the blank code and batch of the added one are enough
        // to stop the save.
        fireEvent.press(screen.getByText('+ Məhsul əlavə et'));
        fireEvent.changeText(screen.getByTestId('edit-return-reason'), 'say səhv');
      },
      'Kod və partiya boş ola bilməz.',
    ],
  ])('%s is refused before anything is sent', async (_case, edit, message) => {
    await openEdit(record());
    // Each case's edit runs after the form is open, because it looks up inputs on the screen. All
    // but the first give a valid reason, so that their own fault is the one reported.
    edit();
    pressSave();
    await settle();
    expect(screen.getByTestId('edit-return-error')).toHaveTextContent(message);
    // The message alone would not prove it: the request list must be empty too.
    expect(server.of('correct')).toEqual([]);
  });

  // Regression: amounts the server refuses (no number, out of bounds) went out as null or as typed.
  it.each(['1.2.3', '1000000000', '-5', '0,125'])('the amount %p is refused before anything is sent', async (typed) => {
    await openEdit(record());
    fireEvent.changeText(screen.getByTestId('edit-return-amount'), typed);
    // The reason is valid, so the amount is the one thing left to refuse. Among the cases '0,125'
    // is a readable number, but with three decimals.
    fireEvent.changeText(screen.getByTestId('edit-return-reason'), 'say səhv');
    pressSave();
    await settle();
    expect(screen.getByTestId('edit-return-error')).toHaveTextContent('Vazvrat məbləğini düzgün yazın (məsələn 150,50).');
    expect(server.of('correct')).toEqual([]);
  });

  it('the code rule applies at any length, in the box and at the save', async () => {
    // Sets up its own server because openEdit passes no code rule. The required length is null,
    // which leaves the second digit as the sole condition.
    server = installReturnServer([record()], { requiredLength: null, secondDigitMustBeZero: true });
    await renderSignedIn(WAREHOUSE, routes, `/edit-return/${ID}`);
    await settle();
    // Two digits are enough: the second is 1, not 0, so the hint appears at once and does not wait
    // for a longer code.
    fireEvent.changeText(screen.getByTestId('edit-return-line-0-code'), '21');
    const rule = 'Kodun ikinci rəqəmi 0 olmalıdır (məsələn 1019, 5012).';
    expect(screen.getByText(rule)).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('edit-return-reason'), 'say səhv');
    pressSave();
    await settle();
    expect(screen.getByTestId('edit-return-error')).toHaveTextContent(rule);
    expect(server.of('correct')).toEqual([]);
  });

  it('a refusal keeps the reason and the lines and shows the server’s text; a second try sends again', async () => {
    await openEdit(record());
    // Replaces the answer to the next correction. The server's record stays as it was, so the 409
    // appears as a plain error with the server's text; compare correctedMeanwhile, where the
    // revision moves as well.
    server.next('correct', () => server.problem(409, 'Qeyd başqa istifadəçi tərəfindən dəyişdirilib.'));
    fireEvent.changeText(screen.getByTestId('edit-return-line-0-quantity'), '5');
    fireEvent.changeText(screen.getByTestId('edit-return-reason'), 'say səhv');
    pressSave();
    await settle();
    expect(screen.getByTestId('edit-return-error')).toHaveTextContent('Qeyd başqa istifadəçi tərəfindən dəyişdirilib.');
    expect(text('edit-return-reason')).toBe('say səhv');
    expect(text('edit-return-line-0-quantity')).toBe('5');
    // The button has its normal label back, a sign that the form is ready for another attempt.
    expect(screen.getByTestId('edit-return-save')).toHaveTextContent('Düzəlişi saxla');
    pressSave();
    await settle();
    expect(server.of('correct')).toHaveLength(2);
  });

  /** Another user corrects the return before the save arrives: a new revision and amount, and the 409. */
  const correctedMeanwhile = () =>
    server.next('correct', () => {
      // Called after openEdit in both tests, so the form still holds the earlier revision and
      // amount. The record has to change along with the 409, because the screen shows the newer
      // values and later sends their revision.
      Object.assign(server.record(ID)!, { revision: 'CCCCCCCCB9E=', amount: 30 });
      return server.problem(409, 'Vazvrad bu arada dəyişdirilib. Səhifəni yeniləyib yenidən yoxlayın.');
    });

  it('a save that met someone else’s change keeps what was typed, shows the newer return, and goes again on its revision', async () => {
    await openEdit(record());
    correctedMeanwhile();
    fireEvent.changeText(screen.getByTestId('edit-return-amount'), '14,5');
    fireEvent.changeText(screen.getByTestId('edit-return-line-0-quantity'), '5');
    fireEvent.changeText(screen.getByTestId('edit-return-reason'), 'say səhv');
    pressSave();
    await settle();
    expect(screen.getByTestId('edit-return-changed')).toHaveTextContent(/başqa istifadəçi tərəfindən dəyişdirilib/);
    // The first line comes from the server's record, 30, while the box below keeps the typed 14,5.
    expect(screen.getByTestId('edit-return-held-0')).toHaveTextContent('Məbləğ: 30,00 ₼');
    expect(text('edit-return-amount')).toBe('14,5');
    expect(text('edit-return-line-0-quantity')).toBe('5');
    expect(text('edit-return-reason')).toBe('say səhv');
    pressSave();
    await settle();
    // The typed amount goes out with the newer revision: the second save knowingly replaces the
    // other user's 30, after the person has been shown it.
    expect(server.of('correct')[1].body).toMatchObject({ amount: 14.5, expectedRevision: 'CCCCCCCCB9E=' });
  });

  it('on request the newer return’s data replaces what was typed; the reason stays', async () => {
    await openEdit(record());
    correctedMeanwhile();
    fireEvent.changeText(screen.getByTestId('edit-return-amount'), '14,5');
    fireEvent.changeText(screen.getByTestId('edit-return-reason'), 'say səhv');
    pressSave();
    await settle();
    fireEvent.press(screen.getByTestId('edit-return-take-newer'));
    // The box gets the plain number, '30', not the "30,00 ₼" of the comparison lines.
    expect(text('edit-return-amount')).toBe('30');
    // The reason belongs to the person's own action and not to the return, so taking the newer
    // data leaves it alone.
    expect(text('edit-return-reason')).toBe('say səhv');
    expect(screen.queryByTestId('edit-return-changed')).toBeNull();
  });

  it('a routine token renewal leaves the edits and reads nothing', async () => {
    await openEdit(record());
    fireEvent.changeText(screen.getByTestId('edit-return-line-0-quantity'), '9');
    // Counted before the renewal, so that the comparison does not depend on how many reads opening
    // the screen took.
    const reads = server.of('read').length;
    // The same user with nothing but a new access token. A fresh read here could overwrite work in
    // progress.
    await act(() => appSession.accept({ ...WAREHOUSE, accessToken: 'renewed' }));
    await settle();
    expect(server.of('read')).toHaveLength(reads);
    expect(text('edit-return-line-0-quantity')).toBe('9');
  });

  it('a load that no focus started keeps edited work and the revision it was made on', async () => {
    await openEdit(record());
    fireEvent.changeText(screen.getByTestId('edit-return-line-0-quantity'), '9');
    // Moves the server ahead without telling the screen, so a reload would find a newer revision
    // than the form was filled from.
    server.record(ID)!.revision = 'BBBBBBBBB9E=';
    // Another user of the same rights signs in while the screen is shown: its token is a new one.
    await act(() => appSession.accept(roleSession(UserRole.WarehouseWorker, undefined, { userId: 'user-9', accessToken: 'other' })));
    await settle();
    expect(text('edit-return-line-0-quantity')).toBe('9');
    fireEvent.changeText(screen.getByTestId('edit-return-reason'), 'say səhv');
    pressSave();
    await settle();
    // The edits were made on the first revision and must be sent with it. Taking over the newer
    // one unseen would let this save overwrite the other change without a conflict.
    expect(server.of('correct')[0].body).toMatchObject({ expectedRevision: 'AAAAAAAAB9E=' });
  });

  it('an untouched form takes the newer return from such a load', async () => {
    await openEdit(record());
    // Same setup as before, but nothing has been typed, so there is no work to protect.
    Object.assign(server.record(ID)!, { revision: 'BBBBBBBBB9E=', amount: 20 });
    await act(() => appSession.accept(roleSession(UserRole.WarehouseWorker, undefined, { userId: 'user-9', accessToken: 'other' })));
    await settle();
    expect(text('edit-return-amount')).toBe('20');
    fireEvent.changeText(screen.getByTestId('edit-return-reason'), 'say səhv');
    pressSave();
    await settle();
    // Amount and revision were taken over together; the new amount with the old revision would be
    // refused as outdated.
    expect(server.of('correct')[0].body).toMatchObject({ expectedRevision: 'BBBBBBBBB9E=' });
  });
});

describe('a deletion', () => {
  it('shows no amount and no lines, asks with "Geri" and "Sil", and sends the reason and the revision', async () => {
    await openEdit(makeReturn('a', { id: ID, revision: 'rev-7' }), WAREHOUSE, 'delete');
    expect(screen.getByRole('header', { name: 'Vazvradı / vitrini sil' })).toBeTruthy();
    expect(screen.queryByTestId('edit-return-amount')).toBeNull();
    expect(screen.queryByTestId('edit-return-line-0')).toBeNull();
    expect(screen.getByText('Qeyd siyahıdan silinəcək. Səbəb və əvvəlki məlumatlar tarixçədə saxlanacaq.')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('edit-return-reason'), 'dublikat qeyd');
    pressSave();
    // Read before any answer is given, to check the wording and the order of the buttons as the
    // person meets them.
    const [title, message, buttons] = alertSpy.mock.calls.at(-1)!;
    expect([title, message]).toEqual(['Qeydi sil', 'Bu vazvrad/vitrin siyahıdan silinsin?']);
    expect((buttons as { text: string; style: string }[]).map((button) => [button.text, button.style])).toEqual([
      ['Geri', 'cancel'],
      ['Sil', 'destructive'],
    ]);
    answerAlert('Sil');
    await settle();
    // A deletion sends neither amount nor lines, just the revision the form was loaded with and
    // the reason.
    expect(server.of('delete').map((call) => call.body)).toEqual([{ expectedRevision: 'rev-7', reason: 'dublikat qeyd' }]);
  });

  it('lands where the detail was opened from, closing the detail too', async () => {
    server = installReturnServer([makeReturn('a', { id: ID })]);
    // Starts on the tab and goes on by presses, which puts the tab and the detail beneath the
    // deletion screen.
    await renderSignedIn(WAREHOUSE, routes, '/returns');
    fireEvent.press(screen.getByTestId('open-detail'));
    await settle();
    fireEvent.press(screen.getByTestId('open-delete'));
    await settle();
    fireEvent.changeText(screen.getByTestId('edit-return-reason'), 'dublikat qeyd');
    pressSave();
    answerAlert('Sil');
    await settle();
    expect(screen.getByText('returns tab')).toBeTruthy();
    // The detail would show a return that is now deleted, so it has to leave along with the
    // deletion screen.
    expect(screen.queryByText(`detail ${ID}`)).toBeNull();
    // Proves that both screens were taken off the stack and not merely covered by another copy of
    // the tab.
    expect(router.canGoBack()).toBe(false);
  });

  it.each([
    ['opened by its address', `/edit-return/${ID}?action=delete`],
    ['opened from a detail that was opened by its address', `/return-detail/${ID}`],
  ])('%s: the "Axtarış" tab takes its place', async (_case, url) => {
    server = installReturnServer([makeReturn('a', { id: ID })]);
    await renderSignedIn(WAREHOUSE, routes, url);
    await settle();
    // The first case is already on the deletion screen and has no such button. The second starts
    // on the detail and needs this extra step.
    if (screen.queryByTestId('open-delete')) {
      fireEvent.press(screen.getByTestId('open-delete'));
      await settle();
    }
    fireEvent.changeText(screen.getByTestId('edit-return-reason'), 'dublikat qeyd');
    pressSave();
    answerAlert('Sil');
    await settle();
    // Neither case has a tab beneath to return to, so closing the screens alone would leave the
    // person nowhere.
    expect(screen.getByText('search tab')).toBeTruthy();
  });
});

describe('a save that ends after the person went back', () => {
  // Regression: the late answer closed the screen the person had gone back to (and, for a deletion, the one below it).
  it.each([
    ['a correction', 'correct', ''],
    ['a deletion', 'delete', 'delete'],
  ] as const)('%s leaves the person where they went', async (_case, kind, action) => {
    server = installReturnServer([makeReturn('a', { id: ID })]);
    await renderSignedIn(WAREHOUSE, routes, '/returns');
    fireEvent.press(screen.getByTestId('open-detail'));
    await settle();
    // Pushed directly, because the stub's own button opens deletions only and this test covers
    // corrections too.
    await act(async () => router.push({ pathname: '/edit-return/[id]', params: { id: ID, ...(action ? { action } : {}) } }));
    await settle();
    // An answer the test releases by hand, which keeps the save pending while the person leaves.
    const held = deferred<Response>();
    server.next(kind, held);
    fireEvent.changeText(screen.getByTestId('edit-return-reason'), 'dublikat qeyd');
    pressSave();
    if (action) answerAlert('Sil');
    // Lets the request set out before the person goes back; otherwise there would be no late
    // answer to test.
    await settle();
    act(() => router.back());
    await settle();
    // Checked before the answer arrives, so that the same check afterwards can be put down to the
    // answer alone.
    expect(screen.getByText(`detail ${ID}`)).toBeTruthy();
    // A 204 response may not carry a body, hence the null; the correction is answered with the
    // record as JSON. Both are successes, the outcome that normally closes the screen.
    await act(async () => held.resolve(kind === 'delete' ? new Response(null, { status: 204 }) : Response.json(server.record(ID))));
    await settle();
    // Still the detail: a save that ends after its screen was left must not navigate any more.
    expect(screen.getByText(`detail ${ID}`)).toBeTruthy();
  });
});
