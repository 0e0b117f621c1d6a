/*
 * Covers the wordmark's size arithmetic directly and the rendered logo through the real branding
 * provider. The rendering tests feed a branding in through the mocked store or the mocked server,
 * let the pending promises settle, and then look at which of the two forms, image or wordmark, was
 * drawn.
 */
import '@/testing/earlyLoads';
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { BrandingProvider } from './BrandingContext';
import { BrandLogo, wordmarkMetrics } from './BrandLogo';

jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(),
  setItemAsync: jest.fn(async () => undefined),
  deleteItemAsync: jest.fn(async () => undefined),
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 1,
}));

const SecureStore = jest.requireMock('expo-secure-store') as { getItemAsync: jest.Mock };

// For 280 and twenty letters the room is 280 - 56 - 12 = 212, and 212 / (20 * 0.8) = 13.25, below
// the 37.33 cap; being under 20 points it gets spacing 1. For 240 and five letters the room would
// allow 45, so the cap of 240 / 7.5 = 32 wins. A name without characters counts as one, which
// avoids dividing by zero.
it.each([
  // width, name, name size, letter spacing
  [280, 'Revev', 280 / 7.5, 2],
  [240, 'Revev', 32, 2],
  [280, 'A'.repeat(20), 13.25, 1],
  [280, '', 280 / 7.5, 2],
])('at width %d the name %j is %d points with letter spacing %d', (width, name, size, spacing) => {
  const metrics = wordmarkMetrics(width, name);
  expect(metrics.nameSize).toBeCloseTo(size, 5);
  expect(metrics.letterSpacing).toBe(spacing);
});

// The box is a third of the width, the badge a fifth and the glyph a ninth.
it('derives the box and badge from the width', () => {
  expect(wordmarkMetrics(240, 'Revev')).toMatchObject({ boxHeight: 80, badgeSide: 48, glyphSize: 240 / 9 });
  expect(wordmarkMetrics(280, 'Revev').badgeSide).toBe(56);
});

async function renderWithCache(cached: object) {
  SecureStore.getItemAsync.mockResolvedValue(JSON.stringify(cached));
  render(
    <BrandingProvider>
      <BrandLogo width={240} />
    </BrandingProvider>,
  );
  // Lets the cache read, and the request that follows it, settle before the caller looks at the
  // screen.
  await act(async () => undefined);
}

beforeEach(() => {
  // The server is out of reach, so the cached branding stays; a request that never ended would
  // keep its time-out timer alive after the file.
  global.fetch = jest.fn(async () => {
    throw new TypeError('Network request failed');
  }) as unknown as typeof fetch;
});

it('draws the wordmark in upper case by the language-neutral mapping when there is no logo', async () => {
  await renderWithCache({ appName: 'ilkin', logoUrl: null });
  const box = screen.getByTestId('brand-logo');
  expect(box.props.accessibilityRole).toBe('image');
  // The label keeps the name as stored; just the drawn text is in upper case.
  expect(box.props.accessibilityLabel).toBe('ilkin');
  expect(StyleSheet.flatten(box.props.style)).toMatchObject({ width: 240, height: 80 });
  expect(screen.getByText('ILKIN')).toBeTruthy();
  expect(screen.queryByTestId('brand-logo-image')).toBeNull();
});

it('draws only the logo image, scaled to fit, when a logo is set', async () => {
  await renderWithCache({ appName: 'Anbar', logoUrl: 'http://api.test/logo.png' });
  const image = screen.getByTestId('brand-logo-image');
  expect(image.props.source).toEqual({ uri: 'http://api.test/logo.png' });
  expect(image.props.resizeMode).toBe('contain');
  expect(screen.queryByTestId('brand-logo-name')).toBeNull();
});

it('shows the badge alone for an empty name from the server', async () => {
  // The name has to come from the server here, because the cache parser rejects an empty one. The
  // mock must be in place before rendering, as the request goes out during it.
  global.fetch = jest.fn(async () => new Response('{"appName":"","logoUrl":null}')) as unknown as typeof fetch;
  await renderWithCache({});
  await act(async () => undefined);
  expect(screen.getByTestId('brand-logo').props.accessibilityLabel).toBe('');
  expect(screen.queryByTestId('brand-logo-name')).toBeNull();
});
