/*
 * Drives the photo view against a fake server and an in-memory file system, then checks what is on
 * screen, which files exist and which requests went out. A case installs its server before
 * rendering, because the view starts its download from an effect, and then settles so that the
 * download, the write and the state updates can finish. The file map is shared by the cases and
 * emptied before each of them. Cases that look at a state in between hold the response in a
 * `deferred` and resolve it by hand.
 */
import '@/testing/earlyLoads';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { appSession } from '@/core/session/session';
import { deferred } from '@/testing/deferred';
import { answer, installFakeServer, type RecordedRequest } from '@/testing/fakeServer';
import { mockedFiles } from '@/testing/fileSystemMock';
import { testSession } from '@/testing/sessions';
import { AuthenticatedOrderPhoto } from './AuthenticatedOrderPhoto';
import { orderPhotoExtension } from './orderPhotoName';

// Jest lifts these calls above the imports, so each factory loads its helper itself instead of
// using an imported name.
jest.mock('expo-file-system', () => jest.requireActual('@/testing/fileSystemMock').fileSystemMock());
jest.mock('expo-secure-store', () => jest.requireActual('@/testing/secureStoreMock').secureStoreMock());

const CACHE = 'file:///data/cache/';
const BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

type Reply = (request: RecordedRequest) => Response | Promise<Response>;

/**
 * Requests whose path does not end in `/file` get undefined, not the reply. The default builds a
 * new Response per request, since a body can be read only once.
 */
function serve(reply: Reply = () => new Response(BYTES, { status: 200 })) {
  return installFakeServer((request) => (request.path.endsWith('/file') ? reply(request) : undefined));
}

/**
 * The given props are spread last, so they win over the defaults; a case names just what it
 * changes.
 */
function show(props: Partial<Parameters<typeof AuthenticatedOrderPhoto>[0]> = {}) {
  return render(<AuthenticatedOrderPhoto accessToken="a1" orderId="o-1" photoId="p-1" contentType="image/png" {...props} />);
}

/**
 * An empty async act lets pending promise callbacks run and applies the state updates they cause.
 */
async function settle() {
  await act(async () => undefined);
}

/**
 * `getByTestId` throws unless the image itself is on screen, so this also fails a case that is
 * still loading or shows an error.
 */
const shownUri = (testID = 'order-photo-preparation-p-1') => screen.getByTestId(testID).props.source.uri as string;

beforeAll(async () => {
  await appSession.accept(testSession());
});
beforeEach(() => mockedFiles().clear());

// Mixed case is lowered before matching, and "image/heif" shares the "heic" branch. An unknown or
// empty type matches nothing and falls through to "jpg".
it.each([
  ['IMAGE/PNG', 'png'],
  ['image/heif', 'heic'],
  ['image/HEIC', 'heic'],
  ['image/webp', 'webp'],
  ['image/WebP', 'webp'],
  ['image/jpeg', 'jpg'],
  ['application/octet-stream', 'jpg'],
  ['', 'jpg'],
])('the type %j gives the extension %s', (type, extension) => {
  expect(orderPhotoExtension(type)).toBe(extension);
});

it('downloads the photo into its own short-lived file, shows it and deletes it when the view goes away', async () => {
  const server = serve();
  const view = show();
  expect(screen.getByTestId('order-photo-preparation-p-1-loading')).toHaveTextContent('Şəkil açılır...');
  await settle();
  expect([...mockedFiles().keys()]).toEqual([`${CACHE}rudodurur-preparation-p-1.png`]);
  // The address ends in `#` and a write counter that runs on across the cases, so only its start
  // is compared.
  expect(shownUri().startsWith(`${CACHE}rudodurur-preparation-p-1.png`)).toBe(true);
  expect(server.calls()).toEqual(['GET /api/orders/o-1/preparation/photos/p-1/file']);
  expect(server.requests[0].authorization).toBe('Bearer a1');
  view.unmount();
  expect(mockedFiles().size).toBe(0);
});

it('writes nothing when the view goes away during its download', async () => {
  const held = deferred<Response>();
  const server = serve(() => held.promise);
  const view = show();
  await settle();
  expect(server.calls()).toHaveLength(1);
  view.unmount();
  // The unmount has already cleared the run's `current` flag, so the late bytes are dropped before
  // the write.
  await act(async () => held.resolve(new Response(BYTES, { status: 200 })));
  expect(mockedFiles().size).toBe(0);
});

