// The state's fingerprint, which the refusal tables compare before and after a write: the same
// whatever order a slice's maps, sets and records were filled in, and moved by any change inside.
import { createStore, defineSlice } from './state';

/**
 * One field for each container the fingerprint orders in its own way: map, set, plain object and
 * array.
 */
type Sample = { byKey: Map<string, unknown>; members: Set<unknown>; record: Record<string, unknown>; list: unknown[] };

/**
 * Declared once at module level, because a second slice of this name would throw. Each store seeds
 * its own value from it, so cases share no contents.
 */
const sample = defineSlice<Sample>('fingerprint sample', () => ({ byKey: new Map(), members: new Set(), record: {}, list: [] }));

/** Fills the sample with the same content in the order given (or its reverse). */
function filled(reversed: boolean): string {
  const store = createStore('x', () => 0);
  const value = store.get(sample);
  // Each write is a closure, so the same set of writes can run in either direction against a fresh
  // store.
  const steps = [
    () => value.byKey.set('a', { amount: 1, photo: Buffer.from([1, 2, 3]) }),
    () => value.byKey.set('b', new Map([['inner', { note: 'x' }]])),
    () => value.members.add('first'),
    () => value.members.add({ id: 2 }),
    () => (value.record.one = 1),
    () => (value.record.two = { nested: [1, { z: 1, y: 2 }] }),
  ];
  for (const step of reversed ? [...steps].reverse() : steps) step();
  // Kept out of the shuffled steps: array order counts in the fingerprint, so reversing these
  // pushes would rightly change it.
  value.list.push('kept in order', 2);
  return store.fingerprint();
}

describe('the state fingerprint', () => {
  it('is the same whatever order the maps, sets and records were filled in', () => {
    expect(filled(true)).toBe(filled(false));
  });

  // Each row edits the slice in place and differs in one respect. The map key row, for instance,
  // stores the same value under another key, and the last row turns 1 into '1', which JSON writes
  // with quotes.
  it.each<[string, (value: Sample) => void]>([
    ['a value deep inside a map', (value) => ((value.byKey.get('b') as Map<string, { note: string }>).get('inner')!.note = 'y')],
    ['one byte of stored bytes', (value) => ((value.byKey.get('a') as { photo: Buffer }).photo[0] = 9)],
    ['a map key', (value) => value.byKey.set('c', value.byKey.get('a')).delete('a')],
    ['a set member', (value) => value.members.add('second')],
    ['a record field', (value) => (value.record.three = null)],
    ['the order of a list', (value) => value.list.reverse()],
    ['a number for its text', (value) => (value.record.one = '1')],
  ])('moves with %s', (_change, change) => {
    const store = createStore('x', () => 0);
    const value = store.get(sample);
    value.byKey.set('a', { amount: 1, photo: Buffer.from([1, 2, 3]) });
    value.byKey.set('b', new Map([['inner', { note: 'x' }]]));
    value.members.add('first');
    value.record.one = 1;
    // Two different items, so that reversing the list really changes it.
    value.list.push('first', 'second');
    const before = store.fingerprint();
    // The slice value is live, so the edit reaches the store without being written back.
    change(value);
    expect(store.fingerprint()).not.toBe(before);
  });

  it('leaves out a field that holds nothing, as the answers do', () => {
    const store = createStore('x', () => 0);
    const before = store.fingerprint();
    // JSON drops an undefined field, while a null one is written and does move the fingerprint.
    store.get(sample).record.gone = undefined;
    expect(store.fingerprint()).toBe(before);
  });
});
