/*
 * Runs the upload queue against a fake session, a fake upload endpoint and an in-memory file map,
 * while the real draft store and the real upload call stay in between. `beforeEach` builds fresh
 * fakes and signs in user-a. A test then starts a queue, lines up server answers, enqueues photos
 * and moves the fake clock to let reads, uploads and retry waits happen. Answers are handed out in
 * the order requests arrive, so they must be in line before the request that needs them goes out.
 * Results are read from the queue's snapshot, the recorded requests and the JSON written for each
 * user.
 */
import '@/testing/earlyLoads';
import { act, renderHook } from '@testing-library/react-native';
import * as drafts from '@/core/storage/drafts';
import { deferred, type Deferred } from '@/testing/deferred';
import { answer, requestServer } from '@/testing/fakeServer';
import { mockedFiles } from '@/testing/fileSystemMock';
import { formPart, RecordingForm } from '@/testing/recordingForm';
import { uploadProductReturnPhoto } from '../returnsApi';
import {
  createPhotoUploadQueue,
  jobsOfReturn,
  useQueuedPhotoJobs,
  type PhotoJob,
  type PhotoUploadQueue,
} from './photoUploadQueue';

// `jest.mock` is hoisted above the imports, so the factory loads its helper through
// `requireActual` instead of using an imported name that would not be set yet.
jest.mock('expo-file-system', () => jest.requireActual('@/testing/fileSystemMock').fileSystemMock());

const BASE = 'http://api.test';
/**
 * The ids contain hex letters, so upper-casing one gives a different string; the letter-case test
 * on the listed jobs depends on that.
 */
const RETURN_A = '5e7d0c10-0001-4b00-8c00-00000000000a';
const RETURN_B = '5e7d0c10-0001-4b00-8c00-00000000000b';
/**
 * This text and the next are spelled out instead of imported, so a changed wording fails the tests
 * that compare a job's `error` with them.
 */
const SESSION_ENDED = 'Sessiya bitib. Yenidən daxil olun.';
const FILE_MISSING = 'Çəkilmiş şəkil telefonun yaddaşında tapılmadı.';
/**
 * The user id is part of the file name, so tests can check one user's file while another user's
 * jobs change.
 */
const queueFile = (userId: string) => `file:///data/documents/revev.draft.returnPhotos.${userId}.json`;

/** The session manager as the queue sees it: who is signed in, and that user's token. */
function fakeSession() {
  // Null means signed out; `accessToken` and the listeners both read this one variable, so they
  // agree at any moment.
  let current: { userId: string; token: string } | null = null;
  const listeners = new Set<(session: { userId: string } | null) => void>();
  // Listeners get the user id without the token; the queue has to ask `accessToken` for that at
  // each attempt. The set is copied first, so a listener removed during the loop does not disturb
  // it.
  const publish = () => {
    for (const listener of [...listeners]) listener(current ? { userId: current.userId } : null);
  };
  return {
    subscribe(listener: (session: { userId: string } | null) => void) {
      listeners.add(listener);
      // The immediate call is part of what the queue expects: `beforeEach` signs in before any
      // queue exists, so a queue started later learns of user-a only here.
      listener(current ? { userId: current.userId } : null);
      return () => listeners.delete(listener);
    },
    accessToken: jest.fn(async () => current?.token ?? null),
    // The token is derived from the user id, so a recorded header tells whose session sent a
    // photo: "user-b" gives "Bearer token-user-b".
    signIn(userId: string) {
      current = { userId, token: `token-${userId}` };
      publish();
    },
    signOut() {
      current = null;
      publish();
    },
  };
}

/**
 * An answer is a function rather than a finished `Response`, because a response body can be read
 * only once and each request needs its own.
 */
type Reply = 'hold' | (() => Response);

/**
 * The photo upload endpoint: by default every upload succeeds at once; `reply` puts answers in
 * line, and "hold" keeps an upload open until the test settles it.
 */
