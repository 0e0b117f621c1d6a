import { File, Paths } from 'expo-file-system';

/** A photo written for one view: its address, and the clean-up once the view is done with it. */
export interface ShortLivedPhoto {
  uri: string;
  release(): void;
}

// Each write gets its own address: the image view caches by address, and a file written again
// under the same name must not show the picture it held before.
let writes = 0;

/** Writes the bytes into the cache file `name`, replacing one left there (say, by a stopped app). */
export function writeShortLivedPhoto(name: string, bytes: ArrayBuffer, _contentType: string): ShortLivedPhoto {
  const file = new File(Paths.cache, name);
  if (file.exists) file.delete();
  file.write(new Uint8Array(bytes));
  writes += 1;
  return {
    uri: `${file.uri}#${writes}`,
    release() {
      try {
        if (file.exists) file.delete();
      } catch {
        // a file that cannot be deleted is replaced at the next showing
      }
    },
  };
}
