import { createHash } from 'node:crypto';

/**
 * The stand-in's one in-memory store, split into slices that each resource owns.
 * A slice is seeded the first time it is read after a reset, so a reset costs nothing
 * and slices added by later resources need no central list.
 */

export type SeedContext = {
  /** Password every seeded user signs in with. */
  demoPassword: string;
  /** Server clock (ms) at the last reset; seeds that need "today" read it from here. */
  now: number;
};

export type Slice<T> = {
  readonly name: string;
  /** A fresh value for this slice; called again after every reset, so never share mutable parts. */
  seed(context: SeedContext): T;
};

const slices = new Map<string, Slice<unknown>>();

/** Declares a slice once at module level; the name only has to be unique for clearer mistakes. */
export function defineSlice<T>(name: string, seed: (context: SeedContext) => T): Slice<T> {
  if (slices.has(name)) throw new Error(`State slice "${name}" is defined twice.`);
  const slice = { name, seed };
  slices.set(name, slice);
  return slice;
}

/**
 * One text for a value whatever the order its maps, sets and objects were filled in: a copy with
 * keys in order, written by the engine's JSON writer (a text built by a walk of our own, or a
 * replacer called for every value, took several times as long on the seeded ledger, and the
 * write tables fingerprint the state twice a case).
 */
function canonical(value: unknown): string {
  return JSON.stringify(ordered(value)) ?? 'undefined';
}

function ordered(value: unknown): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (Buffer.isBuffer(value)) return `bytes:${createHash('sha256').update(value).digest('hex')}`;
  if (value instanceof Map) {
    const entries = [...value].map(([key, inner]): [string, unknown] => [canonical(key), ordered(inner)]);
    // Keys are told apart by their text; two keys of one text by their values.
    return { map: entries.sort(([left, leftValue], [right, rightValue]) => compareTexts(left, right) || compareTexts(JSON.stringify(leftValue), JSON.stringify(rightValue))) };
  }
  if (value instanceof Set) return { set: [...value].map(canonical).sort(compareTexts) };
  if (Array.isArray(value)) {
    const copy = new Array<unknown>(value.length);
    for (let index = 0; index < value.length; index += 1) {
      const item: unknown = value[index];
      copy[index] = typeof item === 'object' && item !== null ? ordered(item) : item;
    }
    return copy;
  }
  if (value instanceof Date) return value;
  const record = value as Record<string, unknown>;
  const copy: Record<string, unknown> = {};
  for (const key of Object.keys(record).sort()) {
    const item = record[key];
    copy[key] = typeof item === 'object' && item !== null ? ordered(item) : item;
  }
  return copy;
}

function compareTexts(left: string, right: string): number {
  return left < right ? -1 : left > right ? 1 : 0;
}

export type Store = {
  /** The live value of a slice (mutable; handlers change it in place). */
  get<T>(slice: Slice<T>): T;
  /** Puts one slice back to its seed. */
  resetSlice(slice: Slice<unknown>): void;
  /** Puts every slice back to its seed. */
  resetState(): void;
  /** A digest of every slice (seeding those not read yet): the same before and after a call that booked nothing. */
  fingerprint(): string;
};

export function createStore(demoPassword: string, now: () => number): Store {
  const values = new Map<Slice<unknown>, unknown>();
  let seedContext: SeedContext = { demoPassword, now: now() };
  return {
    get<T>(slice: Slice<T>): T {
      if (!values.has(slice)) values.set(slice, slice.seed(seedContext));
      return values.get(slice) as T;
    },
    resetSlice(slice) {
      values.delete(slice);
    },
    resetState() {
      values.clear();
      seedContext = { demoPassword, now: now() };
    },
    fingerprint() {
      const names = [...slices.keys()].sort();
      const hash = createHash('sha256');
      for (const name of names) hash.update(`${name}=${canonical(this.get(slices.get(name)!))}\n`);
      return hash.digest('hex');
    },
  };
}