function uploadServer() {
  // One line for all jobs, used up by request order and not by photo. With two uploads running,
  // the first answer goes to the first request, the second to the other, and a retry takes
  // whatever is next.
  const replies: Reply[] = [];
  // Counts held requests only: if the answers were a failure and then "hold", `held[0]` belongs to
  // the second request.
  const held: Deferred<Response>[] = [];
  const server = requestServer(BASE, () => {
    // With the line empty a request succeeds with 201, so a test that expects no further request
    // must check `sent()`, as an unwanted one would not fail by itself.
    const reply = replies.shift() ?? (() => Response.json({ id: 'photo', contentType: 'image/jpeg', uploadedByFullName: 'X' }, { status: 201 }));
    if (reply !== 'hold') return reply();
    const pending = deferred<Response>();
    held.push(pending);
    return pending.promise;
  });
  // `replies` and `held` are the live arrays: tests push to the first at any time and settle
  // entries of the second.
  return {
    replies,
    held,
    dependencies: server.dependencies,
    /** Every upload as it went out: the operationId part and the bearer header. */
    sent: () =>
      server.calls.map((call) => ({
        path: call.url.slice(BASE.length),
        operationId: formPart(call.init.body, 'operationId'),
        authorization: (call.init.headers as Record<string, string>).Authorization,
      })),
  };
}

/**
 * Gives a function to put in line, not a response. The `detail` ends up as the job's `error`,
 * which lets a test tell which attempt failed last.
 */
const failing = (detail: string) => () => answer(500, { detail });
/**
 * Used in two ways: pushed uncalled as an answer in line, or called to settle a held request.
 */
const success = () => Response.json({ id: 'photo', contentType: 'image/jpeg', uploadedByFullName: 'X' }, { status: 201 });

/**
 * Replaced before each test, so no answers, requests or listeners carry over from one test to the
 * next.
 */
let session: ReturnType<typeof fakeSession>;
let server: ReturnType<typeof uploadServer>;
let dropDraftPhotos: jest.Mock;

/**
 * A queue as the app builds it, over the draft files of this test; a second call is a new app run.
 * `loadDraft` stands in for the file read (to hold it back).
 */
function startQueue(loadDraft: typeof drafts.loadDraft = drafts.loadDraft): PhotoUploadQueue {
  const queue = createPhotoUploadQueue({
    session,
    // `server` is looked up when an upload runs, and its dependencies lead the real upload call to
    // the fake endpoint.
    upload: (token, returnId, photo) => uploadProductReturnPhoto(token, returnId, photo, server.dependencies),
    store: { ...drafts, loadDraft, dropDraftPhotos },
    // Read through `Date.now` at each write, so `savedAt` follows the fake clock.
    now: () => Date.now(),
  });
  // Subscribes and begins reading the user's file, but that read is still open when `startQueue`
  // returns. Tests that need it finished await `settle()` first; the merge tests enqueue before
  // that on purpose.
  queue.follow();
  return queue;
}

/**
 * The same `n` gives the same uri and operationId, and the operationId becomes the job's id, so
 * `photo(1)` is job "op-1". Each call also puts the file on disk again unless `onDisk` is false.
 */
function photo(n: number, { onDisk = true } = {}) {
  const uri = `file:///data/cache/ImageManipulator/shot-${n}.jpg`;
  if (onDisk) mockedFiles().set(uri, new Uint8Array([0xff, 0xd8, 0xff, n]));
  return { uri, fileName: `return-${n}.jpg`, contentType: 'image/jpeg', operationId: `op-${n}` };
}

/**
 * Moving the clock by 0 ms lets pending promises and timers already due run, without reaching the
 * 1500 ms of the first retry wait. `act` covers the state updates of a rendered hook.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
/**
 * The raw list with every user's jobs; what a signed-in user may see comes from `jobsOfReturn`.
 */
const jobs = (queue: PhotoUploadQueue) => queue.snapshot().jobs;
const statuses = (queue: PhotoUploadQueue) => jobs(queue).map((job) => `${job.id}:${job.status}`);
/**
 * Null means the user has no file, which is how the store leaves it once the last job is gone.
 */
const storedJobs = (userId: string) => {
  const text = mockedFiles().get(queueFile(userId));
  return text === undefined ? null : (JSON.parse(String(text)) as { v: number; userId: string; jobs: PhotoJob[] });
};

