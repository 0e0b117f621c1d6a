import type { ShortLivedPhoto } from './shortLivedPhoto';

export type { ShortLivedPhoto };

/** The browser has no cache directory: the bytes get an object address of their own, released with the view. */
export function writeShortLivedPhoto(_name: string, bytes: ArrayBuffer, contentType: string): ShortLivedPhoto {
  const uri = URL.createObjectURL(new Blob([bytes], { type: contentType }));
  return { uri, release: () => URL.revokeObjectURL(uri) };
}
