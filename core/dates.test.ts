/*
 * Pins the date arithmetic on text keys: an instant becomes a Baku day at UTC+4, keys are cut,
 * shifted, labelled and checked, and a half-typed date text is edited one box at a time. The cases
 * are tables of input and expected text, with the edge of a day, month, year or century on both
 * sides. Shared state matters only where the day comes from the server clock: that block fakes the
 * system time and sets a module-wide offset, and has to put both back after each test.
 */
import { dateLabel, isBusinessDate, isMonthKey, monthKey, monthLabel, monthNames, shiftMonth, todayKey, updateDatePart } from './dates';
import { setServerOffsetForTests } from './http/serverClock';

/**
 * The instants passed in end in Z, so the results do not depend on the time zone of the machine
 * that runs the tests.
 */
const at = (iso: string) => Date.parse(iso);
const HOUR_MS = 60 * 60 * 1000;

describe('todayKey', () => {
  it.each([
    ['just before the Baku midnight', '2025-03-10T19:59:59.999Z', '2025-03-10'],
    ['a second before the Baku midnight', '2025-03-10T19:59:59Z', '2025-03-10'],
    ['at the Baku midnight', '2025-03-10T20:00:00.000Z', '2025-03-11'],
    ['UTC midnight is already Baku morning', '2025-03-11T00:00:00Z', '2025-03-11'],
    ['the month rolls over', '2025-04-30T20:00:00Z', '2025-05-01'],
    ['still the last day of the month', '2025-04-30T19:59:59Z', '2025-04-30'],
    ['the year rolls over', '2024-12-31T20:00:00Z', '2025-01-01'],
    ['still the last day of the year', '2024-12-31T19:59:59Z', '2024-12-31'],
    ['leap day', '2024-02-28T20:00:00Z', '2024-02-29'],
    ['after a leap day', '2024-02-29T20:00:00Z', '2024-03-01'],
    ['no leap day in a common year', '2025-02-28T20:00:00Z', '2025-03-01'],
    ['no leap day in 1900-style century years', '2100-02-28T20:00:00Z', '2100-03-01'],
    ['leap day in a 400-year', '2000-02-28T20:00:00Z', '2000-02-29'],
    // Summer time elsewhere in the world must not move the Baku day.
    ['European summer-time change night', '2025-03-30T19:59:59Z', '2025-03-30'],
    ['summer, no daylight saving', '2025-07-15T20:00:00Z', '2025-07-16'],
  ])('%s: %s is %s', (_name, iso, expected) => {
    // The instant is moved by four hours and its UTC date is read: 19:59:59.999Z becomes
    // 23:59:59.999 on the 10th, and one millisecond later it is 00:00 on the 11th. With the
    // instant given, no clock is consulted.
    expect(todayKey(at(iso))).toBe(expected);
  });

  it('pads single-digit months and days', () => {
    expect(todayKey(at('2025-01-04T10:00:00Z'))).toBe('2025-01-04');
  });

  describe('from the server clock', () => {
    beforeEach(() => {
      jest.useFakeTimers();
    });
    afterEach(() => {
      // The offset lives in the clock module, not in the fake timers, so restoring the real timers
      // alone would carry it into the next test.
      setServerOffsetForTests(0);
      jest.useRealTimers();
    });

    it('follows the phone clock while no offset is known', () => {
      jest.setSystemTime(at('2025-03-10T19:59:59Z'));
      expect(todayKey()).toBe('2025-03-10');
      jest.setSystemTime(at('2025-03-10T20:00:00Z'));
      expect(todayKey()).toBe('2025-03-11');
    });

    it('moves the change of day to 19:00 UTC by the phone clock when the server is an hour ahead', () => {
      // The offset is added to the phone's time: 19:00 on the phone is 20:00 UTC on the server,
      // which is 00:00 in Baku.
      setServerOffsetForTests(HOUR_MS);
      jest.setSystemTime(at('2025-03-10T18:59:59Z'));
      expect(todayKey()).toBe('2025-03-10');
      jest.setSystemTime(at('2025-03-10T19:00:00Z'));
      expect(todayKey()).toBe('2025-03-11');
    });

    it('names the server’s day when the phone clock is a day behind', () => {
      setServerOffsetForTests(24 * HOUR_MS);
      jest.setSystemTime(at('2025-03-10T12:00:00Z'));
      expect(todayKey()).toBe('2025-03-11');
    });
  });
});

describe('dateLabel', () => {
  it.each([
    ['2025-03-07', '07.03.2025'],
    ['2024-12-31', '31.12.2024'],
    ['2025-03', '03.2025'],
    ['20250307', '20250307'],
    ['', ''],
  ])('%j is %j', (key, label) => {
    // The key is split at its dashes and joined in reverse, so a text without dashes, the empty
    // one included, is a single part and comes back as it was.
    expect(dateLabel(key)).toBe(label);
  });
});

describe('monthKey', () => {
  it.each([
    ['2025-03-07', '2025-03'],
    ['2024-12-31', '2024-12'],
  ])('%s is %s', (key, month) => {
    expect(monthKey(key)).toBe(month);
  });
});

