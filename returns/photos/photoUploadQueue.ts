import { useMemo, useSyncExternalStore } from 'react';
import { errorText } from '@/kit/errorText';
import { NO_SESSION_TEXT } from '@/core/http/authenticatedFetch';
import { appSession } from '@/core/session/session';
import {
  clearDraft,
  dropDraftPhotos,
  keepDraftPhoto,
  loadDraft,
  restoreDraftPhoto,
  saveDraft,
} from '@/core/storage/drafts';
import type { CapturedPhoto } from '@/core/storage/photos';
import { sameReturnId, type PhotoUpload } from '../returnRecords';
import { uploadProductReturnPhoto } from '../returnsApi';
import {
  MAX_PARALLEL_PHOTO_UPLOADS,
  MAX_PHOTO_UPLOAD_ATTEMPTS,
  PHOTO_RETRY_STEP_MS,
  type PhotoJob,
} from './photoJob';
import { readStoredPhotoJobs, storedPhotoJobs } from './storedPhotoJobs';

export { MAX_PARALLEL_PHOTO_UPLOADS, MAX_PHOTO_UPLOAD_ATTEMPTS, type PhotoJob, type PhotoJobStatus } from './photoJob';

/*
 * The one queue of return photo uploads of the app. Photos go up in the background, at most two
 * at a time, each tried three times with growing waits; failed ones stay for the user to retry or
 * discard. The queue follows the signed-in user: each job belongs to the user who took the photo,
 * only that user's session uploads it and only that user sees it. Every change is written to that
 * user's file on the phone, so queued and failed photos outlive the app run.
 */

export const UPLOAD_FAILED_TEXT = 'Şəkil göndərilmədi.';

const DRAFT_KIND = 'returnPhotos';

/** The part of the session manager the queue uses. */
export interface PhotoQueueSession {
  /** Called at once with the current session and again with every one published. */
  subscribe(listener: (session: { userId: string } | null) => void): () => void;
  accessToken(): Promise<string | null>;
}

/** The draft file store and its photo keeping, as `core/storage/drafts` offers them. */
export interface PhotoQueueStore {
  saveDraft: typeof saveDraft;
  loadDraft: typeof loadDraft;
  clearDraft: typeof clearDraft;
  keepDraftPhoto: typeof keepDraftPhoto;
  restoreDraftPhoto: typeof restoreDraftPhoto;
  dropDraftPhotos: typeof dropDraftPhotos;
}

export interface PhotoQueueDependencies {
  session: PhotoQueueSession;
  upload(accessToken: string, returnId: string, photo: PhotoUpload): Promise<unknown>;
  store: PhotoQueueStore;
  now(): number;
}

/** What readers see: the whole job list and the user it is shown to. */
export interface PhotoQueueSnapshot {
  jobs: readonly PhotoJob[];
  /** The signed-in user, or null. */
  userId: string | null;
}

