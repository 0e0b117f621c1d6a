// Also runs with the phone far from Baku (TZ=Pacific/Honolulu): the date is the phone's own.
import { formatDetailDate, formatDetailTime, formatOrderDate } from './orderDate';

/**
 * Expected text comes from the engine's own `Date` getters, so the cases with a zone hold in
 * whatever zone the tests run. The year is not padded here, so it suits four-digit years only.
 */
function localDate(instant: string): string {
  const date = new Date(instant);
  return `${String(date.getDate()).padStart(2, '0')}.${String(date.getMonth() + 1).padStart(2, '0')}.${date.getFullYear()}`;
}

// Both ends of the day are covered. Read as UTC, 23:30 would show 08.12.2026 in Baku, while
// midnight or a bare date would show the day before in Honolulu.
it.each([
  ['2026-12-07T23:30:00', '07.12.2026'],
  ['2026-12-07', '07.12.2026'],
  ['2026-01-05T00:00:00.000', '05.01.2026'],
])('%j, without a zone, is the phone time: %s', (text, shown) => {
  expect(formatOrderDate(text)).toBe(shown);
});

it('an instant with a zone shows its date in the phone zone', () => {
  expect(formatOrderDate('2026-12-07T22:30:00Z')).toBe(localDate('2026-12-07T22:30:00Z'));
  // 02:30 at +04:00 is 240 minutes ahead of UTC, so the minutes passed on are 30 - 240 = -210.
  // Counted from 02:00, that carries back to 22:30 on 6 December.
  expect(formatOrderDate('2026-12-07T02:30:00+04:00')).toBe(localDate('2026-12-06T22:30:00Z'));
});

it.each([undefined, null, '', '   ', 'sabah', 42])('%j shows "Tarix yoxdur"', (value) => {
  expect(formatOrderDate(value)).toBe('Tarix yoxdur');
});

// Regression: the engine's lenient reading showed "1" as 01.01.2001 and rolled 30 February over to 2 March.
describe('orderDate is read strictly', () => {
  // 2024 divides by 4 and not by 100, so it has a 29 February. The year 0099 must neither turn
  // into 1999 nor lose its leading zeros.
  it.each([
    ['2024-02-29', '29.02.2024'],
    ['2026-12-31T23:59:59', '31.12.2026'],
    ['2026-12-07T10:00', '07.12.2026'],
    ['2026-12-07T10:00:00.1234567', '07.12.2026'],
    ['  2026-12-07  ', '07.12.2026'],
    ['0099-03-01', '01.03.0099'],
  ])('%j, a date, shows %s', (text, shown) => {
    expect(formatOrderDate(text)).toBe(shown);
    expect(formatDetailDate(text)).toBe(shown);
  });

  // Both signs of offset lead to one instant: 20:30 at -02:00 is 30 + 120 = 150 minutes past
  // 20:00, which is 22:30 UTC.
  it.each([
    ['2026-12-07T10:00:00.1234567Z', '2026-12-07T10:00:00.123Z'],
    ['2026-12-07T23:30Z', '2026-12-07T23:30:00Z'],
    ['2026-12-07T02:30:00+04:00', '2026-12-06T22:30:00Z'],
    ['2026-12-06T20:30:00-02:00', '2026-12-06T22:30:00Z'],
  ])('%j with its zone is the instant %s', (text, instant) => {
    expect(formatOrderDate(text)).toBe(localDate(instant));
  });

  // Some rows fail the pattern, such as the space in place of "T" or the offset without its colon.
  // Others fit it and fail a range: 2026 is no leap year, and "+24:00" is turned down by
  // `zoneMinutes`.
  it.each([
    '1',
    '2026',
    '2026-02-30T10:00:00',
    '2026-02-29',
    '2026-13-01',
    '2026-00-10',
    '2026-12-00',
    '2026-12-07T24:00:00',
    '2026-12-07T10:60',
    '2026-12-07T10:00:61',
    '2026-12-07 10:00:00',
    '2026-12-07T10',
    '2026-12-07T10:00:00+0400',
    '2026-12-07T10:00:00+24:00',
    '2026-12-07t10:00:00z',
    '07.12.2026',
    'Mon, 07 Dec 2026 10:00:00 GMT',
    '+002026-12-07',
  ])('%j is no date: "Tarix yoxdur" on the card, "—" in the detail', (text) => {
    expect(formatOrderDate(text)).toBe('Tarix yoxdur');
    expect(formatDetailDate(text)).toBe('—');
    expect(formatDetailTime(text)).toBe('—');
  });
});

describe('the detail\'s dates and times', () => {
  it('writes an instant in the phone zone as DD.MM.YYYY, HH:MM', () => {
    const instant = '2026-12-07T22:05:00Z';
    const date = new Date(instant);
    const time = `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
    expect(formatDetailTime(instant)).toBe(`${localDate(instant)}, ${time}`);
    // Without a zone the hours are the phone's own, so the expected text can be written out. The
    // single-digit day, month, hour and minute check the padding.
    expect(formatDetailTime('2026-03-01T09:07:00')).toBe('01.03.2026, 09:07');
    expect(formatDetailDate('2026-03-01T09:07:00')).toBe('01.03.2026');
  });

  it.each([undefined, null, '', 'sabah', 42])('%j shows "—"', (value) => {
    expect(formatDetailTime(value)).toBe('—');
    expect(formatDetailDate(value)).toBe('—');
  });
});
