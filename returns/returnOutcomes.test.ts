/*
 * Checks the verdicts drawn from two reads of a return, one before a write and one after it, when
 * the write's own answer is not known. Each test derives the later read from `submitted` and
 * expects 'done', 'changed' or 'unchanged'. A step or correction counts as done only with this
 * user's history entry, while a deletion counts whoever made it.
 */
import type { Verdict } from '@/kit/settleWrite';
import { makeReturn, returnItem } from '@/testing/returnRecords';
import {
  changedMeanwhileText,
  correctionVerdict,
  deletionVerdict,
  photoDeletionVerdict,
  sameRevision,
  stepVerdict,
} from './returnOutcomes';
import { ReturnStatus, type ProductReturn, type ProductReturnStatusChange } from './returnRecords';

/**
 * In capitals on purpose: the history entries below carry 'user-1', so the 'done' cases hold only
 * while ids are compared without regard to letter case.
 */
const ME = 'USER-1';
const step = (id: string, newStatus: number, changedByUserId: string, note: string | null = null): ProductReturnStatusChange => ({
  id,
  changedAtUtc: '2025-03-07T08:00:00Z',
  changedByUserId,
  changedByFullName: changedByUserId,
  newStatus,
  note,
});

const submitted = makeReturn(1, { status: ReturnStatus.Submitted, revision: 'rev-1', statusHistory: [step('h-1', ReturnStatus.Submitted, 'user-3')] });
/**
 * The new revision alone makes a record count as changed, so whatever is built here and is not
 * 'done' comes out as 'changed'. 'unchanged' needs the earlier record itself passed as the later
 * one.
 */
const after = (changes: Partial<ProductReturn>, entries: ProductReturnStatusChange[] = []): ProductReturn => ({
  ...submitted,
  revision: 'rev-2',
  statusHistory: [...submitted.statusHistory, ...entries],
  ...changes,
});

describe('a workflow step read back', () => {
  it.each<[string, ProductReturn, Verdict]>([
    ['completed by this user (ids in any letter case)', after({ status: ReturnStatus.Completed }, [step('h-2', ReturnStatus.Completed, 'user-1')]), 'done'],
    ['completed by another manager', after({ status: ReturnStatus.Completed }, [step('h-2', ReturnStatus.Completed, 'user-9')]), 'changed'],
    ['cancelled by another manager', after({ status: ReturnStatus.Cancelled }, [step('h-2', ReturnStatus.Cancelled, 'user-9')]), 'changed'],
    ['deleted meanwhile', after({ isDeleted: true }), 'changed'],
    ['as it was', submitted, 'unchanged'],
  ])('"complete" on a return %s', (_case, record, verdict) => {
    expect(stepVerdict(submitted, record, 'complete', ME)).toBe(verdict);
  });

  it('a return already at the step’s status before it was pressed, and nothing new since, is no step of this user', () => {
    const completed = after({ status: ReturnStatus.Completed }, [step('h-2', ReturnStatus.Completed, 'user-9')]);
    // The status already matches the target, but the latest entry for it is user-9's, so it is not
    // 'done'; with the same record on both sides nothing has changed either.
    expect(stepVerdict(completed, completed, 'complete', ME)).toBe('unchanged');
  });
});

describe('a correction read back', () => {
  // The spaces around the reason are deliberate: both it and the history note are trimmed before
  // they are compared.
  const sent = { amount: 20, reason: ' say düz deyil ', items: [returnItem('1019', '340-1', { quantity: 3 })] };
  const booked = (by: string, note = 'say düz deyil') => step('h-2', ReturnStatus.Submitted, by, note);
  // The first case passes although its line has the id 'new', because lines are matched by code,
  // batch, quantity and type, not by id. In the third, this user's entry is there but the amount
  // is 25 instead of 20, so the correction no longer stands as sent.
  it.each<[string, ProductReturn, Verdict]>([
    ['holding what was sent, with this user’s entry and reason', after({ amount: 20, items: [returnItem('1019', '340-1', { id: 'new', quantity: 3 })] }, [booked('user-1')]), 'done'],
    ['holding what was sent, but by another user’s correction', after({ amount: 20, items: sent.items }, [booked('user-9')]), 'changed'],
    ['corrected by this user, then changed again by someone', after({ amount: 25, items: sent.items }, [booked('user-1')]), 'changed'],
    ['given a new revision by a concurrent edit', after({}), 'changed'],
    ['as it was', submitted, 'unchanged'],
  ])('a return %s', (_case, record, verdict) => {
    expect(correctionVerdict(submitted, record, sent, ME)).toBe(verdict);
  });
});

describe('deletions read back', () => {
  const withPhotos = { ...submitted, photos: [{ id: 'p-1', contentType: 'image/jpeg', uploadedByFullName: 'X' }] };
  it.each<[string, Verdict, Verdict]>([
    ['gone', 'done', 'done'],
    ['still there, the return changed', 'changed', 'changed'],
    ['still there, nothing changed', 'unchanged', 'unchanged'],
  ])('%s', (state, photoVerdict, returnVerdict) => {
    // `after` starts from `submitted`, not from `withPhotos`, so the photo has to be handed over
    // again for the case where it is still there.
    const record =
      state === 'gone'
        ? after({ isDeleted: true, photos: [] })
        : state === 'still there, the return changed'
          ? after({ photos: withPhotos.photos })
          : withPhotos;
    // 'P-1' must find the photo 'p-1'. A case-sensitive search would miss it and report a photo
    // that is still there as deleted.
    expect(photoDeletionVerdict(withPhotos, record, 'P-1')).toBe(photoVerdict);
    expect(deletionVerdict(withPhotos, record)).toBe(returnVerdict);
  });
});

it.each([
  [{ revision: 'AAAAAAAAB9E=' }, { revision: 'AAAAAAAAB9E=' }, true],
  [{ revision: 'AAAAAAAAB9E=' }, { revision: 'AAAAAAAAB9I=' }, false],
  [{ revision: [0, 0, 7, 209] }, { revision: [0, 0, 7, 209] }, true],
])('revisions are compared whole: %j and %j are the same: %s', (left, right, same) => {
  // The last pair are two separate arrays with equal contents: they match because their JSON text
  // is compared, where `===` would call them different.
  expect(sameRevision(left, right)).toBe(same);
});

it('the alert of a step that met someone else’s change names the return’s status now', () => {
  expect(changedMeanwhileText(after({ status: ReturnStatus.Cancelled }))).toBe(
    'Vazvrad bu arada başqa istifadəçi tərəfindən dəyişdirilib. İndiki vəziyyəti: Ləğv edilib.',
  );
  // Deletion is looked at first, so the text leaves out the status, which is still Submitted on
  // this record.
  expect(changedMeanwhileText(after({ isDeleted: true }))).toBe('Vazvrad bu arada silinib.');
});
