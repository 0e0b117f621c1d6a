import type { CapturedPhoto } from '@/core/storage/photos';

/**
 * "queued": waiting for a free upload slot; "uploading": taken by an upload, the waits between
 * its attempts included; "failed": every attempt failed, kept for a retry or a discard.
 */
export type PhotoJobStatus = 'queued' | 'uploading' | 'failed';

/** One return photo waiting for, or in, its upload. */
export interface PhotoJob extends CapturedPhoto {
  /** The photo's `operationId`. */
  id: string;
  returnId: string;
  /** The user who took the photo: only that user's session uploads it or sees it. */
  userId: string;
  status: PhotoJobStatus;
  /** Failed attempts since the job was queued or last retried, 0 to 3. */
  attempts: number;
  /** The message of the last failed attempt. */
  error: string | null;
}

export const MAX_PARALLEL_PHOTO_UPLOADS = 2;
export const MAX_PHOTO_UPLOAD_ATTEMPTS = 3;
/** The wait after the n-th failed attempt is n times this. */
export const PHOTO_RETRY_STEP_MS = 1500;
