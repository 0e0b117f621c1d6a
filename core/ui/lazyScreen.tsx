import { useEffect, useState, type ComponentType } from 'react';

/** A module fetched the first time something asks for it, once for the app run. */
export interface LazyModule<Module> {
  /** Starts the fetch (at most one at a time; a failed one may be tried again). */
  load(): Promise<Module>;
  /** The module once it has arrived. */
  loaded(): Module | undefined;
}

/**
 * `load` must call `import()` with a literal path for the bundler to split there: on the web the
 * module and everything only it imports become a chunk of their own, fetched on first use (on the
 * phone the bundle holds them all anyway).
 */
export function lazyModule<Module>(load: () => Promise<Module>): LazyModule<Module> {
  let module: Module | undefined;
  let pending: Promise<Module> | null = null;
  return {
    load() {
      pending ??= load().then(
        (arrived) => (module = arrived),
        (failure: unknown) => {
          pending = null;
          throw failure;
        },
      );
      return pending;
    },
    loaded: () => module,
  };
}

/**
 * A route whose screen comes from a lazily loaded module: it draws nothing until the module is
 * there, and draws at once when it already is. It waits in component state, not in a Suspense
 * boundary, since React holds a boundary's content back for up to 300 ms after its fallback showed.
 * A failed fetch is thrown to the route's error boundary. The route's props pass through.
 */
export function lazyScreen<Module, Props extends object = object>(
  module: LazyModule<Module>,
  pick: (module: Module) => ComponentType<Props>,
): ComponentType<Props> {
  return function LazyRoute(props: Props) {
    // The fetch starts while the route first renders, not after its first frame.
    const [arrived, setArrived] = useState<Module | undefined>(() => module.loaded() ?? void module.load().catch(() => undefined));
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    useEffect(() => {
      if (arrived) return;
      let shown = true;
      module.load().then(
        (next) => shown && setArrived(() => next),
        (error: unknown) => shown && setFailure({ error }),
      );
      return () => {
        shown = false;
      };
    }, [arrived]);
    if (failure) throw failure.error;
    if (!arrived) return null;
    const Screen = pick(arrived);
    return <Screen {...props} />;
  };
}
