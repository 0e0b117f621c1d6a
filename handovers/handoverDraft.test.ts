/*
 * Runs the draft store against an in-memory file map, a scripted camera and numbered ids. Before
 * each test the map is emptied, the clock is set to NOW and the modules are loaded anew, so no
 * draft, bound user or listener carries over. A test usually seeds a draft file, binds a user with
 * attach, makes changes and then compares the draft in memory with the file. The store starts its
 * saves without waiting for them, so tests await settled() before they look at the file map.
 */
import '@/testing/earlyLoads';
import type { CapturedPhoto } from '@/core/storage/photos';

import type * as HandoverDraftModule from './handoverDraft';

// Phone platform fakes: files by address, a camera that answers what a test puts in line,
// an image shrinker that writes its output file, and numbered UUIDs.
const mockFiles = new Map<string, string>();
/**
 * Jest lifts jest.mock calls above the other code and lets their factories use outer variables
 * whose names begin with "mock", so the prefix must stay. While readGate is set, file reads wait
 * on it, which lets a test act in the middle of an attach.
 */
const mockFs = { reads: 0, readGate: null as Promise<void> | null };
/**
 * Each camera launch takes one answer from the front of the queue. With an empty queue the launch
 * throws, so a test that expects the camera to stay shut fails if it opens.
 */
const mockCamera = { answers: [] as (() => Promise<unknown>)[], permission: true };
let mockUuid = 0;

// The counter is not set back between tests, so an id made by one app run cannot turn up again in
// a later one. The checks that an operationId has changed rely on ids being distinct.
jest.mock('expo-crypto', () => ({ randomUUID: () => `uuid-${++mockUuid}` }));

jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((part) => (typeof part === 'string' ? part : part.uri)).join('');
    }
    get exists() {
      return mockFiles.has(this.uri);
    }
    write(content: string) {
      mockFiles.set(this.uri, content);
    }
    async text() {
      mockFs.reads += 1;
      // The read is counted before the gate, but the content is looked up after it. A held read
      // therefore returns what the map contains when the gate opens, not when the read began.
      if (mockFs.readGate) await mockFs.readGate;
      const content = mockFiles.get(this.uri);
      if (content === undefined) throw new Error('no such file');
      return content;
    }
    delete() {
      mockFiles.delete(this.uri);
    }
  }
  return { File, Paths: { document: { uri: 'file:///documents/' }, cache: { uri: 'file:///cache/' } } };
});

jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back' },
  requestCameraPermissionsAsync: async () => ({ granted: mockCamera.permission }),
  launchCameraAsync: () => {
    const next = mockCamera.answers.shift();
    if (!next) throw new Error('camera opened unexpectedly');
    return next();
  },
}));

jest.mock('expo-image-manipulator', () =>
  jest.requireActual('@/testing/imageManipulatorMock').imageManipulatorMock({
    cache: 'file:///cache/',
    keep: (uri: string) => mockFiles.set(uri, 'jpeg'),
  }),
);

/** Each user's draft file. */
function fileOf(userId: string): string {
  return `file:///documents/revev.draft.handover.${userId}.json`;
}
const DRAFT_FILE = fileOf('driver-1');
const NOW = Date.parse('2026-05-10T08:00:00Z');
/**
 * 72 hours × 3,600,000 ms = 259,200,000 ms. Written out instead of taken from the store, so a
 * change of the store's limit shows up as a failing test.
 */
const MAX_AGE = 259_200_000;

type Store = typeof HandoverDraftModule;
let store: Store;
let drafts: typeof import('@/core/storage/drafts');
let Alert: typeof import('react-native').Alert;

/** A fresh app run: new module instances over the same files. */
function startApp(): void {
  // The reset must come first: it empties the module registry, so the draft, the bound user and
  // the listeners start anew, while mockFiles lives in this module and survives like a disk. The
  // three modules are then loaded in the same run, so that drafts is the instance the store saves
  // through and Alert is the object the spy has to replace.
  jest.resetModules();
  store = jest.requireActual('./handoverDraft');
  drafts = jest.requireActual('@/core/storage/drafts');
  Alert = jest.requireActual<typeof import('react-native')>('react-native').Alert;
}

// Loaded once while the file loads, so that the first test's app run does not pay for it.
startApp();

