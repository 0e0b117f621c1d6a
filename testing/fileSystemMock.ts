// A stand-in for expo-file-system's File and Paths, for a jest.mock factory:
//   jest.mock('expo-file-system', () => jest.requireActual('@/testing/fileSystemMock').fileSystemMock());
// Files live in memory by address; `mockedFiles()` gives the test that map.

type Content = string | Uint8Array;

export function fileSystemMock() {
  const files = new Map<string, Content>();
  const join = (parts: (string | { uri: string })[]) =>
    parts
      .map((part) => (typeof part === 'string' ? part : part.uri))
      .reduce((left, right) => (left ? `${left.replace(/\/+$/, '')}/${right.replace(/^\/+/, '')}` : right), '');
  class File {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = join(parts);
    }
    get exists() {
      return files.has(this.uri);
    }
    get size() {
      const content = files.get(this.uri);
      return content === undefined ? null : typeof content === 'string' ? content.length : content.length;
    }
    write(content: Content) {
      files.set(this.uri, typeof content === 'string' ? content : new Uint8Array(content));
    }
    async text() {
      const content = files.get(this.uri);
      if (content === undefined) throw new Error('no such file');
      return typeof content === 'string' ? content : new TextDecoder().decode(content);
    }
    delete() {
      files.delete(this.uri);
    }
    /** As the real one without `overwrite`: the source must be there and the destination not. */
    async copy(destination: { uri: string }) {
      const content = files.get(this.uri);
      if (content === undefined) throw new Error('no such file');
      if (files.has(destination.uri)) throw new Error('destination exists');
      files.set(destination.uri, content);
    }
  }
  return { files, File, Paths: { document: { uri: 'file:///data/documents/' }, cache: { uri: 'file:///data/cache/' } } };
}

/** The files of the mocked file system of this test file. */
export function mockedFiles(): Map<string, Content> {
  return jest.requireMock<ReturnType<typeof fileSystemMock>>('expo-file-system').files;
}

/**
 * A stand-in for expo-file-system's File that knows only sizes, for the upload clients that check
 * a photo's size before they send it:
 *   jest.mock('expo-file-system', () => jest.requireActual('@/testing/fileSystemMock').sizedFileMock());
 * `mockedFileSizes()` gives the test the map of sizes by address; an address not in it is no file.
 * With `fileAddressesOnly`, a File made of anything but a file:// address throws, as the real one does.
 */
export function sizedFileMock({ fileAddressesOnly = false } = {}) {
  const sizes = new Map<string, number>();
  class File {
    uri: string;
    constructor(uri: string) {
      if (fileAddressesOnly && !uri.startsWith('file://')) throw new Error('not a file address');
      this.uri = uri;
    }
    get exists() {
      return sizes.has(this.uri);
    }
    get size() {
      return sizes.get(this.uri) ?? null;
    }
  }
  return { sizes, File };
}

/** The sizes of the mocked files of this test file (see `sizedFileMock`). */
export function mockedFileSizes(): Map<string, number> {
  return jest.requireMock<ReturnType<typeof sizedFileMock>>('expo-file-system').sizes;
}
