/*
 * Checks how a handover is made ready for sharing, using a fake handover server and an in-memory
 * file system. The tests compare the returned file uris and note, and count which photos were
 * requested, since a photo already in the viewer's files must not be downloaded again.
 */
import '@/testing/earlyLoads';
import { act } from '@testing-library/react-native';
import { UserRole } from '@/core/permissions';
import { appSession } from '@/core/session/session';
import { deferred } from '@/testing/deferred';
import { mockedFiles } from '@/testing/fileSystemMock';
import { installHandoverServer, makeHandover, photos, problem } from '@/testing/handoverServer';
import { roleSession } from '@/testing/sessions';
import { prepareHandoverShare } from './prepareHandoverShare';

jest.mock('expo-secure-store', () => jest.requireActual('@/testing/secureStoreMock').emptySecureStoreMock());
jest.mock('expo-file-system', () => jest.requireActual('@/testing/fileSystemMock').fileSystemMock());

/**
 * The signed-in user and the `userId` argument are the same, and the id is part of each cached
 * file name.
 */
const VIEWER = 'user-1';
const handover = makeHandover('h1', { photos: photos('h1', 3), note: '  iki qutu  ' });

beforeAll(async () => {
  await act(() => appSession.accept(roleSession(UserRole.Manager, undefined, { userId: VIEWER })));
});

beforeEach(() => {
  // Several tests share handover `h1`; files left from one would suppress the downloads the next
  // one counts.
  mockedFiles().clear();
});

it('downloads every full-size photo at once into the viewer’s own files and trims the note', async () => {
  const server = installHandoverServer();
  const held = deferred<void>();
  server.replies.photo = async () => {
    await held.promise;
    return new Response(new Uint8Array([0xff, 0xd8]));
  };
  const preparing = prepareHandoverShare('tok', VIEWER, handover);
  // Lets pending promises run, so the requests go out while the replies are still held.
  await act(async () => undefined);
  // All three asked before any answer came.
  expect(server.photoCalls()).toEqual(['h1-p1 full', 'h1-p2 full', 'h1-p3 full']);
  held.resolve();
  await expect(preparing).resolves.toEqual({
    uris: [1, 2, 3].map((n) => `file:///data/cache/tehvil-${VIEWER}-h1-p${n}-full.jpg`),
    note: 'iki qutu',
  });
});

it('gives "" for a null note', async () => {
  installHandoverServer();
  await expect(prepareHandoverShare('tok', VIEWER, makeHandover('h2'))).resolves.toMatchObject({ note: '' });
});

it('fails with the failing photo’s message, and the next try downloads only what is still missing', async () => {
  const server = installHandoverServer();
  // Only the second photo fails; the other two are stored although the whole call rejects.
  server.replies.photo = (call) => (call.path.includes('h1-p2') ? problem(404, 'Şəkil tapılmadı.') : new Response(new Uint8Array([0xff])));
  await expect(prepareHandoverShare('tok', VIEWER, handover)).rejects.toThrow('Şəkil tapılmadı.');
  // Forgets the first try's requests, so the last check sees only the retry.
  server.calls.length = 0;
  server.replies.photo = () => new Response(new Uint8Array([0xff]));
  await expect(prepareHandoverShare('tok', VIEWER, handover)).resolves.toMatchObject({ uris: expect.any(Array) });
  expect(server.photoCalls()).toEqual(['h1-p2 full']);
});

it('uses the full-size files the viewer already downloaded', async () => {
  const server = installHandoverServer();
  // These names must match the full-size form of `handoverPhotoName` exactly, or the cache would
  // miss.
  for (const n of [1, 2, 3]) mockedFiles().set(`file:///data/cache/tehvil-${VIEWER}-h1-p${n}-full.jpg`, new Uint8Array([0xff]));
  await prepareHandoverShare('tok', VIEWER, handover);
  expect(server.photoCalls()).toEqual([]);
});
