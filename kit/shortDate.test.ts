/*
 * Checks that a date key becomes day.month, without the year.
 */
import { shortDate } from './shortDate';

it.each([
  ['2025-03-07', '07.03'],
  ['2024-12-31', '31.12'],
])('shortDate(%s) is %s', (key, label) => {
  expect(shortDate(key)).toBe(label);
});
