/*
 * Drives the delivery card against a scripted server and a faked camera, and checks what it shows,
 * what it sends and which order it hands back. A test lists the server's answers for `serve`,
 * draws the card through `show` and awaits its `view`, so that the first read has landed before
 * most checks. Presses and alert buttons then start an operation, and `settle` lets it finish
 * before the screen, the alerts and the recorded requests are compared. The fake server and the
 * alerts are the only witnesses of a write, so a test that expects nothing sent looks for an empty
 * list of POST calls.
 */
import '@/testing/earlyLoads';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { appSession } from '@/core/session/session';
import { deferred } from '@/testing/deferred';
import { answer, installFakeServer, json, type RecordedRequest } from '@/testing/fakeServer';
import {
  cameraShot,
  makeDelivery,
  makeOrderDetail,
  makePhoto,
  makePhotos,
  renderStep,
  sentParts,
  settle,
  setUpStepTests,
  SHOT,
} from '@/testing/orderDetails';
import { roleSession } from '@/testing/sessions';
import type { OrderDelivery, OrderDetail } from '../orderRecords';
import { OrderDeliveryActions } from './OrderDeliveryActions';

// Jest lifts these calls above the imports, so a factory cannot lean on an imported binding: it
// fetches its fake through requireActual when it runs.
jest.mock('expo-file-system', () => jest.requireActual('@/testing/fileSystemMock').fileSystemMock());
jest.mock('expo-secure-store', () => jest.requireActual('@/testing/secureStoreMock').secureStoreMock());
// The camera, faked at its edge.
jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back' },
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
}));

/**
 * The factory above already made these two jest functions; the casts only let a test set their
 * answers, as for a refused permission or a picture that is too big.
 */
const askCamera = ImagePicker.requestCameraPermissionsAsync as jest.Mock;
const launchCamera = ImagePicker.launchCameraAsync as jest.Mock;
const DRIVER = 3;
/**
 * `serve` compares this path exactly, so the orders drawn here must keep the id "o-1"; another id
 * would leave the delivery reads without a scripted answer.
 */
const DELIVERY_PATH = '/api/orders/o-1/delivery';
const BYTES = new Uint8Array([0xff, 0xd8, 0xff]);

const steps = setUpStepTests(DRIVER, 'Səbuhi Əliyev');

/**
 * One test's server. The replies are functions, not ready responses, because a Response body can
 * be read only once and a repeated read needs a fresh one.
 */
type Replies = {
  /** Answers of the delivery reads, one per read; the last one repeats. */
  reads: (() => Response | Promise<Response>)[];
  /**
   * Left out, an upload succeeds with photo 9.
   */
  photo?: () => Response | Promise<Response>;
  /**
   * Left out, a completion succeeds with an order in state 4.
   */
  complete?: () => Response | Promise<Response>;
};

function serve(replies: Replies) {
  // A copy, since the queue is emptied from the front and the caller's list should stay whole.
  const reads = [...replies.reads];
  return installFakeServer((request: RecordedRequest) => {
    // Photo pictures load by their own requests, which every photo row sets off; answering them
    // first keeps them out of the scripted replies.
    if (request.path.endsWith('/file')) return new Response(BYTES, { status: 200 });
    // The last entry stays in the queue. With a 500 and then a record, the first read takes the
    // 500, and the second and later ones get the record. The list must therefore hold at least one
    // entry.
    if (request.method === 'GET' && request.path === DELIVERY_PATH) return (reads.length > 1 ? reads.shift()! : reads[0])();
    if (request.path === `${DELIVERY_PATH}/photos`) return replies.photo?.() ?? json(makePhoto(9), 201);
    if (request.path === `${DELIVERY_PATH}/complete`) return replies.complete?.() ?? json(makeOrderDetail({ status: 4 }));
    return undefined;
  });
}

/**
 * This 404 means that no delivery has begun, not that the read failed: the card goes on to its
 * working or summary form instead of the error card.
 */
const none = () => answer(404, { detail: 'Bu sifariş üçün təhvil hələ başlamayıb.' });
/**
 * Gives back a function, so it goes into `reads` uncalled by the server and builds a new response
 * for each read.
 */
