/*
 * Exercises the browser's photo capture and multipart code against fakes for the picker, image
 * decoding, canvas and IndexedDB. A blob from picked() has its size noted in pictureSizes; when
 * the capture decodes it, the mocked createObjectURL files the blob under an address, FakeImage
 * finds it there and reports the size, and the fake canvas notes what it is asked to encode. The
 * same address map lets a test look at the bytes behind a restored photo. DOM fakes are put in
 * place before each test and removed after it, while the database, address map and address counter
 * run on through the file.
 */
import * as ImagePicker from 'expo-image-picker';

import { deferred } from '@/testing/deferred';
import { fakeIndexedDb } from '@/testing/fakeIndexedDb';
import { appendLocalFile, captureReturnPhoto } from './photos.web';
import { addressFor } from './webPhotoStore';

// The browser's camera (the file picker) and its canvas shrink, over stand-ins for the DOM
// pieces it uses; the web variant is imported by name, since jest resolves the phone side.

jest.mock('expo-crypto', () => ({ randomUUID: jest.fn(() => `uuid-${Math.random()}`) }));
// CameraType has to be here because the capture code reads CameraType.back while it builds the
// picker options. The permission function is mocked so that a test can show it is not called.
jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back' },
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
}));

const launchCamera = ImagePicker.launchCameraAsync as jest.Mock;
const blobsByAddress = new Map<string, Blob>();
/**
 * Keyed by the Blob object itself. A blob without an entry counts as a picture that cannot be
 * decoded, which is how a test provokes the failed read.
 */
const pictureSizes = new WeakMap<Blob, { width: number; height: number }>();
/**
 * One entry per toBlob call, holding the canvas size at that moment, so a test sees both the drawn
 * size and how often an encode ran.
 */
let encodes: { width: number; height: number; type: string; quality: number }[];
/**
 * Not reset between tests, so a new address cannot match one left in blobsByAddress by an earlier
 * test.
 */
let addressCount = 0;
// One browser profile for the whole file: the page's photo store opens its database once.
const indexedDb = fakeIndexedDb();

/** The drafts of a reloaded page: fresh module instances over the same IndexedDB. */
function draftsAfterReload(): typeof import('./drafts.web') {
  let drafts!: typeof import('./drafts.web');
  // The callback runs synchronously, so drafts is set before the return. The isolated registry
  // also gives the modules it imports fresh state: nothing the first page held in memory is there,
  // and a photo can come back only through the database.
  jest.isolateModules(() => {
    drafts = jest.requireActual('./drafts.web');
  });
  return drafts;
}

class FakeImage {
  naturalWidth = 0;
  naturalHeight = 0;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  /**
   * The blob is looked up at once but the answer comes a timer later, as a real image loads
   * asynchronously. An address that is not in the map gives undefined, which has no size either,
   * so it also ends in onerror.
   */
  set src(address: string) {
    const size = pictureSizes.get(blobsByAddress.get(address)!);
    setTimeout(() => {
      if (!size) return this.onerror?.();
      this.naturalWidth = size.width;
      this.naturalHeight = size.height;
      this.onload?.();
    }, 0);
  }
}

function fakeCanvas() {
  const canvas = {
    width: 0,
    height: 0,
    // The smoothing settings the capture code assigns simply become extra properties on this
    // object; drawImage is the only method it needs.
    getContext: () => ({ drawImage: () => undefined }),
    toBlob(done: (blob: Blob | null) => void, type: string, quality: number) {
      encodes.push({ width: canvas.width, height: canvas.height, type, quality });
      // The byte count follows the width so that a test can recognise the result: 10 wide gives 10
      // bytes, 1280 wide gives 25. A width divisible by 251 would give an empty blob.
      done(new Blob([new Uint8Array(canvas.width % 251)], { type }));
    },
  };
  return canvas;
}

function picked(width: number, height: number): Blob {
  const file = new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' });
  pictureSizes.set(file, { width, height });
  return file;
}

beforeAll(() => {
  // Early enough although the store is already imported: it reads globalThis.indexedDB when it
  // first opens the database, not while loading.
  (globalThis as { indexedDB?: unknown }).indexedDB = indexedDb;
});

