/*
 * Table tests for the pure day helpers. Days are compared as YYYY-MM-DD text and "today" is passed
 * in, so no test needs a fixed clock.
 */
import { bakuTime, countLine, firstDay, routeDate, routeFocus, shiftDay } from './dayRules';

it.each([
  [undefined, '2026-05-10', '2026-05-10'],
  ['2026-05-09', '2026-05-10', '2026-05-09'],
  ['2026-05-10', '2026-05-10', '2026-05-10'],
  ['2026-05-11', '2026-05-10', '2026-05-10'],
])('the first day for initialDate %j on %s is %s', (initialDate, today, expected) => {
  expect(firstDay(initialDate, today)).toBe(expected);
});

// The steps cross month and year ends: the day before 1 March is the 29th in leap year 2024 but
// the 28th in 2023.
it.each([
  ['2024-03-01', -1, '2024-02-29'],
  ['2023-03-01', -1, '2023-02-28'],
  ['2026-01-01', -1, '2025-12-31'],
  ['2025-12-31', 1, '2026-01-01'],
  ['2024-02-28', 1, '2024-02-29'],
])('%s moved by %i day(s) is %s', (key, days, expected) => {
  expect(shiftDay(key, days)).toBe(expected);
});

// A list gives undefined even when its entries are real days, because routeDate accepts a single
// text.
it.each([
  ['2026-05-09', '2026-05-09'],
  ['2026-13-45', undefined],
  ['2026-02-30', undefined],
  ['2026-5-9', undefined],
  ['', undefined],
  [['2026-05-09', '2026-05-08'], undefined],
  [undefined, undefined],
])('the route date %j gives %j', (value, expected) => {
  expect(routeDate(value)).toBe(expected);
});

it.each([
  ['h-1', 'h-1'],
  ['', ''],
  [['a', 'b'], undefined],
  [undefined, undefined],
])('the route focus %j gives %j', (value, expected) => {
  expect(routeFocus(value)).toBe(expected);
});

it('counts the handovers and their photos', () => {
  const photos = (n: number) => ({ photos: Array.from({ length: n }, (_, index) => ({ id: `p-${index}` })) });
  expect(countLine([photos(3), photos(4)])).toBe('2 təhvil · 7 şəkil');
  expect(countLine([])).toBe('0 təhvil · 0 şəkil');
});

// 20:30Z plus four hours passes midnight and shows as 00:30. An instant written with +04:00 is
// parsed to 05:05Z first, so the offset is not added twice.
it.each([
  ['2026-05-10T05:05:00Z', '09:05'],
  ['2026-05-10T20:30:00.000Z', '00:30'],
  ['2026-05-10T09:05:00+04:00', '09:05'],
  ['not a time', ''],
])('the time of %s in Baku is %j', (instant, expected) => {
  expect(bakuTime(instant)).toBe(expected);
});
