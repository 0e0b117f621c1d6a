/*
 * Renders the return detail page with the server, camera and alerts mocked, and checks what it
 * offers, sends and shows. Most tests go through openDetail, which installs a server with one
 * record, renders the route and lets the first read finish; they then line up answers with
 * server.next and press buttons. Alerts do nothing by themselves, so a confirmed step goes on only
 * through answerAlert. Time is faked and moved by settle, and deferred answers let a test decide
 * which of two arrives first. The photo queue outlives a single test, so afterEach empties it.
 */
import '@/testing/earlyLoads';
import { Alert } from 'react-native';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { UserRole } from '@/core/permissions';
import type { AuthSession } from '@/core/session/authApi';
import { deferred } from '@/testing/deferred';
import { renderSignedIn } from '@/testing/handoverScreens';
import { makeReturn, returnItem } from '@/testing/returnRecords';
import { installReturnServer, type ReturnServer } from '@/testing/returnServer';
import { label, Shows } from '@/testing/screenStack';
import { roleSession } from '@/testing/sessions';
import { photoUploadQueue, startPhotoQueue } from '../photos/photoUploadQueue';
import { ReturnStatus, type ProductReturn } from '../returnRecords';
import { ReturnDetailScreen } from './ReturnDetailScreen';

jest.mock('expo-secure-store', () => jest.requireActual('@/testing/secureStoreMock').emptySecureStoreMock());
jest.mock('expo-file-system', () => jest.requireActual('@/testing/fileSystemMock').fileSystemMock());

// The camera at its edge: each opening answers what a test put in line; the shrinker writes a file.
const mockCamera = { answers: [] as (() => Promise<unknown>)[], opened: 0 };
/**
 * The mock prefix is what lets Jest's lifted factories refer to these variables. The counter is
 * never reset, so ids stay unique across the tests.
 */
let mockUuid = 0;
jest.mock('expo-crypto', () => ({ randomUUID: () => `uuid-${++mockUuid}` }));
jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back' },
  // Permission is granted in every test, so a press on the camera button goes on to
  // launchCameraAsync.
  requestCameraPermissionsAsync: async () => ({ granted: true }),
  launchCameraAsync: () => {
    mockCamera.opened += 1;
    // Takes one prepared answer for each opening; with none left, the camera counts as cancelled.
    const next = mockCamera.answers.shift();
    return next ? next() : Promise.resolve({ canceled: true, assets: null });
  },
}));
jest.mock('expo-image-manipulator', () => jest.requireActual('@/testing/imageManipulatorMock').imageManipulatorMock());


/**
 * Contains letters, so the test with the route id in capitals really gets a different string.
 */
const ID = '5e7d0c10-0001-4b00-8c00-00000000000a';

/**
 * Lines up one taken picture, and so must run before the camera button is pressed.
 */
function cameraTakes() {
  mockCamera.answers.push(async () => ({ canceled: false, assets: [{ uri: 'file:///data/cache/Camera/raw.jpg', width: 4000, height: 3000 }] }));
}

/**
 * The edit route prints its name and parameters as text, which lets tests read where a press led
 * and with what.
 */
const routes = {
  index: label('home'),
  'return-detail/[id]': ReturnDetailScreen,
  'edit-return/[id]': () => <Shows name="edit" />,
};

/**
 * Set by openDetail, or by a test that needs the server prepared before the first read.
 */
let server: ReturnServer;
let alertSpy: jest.SpyInstance;

/**
 * Moves the clock by 0 ms: due timers run, pending promises get to finish, and act applies the
 * resulting renders.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
const shown = (testID: string) => screen.queryByTestId(testID) !== null;
/**
 * getByTestId throws when the element is absent, so a button that is not drawn cannot pass for an
 * enabled one.
 */
const isDisabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;

