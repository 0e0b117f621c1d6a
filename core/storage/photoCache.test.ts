/*
 * Runs the phone's photo cache against an in-memory disk, checking which calls download, what
 * bytes end up in the file and which names are refused. The fake File class keeps its contents in
 * mockFiles, keyed by full address, so a test can plant a file beforehand or inspect one
 * afterwards. mockFs counts the File objects made and can make writes fail. Deferred downloads
 * hold a request open, so a second call is sure to overlap it.
 */
import { deferred } from '@/testing/deferred';
import { BAD_CACHE_NAME_TEXT, cachedPhoto } from './photoCache';

const mockFiles = new Map<string, Uint8Array>();
const mockFs = { constructed: 0, failWrites: false };

// Jest lifts this call above the imports and lets its factory use outer variables only when their
// names start with "mock". The maps are read when a File is used, by which time they exist.
jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    constructor(directory: { uri: string }, name: string) {
      mockFs.constructed += 1;
      this.uri = `${directory.uri}${name}`;
    }
    get exists() {
      return mockFiles.has(this.uri);
    }
    /**
     * A missing file has size null while an empty one has 0; the cache treats both as nothing to
     * reuse.
     */
    get size() {
      return mockFiles.get(this.uri)?.length ?? null;
    }
    write(content: Uint8Array) {
      // Like a real disk that fills up half-way through.
      mockFiles.set(this.uri, content.slice(0, 1));
      if (mockFs.failWrites) throw new Error('disk full');
      mockFiles.set(this.uri, content);
    }
    delete() {
      mockFiles.delete(this.uri);
    }
  }
  return { File, Paths: { cache: { uri: 'file:///data/cache/' } } };
});

const NAME = 'tehvil-u1-p1-thumb';
const FILE = 'file:///data/cache/tehvil-u1-p1-thumb.jpg';

beforeEach(() => {
  mockFiles.clear();
  mockFs.constructed = 0;
  mockFs.failWrites = false;
});

it('two overlapping calls download once and both get the same address', async () => {
  const bytes = deferred<Uint8Array>();
  const first = jest.fn(() => bytes.promise);
  const second = jest.fn(() => Promise.resolve(new Uint8Array([9])));
  const a = cachedPhoto(NAME, first);
  // The first request is still waiting for its bytes, so this call gets the same promise and its
  // own download function goes unused. A file holding 9 would mean it had run.
  const b = cachedPhoto(NAME, second);
  bytes.resolve(new Uint8Array([1, 2, 3]));
  await expect(a).resolves.toBe(FILE);
  await expect(b).resolves.toBe(FILE);
  expect(first).toHaveBeenCalledTimes(1);
  expect(second).not.toHaveBeenCalled();
  expect([...mockFiles.get(FILE)!]).toEqual([1, 2, 3]);
});

it('a failed download reaches both callers, writes nothing, and the next call downloads again', async () => {
  const bytes = deferred<Uint8Array>();
  const a = cachedPhoto(NAME, () => bytes.promise);
  const b = cachedPhoto(NAME, () => Promise.resolve(new Uint8Array([9])));
  bytes.reject(new Error('Şəkil yüklənmədi'));
  await expect(a).rejects.toThrow('Şəkil yüklənmədi');
  await expect(b).rejects.toThrow('Şəkil yüklənmədi');
  expect(mockFiles.has(FILE)).toBe(false);

  // The in-flight entry is removed before the callers see the rejection, so this call starts
  // afresh. It yields a bare ArrayBuffer, the other form of bytes that the cache has to convert.
  const retry = jest.fn(() => Promise.resolve(new Uint8Array([4]).buffer));
  await expect(cachedPhoto(NAME, retry)).resolves.toBe(FILE);
  expect(retry).toHaveBeenCalledTimes(1);
  expect([...mockFiles.get(FILE)!]).toEqual([4]);
});

it('uses a non-empty file without downloading and downloads again over an empty one', async () => {
  mockFiles.set(FILE, new Uint8Array([1]));
  const download = jest.fn(() => Promise.resolve(new Uint8Array([7, 7])));
  await expect(cachedPhoto(NAME, download)).resolves.toBe(FILE);
  expect(download).not.toHaveBeenCalled();

  // The file exists but its size is 0, so it fails the "larger than 0" check and is downloaded
  // over.
  mockFiles.set(FILE, new Uint8Array([]));
  await expect(cachedPhoto(NAME, download)).resolves.toBe(FILE);
  expect(download).toHaveBeenCalledTimes(1);
  expect([...mockFiles.get(FILE)!]).toEqual([7, 7]);
});

it('adds ".jpg" only when missing, and merges by the name exactly as written', async () => {
  const withEnding = deferred<Uint8Array>();
  const withoutEnding = deferred<Uint8Array>();
  const first = jest.fn(() => withEnding.promise);
  const second = jest.fn(() => withoutEnding.promise);
  const a = cachedPhoto(`${NAME}.jpg`, first);
  // Overlapping calls are matched by the raw name, before ".jpg" is added, so these are two
  // requests for one file. Both look for the file before either has written it, hence one download
  // each.
  const b = cachedPhoto(NAME, second);
  withEnding.resolve(new Uint8Array([1]));
  withoutEnding.resolve(new Uint8Array([2]));
  await expect(a).resolves.toBe(FILE);
  await expect(b).resolves.toBe(FILE);
  expect(first).toHaveBeenCalledTimes(1);
  expect(second).toHaveBeenCalledTimes(1);
});

it('a failed write reaches the caller and leaves no half-written file behind', async () => {
  mockFs.failWrites = true;
  await expect(cachedPhoto(NAME, () => Promise.resolve(new Uint8Array([1, 2])))).rejects.toThrow('disk full');
  // The fake disk had already stored one byte when it threw. Left there, that byte would pass the
  // non-empty check on the next call.
  expect(mockFiles.has(FILE)).toBe(false);
});

// A server id must not be able to write outside the cache directory.
it.each(['../documents/revev.draft.handover', 'a/b', 'tehvil-u1-..-full', '..', '', 'şəkil', 'a b', 'a\\b'])(
  'refuses the cache name %j before touching the file system',
  async (name) => {
    const download = jest.fn(() => Promise.resolve(new Uint8Array([1])));
    await expect(cachedPhoto(name, download)).rejects.toThrow(BAD_CACHE_NAME_TEXT);
    expect(download).not.toHaveBeenCalled();
    // Zero File objects shows that the name is checked first. "tehvil-u1-..-full" has only allowed
    // characters, so it is the separate ".." check that stops it.
    expect(mockFs.constructed).toBe(0);
  },
);

it.each(['tehvil-3f2a1c9e-1b2c-4d5e-8f90-a1b2c3d4e5f6-77-full', 'rudodurur-anonymous-5-thumb.jpg', 'A_b.c-1'])(
  'accepts the cache name %j',
  async (name) => {
    await expect(cachedPhoto(name, () => Promise.resolve(new Uint8Array([1])))).resolves.toMatch(/^file:\/\/\/data\/cache\/.+\.jpg$/);
  },
);
