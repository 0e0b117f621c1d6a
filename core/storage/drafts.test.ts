/*
 * Exercises the phone's draft storage against an in-memory file system: saving, loading and
 * clearing records, then draft photos and records kept per owner. Calls are often left unawaited
 * on purpose, because they must take effect in the order they were made. Failures of the storage
 * must not reach the caller: a save or a clear still completes, and a load gives null. The files
 * and the two fault switches are shared by the tests and reset before each one.
 */
import { clearDraft, dropDraftPhotos, keepDraftPhoto, loadDraft, restoreDraftPhoto, saveDraft } from './drafts';

// In-memory stand-in for expo-file-system's File/Paths: files by URI.
const mockFiles = new Map<string, string | Uint8Array>();
/**
 * Jest lets a lifted mock factory use outer variables whose names begin with "mock", hence the
 * prefix. `readGate` holds reads back until its promise resolves; `failWrites` makes each write
 * throw.
 */
const mockFs = { readGate: null as Promise<void> | null, failWrites: false };

jest.mock('expo-file-system', () => {
  const join = (parts: unknown[]) =>
    parts
      .map((part) => (typeof part === 'string' ? part : (part as { uri: string }).uri))
      .reduce((left, right) => (left ? `${left.replace(/\/+$/, '')}/${right.replace(/^\/+/, '')}` : right), '');
  class File {
    uri: string;
    constructor(...parts: unknown[]) {
      this.uri = join(parts);
      if (!this.uri.startsWith('file://')) throw new Error(`not a file address: ${this.uri}`);
    }
    get exists() {
      return mockFiles.has(this.uri);
    }
    get size() {
      const content = mockFiles.get(this.uri);
      // Counts bytes rather than characters: "qapıda" has 6 characters but takes 7 bytes in UTF-8.
      return content === undefined ? null : typeof content === 'string' ? Buffer.byteLength(content) : content.length;
    }
    write(content: string | Uint8Array) {
      if (mockFs.failWrites) throw new Error('disk full');
      mockFiles.set(this.uri, content);
    }
    async text() {
      // The wait comes before the content is looked up, so a write that overtook a held read would
      // show in its result.
      if (mockFs.readGate) await mockFs.readGate;
      const content = mockFiles.get(this.uri);
      if (content === undefined) throw new Error('no such file');
      return typeof content === 'string' ? content : Buffer.from(content).toString('utf8');
    }
    delete() {
      // `Map.delete` gives false for a missing key, so deleting a file that is not there is a real
      // error, which `clearDraft` has to avoid or swallow.
      if (!mockFiles.delete(this.uri)) throw new Error('no such file');
    }
  }
  return { File, Paths: { document: { uri: 'file:///data/documents/' }, cache: { uri: 'file:///data/cache/' } } };
});

/**
 * The addresses are spelled out instead of being built with `draftFileName`, so a changed name,
 * which would leave records already on a phone unread, fails here.
 */
const RETURN_FILE = 'file:///data/documents/revev.draft.return.json';
const HANDOVER_FILE = 'file:///data/documents/revev.draft.handover.json';

beforeEach(() => {
  mockFiles.clear();
  mockFs.readGate = null;
  mockFs.failWrites = false;
});

describe('loadDraft', () => {
  it('gives null for a kind that was never saved', async () => {
    await expect(loadDraft('return')).resolves.toBeNull();
  });

  it.each([
    ['an empty file', ''],
    ['blank text', '  \n'],
    ['truncated JSON', '{"v":1,"userId":"u-1","photos":['],
    ['garbage', 'not json at all'],
    ['the JSON text null', 'null'],
    ['a JSON array', '[1,2]'],
  ])('gives null without an error for %s', async (_case, text) => {
    // The text goes straight into the store because `saveDraft` would not write such content. The
    // last two rows are valid JSON but not a record, so parsing without an error is not enough.
    mockFiles.set(RETURN_FILE, text);
    await expect(loadDraft('return')).resolves.toBeNull();
  });

  it('gives back the saved record from "revev.draft.<kind>.json" in the document directory', async () => {
    await saveDraft('return', { v: 1, userId: 'u-1', lines: [{ code: 'A1' }] });
    expect(mockFiles.get(RETURN_FILE)).toBe('{"v":1,"userId":"u-1","lines":[{"code":"A1"}]}');
    await expect(loadDraft('return')).resolves.toEqual({ v: 1, userId: 'u-1', lines: [{ code: 'A1' }] });
  });
});

