import type { DraftRecord } from './drafts';
import { draftFileName, type DraftKind } from './draftNames';
import { addressFor, blobAt, deletePhotoBytes, getPhotoBytes, putPhotoBytes } from './webPhotoStore';

export type { DraftKind, DraftRecord };

// The browser keeps each draft under the same name the phone gives its file. Local storage acts
// at once, in call order, so the last call wins and a load never sees an older write.
const memory = new Map<string, string>();

function webStorage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

function isRecord(value: unknown): value is DraftRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

export async function saveDraft(kind: DraftKind, record: object, owner?: string): Promise<void> {
  const key = draftFileName(kind, owner);
  if (key === null) return;
  try {
    const text = JSON.stringify(record);
    if (typeof text !== 'string') return;
    const storage = webStorage();
    if (storage) storage.setItem(key, text);
    else memory.set(key, text);
  } catch {
    // a failed write leaves the earlier draft in place
  }
}

export async function loadDraft(kind: DraftKind, owner?: string): Promise<DraftRecord | null> {
  const key = draftFileName(kind, owner);
  if (key === null) return null;
  try {
    const storage = webStorage();
    const text = storage ? storage.getItem(key) : (memory.get(key) ?? null);
    if (text === null || text.trim() === '') return null;
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? value : null;
  } catch {
    return null;
  }
}

export async function clearDraft(kind: DraftKind, owner?: string): Promise<void> {
  const key = draftFileName(kind, owner);
  if (key === null) return;
  try {
    const storage = webStorage();
    if (storage) storage.removeItem(key);
    else memory.delete(key);
  } catch {
    // nothing to report
  }
}

// Photo work runs one call after the other, so a drop that follows a keep is not undone by it
// and a restore sees every keep made before it.
let photoWork: Promise<unknown> = Promise.resolve();

function inPhotoOrder<T>(task: () => Promise<T>, fallback: T): Promise<T> {
  const next = photoWork.then(task).catch(() => fallback);
  photoWork = next;
  return next;
}

/**
 * An address lives only as long as the page: the bytes are stored under the photo's operationId.
 * A capture has stored its photo already; keeping it again costs one write and covers a photo
 * handed in by address alone.
 */
export function keepDraftPhoto(operationId: string, uri: string): Promise<void> {
  return inPhotoOrder(async () => {
    const blob = await blobAt(uri);
    if (blob) await putPhotoBytes('draftPhotos', operationId, blob);
  }, undefined);
}

/**
 * A fresh address for the stored bytes (the saved one may belong to an earlier page), else the
 * saved address while this page still holds it, else null.
 */
export function restoreDraftPhoto(operationId: string, uri: string): Promise<string | null> {
  return inPhotoOrder(async () => {
    const stored = await getPhotoBytes('draftPhotos', operationId);
    if (stored && stored.size > 0) return addressFor(stored);
    const live = await blobAt(uri);
    return live ? uri : null;
  }, null);
}

export function dropDraftPhotos(operationIds: readonly string[]): Promise<void> {
  const ids = [...operationIds];
  return inPhotoOrder(async () => {
    await Promise.all(ids.map((operationId) => deletePhotoBytes('draftPhotos', operationId)));
  }, undefined);
}