afterAll(() => {
  delete (globalThis as { indexedDB?: unknown }).indexedDB;
});

beforeEach(() => {
  encodes = [];
  launchCamera.mockReset();
  // URL is a global, so the decoder, addressFor and the reloaded modules all come through here,
  // and blobsByAddress can resolve addresses from either page.
  jest.spyOn(URL, 'createObjectURL').mockImplementation((blob: Blob | MediaSource) => {
    const address = `blob:http://localhost/${++addressCount}`;
    blobsByAddress.set(address, blob as Blob);
    return address;
  });
  jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  // For a "blob:" address it did not hand out, blobAt falls back to fetch. The rejection makes it
  // answer null, like an address whose page is gone.
  jest.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'));
  Object.assign(globalThis, { Image: FakeImage, document: { createElement: () => fakeCanvas() } });
});

afterEach(() => {
  jest.restoreAllMocks();
  // Image and document were plain assignments, not spies, so restoring the mocks does not remove
  // them.
  delete (globalThis as { Image?: unknown }).Image;
  delete (globalThis as { document?: unknown }).document;
});

describe('captureReturnPhoto in the browser', () => {
  it('opens the file picker for the back camera at once, without asking a permission first', async () => {
    launchCamera.mockResolvedValue({ canceled: true, assets: null });
    await captureReturnPhoto();
    expect(launchCamera).toHaveBeenCalledWith(expect.objectContaining({ mediaTypes: ['images'], cameraType: 'back' }));
    expect(ImagePicker.requestCameraPermissionsAsync).not.toHaveBeenCalled();
  });

  it.each([
    [4000, 3000, 1280, 960],
    [3000, 4000, 960, 1280],
    [1280, 960, 1280, 960],
    [2000, 2000, 1280, 1280],
  ])('draws %i × %i at %i × %i and encodes it as JPEG 0.7', async (width, height, outWidth, outHeight) => {
    // For 4000 × 3000 the width is pinned and the height becomes 3000 * 1280 / 4000 = 960; the
    // portrait row mirrors it. 1280 × 960 is not over the limit and stays as it is. The sizes that
    // count are those given to picked(), since the capture reads them from the decoded image and
    // not from the asset.
    const file = picked(width, height);
    launchCamera.mockResolvedValue({ canceled: false, assets: [{ uri: 'blob:picked', width, height, file }] });
    const photo = await captureReturnPhoto('tehvil');
    expect(encodes).toEqual([{ width: outWidth, height: outHeight, type: 'image/jpeg', quality: 0.7 }]);
    expect(photo).toEqual({
      uri: expect.stringMatching(/^blob:/),
      fileName: expect.stringMatching(/^tehvil-\d+\.jpg$/),
      contentType: 'image/jpeg',
      operationId: expect.stringMatching(/^uuid-/),
    });
  });

  it('gives null when the picker is left without a photo', async () => {
    launchCamera.mockResolvedValue({ canceled: true, assets: null });
    await expect(captureReturnPhoto()).resolves.toBeNull();
    expect(encodes).toEqual([]);
  });

  it('raises "Kamera nəticəsində şəkil alınmadı." for a pick without a picture it can read', async () => {
    launchCamera.mockResolvedValue({ canceled: false, assets: [] });
    await expect(captureReturnPhoto()).rejects.toThrow('Kamera nəticəsində şəkil alınmadı.');
    // The empty asset list above fails before any decoding. This blob has no entry in
    // pictureSizes, so it gets as far as the decoder and fails in onerror with the same text.
    const unreadable = new Blob([new Uint8Array([0])], { type: 'image/jpeg' });
    launchCamera.mockResolvedValue({ canceled: false, assets: [{ uri: 'blob:x', width: 0, height: 0, file: unreadable }] });
    await expect(captureReturnPhoto()).rejects.toThrow('Kamera nəticəsində şəkil alınmadı.');
  });

  it('hands out a photo only once its bytes are stored, so a reload right after the shot keeps it', async () => {
    // Catches a photo handed out while its bytes lived only in the page: the upload queue's job
    // or a draft naming it outlived a reload, the photo did not.
    const release = deferred();
    const held = indexedDb.holdCommits(release.promise);
    launchCamera.mockResolvedValue({ canceled: false, assets: [{ uri: 'blob:picked', width: 10, height: 10, file: picked(10, 10) }] });
    const capture = captureReturnPhoto();
    // putPhotoBytes settles on the transaction's completion, so with the commit held the capture
    // must still be pending. If the capture returned without waiting for the store, the race could
    // name it first.
    const first = await Promise.race([held.then(() => 'stored first'), capture.then(() => 'handed out first')]);
    expect(first).toBe('stored first');

    release.resolve();
    const photo = (await capture)!;
    const restored = await draftsAfterReload().restoreDraftPhoto(photo.operationId, photo.uri);
    expect(restored).toMatch(/^blob:/);
    // The reloaded modules have their own address map and cannot fetch the old address, so the
    // bytes are found by operationId and given a new one.
    expect(restored).not.toBe(photo.uri);
    const bytes = blobsByAddress.get(restored!);
    // Ten bytes because the fake canvas was 10 wide, which shows that the stored photo is the
    // encoded JPEG and not the 3-byte pick.
    expect(bytes).toMatchObject({ type: 'image/jpeg', size: 10 });
  });

  it('hands out an address that a multipart part accepts', async () => {
    launchCamera.mockResolvedValue({ canceled: false, assets: [{ uri: 'blob:picked', width: 10, height: 10, file: picked(10, 10) }] });
    const photo = await captureReturnPhoto('tehvil');
    const parts: unknown[][] = [];
    // No content type is passed, so the part keeps the type the canvas gave the blob.
    await appendLocalFile({ append: (...args: unknown[]) => parts.push(args) } as unknown as FormData, 'files', photo!.uri, photo!.fileName);
    expect(parts).toEqual([['files', expect.objectContaining({ type: 'image/jpeg' }), photo!.fileName]]);
  });
});

