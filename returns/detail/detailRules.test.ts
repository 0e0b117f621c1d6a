/*
 * Checks the plain functions behind the return detail page: whom a history entry names, how an
 * instant reads in Baku time, and which flags the page gets. Nothing is drawn and no server
 * answers. Each case hands in a record, a user, photo jobs or a code rule and compares what comes
 * back, so the cases share no changing state and can run in any order.
 */
import { UserRole } from '@/core/permissions';
import { makeReturn, returnItem } from '@/testing/returnRecords';
import { noCodeRule } from '../codeRule';
import { ReturnStatus } from '../returnRecords';
import { bakuDateTime, detailFlags, historyName } from './detailRules';

describe('the name of a history entry', () => {
  const creator = 'user-3';
  const record = { createdByUserId: creator, returnPersonName: 'Vüsal' };
  it.each([
    ['the creator’s step to Pending', creator, ReturnStatus.Pending, 'Vüsal'],
    ['the creator’s step to Submitted', creator, ReturnStatus.Submitted, 'Vüsal'],
    ['the creator’s step to Completed', creator, ReturnStatus.Completed, 'Səbuhi Əliyev'],
    ['the creator’s step to Cancelled', creator, ReturnStatus.Cancelled, 'Səbuhi Əliyev'],
    ['another user’s step to Submitted', 'user-1', ReturnStatus.Submitted, 'Səbuhi Əliyev'],
  ])('%s', (_case, changedByUserId, newStatus, name) => {
    expect(historyName(record, { changedByUserId, newStatus, changedByFullName: 'Səbuhi Əliyev' })).toBe(name);
  });

  it.each([null, undefined, ''])('without a return person (%p) every entry names who changed it', (returnPersonName) => {
    // An empty text counts as no person, just as null does. The entry is made by the creator here,
    // so the missing name is what turns the result to the changer.
    expect(
      historyName({ createdByUserId: creator, returnPersonName }, { changedByUserId: creator, newStatus: 1, changedByFullName: 'Səbuhi Əliyev' }),
    ).toBe('Səbuhi Əliyev');
  });
});

// Regression: the comma of the "az-AZ" date and time was missing.
it.each([
  ['2025-03-04T09:15:00Z', '04.03.2025, 13:15'],
  ['2025-12-31T20:30:00Z', '01.01.2026, 00:30'],
  ['nə vaxtsa', 'nə vaxtsa'],
])('shows %s in Baku as %s', (instant, text) => {
  // The date has to move with the hour: 20:30 UTC on 31 December plus four hours is 00:30 on 1
  // January of the next year. The last case does not parse as a date and comes back unchanged.
  expect(bakuDateTime(instant)).toBe(text);
});

describe('the derived flags', () => {
  const jobs = (...statuses: ('queued' | 'uploading' | 'failed')[]) => statuses.map((status) => ({ status }));

  it.each([
    ['no job', jobs(), false, 0],
    ['a queued job', jobs('queued'), true, 0],
    ['an uploading and a failed job', jobs('uploading', 'failed'), true, 1],
    ['two failed jobs', jobs('failed', 'failed'), false, 2],
  ])('%s: uploading %p, failed %p', (_case, list, uploading, failedCount) => {
    // A queued job counts as uploading, because every status but failed does. With no jobs the
    // flag is false and the count 0.
    const flags = detailFlags(makeReturn(1, { status: ReturnStatus.Pending }), { role: UserRole.WarehouseWorker }, list, noCodeRule);
    expect({ uploading: flags.uploading, failedCount: flags.failedCount }).toEqual({ uploading, failedCount });
  });

  it('takes the first code the rule refuses, in line order; before the rule is read none is refused', () => {
    const record = makeReturn(1, { items: [returnItem('1019'), returnItem('2119'), returnItem('31190')] });
    // 1019 passes with its 0 in second place; 2119 has a 1 there and ends the search.
    expect(detailFlags(record, null, [], { requiredLength: null, secondDigitMustBeZero: true }).codeProblem).toMatch(/ikinci rəqəmi 0/);
    // Both four-digit codes pass here, so the message is about 31190 and names its five digits.
    expect(detailFlags(record, null, [], { requiredLength: 4, secondDigitMustBeZero: false }).codeProblem).toBe('Kod 4 rəqəmli olmalıdır (indi 5).');
    expect(detailFlags(record, null, [], noCodeRule).codeProblem).toBeNull();
  });

  it.each([
    ['Pending', true, false, ReturnStatus.Pending, false],
    ['Submitted', false, true, ReturnStatus.Submitted, false],
    ['Completed', false, false, ReturnStatus.Completed, false],
    ['Cancelled', false, false, ReturnStatus.Cancelled, false],
    // Catches a deleted return that still offers "Menecerə göndər" or the review.
    ['deleted while Pending', false, false, ReturnStatus.Pending, true],
    ['deleted while Submitted', false, false, ReturnStatus.Submitted, true],
  ])('%s: the send block %p, the review block %p', (_case, showSend, showReview, status, isDeleted) => {
    // The deleted cases keep a status that would otherwise open a block, so they show that
    // deletion outweighs the status.
    const flags = detailFlags(makeReturn(1, { status, isDeleted }), { role: UserRole.Manager }, [], noCodeRule);
    expect({ showSend: flags.showSend, showReview: flags.showReview }).toEqual({ showSend, showReview });
  });

  it('nobody signed in changes nothing', () => {
    expect(detailFlags(makeReturn(1, { status: ReturnStatus.Pending }), null, [], noCodeRule).changeable).toBe(false);
  });
});
