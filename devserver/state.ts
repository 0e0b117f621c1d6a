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

const sliceNames = new Set<string>();

/** Declares a slice once at module level; the name only has to be unique for clearer mistakes. */
export function defineSlice<T>(name: string, seed: (context: SeedContext) => T): Slice<T> {
  if (sliceNames.has(name)) throw new Error(`State slice "${name}" is defined twice.`);
  sliceNames.add(name);
  return { name, seed };
}

export type Store = {
  /** The live value of a slice (mutable; handlers change it in place). */
  get<T>(slice: Slice<T>): T;
  /** Puts one slice back to its seed. */
  resetSlice(slice: Slice<unknown>): void;
  /** Puts every slice back to its seed. */
  resetState(): void;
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
  };
}
