/*
 * Pins the Azerbaijani day labels: the padded day, the weekday, the capitals, and the fallbacks of
 * a work date that names no day.
 */
import { capitaliseWords, longDayLabel, workDateLabel } from './attendanceDays';

it.each([
  [new Date(2026, 11, 17, 12), '17 Dekabr 2026, Cümə Axşamı'],
  [new Date(2026, 11, 14, 12), '14 Dekabr 2026, Bazar Ertəsi'],
  [new Date(2026, 5, 7, 12), '07 İyun 2026, Bazar'],
  [new Date(2026, 0, 3, 0, 5), '03 Yanvar 2026, Şənbə'],
])('%s reads %j', (date, text) => {
  expect(longDayLabel(date)).toBe(text);
});

it('capitalises every word by the Azerbaijani rules', () => {
  expect(capitaliseWords('iyul ilə ısıq')).toBe('İyul İlə Isıq');
});

// 2026-02-30 has the right shape but is no calendar day, so it comes back unchanged.
it.each([
  ['2026-12-17', '17 Dekabr 2026, Cümə Axşamı'],
  ['2026-02-30', '2026-02-30'],
  ['', '—'],
  [null, '—'],
])('the work date %j shows as %j', (workDate, text) => {
  expect(workDateLabel(workDate)).toBe(text);
});
