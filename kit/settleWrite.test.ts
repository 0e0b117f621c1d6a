/*
 * Checks settleWrite with stub writes, reads and judges, and goneFrom with small lists. A write
 * that resolves must skip the recheck; a rejected one takes its outcome from the verdict on the
 * record read again, and falls back to its own error when the recheck itself throws.
 */
import { goneFrom, settleWrite, type Verdict } from './settleWrite';

/**
 * The stubbed recheck errors carry other messages, so reporting one of them in place of this would
 * fail the comparison.
 */
const lost = new Error('Serverə qoşulmaq mümkün olmadı. İnternet bağlantısını yoxlayın.');
const record = { id: 'r-1', status: 2 };

describe('settleWrite', () => {
  it('an answered write is the answer, and nothing is read again', async () => {
    const read = jest.fn(async () => record);
    // The judge would say done, so an outcome of kind answered also shows that its verdict was not
    // used.
    const outcome = await settleWrite(async () => 'answer', { read, judge: () => 'done' });
    expect(outcome).toEqual({ kind: 'answered', answer: 'answer' });
    expect(read).not.toHaveBeenCalled();
  });

  it.each<[Verdict, object]>([
    ['done', { kind: 'done', record }],
    ['changed', { kind: 'changed', record, error: lost }],
    ['unchanged', { kind: 'failed', error: lost, record }],
  ])('a failed write whose record is judged %s', async (verdict, expected) => {
    const judge = jest.fn(() => verdict);
    const outcome = await settleWrite(() => Promise.reject(lost), { read: async () => record, judge });
    expect(outcome).toEqual(expected);
    expect(judge).toHaveBeenCalledWith(record);
  });

  it.each([
    ['the read fails too', { read: () => Promise.reject(new Error('read')), judge: (): Verdict => 'done' }],
    ['the judge cannot read what came back', { read: async () => record, judge: (): Verdict => { throw new TypeError('items.some'); } }],
  ])('the write’s own failure stands when %s', async (_case, recheck) => {
    expect(await settleWrite(() => Promise.reject(lost), recheck)).toEqual({ kind: 'failed', error: lost });
  });
});

describe('goneFrom', () => {
  const judge = goneFrom('AB-1', (item: { id: string }) => item.id);
  it.each<[string, unknown, Verdict]>([
    ['the id is still listed (in another letter case)', [{ id: 'ab-1' }, { id: 'c' }], 'unchanged'],
    ['the id is gone', [{ id: 'c' }], 'done'],
    ['the list is empty', [], 'done'],
    ['the answer is no list', undefined, 'unchanged'],
  ])('%s', (_case, items, verdict) => {
    // The cast lets undefined past the parameter type, to reach the Array.isArray guard.
    expect(judge(items as { id: string }[])).toBe(verdict);
  });
});