const record = (overrides: Partial<OrderDelivery> = {}) => () => json(makeDelivery(overrides));
const ready = (overrides: Partial<OrderDetail> = {}) => makeOrderDetail({ status: 3, ...overrides });
/**
 * The exact path and the method keep uploads, completions and picture loads out of the count.
 */
const deliveryReads = (requests: RecordedRequest[]) => requests.filter((request) => request.method === 'GET' && request.path === DELIVERY_PATH);

/**
 * Hands the view back without awaiting it, so a test can look at the loading card before the first
 * read answers. `changed` is a bare mock: an order handed back is recorded but does not reach the
 * card's props.
 */
function show(order: OrderDetail, token = 'a1') {
  const changed = jest.fn();
  const view = renderStep(<OrderDeliveryActions order={order} accessToken={token} onOrderChanged={changed} />);
  return { changed, view };
}

/**
 * Covers the permission, the shot and the upload. When a test holds the upload's answer back, this
 * returns with the upload still running.
 */
async function takePhoto() {
  fireEvent.press(screen.getByTestId('delivery-photo'));
  await settle();
}

describe('which card shows', () => {
  it('a ready order without a delivery: the working card at 0/10, the completion disabled and the hint', async () => {
    serve({ reads: [none] });
    const { view } = show(ready());
    // Checked before `view` is awaited, while the first read is still open.
    expect(screen.getByTestId('delivery-loading')).toHaveTextContent('Təhvil məlumatları yoxlanılır...', { exact: false });
    await view;
    expect(screen.getByTestId('delivery-working-title')).toHaveTextContent('Mağazaya təhvil');
    expect(screen.getByTestId('delivery-photo-count')).toHaveTextContent('0/10 təhvil şəkli');
    expect(screen.getByTestId('delivery-complete')).toBeDisabled();
    expect(screen.getByTestId('delivery-hint')).toHaveTextContent('Təhvili tamamlamaq üçün ən azı bir mağaza şəkli lazımdır.');
    expect(screen.queryByTestId('delivery-photos')).toBeNull();
  });

  // The card tests the state before its loading flag, which starts true; otherwise these orders
  // would show the loading card for good.
  it.each([1, 2, 5])('an order in state %i: no card and no read', async (status) => {
    const server = serve({ reads: [none] });
    await show(makeOrderDetail({ status })).view;
    expect(screen.toJSON()).toBeNull();
    expect(server.calls()).toEqual([]);
  });

  // The order's state alone picks the summary; the rows and photos need a record, and here there
  // is none.
  it('a delivered order whose read answers 404: only the summary\'s title and text', async () => {
    serve({ reads: [none] });
    await show(makeOrderDetail({ status: 4 })).view;
    expect(screen.getByTestId('delivery-summary-title')).toHaveTextContent('Sifariş təhvil verilib');
    expect(screen.getByTestId('delivery-summary-text')).toHaveTextContent('Təhvil prosesi uğurla tamamlanıb.');
    expect(screen.queryByTestId('delivery-summary-by')).toBeNull();
    expect(screen.queryByTestId('delivery-photos')).toBeNull();
  });

  it('a record with its delivery time shows the summary while the order is still ready, with the rows, the note and the photos', async () => {
    // The order is still in state 3, so `deliveredAtUtc` is what turns the working card into the
    // summary.
    serve({ reads: [record({ deliveredAtUtc: '2026-12-17T11:00:00', note: 'Qapıda verildi.', photos: makePhotos(2) })] });
    await show(ready()).view;
    expect(screen.getByTestId('delivery-summary-by')).toHaveTextContent('Səbuhi Əliyev');
    expect(screen.getByTestId('delivery-summary-time')).toHaveTextContent('17.12.2026, 11:00');
    expect(screen.getByTestId('delivery-summary-count')).toHaveTextContent('2 ədəd');
    expect(screen.getByTestId('delivery-summary-note')).toHaveTextContent('Qapıda verildi.');
    expect(screen.getAllByTestId('delivery-photos-card')).toHaveLength(2);
  });

  it('another user’s delivery: who delivers it and the photos, no buttons', async () => {
    // The session changes before the card is drawn, and the record names "user-9", so the holder
    // and the viewer differ.
    await appSession.accept(roleSession(1, undefined, { fullName: 'Rəşad Məmmədov' }));
    serve({ reads: [record({ deliveredByFullName: 'Tofiq Nəsirov', deliveredByUserId: 'user-9' })] });
    await show(ready()).view;
    await settle();
    expect(screen.getByTestId('delivery-others-title')).toHaveTextContent('Təhvil prosesi başlayıb');
    expect(screen.getByTestId('delivery-others-text')).toHaveTextContent('Bu sifarişi Tofiq Nəsirov təhvil verir.');
    expect(screen.getAllByTestId('delivery-photos-card')).toHaveLength(1);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('with 10 photos the photo button reads "Şəkil limiti dolub" and is disabled', async () => {
    serve({ reads: [record({ photos: makePhotos(10) })] });
    await show(ready()).view;
    expect(screen.getByTestId('delivery-photo-count')).toHaveTextContent('10/10 təhvil şəkli');
    expect(screen.getByTestId('delivery-photo')).toHaveTextContent('Şəkil limiti dolub', { exact: false });
    expect(screen.getByTestId('delivery-photo')).toBeDisabled();
    // The limit blocks further photos only; completing needs at least one photo, which ten
    // satisfy.
    expect(screen.getByTestId('delivery-complete')).toBeEnabled();
  });

  it('a failed read without a record: the error card, whose retry loads again', async () => {
    const server = serve({ reads: [() => answer(500, { detail: 'Server yoruldu.' }), record()] });
    await show(ready()).view;
    expect(screen.getByTestId('delivery-error-title')).toHaveTextContent('Təhvil məlumatları açılmadı');
    expect(screen.getByTestId('delivery-error-text')).toHaveTextContent('Server yoruldu.');
    fireEvent.press(screen.getByTestId('delivery-retry'));
    // The retry raises the loading flag before its request, so the loading card is there right
    // after the press, without settling.
    expect(screen.getByTestId('delivery-loading')).toBeTruthy();
    await settle();
    expect(screen.getByTestId('delivery-working')).toBeTruthy();
    expect(deliveryReads(server.requests)).toHaveLength(2);
  });
});

describe('photos', () => {
  it('the first photo makes the record on the phone, bound to this user, and keeps the working card', async () => {
    const server = serve({ reads: [none] });
    // The clock is frozen because the upload's name carries the time: with no name from the camera
    // it becomes "delivery-Q-0001-1767000000000.jpg".
    const now = jest.spyOn(Date, 'now').mockReturnValue(1767000000000);
    launchCamera.mockResolvedValue(cameraShot(SHOT, { fileName: null }));
    await show(ready()).view;
    await takePhoto();
    // Restored ahead of the checks, so a failing one does not leave the clock frozen for the tests
    // that follow.
    now.mockRestore();
    expect(sentParts(server.fetch)).toEqual([[['file', { uri: SHOT, name: 'delivery-Q-0001-1767000000000.jpg', type: 'image/jpeg' }]]]);
    expect(steps.alerts().shown()).toEqual([['Şəkil əlavə edildi', 'Təhvil sübut şəkli uğurla yadda saxlanıldı.']]);
    expect(screen.getByTestId('delivery-working')).toBeTruthy();
    expect(screen.getByTestId('delivery-photo-count')).toHaveTextContent('1/10 təhvil şəkli');
    expect(screen.getByTestId('delivery-complete')).toBeEnabled();
    expect(screen.queryByTestId('delivery-hint')).toBeNull();
    // Still the single opening read: the count went from 0 to 1 through the record built on the
    // phone, not through a reload.
    expect(deliveryReads(server.requests)).toHaveLength(1);
  });

  it('adds the photo to the record held when the upload answers', async () => {
    // Keeps the upload unanswered, so the spinner and the locked note can be seen before the test
    // lets it finish.
    const held = deferred<Response>();
    serve({ reads: [record({ photos: makePhotos(2) })], photo: () => held.promise });
    await show(ready()).view;
    await takePhoto();
    expect(screen.getByTestId('delivery-photo-spinner')).toBeTruthy();
    expect(screen.getByTestId('delivery-note').props.editable).toBe(false);
    // The answer sets state in the card, so it is released inside act; the two held photos and the
    // new one make 3/10.
    await act(async () => held.resolve(json(makePhoto(3), 201)));
    expect(screen.getByTestId('delivery-photo-count')).toHaveTextContent('3/10 təhvil şəkli');
  });

  it('shows a refused photo in "Şəkil göndərilmədi", keeping the record and the typed note', async () => {
    serve({ reads: [record()], photo: () => answer(400, { detail: 'Fayl JPEG, PNG, WEBP və ya HEIC şəkli deyil.' }) });
    await show(ready()).view;
    fireEvent.changeText(screen.getByTestId('delivery-note'), 'Qapıda');
    await takePhoto();
    expect(steps.alerts().shown()).toEqual([['Şəkil göndərilmədi', 'Fayl JPEG, PNG, WEBP və ya HEIC şəkli deyil.']]);
    expect(screen.getByTestId('delivery-photo-count')).toHaveTextContent('1/10 təhvil şəkli');
    expect(screen.getByTestId('delivery-note').props.value).toBe('Qapıda');
  });

  // Each row replaces one camera answer. The second reports 11 × 1024 × 1024 = 11,534,336 bytes,
  // over the 10 MB limit, so it stops before any upload.
  it.each([
    ['a refused permission', () => askCamera.mockResolvedValue({ granted: false }), ['Kamera icazəsi lazımdır', 'Təhvil sübut şəklini çəkmək üçün kamera icazəsi verin.']],
    ['an 11 MB picture the camera reports', () => launchCamera.mockResolvedValue(cameraShot(SHOT, { fileSize: 11 * 1024 * 1024 })), ['Şəkil çox böyükdür', 'Şəklin ölçüsü maksimum 10 MB ola bilər.']],
  ])('%s sends nothing', async (_case, arrange, alert) => {
    const server = serve({ reads: [record()] });
    arrange();
    await show(ready()).view;
    await takePhoto();
    expect(steps.alerts().shown()).toEqual([alert]);
    expect(server.calls().filter((call) => call.startsWith('POST'))).toEqual([]);
  });
});

describe('the note', () => {
  it('refuses the 1001st character and counts 1000/1000', async () => {
    serve({ reads: [record()] });
    await show(ready()).view;
    // The event calls the field's handler directly, so `maxLength` plays no part: the cut from
    // 1001 to 1000 is the handler's own.
    fireEvent.changeText(screen.getByTestId('delivery-note'), 'x'.repeat(1001));
    expect(screen.getByTestId('delivery-note').props.value).toHaveLength(1000);
    expect(screen.getByTestId('delivery-note-count')).toHaveTextContent('1000/1000');
  });

  // Regression: every reload put the record's note into the field, so a note typed but not yet
  // sent was lost on a new token, a status change or the retry.
  it('a load that arrives after the user typed keeps the typed note; an untouched field takes the record\'s note', async () => {
    serve({ reads: [record({ note: 'Birinci' }), record({ note: 'İkinci' }), record({ note: 'Üçüncü' })] });
    const { changed, view } = show(ready());
    const { rerenderStep } = await view;
    expect(screen.getByTestId('delivery-note').props.value).toBe('Birinci');

    // A new token starts another load. The field still holds "Birinci", just what the last load
    // put there, so "İkinci" may replace it.
    rerenderStep(<OrderDeliveryActions order={ready()} accessToken="a2" onOrderChanged={changed} />);
    await settle();
    expect(screen.getByTestId('delivery-note').props.value).toBe('İkinci');

    // Now the field differs from the loaded "İkinci", so the third read's "Üçüncü" is held in the
    // record but kept out of the field.
    fireEvent.changeText(screen.getByTestId('delivery-note'), 'Mənim qeydim');
    rerenderStep(<OrderDeliveryActions order={ready()} accessToken="a3" onOrderChanged={changed} />);
    await settle();
    expect(screen.getByTestId('delivery-note').props.value).toBe('Mənim qeydim');
  });
});

describe('completion', () => {
  it('asks first; "Xeyr" sends nothing; then it completes with the trimmed note, hands the order back, reads again and says so', async () => {
    const delivered = makeOrderDetail({ status: 4 });
    const server = serve({
      reads: [record(), record({ deliveredAtUtc: '2026-12-17T11:00:00Z', note: 'Qapıda' })],
      complete: () => json(delivered),
    });
    const { changed, view } = show(ready());
    await view;
    // The card passes the note on as typed; the spaces are gone by the time the request body is
    // compared below.
    fireEvent.changeText(screen.getByTestId('delivery-note'), '  Qapıda  ');
    fireEvent.press(screen.getByTestId('delivery-complete'));
    // The first two entries are the title and the message; the rest of the recorded alert is left
    // out of the comparison.
    expect(steps.alerts().last()?.slice(0, 2)).toEqual(['Təhvil tamamlansın?', 'Məhsulların düzgün mağazaya verildiyini və şəklin aydın olduğunu yoxlayın.']);
    steps.alerts().press('Xeyr');
    await settle();
    expect(server.calls().filter((call) => call.startsWith('POST'))).toEqual([]);

    fireEvent.press(screen.getByTestId('delivery-complete'));
    steps.alerts().press('Bəli, təhvil verildi');
    await settle();
    expect(server.bodies('POST', `${DELIVERY_PATH}/complete`)).toEqual([{ note: 'Qapıda' }]);
    expect(changed).toHaveBeenCalledWith(delivered);
    expect(deliveryReads(server.requests)).toHaveLength(2);
    expect(steps.alerts().last()?.slice(0, 2)).toEqual(['Təhvil tamamlandı', 'Sifariş uğurla müştəriyə təhvil verildi.']);
    expect(screen.getByTestId('delivery-summary-note')).toHaveTextContent('Qapıda');
  });

  // Regression: a completed delivery whose read-back failed was reported as not completed.
  it('a failed read after a successful completion still shows "Təhvil tamamlandı", and the order handed back stays', async () => {
    const delivered = makeOrderDetail({ status: 4 });
    // Only the read after the completion fails; the completion itself has answered, and its order
    // must be handed back once.
    serve({ reads: [record(), () => answer(500, { detail: 'Təhvil oxunmadı.' })], complete: () => json(delivered) });
    const { changed, view } = show(ready());
    await view;
    fireEvent.press(screen.getByTestId('delivery-complete'));
    steps.alerts().press('Bəli, təhvil verildi');
    await settle();
    expect(changed).toHaveBeenCalledTimes(1);
    expect(changed).toHaveBeenCalledWith(delivered);
    expect(steps.alerts().last()?.slice(0, 2)).toEqual(['Təhvil tamamlandı', 'Sifariş uğurla müştəriyə təhvil verildi.']);
  });

  it('a refused completion keeps the record and the typed note', async () => {
    serve({ reads: [record()], complete: () => answer(409, { detail: 'Sifariş təhvil mərhələsində deyil.' }) });
    const { changed, view } = show(ready());
    await view;
    fireEvent.changeText(screen.getByTestId('delivery-note'), 'Qapıda');
    fireEvent.press(screen.getByTestId('delivery-complete'));
    steps.alerts().press('Bəli, təhvil verildi');
    await settle();
    // A refusal hands no order back, so the parent keeps the one it has.
    expect(changed).not.toHaveBeenCalled();
    expect(steps.alerts().last()?.slice(0, 2)).toEqual(['Təhvil tamamlanmadı', 'Sifariş təhvil mərhələsində deyil.']);
    expect(screen.getByTestId('delivery-note').props.value).toBe('Qapıda');
    // The pending flag is cleared after a failure too, so the user can try again with the same
    // note and photo.
    expect(screen.getByTestId('delivery-complete')).toBeEnabled();
  });
});
