/**
 * A write that failed may still have been booked: its answer can be lost on the way, and the
 * repeat that a browser or the phone's HTTP client sends on its own then meets the new state (a
 * 409, a 404 of what is already gone). So a failed write is never reported from its error alone:
 * the record is read again, and the record tells what became of the write.
 */

/** What the record read again says about the write. */
export type Verdict =
  /** The server holds the person's own write: it is shown as done. */
  | 'done'
  /** Someone else changed the record meanwhile; the write is not held. */
  | 'changed'
  /** The record is as it was: the write's own failure stands. */
  | 'unchanged';

export type WriteOutcome<A, R> =
  | { kind: 'answered'; answer: A }
  | { kind: 'done'; record: R }
  | { kind: 'changed'; record: R; error: unknown }
  /** `record` is the record read again, when that read succeeded. */
  | { kind: 'failed'; error: unknown; record?: R };

export interface Recheck<R> {
  /** Reads the record again (a list, when what is looked for is whether something is gone). */
  read(): Promise<R>;
  judge(record: R): Verdict;
}

/**
 * Runs `write`; on any failure reads the record again and judges it. Every failure is rechecked,
 * whatever its kind: which failures leave the outcome open is the server's to say, and one more
 * read costs less than telling someone that what the server holds has failed. When the read fails
 * too (or gives nothing the judge can read), the write's own failure stands.
 */
export async function settleWrite<A, R>(write: () => Promise<A>, recheck: Recheck<R>): Promise<WriteOutcome<A, R>> {
  try {
    return { kind: 'answered', answer: await write() };
  } catch (error) {
    let record: R;
    let verdict: Verdict;
    try {
      record = await recheck.read();
      verdict = recheck.judge(record);
    } catch {
      return { kind: 'failed', error };
    }
    if (verdict === 'done') return { kind: 'done', record };
    if (verdict === 'changed') return { kind: 'changed', record, error };
    return { kind: 'failed', error, record };
  }
}

/** The judge of a deletion checked against a list: done once the id is no longer in it (an answer that is no list tells nothing). */
export function goneFrom<T>(id: string, idOf: (item: T) => string): (items: readonly T[]) => Verdict {
  const wanted = id.toLowerCase();
  return (items) => {
    if (!Array.isArray(items)) return 'unchanged';
    return items.some((item) => idOf(item).toLowerCase() === wanted) ? 'unchanged' : 'done';
  };
}
