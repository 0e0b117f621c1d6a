// Runs twice in `npm test`: in the machine's zone and again with the phone far from Baku
// (TZ=Pacific/Honolulu, UTC-10); every expectation holds in both.
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import {
  dateKeyToPickerDate,
  formatDateKey,
  getBakuUtcDayRange,
  getTodayDateKey,
  isValidDateKey,
  normalizeDateKey,
  pickerDateToDateKey,
  shiftDateKey,
} from './dateKeys';

/**
 * This is 14:00 in Baku and midnight in Honolulu, both on 17 December, so "today" has the same
 * date in either run.
 */
const NOW = Date.parse('2026-12-17T10:00:00.000Z');

// Freezes Date as well as the timers, so functions that default to the current moment see NOW.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

// Without TZ this checks nothing. With it, a zone name that Node did not take up would otherwise
// let the second run silently repeat the first.
it('runs in the zone the run asked for', () => {
  if (process.env.TZ) expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(process.env.TZ);
});

/** Run in a process of its own whose zone is ten hours behind UTC: the days, a day's instants and the picker's round trip. */
const FAR_ZONE_PROBE = `
const keys = require('./core/dateKeys.ts');
const opened = ['2026-12-17', '2026-03-29', '2026-10-25'].map((key) => keys.dateKeyToPickerDate(key));
process.stdout.write(JSON.stringify({
  offsetMinutes: new Date(${NOW}).getTimezoneOffset(),
  days: ['2026-12-16T19:59:59.999Z', '2026-12-16T20:00:00.000Z'].map((instant) => keys.getTodayDateKey(Date.parse(instant))),
  range: keys.getBakuUtcDayRange('2026-12-17'),
  picker: opened.map((date) => [date.getHours(), keys.pickerDateToDateKey(date)]),
}));`;

// Started while the file loads, outside the tests' time limit.
const farZoneAnswer = execFileSync(process.execPath, ['--import', 'tsx', '-e', FAR_ZONE_PROBE], {
  cwd: path.resolve(__dirname, '..'),
  env: { ...process.env, TZ: 'Pacific/Honolulu' },
  encoding: 'utf8',
});

// getTimezoneOffset is positive behind UTC, so ten hours give 600. Adding Baku's four hours to
// 19:59:59.999Z gives 23:59:59.999 on the 16th, and one millisecond later the 17th begins. The two
// extra picker dates are days on which European clocks change.
it('gives the same Baku days on a phone ten hours behind UTC, whatever zone this run has', () => {
  // Regression: a plain run (no TZ) checked nothing off the machine's zone, so a day that followed the phone's zone passed.
  expect(JSON.parse(farZoneAnswer)).toEqual({
    offsetMinutes: 600,
    days: ['2026-12-16', '2026-12-17'],
    range: { fromDateUtc: '2026-12-16T20:00:00.000Z', toDateUtc: '2026-12-17T19:59:59.999Z' },
    picker: [
      [12, '2026-12-17'],
      [12, '2026-03-29'],
      [12, '2026-10-25'],
    ],
  });
});

// The Baku day turns at 20:00 UTC; the last case carries that turn across a year's end.
it.each([
  ['2026-12-16T19:59:59.999Z', '2026-12-16'],
  ['2026-12-16T20:00:00.000Z', '2026-12-17'],
  ['2026-12-31T20:00:00.000Z', '2027-01-01'],
])('at %s the Baku day is %s, whatever the phone zone', (instant, key) => {
  // A Date and a number of milliseconds take different branches, so both forms are checked.
  expect(getTodayDateKey(new Date(instant))).toBe(key);
  expect(getTodayDateKey(Date.parse(instant))).toBe(key);
});

it("takes today from the phone's own clock", () => {
  expect(getTodayDateKey()).toBe('2026-12-17');
});

// Days past the end of a month roll over: 31 January plus 30 is day 61 of January, which is 30
// days into February, and with 28 days in that month it lands on 2 March.
it.each([
  ['2024-02-28', 1, '2024-02-29'],
  ['2025-12-31', 1, '2026-01-01'],
  ['2025-03-01', -1, '2025-02-28'],
  ['2024-03-01', -1, '2024-02-29'],
  ['2026-12-17', 0, '2026-12-17'],
  ['2026-01-31', 30, '2026-03-02'],
])('%s shifted by %i is %s', (key, days, shifted) => {
  expect(shiftDateKey(key, days)).toBe(shifted);
});

// The first two match the digit pattern but are not calendar days, so reading the date back
// exposes them. The others fail the pattern, which is anchored at both ends and wants two-digit
// months.
it.each(['2026-02-30', '2026-13-01', '', 'x', '2026-12-17T00:00', '2026-1-5', ' 2026-12-01'])(
  'an invalid key %j is no key: shifting gives today unshifted, formatting says so',
  (key) => {
    expect(isValidDateKey(key)).toBe(false);
    // The shift of 1 is dropped with the bad key; adding it to today would give the 18th.
    expect(shiftDateKey(key, 1)).toBe('2026-12-17');
    expect(normalizeDateKey(key)).toBe('2026-12-17');
    expect(formatDateKey(key)).toBe('Tarix düzgün deyil');
  },
);

it('accepts 29 February only in leap years', () => {
  expect(isValidDateKey('2024-02-29')).toBe(true);
  expect(isValidDateKey('2025-02-29')).toBe(false);
  expect(normalizeDateKey(undefined)).toBe('2026-12-17');
});

it('formats a key as DD.MM.YYYY', () => {
  expect(formatDateKey('2026-12-07')).toBe('07.12.2026');
});

it('gives the Baku day as UTC instants; an invalid key stands for today', () => {
  expect(getBakuUtcDayRange('2026-12-17')).toEqual({
    fromDateUtc: '2026-12-16T20:00:00.000Z',
    toDateUtc: '2026-12-17T19:59:59.999Z',
  });
  // Month 13 is no valid key, so it is replaced by today, the 17th under the frozen clock.
  expect(getBakuUtcDayRange('2026-13-01')).toEqual(getBakuUtcDayRange('2026-12-17'));
  // The end is the next Baku midnight, 20:00 UTC on 1 January, less one millisecond.
  expect(getBakuUtcDayRange('2027-01-01').toDateUtc).toBe('2027-01-01T19:59:59.999Z');
});

// Noon leaves twelve hours on either side, so a clock change of an hour cannot push the date to a
// neighbouring day.
it.each(['2026-12-17', '2026-01-01', '2024-02-29', '2026-03-29', '2026-10-25'])(
  'the picker opens on noon of %s in the phone zone and a pick of it comes back as the same key',
  (key) => {
    const opened = dateKeyToPickerDate(key);
    expect([opened.getHours(), opened.getMinutes(), opened.getSeconds(), opened.getMilliseconds()]).toEqual([12, 0, 0, 0]);
    expect(pickerDateToDateKey(opened)).toBe(key);
  },
);

it('opens the picker on the current moment for an invalid key', () => {
  // Exact equality holds because the clock is frozen.
  expect(dateKeyToPickerDate('nope').getTime()).toBe(NOW);
});
