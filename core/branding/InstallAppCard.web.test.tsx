/*
 * Renders the web card against a browser state set up by hand and checks the text and button that
 * result. The install offer is placed directly on the global object, where the card looks for it,
 * so no browser event is fired. The Apple case swaps the global navigator instead.
 */
import '@/testing/earlyLoads';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { InstallAppCard } from './InstallAppCard.web';

type Page = typeof globalThis & { __rudodururInstallPrompt?: { prompt: jest.Mock } | null };
const page = globalThis as Page;

// The offer lives on the global object and outlasts a test, so one left behind would give the next
// card a button.
afterEach(() => {
  delete page.__rudodururInstallPrompt;
});

it('tells other browsers to use the Chrome menu while no install offer exists', () => {
  render(<InstallAppCard />);
  expect(screen.getByText('Telefona tətbiq kimi əlavə edin')).toBeTruthy();
  expect(screen.getByText('Chrome menyusundan (⋮) “Ana ekrana əlavə et” və ya “Tətbiqi quraşdır” seçin.')).toBeTruthy();
  expect(screen.queryByTestId('install-app-button')).toBeNull();
});

it('shows the browser install prompt once and forgets the offer', () => {
  const offer = { prompt: jest.fn(async () => undefined) };
  // Set before rendering because the card reads its first offer from the page.
  page.__rudodururInstallPrompt = offer;
  render(<InstallAppCard />);
  expect(screen.getByText('Revev tətbiqini quraşdırın: ana ekranda ikon olacaq, bildirişlər gələcək.')).toBeTruthy();
  fireEvent.press(screen.getByTestId('install-app-button'));
  expect(offer.prompt).toHaveBeenCalledTimes(1);
  // The key itself must be gone; a null value would still fail this check.
  expect('__rudodururInstallPrompt' in page).toBe(false);
  expect(screen.queryByTestId('install-app-button')).toBeNull();
});

it('ignores a failing install prompt', () => {
  // The mock rejects instead of throwing, so the press handler has to swallow the rejection.
  page.__rudodururInstallPrompt = { prompt: jest.fn(async () => Promise.reject(new Error('dismissed'))) };
  render(<InstallAppCard />);
  expect(() => fireEvent.press(screen.getByTestId('install-app-button'))).not.toThrow();
});

it('tells an Apple phone to use Safari\'s share button, with the app name', () => {
  const withNavigator = globalThis as { navigator?: unknown };
  const previous = withNavigator.navigator;
  // The agent text alone decides here, as it contains "iPhone".
  withNavigator.navigator = { userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', platform: 'iPhone', maxTouchPoints: 5 };
  try {
    render(<InstallAppCard />);
    expect(
      screen.getByText(
        'Safari-də Paylaş düyməsinə (kvadrat və yuxarı ox) basın, sonra “Ana ekrana əlavə et” seçin. Revev ikonu ilə açın; bildirişlər yalnız belə işləyir (iOS 16.4+).',
      ),
    ).toBeTruthy();
  } finally {
    // Restored even when an expectation fails, so later tests do not run as an iPhone.
    withNavigator.navigator = previous;
  }
});