describe('shiftMonth', () => {
  it.each([
    ['2025-03', 0, '2025-03'],
    ['2025-03', 1, '2025-04'],
    ['2025-03', -1, '2025-02'],
    ['2025-01', -1, '2024-12'],
    ['2024-12', 1, '2025-01'],
    ['2025-03', -15, '2023-12'],
    ['2025-03', 22, '2027-01'],
    ['2025-03', 12, '2026-03'],
    ['2025-03', -12, '2024-03'],
    ['2025-12', -11, '2025-01'],
    ['2025-01', 11, '2025-12'],
    ['2025-03', -1200, '1925-03'],
    ['1999-12', 1, '2000-01'],
    // Day keys work too: only the year and month are read.
    ['2025-03-31', 1, '2025-04'],
  ])('%s by %i is %s', (key, months, expected) => {
    // Months are counted from year 0: "2025-03" by -15 is 2025 * 12 + 2 - 15 = 24287, which is
    // year 2023 with remainder 11, so month 12.
    expect(shiftMonth(key, months)).toBe(expected);
  });

  it('keeps month keys ordered as texts while stepping through years', () => {
    let key = '2023-11';
    for (let i = 0; i < 30; i += 1) {
      const next = shiftMonth(key, 1);
      // Comparing texts gives time order only because the month is padded: "2024-9" would sort
      // after "2024-10".
      expect(next > key).toBe(true);
      expect(isMonthKey(next)).toBe(true);
      expect(shiftMonth(next, -1)).toBe(key);
      key = next;
    }
    // Thirty steps from November 2023 cross three year ends, two of them followed by a full year.
    expect(key).toBe('2026-05');
  });
});

describe('monthLabel', () => {
  it.each([
    ['2025-01', 'Yanvar 2025'],
    ['2025-03', 'Mart 2025'],
    ['2025-06', 'İyun 2025'],
    ['2025-07', 'İyul 2025'],
    ['2024-12', 'Dekabr 2024'],
    ['2024-02-29', 'Fevral 2024'],
    ['2025-13', '2025-13 2025'],
    ['2025-00', '2025-00 2025'],
  ])('%s is %j', (key, label) => {
    // A month without a name is replaced by the whole key and the year still follows, which is why
    // the year shows twice in the last two cases. A day part is ignored.
    expect(monthLabel(key)).toBe(label);
  });

  it('has the twelve month names, January first', () => {
    // The order is part of the contract: monthLabel picks the name at index month - 1.
    expect(monthNames).toEqual([
      'Yanvar',
      'Fevral',
      'Mart',
      'Aprel',
      'May',
      'İyun',
      'İyul',
      'Avqust',
      'Sentyabr',
      'Oktyabr',
      'Noyabr',
      'Dekabr',
    ]);
  });
});

describe('isMonthKey', () => {
  it.each([
    ['2025-01', true],
    ['2025-09', true],
    ['2025-10', true],
    ['2025-12', true],
    ['2025-00', false],
    ['2025-13', false],
    ['2025-1', false],
    ['25-01', false],
    ['2025-01-15', false],
    ['2025-01\n', false],
    [' 2025-01', false],
    ['2025/01', false],
    ['', false],
  ])('%j is %s', (text, expected) => {
    // The pattern has no multiline flag, so its end anchor matches only at the very end and a
    // trailing line break is refused.
    expect(isMonthKey(text)).toBe(expected);
  });
});

describe('isBusinessDate', () => {
  it.each([
    ['2024-02-29', 'leap day of a leap year'],
    ['2000-02-29', 'leap day of a 400-year'],
    ['2025-02-28', 'last day of a common February'],
    ['2025-01-31', 'a 31st'],
    ['2025-12-31', 'last day of the year'],
    ['0001-01-01', 'the first year'],
    ['9999-12-31', 'the last four-digit day'],
  ])('accepts %s (%s)', (text) => {
    expect(isBusinessDate(text)).toBe(true);
  });

  it.each([
    ['2025-02-29', 'leap day of a common year'],
    ['1900-02-29', 'leap day of a century that is no leap year'],
    ['2100-02-29', 'leap day of a century that is no leap year'],
    ['2025-02-30', 'a 30th of February'],
    ['2025-04-31', 'a 31st of a 30-day month'],
    ['2025-13-01', 'month 13'],
    ['2025-00-10', 'month 00'],
    ['2025-01-00', 'day 00'],
    ['0000-01-01', 'year 0000'],
    ['2025-3-07', 'a one-digit month'],
    ['2025-03-7', 'a one-digit day'],
    ['25-03-07', 'a two-digit year'],
    ['2025/03/07', 'other separators'],
    ['2025-03-07T00:00:00Z', 'an instant'],
    [' 2025-03-07', 'a leading blank'],
    ['2025-03-07\n', 'a trailing line break'],
    ['2025-03', 'a month key'],
    ['', 'the empty text'],
    ['２０２５-03-07', 'full-width digits'],
  ])('refuses %p (%s)', (text) => {
    // The shape is checked first, then year 0000, the month and the day. In the shape \d stands
    // for ASCII digits only, so full-width ones fail there, while 2100-02-29 gets as far as the
    // day check: 2100 divides by 100 but not by 400, so its February has 28 days.
    expect(isBusinessDate(text)).toBe(false);
  });
});

describe('updateDatePart', () => {
  it.each<[string, 0 | 1 | 2, string, string]>([
    ['2025-03-07', 1, '1a23', '2025-12-07'],
    ['2025-03-07', 0, '20261', '2026-03-07'],
    ['2025-03-07', 2, '9', '2025-03-9'],
    ['2025-03-07', 2, '', '2025-03-'],
    ['', 2, '15', '--15'],
    ['', 0, '2025', '2025'],
    ['', 1, '04', '-04'],
    ['2025', 1, '05', '2025-05'],
    ['2025--', 1, 'x', '2025--'],
  ])('%p, part %p typed %p → %p', (text, part, typed, expected) => {
    // Non-digits go before the cut to length: "1a23" becomes "123", then "12". Nothing is padded
    // or checked for range, so "9" stays "9" while the user is still typing. Parts are added only
    // up to the box that changed: the day of an empty text gives "--15", the year just "2025".
    expect(updateDatePart(text, part, typed)).toBe(expected);
  });
});
