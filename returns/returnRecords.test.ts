/*
 * Checks the labels, fallbacks and permission rule that are derived from a return's fields. The
 * functions are pure, so each table row is a complete case of input and expected result, with
 * values outside the known numbers among them.
 */
import { UserRole } from '@/core/permissions';
import {
  creatorName,
  getProductTypeLabel,
  getReturnStatusLabel,
  getReturnTypeSummary,
  isReturnChangeable,
  returnAmount,
  ReturnStatus,
} from './returnRecords';

it.each([
  [1, 'Şəkil gözləyir'],
  [2, 'Sistemə işlənilib'],
  [3, 'Ləğv edilib'],
  [4, 'Menecer təsdiqi'],
  [0, 'Naməlum'],
  [5, 'Naməlum'],
  [Number.NaN, 'Naməlum'],
])('status %d reads "%s"', (status, label) => {
  // 0, 5 and NaN match no status and get the fallback label instead of throwing.
  expect(getReturnStatusLabel(status)).toBe(label);
});

it.each([
  [1, 'Vazvrad'],
  [2, 'Vitrin'],
  [7, 'Vazvrad'],
])('kind %d reads "%s"', (kind, label) => {
  // Only 2 reads as 'Vitrin'; an unknown kind such as 7 falls back to 'Vazvrad'.
  expect(getProductTypeLabel(kind)).toBe(label);
});

it.each([
  [[2, 2], 'Vitrin'],
  [[1, 2], 'Vazvrad və Vitrin'],
  [[2, 1, 1], 'Vazvrad və Vitrin'],
  [[1], 'Vazvrad'],
  [[7], 'Vazvrad'],
  [[], 'Vazvrad'],
])('the kinds %j sum up as "%s"', (kinds, summary) => {
  // Order and repeats do not matter, as only the presence of 1 and 2 is tested; an empty list
  // contains neither and gets the default.
  expect(getReturnTypeSummary(kinds)).toBe(summary);
});

it.each([
  [null, 0],
  [0, 0],
  [12.5, 12.5],
])('an amount of %p reads as %p', (amount, value) => {
  expect(returnAmount({ amount })).toBe(value);
});

it.each([
  [{ returnPersonName: 'Vüqar Səfərov', createdByFullName: 'Səbuhi Əliyev' }, 'Vüqar Səfərov'],
  [{ returnPersonName: null, createdByFullName: 'Səbuhi Əliyev' }, 'Səbuhi Əliyev'],
  [{ createdByFullName: 'Səbuhi Əliyev' }, 'Səbuhi Əliyev'],
  [{ returnPersonName: '', createdByFullName: 'Səbuhi Əliyev' }, 'Səbuhi Əliyev'],
])('the creator of %j is %s', (record, name) => {
  // An empty person name counts as missing, just like null or an absent field.
  expect(creatorName(record)).toBe(name);
});

describe('a return may be changed', () => {
  const driver = { role: UserRole.Driver };
  const returnsAdmin = { role: UserRole.Manager, permissions: ['returns.admin'] };
  it.each([
    ['Pending', ReturnStatus.Pending, false, driver, true],
    ['Submitted', ReturnStatus.Submitted, false, driver, true],
    // Regression guard: Submitted is 4, so a "status < Completed" test would lock it.
    ['Completed', ReturnStatus.Completed, false, driver, false],
    ['Cancelled', ReturnStatus.Cancelled, false, driver, false],
    ['Completed, by returns.admin', ReturnStatus.Completed, false, returnsAdmin, true],
    ['deleted, by returns.admin', ReturnStatus.Pending, true, returnsAdmin, false],
    ['Pending, by nobody signed in', ReturnStatus.Pending, false, null, true],
  ])('%s: %s', (_case, status, isDeleted, session, changeable) => {
    // Deletion is tested before the permission, so even returns.admin is refused on a deleted
    // return. With no session the permission is not granted and the status alone decides, which
    // leaves Pending changeable.
    expect(isReturnChangeable({ status, isDeleted }, session)).toBe(changeable);
  });
});
