import '@/testing/earlyLoads';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';
import Share from 'react-native-share';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { UserRole } from '@/core/permissions';
import { appSession } from '@/core/session/session';
import { deferred } from '@/testing/deferred';
import { mockedFiles } from '@/testing/fileSystemMock';
import { installHandoverServer, makeHandover, photos, problem, type HandoverServer } from '@/testing/handoverServer';
import { roleSession } from '@/testing/sessions';
import type { Handover } from '../handoversApi';
import { HandoverCard } from './HandoverCard';

// Jest lifts these calls above the imports, so the factories cannot use imported names and fetch
// their helpers with `requireActual` inside.
jest.mock('expo-secure-store', () => jest.requireActual('@/testing/secureStoreMock').emptySecureStoreMock());
jest.mock('expo-file-system', () => jest.requireActual('@/testing/fileSystemMock').fileSystemMock());

// The phone's share sheet, stood in for in jest.setup.js.
const open = Share.open as jest.Mock;
/**
 * With initial metrics the provider draws its children at once; otherwise it would wait for a
 * native measurement that does not come in a test.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
/**
 * Used for the session and the card's `userId`, and found again in the expected file names.
 */
const VIEWER = 'viewer-1';

let server: HandoverServer;
let alertSpy: jest.SpyInstance;

/**
 * Returns the element instead of rendering it, so a test can pass a changed record to `rerender`
 * and keep the same mounted card.
 */
function card(handover: Handover) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <HandoverCard handover={handover} token="tok" userId={VIEWER} width={358} highlighted={false} onChanged={jest.fn()} readDay={async () => [handover]} />
    </SafeAreaProvider>
  );
}

/**
 * Sharing goes through a chain of promises after the press; the extra rounds let it run on before
 * the test looks at the result.
 */
async function press(testID: string) {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
  for (let round = 0; round < 5; round += 1) await act(async () => undefined);
}

/**
 * The album's tiles load thumbnails through the same server, so only the full-size requests are
 * counted as work of the share button.
 */
const fullDownloads = () => server.photoCalls().filter((call) => call.endsWith('full'));

beforeAll(async () => {
  await act(() => appSession.accept(roleSession(UserRole.Manager, undefined, { userId: VIEWER })));
});

beforeEach(() => {
  // The tests reuse ids such as h1-p1; a file left by an earlier test would spare a download that
  // a later one expects.
  mockedFiles().clear();
  server = installHandoverServer();
  // The reset also drops one-time results that were queued but not used; the default success must
  // therefore be set again after it.
  open.mockReset();
  open.mockResolvedValue({ success: true, message: '' });
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  alertSpy.mockRestore();
});

describe('sharing', () => {
  it('shares every full-size file with the note, then reuses the kept files with the note shown now', async () => {
    const handover = makeHandover('h1', { photos: photos('h1', 2), note: ' qapıda ' });
    const { rerender } = render(card(handover));
    await press('handover-card-h1-share');
    expect(open).toHaveBeenCalledWith({
      urls: [`file:///data/cache/tehvil-${VIEWER}-h1-p1-full.jpg`, `file:///data/cache/tehvil-${VIEWER}-h1-p2-full.jpg`],
      type: 'image/jpeg',
      message: 'qapıda',
      failOnCancel: false,
    });
    expect(fullDownloads()).toEqual(['h1-p1 full', 'h1-p2 full']);

    // The list reloaded after an edit of the note: same card, new record.
    rerender(card({ ...handover, note: 'yeni qeyd  ' }));
    await press('handover-card-h1-share');
    expect(open).toHaveBeenLastCalledWith(expect.objectContaining({ message: 'yeni qeyd' }));
    // Still two after both presses: the second one took the kept files and read only the note
    // anew.
    expect(fullDownloads()).toHaveLength(2);
  });

  it.each([
    ['no note', null],
    ['a note of only spaces', '   '],
  ])('sends %s as no message', async (_case, note) => {
    render(card(makeHandover('h1', { note })));
    await press('handover-card-h1-share');
    // Asks for the key itself to be absent; `toHaveBeenCalledWith` would also accept a `message`
    // that is undefined.
    expect(open.mock.calls[0][0]).not.toHaveProperty('message');
  });

  it('ignores a second press while the first one prepares', async () => {
    // Holds back each photo reply until `resolve`, so the second press surely falls into the
    // preparation.
    const held = deferred<void>();
    server.replies.photo = async () => {
      await held.promise;
      return new Response(new Uint8Array([0xff, 0xd8]));
    };
    render(card(makeHandover('h1', { photos: photos('h1', 2) })));
    await press('handover-card-h1-share');
    expect(screen.getByTestId('handover-card-h1-share').props.accessibilityState).toMatchObject({ busy: true });
    await press('handover-card-h1-share');
    held.resolve();
    for (let round = 0; round < 5; round += 1) await act(async () => undefined);
    expect(open).toHaveBeenCalledTimes(1);
    expect(fullDownloads()).toEqual(['h1-p1 full', 'h1-p2 full']);
  });

  it('a photo that fails gives "Paylaşılmadı" with its message; the next press downloads only the missing one', async () => {
    // Fails both sizes of the second photo, while the first and third succeed.
    server.replies.photo = (call) => (call.path.includes('h1-p2') ? problem(404, 'Şəkil tapılmadı.') : new Response(new Uint8Array([0xff])));
    render(card(makeHandover('h1', { photos: photos('h1', 3) })));
    await press('handover-card-h1-share');
    expect(alertSpy).toHaveBeenCalledWith('Paylaşılmadı', 'Şəkil tapılmadı.', undefined);
    expect(open).not.toHaveBeenCalled();

    // Emptied so that the count below covers the second press alone. No prepared share was kept
    // after the failure, so the card prepares again, but the files of p1 and p3 are already there.
    server.calls.length = 0;
    server.replies.photo = () => new Response(new Uint8Array([0xff]));
    await press('handover-card-h1-share');
    expect(fullDownloads()).toEqual(['h1-p2 full']);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('shows no alert for a sheet closed without sharing, and the sheet’s own failure with its message', async () => {
    // A dismissed sheet resolves rather than rejects, so it does not reach the card's catch; the
    // rejection further down does.
    open.mockResolvedValueOnce({ success: false, dismissedAction: true, message: '' });
    render(card(makeHandover('h1')));
    await press('handover-card-h1-share');
    expect(alertSpy).not.toHaveBeenCalled();

    open.mockRejectedValueOnce(new Error('Paylaşmaq üçün tətbiq tapılmadı.'));
    await press('handover-card-h1-share');
    expect(alertSpy).toHaveBeenCalledWith('Paylaşılmadı', 'Paylaşmaq üçün tətbiq tapılmadı.', undefined);
  });
});

it('a handover without photos shows the empty album, asks for no photo, and a card without canEdit keeps its share button', async () => {
  render(card(makeHandover('h0', { photos: [], canEdit: false })));
  // Gives a stray photo request time to show up before the empty list of calls is checked.
  for (let round = 0; round < 3; round += 1) await act(async () => undefined);
  expect(screen.getByTestId('handover-card-h0-album-empty')).toBeTruthy();
  expect(screen.queryByTestId('handover-card-h0-actions')).toBeNull();
  expect(screen.getByLabelText('Paylaş')).toBeTruthy();
  expect(server.photoCalls()).toEqual([]);
});
