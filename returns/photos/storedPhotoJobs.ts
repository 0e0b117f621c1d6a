import type { PhotoJob } from './photoJob';

/** The record of a user's photo queue file ("revev.draft.returnPhotos.<userId>.json"). */
export interface StoredPhotoJobs {
  v: 1;
  userId: string;
  savedAt: number;
  jobs: PhotoJob[];
}

export function storedPhotoJobs(userId: string, jobs: readonly PhotoJob[], savedAt: number): StoredPhotoJobs {
  return { v: 1, userId, savedAt, jobs: jobs.map((job) => ({ ...job })) };
}

function text(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

function readJob(value: unknown, userId: string): PhotoJob | null {
  if (value === null || typeof value !== 'object') return null;
  const job = value as Record<string, unknown>;
  const id = text(job.id);
  const returnId = text(job.returnId);
  const uri = text(job.uri);
  if (!id || !returnId || !uri || job.userId !== userId) return null;
  const failed = job.status === 'failed';
  const attempts = typeof job.attempts === 'number' && Number.isInteger(job.attempts) ? Math.min(3, Math.max(0, job.attempts)) : 3;
  return {
    uri,
    fileName: text(job.fileName) ?? `return-${id}.jpg`,
    contentType: text(job.contentType) ?? 'image/jpeg',
    // The job's id is its photo's operationId: the server books the photo under it.
    operationId: id,
    id,
    returnId,
    userId,
    // An upload cut off by the end of the app run starts afresh; a failed one waits for the user.
    status: failed ? 'failed' : 'queued',
    attempts: failed ? attempts : 0,
    error: failed ? (typeof job.error === 'string' ? job.error : null) : null,
  };
}

/** The jobs of `userId`'s file, in their order; anything of another user or unreadable is left out. */
export function readStoredPhotoJobs(value: unknown, userId: string): PhotoJob[] {
  if (value === null || typeof value !== 'object') return [];
  const record = value as Record<string, unknown>;
  if (record.v !== 1 || record.userId !== userId || !Array.isArray(record.jobs)) return [];
  const seen = new Set<string>();
  const jobs: PhotoJob[] = [];
  for (const item of record.jobs) {
    const job = readJob(item, userId);
    if (job && !seen.has(job.id)) {
      seen.add(job.id);
      jobs.push(job);
    }
  }
  return jobs;
}
