// The browser's photo keeping across a page reload: a reload is a fresh set of module instances
// over the same IndexedDB. The web variants are imported by name (jest resolves the phone side).
import { fakeIndexedDb, type FakeIndexedDb } from '@/testing/fakeIndexedDb';

/**
 * The three modules have to come from one isolateModules call: an address handed out by drafts or
 * photoCache can then be resolved through store, because they share its address map.
 */
interface Page {
  store: typeof import('./webPhotoStore');
  drafts: typeof import('./drafts.web');
  photoCache: typeof import('./photoCache.web');
}

let indexedDb: FakeIndexedDb;
/**
 * Runs on across pages and tests, so two pages never hand out the same address; the check that a
 * restored address differs from the first one relies on this.
 */
let addressCount = 0;

/** One page of the app: its own module instances. */
function loadPage(): Page {
  let page!: Page;
  jest.isolateModules(() => {
    page = {
      store: jest.requireActual('./webPhotoStore'),
      drafts: jest.requireActual('./drafts.web'),
      photoCache: jest.requireActual('./photoCache.web'),
    };
  });
  return page;
}

// Loaded once while the file loads, so that the first test's page does not pay for it.
loadPage();

/**
 * The leading 255 and 216 count in byte comparisons: jpeg(1, 2) holds 255, 216, 1, 2.
 */
function jpeg(...bytes: number[]): Blob {
  return new Blob([new Uint8Array([255, 216, ...bytes])], { type: 'image/jpeg' });
}

async function bytesOf(blob: Blob): Promise<number[]> {
  return [...new Uint8Array(await blob.arrayBuffer())];
}

beforeEach(() => {
  // A new database for each test keeps stored photos from leaking into the next one, while the
  // pages loaded within a test share it.
  indexedDb = fakeIndexedDb();
  (globalThis as { indexedDB?: unknown }).indexedDB = indexedDb;
  // The blob is ignored here; each page's store remembers its own, which is why another page
  // cannot resolve the address.
  jest.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:http://localhost/${++addressCount}`);
  // Addresses of an earlier page cannot be fetched any more.
  jest.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'));
});

afterEach(() => {
  delete (globalThis as { indexedDB?: unknown }).indexedDB;
  jest.restoreAllMocks();
});

it('a kept draft photo is found again after a page reload, under a fresh address with the same bytes', async () => {
  const first = loadPage();
  const shot = first.store.addressFor(jpeg(1, 2));
  await first.drafts.keepDraftPhoto('op-1', shot);

  const second = loadPage();
  // Shows that the old address really is dead on the second page, so the restore below has to read
  // the stored bytes.
  await expect(second.store.blobAt(shot)).resolves.toBeNull();
  const restored = await second.drafts.restoreDraftPhoto('op-1', shot);
  expect(restored).toMatch(/^blob:/);
  expect(restored).not.toBe(shot);
  const blob = await second.store.blobAt(restored!);
  expect(blob?.type).toBe('image/jpeg');
  expect(await bytesOf(blob!)).toEqual([255, 216, 1, 2]);
});

it('a dropped draft photo is gone after a reload', async () => {
  const first = loadPage();
  const shot = first.store.addressFor(jpeg(3));
  await first.drafts.keepDraftPhoto('op-1', shot);
  await first.drafts.dropDraftPhotos(['op-1']);

  await expect(loadPage().drafts.restoreDraftPhoto('op-1', shot)).resolves.toBeNull();
});

it('a drop right after an unawaited keep is not undone by it', async () => {
  const page = loadPage();
  const shot = page.store.addressFor(jpeg(4));
  // Left unawaited so that the drop starts while the keep is still under way. If the delete took
  // effect before the put, the next page would find op-1 again.
  void page.drafts.keepDraftPhoto('op-1', shot);
  await page.drafts.dropDraftPhotos(['op-1']);
  await expect(loadPage().drafts.restoreDraftPhoto('op-1', shot)).resolves.toBeNull();
});

it('a cached photo is used after a reload without downloading again', async () => {
  const download = jest.fn(async () => new Uint8Array([255, 216, 9]).buffer);
  const first = loadPage();
  const address = await first.photoCache.cachedPhoto('tehvil-u1-p1-full', download);
  expect(await bytesOf((await first.store.blobAt(address))!)).toEqual([255, 216, 9]);

  const second = loadPage();
  // Asked for with ".jpg" this time and without it before. The download count staying at one shows
  // that both names lead to the same stored entry.
  const again = await second.photoCache.cachedPhoto('tehvil-u1-p1-full.jpg', download);
  expect(download).toHaveBeenCalledTimes(1);
  expect(await bytesOf((await second.store.blobAt(again))!)).toEqual([255, 216, 9]);
});

describe('without IndexedDB (some private windows)', () => {
  beforeEach(() => {
    // Runs after the outer beforeEach, which has just installed the fake database.
    delete (globalThis as { indexedDB?: unknown }).indexedDB;
  });

  it('keeps photos for the life of the page only', async () => {
    const page = loadPage();
    const shot = page.store.addressFor(jpeg(5));
    await page.drafts.keepDraftPhoto('op-1', shot);
    await expect(page.drafts.restoreDraftPhoto('op-1', shot)).resolves.toMatch(/^blob:/);
    // The bytes were held only in the first page's memory map, and its address is dead here too,
    // so nothing is left to restore.
    await expect(loadPage().drafts.restoreDraftPhoto('op-1', shot)).resolves.toBeNull();
  });

  it('still hands out a live address that nothing stored', async () => {
    const page = loadPage();
    const shot = page.store.addressFor(jpeg(6));
    // Nothing was kept under op-2, so the answer is the address itself, unchanged, because this
    // page can still resolve it.
    await expect(page.drafts.restoreDraftPhoto('op-2', shot)).resolves.toBe(shot);
  });
});

it('treats a database that will not open like a missing one', async () => {
  (globalThis as { indexedDB?: unknown }).indexedDB = {
    open() {
      const request: Record<string, unknown> = {};
      // The timer lets openDatabase attach onerror to the returned request first. Fired inside
      // open(), the error would find no handler and the opening promise would never settle.
      setTimeout(() => (request.onerror as () => void)?.(), 0);
      return request;
    },
  };
  const page = loadPage();
  const shot = page.store.addressFor(jpeg(7));
  await page.drafts.keepDraftPhoto('op-1', shot);
  await expect(page.drafts.restoreDraftPhoto('op-1', shot)).resolves.toMatch(/^blob:/);
});

it('only in-browser addresses count as local files', async () => {
  const page = loadPage();
  await expect(page.store.blobAt('https://example.test/photo.jpg')).resolves.toBeNull();
  await expect(page.store.blobAt('')).resolves.toBeNull();
  // A null result alone could also come from the rejected fetch; this shows that the address was
  // turned away before any request.
  expect(fetch).not.toHaveBeenCalled();
});