const realFormData = global.FormData;
beforeEach(() => {
  // The clock stands still unless a test advances it, so waits can be checked to the millisecond
  // and `savedAt` compared exactly.
  jest.useFakeTimers({ now: new Date('2025-03-07T08:00:00Z') });
  mockedFiles().clear();
  // The recording form lets `formPart` read the operationId back out of a request body.
  global.FormData = RecordingForm as unknown as typeof FormData;
  session = fakeSession();
  server = uploadServer();
  // Wraps the real function, so kept photos are still dropped while the calls can be checked.
  dropDraftPhotos = jest.fn(drafts.dropDraftPhotos);
  session.signIn('user-a');
});
// Both are global, so they are put back for whatever runs next in the same environment.
afterEach(() => {
  global.FormData = realFormData;
  jest.useRealTimers();
});

describe('the pump', () => {
  it('starts two of five jobs at once and the third when one of them ends', async () => {
    const queue = startQueue();
    await settle();
    // Five holds for five photos: without them a request would get the default 201 and free its
    // slot at once.
    server.replies.push('hold', 'hold', 'hold', 'hold', 'hold');
    for (let n = 1; n <= 5; n += 1) queue.enqueuePhoto(RETURN_A, photo(n));
    await settle();
    expect(statuses(queue)).toEqual(['op-1:uploading', 'op-2:uploading', 'op-3:queued', 'op-4:queued', 'op-5:queued']);
    expect(server.sent().map((call) => call.operationId)).toEqual(['op-1', 'op-2']);

    // Ending the second upload rather than the first shows that the freed slot goes to the next
    // queued job, op-3, whichever upload ended.
    server.held[1].resolve(success());
    await settle();
    expect(statuses(queue)).toEqual(['op-1:uploading', 'op-3:uploading', 'op-4:queued', 'op-5:queued']);
    expect(server.sent().map((call) => call.operationId)).toEqual(['op-1', 'op-2', 'op-3']);
  });

  it('fails an upload three times with waits of 1500 and 3000 ms, keeping its slot, then marks it failed', async () => {
    const queue = startQueue();
    await settle();
    // Handed out by request order: op-1 fails, op-2 is held, and the last two answers go to op-1's
    // later attempts, because op-3 cannot send while both slots are taken.
    server.replies.push(failing('birinci'), 'hold', failing('ikinci'), failing('üçüncü'));
    queue.enqueuePhoto(RETURN_A, photo(1));
    queue.enqueuePhoto(RETURN_A, photo(2));
    queue.enqueuePhoto(RETURN_A, photo(3));
    await settle();
    const first = () => jobs(queue).find((job) => job.id === 'op-1')!;
    expect(first()).toMatchObject({ status: 'uploading', attempts: 1, error: 'birinci' });

    // One millisecond short of 1500 × 1 nothing new has gone out; the next millisecond brings the
    // second attempt. The same check follows for 1500 × 2 = 3000.
    await act(() => jest.advanceTimersByTimeAsync(1499));
    expect(server.sent()).toHaveLength(2);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(first()).toMatchObject({ status: 'uploading', attempts: 2, error: 'ikinci' });
    await act(() => jest.advanceTimersByTimeAsync(2999));
    expect(server.sent()).toHaveLength(3);
    // The third job waited all along: the waits keep the slot.
    expect(jobs(queue).find((job) => job.id === 'op-3')!.status).toBe('queued');
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(first()).toMatchObject({ status: 'failed', attempts: 3, error: 'üçüncü' });
    await settle();
    expect(server.sent().map((call) => call.operationId)).toEqual(['op-1', 'op-2', 'op-1', 'op-1', 'op-3']);
  });

  it('sends the same operationId on every attempt, also after a retry', async () => {
    const queue = startQueue();
    await settle();
    server.replies.push(failing('x'), failing('x'), failing('x'));
    queue.enqueuePhoto(RETURN_A, photo(7));
    // 5000 ms covers both waits, 1500 + 3000 = 4500, so the job has failed for good and can be
    // retried; other tests use 5000 the same way.
    await act(() => jest.advanceTimersByTimeAsync(5000));
    queue.retryPhoto('op-7');
    await settle();
    expect(jobs(queue)).toEqual([]);
    expect(server.sent().map((call) => call.operationId)).toEqual(['op-7', 'op-7', 'op-7', 'op-7']);
    expect(new Set(server.sent().map((call) => call.path))).toEqual(new Set([`/api/product-returns/${RETURN_A}/photos`]));
  });

  it('gives a retried job 0 attempts and starts it before the queued jobs behind it', async () => {
    const queue = startQueue();
    await settle();
    server.replies.push(failing('x'), failing('x'), failing('x'));
    queue.enqueuePhoto(RETURN_A, photo(1));
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(statuses(queue)).toEqual(['op-1:failed']);

    server.replies.push('hold', 'hold');
    queue.enqueuePhoto(RETURN_A, photo(2));
    queue.enqueuePhoto(RETURN_A, photo(3));
    await settle();
    expect(statuses(queue)).toEqual(['op-1:failed', 'op-2:uploading', 'op-3:uploading']);
    queue.enqueuePhoto(RETURN_A, photo(4));
    // Both slots are taken by op-2 and op-3, so the retried job can only queue; that makes its
    // reset state and its place at index 0 visible before it starts.
    queue.retryPhoto('op-1');
    expect(jobs(queue)[0]).toMatchObject({ id: 'op-1', status: 'queued', attempts: 0, error: null });

    server.replies.push('hold');
    server.held[0].resolve(success());
    await settle();
    expect(statuses(queue)).toEqual(['op-1:uploading', 'op-3:uploading', 'op-4:queued']);
  });

  it('a deleted file fails every attempt with the file text and sends nothing', async () => {
    const queue = startQueue();
    await settle();
    // The endpoint would answer 201 by default, so the failure can only come from the missing
    // file, before a request is made.
    queue.enqueuePhoto(RETURN_A, photo(1, { onDisk: false }));
    await settle();
    expect(jobs(queue)[0]).toMatchObject({ attempts: 1, error: FILE_MISSING });
    await act(() => jest.advanceTimersByTimeAsync(4500));
    expect(jobs(queue)[0]).toMatchObject({ status: 'failed', attempts: 3, error: FILE_MISSING });
    expect(server.sent()).toEqual([]);
  });

  it('leaves an uploading job alone when it is retried', async () => {
    const queue = startQueue();
    await settle();
    server.replies.push('hold');
    queue.enqueuePhoto(RETURN_A, photo(1));
    await settle();
    queue.retryPhoto('op-1');
    await settle();
    expect(server.sent()).toHaveLength(1);
  });
});

