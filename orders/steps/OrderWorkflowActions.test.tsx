/*
 * Renders the preparation card against a fake server and a faked camera, then checks what is
 * shown, which requests go out and which order comes back. The usual course is to install the
 * server answers, render through `show`, press a button, let pending promises run with `settle`,
 * and read the alerts and the `changed` mock. The card never updates its own order, so a test that
 * wants the next state has to render it again with the handed-back record. Tests that stop an
 * operation midway hold the response in a `deferred` and release it inside `act`.
 */
import '@/testing/earlyLoads';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { deferred } from '@/testing/deferred';
import { answer, installFakeServer, json, type RecordedRequest } from '@/testing/fakeServer';
import { mockedFiles } from '@/testing/fileSystemMock';
import { cameraShot, makeOrderDetail, makePhoto, makePhotos, renderStep, sentParts, settle, setUpStepTests, SHOT, userOf } from '@/testing/orderDetails';
import type { OrderDetail } from '../orderRecords';
import { OrderWorkflowActions } from './OrderWorkflowActions';

// Jest lifts `jest.mock` calls above the imports, so the factory loads its helper with
// `requireActual` instead of using an imported name that would not be ready yet.
jest.mock('expo-file-system', () => jest.requireActual('@/testing/fileSystemMock').fileSystemMock());
jest.mock('expo-secure-store', () => jest.requireActual('@/testing/secureStoreMock').secureStoreMock());
/**
 * The `mock` prefix is required: Jest rejects a lifted factory that refers to other outer
 * variables. The counter runs on through the file, so tests match `/^op-/` or compare two ids with
 * each other instead of expecting a fixed number.
 */
let mockUuid = 0;
jest.mock('expo-crypto', () => ({ randomUUID: () => `op-${++mockUuid}` }));
// The camera, faked at its edge.
jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back' },
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
}));

/**
 * These are the `jest.fn()`s from the factory above, cast so that answers can be set. They have no
 * answer of their own here; tests that arrange none, such as the lost-answer one, count on the
 * shared setup for a permission and a shot.
 */
const askCamera = ImagePicker.requestCameraPermissionsAsync as jest.Mock;
const launchCamera = ImagePicker.launchCameraAsync as jest.Mock;
/**
 * Used both for the signed-in session and, through `userOf`, for the order's binding. The two must
 * agree, or `mine()` would show the information card instead of the working one.
 */
const WORKER = 2;

const steps = setUpStepTests(WORKER, 'Elvin Quliyev');

/**
 * An order in preparation and bound to the signed-in worker, which is the one state that shows the
 * photo and completion buttons. Overrides are spread last, so a test can rebind it or change its
 * status.
 */
const mine = (overrides: Partial<OrderDetail> = {}) =>
  makeOrderDetail({ status: 2, preparedByUserId: userOf(WORKER), preparedByFullName: 'Elvin Quliyev', ...overrides });

/**
 * `view` is returned still pending, and the caller must await it before querying the screen.
 * `changed` only records the handed-back order; it does not feed it into the card.
 */
function show(order: OrderDetail) {
  const changed = jest.fn();
  const view = renderStep(<OrderWorkflowActions order={order} accessToken="a1" onOrderChanged={changed} />);
  return { changed, view };
}

/**
 * Matches on the end of the path, so other requests are left out of the count.
 */
function uploads(requests: RecordedRequest[]) {
  return requests.filter((request) => request.path.endsWith('/preparation/photos'));
}