export type PhotoUploadQueue = ReturnType<typeof createPhotoUploadQueue>;

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export function createPhotoUploadQueue(dependencies: PhotoQueueDependencies) {
  const { session, store } = dependencies;
  let snapshot: PhotoQueueSnapshot = { jobs: [], userId: null };
  let running = 0;
  let following = false;
  // Each user's file is read once per app run; until then nothing is written over it.
  const readStarted = new Set<string>();
  const readDone = new Set<string>();
  const changeListeners = new Set<() => void>();
  const uploadListeners = new Set<(returnId: string) => void>();

  function publish(next: PhotoQueueSnapshot): void {
    snapshot = next;
    for (const listener of [...changeListeners]) listener();
  }

  function write(userId: string): void {
    if (!readDone.has(userId)) return;
    const own = snapshot.jobs.filter((job) => job.userId === userId);
    if (own.length === 0) void store.clearDraft(DRAFT_KIND, userId);
    else void store.saveDraft(DRAFT_KIND, storedPhotoJobs(userId, own, dependencies.now()), userId);
  }

  /** Replaces the list, tells the readers, then writes the file of each user whose jobs changed. */
  function setJobs(jobs: readonly PhotoJob[]): void {
    const previous = snapshot.jobs;
    publish({ ...snapshot, jobs });
    const owners = new Set([...previous, ...jobs].map((job) => job.userId));
    for (const userId of owners) {
      const before = previous.filter((job) => job.userId === userId);
      const after = jobs.filter((job) => job.userId === userId);
      if (before.length !== after.length || before.some((job, index) => job !== after[index])) write(userId);
    }
  }

  function find(id: string): PhotoJob | undefined {
    return snapshot.jobs.find((job) => job.id === id);
  }

  /** Changes one job in place; false when it is gone (discarded, or uploaded). */
  function change(id: string, update: (job: PhotoJob) => PhotoJob): boolean {
    if (!find(id)) return false;
    setJobs(snapshot.jobs.map((job) => (job.id === id ? update(job) : job)));
    return true;
  }

  function remove(id: string): void {
    if (find(id)) setJobs(snapshot.jobs.filter((job) => job.id !== id));
  }

  /** One attempt: only under the session of the photo's own user. */
  async function attempt(job: PhotoJob): Promise<void> {
    if (snapshot.userId !== job.userId) throw new Error(NO_SESSION_TEXT);
    const token = await session.accessToken();
    if (!token || snapshot.userId !== job.userId) throw new Error(NO_SESSION_TEXT);
    await dependencies.upload(token, job.returnId, {
      uri: job.uri,
      fileName: job.fileName,
      contentType: job.contentType,
      operationId: job.operationId,
    });
  }

  async function upload(taken: PhotoJob): Promise<void> {
    let attempts = taken.attempts;
    while (attempts < MAX_PHOTO_UPLOAD_ATTEMPTS) {
      const job = find(taken.id);
      // Discarded meanwhile: nothing more is sent.
      if (!job) return;
      let message: string;
      try {
        await attempt(job);
        remove(job.id);
        void store.dropDraftPhotos([job.id]);
        for (const listener of [...uploadListeners]) listener(job.returnId);
        return;
      } catch (error) {
        message = errorText(error, UPLOAD_FAILED_TEXT);
      }
      attempts += 1;
      const failedAttempts = attempts;
      if (!change(taken.id, (current) => ({ ...current, attempts: failedAttempts, error: message }))) return;
      if (attempts >= MAX_PHOTO_UPLOAD_ATTEMPTS) break;
      await wait(PHOTO_RETRY_STEP_MS * attempts);
    }
    change(taken.id, (current) => ({ ...current, status: 'failed' }));
  }

  /** Starts the signed-in user's queued jobs in list order while a slot is free. */
  function pump(): void {
    while (running < MAX_PARALLEL_PHOTO_UPLOADS) {
      const userId = snapshot.userId;
      const next = userId ? snapshot.jobs.find((job) => job.status === 'queued' && job.userId === userId) : undefined;
      if (!next) return;
      // Counted before anything can wait, so a third upload never slips in.
      running += 1;
      const taken: PhotoJob = { ...next, status: 'uploading', error: null };
      change(next.id, () => taken);
      void upload(taken).finally(() => {
        running -= 1;
        pump();
      });
    }
  }

  async function readFile(userId: string): Promise<void> {
    try {
      const stored = readStoredPhotoJobs(await store.loadDraft(DRAFT_KIND, userId), userId);
      const back = await Promise.all(
        stored.map(async (job) => {
          // In the browser a kept photo comes back under a fresh address; a photo whose file is
          // gone stays, and its attempts say so.
          const uri = await store.restoreDraftPhoto(job.id, job.uri).catch(() => null);
          return uri && uri !== job.uri ? { ...job, uri } : job;
        }),
      );
      readDone.add(userId);
      const present = new Set(snapshot.jobs.map((job) => job.id));
      const added = back.filter((job) => !present.has(job.id));
      if (added.length > 0) setJobs([...snapshot.jobs, ...added]);
      // Jobs queued before the file was read are written now, beside the ones it held.
      write(userId);
    } catch {
      readDone.add(userId);
    }
    pump();
  }

  /** Follows the signed-in user from now on; calling it again changes nothing. */
  function follow(): void {
    if (following) return;
    following = true;
    session.subscribe((current) => {
      const userId = current?.userId ? current.userId : null;
      if (userId !== snapshot.userId) publish({ ...snapshot, userId });
      if (userId && !readStarted.has(userId)) {
        readStarted.add(userId);
        void readFile(userId);
      }
      pump();
    });
  }

  /**
   * Queues a photo of a return for the signed-in user and starts it when a slot is free. The
   * queue keeps the photo's file (`keepDraftPhoto`) until the upload succeeded or the job is
   * discarded, so a caller handing over a draft's photo must not drop it afterwards. Gives the
   * new job, or null when nobody is signed in (nothing is queued).
   */
  function enqueuePhoto(returnId: string, photo: CapturedPhoto): PhotoJob | null {
    follow();
    const userId = snapshot.userId;
    if (!userId) return null;
    const existing = find(photo.operationId);
    if (existing) return existing;
    const job: PhotoJob = {
      uri: photo.uri,
      fileName: photo.fileName,
      contentType: photo.contentType,
      operationId: photo.operationId,
      id: photo.operationId,
      returnId,
      userId,
      status: 'queued',
      attempts: 0,
      error: null,
    };
    void store.keepDraftPhoto(job.id, job.uri);
    setJobs([...snapshot.jobs, job]);
    pump();
    return job;
  }

  /** Gives a failed job three new attempts; it keeps its place, so it starts before jobs behind it. */
  function retryPhoto(id: string): void {
    // A job still uploading is left alone: it would otherwise run twice.
    if (find(id)?.status !== 'failed') return;
    change(id, (job) => ({ ...job, status: 'queued', attempts: 0, error: null }));
    pump();
  }

  /** Removes a job; nothing more of it is sent, and an upload under way cannot bring it back. */
  function discardPhoto(id: string): void {
    if (!find(id)) return;
    remove(id);
    void store.dropDraftPhotos([id]);
  }

  /** `listener` gets the `returnId` of every photo that reached the server; gives its removal. */
  function onPhotoUploaded(listener: (returnId: string) => void): () => void {
    uploadListeners.add(listener);
    return () => {
      uploadListeners.delete(listener);
    };
  }

  function subscribe(listener: () => void): () => void {
    changeListeners.add(listener);
    return () => {
      changeListeners.delete(listener);
    };
  }

  return {
    follow,
    enqueuePhoto,
    retryPhoto,
    discardPhoto,
    onPhotoUploaded,
    subscribe,
    snapshot: (): PhotoQueueSnapshot => snapshot,
  };
}

