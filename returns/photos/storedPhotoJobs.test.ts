/*
 * Checks the round trip of a user's photo queue: jobs are wrapped in a versioned record, pass
 * through JSON as they would in a file, and are read back for one user. Reading is strict about
 * the record and its owner, then judges each job separately, so a bad job does not cost the good
 * ones.
 */
import { readStoredPhotoJobs, storedPhotoJobs } from './storedPhotoJobs';
import type { PhotoJob } from './photoJob';

const job = (overrides: Partial<PhotoJob> = {}): PhotoJob => ({
  uri: 'file:///data/cache/shot-1.jpg',
  fileName: 'return-1.jpg',
  contentType: 'image/jpeg',
  operationId: 'op-1',
  id: 'op-1',
  returnId: 'r-1',
  userId: 'user-a',
  status: 'queued',
  attempts: 0,
  error: null,
  ...overrides,
});

it('reads back what it wrote, an upload cut off by the end of the run as queued afresh', () => {
  // The first job loses its 2 attempts and its error on reading and so equals the plain `job()`;
  // the failed one keeps its 3 attempts and 'son'.
  const written = storedPhotoJobs('user-a', [job({ status: 'uploading', attempts: 2, error: 'x' }), job({ id: 'op-2', operationId: 'op-2', status: 'failed', attempts: 3, error: 'son' })], 5);
  expect(JSON.parse(JSON.stringify(written))).toMatchObject({ v: 1, userId: 'user-a', savedAt: 5 });
  expect(readStoredPhotoJobs(JSON.parse(JSON.stringify(written)), 'user-a')).toEqual([
    job(),
    job({ id: 'op-2', operationId: 'op-2', status: 'failed', attempts: 3, error: 'son' }),
  ]);
});

it.each([
  ['another user’s file', { v: 1, userId: 'user-b', savedAt: 1, jobs: [job({ userId: 'user-b' })] }],
  ['another version', { v: 2, userId: 'user-a', savedAt: 1, jobs: [job()] }],
  ['no list', { v: 1, userId: 'user-a', savedAt: 1, jobs: 'x' }],
  ['nothing', null],
])('keeps nothing of %s', (_case, record) => {
  expect(readStoredPhotoJobs(record, 'user-a')).toEqual([]);
});

it('leaves out a job of another user, one without an id, return or file, and a second job of the same id', () => {
  const record = {
    v: 1,
    userId: 'user-a',
    savedAt: 1,
    jobs: [job({ userId: 'user-b' }), job({ id: '' }), job({ returnId: '' }), job({ uri: '' }), job(), job({ uri: 'file:///other.jpg' })],
  };
  // Both last jobs have the id 'op-1'; the earlier one wins, so the result holds shot-1.jpg and
  // not other.jpg.
  expect(readStoredPhotoJobs(record, 'user-a')).toEqual([job()]);
});
