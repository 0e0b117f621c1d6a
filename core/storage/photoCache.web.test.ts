/*
 * Runs the browser's photo cache with fake object addresses, checking that calls share a download,
 * that addresses are reused and that bad names are refused. The cache's address map is module
 * state that no test resets, so the tests that store a photo use different names; a repeated name
 * would be answered without a download.
 */
import { deferred } from '@/testing/deferred';
import { BAD_CACHE_NAME_TEXT, cachedPhoto } from './photoCache.web';

// The browser's photo cache; imported by name, since jest resolves the phone side. Without
// IndexedDB here it keeps its bytes in the page (the reload case is in webPhotoStore.test.ts).

let addressCount = 0;
let createAddress: jest.SpyInstance;

beforeEach(() => {
  // The counter keeps rising across tests, so two equal addresses mean one address handed out
  // twice, not two created alike.
  createAddress = jest.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:http://localhost/${++addressCount}`);
});

afterEach(() => {
  jest.restoreAllMocks();
});

it('two overlapping calls download once and get the same address; later calls reuse it', async () => {
  const bytes = deferred<Uint8Array>();
  const download = jest.fn(() => bytes.promise);
  const a = cachedPhoto('rudodurur-u1-p1-thumb', download);
  const b = cachedPhoto('rudodurur-u1-p1-thumb', download);
  bytes.resolve(new Uint8Array([255, 216]));
  const [first, second] = await Promise.all([a, b]);
  expect(first).toBe(second);
  // The first request has left the in-flight map by now, so this answer comes from the remembered
  // address.
  await expect(cachedPhoto('rudodurur-u1-p1-thumb', download)).resolves.toBe(first);
  expect(download).toHaveBeenCalledTimes(1);
});

it('a failed download reaches both callers and the next call downloads again', async () => {
  const bytes = deferred<Uint8Array>();
  const a = cachedPhoto('rudodurur-u1-p2-full', () => bytes.promise);
  const b = cachedPhoto('rudodurur-u1-p2-full', () => bytes.promise);
  bytes.reject(new Error('Şəkil yüklənmədi'));
  await expect(a).rejects.toThrow('Şəkil yüklənmədi');
  await expect(b).rejects.toThrow('Şəkil yüklənmədi');
  // The failed attempt stored no address and its in-flight entry is gone, so the download has to
  // run again.
  const retry = jest.fn(async () => new Uint8Array([1]).buffer);
  await expect(cachedPhoto('rudodurur-u1-p2-full', retry)).resolves.toMatch(/^blob:/);
  expect(retry).toHaveBeenCalledTimes(1);
});

it.each(['../x', 'a/b', 'x..y', ''])('refuses the cache name %j before storing anything', async (name) => {
  const download = jest.fn(async () => new Uint8Array([1]));
  await expect(cachedPhoto(name, download)).rejects.toThrow(BAD_CACHE_NAME_TEXT);
  expect(download).not.toHaveBeenCalled();
  expect(createAddress).not.toHaveBeenCalled();
});