it('keeps a preparation photo and a delivery photo of the same id in two files', async () => {
  const server = serve();
  render(
    <>
      <AuthenticatedOrderPhoto accessToken="a1" orderId="o-1" photoId="p-1" contentType="image/jpeg" />
      <AuthenticatedOrderPhoto accessToken="a1" orderId="o-1" photoId="p-1" contentType="image/jpeg" photoType="delivery" />
    </>,
  );
  await settle();
  // Only the kind in the name keeps the two apart; under one name the second write would delete
  // the first photo. Both lists are sorted because the order of the downloads does not matter
  // here.
  expect([...mockedFiles().keys()].sort()).toEqual([`${CACHE}rudodurur-delivery-p-1.jpg`, `${CACHE}rudodurur-preparation-p-1.jpg`]);
  expect(server.calls().sort()).toEqual(['GET /api/orders/o-1/delivery/photos/p-1/file', 'GET /api/orders/o-1/preparation/photos/p-1/file']);
});

it("shows a failed download's message, and the retry shows the loading state, then the image or the new message", async () => {
  const answers = [
    answer(404, { detail: 'Şəkil tapılmadı.' }),
    answer(500, { detail: 'Server yoruldu.' }),
    new Response(BYTES, { status: 200 }),
  ];
  // Each request takes the next answer, so the order of the list is the order of first try, first
  // retry and second retry.
  serve(() => answers.shift()!);
  show();
  await settle();
  expect(screen.getByTestId('order-photo-preparation-p-1-message')).toHaveTextContent('Şəkil tapılmadı.');

  fireEvent.press(screen.getByTestId('order-photo-preparation-p-1-retry'));
  expect(screen.getByTestId('order-photo-preparation-p-1-loading')).toBeTruthy();
  await settle();
  expect(screen.getByTestId('order-photo-preparation-p-1-message')).toHaveTextContent('Server yoruldu.');

  fireEvent.press(screen.getByTestId('order-photo-preparation-p-1-retry'));
  expect(screen.getByTestId('order-photo-preparation-p-1-loading')).toBeTruthy();
  await settle();
  expect(shownUri()).toContain('rudodurur-preparation-p-1.png');
});

it('downloads again in the background when its inputs change, without the loading state, and shows a new address', async () => {
  const held = deferred<Response>();
  // The second response is held back so the state between the two downloads can be examined.
  const answers: (() => Response | Promise<Response>)[] = [() => new Response(BYTES, { status: 200 }), () => held.promise];
  const server = serve(() => answers.shift()!());
  const view = show();
  await settle();
  const first = shownUri();
  // The new token reruns the effect. `loading` is raised only by a retry, so it stays false here.
  view.rerender(<AuthenticatedOrderPhoto accessToken="a2" orderId="o-1" photoId="p-1" contentType="image/png" />);
  await settle();
  expect(screen.queryByTestId('order-photo-preparation-p-1-loading')).toBeNull();
  // The earlier run's file went with its clean-up.
  expect(mockedFiles().size).toBe(0);
  await act(async () => held.resolve(new Response(BYTES, { status: 200 })));
  expect(mockedFiles().size).toBe(1);
  // The file name is the same as before; the address differs by its counter alone.
  expect(shownUri()).not.toBe(first);
  expect(server.calls()).toHaveLength(2);
});

it.each(['../evil', 'a/b', 'p 1', ''])('an unsafe photo id (%j) shows the failure state and writes, deletes and downloads nothing', async (photoId) => {
  const server = serve();
  // A file that was there beforehand shows that neither the run nor its clean-up touches the cache
  // for such an id.
  mockedFiles().set(`${CACHE}evil.png`, BYTES);
  const view = show({ photoId, testID: 'photo' });
  await settle();
  expect(screen.getByTestId('photo-message')).toHaveTextContent('Şəkli açmaq mümkün olmadı.');
  view.unmount();
  expect([...mockedFiles().keys()]).toEqual([`${CACHE}evil.png`]);
  expect(server.calls()).toEqual([]);
});
