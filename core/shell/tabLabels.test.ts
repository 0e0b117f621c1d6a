/*
 * Pins the label size and style for given window widths and label lists, as pure arithmetic
 * without rendering.
 */
import { tabLabelSize, tabLabelStyle } from './tabLabels';

const ADMIN_TABS = ['İdarəetmə', 'Vazvrad', 'Açot', 'Təhvil', 'Axtarış', 'Hesab'];
const DRIVER_TABS = ['Vazvrad', 'Açot', 'Təhvil', 'Axtarış', 'Hesab'];

// Regression: six tabs on a 390-wide phone cut the admin's first label to "İdarəe…".
it.each([
  ['six tabs on a 360-wide phone', 360, ADMIN_TABS, 9.5],
  ['six tabs on a 390-wide phone', 390, ADMIN_TABS, 10.5],
  ['six tabs on a 420-wide phone', 420, ADMIN_TABS, 11],
  ['six tabs on a tablet', 1024, ADMIN_TABS, 11],
  ['five tabs on a 360-wide phone', 360, DRIVER_TABS, 11],
  ['six tabs on a 300-wide window, never under 9', 300, ADMIN_TABS, 9],
  ['no tabs', 360, [], 11],
])('%s: %d', (_case, width, labels, size) => {
  // At 390 a label has 390 / 6 - 10 + 8 = 63 of room; the longest has 9 characters, so 63 / (9 *
  // 0.66) is about 10.6, cut to the half step 10.5.
  expect(tabLabelSize(width, labels)).toBe(size);
});

it('lets a shrunk label reach into the tab button’s padding, as wide as its share of the bar allows', () => {
  // The limit is 360 / 6 - 10 + 8 = 58, the room the size 9.5 was worked out from.
  expect(tabLabelStyle(360, ADMIN_TABS)).toEqual({ fontSize: 9.5, fontWeight: '600', marginHorizontal: -4, maxWidth: 58 });
});

it.each([
  ['five tabs on a 360-wide phone', 360, DRIVER_TABS],
  ['six tabs on a tablet, labels beside their icons', 1024, ADMIN_TABS],
])('keeps the plain label style for %s', (_case, width, labels) => {
  // `toEqual` also fails on an added margin or width limit.
  expect(tabLabelStyle(width, labels)).toEqual({ fontSize: 11, fontWeight: '600' });
});
