/*
 * Drives the handover tab as a user would, with the draft store real and its surroundings faked:
 * the camera, the file system, the id source, the server and the alert dialog. Photos and presses
 * change the store, the tab redraws from it, and the tests read the screen, the store, the stored
 * file or the requests the server recorded. The store outlives a test and even the tab, so it is
 * reset before each test. Answers of the camera and the server have to be set before the press
 * that uses them.
 */
import '@/testing/earlyLoads';
import { Alert } from 'react-native';
import { pressAlertButton } from '@/testing/alerts';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { dateLabel, todayKey } from '@/core/dates';
import { can, UserRole } from '@/core/permissions';
import { deferred } from '@/testing/deferred';
import { mockedFiles } from '@/testing/fileSystemMock';
import { installHandoverServer, problem, type HandoverServer } from '@/testing/handoverServer';
import { renderSignedIn, settle } from '@/testing/handoverScreens';
import { roleSession } from '@/testing/sessions';
import { handoverDraft, MAX_HANDOVER_PHOTOS } from '../handoverDraft';
import { HandoverTab } from './HandoverTab';
import { photoTileWidth } from './NewHandover';

// Jest lifts these mock calls above the imports, so the factories fetch their helpers with
// requireActual instead of using imported names.
jest.mock('expo-secure-store', () => jest.requireActual('@/testing/secureStoreMock').emptySecureStoreMock());
jest.mock('expo-file-system', () => jest.requireActual('@/testing/fileSystemMock').fileSystemMock());

// The camera at its edge: each opening answers what a test put in line; the shrinker writes a file.
const mockCamera = { answers: [] as (() => Promise<unknown>)[], permission: true, opened: 0 };
/**
 * The "mock" prefix is what lets the lifted factory below use an outer variable. The count runs on
 * through all the tests, so no id comes twice and comparing ids tells a kept one from a new one.
 */
let mockUuid = 0;

jest.mock('expo-crypto', () => ({ randomUUID: () => `uuid-${++mockUuid}` }));
jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back' },
  // Read at the call, not when the mock is made, so a test can refuse the camera just before a
  // press.
  requestCameraPermissionsAsync: async () => ({ granted: mockCamera.permission }),
  launchCameraAsync: () => {
    // Counted before the line is looked at, so a test can prove that the camera stayed shut.
    mockCamera.opened += 1;
    const next = mockCamera.answers.shift();
    // With nothing in line the camera answers as if the user had backed out.
    return next ? next() : Promise.resolve({ canceled: true, assets: null });
  },
}));
jest.mock('expo-image-manipulator', () => jest.requireActual('@/testing/imageManipulatorMock').imageManipulatorMock());


/**
 * A driver may create handovers but not view everybody's, so handoverSegments gives "new" and
 * "mine" and the tab starts on the form.
 */
const DRIVER = roleSession(UserRole.Driver);
let server: HandoverServer;
let alertSpy: jest.SpyInstance;

/**
 * Only puts shots in line; the camera opens later, through a press or a direct capture, and takes
 * one answer each time.
 */
function cameraTakes(times = 1) {
  for (let n = 0; n < times; n += 1) {
    mockCamera.answers.push(async () => ({ canceled: false, assets: [{ uri: 'file:///data/cache/Camera/raw.jpg', width: 4000, height: 3000 }] }));
  }
}

/**
 * Goes straight to the store instead of pressing a button, so it works whichever segment is
 * showing. Each shot is put in line and taken before the next, which keeps the photos in order.
 */
async function takePhotos(count: number) {
  for (let n = 0; n < count; n += 1) {
    cameraTakes();
    await act(() => handoverDraft.capture().then(() => undefined));
  }
}

/**
 * Attaching the user comes before the first render, so the form finds that user's draft in place.
 * A session without the right to create skips it, since it never gets the form.
 */
async function openTab(session = DRIVER) {
  // As the tab bar does for a sender.
  if (can(session, 'handovers.create')) await handoverDraft.attach(session.userId);
  await renderSignedIn(session, { handover: HandoverTab }, '/handover');
  await settle();
}

