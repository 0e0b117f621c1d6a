import { randomUUID } from 'expo-crypto';
import { useSyncExternalStore } from 'react';

import { showMessage } from '@/core/ui/alert';
import { restoreDraftPhotos } from '@/core/storage/draftPhotos';
import { clearDraft, dropDraftPhotos, keepDraftPhoto, loadDraft, saveDraft } from '@/core/storage/drafts';
import { captureReturnPhoto, type CapturedPhoto } from '@/core/storage/photos';

export const MAX_HANDOVER_PHOTOS = 10;
/** 72 hours: an older saved draft is not brought back. */
export const HANDOVER_DRAFT_MAX_AGE = 259_200_000;

const CAMERA_FAILED_TITLE = 'Kamera açılmadı';
const FALLBACK_MESSAGE = 'Yenidən yoxlayın.';

export interface CustomerRef {
  id: string;
  name: string;
}

export interface HandoverDraft {
  photos: readonly CapturedPhoto[];
  customer: CustomerRef | null;
  note: string;
  /** The server books a send under this id once; kept through failed sends and restarts. */
  operationId: string;
}

/** The record of a user's handover draft file ("revev.draft.handover.<userId>.json"). */
export interface StoredHandoverDraft {
  photos: CapturedPhoto[];
  customer: CustomerRef | null;
  note: string;
  operationId: string;
  v: 1;
  userId: string;
  savedAt: number;
}

export function hasContent(draft: HandoverDraft): boolean {
  return draft.photos.length > 0 || draft.customer !== null || draft.note.trim() !== '';
}

function emptyDraft(): HandoverDraft {
  return { photos: [], customer: null, note: '', operationId: randomUUID() };
}

let draft: HandoverDraft = emptyDraft();
let attachedUserId: string | null = null;
// Raised by every binding to another user, so an older attach that finishes later changes nothing.
let attachRun = 0;
const listeners = new Set<() => void>();

// Each user of the phone keeps a file of their own, so the next user's first change cannot
// overwrite an unsent handover of the previous one.
function persist(current: HandoverDraft): void {
  const userId = attachedUserId;
  if (!userId) return;
  if (!hasContent(current)) {
    void clearDraft('handover', userId);
    return;
  }
  const record: StoredHandoverDraft = {
    photos: [...current.photos],
    customer: current.customer,
    note: current.note,
    operationId: current.operationId,
    v: 1,
    userId,
    savedAt: Date.now(),
  };
  void saveDraft('handover', record, userId);
}

function replaceDraft(next: HandoverDraft): void {
  draft = next;
  for (const listener of [...listeners]) listener();
}

/** A change: the screens are told, then the file follows the draft. */
function change(next: HandoverDraft): void {
  replaceDraft(next);
  persist(next);
}

function isText(value: unknown): value is string {
  return typeof value === 'string';
}

function readPhoto(value: unknown): CapturedPhoto | null {
  if (value === null || typeof value !== 'object') return null;
  const photo = value as Record<string, unknown>;
  if (!isText(photo.uri) || !isText(photo.operationId) || photo.uri === '' || photo.operationId === '') return null;
  return {
    uri: photo.uri,
    fileName: isText(photo.fileName) && photo.fileName !== '' ? photo.fileName : `tehvil-${Date.now()}.jpg`,
    contentType: isText(photo.contentType) && photo.contentType !== '' ? photo.contentType : 'image/jpeg',
    operationId: photo.operationId,
  };
}

function readCustomer(value: unknown): CustomerRef | null {
  if (value === null || typeof value !== 'object') return null;
  const customer = value as Record<string, unknown>;
  return isText(customer.id) && customer.id !== '' && isText(customer.name) ? { id: customer.id, name: customer.name } : null;
}

/** The saved record when it belongs to the user, has version 1 and is at most 72 hours old. */
function acceptedRecord(value: unknown, userId: string, now: number) {
  if (value === null || typeof value !== 'object') return null;
  const record = value as Record<string, unknown>;
  if (record.v !== 1 || record.userId !== userId) return null;
  if (typeof record.savedAt !== 'number' || !Number.isFinite(record.savedAt)) return null;
  if (now - record.savedAt > HANDOVER_DRAFT_MAX_AGE) return null;
  const photos = Array.isArray(record.photos)
    ? record.photos.map(readPhoto).filter((photo): photo is CapturedPhoto => photo !== null)
    : [];
  return {
    photos: photos.slice(0, MAX_HANDOVER_PHOTOS),
    customer: readCustomer(record.customer),
    note: isText(record.note) ? record.note : '',
    operationId: isText(record.operationId) && record.operationId !== '' ? record.operationId : randomUUID(),
  };
}

