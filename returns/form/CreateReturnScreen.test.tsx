/*
 * Drives the return creation form through its real routes, from typing and photos to the request,
 * the draft file and the screen that follows. A mocked server, file system, camera and clock stand
 * at the edges, so a test can hold back an answer, lose it, or move time by single milliseconds.
 * Most tests open the form with `openForm`, fill it with the helpers below, then check the request
 * body, the stored draft or the screen shown. The clock, files, camera answers and server are set
 * up anew for each test, while the photo queue is shared and has to be emptied afterwards.
 */
import '@/testing/earlyLoads';
import { Alert, AppState, Pressable, Text, TextInput } from 'react-native';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { pressAlertButton } from '@/testing/alerts';
import { router, useLocalSearchParams } from 'expo-router';
import { UserRole } from '@/core/permissions';
import type { AuthSession } from '@/core/session/authApi';
import { useGoBack } from '@/core/shell/useGoBack';
import { makeCustomer } from '@/testing/customersHarness';
import { deferred } from '@/testing/deferred';
import { mockedFiles } from '@/testing/fileSystemMock';
import { renderSignedIn } from '@/testing/handoverScreens';
import { installReturnFormServer, MAIN_WAREHOUSE, NORTH_WAREHOUSE, problem, type ReturnFormServer } from '@/testing/returnFormServer';
import { roleSession } from '@/testing/sessions';
import { photoUploadQueue } from '../photos/photoUploadQueue';
import { ProductType } from '../returnRecords';
import { CreateReturnLayout } from './CreateReturnLayout';
import { CreateReturnScreen } from './CreateReturnScreen';
import { draftOf, RETURN_DRAFT_MAX_AGE } from './returnDraft';
import { emptyReturnForm, type ReturnDraftItem, type ReturnFormFields } from './returnForm';

// Jest lifts these calls above the imports, so a factory cannot use an imported helper; it fetches
// the mock through `jest.requireActual` when the module is first asked for.
jest.mock('expo-secure-store', () => jest.requireActual('@/testing/secureStoreMock').emptySecureStoreMock());
jest.mock('expo-file-system', () => jest.requireActual('@/testing/fileSystemMock').fileSystemMock());

// The camera at its edge: each opening answers what a test put in line; the shrinker writes a file.
const mockCamera = { answers: [] as (() => Promise<unknown>)[], permission: true };
/**
 * The `mock` prefix is what lets a lifted factory refer to this variable. The counter is not reset
 * between tests, so ids keep growing through the file; tests compare ids with one another instead
 * of expecting a fixed "uuid-1".
 */
let mockUuid = 0;
jest.mock('expo-crypto', () => ({ randomUUID: () => `uuid-${++mockUuid}` }));
jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back' },
  // Reads the flag at the moment of the call, so a test may change the permission at any time
  // before it presses the camera button.
  requestCameraPermissionsAsync: async () => ({ granted: mockCamera.permission }),
  // Takes the answers in the order they were put in. With none left the camera counts as
  // cancelled, so a press without a prepared answer adds no photo instead of hanging.
  launchCameraAsync: () => {
    const next = mockCamera.answers.shift();
    return next ? next() : Promise.resolve({ canceled: true, assets: null });
  },
}));
jest.mock('expo-image-manipulator', () => jest.requireActual('@/testing/imageManipulatorMock').imageManipulatorMock());


/**
 * The fake clock starts here, which makes draft ages and `savedAt` exact to the millisecond.
 * `Date.UTC` counts months from 0.
 */
const NOW = Date.UTC(2025, 2, 7, 8);
const DRIVER = roleSession(UserRole.Driver, undefined, { fullName: 'Səbuhi Əliyev' });
const WAREHOUSE_WORKER = roleSession(UserRole.WarehouseWorker);
/**
 * The shop carries the `isAccountCustomer` flag and the café is made without setting it. The debt
 * switch tests rest on the shop's flag, which reaches the form when the shop is chosen in the
 * picker.
 */
const SHOP = makeCustomer('Ülvi market', { id: 'c-shop', isAccountCustomer: true });
const CAFE = makeCustomer('Xəzər restoran', { id: 'c-cafe' });
/**
 * Applies to codes beginning with "10": 1019 costs 2.5 a piece, so three pieces make 7.5, while
 * 5012 finds no price here.
 */
const PRICED = [{ codePrefix: '10', price: 2.5 }];

/**
 * Stands in for the detail screen. It prints the id from the route, so the text "detail ret-1"
 * proves which return was opened, and it goes back through the app's own `useGoBack`, so the Back
 * tests follow the real navigation stack.
 */
function DetailStub() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const goBack = useGoBack();
  return (
    <Pressable testID="detail-back" onPress={() => goBack()}>
      <Text>{`detail ${id}`}</Text>
    </Pressable>
  );
}

/**
 * The layout and the form are the real ones; the other screens are reduced to a text that shows
 * where navigation ended.
 */
const routes = {
  returns: () => <Text>returns-tab</Text>,
  'account/settle': () => <Text>settle-screen</Text>,
  'create-return/_layout': CreateReturnLayout,
  'create-return/index': CreateReturnScreen,
  'return-detail/[id]': DetailStub,
};

let server: ReturnFormServer;
let alertSpy: jest.SpyInstance;
let appStateListeners: ((state: string) => void)[];

/** Lets every pending answer, file operation and state change settle. */
async function settle() {
  // One round is not enough: an answer can start a file write, whose end can set state, which can
  // start more work. Advancing by 0 ms runs what is already due and lets promises continue without
  // moving the clock.
  for (let round = 0; round < 6; round += 1) await act(() => jest.advanceTimersByTimeAsync(0));
}

/**
 * The clock moves by exactly `ms`, because the settling afterwards adds no time. The checks at 79
 * and 80 ms and at 399 and 400 ms depend on this.
 */
async function wait(ms: number) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
  await settle();
}

/** Opens the form over the "Vazvrad" tab, or over `from`, so it has a screen to go back to. */
async function openForm(url = '/create-return', session: AuthSession = DRIVER, from = '/returns') {
  await renderSignedIn(session, routes, from);
  // Pushed rather than rendered directly, which leaves `from` below the form in the stack.
  await act(async () => router.push(url));
  await settle();
}

/**
 * The user id is part of the file name, so two users on one device have separate drafts.
 */
const draftPath = (userId: string) => `file:///data/documents/revev.draft.return.${userId}.json`;

/**
 * Null means there is no text file for the user. Each call parses afresh, so a result kept in a
 * variable stays as it was while the file changes.
 */
function storedDraft(userId = DRIVER.userId): Record<string, unknown> | null {
  const text = mockedFiles().get(draftPath(userId));
  return typeof text === 'string' ? JSON.parse(text) : null;
}

