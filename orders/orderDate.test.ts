// Also runs with the phone far from Baku (TZ=Pacific/Honolulu): the date is the phone's own.
import { formatDetailDate, formatDetailTime, formatOrderDate } from './orderDate';

function localDate(instant: string): string {
  const date = new Date(instant);
  return `${String(date.getDate()).padStart(2, '0')}.${String(date.getMonth() + 1).padStart(2, '0')}.${date.getFullYear()}`;
}

it.each([
  ['2026-12-07T23:30:00', '07.12.2026'],
  ['2026-12-07', '07.12.2026'],
  ['2026-01-05T00:00:00.000', '05.01.2026'],
])('%j, without a zone, is the phone time: %s', (text, shown) => {
  expect(formatOrderDate(text)).toBe(shown);
});

it('an instant with a zone shows its date in the phone zone', () => {
  expect(formatOrderDate('2026-12-07T22:30:00Z')).toBe(localDate('2026-12-07T22:30:00Z'));
  expect(formatOrderDate('2026-12-07T02:30:00+04:00')).toBe(localDate('2026-12-06T22:30:00Z'));
});

it.each([undefined, null, '', '   ', 'sabah', 42])('%j shows "Tarix yoxdur"', (value) => {
  expect(formatOrderDate(value)).toBe('Tarix yoxdur');
});

describe('the detail\'s dates and times', () => {
  it('writes an instant in the phone zone as DD.MM.YYYY, HH:MM', () => {
    const instant = '2026-12-07T22:05:00Z';
    const date = new Date(instant);
    const time = `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
    expect(formatDetailTime(instant)).toBe(`${localDate(instant)}, ${time}`);
    expect(formatDetailTime('2026-03-01T09:07:00')).toBe('01.03.2026, 09:07');
    expect(formatDetailDate('2026-03-01T09:07:00')).toBe('01.03.2026');
  });

  it.each([undefined, null, '', 'sabah', 42])('%j shows "—"', (value) => {
    expect(formatDetailTime(value)).toBe('—');
    expect(formatDetailDate(value)).toBe('—');
  });
});
