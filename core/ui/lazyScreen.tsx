import { lazy, Suspense, type ComponentType } from 'react';

/**
 * A route whose screen loads with the route, not with the app: on the web its code becomes a chunk
 * of its own, fetched the first time the route is shown, so screens opened from another screen
 * add nothing to start-up (on the phone the bundle holds them all anyway). `load` must call
 * `import()` with a literal path for the bundler to split there. The route's props pass through.
 */
export function lazyScreen<Props extends object = object>(load: () => Promise<ComponentType<Props>>): ComponentType<Props> {
  const Screen = lazy(() => load().then((component) => ({ default: component })));
  return function LazyRoute(props: Props) {
    return (
      <Suspense fallback={null}>
        <Screen {...props} />
      </Suspense>
    );
  };
}