/** Answers the last alert by its button text. */
function answerAlert(buttonText: string) {
  // The third argument of Alert.alert is its list of buttons.
  const buttons = alertSpy.mock.calls.at(-1)?.[2] as { text: string; onPress?: () => void }[] | undefined;
  const button = buttons?.find((candidate) => candidate.text === buttonText);
  // Fails at once with the wanted text; otherwise a wrong label would only surface later as a step
  // that never happened.
  if (!button) throw new Error(`no alert button "${buttonText}"`);
  act(() => button.onPress?.());
}

/**
 * The url can be given apart from the record, for a route id written differently from the record's
 * own.
 */
async function openDetail(record: ProductReturn, session: AuthSession = roleSession(UserRole.WarehouseWorker), url = `/return-detail/${record.id}`) {
  // Installed before rendering, because the page reads the return as soon as it mounts.
  server = installReturnServer([record]);
  await renderSignedIn(session, routes, url);
  await settle();
}

// Started once for the whole file, as all the tests share the one queue.
beforeAll(() => startPhotoQueue());
beforeEach(() => {
  // A fixed moment keeps the run independent of the real date. queueMicrotask stays real, so work
  // queued through it runs without the clock being moved.
  jest.useFakeTimers({ now: new Date('2025-03-07T08:00:00Z'), doNotFake: ['queueMicrotask'] });
  mockCamera.answers = [];
  mockCamera.opened = 0;
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(async () => {
  // Jobs left by one test would otherwise show up, or go on uploading, in the next.
  for (const job of photoUploadQueue.snapshot().jobs) photoUploadQueue.discardPhoto(job.id);
  // Lets timers still waiting run out while the mocked server and clock are in place; restoring
  // either first would send leftover work to the real ones.
  await act(() => jest.advanceTimersByTimeAsync(10_000));
  // The optional call covers a test that failed before it installed a server.
  server?.restore();
  alertSpy.mockRestore();
  jest.useRealTimers();
});

describe('what the page offers, by status and rights', () => {
  // The deleted row keeps the status Submitted, which shows that deletion overrides what the
  // status would allow.
  const statuses: [string, Partial<ProductReturn>][] = [
    ['Pending', { status: ReturnStatus.Pending }],
    ['Submitted', { status: ReturnStatus.Submitted }],
    ['Completed', { status: ReturnStatus.Completed }],
    ['Cancelled', { status: ReturnStatus.Cancelled }],
    ['deleted', { status: ReturnStatus.Submitted, isDeleted: true }],
  ];
  const rights: [string, string[]][] = [
    ['no right', []],
    ['returns.review', ['returns.review']],
    ['returns.admin', ['returns.admin']],
  ];
  // Crosses five states with three rights, giving 15 cases.
  const cases = statuses.flatMap(([status, fields]) => rights.map(([right, permissions]) => [status, right, fields, permissions] as const));

  it.each(cases)('%s, %s', async (status, right, fields, permissions) => {
    const record = makeReturn('a', { id: ID, photos: [{ id: 'photo-1', contentType: 'image/jpeg', uploadedByFullName: 'Səbuhi' }], ...fields });
    // The role stays the same throughout, so differences between the cases come from the
    // permission list alone.
    await openDetail(record, roleSession(UserRole.WarehouseWorker, permissions));
    const live = status !== 'deleted';
    // returns.admin may change a live return in any status, others only while it is Pending or
    // Submitted. Completed with returns.review gives false, Completed with returns.admin gives
    // true.
    const changeable = live && (right === 'returns.admin' || status === 'Pending' || status === 'Submitted');
    const submitted = live && status === 'Submitted';

    // Compared as one object, so a failure shows every wrong part of the page together. The review
    // entry needs both buttons; returns.admin alone does not bring them and gets the waiting text
    // instead.
    expect({
      camera: shown('return-detail-camera'),
      photoDelete: shown('return-detail-photo-photo-1-delete'),
      edit: shown('return-detail-edit'),
      delete: shown('return-detail-delete'),
      send: shown('return-detail-submit'),
      review: shown('return-detail-complete') && shown('return-detail-cancel'),
      waiting: screen.queryByText('Menecer təsdiqini gözləyir.') !== null,
      deletedNotice: screen.queryByText('Bu qeyd silinib.') !== null,
    }).toEqual({
      camera: changeable,
      photoDelete: changeable,
      edit: changeable,
      delete: changeable,
      send: live && status === 'Pending',
      review: submitted && right === 'returns.review',
      waiting: submitted && right !== 'returns.review',
      deletedNotice: !live,
    });
    // Photos of a deleted return still show.
    expect(shown('return-detail-photo-photo-1-thumb')).toBe(true);
  });
});

describe('the lines card', () => {
  it('shows the facts, the applied notice and the note', async () => {
    // The two items differ in productType, so the heading has to name both kinds.
    await openDetail(
      makeReturn('a', {
        id: ID,
        appliedAmount: 12.5,
        doNotDeductFromDebt: true,
        processedByFullName: 'Menecer Məmmədov',
        additionalNote: 'Qutu əzilib',
        items: [returnItem('1019', '340-1', { quantity: 2 }), returnItem('2010', '51-2', { quantity: 3, productType: 2 })],
      }),
    );
    expect(screen.getByRole('header', { name: 'Ülvi market' })).toBeTruthy();
    expect(screen.getByText('Vazvrad və Vitrin · 04.03.2025, 13:15 · Menecer təsdiqi')).toBeTruthy();
    expect(screen.getByText('Məbləğ borcdan çıxılmır')).toBeTruthy();
    // Two lines, and 2 + 3 = 5 pieces.
    expect(screen.getByText('2 / 5')).toBeTruthy();
    // 12.5 is written with a decimal comma and two places.
    expect(screen.getByTestId('return-detail-applied')).toHaveTextContent('Borcdan çıxılıb: 12,50 ₼');
    expect(screen.getByTestId('return-detail-processed-by')).toHaveTextContent(/Menecer Məmmədov$/);
    expect(screen.getByText('Qutu əzilib')).toBeTruthy();
    expect(screen.getByText('Kod 2010 · Partiya 51-2')).toBeTruthy();
    expect(screen.getByText('Vitrin')).toBeTruthy();
  });

  it('an unapplied return says it will come off at the settlement; no photos, no jobs: "Şəkil əlavə edilməyib."', async () => {
    // No photos are passed and no upload was started, the two conditions for the empty text.
    await openDetail(makeReturn('a', { id: ID, status: ReturnStatus.Cancelled }));
    expect(screen.getByTestId('return-detail-applied')).toHaveTextContent('Açotda müştəri ilə hesablaşanda borcdan çıxarılacaq.');
    expect(screen.getByText('Şəkil əlavə edilməyib.')).toBeTruthy();
  });
});

describe('sending to the manager', () => {
  it('a code that breaks the rule turns red, tells the rule and keeps "Menecerə göndər" disabled', async () => {
    // '10190' has five characters against a required four, while '1019' fits, so only the first
    // line may turn red. One bad line is enough to block sending.
    const record = makeReturn('a', { id: ID, status: ReturnStatus.Pending, items: [returnItem('10190'), returnItem('1019')] });
    // Installed by hand because openDetail passes no code rule.
    server = installReturnServer([record], { requiredLength: 4, secondDigitMustBeZero: false });
    await renderSignedIn(roleSession(UserRole.WarehouseWorker), routes, `/return-detail/${ID}`);
    await settle();
    expect(screen.getByTestId('return-detail-code-problem')).toHaveTextContent(
      'Kod 4 rəqəmli olmalıdır (indi 5). Düzəliş edin, sonra menecerə göndərin.',
    );
    expect(isDisabled('return-detail-submit')).toBe(true);
    expect(screen.getByTestId('return-detail-item-0-code')).toHaveStyle({ color: '#DC2626' });
    expect(screen.getByTestId('return-detail-item-1-code')).not.toHaveStyle({ color: '#DC2626' });
  });

  it('a photo on its way disables it with its notice; once the upload is done the return is read again and it is enabled', async () => {
    await openDetail(makeReturn('a', { id: ID, status: ReturnStatus.Pending }));
    // Held open so the page can be examined while the upload is still running.
    const upload = deferred<Response>();
    server.next('upload', upload);
    cameraTakes();
    fireEvent.press(screen.getByTestId('return-detail-camera'));
    await settle();
    expect(screen.getByText('Göndərilir…')).toBeTruthy();
    expect(screen.getByText('Şəkillər göndərilir. Bitəndən sonra menecerə göndərmək olar.')).toBeTruthy();
    expect(isDisabled('return-detail-submit')).toBe(true);
    // Counted just before the upload ends, so the check below proves exactly one further read.
    const reads = server.of('read').length;

    upload.resolve(Response.json({ id: 'photo-9', contentType: 'image/jpeg', uploadedByFullName: 'X' }, { status: 201 }));
    await settle();
    expect(server.of('read')).toHaveLength(reads + 1);
    expect(screen.queryByText('Göndərilir…')).toBeNull();
    expect(isDisabled('return-detail-submit')).toBe(false);
  });

  it('one failed photo shows the count 1 with its two buttons, and leaves "Menecerə göndər" enabled', async () => {
    await openDetail(makeReturn('a', { id: ID, status: ReturnStatus.Pending }));
    // The queue tries an upload three times before giving up, so all three attempts must be
    // refused for the job to count as failed.
    for (let n = 0; n < 3; n += 1) server.next('upload', () => server.problem(413, 'Şəkil çox böyükdür.'));
    cameraTakes();
    fireEvent.press(screen.getByTestId('return-detail-camera'));
    // Long enough for the repeated attempts and the pauses between them to run out.
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(screen.getByText('Göndərilmədi')).toBeTruthy();
    expect(screen.getByText('Şəkil çox böyükdür.')).toBeTruthy();
    expect(screen.getByTestId('return-detail-failed-count')).toHaveTextContent(
      '1 şəkil göndərilməyib. Yenidən göndərin və ya silin; istəsəniz şəkilsiz də göndərə bilərsiniz.',
    );
    // A failed photo does not block sending, unlike one still on its way.
    expect(isDisabled('return-detail-submit')).toBe(false);

    fireEvent.press(screen.getByText('Sil'));
    await settle();
    expect(screen.queryByText('Göndərilmədi')).toBeNull();
    // Still the three attempts from before: discarding the job sent nothing more.
    expect(server.of('upload')).toHaveLength(3);
  });

  it('"Göndər" submits and shows the answer; a failure shows "Əməliyyat alınmadı"', async () => {
    await openDetail(makeReturn('a', { id: ID, status: ReturnStatus.Pending }));
    fireEvent.press(screen.getByTestId('return-detail-submit'));
    // Checks only the title and text, since the third argument holds the button handlers.
    expect(alertSpy.mock.calls.at(-1)?.slice(0, 2)).toEqual(['Menecerə göndərilsin?', 'Vazvrad menecerin təsdiqinə təqdim ediləcək.']);
    answerAlert('Göndər');
    await settle();
    expect(screen.getByTestId('return-detail-status')).toHaveTextContent(/Menecer təsdiqi$/);
    expect(screen.getByText('Menecer təsdiqini gözləyir.')).toBeTruthy();
    // One press and one confirmation make one request.
    expect(server.of('submit')).toHaveLength(1);
  });

  it('a workflow failure keeps the return and tells the server’s text', async () => {
    await openDetail(makeReturn('a', { id: ID }), roleSession(UserRole.Manager));
    // Applies to the next complete request, so it must be lined up before the confirmation.
    server.next('complete', () => server.problem(409, 'Vazvrad artıq dəyişib.'));
    fireEvent.press(screen.getByTestId('return-detail-complete'));
    answerAlert('Təsdiqlə');
    await settle();
    expect(alertSpy.mock.calls.at(-1)?.slice(0, 2)).toEqual(['Əməliyyat alınmadı', 'Vazvrad artıq dəyişib.']);
    expect(screen.getByTestId('return-detail-status')).toHaveTextContent(/Menecer təsdiqi$/);
    // The request went out with an explicit null note, even though it was refused.
    expect(server.of('complete')[0].body).toEqual({ note: null });
  });
});

it('a load answer that comes after a workflow answer changes nothing', async () => {
  await openDetail(makeReturn('a', { id: ID }), roleSession(UserRole.Manager));
  const late = deferred<Response>();
  // Lined up after openDetail has used its own read, so it catches the one started by the pull.
  server.next('read', late);
  // A pull starts a load that is still on its way when the manager's answer arrives.
  const scroller = screen.getByTestId('return-detail-page').findAll((node) => typeof node.props.onRefresh === 'function')[0];
  // The pull gesture is replaced by calling the handler found on the scrolling element.
  act(() => scroller.props.onRefresh());
  fireEvent.press(screen.getByTestId('return-detail-cancel'));
  answerAlert('Ləğv et');
  await settle();
  expect(screen.getByTestId('return-detail-status')).toHaveTextContent(/Ləğv edilib$/);

  // The late answer still carries the status from before the cancellation; if the page took it in,
  // the status line would fall back.
  late.resolve(Response.json(makeReturn('a', { id: ID })));
  await settle();
  expect(screen.getByTestId('return-detail-status')).toHaveTextContent(/Ləğv edilib$/);
});

it('a photo deletion asks first, removes the photo at once and is not undone by a late load', async () => {
  const photos = [
    { id: 'photo-1', contentType: 'image/jpeg', uploadedByFullName: 'A' },
    { id: 'photo-2', contentType: 'image/jpeg', uploadedByFullName: 'B' },
  ];
  await openDetail(makeReturn('a', { id: ID, photos }));
  const late = deferred<Response>();
  // The refresh started below stays open until the deletion is finished, and its answer then still
  // lists both photos.
  server.next('read', late);
  const scroller = screen.getByTestId('return-detail-page').findAll((node) => typeof node.props.onRefresh === 'function')[0];
  act(() => scroller.props.onRefresh());

  fireEvent.press(screen.getByTestId('return-detail-photo-photo-1-delete'));
  expect(alertSpy.mock.calls.at(-1)?.slice(0, 2)).toEqual(['Şəkil silinsin?', 'Bu sübut şəkli silinəcək.']);
  answerAlert('Bəli, sil');
  await settle();
  late.resolve(Response.json(makeReturn('a', { id: ID, photos })));
  await settle();
  // Photo 1 must stay away although the late answer contains it; photo 2 shows that the rest of
  // the list was kept.
  expect(shown('return-detail-photo-photo-1')).toBe(false);
  expect(shown('return-detail-photo-photo-2')).toBe(true);
});

describe('the camera', () => {
  it('a cancelled camera adds no job and shows no alert', async () => {
    await openDetail(makeReturn('a', { id: ID, status: ReturnStatus.Pending }));
    fireEvent.press(screen.getByTestId('return-detail-camera'));
    await settle();
    // Shows that the camera really opened, so the empty queue comes from cancelling and not from a
    // press that did nothing.
    expect(mockCamera.opened).toBe(1);
    expect(photoUploadQueue.snapshot().jobs).toEqual([]);
    expect(alertSpy).not.toHaveBeenCalled();
    expect(screen.getByText('Şəkil əlavə edilməyib.')).toBeTruthy();
  });

  it('a route id in capitals lists the return’s jobs and takes in its finished upload', async () => {
    const record = makeReturn('a', { id: ID, status: ReturnStatus.Pending });
    // Passing undefined keeps the default session.
    await openDetail(record, undefined, `/return-detail/${ID.toUpperCase()}`);
    const upload = deferred<Response>();
    server.next('upload', upload);
    cameraTakes();
    fireEvent.press(screen.getByTestId('return-detail-camera'));
    await settle();
    expect(screen.getByText('Göndərilir…')).toBeTruthy();
    // The job carries the record's lower-case id, not the route's spelling; matching jobs by the
    // raw route id would find none.
    expect(photoUploadQueue.snapshot().jobs[0].returnId).toBe(ID);
    const reads = server.of('read').length;
    upload.resolve(Response.json({ id: 'photo-9', contentType: 'image/jpeg', uploadedByFullName: 'X' }, { status: 201 }));
    await settle();
    expect(server.of('read')).toHaveLength(reads + 1);
  });
});

it('a second press on "Düzəliş et" opens nothing more, and "Qeydi sil" asks for the deletion mode', async () => {
  await openDetail(makeReturn('a', { id: ID }));
  const edit = screen.getByTestId('return-detail-edit');
  fireEvent.press(edit);
  // Both presses land before anything settles, while the detail page is still on screen.
  fireEvent.press(edit);
  await settle();
  expect(screen.getByText(`edit {"id":"${ID}"}`)).toBeTruthy();
  // A single step back must reach the detail page; a second edit page on the stack would still
  // cover it.
  act(() => router.back());
  await settle();
  expect(screen.getByTestId('return-detail-edit')).toBeTruthy();

  fireEvent.press(screen.getByTestId('return-detail-delete'));
  await settle();
  // Deletion uses the same edit route, told apart by the action parameter.
  expect(screen.getByText(`edit {"id":"${ID}","action":"delete"}`)).toBeTruthy();
});

it('the history names the return person for the creator’s first two steps', async () => {
  await openDetail(
    makeReturn('a', {
      id: ID,
      returnPersonName: 'Vüsal',
      statusHistory: [
        { id: 'h1', changedAtUtc: '2025-03-04T09:15:00Z', changedByUserId: 'user-3', changedByFullName: 'Səbuhi Əliyev', newStatus: 1, note: null },
        { id: 'h2', changedAtUtc: '2025-03-04T20:30:00Z', changedByUserId: 'user-1', changedByFullName: 'Menecer', newStatus: 2, note: 'Sistemə vuruldu' },
      ],
    }),
  );
  // 09:15 UTC is shown as 13:15, four hours ahead. The name is the return person's and not the
  // changedByFullName of that entry.
  expect(screen.getByTestId('return-detail-history-0')).toHaveTextContent('04.03.2025, 13:15 · Vüsal');
  // With the same four hours, 20:30 UTC falls on the next day at 00:30. This step keeps its own
  // name and puts the note on a new line.
  expect(screen.getByTestId('return-detail-history-1')).toHaveTextContent('05.03.2025, 00:30 · Menecer\nSistemə vuruldu');
});

describe('the error page', () => {
  it('shows the server’s text and loads again on "Yenidən yoxla"', async () => {
    const record = makeReturn('a', { id: ID });
    // Installed here because the refusal must be waiting before the first read, which openDetail
    // would already have finished.
    server = installReturnServer([record]);
    server.next('read', () => server.problem(404, 'Vazvrad tapılmadı.'));
    await renderSignedIn(roleSession(UserRole.WarehouseWorker), routes, `/return-detail/${ID}`);
    await settle();
    expect(screen.getByTestId('return-detail-error')).toHaveTextContent('Vazvrad tapılmadı.');
    // The refusal was used up by the first read, so this one gets the stored record.
    fireEvent.press(screen.getByText('Yenidən yoxla'));
    await settle();
    expect(screen.getByRole('header', { name: 'Ülvi market' })).toBeTruthy();
  });
});