describe('discarding', () => {
  it('a discarded queued job is never sent', async () => {
    const queue = startQueue();
    await settle();
    server.replies.push('hold', 'hold');
    for (let n = 1; n <= 3; n += 1) queue.enqueuePhoto(RETURN_A, photo(n));
    // Discarded before any await: op-1 and op-2 took their slots during the enqueue calls, so op-3
    // is surely still queued.
    queue.discardPhoto('op-3');
    await settle();
    server.held[0].resolve(success());
    server.held[1].resolve(success());
    await settle();
    expect(server.sent().map((call) => call.operationId)).toEqual(['op-1', 'op-2']);
    expect(jobs(queue)).toEqual([]);
  });

  it('a success that ends after the discard does not bring the job back, and the return is still read again', async () => {
    const queue = startQueue();
    await settle();
    const uploaded = jest.fn();
    queue.onPhotoUploaded(uploaded);
    server.replies.push('hold');
    queue.enqueuePhoto(RETURN_A, photo(1));
    await settle();
    queue.discardPhoto('op-1');
    // The request was already out, so the server has the photo. Removing the job again does
    // nothing, yet the listeners must still run.
    server.held[0].resolve(success());
    await settle();
    expect(jobs(queue)).toEqual([]);
    expect(uploaded).toHaveBeenCalledWith(RETURN_A);
  });

  it('a job discarded during its wait makes no further attempt', async () => {
    const queue = startQueue();
    await settle();
    server.replies.push(failing('x'));
    queue.enqueuePhoto(RETURN_A, photo(1));
    await settle();
    queue.discardPhoto('op-1');
    // Past the 1500 ms wait the upload looks its job up again, finds none and stops; a second
    // request would show in the count.
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(server.sent()).toHaveLength(1);
    expect(jobs(queue)).toEqual([]);
  });
});

