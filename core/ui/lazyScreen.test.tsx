/*
 * Checks that lazily loaded routes stay blank until their module arrives, draw at once when it is
 * already there, and recover after a failed fetch. The tests decide when or how the fetch settles,
 * then look at what the route draws around that moment.
 */
import '@/testing/earlyLoads';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { deferred } from '@/testing/deferred';
import { lazyModule, lazyScreen } from './lazyScreen';

function Greeting({ name }: { name: string }) {
  return <Text>Salam, {name}</Text>;
}

const screens = { Greeting, Farewell: () => <Text>Sağ ol</Text> };

/**
 * The fetch stays pending until a test resolves `arrival`, so the output before and after it can
 * be checked apart. `load` is a mock so that fetches can be counted.
 */
function heldModule() {
  const arrival = deferred<typeof screens>();
  const load = jest.fn(() => arrival.promise);
  return { module: lazyModule(load), load, arrival };
}

class Boundary extends Component<{ children: ReactNode }, { error: string | null }> {
  state = { error: null as string | null };
  static getDerivedStateFromError(error: Error) {
    return { error: error.message };
  }
  render() {
    return this.state.error ? <Text>xəta: {this.state.error}</Text> : this.props.children;
  }
}

it('draws nothing until the module arrives, then the picked screen with the route props; one fetch for all its routes', async () => {
  const { module, load, arrival } = heldModule();
  const GreetingRoute = lazyScreen(module, (m) => m.Greeting);
  const FarewellRoute = lazyScreen(module, (m) => m.Farewell);
  render(
    <>
      <GreetingRoute name="Aysel" />
      <FarewellRoute />
    </>,
  );
  expect(screen.toJSON()).toBeNull();
  await act(async () => arrival.resolve(screens));
  expect(screen.getByText('Salam, Aysel')).toBeTruthy();
  expect(screen.getByText('Sağ ol')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});

it('draws a screen whose module has arrived in its first render', async () => {
  // Regression: a lazily loaded route showed an empty frame even when its chunk was already there.
  const { module, arrival } = heldModule();
  arrival.resolve(screens);
  // Waiting here lets the module be stored, so `loaded()` already returns it when the route sets
  // up its first state.
  await module.load();
  const Route = lazyScreen(module, (m) => m.Farewell);
  render(<Route />);
  // No act() has run: this is the first render's output.
  expect(screen.getByText('Sağ ol')).toBeTruthy();
});

it('hands a failed fetch to the error boundary, and the next showing fetches again', async () => {
  // React logs an error that a boundary catches; the mock keeps it out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  let attempt = 0;
  const module = lazyModule(async () => {
    attempt += 1;
    if (attempt === 1) throw new Error('şəbəkə yoxdur');
    return screens;
  });
  const Route = lazyScreen(module, (m) => m.Farewell);
  const first = render(
    <Boundary>
      <Route />
    </Boundary>,
  );
  expect(await screen.findByText('xəta: şəbəkə yoxdur')).toBeTruthy();
  first.unmount();
  // The rejection cleared the pending fetch, so this new mount starts a second one. Within one
  // mount the first render and the effect share a fetch, which is why `attempt` ends at 2 and not
  // 4.
  render(<Route />);
  expect(await screen.findByText('Sağ ol')).toBeTruthy();
  expect(attempt).toBe(2);
});
