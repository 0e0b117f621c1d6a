/*
 * Mounts the gallery and the thumbnail inside the real session provider, with a fake server and
 * in-memory files behind them, and checks what is requested, what is stored and what the reader
 * sees. Before each test the files are emptied and a session is accepted, and only then is
 * anything rendered. Time is faked, so a test has to settle after each render or press before it
 * looks at the result of a download. The server's request list gives the order of loading, which
 * is how caching and retries are told apart.
 */
import '@/testing/earlyLoads';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Modal } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AuthProvider, useAuth } from '@/core/session/AuthContext';
import { appSession } from '@/core/session/session';
import { answer, installFakeServer } from '@/testing/fakeServer';
import { mockedFiles } from '@/testing/fileSystemMock';
import { testSession } from '@/testing/sessions';
import type { ProductReturnPhoto } from '../returnRecords';
import { AuthenticatedProductReturnPhoto } from './AuthenticatedProductReturnPhoto';
import { ReturnPhotoGallery } from './ReturnPhotoGallery';

// Jest lifts these calls above the imports, so each factory fetches its mock by itself and cannot
// lean on an imported name.
jest.mock('expo-file-system', () => jest.requireActual('@/testing/fileSystemMock').fileSystemMock());
jest.mock('expo-secure-store', () => jest.requireActual('@/testing/secureStoreMock').secureStoreMock());

const RETURN_ID = '5e7d0c10-0001-4b00-8c00-00000000000a';
const FAILED = 'Şəkil açılmadı. Yenidən sına';
/**
 * Given up front because no native side measures the insets in a test, and the provider holds its
 * children back until it has them.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * Takes one digit, 1 to 9; a longer number would stretch the id past the length of a UUID.
 */
const photoId = (n: number) => `9a0b0c0d-0001-4b00-8c00-00000000000${n}`;
const photos = (count: number): ProductReturnPhoto[] =>
  Array.from({ length: count }, (_, index) => ({ id: photoId(index + 1), contentType: 'image/jpeg', uploadedByFullName: 'Səbuhi' }));

/** The photo files: photos named in `failing` answer 500 (each entry once; "always" for good). */
function photoServer(failing: Record<string, number | 'always'> = {}) {
  const server = installFakeServer((request) => {
    const match = /^\/api\/product-returns\/[^/]+\/photos\/([^/]+)\/file$/.exec(request.path);
    if (!match) return undefined;
    // The count lives in the object the test passed in and goes down with every failed answer.
    // With 1, the first request gets a 500 and leaves 0, so the second gets the file.
    const left = failing[match[1]];
    if (left === 'always' || (typeof left === 'number' && left > 0)) {
      if (typeof left === 'number') failing[match[1]] = left - 1;
      return answer(500, { detail: 'Şəkil tapılmadı.' });
    }
    return new Response(new Uint8Array([0xff, 0xd8, 0xff, 7]));
  });
  return {
    ...server,
    /** "<n>:thumb|full" of every download, in order. */
    downloads: () =>
      server.requests.map((request) => {
        // The number counts from 1 like the names in the tests; a request for none of these nine
        // photos would show as 0.
        const n = photos(9).findIndex((photo) => request.path.includes(photo.id)) + 1;
        return `${n}:${request.query.get('thumbnail') === 'true' ? 'thumb' : 'full'}`;
      }),
  };
}

/** Draws its children once the session has been read back, as the signed-in screens are. */
function AfterSessionRead({ children }: { children: React.ReactNode }) {
  // Photo files are kept per viewer. Drawn before the session is read, the thumbnail would start
  // one run without a user and another with it, and the download lists would no longer be exact.
  return useAuth().isLoading ? null : children;
}

function inApp(element: React.ReactElement) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AuthProvider>
        <AfterSessionRead>{element}</AfterSessionRead>
      </AuthProvider>
    </SafeAreaProvider>,
  );
}