/**
 * Plants a draft file as an earlier run would have left it, so call it before `openForm`. The
 * record is built by the product's own `draftOf`, which keeps its shape in step with the code; `v`
 * is set afterwards so that a test can plant another version. The default age is 3 × 86 400 000
 * ms, three days.
 */
function putDraft(fields: Partial<ReturnFormFields>, options: { userId?: string; age?: number; v?: number } = {}) {
  const userId = options.userId ?? DRIVER.userId;
  const record = { ...draftOf({ ...emptyReturnForm(), ...fields }, userId, NOW - (options.age ?? 3 * 86_400_000)), v: options.v ?? 1 };
  mockedFiles().set(draftPath(userId), JSON.stringify(record));
}

/**
 * Also puts the file into the mocked file system. A draft photo whose file is missing is dropped
 * on restore, so a bare record would not come back.
 */
function photoFile(index: number) {
  const uri = `file:///data/cache/ImageManipulator/kept-${index}.jpg`;
  mockedFiles().set(uri, new Uint8Array([0xff, 0xd8, 0xff]));
  return { uri, fileName: `return-${index}.jpg`, contentType: 'image/jpeg', operationId: `kept-${index}` };
}

/**
 * The default quantity of 2 is what the restored lines show as "2 ədəd". The local id is made from
 * code and batch, so give `localId` yourself when two lines share both.
 */
function line(productCode: string, batchNumber: string, overrides: Partial<ReturnDraftItem> = {}): ReturnDraftItem {
  return { localId: `l-${productCode}-${batchNumber}`, productCode, batchNumber, quantity: 2, productType: ProductType.Product, ...overrides };
}

/**
 * Replaces the whole text of the box, as a change event does; it does not append. It also leaves
 * pending work unsettled, unlike `press`.
 */
const type = (testID: string, text: string) => act(() => fireEvent.changeText(screen.getByTestId(testID), text));

async function press(testID: string) {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
  await settle();
}

/**
 * Sets all four inputs each time, so nothing left from an earlier line can slip into the new one.
 */
async function addLine(code: string, batch: string, quantity = '1', kind: 'product' | 'showcase' = 'product') {
  await type('create-return-code', code);
  await type('create-return-batch', batch);
  await type('create-return-quantity', quantity);
  await press(`create-return-kind-${kind}`);
  await press('create-return-save-line');
}

/**
 * The customer must be in `server.state.customers`, or no row appears to press. Choosing here
 * brings the whole customer record into the form, unlike a customer named by the route.
 */
async function pickCustomer(customer: typeof SHOP) {
  await press('create-return-customer');
  // The picker searches 250 ms after it opens.
  await wait(250);
  await press(`picker-row-${customer.id}`);
}

/**
 * The answer is put in line before the press, because the press takes it out.
 */
async function takePhoto() {
  mockCamera.answers.push(async () => ({ canceled: false, assets: [{ uri: 'file:///data/cache/Camera/raw.jpg', width: 4000, height: 3000 }] }));
  await press('create-return-camera');
}

/**
 * The creation requests the server has received so far, in order, including those it refused or
 * left unanswered.
 */
const created = () => server.of('create');
/**
 * Keeps the title and message and cuts off the buttons. It gives undefined when nothing has been
 * alerted, and an earlier alert remains the last one until another comes.
 */
const lastAlert = () => alertSpy.mock.calls.at(-1)?.slice(0, 2);
const fieldName = () => screen.getByTestId('create-return-customer-name');
const amountBox = () => screen.getByTestId('create-return-amount').props.value;

beforeEach(() => {
  // Comes first, so that everything set up below already sees the fake clock. `queueMicrotask`
  // stays real; faked, its callbacks would wait for the clock to be advanced.
  jest.useFakeTimers({ now: NOW, doNotFake: ['queueMicrotask'] });
  mockedFiles().clear();
  mockCamera.answers = [];
  mockCamera.permission = true;
  server = installReturnFormServer();
  server.state.customers = [SHOP, CAFE];
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  appStateListeners = [];
  // Collects the listeners so that a test can send the app to the background by hand. Removal
  // takes out just the listener concerned, so a closed form stops hearing later changes.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener as (state: string) => void);
    return { remove: () => (appStateListeners = appStateListeners.filter((item) => item !== listener)) };
  });
});