it('calls an upload listener once per photo that arrives, with its return, and not after its removal', async () => {
  const queue = startQueue();
  await settle();
  const listener = jest.fn();
  const remove = queue.onPhotoUploaded(listener);
  server.replies.push(success, failing('x'), failing('x'), failing('x'));
  queue.enqueuePhoto(RETURN_A, photo(1));
  queue.enqueuePhoto(RETURN_B, photo(2));
  await act(() => jest.advanceTimersByTimeAsync(5000));
  expect(listener.mock.calls).toEqual([[RETURN_A]]);

  remove();
  queue.enqueuePhoto(RETURN_A, photo(3));
  await settle();
  expect(listener).toHaveBeenCalledTimes(1);
});

describe('the jobs a screen lists', () => {
  it('lists only the return asked for, in queue order, any letter case; nothing without an id', async () => {
    const queue = startQueue();
    await settle();
    server.replies.push('hold', 'hold', 'hold');
    queue.enqueuePhoto(RETURN_A, photo(1));
    queue.enqueuePhoto(RETURN_B, photo(2));
    queue.enqueuePhoto(RETURN_A, photo(3));
    // Rendered before anything settles, with an upper-case id: op-1 is uploading and op-3 queued,
    // and both must be listed.
    const ofA = renderHook(({ id }: { id?: string }) => useQueuedPhotoJobs(queue, id), { initialProps: { id: RETURN_A.toUpperCase() } });
    expect(ofA.result.current.map((job) => job.id)).toEqual(['op-1', 'op-3']);
    ofA.rerender({ id: undefined });
    expect(ofA.result.current).toEqual([]);
    ofA.rerender({ id: RETURN_B });
    expect(ofA.result.current.map((job) => job.id)).toEqual(['op-2']);

    await settle();
    server.held[0].resolve(success());
    await settle();
    ofA.rerender({ id: RETURN_A });
    expect(ofA.result.current.map((job) => `${job.id}:${job.status}`)).toEqual(['op-3:uploading']);
  });
});

describe('jobs belong to their user', () => {
  it('a sign-out during a wait fails the next attempt with the session text; nothing goes out under the next user', async () => {
    const queue = startQueue();
    await settle();
    server.replies.push(failing('x'));
    queue.enqueuePhoto(RETURN_A, photo(1));
    await settle();
    session.signOut();
    // The second attempt finds no signed-in user and throws before asking for a token. It still
    // counts, so attempts go from 1 to 2.
    await act(() => jest.advanceTimersByTimeAsync(1500));
    expect(jobs(queue)[0]).toMatchObject({ attempts: 2, error: SESSION_ENDED });
    // A new user with a valid token is not enough: the job's owner differs, so the third attempt
    // fails too and only the first request is ever recorded.
    session.signIn('user-b');
    await act(() => jest.advanceTimersByTimeAsync(3000));
    expect(jobs(queue)[0]).toMatchObject({ status: 'failed', attempts: 3, error: SESSION_ENDED });
    expect(server.sent().map((call) => call.authorization)).toEqual(['Bearer token-user-a']);
  });

  it('another user sees none of the jobs; the owner’s queued jobs wait and start again at the owner’s sign-in', async () => {
    const queue = startQueue();
    await settle();
    server.replies.push('hold', 'hold');
    for (let n = 1; n <= 3; n += 1) queue.enqueuePhoto(RETURN_A, photo(n));
    await settle();
    session.signOut();
    session.signIn('user-b');
    server.held[0].resolve(answer(500, { detail: 'x' }));
    server.held[1].resolve(answer(500, { detail: 'x' }));
    // The held requests fail once with the server's text, then twice for the missing session after
    // 1500 and 3000 ms. op-3 stays queued although both slots are free, because only the signed-in
    // user's jobs are started.
    await act(() => jest.advanceTimersByTimeAsync(10_000));
    expect(jobsOfReturn(queue.snapshot(), RETURN_A)).toEqual([]);
    expect(statuses(queue)).toEqual(['op-1:failed', 'op-2:failed', 'op-3:queued']);
    expect(server.sent()).toHaveLength(2);
    // The same return is used for user-b, so only the owner check can keep the two users' jobs
    // apart.
    expect(queue.enqueuePhoto(RETURN_A, photo(4))).toMatchObject({ userId: 'user-b' });
    await settle();
    expect(server.sent().map((call) => [call.operationId, call.authorization])).toEqual([
      ['op-1', 'Bearer token-user-a'],
      ['op-2', 'Bearer token-user-a'],
      ['op-4', 'Bearer token-user-b'],
    ]);

    session.signOut();
    session.signIn('user-a');
    await settle();
    // The failed jobs are visible again but not restarted; that takes a retry. op-3 was started by
    // the sign-in, got the default 201 and left the list.
    expect(jobsOfReturn(queue.snapshot(), RETURN_A).map((job) => `${job.id}:${job.status}`)).toEqual(['op-1:failed', 'op-2:failed']);
    expect(server.sent().at(-1)).toMatchObject({ operationId: 'op-3', authorization: 'Bearer token-user-a' });
  });

  it('queues nothing while nobody is signed in', async () => {
    const queue = startQueue();
    session.signOut();
    expect(queue.enqueuePhoto(RETURN_A, photo(1))).toBeNull();
    expect(jobs(queue)).toEqual([]);
  });
});

