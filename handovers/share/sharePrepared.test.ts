import Share, { type ShareOptions } from 'react-native-share';
import { fileAddress, sharePrepared } from './sharePrepared';

// react-native-share is the native share sheet, stood in for in jest.setup.js.
const open = Share.open as jest.Mock;

beforeEach(() => {
  open.mockReset();
  open.mockResolvedValue({ success: true, message: '' });
});

/**
 * The user closes the sheet without sharing, and the library answers as it does: an error unless
 * the caller asked for none with `failOnCancel: false` (its default is true), else a result that
 * says the sheet was dismissed.
 */
function userClosesTheSheet() {
  open.mockImplementationOnce(async (options: ShareOptions) => {
    if (options.failOnCancel ?? true) throw new Error('User did not share');
    return { success: false, dismissedAction: true, message: '' };
  });
}

it.each([
  ['/data/cache/p1.jpg', 'file:///data/cache/p1.jpg'],
  ['file:///data/cache/p1.jpg', 'file:///data/cache/p1.jpg'],
])('puts "file://" in front of %s only when missing', (uri, expected) => {
  expect(fileAddress(uri)).toBe(expected);
});

it('gives the sheet every file as a JPEG and the note as the message', async () => {
  await sharePrepared({ uris: ['file:///c/p1.jpg', '/c/p2.jpg'], note: 'qapıda' });
  expect(open).toHaveBeenCalledWith(
    expect.objectContaining({ urls: ['file:///c/p1.jpg', 'file:///c/p2.jpg'], type: 'image/jpeg', message: 'qapıda' }),
  );
});

it('sends no message for an empty note', async () => {
  await sharePrepared({ uris: ['file:///c/p1.jpg'], note: '' });
  expect(open.mock.calls[0][0]).not.toHaveProperty('message');
});

it('takes a sheet closed without sharing for no failure', async () => {
  // Catches a dismissed answer taken for a failure, which the earlier double never gave.
  userClosesTheSheet();
  await expect(sharePrepared({ uris: ['file:///c/p1.jpg'], note: '' })).resolves.toBeUndefined();
});

it('passes the sheet’s own failures on', async () => {
  open.mockRejectedValueOnce(new Error('No app can share these files'));
  await expect(sharePrepared({ uris: ['file:///c/p1.jpg'], note: '' })).rejects.toThrow('No app can share these files');
});
