import Share from 'react-native-share';
import { fileAddress, sharePrepared } from './sharePrepared';

// react-native-share is the native share sheet, stood in for in jest.setup.js.
const open = Share.open as jest.Mock;

beforeEach(() => {
  open.mockReset();
  open.mockResolvedValue({ success: true, message: '' });
});

it.each([
  ['/data/cache/p1.jpg', 'file:///data/cache/p1.jpg'],
  ['file:///data/cache/p1.jpg', 'file:///data/cache/p1.jpg'],
])('puts "file://" in front of %s only when missing', (uri, expected) => {
  expect(fileAddress(uri)).toBe(expected);
});

it('opens the sheet with every file as a JPEG, the note as the message, and a closed sheet as no failure', async () => {
  await sharePrepared({ uris: ['file:///c/p1.jpg', '/c/p2.jpg'], note: 'qapıda' });
  expect(open).toHaveBeenCalledWith({
    urls: ['file:///c/p1.jpg', 'file:///c/p2.jpg'],
    type: 'image/jpeg',
    message: 'qapıda',
    failOnCancel: false,
  });
});

it('sends no message for an empty note', async () => {
  await sharePrepared({ uris: ['file:///c/p1.jpg'], note: '' });
  expect(open.mock.calls[0][0]).not.toHaveProperty('message');
});

it('takes a closed sheet reported as an error for no failure, and passes the sheet’s own failures on', async () => {
  open.mockRejectedValueOnce(new Error('User did not share'));
  await expect(sharePrepared({ uris: ['file:///c/p1.jpg'], note: '' })).resolves.toBeUndefined();
  open.mockRejectedValueOnce(new Error('No app can share these files'));
  await expect(sharePrepared({ uris: ['file:///c/p1.jpg'], note: '' })).rejects.toThrow('No app can share these files');
});