describe('call order', () => {
  it('a save then a clear, neither awaited, leaves no file', async () => {
    const saved = saveDraft('return', { v: 1 });
    const cleared = clearDraft('return');
    // Both calls are already made when the first await comes, so call order alone must decide the
    // outcome.
    await Promise.all([saved, cleared]);
    expect(mockFiles.has(RETURN_FILE)).toBe(false);
  });

  it('a clear then a save, neither awaited, leaves the record', async () => {
    // The old file gives the clear something to delete; if that deletion ran last, the load would
    // find nothing.
    mockFiles.set(RETURN_FILE, '{"old":true}');
    const cleared = clearDraft('return');
    const saved = saveDraft('return', { v: 1, note: 'yeni' });
    await Promise.all([cleared, saved]);
    await expect(loadDraft('return')).resolves.toEqual({ v: 1, note: 'yeni' });
  });

  it('a load queued behind a slow read sees the latest write, the earlier load the earlier one', async () => {
    // Catches writes that overtake a read in flight, or reads that return an older write.
    await saveDraft('return', { n: 1 });
    // The promise's executor runs at once, so `openGate` is set before it is called, which the
    // compiler cannot see.
    let openGate!: () => void;
    mockFs.readGate = new Promise((resolve) => (openGate = resolve));
    const earlier = loadDraft('return');
    // Made while the first load is still held at the gate. The save has to wait for that load, and
    // the second load has to wait for the save.
    void saveDraft('return', { n: 2 });
    const later = loadDraft('return');
    openGate();
    await expect(earlier).resolves.toEqual({ n: 1 });
    await expect(later).resolves.toEqual({ n: 2 });
  });

  it('saving "handover" and then clearing "return" leaves the handover file untouched', async () => {
    // The save is not awaited, yet the load of the same kind further down must already see its
    // record.
    void saveDraft('handover', { v: 1, note: 'qapıda' });
    await clearDraft('return');
    await expect(loadDraft('handover')).resolves.toEqual({ v: 1, note: 'qapıda' });
    expect(mockFiles.has(HANDOVER_FILE)).toBe(true);
  });

  it('keeps the record as it was at the call, not as the caller changed it later', async () => {
    const record = { note: 'a' };
    const saved = saveDraft('return', record);
    // The change comes right after the call, before any await, so `saveDraft` must take its text
    // or a copy during the call itself.
    record.note = 'b';
    await saved;
    await expect(loadDraft('return')).resolves.toEqual({ note: 'a' });
  });
});

describe('failures are swallowed', () => {
  it('clearDraft of a kind without a file completes normally', async () => {
    await expect(clearDraft('handover')).resolves.toBeUndefined();
  });

  it('a record that cannot be written as JSON leaves the file as it was', async () => {
    await saveDraft('return', { n: 1 });
    const circular: Record<string, unknown> = {};
    // `JSON.stringify` throws on an object that holds itself. The save must still resolve, and the
    // earlier record must not be emptied or removed first.
    circular.self = circular;
    await expect(saveDraft('return', circular)).resolves.toBeUndefined();
    await expect(loadDraft('return')).resolves.toEqual({ n: 1 });
  });

  it('a failed write completes and the queue keeps working', async () => {
    mockFs.failWrites = true;
    await expect(saveDraft('return', { n: 1 })).resolves.toBeUndefined();
    // With writes working again, the next save must go through: a rejected step left in the queue
    // would block those after it.
    mockFs.failWrites = false;
    await saveDraft('return', { n: 2 });
    await expect(loadDraft('return')).resolves.toEqual({ n: 2 });
  });
});

describe('draft photos', () => {
  const PHOTO = 'file:///data/cache/ImageManipulator/p1.jpg';

  it('restoreDraftPhoto gives the same address for an existing file and null once it is deleted', async () => {
    mockFiles.set(PHOTO, new Uint8Array([1, 2, 3]));
    await expect(restoreDraftPhoto('op-1', PHOTO)).resolves.toBe(PHOTO);
    mockFiles.delete(PHOTO);
    await expect(restoreDraftPhoto('op-1', PHOTO)).resolves.toBeNull();
  });

  it('restoreDraftPhoto gives null for an address the file system rejects', async () => {
    // The mock's `File` constructor throws for this address, and the caller must get null rather
    // than that error.
    await expect(restoreDraftPhoto('op-1', 'content://elsewhere/p1.jpg')).resolves.toBeNull();
  });

  it('keepDraftPhoto and dropDraftPhotos leave every file as it was', async () => {
    mockFiles.set(PHOTO, new Uint8Array([1, 2, 3]));
    await keepDraftPhoto('op-1', PHOTO);
    await dropDraftPhotos(['op-1']);
    await clearDraft('return');
    // On the phone a draft photo stays at its own address, so keeping it makes no copy and
    // dropping it deletes nothing.
    expect([...mockFiles.keys()]).toEqual([PHOTO]);
  });
});

describe('records kept per owner', () => {
  const fileOf = (owner: string) => `file:///data/documents/revev.draft.return.${owner}.json`;

  it('keeps the records of two owners of one kind side by side, and clearing one leaves the other', async () => {
    await saveDraft('return', { n: 1 }, 'u-1');
    await saveDraft('return', { n: 2 }, 'u-2');
    expect(mockFiles.get(fileOf('u-1'))).toBe('{"n":1}');
    await expect(loadDraft('return', 'u-2')).resolves.toEqual({ n: 2 });

    await clearDraft('return', 'u-1');
    await expect(loadDraft('return', 'u-1')).resolves.toBeNull();
    await expect(loadDraft('return', 'u-2')).resolves.toEqual({ n: 2 });
  });

  it('leaves the record without an owner apart', async () => {
    await saveDraft('return', { shared: true });
    await saveDraft('return', { mine: true }, 'u-1');
    await clearDraft('return', 'u-1');
    // A missing owner and a given one lead to different files, so clearing the record of "u-1"
    // must not reach this one.
    await expect(loadDraft('return')).resolves.toEqual({ shared: true });
  });

  it.each([
    ['"../" climbing out', '../documents/x'],
    ['".." inside', 'u..1'],
    ['a "/"', 'u/1'],
    ['an empty text', ''],
  ])('an owner with %s keeps and reads nothing', async (_case, owner) => {
    await saveDraft('return', { n: 1 }, owner);
    expect([...mockFiles.keys()]).toEqual([]);
    // Saved without an owner, this record shows that a refused owner does not fall back to the
    // shared file: the load must not return it and the clear must not remove it.
    await saveDraft('return', { n: 2 });
    await expect(loadDraft('return', owner)).resolves.toBeNull();
    await clearDraft('return', owner);
    await expect(loadDraft('return')).resolves.toEqual({ n: 2 });
  });
});