describe('which card shows', () => {
  // `exact: false` accepts the label as a part of the button's text, so whatever else the button
  // draws does not matter.
  it('a Created order: the waiting card with the start button, for any role', async () => {
    await show(makeOrderDetail({ status: 1 })).view;
    expect(screen.getByTestId('preparation-waiting-title')).toHaveTextContent('Sifariş gözləyir');
    expect(screen.getByTestId('preparation-start')).toHaveTextContent('Hazırlamağa başla', { exact: false });
  });

  // The null row reaches the `??` fallback in the card text. The card is drawn without children
  // here, hence zero buttons.
  it.each([
    ['the bound worker’s name', 'Kamran Rzayev', 'Bu sifarişi Kamran Rzayev hazırlayır.'],
    ['"başqa bir işçi" without a name', null, 'Bu sifarişi başqa bir işçi hazırlayır.'],
  ])('an order bound to someone else: the information card with %s and no button', async (_case, name, text) => {
    await show(mine({ preparedByUserId: 'user-9', preparedByFullName: name })).view;
    expect(screen.getByTestId('preparation-info-title')).toHaveTextContent('Sifariş hazırlanır');
    expect(screen.getByTestId('preparation-info-text')).toHaveTextContent(text);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  // Guards the comparison in `sameUser`: a case-sensitive one would treat the worker as a stranger
  // and take the buttons away.
  it('an order bound to this user in another letter case is still theirs', async () => {
    await show(mine({ preparedByUserId: userOf(WORKER).toUpperCase() })).view;
    expect(screen.getByTestId('preparation-working')).toBeTruthy();
  });

  // The order is still bound to this user, so it is the status alone that hides the card.
  it.each([3, 4, 5, 9])('an order in state %i: no card', async (status) => {
    await show(mine({ status })).view;
    expect(screen.toJSON()).toBeNull();
  });

  // The counter, the disabled button and the hint all follow from `preparationPhotos.length` being
  // 0.
  it('without a photo: the counter at 0, the completion disabled and the hint', async () => {
    await show(mine()).view;
    expect(screen.getByTestId('preparation-photo-count')).toHaveTextContent('0/10 sübut şəkli');
    expect(screen.getByTestId('preparation-complete')).toBeDisabled();
    expect(screen.getByTestId('preparation-hint')).toHaveTextContent('Tamamlamaq üçün ən azı bir sübut şəkli lazımdır.');
  });
});

// The exact call list also proves that an answered start is not followed by a second read of the
// order: the record in the response is the one handed back.
it('starts the preparation, hands back the bound order and says so', async () => {
  const bound = mine();
  const server = installFakeServer((request) => (request.path === '/api/Orders/o-1/start-preparation' ? json(bound) : undefined));
  const { changed, view } = show(makeOrderDetail());
  await view;
  fireEvent.press(screen.getByTestId('preparation-start'));
  await settle();
  expect(server.calls()).toEqual(['POST /api/Orders/o-1/start-preparation']);
  expect(changed).toHaveBeenCalledWith(bound);
  expect(steps.alerts().shown()).toEqual([['Hazırlama başladı', 'Bu qaimə sizin adınıza bağlandı.']]);
});

// The fake gives 409 to every request, so reading the order again cannot yield a record either.
// The step therefore ends in the plain failure branch, which shows the server's `detail`.
it('shows a refused start in "Əməliyyat alınmadı" and hands back nothing', async () => {
  installFakeServer(() => answer(409, { detail: 'Bu sifarişi artıq Elvin Quliyev hazırlayır.' }));
  const { changed, view } = show(makeOrderDetail());
  await view;
  fireEvent.press(screen.getByTestId('preparation-start'));
  await settle();
  expect(changed).not.toHaveBeenCalled();
  expect(steps.alerts().shown()).toEqual([['Əməliyyat alınmadı', 'Bu sifarişi artıq Elvin Quliyev hazırlayır.']]);
});

// The response is held back so that the first start is still running at the second press. Both the
// `disabled` prop and the `pendingNow` check stand against a second request.
it('ignores a second press while an operation runs', async () => {
  const held = deferred<Response>();
  const server = installFakeServer(() => held.promise);
  await show(makeOrderDetail()).view;
  fireEvent.press(screen.getByTestId('preparation-start'));
  fireEvent.press(screen.getByTestId('preparation-start'));
  await settle();
  expect(screen.getByTestId('preparation-start-spinner')).toBeTruthy();
  // Released inside `act` because the answer triggers state updates, including the return of
  // `pending` to "none".
  await act(async () => held.resolve(json(mine())));
  expect(server.calls()).toHaveLength(1);
});

describe('proof photos', () => {
  // Covers both sides of the limit: 9 >= 10 is false, so the camera button works; after one upload
  // 10 >= 10 is true, so it is disabled while completion stays open.
  it('with 9 photos the button works; the tenth is uploaded typed and named, then the limit shows', async () => {
    const photo = makePhoto(10);
    const server = installFakeServer((request) => (request.path.endsWith('/preparation/photos') ? json(photo, 201) : undefined));
    launchCamera.mockResolvedValue(cameraShot(SHOT, { fileName: null, mimeType: 'image/png' }));
    const start = mine({ preparationPhotos: makePhotos(9) });
    const { changed, view } = show(start);
    const { rerenderStep } = await view;
    expect(screen.getByTestId('preparation-photo')).toHaveTextContent('Kamera ilə sübut şəkli çək', { exact: false });
    fireEvent.press(screen.getByTestId('preparation-photo'));
    await settle();

    expect(launchCamera).toHaveBeenCalledWith({ mediaTypes: ['images'], cameraType: 'back', allowsEditing: false, quality: 0.75 });
    expect(uploads(server.requests)).toHaveLength(1);
    // The first argument of the first `onOrderChanged` call: the starting order with the server's
    // photo appended after the nine.
    const next = changed.mock.calls[0][0] as OrderDetail;
    expect(next).toEqual({ ...start, preparationPhotos: [...start.preparationPhotos, photo] });

    // Plays the part of the parent screen. Without this render the counter would stay at 9/10.
    rerenderStep(<OrderWorkflowActions order={next} accessToken="a1" onOrderChanged={changed} />);
    expect(screen.getByTestId('preparation-photo-count')).toHaveTextContent('10/10 sübut şəkli');
    expect(screen.getByTestId('preparation-photo')).toHaveTextContent('Şəkil limiti dolub', { exact: false });
    expect(screen.getByTestId('preparation-photo')).toBeDisabled();
    expect(screen.getByTestId('preparation-complete')).toBeEnabled();
  });

  it('names a photo without a name of its own "order-<number>-<ms>.jpg" and types it as the camera did, or as JPEG', async () => {
    const server = installFakeServer(() => json(makePhoto(1), 201));
    // Freezes the clock because the generated file name contains the milliseconds: order number
    // Q-0001 gives `order-Q-0001-1767000000000.jpg`.
    const now = jest.spyOn(Date, 'now').mockReturnValue(1767000000000);
    launchCamera
      .mockResolvedValueOnce(cameraShot(SHOT, { fileName: null }))
      .mockResolvedValueOnce(cameraShot(SHOT, { fileName: 'IMG_1.HEIC', mimeType: 'image/heic' }));
    await show(mine()).view;
    fireEvent.press(screen.getByTestId('preparation-photo'));
    await settle();
    fireEvent.press(screen.getByTestId('preparation-photo'));
    await settle();
    // Restored before the assertions, so a failing one cannot leave the clock frozen for later
    // tests.
    now.mockRestore();
    expect(sentParts(server.fetch)).toEqual([
      [
        ['file', { uri: SHOT, name: 'order-Q-0001-1767000000000.jpg', type: 'image/jpeg' }],
        ['operationId', expect.stringMatching(/^op-/)],
      ],
      [
        ['file', { uri: SHOT, name: 'IMG_1.HEIC', type: 'image/heic' }],
        ['operationId', expect.stringMatching(/^op-/)],
      ],
    ]);
  });

  // The order is replaced by one without photos while the upload runs. The result must still be
  // photo 1 plus photo 2 without the note "yeni"; building on the current prop would give photo 2
  // alone.
  it('appends the new photo to the order as it stood when the step began, even if the order was replaced meanwhile', async () => {
    const held = deferred<Response>();
    installFakeServer(() => held.promise);
    const before = mine({ preparationPhotos: [makePhoto(1)] });
    const { changed, view } = show(before);
    const { rerenderStep } = await view;
    fireEvent.press(screen.getByTestId('preparation-photo'));
    await settle();
    rerenderStep(<OrderWorkflowActions order={mine({ preparationPhotos: [], note: 'yeni' })} accessToken="a1" onOrderChanged={changed} />);
    await act(async () => held.resolve(json(makePhoto(2), 201)));
    expect(changed).toHaveBeenCalledWith({ ...before, preparationPhotos: [makePhoto(1), makePhoto(2)] });
    expect(steps.alerts().shown()).toEqual([['Şəkil əlavə edildi', 'Sübut şəkli uğurla yadda saxlanıldı.']]);
  });

  // Each row holds a setup function, run inside the test, and the expected alert, where null means
  // silence. 11 * 1024 * 1024 is 11,534,336 bytes, above 10 MB. The two size rows differ in title
  // because the first is caught from the reported size, the second only once sending has begun.
  it.each([
    ['a refused permission', () => askCamera.mockResolvedValue({ granted: false }), ['Kamera icazəsi lazımdır', 'Sübut şəklini çəkmək üçün Revev tətbiqinə kamera icazəsi verin.']],
    ['a cancelled camera', () => launchCamera.mockResolvedValue({ canceled: true, assets: null }), null],
    ['a camera answer without a picture', () => launchCamera.mockResolvedValue({ canceled: false, assets: [] }), ['Şəkil tapılmadı', 'Kamera nəticəsində şəkil alınmadı.']],
    [
      'an 11 MB picture with a reported size',
      () => launchCamera.mockResolvedValue(cameraShot(SHOT, { fileSize: 11 * 1024 * 1024 })),
      ['Şəkil çox böyükdür', 'Şəklin ölçüsü maksimum 10 MB ola bilər.'],
    ],
    [
      'an 11 MB picture without a reported size (the client\'s own check)',
      () => mockedFiles().set(SHOT, new Uint8Array(11 * 1024 * 1024)),
      ['Şəkil göndərilmədi', 'Şəklin ölçüsü maksimum 10 MB ola bilər.'],
    ],
  ])('%s sends nothing', async (_case, arrange, alert) => {
    arrange();
    const server = installFakeServer(() => json(makePhoto(1), 201));
    const { changed, view } = show(mine());
    await view;
    fireEvent.press(screen.getByTestId('preparation-photo'));
    await settle();
    expect(server.calls()).toEqual([]);
    expect(changed).not.toHaveBeenCalled();
    expect(steps.alerts().shown()).toEqual(alert ? [alert] : []);
    // The button must come back after each of these endings, whether the step returned before
    // setting `pending` or passed through the `finally`.
    expect(screen.getByTestId('preparation-photo')).toBeEnabled();
  });

  // A photo upload does not go through `runStep`: its failure is reported directly, and
  // `onOrderChanged` is reached only after a successful answer.
  it('shows a refused upload in "Şəkil göndərilmədi" and keeps the order', async () => {
    installFakeServer(() => answer(409, { detail: 'Bir mərhələyə ən çoxu 10 şəkil əlavə etmək olar.' }));
    const { changed, view } = show(mine());
    await view;
    fireEvent.press(screen.getByTestId('preparation-photo'));
    await settle();
    expect(changed).not.toHaveBeenCalled();
    expect(steps.alerts().shown()).toEqual([['Şəkil göndərilmədi', 'Bir mərhələyə ən çoxu 10 şəkil əlavə etmək olar.']]);
  });
});

describe('a proof photo whose answer was lost', () => {
  // Regression: each resend of a photo stored another copy; now every shot goes under one operationId.
  it('offers "Yenidən göndər", which sends the same shot under the same operationId, stored once', async () => {
    let lose = true;
    // Throwing a `TypeError` imitates a fetch that fails without a response, so the card cannot
    // know whether the photo was stored. Clearing `lose` lets the next attempt through.
    const server = installFakeServer((request) => {
      if (!request.path.endsWith('/preparation/photos')) return undefined;
      if (lose) throw new TypeError('Network request failed');
      return json(makePhoto(1), 201);
    });
    const { changed, view } = show(mine());
    await view;
    fireEvent.press(screen.getByTestId('preparation-photo'));
    await settle();
    expect(steps.alerts().last()?.[1]).toMatch(/Yenidən göndər/);
    lose = false;
    // The resend passes the `pendingNow` check because the first attempt's `finally` has already
    // reset it.
    steps.alerts().press('Yenidən göndər');
    await settle();
    const [first, second] = sentParts(server.fetch);
    // Name, type, uri and `operationId` must all match. The upload is built once per shot and the
    // retry reuses that object; building it again would draw a new id.
    expect(second).toEqual(first);
    expect(first.find(([name]) => name === 'operationId')?.[1]).toMatch(/^op-/);
    expect(launchCamera).toHaveBeenCalledTimes(1);
    expect(changed).toHaveBeenCalledTimes(1);
  });

  it('a refused photo is final: no "Yenidən göndər"', async () => {
    installFakeServer(() => answer(409, { detail: 'Bir mərhələyə ən çoxu 10 şəkil əlavə etmək olar.' }));
    await show(mine()).view;
    fireEvent.press(screen.getByTestId('preparation-photo'));
    await settle();
    // Index 2 of an alert holds its buttons. A 409 is a definite answer, so none are offered.
    expect(steps.alerts().last()?.[2]).toBeUndefined();
  });
});

describe('completion', () => {
  const ready = () => mine({ status: 3, preparationPhotos: [makePhoto(1)], preparedAtUtc: '2026-12-17T09:00:00Z' });

  it('asks first; "Xeyr" sends nothing, "Bəli, tamamla" completes and hands back the ready order', async () => {
    const answered = ready();
    // The comparison is exact, and this path has a lower-case `orders` where the start path has
    // `Orders`.
    const server = installFakeServer((request) => (request.path === '/api/orders/o-1/preparation/complete' ? json(answered) : undefined));
    const { changed, view } = show(mine({ preparationPhotos: [makePhoto(1)] }));
    await view;
    fireEvent.press(screen.getByTestId('preparation-complete'));
    // No `settle` is needed first, since the press handler opens the question synchronously.
    // `slice(0, 2)` drops the buttons and leaves title and message.
    expect(steps.alerts().last()?.slice(0, 2)).toEqual(['Hazırlama tamamlansın?', 'Yoxlayın ki, bütün məhsullar düzgün kod, partiya və say ilə yığılıb.']);
    steps.alerts().press('Xeyr');
    await settle();
    expect(server.calls()).toEqual([]);

    // Declining never entered `completePreparation`, so nothing is pending and the question can be
    // opened again.
    fireEvent.press(screen.getByTestId('preparation-complete'));
    steps.alerts().press('Bəli, tamamla');
    await settle();
    expect(server.calls()).toEqual(['POST /api/orders/o-1/preparation/complete']);
    expect(changed).toHaveBeenCalledWith(answered);
    expect(steps.alerts().last()?.slice(0, 2)).toEqual(['Sifariş hazırdır', 'Sifariş uğurla təhvil mərhələsinə keçirildi.']);
  });

  // The photo is needed to enable the button at all. As every request gets the 403, there is no
  // newer record to hand back.
  it('shows a refused completion in "Tamamlamaq mümkün olmadı"', async () => {
    installFakeServer(() => answer(403, { detail: 'Bu sifarişi başqa işçi hazırlayır.' }));
    const { changed, view } = show(mine({ preparationPhotos: [makePhoto(1)] }));
    await view;
    fireEvent.press(screen.getByTestId('preparation-complete'));
    steps.alerts().press('Bəli, tamamla');
    await settle();
    expect(changed).not.toHaveBeenCalled();
    expect(steps.alerts().last()?.slice(0, 2)).toEqual(['Tamamlamaq mümkün olmadı', 'Bu sifarişi başqa işçi hazırlayır.']);
  });
});
