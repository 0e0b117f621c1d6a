/*
 * Checks that the browser variant wraps the bytes in a Blob of the given type and revokes its
 * address on release, not before.
 */
import { writeShortLivedPhoto } from './shortLivedPhoto.web';

// The browser variant, imported by name since jest resolves the phone side.

it('shows the bytes through an object address of their type, released when the view is done', () => {
  const created: Blob[] = [];
  // The created Blobs are kept for inspection, and their count numbers the addresses, so the first
  // is `blob:photo-1`.
  const create = jest.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    created.push(blob as Blob);
    return `blob:photo-${created.length}`;
  });
  const revoke = jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  const photo = writeShortLivedPhoto('rudodurur-delivery-p-1.png', new Uint8Array([1, 2, 3]).buffer, 'image/png');
  expect(photo.uri).toBe('blob:photo-1');
  expect(created[0]).toMatchObject({ size: 3, type: 'image/png' });
  expect(revoke).not.toHaveBeenCalled();
  photo.release();
  expect(revoke).toHaveBeenCalledWith('blob:photo-1');
  create.mockRestore();
  revoke.mockRestore();
});
