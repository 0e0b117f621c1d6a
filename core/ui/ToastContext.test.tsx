/*
 * Drives the toast provider through a small component that hands its service to the tests, with
 * fake timers in place of real waiting. The timing tests step to just before and just after a
 * toast should go, leaving room for the slide-out, which takes 180 ms after the hide timer fires.
 * The others cover the message, accessibility props, variant looks, use outside the provider and
 * unmounting.
 */
import '@/testing/earlyLoads';
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Animated, Text } from 'react-native';
import { AppToastProvider, toastLook, useAppToast, type ToastOptions, type ToastService } from './ToastContext';
import { colors } from './theme';

/**
 * Filled by Caller, so tests can call the service from outside React. It needs renderProvider
 * first.
 */
const toast: { service: ToastService | null } = { service: null };

function Caller() {
  const service = useAppToast();
  // Without a dependency list this runs after every render of Caller, so the tests hold the
  // service from its latest render.
  useEffect(() => {
    toast.service = service;
  });
  return <Text>screen</Text>;
}

function renderProvider() {
  return render(
    <AppToastProvider>
      <Caller />
    </AppToastProvider>,
  );
}

/**
 * The async act lets React apply the state changes that timers and animation callbacks make before
 * the next assertion.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

function show(options: ToastOptions) {
  act(() => toast.service!.showToast(options));
}

beforeEach(() => {
  // Must come before the render, so that the hide timer a toast starts is a fake one.
  jest.useFakeTimers();
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

it('shows at once and hides itself after 3500 ms', async () => {
  renderProvider();
  expect(screen.queryByTestId('app-toast')).toBeNull();
  show({ title: 'Yaradıldı', message: 'İşçi əlavə olundu.', variant: 'success' });
  expect(screen.getByText('Yaradıldı')).toBeTruthy();
  expect(screen.getByText('İşçi əlavə olundu.')).toBeTruthy();
  await advance(3490);
  expect(screen.getByTestId('app-toast')).toBeTruthy();
  // 3490 + 400 = 3890 ms, past the timer at 3500 and the 180 ms slide-out that follows it.
  await advance(400);
  expect(screen.queryByTestId('app-toast')).toBeNull();
});

it('replaces a resting toast at once and gives the new one its full time', async () => {
  renderProvider();
  show({ title: 'Birinci' });
  await advance(3000);
  // Shown at 3000 with 2000 ms to live, so it is due at 5000. The next checks fall at 4900, past
  // the first toast's 3500, and at 5300.
  show({ title: 'İkinci', duration: 2000 });
  expect(screen.queryByText('Birinci')).toBeNull();
  expect(screen.getByText('İkinci')).toBeTruthy();
  // The first toast's timer (due at 3500) never fires against the second one.
  await advance(1900);
  expect(screen.getByText('İkinci')).toBeTruthy();
  await advance(400);
  expect(screen.queryByTestId('app-toast')).toBeNull();
});

it('keeps a toast shown while the previous one was sliding out', async () => {
  renderProvider();
  show({ title: 'Birinci' });
  // Both calls share one act, so the second toast arrives while the first one's slide-out is still
  // unfinished.
  act(() => {
    toast.service!.hideToast();
    toast.service!.showToast({ title: 'İkinci' });
  });
  await advance(3000);
  expect(screen.getByText('İkinci')).toBeTruthy();
  await advance(900);
  expect(screen.queryByTestId('app-toast')).toBeNull();
});

it('hides early on the close button and the cancelled timer does not hide a later toast', async () => {
  renderProvider();
  show({ title: 'Birinci' });
  await advance(1000);
  fireEvent.press(screen.getByLabelText('Bildirişi bağla'));
  await advance(300);
  expect(screen.queryByTestId('app-toast')).toBeNull();
  show({ title: 'İkinci', duration: 5000 });
  // The second toast came at 1300 ms, so this reaches 4300, past the first toast's cancelled 3500
  // but before its own 6300.
  await advance(3000);
  expect(screen.getByText('İkinci')).toBeTruthy();
});

it('hides right after it comes in when the duration is 0', async () => {
  renderProvider();
  // Zero counts as a given duration and must not fall back to 3500.
  show({ title: 'Qısa', duration: 0 });
  await advance(300);
  expect(screen.queryByTestId('app-toast')).toBeNull();
});

it('shows the title alone when the message is empty', () => {
  renderProvider();
  show({ title: 'Yalnız başlıq', message: '' });
  expect(screen.queryByTestId('app-toast-message')).toBeNull();
});

it('announces itself to screen readers', () => {
  renderProvider();
  show({ title: 'Diqqət', variant: 'warning' });
  const card = screen.getByTestId('app-toast');
  expect(card.props.accessibilityRole).toBe('alert');
  expect(card.props.accessibilityLiveRegion).toBe('assertive');
});

it.each([
  ['success', 'checkmark-circle', colors.success],
  ['error', 'alert-circle', colors.danger],
  ['warning', 'warning', colors.warning],
  ['info', 'information-circle', colors.primary],
  [undefined, 'information-circle', colors.primary],
  ['danger', 'information-circle', colors.primary],
])('variant %s looks like %s', (variant, icon, colour) => {
  expect(toastLook(variant)).toMatchObject({ icon, colour });
});

it('fails outside its provider', () => {
  // React reports the render error on the console; the mock keeps this expected one out of the
  // test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => renderHook(() => useAppToast())).toThrow('useAppToast AppToastProvider daxilində istifadə edilməlidir.');
});

it('stops its timer when the provider is taken down', async () => {
  const view = renderProvider();
  show({ title: 'Sonuncu' });
  view.unmount();
  // Spied on only after the unmount, so the slide-in's own animation calls are not counted.
  const timing = jest.spyOn(Animated, 'timing');
  await advance(5000);
  // The hide timer would start the slide-out animations.
  expect(timing).not.toHaveBeenCalled();
});