async function attach(userId: string): Promise<void> {
  if (!userId || userId === attachedUserId) return;
  try {
    if (attachedUserId !== null) {
      // Nothing of the previous user's unsent draft is shown to, or sent as, the new user;
      // their saved record stays in the file for them.
      replaceDraft(emptyDraft());
    }
    attachedUserId = userId;
    attachRun += 1;
    const run = attachRun;

    const stored = await loadDraft('handover', userId).catch(() => null);
    if (run !== attachRun) return;

    const record = acceptedRecord(stored, userId, Date.now());
    if (!record) {
      if (hasContent(draft)) persist(draft);
      return;
    }
    const photos = await restoreDraftPhotos(record.photos);
    if (run !== attachRun || hasContent(draft)) return;
    change({ ...record, photos });
  } catch {
    // binding never fails towards the tab bar
  }
}

function get(): HandoverDraft {
  return draft;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function setCustomer(customer: CustomerRef | null): void {
  change({ ...draft, customer: customer ? { id: customer.id, name: customer.name } : null });
}

function setNote(note: string): void {
  change({ ...draft, note });
}

function namesPhoto(current: HandoverDraft, index: number | undefined): index is number {
  return index !== undefined && Number.isInteger(index) && index >= 0 && index < current.photos.length;
}

function remove(index: number): void {
  const photo = namesPhoto(draft, index) ? draft.photos[index] : undefined;
  if (photo) void dropDraftPhotos([photo.operationId]);
  change({ ...draft, photos: draft.photos.filter((_, place) => place !== index) });
}

function reset(): void {
  const ids = draft.photos.map((photo) => photo.operationId);
  if (ids.length > 0) void dropDraftPhotos(ids);
  change(emptyDraft());
}

/**
 * Empties the draft after the send of `operationId` succeeded, unless the draft was started
 * afresh meanwhile ("Hamısını sil" and new photos during the send): that one is kept.
 */
function clearSent(operationId: string): void {
  if (draft.operationId === operationId) reset();
}

/**
 * Opens the camera and puts the photo in place of the one at `index`, or appends it. True when a
 * photo was taken and stored; camera errors reach the caller.
 */
async function capture(index?: number): Promise<boolean> {
  if (!namesPhoto(draft, index) && draft.photos.length >= MAX_HANDOVER_PHOTOS) return false;
  const photo = await captureReturnPhoto('tehvil');
  if (!photo) return false;
  await keepDraftPhoto(photo.operationId, photo.uri);

  // Built from the draft as it is now: changes made while the camera was open survive.
  const current = draft;
  if (namesPhoto(current, index)) {
    void dropDraftPhotos([current.photos[index].operationId]);
    change({ ...current, photos: current.photos.map((item, place) => (place === index ? photo : item)) });
    return true;
  }
  if (current.photos.length >= MAX_HANDOVER_PHOTOS) {
    // Another capture filled the draft meanwhile: a handover never holds more than ten photos.
    void dropDraftPhotos([photo.operationId]);
    return false;
  }
  change({ ...current, photos: [...current.photos, photo] });
  return true;
}

/** The one handover in preparation, shared by the tab bar, the handover tab and its form. */
export const handoverDraft = {
  get,
  subscribe,
  attach,
  setCustomer,
  setNote,
  remove,
  reset,
  clearSent,
  capture,
};

/** The current draft; the calling screen draws again after every change. */
export function useHandoverDraft(): HandoverDraft {
  return useSyncExternalStore(subscribe, get, get);
}

function failureMessage(error: unknown): string {
  if (error instanceof Error && error.message.trim() !== '') return error.message;
  if (typeof error === 'string' && error.trim() !== '') return error;
  return FALLBACK_MESSAGE;
}

/** Takes a photo into the draft and reports camera failures in an alert; never fails. */
export async function captureForDraft(index?: number): Promise<void> {
  try {
    await handoverDraft.capture(index);
  } catch (error) {
    showMessage(CAMERA_FAILED_TITLE, failureMessage(error));
  }
}
