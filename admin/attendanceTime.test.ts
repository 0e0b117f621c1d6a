// Also runs with the phone far from Baku (TZ=Pacific/Honolulu): the times stay Baku's.
import { formatAttendanceTime, formatWorkedDuration, parseAttendanceUtcDate } from './attendanceTime';

// 02:00 at -03:30 is 05:30 UTC, hence 09:30 in Baku; 20:15 UTC plus four hours passes midnight and
// shows 00:15. The lower-case "z" must count as a zone, or a second "Z" would be appended and the
// text could not be read.
it.each([
  ['2026-12-17T05:30:00', '09:30'],
  ['2026-12-17T05:30:00Z', '09:30'],
  ['2026-12-17T05:30:00z', '09:30'],
  ['2026-12-17T09:30:00+04:00', '09:30'],
  ['2026-12-17T02:00:00-03:30', '09:30'],
  [' 2026-12-17T05:05:00.123Z ', '09:05'],
  ['2026-12-17T20:15:00Z', '00:15'],
  [undefined, '—'],
  [null, '—'],
  ['', '—'],
  ['   ', '—'],
  ['dünən', '—'],
])('%j shows as %s on the Baku clock', (text, shown) => {
  expect(formatAttendanceTime(text)).toBe(shown);
});

it('reads a text without a zone as UTC', () => {
  expect(parseAttendanceUtcDate('2026-12-17T05:30:00')?.toISOString()).toBe('2026-12-17T05:30:00.000Z');
  expect(parseAttendanceUtcDate('nonsense')).toBeNull();
});

// Seconds are floored away: 05:00:00 to 13:05:59 is 485 whole minutes, 8 hours and 5. Forty
// seconds is still a positive span and gives zeros, while 09:00+04:00 is 05:00 UTC again, a span
// of zero, and gives null. Hours are not folded into days, hence 49.
it.each([
  ['2026-12-17T05:00:00Z', '2026-12-17T13:05:59Z', '8 saat 5 dəqiqə'],
  ['2026-12-17T05:00:00Z', '2026-12-17T05:00:40Z', '0 saat 0 dəqiqə'],
  ['2026-12-15T05:00:00Z', '2026-12-17T06:01:00Z', '49 saat 1 dəqiqə'],
  ['2026-12-17T05:00:00', '2026-12-17T09:00:00+04:00', null],
  ['2026-12-17T05:00:00Z', '2026-12-17T04:59:00Z', null],
  ['2026-12-17T05:00:00Z', '', null],
  ['2026-12-17T05:00:00Z', undefined, null],
  [undefined, '2026-12-17T05:00:00Z', null],
])('from %j to %j worked %j', (checkIn, checkOut, text) => {
  expect(formatWorkedDuration(checkIn, checkOut)).toBe(text);
});