/** The signed-in user's jobs of one return, in queue order; none without an id. */
export function jobsOfReturn(snapshot: PhotoQueueSnapshot, returnId: string | null | undefined): PhotoJob[] {
  if (!returnId || !snapshot.userId) return [];
  return snapshot.jobs.filter((job) => job.userId === snapshot.userId && sameReturnId(job.returnId, returnId));
}

/** A screen's view of one return's jobs in `queue`; drawn again on every change. */
export function useQueuedPhotoJobs(queue: PhotoUploadQueue, returnId: string | null | undefined): PhotoJob[] {
  const snapshot = useSyncExternalStore(queue.subscribe, queue.snapshot, queue.snapshot);
  return useMemo(() => jobsOfReturn(snapshot, returnId), [snapshot, returnId]);
}

/** The app's one queue, for as long as the app runs. */
export const photoUploadQueue = createPhotoUploadQueue({
  session: appSession,
  upload: (accessToken, returnId, photo) => uploadProductReturnPhoto(accessToken, returnId, photo),
  store: { saveDraft, loadDraft, clearDraft, keepDraftPhoto, restoreDraftPhoto, dropDraftPhotos },
  now: () => Date.now(),
});

/** Lets the queue follow the signed-in user: it brings back each user's saved jobs at their first sign-in. */
export function startPhotoQueue(): void {
  photoUploadQueue.follow();
}

export const enqueuePhoto = photoUploadQueue.enqueuePhoto;
export const retryPhoto = photoUploadQueue.retryPhoto;
export const discardPhoto = photoUploadQueue.discardPhoto;
export const onPhotoUploaded = photoUploadQueue.onPhotoUploaded;

/** The signed-in user's jobs of the return `returnId` (any letter case); none without an id. */
export function usePhotoJobs(returnId: string | null | undefined): PhotoJob[] {
  return useQueuedPhotoJobs(photoUploadQueue, returnId);
}