/** Waits until every queued draft-file operation of both users has run. */
async function settled(): Promise<void> {
  // A load waits its turn behind the saves and deletions already queued for that user. It may also
  // read a file itself, so the test that counts mockFs.reads does without this helper.
  await Promise.all([drafts.loadDraft('handover', 'driver-1'), drafts.loadDraft('handover', 'driver-2')]);
}

function storedFile(userId = 'driver-1'): Record<string, unknown> | null {
  const text = mockFiles.get(fileOf(userId));
  return text === undefined ? null : JSON.parse(text);
}

/**
 * Searches by a piece of the name instead of by fileOf, so a draft saved under an unexpected name
 * is found too, while photo files in the same map are left out.
 */
function draftFiles(): string[] {
  return [...mockFiles.keys()].filter((uri) => uri.includes('revev.draft.'));
}

/**
 * Also puts the photo's file into the map, unless onDisk is false; then the record points at a
 * file that does not exist. photo(1) has the operationId "photo-op-1" and the file saved-1.jpg.
 */
function photo(n: number, { onDisk = true } = {}): CapturedPhoto {
  const uri = `file:///cache/ImageManipulator/saved-${n}.jpg`;
  if (onDisk) mockFiles.set(uri, 'jpeg');
  return { uri, fileName: `tehvil-${1_700_000_000_000 + n}.jpg`, contentType: 'image/jpeg', operationId: `photo-op-${n}` };
}

/** A saved record in the file of `owner` (driver-1 unless given). */
function writeStored(overrides: Record<string, unknown> = {}, owner = 'driver-1') {
  // The default photos are built only when none are given, because photo() writes files. Building
  // them regardless would create saved-1.jpg and saved-2.jpg again and undo the onDisk: false of a
  // test that needs one of them gone.
  const record = {
    photos: 'photos' in overrides ? overrides.photos : [photo(1), photo(2)],
    customer: { id: 'c-1', name: 'Vaduzad 14' },
    note: 'qapıda təhvil verildi',
    operationId: 'send-op-1',
    unsettled: false,
    v: 1,
    userId: 'driver-1',
    savedAt: NOW - 60_000,
    ...overrides,
  };
  // The owner picks the file and userId is what the record says, so a record can sit in one user's
  // file and name another. JSON.stringify leaves out undefined values, so savedAt: undefined gives
  // a record without that field.
  mockFiles.set(fileOf(owner), JSON.stringify(record));
  return record;
}

function cameraTakes() {
  mockCamera.answers.push(async () => ({ canceled: false, assets: [{ uri: 'file:///cache/Camera/raw.jpg', width: 4000, height: 3000 }] }));
}

function cameraCancels() {
  mockCamera.answers.push(async () => ({ canceled: true, assets: null }));
}