describe('appendLocalFile in the browser', () => {
  function form() {
    const parts: unknown[][] = [];
    return { parts, body: { append: (...args: unknown[]) => parts.push(args) } as unknown as FormData };
  }

  it('accepts exactly 10485760 bytes', async () => {
    // The limit is inclusive: the size check refuses from 10485761 on. As the blob already has the
    // requested type, it goes into the part without being wrapped again.
    const blob = new Blob([new Uint8Array(10_485_760)], { type: 'image/jpeg' });
    const { parts, body } = form();
    await appendLocalFile(body, 'file', addressFor(blob), 'p.jpg', 'image/jpeg');
    expect(parts).toEqual([['file', blob, 'p.jpg']]);
  });

  it.each([
    ['one byte over 10 MB', 10_485_761, 'Şəklin ölçüsü maksimum 10 MB ola bilər.'],
    ['an empty photo', 0, 'Çəkilmiş şəkil boş fayldır.'],
  ])('refuses %s and adds nothing', async (_case, size, text) => {
    const { parts, body } = form();
    await expect(appendLocalFile(body, 'file', addressFor(new Blob([new Uint8Array(size)])), 'p.jpg')).rejects.toThrow(text);
    expect(parts).toEqual([]);
  });

  it('types the part as handed in, as the phone does', async () => {
    const { parts, body } = form();
    // This blob has no type of its own, so it is wrapped in a new one typed image/png; the five
    // bytes stay the same.
    await appendLocalFile(body, 'file', addressFor(new Blob([new Uint8Array(5)])), 'p.png', 'image/png');
    expect(parts).toEqual([['file', expect.objectContaining({ size: 5, type: 'image/png' }), 'p.png']]);
  });

  it('refuses the address of a photo this page no longer holds', async () => {
    const { parts, body } = form();
    // This address never came from addressFor, so blobAt tries fetch, which rejects, and the
    // missing-file text follows.
    await expect(appendLocalFile(body, 'file', 'blob:http://localhost/earlier-page', 'p.jpg')).rejects.toThrow(
      'Çəkilmiş şəkil telefonun yaddaşında tapılmadı.',
    );
    expect(parts).toEqual([]);
  });
});
