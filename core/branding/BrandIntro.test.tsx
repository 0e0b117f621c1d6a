/*
 * Checks the intro's timing against a controlled clock and a controlled cache read. Fake timers
 * drive both the animations and the removal timer, while the mocked store decides when the
 * branding becomes ready. Each test sets up the read first, then renders the intro inside the real
 * provider and moves the clock.
 */
import '@/testing/earlyLoads';
import { act, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';
import { BrandIntro } from './BrandIntro';
import { BrandingProvider } from './BrandingContext';

jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(),
  setItemAsync: jest.fn(async () => undefined),
  deleteItemAsync: jest.fn(async () => undefined),
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 1,
}));

const SecureStore = jest.requireMock('expo-secure-store') as { getItemAsync: jest.Mock };

interface TimedStart {
  at: number;
  toValue: unknown;
  duration: number | undefined;
}

/**
 * The native driver computes the frames outside JS, so the test records when each timed
 * animation is handed to it (and with which target and duration) instead of sampling styles.
 */
function recordTimedStarts(): TimedStart[] {
  const starts: TimedStart[] = [];
  // Keeps the real function before the spy replaces it; calling Animated.timing inside the mock
  // would recurse without end.
  const realTiming = Animated.timing;
  jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
    const animation = realTiming(value, config);
    const realStart = animation.start.bind(animation);
    // A sequence calls start on a step when its turn comes, so wrapping start records the moment
    // after any preceding delay, not the moment the animation was built.
    animation.start = (callback) => {
      starts.push({ at: Date.now(), toValue: config.toValue, duration: config.duration });
      realStart(callback);
    };
    return animation;
  });
  return starts;
}

/**
 * The async act also lets pending promises and the state updates they cause settle before the next
 * assertion.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  // The server never answers: the intro depends on the cache read alone.
  global.fetch = jest.fn(() => new Promise<Response>(() => undefined)) as unknown as typeof fetch;
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

it('covers from the first frame and waits for a slow cache read before it plays', async () => {
  // A promise that never settles keeps the branding from becoming ready.
  SecureStore.getItemAsync.mockReturnValue(new Promise(() => undefined));
  render(
    <BrandingProvider>
      <BrandIntro />
    </BrandingProvider>,
  );
  // Touches pass through to the screen beneath even while the cover is opaque.
  expect(StyleSheet.flatten(screen.getByTestId('brand-intro').props.style)).toMatchObject({
    pointerEvents: 'none',
    zIndex: 1000,
  });
  await advance(10_000);
  expect(screen.getByTestId('brand-intro')).toBeTruthy();
  expect(screen.queryByText('Anbar idarəetmə sistemi')).toBeNull();
  expect(screen.queryByTestId('brand-logo')).toBeNull();
});

it('fades the cover from 1700 to 2080 ms after the cached read and removes it at 2120 ms', async () => {
  const starts = recordTimedStarts();
  let finishRead: (value: string | null) => void = () => undefined;
  SecureStore.getItemAsync.mockReturnValue(new Promise((resolve) => (finishRead = resolve)));
  render(
    <BrandingProvider>
      <BrandIntro />
    </BrandingProvider>,
  );
  // Waits longer than the whole intro lasts, so the later times can match only if they count from
  // the read and not from the mount.
  await advance(3000);

  await act(async () => {
    finishRead(JSON.stringify({ appName: 'Anbar', logoUrl: null }));
  });
  // The fake clock stands still during the act above, so this is also the time at which the
  // animation started.
  const readyAt = Date.now();
  expect(screen.getByText('Anbar idarəetmə sistemi')).toBeTruthy();
  expect(screen.getByTestId('brand-intro').props.accessibilityLabel).toBe('Anbar');

  // One millisecond short of the 2120 ms total; the single millisecond further down crosses it.
  await advance(2119);
  expect(screen.getByTestId('brand-intro')).toBeTruthy();
  // Target 0 with 380 ms singles out the cover's fade, as the logo, line and caption animations
  // end at 1 or above.
  const fade = starts.find((start) => start.toValue === 0 && start.duration === 380);
  expect(fade && fade.at - readyAt).toBe(1700);
  await advance(1);
  expect(screen.queryByTestId('brand-intro')).toBeNull();

  // Once gone it never comes back in this run.
  await advance(10_000);
  expect(screen.queryByTestId('brand-intro')).toBeNull();
});

it('plays at once after an empty cache read with the default name', async () => {
  SecureStore.getItemAsync.mockResolvedValue(null);
  render(
    <BrandingProvider>
      <BrandIntro />
    </BrandingProvider>,
  );
  // Lets the resolved read reach the provider without moving the clock.
  await act(async () => undefined);
  expect(screen.getByTestId('brand-intro').props.accessibilityLabel).toBe('Revev');
  expect(screen.getByText('REVEV')).toBeTruthy();
  await advance(2120);
  expect(screen.queryByTestId('brand-intro')).toBeNull();
});