afterEach(async () => {
  // The queue is one object for the whole file. Jobs left in it would show up in the next test's
  // snapshot and could send uploads to that test's server.
  for (const job of photoUploadQueue.snapshot().jobs) photoUploadQueue.discardPhoto(job.id);
  // Lets timers still pending run out while the mocked server is in place; only then are the
  // server, the spies and the real clock restored.
  await act(() => jest.advanceTimersByTimeAsync(60_000));
  server.restore();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the form', () => {
  it('shows the creator, picks the "əsas" warehouse of several and opens no chip for a single one', async () => {
    // The main warehouse is neither first nor in lower case, so it must be found by its name
    // regardless of case. The inactive one holds the same word and still gets no chip.
    server.state.warehouses = [
      { id: 'w-centre', name: 'Mərkəz', isActive: true },
      { id: 'w-main', name: 'ƏSAS ANBAR', isActive: true },
      { id: 'w-old', name: 'Köhnə əsas', isActive: false },
    ];
    await openForm();
    // The matcher joins the texts of nested elements without a space, hence the label running
    // straight into the name.
    expect(screen.getByTestId('create-return-creator')).toHaveTextContent('Vazvratı yaradanSəbuhi Əliyev');
    expect(screen.getByTestId('create-return-warehouse-w-main').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByTestId('create-return-warehouse-w-centre').props.accessibilityState).toMatchObject({ selected: false });
    expect(screen.queryByTestId('create-return-warehouse-w-old')).toBeNull();
    expect(fieldName()).toHaveTextContent('Müştəri seçin');
    expect(screen.getByTestId('create-return-submit')).toHaveTextContent(/Vazvradı yarat$/);
  });

  // With nothing to choose between, no chip is drawn, so the request body is the place to see that
  // the warehouse was taken.
  it('a single warehouse is chosen without chips and goes with the return', async () => {
    server.state.warehouses = [NORTH_WAREHOUSE];
    await openForm('/create-return?customerId=c-cafe&customerName=Xəzər');
    expect(screen.queryByTestId(`create-return-warehouse-${NORTH_WAREHOUSE.id}`)).toBeNull();
    await addLine('1019', '1');
    await press('create-return-submit');
    expect(created()[0].body).toMatchObject({ warehouseId: NORTH_WAREHOUSE.id });
  });

  it('a failed warehouse load shows its message in the customer card and stops the submission at "Anbar seçilməyib"', async () => {
    // `server.next` replaces one answer to the named request; later requests get the usual answers
    // again.
    server.next('warehouses', problem(503, 'Anbar siyahısı alınmadı.'));
    await openForm('/create-return?customerId=c-cafe&customerName=Xəzər');
    expect(screen.getByTestId('create-return-warehouse-error')).toHaveTextContent('Anbar siyahısı alınmadı.');
    // The customer and a line are in place, so the missing warehouse is the one thing left to stop
    // the submission.
    await addLine('1019', '1');
    await press('create-return-submit');
    expect(lastAlert()).toEqual(['Anbar seçilməyib', 'Məhsulların qaytarıldığı anbarı seçin.']);
    expect(created()).toHaveLength(0);
  });

  it('the code box shows the rule’s message from two characters on, under its length hint', async () => {
    server.state.codeRule = { requiredLength: 4, secondDigitMustBeZero: false };
    await openForm();
    expect(screen.getByText('4 rəqəmli kod (məsələn 1019)')).toBeTruthy();
    // A single character shows no message, so the user is not corrected on the first key press. At
    // "10" the message appears and counts the two characters typed.
    await type('create-return-code', '1');
    expect(screen.queryByText(/Kod 4 rəqəmli olmalıdır/)).toBeNull();
    await type('create-return-code', '10');
    expect(screen.getByText('Kod 4 rəqəmli olmalıdır (indi 2).')).toBeTruthy();
  });

  it('adds, edits and removes lines; the code box takes the focus 80 ms later', async () => {
    await openForm();
    await addLine('1019', '340-1', '2');
    await addLine('5012', '7', '3', 'showcase');
    expect(screen.getByTestId('create-return-line-0')).toHaveTextContent('1. Kod 1019 · Partiya 340-1 · 2 ədəd · Vazvrad');
    expect(screen.getByTestId('create-return-line-1')).toHaveTextContent('2. Kod 5012 · Partiya 7 · 3 ədəd · Vitrin');
    expect(screen.getByTestId('create-return-lines-summary')).toHaveTextContent('2 sətir · 5 ədəd');
    // After a line is added the quantity box returns to 1, so the 3 typed for the previous line
    // does not carry over.
    expect(screen.getByTestId('create-return-quantity').props.value).toBe('1');

    // Same code, batch and kind as the first line. The different quantity does not make it another
    // line, so it is refused and the quantities are not added together.
    await addLine('1019', '340-1', '4');
    expect(lastAlert()).toEqual(['Məhsulu yoxlayın', 'Bu kod, partiya və növ artıq siyahıdadır.']);
    await type('create-return-code', '');
    await type('create-return-batch', '');

    await press('create-return-line-0-edit');
    expect(screen.getByText('2. Məhsulu düzəlt')).toBeTruthy();
    expect(screen.getByTestId('create-return-code').props.value).toBe('1019');
    expect(screen.getByTestId('create-return-quantity').props.value).toBe('2');
    // The edit starts from the stored 2 and goes up to 3. Saving replaces the line where it
    // stands, and the heading leaves edit mode.
    await press('create-return-quantity-up');
    await press('create-return-save-line');
    expect(screen.getByTestId('create-return-line-0')).toHaveTextContent('1. Kod 1019 · Partiya 340-1 · 3 ədəd · Vazvrad');
    expect(screen.getByText('2. Məhsullar')).toBeTruthy();

    // Removes the very line being edited: the inputs must empty and edit mode must end, or saving
    // would refer to a line that no longer exists.
    await press('create-return-line-1-edit');
    // The spy sits on the prototype because the box itself is created inside the form. The last
    // check reads the `testID` from the instance on which `focus` was called, which shows which
    // box got it.
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    focus.mockClear();
    await press('create-return-line-1-remove');
    expect(screen.queryByTestId('create-return-line-1')).toBeNull();
    expect(screen.getByTestId('create-return-code').props.value).toBe('');
    expect(screen.getByText('2. Məhsullar')).toBeTruthy();
    // 79 ms is still too early and one more is enough, so the delay is pinned from both sides.
    await wait(79);
    expect(focus).not.toHaveBeenCalled();
    await wait(1);
    expect(focus.mock.instances.map((box) => (box as unknown as { props: { testID?: string } }).props.testID)).toEqual(['create-return-code']);
  });

  // Regression: two presses of "Siyahıya əlavə et" within one drawing added the line twice.
  it('two presses of the line button before the next drawing add one line', async () => {
    await openForm('/create-return?customerId=c-cafe&customerName=Xəzər');
    await type('create-return-code', '1019');
    await type('create-return-batch', '340-1');
    // Both presses fall into one `act`, so the second handler runs before the form has been
    // redrawn with the new line. It must be dropped silently: a second line would be wrong, and so
    // would a warning about a duplicate.
    await act(async () => {
      fireEvent.press(screen.getByTestId('create-return-save-line'));
      fireEvent.press(screen.getByTestId('create-return-save-line'));
    });
    await settle();
    expect(screen.getByTestId('create-return-line-0')).toBeTruthy();
    expect(screen.queryByTestId('create-return-line-1')).toBeNull();
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('a refused camera permission says so and adds nothing', async () => {
    mockCamera.permission = false;
    await openForm();
    // The button keeps its first-photo wording afterwards, which shows that the photo count did
    // not move.
    await press('create-return-camera');
    expect(lastAlert()).toEqual(['Kamera icazəsi lazımdır', 'Sübut şəklini çəkmək üçün kamera icazəsi verin.']);
    expect(screen.queryByTestId('create-return-photo-0')).toBeNull();
    expect(screen.getByTestId('create-return-camera')).toHaveTextContent(/Kamera ilə şəkil çək$/);
  });
});

describe('the amount', () => {
  // 3 × 2.5 is 7.5. The showcase line gets no row at all, whereas an ordinary line without a price
  // would get one saying so; that is how the test tells "left out" from "not priced".
  it('prices 1019 × 3 at 2.5, leaves the Vitrin line out and sends 7.5', async () => {
    server.state.priceRules = { [SHOP.id]: PRICED };
    await openForm();
    await pickCustomer(SHOP);
    await addLine('1019', '1', '3');
    await addLine('5012', '2', '2', 'showcase');
    expect(amountBox()).toBe('7.5');
    expect(screen.getByTestId('create-return-priced-0')).toHaveTextContent('1019 × 3 = 7.5 ₼');
    expect(screen.queryByTestId('create-return-priced-1')).toBeNull();
    expect(screen.getByTestId('create-return-showcase-note')).toHaveTextContent('Vitrin hesablanmır.');
    expect(screen.getByText('Müştərinin qiymət siyahısından avtomatik hesablandı. Menecerə göndərəndə borcdan çıxılır.')).toBeTruthy();
    await press('create-return-submit');
    expect(created()[0].body).toMatchObject({ amount: 7.5 });
  });

  // The box counts the saved line, 3 × 2.5 = 7.5. The submission also takes the complete entry
  // still in the inputs, 2 × 2.5 = 5, and has to price again before sending, or the amount would
  // not match the items.
  it('a line still in the inputs is sent and priced, 12.5 in all, while the box showed 7.5', async () => {
    server.state.priceRules = { [SHOP.id]: PRICED };
    await openForm();
    await pickCustomer(SHOP);
    await addLine('1019', '1', '3');
    await type('create-return-code', '1019');
    await type('create-return-batch', '340-1');
    await type('create-return-quantity', '2');
    expect(amountBox()).toBe('7.5');
    await press('create-return-submit');
    expect(created()[0].body).toMatchObject({
      amount: 12.5,
      items: [
        { productCode: '1019', batchNumber: '1', quantity: 3, productType: 1 },
        { productCode: '1019', batchNumber: '340-1', quantity: 2, productType: 1 },
      ],
    });
    // The screen stays as it was.
    expect(screen.queryByTestId('create-return-line-1')).toBeNull();
  });

  it('codes no rule prices read ": bu kod üçün qiymət yoxdur" and send 0', async () => {
    // The prefix "99" does not fit 1019. The customer does have a price list, so the row is drawn
    // with its message, and the box stays empty instead of showing a 0.
    server.state.priceRules = { [CAFE.id]: [{ codePrefix: '99', price: 1 }] };
    await openForm();
    await pickCustomer(CAFE);
    await addLine('1019', '1', '3');
    expect(screen.getByTestId('create-return-priced-0')).toHaveTextContent('1019: bu kod üçün qiymət yoxdur');
    expect(amountBox()).toBe('');
    await press('create-return-submit');
    expect(created()[0].body).toMatchObject({ amount: 0 });
  });

  it('a typed amount is sent as read; "Avtomatik hesablamaya qayıt" brings the priced total back', async () => {
    server.state.priceRules = { [SHOP.id]: PRICED };
    await openForm();
    await pickCustomer(SHOP);
    await addLine('1019', '1', '3');
    // A typed amount takes the place of the priced 7.5 until the link is pressed. The second typed
    // text shows the comma turned into a point in the box, while the request carries the number
    // 150.5.
    await type('create-return-amount', '20');
    expect(screen.getByText('Əl ilə yazılıb.')).toBeTruthy();
    await press('create-return-amount-auto');
    expect(amountBox()).toBe('7.5');
    await type('create-return-amount', '150,50');
    expect(amountBox()).toBe('150.50');
    await press('create-return-submit');
    expect(created()[0].body).toMatchObject({ amount: 150.5 });
  });

  it('without a price list an empty box sends 0 and a lone point stops at "Məbləği yoxlayın"', async () => {
    await openForm('/create-return?customerId=c-cafe&customerName=Xəzər');
    await addLine('1019', '1');
    expect(screen.getByText('Bu müştəri üçün qiymət siyahısı yoxdur; məbləği əl ilə yazın.')).toBeTruthy();
    // A point alone is neither empty nor a number. Sending it as 0 would hide a typing slip, so it
    // stops the submission, while a box left empty is a valid 0.
    await type('create-return-amount', '.');
    await press('create-return-submit');
    expect(lastAlert()).toEqual(['Məbləği yoxlayın', 'Məbləği düzgün yazın (məsələn 150,50) və ya boş buraxın.']);
    await type('create-return-amount', '');
    await press('create-return-submit');
    expect(created()[0].body).toMatchObject({ amount: 0 });
  });

  it('an answer for a customer chosen before is dropped', async () => {
    // The held answer belongs to the first price request, the one for the shop. It arrives after
    // the café was chosen, whose own price is 1, so 3 pieces must give 3; the shop's late rules
    // would give 7.5.
    const slow = deferred<Response>();
    server.next('priceRules', slow);
    server.state.priceRules = { [CAFE.id]: [{ codePrefix: '1', price: 1 }] };
    await openForm();
    await pickCustomer(SHOP);
    await pickCustomer(CAFE);
    await act(async () => slow.resolve(new Response(JSON.stringify(PRICED), { status: 200 })));
    await settle();
    await addLine('1019', '1', '3');
    expect(amountBox()).toBe('3');
  });
});

describe('the request', () => {
  it('carries the keys in order, the note trimmed and null when blank', async () => {
    await openForm('/create-return?customerId=c-cafe&customerName=Xəzər');
    await addLine('1019', '340-1', '2');
    await type('create-return-note', '   ');
    await press('create-return-submit');
    const [sent] = created();
    // `toEqual` ignores the order of keys, so the order needs this check of its own. The note of
    // three blanks goes out as null rather than as an empty text.
    expect(Object.keys(sent.body as object)).toEqual(['operationId', 'customerId', 'amount', 'doNotDeductFromDebt', 'warehouseId', 'additionalNote', 'items']);
    expect(sent.body).toEqual({
      operationId: expect.any(String),
      customerId: 'c-cafe',
      amount: 0,
      doNotDeductFromDebt: false,
      warehouseId: MAIN_WAREHOUSE.id,
      additionalNote: null,
      items: [{ productCode: '1019', batchNumber: '340-1', quantity: 2, productType: 1 }],
    });
  });

  it('keeps the debt only for a shop chosen in the picker with the switch on', async () => {
    server.state.customers = [SHOP, { ...SHOP, id: 'c-other-shop', name: 'Şəlalə' }];
    await openForm(`/create-return?customerId=${SHOP.id}&customerName=${encodeURIComponent('Ülvi market')}`);
    // The route's customer carries no flag, also once the server's name has come.
    expect(fieldName()).toHaveTextContent('Ülvi market');
    // Proves that the customer was read from the server, so the missing switch below is not merely
    // a matter of waiting for the answer.
    expect(server.of('customer')).toHaveLength(1);
    expect(screen.queryByTestId('create-return-keep-debt-switch')).toBeNull();

    // The same shop as in the route, now chosen from the list. The flag comes with it, and the
    // switch appears.
    await pickCustomer(SHOP);
    await act(() => fireEvent(screen.getByTestId('create-return-keep-debt-switch'), 'valueChange', true));
    expect(screen.getByText('Məbləğ yalnız qeyd olunur, müştərinin borcundan çıxılmır.')).toBeTruthy();
    await addLine('1019', '1');
    await press('create-return-submit');
    expect(created()[0].body).toMatchObject({ customerId: SHOP.id, doNotDeductFromDebt: true });
  });

  // Follows the hidden switch through to the request: even for a shop with an account, a route
  // customer's return is deducted as usual.
  it('a route customer’s return keeps the debt switch hidden and sends false', async () => {
    await openForm(`/create-return?customerId=${SHOP.id}&customerName=Ulvi`);
    await addLine('1019', '1');
    await press('create-return-submit');
    expect(created()[0].body).toMatchObject({ customerId: SHOP.id, doNotDeductFromDebt: false });
  });

  it('a double tap sends one request', async () => {
    // The answer is held back so that both presses fall while the first request is still open.
    const slow = deferred<Response>();
    server.next('create', slow);
    await openForm('/create-return?customerId=c-cafe&customerName=Xəzər');
    await addLine('1019', '1');
    await act(async () => {
      fireEvent.press(screen.getByTestId('create-return-submit'));
      fireEvent.press(screen.getByTestId('create-return-submit'));
    });
    await settle();
    expect(created()).toHaveLength(1);
    await act(async () => slow.resolve(new Response(JSON.stringify({ id: 'ret-slow' }), { status: 201 })));
    await settle();
    expect(screen.getByText('detail ret-slow')).toBeTruthy();
  });

  it('a refused creation keeps the lines, the photos and the draft; a second press submits again', async () => {
    server.next('create', problem(400, 'Anbar aktiv deyil.'));
    await openForm('/create-return?customerId=c-cafe&customerName=Xəzər');
    await addLine('1019', '1');
    await takePhoto();
    // Gives the autosave its 400 ms, so that `before` holds the line and the photo.
    await wait(400);
    const before = storedDraft();
    expect(screen.getByTestId('create-return-submit')).toHaveTextContent(/Yarat və 1 şəkli göndər$/);
    await press('create-return-submit');
    expect(lastAlert()).toEqual(['Vazvrad yaradılmadı', 'Anbar aktiv deyil.']);
    expect(screen.getByTestId('create-return-line-0')).toBeTruthy();
    expect(screen.getByTestId('create-return-photo-0')).toBeTruthy();
    await wait(400);
    // Compares the content alone; fields such as `savedAt` may change when the draft is written
    // again.
    expect(storedDraft()).toMatchObject({ items: before?.items, photos: before?.photos });
    // The refusal was queued for one request, so this press gets the ordinary answer and opens the
    // created return.
    await press('create-return-submit');
    expect(created()).toHaveLength(2);
    expect(screen.getByText('detail ret-1')).toBeTruthy();
  });
});

describe('a return whose answer was lost', () => {
  // `fetch` rejects with a TypeError when no response arrives. The form then cannot know whether
  // the return was created, unlike after a 400, which is a clear refusal.
  const lost = () => Promise.reject(new TypeError('Failed to fetch'));
  const operationIds = () => created().map((call) => (call.body as { operationId: string }).operationId);

  // Leaves the form on screen with its return held. Until a test queues something else, the next
  // creation is answered normally.
  async function lostReturn() {
    server.next('create', lost);
    await openForm('/create-return?customerId=c-cafe&customerName=Xəzər');
    await addLine('1019', '340-1', '2');
    await press('create-return-submit');
  }

  // Regression: a second press after a lost answer created a second return, which the settlement offered too.
  it('is held and locked: the next press sends that very return again under the same operationId', async () => {
    await lostReturn();
    expect(lastAlert()).toEqual(['Cavab alınmadı', 'Serverə qoşulmaq mümkün olmadı. İnternet bağlantısını yoxlayın.']);
    expect(screen.getByTestId('create-return-held')).toHaveTextContent(/ikinci dəfə yaradılmayacaq/);
    expect(screen.getByTestId('create-return-locked').props.accessibilityState).toMatchObject({ disabled: true });
    // Whatever reaches the fields now changes neither them nor what goes again.
    await type('create-return-note', 'başqa söz');
    // A full second entry is attempted to show that what goes again is the held request, not the
    // present state of the inputs.
    await type('create-return-code', '2020');
    expect(screen.getByTestId('create-return-note').props.value).toBe('');
    await press('create-return-submit');
    expect(operationIds()).toHaveLength(2);
    // Compares the whole body, `operationId` included: the same id is what marks the second
    // request as a repeat of the first.
    expect(created()[1].body).toEqual(created()[0].body);
    expect(screen.getByText('detail ret-1')).toBeTruthy();
  });

  it('keeps its photos free: one taken meanwhile goes with the return once it is settled', async () => {
    await lostReturn();
    // Photos are not part of the creation body, so adding one leaves the repeated request equal to
    // the first. The upload path shows that it went to the return finally created.
    await takePhoto();
    expect(screen.getByTestId('create-return-photo-0')).toBeTruthy();
    await press('create-return-submit');
    expect(created()[1].body).toEqual(created()[0].body);
    await settle();
    expect(server.of('upload').map((call) => call.path)).toEqual(['/api/product-returns/ret-1/photos']);
  });

  it('is written to the draft at once and comes back held after the app is closed', async () => {
    await lostReturn();
    // No time is advanced after the loss, so this write did not wait for the 400 ms autosave. An
    // app closed in that gap would otherwise forget the `operationId`.
    expect(storedDraft()).toMatchObject({ held: { unknownOutcome: true, request: { operationId: operationIds()[0] } } });
    const saved = storedDraft();
    screen.unmount();
    // Puts back the file exactly as it stood after the lost answer, so the reopened form starts
    // from that state whatever unmounting did to it.
    mockedFiles().set(draftPath(DRIVER.userId), JSON.stringify(saved));
    await openForm('/create-return?customerId=c-cafe&customerName=Xəzər');
    expect(screen.getByTestId('create-return-held')).toBeTruthy();
    await press('create-return-submit');
    // Beyond the equal ids, the list length shows that there were two requests in all: the lost
    // one and its repeat.
    expect(operationIds()).toEqual([operationIds()[0], operationIds()[0]]);
  });

  // Regression: emptying a held form asked as for any draft, and a retyped return was booked twice.
  it('after the app is closed, "Formu təmizlə" warns that the return may already be on the server', async () => {
    await lostReturn();
    const saved = storedDraft();
    screen.unmount();
    mockedFiles().set(draftPath(DRIVER.userId), JSON.stringify(saved));
    await openForm('/create-return?customerId=c-cafe&customerName=Xəzər');
    await press('create-return-clear');
    // The first paragraph is the ordinary question; the second is added because a request of
    // unknown outcome is held. Clearing would drop its `operationId`, and a retyped return would
    // go out as a new one.
    expect(lastAlert()).toEqual([
      'Form təmizlənsin?',
      'Müştəri, məhsullar, məbləğ, qeyd və şəkillər silinəcək.\n\nSon göndərişin cavabı alınmayıb: vazvrad serverdə yaradılmış ola bilər. Yenidən göndərmək üçün təmizləməyin; əvvəlcə "Vazvrad" siyahısını yoxlayın.',
    ]);
  });

  it('a refusal lets it go: the form unlocks and the next press is a new return with a new id', async () => {
    await lostReturn();
    // The repeat is refused with a 400. That settles the unknown outcome, so the form may be
    // edited again and the next press must carry an id of its own.
    server.next('create', problem(400, 'Anbar aktiv deyil.'));
    await press('create-return-submit');
    expect(lastAlert()).toEqual(['Vazvrad yaradılmadı', 'Anbar aktiv deyil.']);
    expect(screen.queryByTestId('create-return-held')).toBeNull();
    expect(screen.getByTestId('create-return-locked').props.accessibilityState).toMatchObject({ disabled: false });
    await type('create-return-note', 'ikinci cəhd');
    await press('create-return-submit');
    const [first, second, third] = operationIds();
    expect(second).toBe(first);
    expect(third).not.toBe(first);
    expect(created()[2].body).toMatchObject({ additionalNote: 'ikinci cəhd' });
  });

  // Two returns with the same customer and code are legitimate. Reusing the first id would make
  // the second look like a repeat of the first.
  it('a return the server answered makes the next form start with a new id', async () => {
    await openForm('/create-return?customerId=c-cafe&customerName=Xəzər');
    await addLine('1019', '1');
    await press('create-return-submit');
    await act(async () => router.push('/create-return?customerId=c-cafe&customerName=Xəzər'));
    await settle();
    await addLine('1019', '1');
    await press('create-return-submit');
    const [first, second] = operationIds();
    expect(second).not.toBe(first);
  });
});

describe('after a successful submission', () => {
  it('hands the photos to the queue in order, leaves no draft and replaces the form with the detail; Back leads to the tab', async () => {
    await openForm('/create-return?customerId=c-cafe&customerName=Xəzər');
    await addLine('1019', '1');
    await takePhoto();
    await takePhoto();
    await takePhoto();
    expect(screen.getByTestId('create-return-submit')).toHaveTextContent(/Yarat və 3 şəkli göndər$/);
    await wait(400);
    expect(storedDraft()).not.toBeNull();
    // Taken from the draft before submitting; these ids are what the queue's jobs are later
    // compared with, in order.
    const photos = (storedDraft()?.photos as { operationId: string; uri: string }[]) ?? [];

    const slow = deferred<Response>();
    server.next('create', slow);
    // Held back, so the jobs can be seen in the queue.
    for (let n = 0; n < 3; n += 1) server.next('upload', deferred<Response>());
    await press('create-return-submit');
    // Typed while the request is on its way, then sent to the background: neither may write the sent return back.
    await type('create-return-note', 'Sonradan yazıldı');
    await act(async () => slow.resolve(new Response(JSON.stringify({ id: 'ret-9' }), { status: 201 })));
    await settle();
    // The app goes to the background, and then more than the 400 ms of the autosave pass. Either
    // could save the form again, and a draft of a return already created would invite sending it
    // twice.
    act(() => appStateListeners.forEach((listener) => listener('background')));
    await wait(1000);
    expect(storedDraft()).toBeNull();

    expect(screen.getByText('detail ret-9')).toBeTruthy();
    const jobs = photoUploadQueue.snapshot().jobs.filter((job) => job.returnId === 'ret-9');
    // Each job keeps the `operationId` its photo had in the draft, and the order of taking is
    // kept.
    expect(jobs.map((job) => job.operationId)).toEqual(photos.map((photo) => photo.operationId));
    // The queue owns the photos now: their files stay for the uploads.
    for (const photo of photos) expect(mockedFiles().has(photo.uri)).toBe(true);

    // The detail replaced the form instead of lying above it, so one step back reaches the tab and
    // not the sent form.
    await press('detail-back');
    expect(screen.getByText('returns-tab')).toBeTruthy();
  });

  // Regression: the photos went to the queue as they stood at the press, so one taken meanwhile was lost.
  it('a photo taken while the request is on its way goes to the queue with the others', async () => {
    await openForm('/create-return?customerId=c-cafe&customerName=Xəzər');
    await addLine('1019', '1');
    await takePhoto();
    const slow = deferred<Response>();
    server.next('create', slow);
    // Holds both uploads open, so the two jobs are still in the queue when they are counted.
    for (let n = 0; n < 2; n += 1) server.next('upload', deferred<Response>());
    await press('create-return-submit');
    // The creation request is already under way here. The button's count rises to 2, and both
    // photos must be handed over when the answer comes.
    await takePhoto();
    expect(screen.getByTestId('create-return-submit')).toHaveTextContent(/Yarat və 2 şəkli göndər$/);
    await act(async () => slow.resolve(new Response(JSON.stringify({ id: 'ret-7' }), { status: 201 })));
    await settle();
    expect(screen.getByText('detail ret-7')).toBeTruthy();
    expect(photoUploadQueue.snapshot().jobs.filter((job) => job.returnId === 'ret-7')).toHaveLength(2);
  });

  it('a camera still open when the server answers hands its photo to the queue of the created return', async () => {
    await openForm('/create-return?customerId=c-cafe&customerName=Xəzər');
    await addLine('1019', '1');
    const slow = deferred<Response>();
    server.next('create', slow);
    server.next('upload', deferred<Response>());
    await press('create-return-submit');
    // An open camera is a promise not yet fulfilled. The return is created and the form replaced
    // in the meantime, so the photo arrives when its screen is gone and must still find the return
    // "ret-8".
    const shot = deferred<unknown>();
    mockCamera.answers.push(() => shot.promise);
    await press('create-return-camera');
    await act(async () => slow.resolve(new Response(JSON.stringify({ id: 'ret-8' }), { status: 201 })));
    await settle();
    expect(screen.getByText('detail ret-8')).toBeTruthy();
    await act(async () => shot.resolve({ canceled: false, assets: [{ uri: 'file:///data/cache/Camera/late.jpg', width: 4000, height: 3000 }] }));
    await settle();
    expect(photoUploadQueue.snapshot().jobs.filter((job) => job.returnId === 'ret-8')).toHaveLength(1);
  });

  it('from a settlement, Back from the detail leads to the settlement', async () => {
    // The settlement screen lies below the form, so the form must go back to whatever opened it
    // rather than to a fixed tab.
    await openForm(`/create-return?customerId=${SHOP.id}&customerName=Ulvi`, DRIVER, `/account/settle?id=${SHOP.id}`);
    await addLine('1019', '1');
    await press('create-return-submit');
    expect(screen.getByText('detail ret-1')).toBeTruthy();
    await press('detail-back');
    expect(screen.getByText('settle-screen')).toBeTruthy();
  });

  it('opening the form again shows an empty form with no notice', async () => {
    await openForm('/create-return?customerId=c-cafe&customerName=Xəzər');
    await addLine('1019', '1');
    await press('create-return-submit');
    // Opens a second form after the first was sent. A leftover draft would show up here as the
    // restored notice or as a line.
    await act(async () => router.push('/create-return'));
    await settle();
    expect(screen.queryByTestId('create-return-restored')).toBeNull();
    expect(fieldName()).toHaveTextContent('Müştəri seçin');
    expect(screen.queryByTestId('create-return-line-0')).toBeNull();
  });
});

describe('the route’s customer', () => {
  // The link says "Başqa" and the server's record says otherwise, so the text shown tells which
  // source won.
  it('shows the name the server keeps for the id, not the one in the link', async () => {
    await openForm('/create-return?customerId=c-cafe&customerName=Başqa');
    expect(fieldName()).toHaveTextContent('Xəzər restoran');
  });

  it('keeps the route’s name while the read is on its way and when it fails', async () => {
    // Holding the read makes the time before the answer visible. A 403 then brings no name, so the
    // one from the link must remain rather than be blanked.
    const slow = deferred<Response>();
    server.next('customer', slow);
    await openForm('/create-return?customerId=c-cafe&customerName=Başqa');
    expect(fieldName()).toHaveTextContent('Başqa');
    await act(async () => slow.resolve(problem(403, 'Bu əməliyyat üçün icazəniz yoxdur.')));
    await settle();
    expect(fieldName()).toHaveTextContent('Başqa');
  });

  // An id without a name gives nothing to display yet, so the field shows its prompt until the
  // record arrives.
  it('without a name in the link shows "Müştəri seçin" until the record’s name has come, and sends the id', async () => {
    const slow = deferred<Response>();
    server.next('customer', slow);
    await openForm('/create-return?customerId=c-cafe');
    expect(fieldName()).toHaveTextContent('Müştəri seçin');
    await act(async () => slow.resolve(new Response(JSON.stringify(CAFE), { status: 200 })));
    await settle();
    expect(fieldName()).toHaveTextContent('Xəzər restoran');
  });

  it('a draft restored before the answer keeps its own customer', async () => {
    // The draft's customer has the route's id, so the draft is applied without an offer. Its name
    // differs from both the link and the server's record, which shows that the late answer did not
    // overwrite it.
    putDraft({ customer: { ...CAFE, name: 'Xəzər (qaralama)' }, items: [line('1019', '1')] });
    const slow = deferred<Response>();
    server.next('customer', slow);
    await openForm('/create-return?customerId=c-cafe&customerName=Başqa');
    expect(fieldName()).toHaveTextContent('Xəzər (qaralama)');
    await act(async () => slow.resolve(new Response(JSON.stringify(CAFE), { status: 200 })));
    await settle();
    expect(fieldName()).toHaveTextContent('Xəzər (qaralama)');
  });

  // The name is drawn as plain text, so tags and the ampersand come out character for character.
  it('a name holding markup shows as those characters', async () => {
    server.state.customers = [{ ...CAFE, name: '<b>Qalın</b> & co' }];
    await openForm('/create-return?customerId=c-cafe&customerName=x');
    expect(fieldName()).toHaveTextContent('<b>Qalın</b> & co');
  });
});

describe('the draft', () => {
  it('a draft of the same user, 3 days old, comes back with the notice', async () => {
    const photo = photoFile(1);
    // The northern warehouse is chosen on purpose: the default would pick the main one, so the
    // last check fails if the default runs over the restored choice.
    putDraft({ customer: CAFE, items: [line('1019', '1')], photos: [photo], note: 'Qutu əzilib', warehouseId: NORTH_WAREHOUSE.id });
    await openForm();
    expect(screen.getByTestId('create-return-restored')).toHaveTextContent(/Yarımçıq qalan vazvrad bərpa olundu/);
    expect(fieldName()).toHaveTextContent('Xəzər restoran');
    expect(screen.getByTestId('create-return-line-0')).toHaveTextContent('1. Kod 1019 · Partiya 1 · 2 ədəd · Vazvrad');
    expect(screen.getByTestId('create-return-photo-0').props.source).toEqual({ uri: photo.uri });
    expect(screen.getByTestId('create-return-note').props.value).toBe('Qutu əzilib');
    // The restored warehouse stays over the "əsas" default.
    expect(screen.getByTestId(`create-return-warehouse-${NORTH_WAREHOUSE.id}`).props.accessibilityState).toMatchObject({ selected: true });
  });

  it.each([
    ['a millisecond younger than seven days is applied', RETURN_DRAFT_MAX_AGE - 1, true],
    ['exactly seven days old is ignored', RETURN_DRAFT_MAX_AGE, false],
  ])('%s', async (_case, age, applied) => {
    // Opening the form does not move the clock, so the age is met exactly. The limit itself is
    // already too old: a draft must be younger than `RETURN_DRAFT_MAX_AGE`.
    putDraft({ customer: CAFE }, { age });
    await openForm();
    expect(screen.queryByTestId('create-return-restored') !== null).toBe(applied);
  });

  // The draft is recent and has content, so the version number is the one reason left to ignore
  // it.
  it('version 2 is ignored', async () => {
    putDraft({ customer: CAFE }, { v: 2 });
    await openForm();
    expect(screen.queryByTestId('create-return-restored')).toBeNull();
    expect(fieldName()).toHaveTextContent('Müştəri seçin');
  });

  it('another user’s draft is neither applied nor offered, and stays when this user’s empty form clears its own file', async () => {
    putDraft({ customer: CAFE, items: [line('1019', '1')] }, { userId: DRIVER.userId });
    // The raw text of the other user's file. Comparing it at the end shows that the file was
    // neither removed nor rewritten.
    const drivers = mockedFiles().get(draftPath(DRIVER.userId));
    await openForm('/create-return', WAREHOUSE_WORKER);
    expect(screen.queryByTestId('create-return-restored')).toBeNull();
    expect(screen.queryByTestId('create-return-offer')).toBeNull();
    expect(fieldName()).toHaveTextContent('Müştəri seçin');
    await type('create-return-code', '5012');
    await wait(400);
    expect(storedDraft(WAREHOUSE_WORKER.userId)).toMatchObject({ userId: WAREHOUSE_WORKER.userId, code: '5012' });
    // Emptying the code leaves the form without content, and the autosave then removes the file
    // instead of writing an empty draft. It must touch the file of the signed-in user alone.
    await type('create-return-code', '');
    await wait(400);
    expect(storedDraft(WAREHOUSE_WORKER.userId)).toBeNull();
    expect(mockedFiles().get(draftPath(DRIVER.userId))).toBe(drivers);
  });

  it('a draft for another customer than the route’s is offered; restoring it puts that customer in place', async () => {
    putDraft({ customer: CAFE, items: [line('1019', '1')], photos: [photoFile(1)] });
    // The route asks for the shop while the draft belongs to the café. Applying the draft unasked
    // would change the customer the user came for, so it is offered, and the form starts with the
    // shop.
    await openForm(`/create-return?customerId=${SHOP.id}&customerName=Ulvi`);
    expect(screen.getByTestId('create-return-offer-title')).toHaveTextContent('Yarımçıq vazvrad var: Xəzər restoran');
    expect(screen.getByTestId('create-return-offer-text')).toHaveTextContent('1 məhsul, 1 şəkil. Onu bərpa edib davam etmək istəyirsiniz?');
    expect(fieldName()).toHaveTextContent('Ülvi market');
    await press('create-return-offer-restore');
    expect(fieldName()).toHaveTextContent('Xəzər restoran');
    expect(screen.getByTestId('create-return-line-0')).toBeTruthy();
    expect(screen.queryByTestId('create-return-offer')).toBeNull();
    expect(screen.getByTestId('create-return-restored')).toBeTruthy();
  });

  it('while the offer shows nothing is written; "Onu sil" removes it and the form is kept from then on', async () => {
    putDraft({ customer: CAFE, items: [line('1019', '1')] });
    const offered = mockedFiles().get(draftPath(DRIVER.userId));
    await openForm(`/create-return?customerId=${SHOP.id}&customerName=Ulvi`);
    await type('create-return-code', '5012');
    // Well past the 400 ms, and followed by a move to the background. Neither may write, because
    // the form and the offered draft share one file and the offer would be overwritten before it
    // was answered.
    await wait(1000);
    act(() => appStateListeners.forEach((listener) => listener('background')));
    await settle();
    expect(mockedFiles().get(draftPath(DRIVER.userId))).toBe(offered);

    await press('create-return-offer-delete');
    expect(screen.queryByTestId('create-return-offer')).toBeNull();
    expect(storedDraft()).toBeNull();
    // Deleting the offer removes the stored draft, not what was typed in the meantime; with the
    // offer gone, the next autosave writes that text.
    expect(screen.getByTestId('create-return-code').props.value).toBe('5012');
    await wait(400);
    expect(storedDraft()).toMatchObject({ customer: { id: SHOP.id }, code: '5012' });
  });

  it('a draft with lines and no customer is applied and takes the route’s customer away', async () => {
    // No customer is stored, so there is no other customer to ask about and the draft is applied
    // at once. It replaces the form as a whole, including the customer from the route.
    putDraft({ items: [line('1019', '1')] });
    await openForm(`/create-return?customerId=${SHOP.id}&customerName=Ulvi`);
    expect(screen.getByTestId('create-return-restored')).toBeTruthy();
    expect(fieldName()).toHaveTextContent('Müştəri seçin');
    expect(screen.getByTestId('create-return-line-0')).toBeTruthy();
  });

  it('of two draft photos one whose file is gone is dropped, and the offer counts 1 photo', async () => {
    const kept = photoFile(1);
    const gone = { ...photoFile(2) };
    // The record stays in the draft but its file is gone. The photo is dropped before the offer is
    // worded, so the count matches what a restore brings back.
    mockedFiles().delete(gone.uri);
    putDraft({ customer: CAFE, photos: [kept, gone] });
    await openForm(`/create-return?customerId=${SHOP.id}&customerName=Ulvi`);
    expect(screen.getByTestId('create-return-offer-text')).toHaveTextContent(/^0 məhsul, 1 şəkil\./);
    await press('create-return-offer-restore');
    expect(screen.getByTestId('create-return-photo-0').props.source).toEqual({ uri: kept.uri });
    expect(screen.queryByTestId('create-return-photo-1')).toBeNull();
  });

  it('a change of only the quantity or the kind is no content: the autosave clears the file', async () => {
    // An expired draft is planted so that there is a file to clear. On an empty device the final
    // null would hold even if the autosave did nothing.
    putDraft({ customer: CAFE }, { age: RETURN_DRAFT_MAX_AGE });
    await openForm();
    await press('create-return-quantity-up');
    await press('create-return-kind-showcase');
    await wait(400);
    expect(storedDraft()).toBeNull();
  });

  it('writes 400 ms after the last change, with the form’s content', async () => {
    await openForm();
    await type('create-return-code', '10');
    // The second change comes at 300 ms and starts the 400 ms again, so nothing is written at 699
    // ms and the file appears at 700. `savedAt` is still `NOW + 300`: it records the last change,
    // not the write.
    await wait(300);
    await type('create-return-code', '101');
    await wait(399);
    expect(storedDraft()).toBeNull();
    await wait(1);
    expect(storedDraft()).toMatchObject({ v: 1, userId: DRIVER.userId, savedAt: NOW + 300, code: '101', warehouseId: MAIN_WAREHOUSE.id, quantityText: '1' });
  });

  it('going to the background within 400 ms writes the new code at once', async () => {
    await openForm();
    await type('create-return-code', '1019');
    await wait(100);
    // Just 100 ms have passed, so the pending autosave would come too late if the system stopped
    // the app. The state change writes at once.
    act(() => appStateListeners.forEach((listener) => listener('background')));
    await settle();
    expect(storedDraft()).toMatchObject({ code: '1019', savedAt: NOW + 100 });
  });

  it('closing the form within 400 ms of a change does not write it', async () => {
    await openForm();
    await type('create-return-code', '1019');
    // Leaves before the autosave is due. Waiting 1000 ms then shows that closing cancelled the
    // timer and did not write early.
    await act(async () => router.back());
    await wait(1000);
    expect(storedDraft()).toBeNull();
    expect(screen.getByText('returns-tab')).toBeTruthy();
  });

  it('"Formu təmizlə, yenidən başla" removes the file and the route’s customer; the warehouse stays', async () => {
    // `JSON.stringify` leaves out a key whose value is undefined, so the stored customer has no
    // account flag. The id equals the route's, so the draft is applied rather than offered.
    putDraft({ customer: { ...SHOP, isAccountCustomer: undefined } as never, items: [line('1019', '1')], warehouseId: NORTH_WAREHOUSE.id });
    await openForm(`/create-return?customerId=${SHOP.id}&customerName=Ulvi`);
    expect(screen.getByTestId('create-return-restored')).toBeTruthy();
    await press('create-return-clear');
    // Regression: one tap emptied the form without a question.
    expect(lastAlert()).toEqual(['Form təmizlənsin?', 'Müştəri, məhsullar, məbləğ, qeyd və şəkillər silinəcək.']);
    // Declining must leave the form and the file alike untouched.
    await pressAlertButton(alertSpy, 'Xeyr');
    expect(screen.getByTestId('create-return-restored')).toBeTruthy();
    expect(screen.getByTestId('create-return-line-0')).toBeTruthy();
    expect(storedDraft()).not.toBeNull();
    await press('create-return-clear');
    await pressAlertButton(alertSpy, 'Bəli, təmizlə');
    expect(storedDraft()).toBeNull();
    expect(screen.queryByTestId('create-return-restored')).toBeNull();
    expect(fieldName()).toHaveTextContent('Müştəri seçin');
    expect(screen.queryByTestId('create-return-line-0')).toBeNull();
    expect(screen.getByTestId(`create-return-warehouse-${NORTH_WAREHOUSE.id}`).props.accessibilityState).toMatchObject({ selected: true });
    // Another autosave period passes with the cleared form still open. The warehouse that stays
    // selected does not count as content, so no new file appears.
    await wait(400);
    expect(storedDraft()).toBeNull();
  });
});