/**
 * Moving the clock by 0 ms runs what is already due and lets pending promises finish; `act`
 * applies the state updates they cause.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
const disabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;

beforeEach(async () => {
  // queueMicrotask stays real, so work queued through it does not wait for the faked clock.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
  mockedFiles().clear();
  // Signed in before the render, since the expected file names carry this user's id.
  await appSession.accept(testSession({ userId: 'user-3' }));
});
afterEach(() => jest.useRealTimers());

describe('the gallery', () => {
  it('on the third of five photos asks for 3, then 4, then 2 at full size', async () => {
    const server = photoServer();
    // The index counts from 0, so 2 opens photo 3. Photos 1 and 5 are no direct neighbours and
    // must not appear in the list.
    inApp(<ReturnPhotoGallery photos={photos(5)} returnId={RETURN_ID} index={2} onClose={() => undefined} />);
    await settle();
    expect(server.downloads()).toEqual(['3:full', '4:full', '2:full']);
    expect(screen.getByTestId('return-gallery-counter')).toHaveTextContent('3 / 5');
    expect(screen.getByTestId('return-gallery-slide-3')).toBeTruthy();
  });

  it('on the first photo asks for 1 and 2 only, under the viewer’s own file names', async () => {
    const server = photoServer();
    inApp(<ReturnPhotoGallery photos={photos(5)} returnId={RETURN_ID} index={0} onClose={() => undefined} />);
    await settle();
    // There is no photo before the first, so the order 1, 2, "0" loses its last entry.
    expect(server.downloads()).toEqual(['1:full', '2:full']);
    expect([...mockedFiles().keys()]).toEqual([
      `file:///data/cache/rudodurur-user-3-${photoId(1)}-full.jpg`,
      `file:///data/cache/rudodurur-user-3-${photoId(2)}-full.jpg`,
    ]);
  });

  it('tells only the shown photo’s failure; a swipe keeps the line and "Növbəti ›" clears it', async () => {
    // Photo 3 never loads. Photo 4 fails once, and that failure is used up while photo 3 is shown,
    // so it loads when the swipe reaches it.
    photoServer({ [photoId(3)]: 'always', [photoId(4)]: 1 });
    inApp(<ReturnPhotoGallery photos={photos(5)} returnId={RETURN_ID} index={1} onClose={() => undefined} />);
    await settle();
    // Photo 3 is a neighbour here: its failure is not told.
    expect(screen.queryByText(FAILED)).toBeNull();

    // Photo 3 was not stored after its failure, so as the shown photo it is asked for again, and
    // this time the failure is told.
    fireEvent.press(screen.getByTestId('return-gallery-next'));
    await settle();
    expect(screen.getByText(FAILED)).toBeTruthy();

    const width = Dimensions.get('window').width;
    // Three page widths is position 3, the fourth photo. It loads, yet the line from photo 3
    // stays, because a swipe does not clear it.
    fireEvent(screen.getByTestId('return-gallery-pager'), 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: width * 3, y: 0 } } });
    await settle();
    expect(screen.getByTestId('return-gallery-counter')).toHaveTextContent('4 / 5');
    expect(screen.getByText(FAILED)).toBeTruthy();

    fireEvent.press(screen.getByTestId('return-gallery-next'));
    await settle();
    expect(screen.getByTestId('return-gallery-counter')).toHaveTextContent('5 / 5');
    // A screen reader hears where the gallery is, and again at every page.
    expect(screen.getByTestId('return-gallery-counter').props).toMatchObject({ accessibilityLabel: 'Şəkil 5 / 5', accessibilityLiveRegion: 'polite' });
    expect(screen.queryByText(FAILED)).toBeNull();
  });

  it('the retry line loads the shown photo again', async () => {
    const server = photoServer({ [photoId(1)]: 1 });
    inApp(<ReturnPhotoGallery photos={photos(1)} returnId={RETURN_ID} index={0} onClose={() => undefined} />);
    await settle();
    fireEvent.press(screen.getByText(FAILED));
    await settle();
    expect(screen.queryByText(FAILED)).toBeNull();
    expect(screen.getByTestId('return-gallery-slide-1')).toBeTruthy();
    // The second entry shows that the retry went back to the server: a failed photo leaves nothing
    // behind that would be taken as loaded.
    expect(server.downloads()).toEqual(['1:full', '1:full']);
  });

  // The last two columns are the expected disabled states of the back and forward buttons; a
  // single photo has both off.
  it.each([
    ['the first of three', 3, 0, true, false],
    ['the last of three', 3, 2, false, true],
    ['the middle of three', 3, 1, false, false],
    ['a single photo', 1, 0, true, true],
  ])('on %s: "‹ Əvvəlki" disabled %p, "Növbəti ›" disabled %p', async (_case, count, index, previousOff, nextOff) => {
    photoServer();
    inApp(<ReturnPhotoGallery photos={photos(count)} returnId={RETURN_ID} index={index} onClose={() => undefined} />);
    await settle();
    expect(disabled('return-gallery-previous')).toBe(previousOff);
    expect(disabled('return-gallery-next')).toBe(nextOff);
  });

  it('"✕ Bağla" and the system back close it', async () => {
    photoServer();
    const onClose = jest.fn();
    inApp(<ReturnPhotoGallery photos={photos(2)} returnId={RETURN_ID} index={0} onClose={onClose} />);
    await settle();
    fireEvent.press(screen.getByText('✕ Bağla'));
    expect(onClose).toHaveBeenCalledTimes(1);
    // The system back reaches a full-screen modal as its close request.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});

describe('the thumbnail', () => {
  // Returns the press mock, so a test can tell a tap that loads again from one that is handed to
  // the caller.
  function thumbnail(id: string, onPress = jest.fn()) {
    inApp(<AuthenticatedProductReturnPhoto accessToken="a1" productReturnId={RETURN_ID} photoId={id} contentType="image/jpeg" onPress={onPress} testID="thumb" />);
    return onPress;
  }

  it('after a failure loads again on a tap, shows the picture, and then opens the gallery', async () => {
    const server = photoServer({ [photoId(1)]: 1 });
    const onPress = thumbnail(photoId(1));
    await settle();
    expect(screen.getByText(FAILED)).toBeTruthy();
    expect(screen.getByLabelText('Şəkli yenidən aç')).toBeTruthy();

    fireEvent.press(screen.getByTestId('thumb'));
    // Checked before settling: the tap raises the attempt, the old outcome no longer belongs to
    // the current run, and the spinner replaces the failure at once.
    expect(screen.getByTestId('thumb-loading')).toBeTruthy();
    await settle();
    expect(screen.getByTestId('thumb-image').props.source).toEqual({ uri: `file:///data/cache/rudodurur-user-3-${photoId(1)}-thumb.jpg` });
    // The first tap was spent on loading again, so the caller has heard nothing yet.
    expect(onPress).not.toHaveBeenCalled();

    fireEvent.press(screen.getByLabelText('Şəkli böyük aç'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(server.downloads()).toEqual(['1:thumb', '1:thumb']);
  });

  it('a photo id outside the name rule shows the failure, asks nothing and writes nothing', async () => {
    const server = photoServer();
    // The id is refused before any request, and the rejection ends in the same failed state as a
    // server error.
    thumbnail('..%2F..%2Fdocuments');
    await settle();
    expect(screen.getByText(FAILED)).toBeTruthy();
    expect(server.requests).toEqual([]);
    expect([...mockedFiles().keys()]).toEqual([]);
  });

  it('without a session reads the "anonymous" file', async () => {
    photoServer();
    // Only the missing session matters here, so a rejected sign-out is ignored.
    await appSession.signOut().catch(() => undefined);
    // Put in place before the thumbnail mounts, so the cache has a file to find under the
    // anonymous name.
    mockedFiles().set(`file:///data/cache/rudodurur-anonymous-${photoId(2)}-thumb.jpg`, new Uint8Array([1]));
    thumbnail(photoId(2));
    await settle();
    expect(screen.getByTestId('thumb-image').props.source).toEqual({ uri: `file:///data/cache/rudodurur-anonymous-${photoId(2)}-thumb.jpg` });
  });
});