/**
 * Settling after the press lets the work it started finish before the test looks at the screen. A
 * send held open by a deferred answer stays pending through it, which the tests of a running send
 * rely on.
 */
async function press(testID: string) {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
  await settle();
}

beforeEach(async () => {
  mockedFiles().clear();
  mockCamera.answers = [];
  mockCamera.permission = true;
  mockCamera.opened = 0;
  server = installHandoverServer();
  // The dialog is swallowed, so a question stays open until pressAlertButton picks one of the
  // buttons recorded by this spy.
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  handoverDraft.reset();
});

afterEach(() => {
  alertSpy.mockRestore();
});

// Each expected width is half of what remains when 34 is taken from the page column. On the phone
// 390 less twice 16 is 358, and (358 - 34) / 2 = 162. In the wide window 1024 less twice 28 is
// 968, which is held to 560, so (560 - 34) / 2 = 263. On the tablet (544 - 34) / 2 = 255.
it.each([
  ['a phone', 390, 16, 162],
  ['a wide window', 1024, 28, 263],
  // The page column of a 600-wide tablet is 544, narrower than 560.
  ['a narrow tablet', 600, 28, 255],
])('sizes two photo tiles a row on %s', (_case, width, padding, tile) => {
  expect(photoTileWidth(width, padding)).toBe(tile);
});

describe('segments', () => {
  it('a sender sees "Yeni təhvil" and "Göndərdiklərim", and the form first', async () => {
    await openTab();
    expect(screen.getAllByRole('tab').map((tab) => tab.props.testID)).toEqual(['handover-segment-new', 'handover-segment-mine']);
    expect(screen.getByTestId('handover-segment-new').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByTestId('handover-start')).toBeTruthy();
  });

  // One right gives one segment, and the bar is drawn only from two on. The tab starts on "all",
  // so the list asks the server with mine=false.
  it('a user with only "handovers.view" sees no segment bar, only today’s list of everybody’s handovers', async () => {
    await openTab(roleSession(UserRole.Manager));
    expect(screen.queryAllByRole('tab')).toEqual([]);
    expect(screen.getByTestId('handover-list-all')).toBeTruthy();
    expect(server.dayCalls()).toEqual([`${todayKey()} mine=false`]);
  });

  it('a user with neither right sees the page with its notice only', async () => {
    await openTab(roleSession(UserRole.WarehouseWorker));
    expect(screen.getByTestId('handover-error')).toHaveTextContent('Bu bölməyə icazəniz yoxdur.');
    // The notice is returned before the form or a list is built, so nothing gets to ask the
    // server.
    expect(server.calls).toEqual([]);
  });

  // The tab listens to the store and goes to the form whenever a change leaves at least one photo
  // in the draft. Here the photo comes from outside the form, which is not on screen at that
  // moment.
  it('a photo taken while another segment shows brings the form back', async () => {
    await openTab();
    await press('handover-segment-mine');
    expect(screen.getByTestId('handover-list-mine')).toBeTruthy();
    await takePhotos(1);
    expect(screen.getByTestId('handover-photo-count')).toHaveTextContent('1. Şəkillər · 1/10');
  });
});