describe('kept on the phone', () => {
  it('writes each change of a user’s jobs to that user’s file as {v, userId, savedAt, jobs}', async () => {
    const queue = startQueue();
    await settle();
    server.replies.push('hold');
    queue.enqueuePhoto(RETURN_A, photo(1));
    await settle();
    expect(storedJobs('user-a')).toEqual({
      v: 1,
      userId: 'user-a',
      savedAt: Date.now(),
      jobs: [expect.objectContaining({ id: 'op-1', returnId: RETURN_A, userId: 'user-a', status: 'uploading', uri: photo(1).uri })],
    });
    server.held[0].resolve(success());
    await settle();
    // With no jobs left the file is removed rather than written with an empty list.
    expect(mockedFiles().has(queueFile('user-a'))).toBe(false);
  });

  it('a new app run brings back queued and uploading jobs as queued, failed ones as failed, and uploads the queued', async () => {
    const first = startQueue();
    await settle();
    // The three failures use up op-1's attempts during the 5000 ms; the two holds then keep op-2
    // and op-3 uploading, which leaves op-4 queued.
    server.replies.push(failing('x'), failing('x'), failing('üçüncü'), 'hold', 'hold');
    first.enqueuePhoto(RETURN_A, photo(1));
    await act(() => jest.advanceTimersByTimeAsync(5000));
    first.enqueuePhoto(RETURN_A, photo(2));
    first.enqueuePhoto(RETURN_A, photo(3));
    first.enqueuePhoto(RETURN_B, photo(4));
    await settle();
    expect(statuses(first)).toEqual(['op-1:failed', 'op-2:uploading', 'op-3:uploading', 'op-4:queued']);

    // The app ends with two uploads open; the next run's uploads are held so the states show.
    server.replies.push('hold', 'hold');
    const second = startQueue();
    // The file read has only begun, so the new queue is still empty.
    expect(jobs(second)).toEqual([]);
    await settle();
    expect(jobs(second).map((job) => [job.id, job.status, job.attempts, job.error])).toEqual([
      ['op-1', 'failed', 3, 'üçüncü'],
      ['op-2', 'uploading', 0, null],
      ['op-3', 'uploading', 0, null],
      ['op-4', 'queued', 0, null],
    ]);
    // Both runs share one server, so only the last two requests belong to the second run.
    expect(server.sent().slice(-2).map((call) => call.operationId)).toEqual(['op-2', 'op-3']);
  });

  it('keeps a brought-back photo whose file is gone; its attempts fail with the file text', async () => {
    const first = startQueue();
    await settle();
    server.replies.push('hold');
    first.enqueuePhoto(RETURN_A, photo(1));
    await settle();
    // `photo(1)` puts the file on disk again while the argument is evaluated; the delete runs
    // after that, so the file does end up gone.
    mockedFiles().delete(photo(1).uri);

    const second = startQueue();
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(jobs(second)).toEqual([expect.objectContaining({ id: 'op-1', status: 'failed', error: FILE_MISSING })]);
  });

  /** The file of an earlier run: one failed job, op-1. */
  function saveFailedJob() {
    // A failed job is not started by itself, so an answer put in line goes to the newly taken
    // photo and not to op-1.
    mockedFiles().set(
      queueFile('user-a'),
      JSON.stringify({
        v: 1,
        userId: 'user-a',
        savedAt: Date.now() - 60_000,
        jobs: [{ ...photo(1), id: 'op-1', returnId: RETURN_A, userId: 'user-a', status: 'failed', attempts: 3, error: 'köhnə' }],
      }),
    );
  }

  it('merges the file after the jobs taken before it was read, and writes both', async () => {
    saveFailedJob();
    server.replies.push('hold');
    const queue = startQueue();
    // Enqueued while the read is still open, so op-2 comes first and the stored op-1 is added
    // behind it.
    queue.enqueuePhoto(RETURN_A, photo(2));
    await settle();
    expect(statuses(queue)).toEqual(['op-2:uploading', 'op-1:failed']);
    expect(storedJobs('user-a')?.jobs.map((job) => job.id)).toEqual(['op-2', 'op-1']);
  });

  it('writes nothing over the file while it is still being read', async () => {
    // Regression: a photo taken during the read rewrote the file with itself alone, losing op-1 had the app ended then.
    saveFailedJob();
    // Holds the read open until the test resolves it, which stretches the moment between taking a
    // photo and knowing the file's contents.
    const read = deferred();
    server.replies.push('hold');
    const queue = startQueue(async (kind, userId) => {
      await read.promise;
      return drafts.loadDraft(kind, userId);
    });
    queue.enqueuePhoto(RETURN_A, photo(2));
    await settle();
    // The queue skips writes for a user whose file is not read yet, so op-2 lives in memory only
    // for now.
    expect(storedJobs('user-a')?.jobs.map((job) => job.id)).toEqual(['op-1']);
    read.resolve();
    await settle();
    expect(storedJobs('user-a')?.jobs.map((job) => job.id)).toEqual(['op-2', 'op-1']);
  });

  it('an uploaded or discarded job leaves the file and drops its kept photo; other users’ files stay', async () => {
    const queue = startQueue();
    await settle();
    // op-1 is held and op-2 takes the three failures, so one job is under way and one has failed
    // when the user changes.
    server.replies.push('hold', failing('x'), failing('x'), failing('x'));
    queue.enqueuePhoto(RETURN_A, photo(1));
    queue.enqueuePhoto(RETURN_A, photo(2));
    await act(() => jest.advanceTimersByTimeAsync(5000));
    session.signOut();
    session.signIn('user-b');
    server.replies.push('hold');
    queue.enqueuePhoto(RETURN_B, photo(3));
    await settle();

    // user-b is signed in by now, but the write goes by the job's owner, so user-a's file is the
    // one that changes.
    queue.discardPhoto('op-2');
    await settle();
    expect(dropDraftPhotos).toHaveBeenCalledWith(['op-2']);
    expect(storedJobs('user-a')?.jobs.map((job) => job.id)).toEqual(['op-1']);

    // op-1 went out under user-a, so its success counts after the user change. It was that user's
    // last job, so the file goes, while user-b's held op-3 stays stored.
    server.held[0].resolve(success());
    await settle();
    expect(dropDraftPhotos).toHaveBeenCalledWith(['op-1']);
    expect(mockedFiles().has(queueFile('user-a'))).toBe(false);
    expect(storedJobs('user-b')?.jobs.map((job) => job.id)).toEqual(['op-3']);
  });
});
