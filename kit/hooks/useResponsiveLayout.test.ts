/*
 * Pins the layout numbers on both sides of each breakpoint, then checks that the hook recomputes
 * them when the window changes.
 */
import '@/testing/earlyLoads';
import { act, renderHook } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { responsiveLayout, useResponsiveLayout } from './useResponsiveLayout';

describe('responsiveLayout', () => {
  // The shorter side decides tablet or phone, so 1000 × 599 is still a phone. The width alone
  // decides the third column: 1099 gives two, 1100 gives three, and 800 × 1280 stays at two
  // despite its height.
  it.each([
    // width, height, isTablet, columns, padding, contentMaxWidth, pageMaxWidth, pageGap
    [599, 1000, false, 1, 16, 640, 640, 14],
    [1000, 599, false, 1, 16, 640, 640, 14],
    [600, 1000, true, 2, 28, 1280, 1040, 18],
    [1099, 800, true, 2, 28, 1280, 1040, 18],
    [1100, 800, true, 3, 28, 1280, 1040, 18],
    [1280, 800, true, 3, 28, 1280, 1040, 18],
    [800, 1280, true, 2, 28, 1280, 1040, 18],
  ])('%d × %d', (width, height, isTablet, columns, padding, contentMax, pageMax, gap) => {
    const layout = responsiveLayout(width, height);
    expect(layout).toMatchObject({
      width,
      height,
      isTablet,
      isPhone: !isTablet,
      isLandscape: width > height,
      columnCount: columns,
      horizontalPadding: padding,
      contentMaxWidth: contentMax,
      pageMaxWidth: pageMax,
      pageGap: gap,
    });
  });
});

it('follows a window size change', () => {
  const window = (width: number, height: number) => ({ width, height, scale: 1, fontScale: 1 });
  // Set before the hook first renders, so its first result is already the phone layout.
  act(() => Dimensions.set({ window: window(599, 1000), screen: window(599, 1000) }));
  const { result } = renderHook(() => useResponsiveLayout());
  expect(result.current.columnCount).toBe(1);
  // Inside act, so the hook's re-render is finished before the result is read.
  act(() => Dimensions.set({ window: window(1280, 800), screen: window(1280, 800) }));
  expect(result.current).toMatchObject({ isTablet: true, isLandscape: true, columnCount: 3 });
});
