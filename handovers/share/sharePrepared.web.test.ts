/*
 * Runs the web side of sharing against a made-up navigator, so each test decides what the browser
 * offers and how its sheet ends. Photos go in through addressFor, and sharePrepared reads them
 * back by address before it hands them to the sheet as files. A test sets share and canShare on
 * the common browser object before it calls sharePrepared.
 */
import { addressFor } from '@/core/storage/webPhotoStore';
import { sharePrepared, WEB_SHARE_AGAIN_TEXT, WEB_SHARE_UNAVAILABLE_TEXT } from './sharePrepared.web';

// The browser's share sheet, imported by name since jest resolves the phone side.

type Browser = { share?: jest.Mock; canShare?: jest.Mock };
let browser: Browser;
let addresses = 0;

/**
 * The blob is three bytes long, which is where the file size of 3 in the sharing test comes from.
 */
function photoAddress(): string {
  return addressFor(new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }));
}

beforeEach(() => {
  browser = {};
  // Restoring the mocks does not undo this property; configurable lets the next beforeEach define
  // it again with a new object.
  Object.defineProperty(globalThis, 'navigator', { value: browser, configurable: true });
  jest.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:test/${++addresses}`);
});

afterEach(() => {
  jest.restoreAllMocks();
});

it('fails with a clear message where the browser has no file sharing', async () => {
  await expect(sharePrepared({ uris: [photoAddress()], note: '' })).rejects.toThrow(WEB_SHARE_UNAVAILABLE_TEXT);
  const share = jest.fn();
  // Second half: share exists but canShare answers false, so the check has to stop before the
  // sheet opens.
  browser.share = share;
  browser.canShare = jest.fn(() => false);
  await expect(sharePrepared({ uris: [photoAddress()], note: '' })).rejects.toThrow(WEB_SHARE_UNAVAILABLE_TEXT);
  expect(share).not.toHaveBeenCalled();
});

it('shares the photos as JPEG files with the note as the text', async () => {
  const share = jest.fn(async (_data: ShareData) => undefined);
  browser.share = share;
  browser.canShare = jest.fn(() => true);
  await sharePrepared({ uris: [photoAddress(), photoAddress()], note: 'qapıda' });
  const data = share.mock.calls[0][0] as ShareData;
  expect(data.text).toBe('qapıda');
  expect(data.files?.map((file) => [file.name, file.type, file.size])).toEqual([
    ['tehvil-1.jpg', 'image/jpeg', 3],
    ['tehvil-2.jpg', 'image/jpeg', 3],
  ]);
});

it('sends no text for an empty note, and a closed sheet is no failure', async () => {
  // sharePrepared knows a closed sheet by the error's name, not by its text.
  const closed = Object.assign(new Error('Share canceled'), { name: 'AbortError' });
  const share = jest.fn(async (_data: ShareData) => Promise.reject(closed));
  browser.share = share;
  browser.canShare = jest.fn(() => true);
  await expect(sharePrepared({ uris: [photoAddress()], note: '' })).resolves.toBeUndefined();
  expect(share.mock.calls[0][0]).not.toHaveProperty('text');
});

it('asks for another press when the browser refuses a sheet opened too long after the press', async () => {
  browser.share = jest.fn(async () => Promise.reject(Object.assign(new Error('denied'), { name: 'NotAllowedError' })));
  browser.canShare = jest.fn(() => true);
  await expect(sharePrepared({ uris: [photoAddress()], note: '' })).rejects.toThrow(WEB_SHARE_AGAIN_TEXT);
});