beforeEach(() => {
  // The faked clock stands still until a test moves it, so savedAt can be compared to the
  // millisecond.
  jest.useFakeTimers({ now: NOW });
  mockFiles.clear();
  mockFs.reads = 0;
  mockFs.readGate = null;
  mockCamera.answers = [];
  mockCamera.permission = true;
  startApp();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('attach restores the user’s own saved draft', () => {
  it('brings back photos, customer, note and operationId, and writes the file again with a fresh savedAt', async () => {
    const saved = writeStored();
    const listener = jest.fn();
    // Subscribed before attach so the call count covers the whole binding. No user was bound
    // before, so the step that empties the draft is skipped and restoring the record is the one
    // notification.
    store.handoverDraft.subscribe(listener);
    // Five seconds pass between the saved record and the attach; without them a rewritten savedAt
    // could not be told apart from one computed at NOW.
    jest.setSystemTime(NOW + 5_000);

    await store.handoverDraft.attach('driver-1');
    await settled();

    expect(store.handoverDraft.get()).toEqual({
      photos: saved.photos,
      customer: saved.customer,
      note: saved.note,
      operationId: 'send-op-1',
      unsettled: false,
    });
    expect(listener).toHaveBeenCalledTimes(1);
    expect(storedFile()).toEqual({ ...saved, savedAt: NOW + 5_000 });
  });

  it('restores a record exactly 72 hours old', async () => {
    // The age equals the limit, and the store refuses only what is greater. The table of refused
    // records below has the other side of the edge, one millisecond older.
    writeStored({ savedAt: NOW - MAX_AGE });
    await store.handoverDraft.attach('driver-1');
    expect(store.handoverDraft.get().operationId).toBe('send-op-1');
  });

  it('drops a photo whose file is gone and keeps the others in order', async () => {
    writeStored({ photos: [photo(1), photo(2, { onDisk: false }), photo(3)] });
    await store.handoverDraft.attach('driver-1');
    expect(store.handoverDraft.get().photos.map((item) => item.operationId)).toEqual(['photo-op-1', 'photo-op-3']);
  });

  it('with every photo gone restores only the customer and the note', async () => {
    writeStored({ photos: [photo(1, { onDisk: false })] });
    await store.handoverDraft.attach('driver-1');
    expect(store.handoverDraft.get()).toMatchObject({ photos: [], customer: { id: 'c-1', name: 'Vaduzad 14' } });
  });

  it('with every photo gone and nothing else leaves the draft empty and deletes the file', async () => {
    // The record itself is accepted, but nothing in it counts: the photo is gone and hasContent
    // trims the note to "". Saving such a draft takes the branch that clears the file.
    writeStored({ photos: [photo(1, { onDisk: false })], customer: null, note: '   ' });
    await store.handoverDraft.attach('driver-1');
    await settled();
    expect(store.hasContent(store.handoverDraft.get())).toBe(false);
    expect(mockFiles.has(DRAFT_FILE)).toBe(false);
  });

  it('does nothing for an empty id, and reads the file only once for the same user', async () => {
    writeStored();
    // An empty id returns before any load. The second attach for driver-1 also returns early,
    // because that user is already bound, which leaves one read in total.
    await store.handoverDraft.attach('');
    expect(mockFs.reads).toBe(0);
    await store.handoverDraft.attach('driver-1');
    await store.handoverDraft.attach('driver-1');
    expect(mockFs.reads).toBe(1);
  });
});

describe('a draft whose send is unsettled', () => {
  // Regression: a change after a lost answer went out under the first send's id and was lost.
  it('comes back locked after a restart: no note, removal or photo reaches it, and "Hamısını sil" lets it go', async () => {
    writeStored({ unsettled: true });
    await store.handoverDraft.attach('driver-1');
    await settled();
    const restored = store.handoverDraft.get();
    expect(restored).toMatchObject({ operationId: 'send-op-1', unsettled: true });
    store.handoverDraft.setNote('başqa söz');
    store.handoverDraft.setCustomer(null);
    store.handoverDraft.remove(0);
    await expect(store.handoverDraft.capture()).resolves.toBe(false);
    // toBe compares identity: the setters and remove return before building a new draft while it
    // is locked. No camera answer is queued either, so capture must give up before the launch.
    // reset, called next, does not check the lock.
    expect(store.handoverDraft.get()).toBe(restored);
    store.handoverDraft.reset();
    expect(store.handoverDraft.get()).toMatchObject({ photos: [], unsettled: false });
    expect(store.handoverDraft.get().operationId).not.toBe('send-op-1');
  });

  it('a record from before the lock existed is taken as never sent', async () => {
    // writeStored has already put the full record on disk; the next line overwrites it with a copy
    // that lacks the unsettled key. The store takes anything but a literal true as false.
    const { unsettled: _dropped, ...older } = writeStored();
    mockFiles.set(DRAFT_FILE, JSON.stringify(older));
    await store.handoverDraft.attach('driver-1');
    expect(store.handoverDraft.get()).toMatchObject({ operationId: 'send-op-1', unsettled: false });
  });
});

describe('attach refuses a record that is not acceptable', () => {
  // In the first case the record lies in driver-1's own file but names driver-2, so a matching
  // file name is not enough. The second is one millisecond past the limit.
  it.each([
    ['a record that names another user', { userId: 'driver-2' }],
    ['a draft older than 72 hours', { savedAt: NOW - MAX_AGE - 1 }],
    ['another version', { v: 2 }],
    ['a record without savedAt', { savedAt: undefined }],
  ])('leaves the draft empty and the file on disk for %s', async (_case, overrides) => {
    writeStored(overrides);
    const before = mockFiles.get(DRAFT_FILE);
    await store.handoverDraft.attach('driver-1');
    await settled();
    // A refused record leaves the draft empty, and attach saves at that point only when the draft
    // has content. So the refused file is neither rewritten nor deleted.
    expect(store.hasContent(store.handoverDraft.get())).toBe(false);
    expect(mockFiles.get(DRAFT_FILE)).toBe(before);
  });

  it('treats an unreadable file as none', async () => {
    // JSON cut off in the middle cannot be parsed. attach turns a failed load into null and goes
    // on as if no record had been saved.
    mockFiles.set(DRAFT_FILE, '{"photos":[');
    await expect(store.handoverDraft.attach('driver-1')).resolves.toBeUndefined();
    expect(store.handoverDraft.get().photos).toEqual([]);
  });

  it('saves a draft that already has content for the newly bound user at once', async () => {
    const theirs = writeStored({ userId: 'driver-2' }, 'driver-2');
    // With nobody bound, this change stays in memory. attach then finds no record for driver-1 and
    // writes the waiting note to that user's file; the record of driver-2 is there to show that it
    // is left alone.
    store.handoverDraft.setNote('not yet bound');
    await store.handoverDraft.attach('driver-1');
    await settled();
    expect(storedFile()).toMatchObject({ note: 'not yet bound', userId: 'driver-1', v: 1, savedAt: NOW });
    expect(storedFile('driver-2')).toEqual(theirs);
  });
});

describe('a change of user', () => {
  it('empties the draft in memory, keeps the previous user’s file, and gives it back to that user', async () => {
    writeStored();
    await store.handoverDraft.attach('driver-1');
    const restoredOperation = store.handoverDraft.get().operationId;
    await settled();
    const driverOnesFile = mockFiles.get(DRAFT_FILE);

    // Sign-out does not touch the store; another sender signs in in the same run.
    await store.handoverDraft.attach('driver-2');
    await settled();
    expect(store.handoverDraft.get()).toMatchObject({ photos: [], customer: null, note: '' });
    expect(store.handoverDraft.get().operationId).not.toBe(restoredOperation);
    // The switch empties the draft through replaceDraft, which does not touch files. At that
    // moment driver-1 is still the bound user, so saving the empty draft would delete the very
    // file that has to remain.
    expect(mockFiles.get(DRAFT_FILE)).toBe(driverOnesFile);

    await store.handoverDraft.attach('driver-1');
    expect(store.handoverDraft.get()).toMatchObject({ operationId: restoredOperation, note: 'qapıda təhvil verildi' });
  });

  // Regression: one file for every user, so the next user's first change wiped the unsent draft.
  it('keeps two users’ drafts side by side: the second user’s changes leave the first user’s record', async () => {
    writeStored();
    await store.handoverDraft.attach('driver-1');
    await settled();
    const driverOnesFile = mockFiles.get(fileOf('driver-1'));

    await store.handoverDraft.attach('driver-2');
    expect(store.handoverDraft.get()).toMatchObject({ photos: [], customer: null, note: '' });
    store.handoverDraft.setCustomer({ id: 'c-9', name: 'Bazar 9' });
    // Resetting an emptied draft clears the file of the bound user, driver-2. The comparison below
    // proves that neither this deletion nor the saves around it reach driver-1's file.
    store.handoverDraft.reset();
    store.handoverDraft.setNote('ikinci sürücü');
    await settled();
    expect(storedFile('driver-2')).toMatchObject({ userId: 'driver-2', note: 'ikinci sürücü', photos: [] });
    expect(mockFiles.get(fileOf('driver-1'))).toBe(driverOnesFile);

    await store.handoverDraft.attach('driver-1');
    expect(store.handoverDraft.get()).toMatchObject({ operationId: 'send-op-1', note: 'qapıda təhvil verildi' });
    await store.handoverDraft.attach('driver-2');
    expect(store.handoverDraft.get().note).toBe('ikinci sürücü');
  });

  it('another user’s attach reads only that user’s file', async () => {
    writeStored();
    await store.handoverDraft.attach('driver-2');
    expect(store.hasContent(store.handoverDraft.get())).toBe(false);
    await settled();
    // driver-2 has no record and an empty draft, so binding them creates no file, and driver-1's
    // stays the only one.
    expect(draftFiles()).toEqual([fileOf('driver-1')]);
  });

  it('an id that could name another file keeps nothing on disk', async () => {
    // The store itself refuses just the empty id, so this one is bound and the note is kept in
    // memory. The check that keeps such an id away from the disk belongs to the drafts module.
    await store.handoverDraft.attach('../driver-1');
    store.handoverDraft.setNote('yol yoxdur');
    await settled();
    expect(draftFiles()).toEqual([]);
  });

  it('a later attach for another user wins over an earlier one still reading', async () => {
    writeStored();
    let openGate!: () => void;
    // The executor runs at once, so openGate is set before either attach starts. Each attach
    // raises the run counter before its load: the first holds run 1, finds the counter at 2 when
    // it resumes, and returns without restoring.
    mockFs.readGate = new Promise((resolve) => (openGate = resolve));
    const first = store.handoverDraft.attach('driver-1');
    const second = store.handoverDraft.attach('driver-2');
    openGate();
    await Promise.all([first, second]);
    expect(store.handoverDraft.get().photos).toEqual([]);
    expect(store.handoverDraft.get().operationId).not.toBe('send-op-1');
  });

  it('a change made while attach is reading is kept and saved under the new user', async () => {
    writeStored();
    let openGate!: () => void;
    mockFs.readGate = new Promise((resolve) => (openGate = resolve));
    const attaching = store.handoverDraft.attach('driver-1');
    // The user is bound before the load begins, so this note is saved under driver-1 straight
    // away. When the read ends, the draft has content and the stored record is not put over it.
    store.handoverDraft.setNote('yazılır');
    openGate();
    await attaching;
    await settled();
    expect(store.handoverDraft.get()).toMatchObject({ note: 'yazılır', photos: [] });
    expect(storedFile()).toMatchObject({ note: 'yazılır', userId: 'driver-1' });
  });
});

describe('changes follow the draft into the file', () => {
  // Runs after the outer beforeEach, so it binds the fresh store. There is no file yet, and the
  // draft starts empty.
  beforeEach(async () => {
    await store.handoverDraft.attach('driver-1');
  });

  it('writes the record fields in order with v 1, the user and savedAt', async () => {
    store.handoverDraft.setCustomer({ id: 'c-1', name: 'Vaduzad 14' });
    await settled();
    // JSON text keeps the order in which the record's keys were set, and toEqual on an array
    // compares positions, so moving a field in the saved record fails here.
    expect(Object.keys(storedFile()!)).toEqual(['photos', 'customer', 'note', 'operationId', 'unsettled', 'v', 'userId', 'savedAt']);
  });

  it('keeps the note exactly as typed, and a note of only spaces deletes the file', async () => {
    // The trim in hasContent only decides whether there is anything to save; the text that goes
    // into the file keeps its spaces.
    store.handoverDraft.setNote('  iki qutu ');
    await settled();
    expect(storedFile()).toMatchObject({ note: '  iki qutu ' });
    store.handoverDraft.setNote('   ');
    await settled();
    expect(mockFiles.has(DRAFT_FILE)).toBe(false);
  });

  it('removing the last photo keeps the file while a customer is chosen, and deletes it otherwise', async () => {
    cameraTakes();
    await store.handoverDraft.capture();
    store.handoverDraft.setCustomer({ id: 'c-1', name: 'Vaduzad 14' });
    store.handoverDraft.remove(0);
    await settled();
    expect(storedFile()).toMatchObject({ photos: [], customer: { id: 'c-1' } });

    cameraTakes();
    await store.handoverDraft.capture();
    // The customer from the first half is still chosen, so it has to go before the photo does;
    // otherwise the draft would keep content and the file would stay.
    store.handoverDraft.setCustomer(null);
    store.handoverDraft.remove(0);
    await settled();
    expect(mockFiles.has(DRAFT_FILE)).toBe(false);
  });

  it('remove of a place without a photo is still a change', () => {
    const listener = jest.fn();
    store.handoverDraft.subscribe(listener);
    const before = store.handoverDraft.get();
    // Index 5 names no photo, so no stored photo is dropped, but the filter still builds a new
    // array and the edit goes through: listeners are called and the draft is a new object.
    store.handoverDraft.remove(5);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(store.handoverDraft.get()).not.toBe(before);
    expect(store.handoverDraft.get().photos).toEqual(before.photos);
  });

  it('keeps the operationId through every change, and reset makes a new one and deletes the file', async () => {
    const operationId = store.handoverDraft.get().operationId;
    store.handoverDraft.setNote('a');
    store.handoverDraft.setCustomer({ id: 'c-1', name: 'X' });
    // An edit renews the id only after a refused send. None took place here, so the id stays, and
    // a repeated send would go out under the same one.
    expect(store.handoverDraft.get().operationId).toBe(operationId);
    store.handoverDraft.reset();
    await settled();
    expect(store.handoverDraft.get()).toMatchObject({ photos: [], customer: null, note: '' });
    expect(store.handoverDraft.get().operationId).not.toBe(operationId);
    expect(mockFiles.has(DRAFT_FILE)).toBe(false);
  });

  it('calls listeners in the order they subscribed, and not after unsubscribing', () => {
    const calls: string[] = [];
    // The store keeps its listeners in a Set, which is walked in insertion order. The first note
    // calls both and the second only the one still subscribed, hence three entries.
    const stopFirst = store.handoverDraft.subscribe(() => calls.push('first'));
    store.handoverDraft.subscribe(() => calls.push('second'));
    store.handoverDraft.setNote('x');
    stopFirst();
    store.handoverDraft.setNote('y');
    expect(calls).toEqual(['first', 'second', 'second']);
  });
});

it('writes nothing while no user is attached', async () => {
  store.handoverDraft.setNote('hələ heç kim');
  await settled();
  // settled() covers the two drivers; this load also waits for anything queued for a draft without
  // a user, so a late write could not slip past the check.
  await drafts.loadDraft('handover');
  expect(draftFiles()).toEqual([]);
});

describe('clearSent, after a successful send', () => {
  beforeEach(async () => {
    await store.handoverDraft.attach('driver-1');
  });

  it('empties the draft that was sent and deletes its file', async () => {
    store.handoverDraft.setCustomer({ id: 'c-1', name: 'Vaduzad 14' });
    // Read before the clearing, because clearSent acts only when the id it is given is still the
    // draft's, and the reset inside it puts a new id in place.
    const sent = store.handoverDraft.get().operationId;
    store.handoverDraft.clearSent(sent);
    await settled();
    expect(store.hasContent(store.handoverDraft.get())).toBe(false);
    expect(store.handoverDraft.get().operationId).not.toBe(sent);
    expect(mockFiles.has(DRAFT_FILE)).toBe(false);
  });

  // Regression: a draft emptied during the send and filled again was wiped by the send's success.
  it('keeps a draft started afresh while the send ran', async () => {
    const sent = store.handoverDraft.get().operationId;
    store.handoverDraft.reset();
    store.handoverDraft.setNote('növbəti təhvil');
    // Subscribed after the reset and the new note, so that only clearSent could call it. The reset
    // has changed the operationId, so the id of the earlier send no longer matches and clearSent
    // returns without a notification.
    const listener = jest.fn();
    store.handoverDraft.subscribe(listener);
    store.handoverDraft.clearSent(sent);
    await settled();
    expect(store.handoverDraft.get().note).toBe('növbəti təhvil');
    expect(listener).not.toHaveBeenCalled();
    expect(storedFile()).toMatchObject({ note: 'növbəti təhvil' });
  });
});

describe('capture', () => {
  beforeEach(async () => {
    await store.handoverDraft.attach('driver-1');
  });

  async function fillWith(count: number) {
    // One capture at a time, each with its own camera answer, so no answer is left in the queue
    // for the test that follows up.
    for (let n = 0; n < count; n += 1) {
      cameraTakes();
      await store.handoverDraft.capture();
    }
  }

  it('appends a taken photo with the "tehvil" prefix and saves it', async () => {
    cameraTakes();
    await expect(store.handoverDraft.capture()).resolves.toBe(true);
    const [taken] = store.handoverDraft.get().photos;
    expect(taken.fileName).toMatch(/^tehvil-\d+\.jpg$/);
    await settled();
    expect(storedFile()).toMatchObject({ photos: [taken] });
  });

  it('a cancelled camera gives false and changes nothing', async () => {
    // Kept for an identity check: a cancelled capture must not even replace the draft object,
    // since that would mean a needless notification and save.
    const before = store.handoverDraft.get();
    cameraCancels();
    await expect(store.handoverDraft.capture()).resolves.toBe(false);
    expect(store.handoverDraft.get()).toBe(before);
  });

  it('with 10 photos capture() gives false without opening the camera; capture(3) replaces the fourth', async () => {
    await fillWith(10);
    const before = store.handoverDraft.get().photos;
    // No answer is queued, so the limit has to be checked before the camera opens. With an index
    // that names a photo the limit does not apply, because a replacement leaves the count at 10.
    await expect(store.handoverDraft.capture()).resolves.toBe(false);

    cameraTakes();
    await expect(store.handoverDraft.capture(3)).resolves.toBe(true);
    const after = store.handoverDraft.get().photos;
    expect(after).toHaveLength(store.MAX_HANDOVER_PHOTOS);
    expect(after[3]).not.toEqual(before[3]);
    expect(after.filter((_, index) => index !== 3)).toEqual(before.filter((_, index) => index !== 3));
  });

  it('an index past the photos appends', async () => {
    await fillWith(1);
    cameraTakes();
    // With one photo, index 7 names none, so it is treated like a missing index: the result is two
    // photos, with no gap between them.
    await store.handoverDraft.capture(7);
    expect(store.handoverDraft.get().photos).toHaveLength(2);
  });

  it('builds on the draft as it is when the camera closes, so a change made meanwhile survives', async () => {
    let answer!: (value: unknown) => void;
    mockCamera.answers.push(() => new Promise((resolve) => (answer = resolve)));
    const capturing = store.handoverDraft.capture();
    // `answer` gets its value when the camera is launched, which happens after the permission
    // promise. Yielding once lets that happen; the note is then changed while the camera is still
    // open.
    await Promise.resolve();
    store.handoverDraft.setNote('kamera açıq ikən');
    answer({ canceled: false, assets: [{ uri: 'file:///cache/Camera/raw.jpg', width: 100, height: 100 }] });
    await capturing;
    expect(store.handoverDraft.get()).toMatchObject({ note: 'kamera açıq ikən' });
    expect(store.handoverDraft.get().photos).toHaveLength(1);
  });

  // Catches two captures started at 9 photos both appending, making 11.
  it('never holds more than 10 photos when two captures overlap', async () => {
    await fillWith(9);
    cameraTakes();
    cameraTakes();
    // Both captures pass the first check at 9 photos. The one that finishes first makes it 10; the
    // other checks again after the camera, drops its photo and gives false. Sorting the results
    // keeps the test independent of which one wins.
    const results = await Promise.all([store.handoverDraft.capture(), store.handoverDraft.capture()]);
    expect(results.sort()).toEqual([false, true]);
    expect(store.handoverDraft.get().photos).toHaveLength(10);
  });

  it('passes a refused camera permission to the caller', async () => {
    mockCamera.permission = false;
    // capture lets camera errors through to its caller; turning them into an alert is the job of
    // captureForDraft, tested below.
    await expect(store.handoverDraft.capture()).rejects.toThrow('Sübut şəklini çəkmək üçün kamera icazəsi verin.');
  });
});

describe('captureForDraft', () => {
  let alertSpy: jest.SpyInstance;

  beforeEach(() => {
    // The outer beforeEach has just loaded a new react-native, so the spy must be set again for
    // each test, on the Alert that this run's store will call.
    alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });

  it('takes a photo into the draft', async () => {
    // No user is attached in this group, so the photo is added to the draft in memory and no draft
    // record is saved.
    cameraTakes();
    await store.captureForDraft();
    expect(store.handoverDraft.get().photos).toHaveLength(1);
    expect(alertSpy).not.toHaveBeenCalled();
  });

  // The first two cases show the error's own text. In the third the message is empty, so the
  // fallback text appears in its place instead of a blank alert.
  it.each([
    ['a refused permission', () => (mockCamera.permission = false), 'Sübut şəklini çəkmək üçün kamera icazəsi verin.'],
    [
      'a camera without a picture',
      () => mockCamera.answers.push(async () => ({ canceled: false, assets: [] })),
      'Kamera nəticəsində şəkil alınmadı.',
    ],
    [
      'a failure without a message',
      () =>
        mockCamera.answers.push(() => {
          throw new Error('');
        }),
      'Yenidən yoxlayın.',
    ],
  ])('shows "Kamera açılmadı" for %s and never rejects', async (_case, arrange, message) => {
    arrange();
    await expect(store.captureForDraft()).resolves.toBeUndefined();
    expect(alertSpy).toHaveBeenCalledWith('Kamera açılmadı', message, undefined);
  });
});

// The /pure entry of the testing library does not clean up by itself, so the test calls cleanup().
// The change is wrapped in act so that the redraw is finished before the result is read.
it('useHandoverDraft draws again after every change', () => {
  // The testing library of this run's module instances, so it shares the store's React.
  const { act, cleanup, renderHook } =
    jest.requireActual<typeof import('@testing-library/react-native/pure')>('@testing-library/react-native/pure');
  const { result } = renderHook(() => store.useHandoverDraft());
  expect(result.current.note).toBe('');
  act(() => store.handoverDraft.setNote('yeni qeyd'));
  expect(result.current.note).toBe('yeni qeyd');
  cleanup();
});
