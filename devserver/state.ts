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

/** One text for a value whatever the order its maps, sets and objects were filled in. */
function canonical(value: unknown): string {
  if (Buffer.isBuffer(value)) return `bytes:${createHash('sha256').update(value).digest('hex')}`;
  if (value instanceof Map) return `map:${canonical([...value.entries()].map(([key, inner]) => [canonical(key), canonical(inner)]).sort())}`;
  if (value instanceof Set) return `set:${canonical([...value].map(canonical).sort())}`;
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (typeof value === 'object' && value !== null) {
    const record = value as Record<string, unknown>;
    const keys = Object.keys(record).filter((key) => record[key] !== undefined).sort();
    return `{${keys.map((key) => `${JSON.stringify(key)}:${canonical(record[key])}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'undefined';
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
