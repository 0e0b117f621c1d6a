/*
 * Runs the browser draft store's save, load and clear against a fake local storage, checking both
 * what they return and what ends up in the fake. The store looks up globalThis.localStorage on
 * each call, so replacing or deleting the fake between calls takes effect at once. Its page-lived
 * fallback map outlasts a single test, because the module is loaded once. Only the test without
 * local storage writes to that map, and it clears its record before ending.
 */
import { clearDraft, loadDraft, saveDraft } from './drafts.web';

// The browser's draft store over a stand-in for local storage; imported by name, since jest
// resolves the phone side.

class FakeStorage {
  items = new Map<string, string>();
  failWrites = false;
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    // Thrown before the map is touched, so a refused write leaves the earlier value as it was.
    if (this.failWrites) throw new Error('QuotaExceededError');
    this.items.set(key, value);
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
}

let storage: FakeStorage;

beforeEach(() => {
  storage = new FakeStorage();
  (globalThis as { localStorage?: unknown }).localStorage = storage;
});

afterEach(() => {
  delete (globalThis as { localStorage?: unknown }).localStorage;
});

it('keeps the record under the name the phone gives its file', async () => {
  await saveDraft('return', { v: 1, userId: 'u-1' });
  expect(storage.items.get('revev.draft.return.json')).toBe('{"v":1,"userId":"u-1"}');
  await expect(loadDraft('return')).resolves.toEqual({ v: 1, userId: 'u-1' });
});

it('gives null for a kind never saved', async () => {
  await expect(loadDraft('handover')).resolves.toBeNull();
});

// Three different paths lead to null: the empty text stops at the trim check, the two broken texts
// make JSON.parse throw into the catch, and "null" parses but fails isRecord.
it.each([
  ['an empty text', ''],
  ['truncated JSON', '{"v":1,"photos":['],
  ['garbage', 'garbage'],
  ['the JSON text null', 'null'],
])('gives null without an error for %s', async (_case, text) => {
  storage.items.set('revev.draft.return.json', text);
  await expect(loadDraft('return')).resolves.toBeNull();
});

it('a save then a clear, neither awaited, leaves nothing; the reverse leaves the record', async () => {
  // The store's functions have no await inside, so the save has finished before clearDraft is even
  // called. Promise.all only collects the results.
  await Promise.all([saveDraft('return', { n: 1 }), clearDraft('return')]);
  await expect(loadDraft('return')).resolves.toBeNull();
  await Promise.all([clearDraft('return'), saveDraft('return', { n: 2 })]);
  await expect(loadDraft('return')).resolves.toEqual({ n: 2 });
});

it('a load after unawaited saves sees the last one', async () => {
  void saveDraft('return', { n: 1 });
  void saveDraft('return', { n: 2 });
  await expect(loadDraft('return')).resolves.toEqual({ n: 2 });
});

it('saving "handover" then clearing "return" leaves the handover record', async () => {
  void saveDraft('handover', { note: 'qapıda' });
  await clearDraft('return');
  await expect(loadDraft('handover')).resolves.toEqual({ note: 'qapıda' });
});

it('a write the browser refuses completes and leaves the earlier record', async () => {
  await saveDraft('return', { n: 1 });
  storage.failWrites = true;
  await expect(saveDraft('return', { n: 2 })).resolves.toBeUndefined();
  await expect(loadDraft('return')).resolves.toEqual({ n: 1 });
});

it('works for the life of the page when local storage cannot be reached', async () => {
  // With the global gone the store turns to its page-lived map, and both the load and the clear
  // have to use that same map.
  delete (globalThis as { localStorage?: unknown }).localStorage;
  await saveDraft('handover', { n: 3 });
  await expect(loadDraft('handover')).resolves.toEqual({ n: 3 });
  await clearDraft('handover');
  await expect(loadDraft('handover')).resolves.toBeNull();
});

it('keeps one record per owner under the phone’s file name, and clearing one leaves the other', async () => {
  await saveDraft('handover', { n: 1 }, 'u-1');
  await saveDraft('handover', { n: 2 }, 'u-2');
  expect(storage.items.get('revev.draft.handover.u-1.json')).toBe('{"n":1}');
  await clearDraft('handover', 'u-1');
  await expect(loadDraft('handover', 'u-1')).resolves.toBeNull();
  await expect(loadDraft('handover', 'u-2')).resolves.toEqual({ n: 2 });
});

it.each([['a "/"', 'a/b'], ['".."', '..'], ['an empty text', '']])('an owner with %s keeps and reads nothing', async (_case, owner) => {
  await saveDraft('handover', { n: 1 }, owner);
  expect(storage.items.size).toBe(0);
  // Planted under the name this owner would get if it were simply pasted in. The null load shows
  // that the key is not read, and the final size of 1 shows that the clear did not remove it.
  storage.items.set(`revev.draft.handover.${owner}.json`, '{"planted":true}');
  await expect(loadDraft('handover', owner)).resolves.toBeNull();
  await clearDraft('handover', owner);
  expect(storage.items.size).toBe(1);
});
