/*
 * Checks how a return photo gets its local file: the viewer key and photo size go into a name, and
 * the name decides whether a download is needed. Files live in a mocked store that is emptied
 * before each test, while the fake server records its requests, so the requests left after a run
 * show which calls the cache answered.
 */
import { appSession } from '@/core/session/session';
import { installFakeServer } from '@/testing/fakeServer';
import { mockedFiles } from '@/testing/fileSystemMock';
import { testSession } from '@/testing/sessions';
import { cachedReturnPhoto, photoViewerKey, returnPhotoName } from './returnPhotoFile';

// Jest hoists these calls above the imports, so each factory loads its mock with requireActual
// instead of using an imported name.
jest.mock('expo-file-system', () => jest.requireActual('@/testing/fileSystemMock').fileSystemMock());
jest.mock('expo-secure-store', () => jest.requireActual('@/testing/secureStoreMock').secureStoreMock());

const RETURN_ID = '5e7d0c10-0001-4b00-8c00-00000000000a';
const PHOTO_ID = '9a0b0c0d-0001-4b00-8c00-000000000001';

function photoServer() {
  return installFakeServer((request) =>
    request.path === `/api/product-returns/${RETURN_ID}/photos/${PHOTO_ID}/file` ? new Response(new Uint8Array([0xff, 0xd8, 0xff, 1])) : undefined,
  );
}

beforeAll(() => appSession.accept(testSession()));
beforeEach(() => mockedFiles().clear());

it.each([
  ['the signed-in user', { userId: 'user-3' }, 'user-3'],
  ['no session', null, 'anonymous'],
  ['a session without an id', { userId: '' }, 'anonymous'],
])('the viewer key of %s', (_who, session, key) => {
  expect(photoViewerKey(session)).toBe(key);
});

it.each([
  [true, `rudodurur-user-3-${PHOTO_ID}-thumb.jpg`],
  [false, `rudodurur-user-3-${PHOTO_ID}-full.jpg`],
])('names a file per viewer and size (thumbnail %p)', (thumbnail, name) => {
  expect(returnPhotoName('user-3', PHOTO_ID, thumbnail)).toBe(name);
});

it('downloads each size once per viewer; two users one after the other use different files', async () => {
  const server = photoServer();
  const first = await cachedReturnPhoto('t', 'user-3', RETURN_ID, PHOTO_ID);
  await cachedReturnPhoto('t', 'user-3', RETURN_ID, PHOTO_ID);
  const other = await cachedReturnPhoto('t', 'user-1', RETURN_ID, PHOTO_ID);
  await cachedReturnPhoto('t', 'user-3', RETURN_ID, PHOTO_ID, false);

  expect(first).toBe(`file:///data/cache/rudodurur-user-3-${PHOTO_ID}-thumb.jpg`);
  expect(other).toBe(`file:///data/cache/rudodurur-user-1-${PHOTO_ID}-thumb.jpg`);
  // Four calls leave three requests: the second repeats the first one's name and is served from
  // its file, user-1's thumbnail has a name of its own, and `false` asks for the full size.
  expect(server.requests.map((request) => request.query.get('thumbnail'))).toEqual(['true', 'true', 'false']);
});

it('a photo id outside the name rule fails, downloads nothing and writes nothing', async () => {
  const server = photoServer();
  await expect(cachedReturnPhoto('t', 'user-3', RETURN_ID, '../../documents/revev')).rejects.toThrow(/yararsızdır/);
  // The name is refused before the download callback runs, so no request is recorded either.
  expect(server.requests).toEqual([]);
  expect([...mockedFiles().keys()]).toEqual([]);
});
