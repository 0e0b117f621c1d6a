import { lazy, Suspense, type ComponentType } from 'react';

/**
 * A route whose screen loads with the route, not with the app: on the web its code becomes a chunk
 * of its own, fetched the first time the route is shown, so screens few users open add nothing to
 * start-up. `load` must call `import()` with a literal path for the bundler to split there.
 */
export function lazyScreen(load: () => Promise<ComponentType>): ComponentType {
  const Screen = lazy(() => load().then((component) => ({ default: component })));
  return function LazyRoute() {
    return (
      <Suspense fallback={null}>
        <Screen />
      </Suspense>
    );
  };
}