describe('the form', () => {
  // The customer and the note are set before openTab attaches the user, so this also needs them to
  // outlive that call. They stay in the draft while the start card hides them.
  it('shows only the start card while the draft has no photo; the customer and the note come back with the first', async () => {
    handoverDraft.setCustomer({ id: 'c-1', name: 'Aynur market' });
    handoverDraft.setNote('qapıda');
    await openTab();
    expect(screen.getByTestId('handover-start')).toHaveTextContent(/Malın təhvil şəklini çəkin. Bir təhvildə 10 şəklə qədər göndərmək olar./);
    expect(screen.queryByTestId('handover-note')).toBeNull();
    cameraTakes();
    await press('handover-start');
    expect(screen.getByTestId('handover-customer-name')).toHaveTextContent('Aynur market');
    expect(screen.getByTestId('handover-note').props.value).toBe('qapıda');
  });

  // The limit closes only the way to add: a retake swaps the photo at its place, so the count
  // stays at 10.
  it('with 10 photos the add tile is gone and "Yenidən çək" still replaces a photo', async () => {
    await openTab();
    await takePhotos(MAX_HANDOVER_PHOTOS);
    expect(screen.getByTestId('handover-photo-count')).toHaveTextContent('1. Şəkillər · 10/10');
    expect(screen.queryByTestId('handover-add-photo')).toBeNull();
    // Photos carry an id of their own, apart from the draft's; a new one at index 3 shows that the
    // photo was really replaced.
    const before = handoverDraft.get().photos[3].operationId;
    cameraTakes();
    await press('handover-photo-retake-3');
    expect(handoverDraft.get().photos).toHaveLength(MAX_HANDOVER_PHOTOS);
    expect(handoverDraft.get().photos[3].operationId).not.toBe(before);
  });

  // Taking out one photo asks no question, unlike throwing the whole draft away. The id that is
  // left shows that the first photo went and the second moved up.
  it('removes a photo at once with "Şəkli çıxar"', async () => {
    await openTab();
    await takePhotos(2);
    const second = handoverDraft.get().photos[1].operationId;
    await press('handover-photo-remove-0');
    expect(handoverDraft.get().photos.map((photo) => photo.operationId)).toEqual([second]);
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('takes the note straight into the draft and a customer from the picker', async () => {
    await openTab();
    await takePhotos(1);
    fireEvent.changeText(screen.getByTestId('handover-note'), ' iki qutu ');
    // The spaces at both ends stay: the draft holds the note exactly as typed.
    expect(handoverDraft.get().note).toBe(' iki qutu ');
    await press('handover-customer');
    await press('alphabet-row-c-2');
    expect(handoverDraft.get().customer).toEqual({ id: 'c-2', name: 'Bəxtiyar dükanı' });
    expect(screen.queryByTestId('alphabet-picker')).toBeNull();
  });

  it('keeps the send disabled with its hint until a customer is chosen', async () => {
    await openTab();
    await takePhotos(1);
    expect(screen.getByTestId('handover-send')).toBeDisabled();
    expect(screen.getByTestId('handover-send-hint')).toHaveTextContent('Göndərmək üçün müştəri seçin.');
    // Pressed while disabled on purpose, to show that no request goes out and not just that the
    // button looks inactive.
    await press('handover-send');
    expect(server.sends()).toEqual([]);
    act(() => handoverDraft.setCustomer({ id: 'c-1', name: 'Aynur market' }));
    await settle();
    expect(screen.getByTestId('handover-send')).not.toBeDisabled();
    expect(screen.queryByTestId('handover-send-hint')).toBeNull();
  });

  it('shows "Kamera açılmadı" with the permission text when the camera is refused', async () => {
    mockCamera.permission = false;
    await openTab();
    await press('handover-start');
    expect(alertSpy).toHaveBeenCalledWith('Kamera açılmadı', 'Sübut şəklini çəkmək üçün kamera icazəsi verin.', undefined);
    expect(screen.getByTestId('handover-start')).toBeTruthy();
  });
});

/** The tab open with a draft of two photos, a customer and a note. */
async function readyToSend() {
  await openTab();
  await takePhotos(2);
  act(() => {
    handoverDraft.setCustomer({ id: 'c-1', name: 'Aynur market' });
    handoverDraft.setNote('qapıda');
  });
  await settle();
}

describe('sending', () => {
  it('sends the draft, empties it, says "Göndərildi" and shows "Göndərdiklərim" at today', async () => {
    await readyToSend();
    // Read before the press, because a successful send empties the draft.
    const { operationId } = handoverDraft.get();
    await press('handover-send');
    const [sent] = server.sends();
    expect(sent.form?.get('operationId')).toBe(operationId);
    expect(sent.form?.get('customerId')).toBe('c-1');
    expect(sent.form?.get('note')).toBe('qapıda');
    expect(sent.form?.getAll('files')).toHaveLength(2);
    expect(handoverDraft.get()).toMatchObject({ photos: [], customer: null, note: '' });
    expect(alertSpy).toHaveBeenCalledWith('Göndərildi', 'Təhvil menecerə göndərildi.', undefined);
    expect(screen.getByTestId('handover-segment-mine').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByTestId('handover-day-label')).toHaveTextContent(dateLabel(todayKey()));
    // The form loads no day list, so this single call comes from the list built after the send,
    // and it asks for the sender's own handovers.
    expect(server.dayCalls()).toEqual([`${todayKey()} mine=true`]);
  });

  it('ignores a press while a send runs, and a failed send keeps the draft for a second press with the same operationId', async () => {
    await readyToSend();
    // The server's answer is held back until the test resolves it, which keeps the send running
    // while the button is pressed again.
    const answer = deferred<Response>();
    server.replies.create = () => answer.promise;
    await press('handover-send');
    expect(screen.getByTestId('handover-send')).toHaveTextContent(/Göndərilir…/);
    await press('handover-send');
    expect(server.sends()).toHaveLength(1);
    // A 400 is a real answer, so the draft stays as it was and can still be changed, unlike after
    // a lost answer.
    await act(async () => answer.resolve(problem(400, 'Müştəri aktiv deyil.')));
    await settle();
    expect(screen.getByTestId('handover-send-error')).toHaveTextContent('Müştəri aktiv deyil.');
    expect(handoverDraft.get().photos).toHaveLength(2);

    server.replies.create = () => new Response(null, { status: 204 });
    await press('handover-send');
    const ids = server.sends().map((call) => call.form?.get('operationId'));
    expect(ids).toHaveLength(2);
    // The draft did not change between the presses, so its id must not either: with the same id
    // the second request stands for the same handover.
    expect(ids[1]).toBe(ids[0]);
  });

  it('shows "Göndərilmədi. Yenidən basın." for a failure without a message', async () => {
    await readyToSend();
    server.replies.create = () => Promise.reject(new Error(''));
    await press('handover-send');
    expect(screen.getByTestId('handover-send-error')).toHaveTextContent('Göndərilmədi. Yenidən basın.');
  });

  // Regression: one tap threw the whole draft away without a question.
  it('"Hamısını sil, yenidən başla" asks first; "Xeyr" keeps the draft, "Bəli, sil" empties it', async () => {
    await readyToSend();
    const before = handoverDraft.get();
    await press('handover-reset');
    // The latest call is the one to read, since earlier steps may have shown dialogs of their own.
    const [title, message, buttons] = alertSpy.mock.calls.at(-1)!;
    expect([title, message]).toEqual(['Təhvil silinsin?', 'Şəkillər, müştəri və qeyd silinəcək.']);
    expect(buttons.map((button: { text: string; style?: string }) => [button.text, button.style])).toEqual([
      ['Xeyr', 'cancel'],
      ['Bəli, sil', 'destructive'],
    ]);
    await pressAlertButton(alertSpy, 'Xeyr');
    // Compares the object itself: after "Xeyr" the store still holds the very same draft, not an
    // equal copy.
    expect(handoverDraft.get()).toBe(before);
    await press('handover-reset');
    await pressAlertButton(alertSpy, 'Bəli, sil');
    expect(handoverDraft.get()).toMatchObject({ photos: [], customer: null, note: '' });
  });

  // A photo taken while a send runs must never be wiped by that send.
  it('"Hamısını sil" during a send empties the draft at once, and a draft filled again survives the send’s success', async () => {
    await readyToSend();
    // The running send keeps this id while the store moves on to a new draft with another. The
    // difference is what separates the two when the answer comes.
    const sentId = handoverDraft.get().operationId;
    const answer = deferred<Response>();
    server.replies.create = () => answer.promise;
    await press('handover-send');
    await press('handover-reset');
    await pressAlertButton(alertSpy, 'Bəli, sil');
    expect(handoverDraft.get()).toMatchObject({ photos: [], customer: null, note: '' });
    cameraTakes();
    await press('handover-start');
    act(() => handoverDraft.setNote('növbəti təhvil'));
    // Taken after the last change, so finding the same object once the answer is in proves that
    // the old send touched nothing in the new draft.
    const refilled = handoverDraft.get();
    expect(refilled.operationId).not.toBe(sentId);

    await act(async () => answer.resolve(new Response(null, { status: 204 })));
    await settle();
    expect(handoverDraft.get()).toBe(refilled);
    expect(alertSpy).toHaveBeenCalledWith('Göndərildi', 'Təhvil menecerə göndərildi.', undefined);
  });

  it('the add tile and "Yenidən çək" do not react while a send runs', async () => {
    await readyToSend();
    const answer = deferred<Response>();
    server.replies.create = () => answer.promise;
    await press('handover-send');
    // Two shots wait in line so that a press which did get through would really add or replace a
    // photo, and the check could not pass for want of a picture.
    cameraTakes(2);
    await press('handover-add-photo');
    await press('handover-photo-retake-0');
    expect(mockCamera.opened).toBe(2);
    expect(handoverDraft.get().photos).toHaveLength(2);
    await act(async () => answer.resolve(new Response(null, { status: 204 })));
    await settle();
    expect(handoverDraft.get().photos).toEqual([]);
  });
});

// A lost answer leaves open whether the server booked the handover. The store then marks the draft
// unsettled, on screen and in the user's file, and holds it unchanged until a later answer
// decides.
describe('a send whose answer was lost', () => {
  const draftFile = (userId: string) => `file:///data/documents/revev.draft.handover.${userId}.json`;
  // Gives null when the user has no stored draft, which is how a test sees that the file was
  // cleared.
  const storedDraft = (userId = DRIVER.userId) => {
    const text = mockedFiles().get(draftFile(userId));
    return typeof text === 'string' ? JSON.parse(text) : null;
  };
  // Rejects with a TypeError, as fetch does when the network fails: there is no status to judge
  // by, in contrast to an answer made with problem().
  const lostAnswer = () => Promise.reject(new TypeError('Failed to fetch'));

  // Regression: a photo added after a lost answer was answered with the first handover, "Göndərildi" was
  // shown and the photo was gone from the phone without ever reaching the server.
  it('locks the draft as it went out, and the next press sends that same handover again under its id', async () => {
    await readyToSend();
    const { operationId } = handoverDraft.get();
    server.replies.create = lostAnswer;
    await press('handover-send');
    expect(screen.getByTestId('handover-locked')).toHaveTextContent(/Cavab alınmadı/);
    expect(screen.getByTestId('handover-send-error')).toHaveTextContent(/Serverə qoşulmaq mümkün olmadı/);
    // Covers each way the form offers to change the draft; the note field is checked apart because
    // it is closed through editable.
    for (const testID of ['handover-add-photo', 'handover-photo-remove-0', 'handover-photo-retake-1', 'handover-customer']) {
      expect(screen.getByTestId(testID).props.accessibilityState).toMatchObject({ disabled: true });
    }
    expect(screen.getByTestId('handover-note').props.editable).toBe(false);
    expect(storedDraft()).toMatchObject({ operationId, unsettled: true });
    // Throwing the draft away now asks with a warning: sending it anew would book it twice.
    await press('handover-reset');
    expect(alertSpy.mock.calls.at(-1)![1]).toBe(
      'Şəkillər, müştəri və qeyd silinəcək.\n\nSon göndərişin cavabı alınmayıb: təhvil serverə çatmış ola bilər. Yenidən göndərmək üçün silməyin; əvvəlcə "Göndərdiklərim" siyahısını yoxlayın.',
    );
    await pressAlertButton(alertSpy, 'Xeyr');

    // Nothing reaches the locked draft by any road: the tab bar's camera, a note, a removal.
    cameraTakes();
    // These calls go past the disabled controls, so they show that the store itself keeps the
    // lock. Capture answers false without opening the camera, and the note and both photos stay.
    await act(async () => {
      await expect(handoverDraft.capture()).resolves.toBe(false);
      handoverDraft.setNote('başqa söz');
      handoverDraft.remove(0);
    });
    expect(mockCamera.opened).toBe(2);
    expect(handoverDraft.get()).toMatchObject({ note: 'qapıda', photos: [expect.anything(), expect.anything()] });

    server.replies.create = () => new Response(JSON.stringify({ id: 'h-1' }), { status: 200 });
    await press('handover-send');
    const sends = server.sends();
    // Both requests carry the first id and the same two files, so the server can take the second
    // for a repeat of the first.
    expect(sends.map((call) => call.form?.get('operationId'))).toEqual([operationId, operationId]);
    expect(sends.map((call) => call.form?.getAll('files').length)).toEqual([2, 2]);
    expect(sends[1].form?.get('note')).toBe('qapıda');
    expect(alertSpy).toHaveBeenCalledWith('Göndərildi', 'Təhvil menecerə göndərildi.', undefined);
    expect(handoverDraft.get()).toMatchObject({ photos: [], unsettled: false });
    // Success also removes the stored record; otherwise a later attach would bring the sent
    // handover back as a locked draft.
    expect(storedDraft()).toBeNull();
  });

  it('stays locked after a restart of the app', async () => {
    await readyToSend();
    server.replies.create = lostAnswer;
    await press('handover-send');
    const saved = storedDraft();
    expect(saved).toMatchObject({ unsettled: true });
    // What a fresh run reads back: the same record, still locked.
    await act(() => handoverDraft.attach('someone-else'));
    await settle();
    expect(handoverDraft.get().unsettled).toBe(false);
    expect(storedDraft()).toEqual(saved);
    await act(() => handoverDraft.attach(DRIVER.userId));
    await settle();
    expect(handoverDraft.get()).toMatchObject({ operationId: saved.operationId, unsettled: true });
    expect(screen.getByTestId('handover-locked')).toBeTruthy();
  });

  // The second press repeats the locked draft, and the 400 settles it as not booked, so the draft
  // may be changed again. Its id stays until the first change: choosing c-2 gives a new one, and
  // the note after it keeps that, since nothing has been sent under it yet.
  it('a refusal unlocks the draft: unchanged it goes under the same id, changed under a new one', async () => {
    await readyToSend();
    const first = handoverDraft.get().operationId;
    server.replies.create = lostAnswer;
    await press('handover-send');
    server.replies.create = () => problem(400, 'Müştəri aktiv deyil.');
    await press('handover-send');
    expect(screen.queryByTestId('handover-locked')).toBeNull();
    expect(screen.getByTestId('handover-send-error')).toHaveTextContent('Müştəri aktiv deyil.');
    expect(handoverDraft.get()).toMatchObject({ operationId: first, unsettled: false });

    await act(async () => handoverDraft.setCustomer({ id: 'c-2', name: 'Bəxtiyar dükanı' }));
    const second = handoverDraft.get().operationId;
    expect(second).not.toBe(first);
    act(() => handoverDraft.setNote('qapıda, ikinci'));
    expect(handoverDraft.get().operationId).toBe(second);
  });

  // A repeat turned away at the door (the right taken away meanwhile) says nothing of the first send.
  it('a repeat answered 403 keeps the draft locked', async () => {
    await readyToSend();
    server.replies.create = lostAnswer;
    await press('handover-send');
    server.replies.create = () => problem(403, 'Bu əməliyyat üçün icazəniz yoxdur.');
    await press('handover-send');
    // The 400 in the test above cleared this flag; a 403 has to leave it, so the draft stays
    // closed to changes.
    expect(handoverDraft.get().unsettled).toBe(true);
    expect(screen.getByTestId('handover-locked')).toBeTruthy();
  });

  it('a photo gone from the phone fails the send before anything goes out and locks nothing', async () => {
    await readyToSend();
    // Only the file goes; the draft still lists the photo, so the loss comes to light when the
    // send reads it.
    mockedFiles().delete(handoverDraft.get().photos[0].uri);
    await press('handover-send');
    expect(server.sends()).toHaveLength(0);
    expect(screen.getByTestId('handover-send-error')).toHaveTextContent('Çəkilmiş şəkil telefonun yaddaşında tapılmadı.');
    // No request was made, so there is no doubt about the server and no reason to lock. That
    // leaves the user free to take the missing photo out, as the next press does.
    expect(handoverDraft.get().unsettled).toBe(false);
    await press('handover-photo-remove-0');
    expect(handoverDraft.get().photos).toHaveLength(1);
  });
});

describe('the send belongs to the draft store', () => {
  // Leaves a send waiting on the server. The test that calls this resolves the answer when it
  // wants the send to end.
  async function sendOnItsWay() {
    await openTab();
    await takePhotos(2);
    act(() => handoverDraft.setCustomer({ id: 'c-1', name: 'Aynur market' }));
    await settle();
    const answer = deferred<Response>();
    server.replies.create = () => answer.promise;
    await press('handover-send');
    // Returns the whole deferred and not its promise: an async function waits for a promise it
    // returns, and the caller would hang before it could resolve it.
    return answer;
  }

  // Regression: the form built again after "Göndərdiklərim" offered a live button and add tile.
  it('a form built again shows the send running: button busy, add tile inert, a press sends nothing', async () => {
    const answer = await sendOnItsWay();
    // Leaving the segment takes the form down and coming back builds a new one, so its busy state
    // can only come from the store.
    await press('handover-segment-mine');
    await press('handover-segment-new');
    expect(screen.getByTestId('handover-send')).toHaveTextContent(/Göndərilir…/);
    expect(screen.getByTestId('handover-add-photo').props.accessibilityState).toMatchObject({ disabled: true });
    await press('handover-send');
    expect(server.sends()).toHaveLength(1);
    await act(async () => answer.resolve(new Response(null, { status: 204 })));
    await settle();
    // Two forms have been built by now, yet the success may be told only once.
    expect(alertSpy.mock.calls.filter(([title]) => title === 'Göndərildi')).toHaveLength(1);
    expect(handoverDraft.get().photos).toEqual([]);
  });

  it('a success after the tab has gone (a sign-out) empties the draft and says nothing', async () => {
    const answer = await sendOnItsWay();
    alertSpy.mockClear();
    // Unmounting clears the tab's "shown" flag, so its onSent returns before it shows a message.
    // The store finishes the send all the same and empties the draft.
    screen.unmount();
    await act(async () => answer.resolve(new Response(null, { status: 204 })));
    await settle();
    expect(handoverDraft.get().photos).toEqual([]);
    expect(alertSpy).not.toHaveBeenCalled();
  });

  // Regression: a send that succeeded after the sender signed out left their draft behind as unsent.
  it('a success after the sender signed out and another signed in clears the sender’s own file only', async () => {
    const answer = await sendOnItsWay();
    const senderFile = `file:///data/documents/revev.draft.handover.${DRIVER.userId}.json`;
    // Makes sure the file is there beforehand; without this its absence at the end would prove
    // nothing.
    expect(mockedFiles().has(senderFile)).toBe(true);
    await act(() => handoverDraft.attach('user-next'));
    // Gives the next user a draft and a file of their own, both of which the late success must
    // leave alone.
    act(() => handoverDraft.setNote('növbəti sürücünün qeydi'));
    alertSpy.mockClear();
    await act(async () => answer.resolve(new Response(null, { status: 204 })));
    await settle();
    expect(mockedFiles().has(senderFile)).toBe(false);
    expect(handoverDraft.get().note).toBe('növbəti sürücünün qeydi');
    expect(mockedFiles().has('file:///data/documents/revev.draft.handover.user-next.json')).toBe(true);
    // The tab is still mounted here, so its "shown" flag would let the message through. The
    // silence has to come from the change of user: the next driver must not be told of a send that
    // was not theirs.
    expect(alertSpy).not.toHaveBeenCalledWith('Göndərildi', expect.anything(), undefined);
  });
});
