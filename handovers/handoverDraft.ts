import { randomUUID } from 'expo-crypto';
import { useSyncExternalStore } from 'react';

import { showMessage } from '@/core/ui/alert';
import { isRefusal } from '@/core/http/writeOutcome';
import { restoreDraftPhotos } from '@/core/storage/draftPhotos';
import { clearDraft, dropDraftPhotos, keepDraftPhoto, loadDraft, saveDraft } from '@/core/storage/drafts';
import { captureReturnPhoto, type CapturedPhoto } from '@/core/storage/photos';
import { errorText } from '@/kit/errorText';
import { handoverUpload, postHandover } from './handoversApi';

export const MAX_HANDOVER_PHOTOS = 10;
/** 72 hours: an older saved draft is not brought back. */
export const HANDOVER_DRAFT_MAX_AGE = 259_200_000;

const CAMERA_FAILED_TITLE = 'Kamera açılmadı';
const FALLBACK_MESSAGE = 'Yenidən yoxlayın.';
export const SEND_FAILED_TEXT = 'Göndərilmədi. Yenidən basın.';

export interface CustomerRef {
  id: string;
  name: string;
}

export interface HandoverDraft {
  photos: readonly CapturedPhoto[];
  customer: CustomerRef | null;
  note: string;
  /** The server books a send under this id once; kept through every repeat and through restarts. */
  operationId: string;
  /**
   * A send under `operationId` has gone out and its outcome is not known: the server may hold
   * this very handover, and answers a repeat with it whatever the repeat carries. So the photos,
   * the customer and the note stay locked until a repeat settles it.
   */
  unsettled: boolean;
}

/** The record of a user's handover draft file ("revev.draft.handover.<userId>.json"). */
export interface StoredHandoverDraft {
  photos: CapturedPhoto[];
  customer: CustomerRef | null;
  note: string;
  operationId: string;
  unsettled: boolean;
  v: 1;
  userId: string;
  savedAt: number;
}

export function hasContent(draft: HandoverDraft): boolean {
  return draft.photos.length > 0 || draft.customer !== null || draft.note.trim() !== '';
}

function emptyDraft(): HandoverDraft {
  return { photos: [], customer: null, note: '', operationId: randomUUID(), unsettled: false };
}

/** What the form shows of the send of the current draft. */
export interface HandoverSendState {
  /** A send of this draft is on its way: the button and the add tile stay inert. */
  sending: boolean;
  /** The message of this user's last failed send, or "". */
  error: string;
}

let draft: HandoverDraft = emptyDraft();
let attachedUserId: string | null = null;
// Raised by every binding to another user, so an older attach that finishes later changes nothing.
let attachRun = 0;
const listeners = new Set<() => void>();
// The sends on their way, by sender and operationId: a send outlives the form that started it,
// and even the sender's binding (a sign-out and another user's sign-in while the photos upload).
const sendsOnTheWay = new Set<string>();

function sendKey(userId: string, operationId: string): string {
  return `${userId}\n${operationId}`;
}
let lastFailure: { userId: string; message: string } | null = null;
// The id of a send the server refused: nothing is booked under it, so it may go again with the
// same content, but the first change of the content gets a new one.
let refusedOperationId: string | null = null;
let sendState: HandoverSendState = { sending: false, error: '' };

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
    unsettled: current.unsettled,
    v: 1,
    userId,
    savedAt: Date.now(),
  };
  void saveDraft('handover', record, userId);
}

function currentSendState(): HandoverSendState {
  const userId = attachedUserId ?? '';
  const sending = sendsOnTheWay.has(sendKey(userId, draft.operationId));
  const error = lastFailure && lastFailure.userId === userId ? lastFailure.message : '';
  return sending === sendState.sending && error === sendState.error ? sendState : { sending, error };
}

function notify(): void {
  sendState = currentSendState();
  for (const listener of [...listeners]) listener();
}

function replaceDraft(next: HandoverDraft): void {
  draft = next;
  notify();
}

/** A change: the screens are told, then the file follows the draft. */
function change(next: HandoverDraft): void {
  replaceDraft(next);
  persist(next);
}

/** A change of the content: after a refusal it is a new handover, with a new id. */
function edit(next: HandoverDraft): void {
  const renewed = next.operationId === refusedOperationId ? { ...next, operationId: randomUUID() } : next;
  refusedOperationId = null;
  change(renewed);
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
    // A record written before the lock existed is taken as never sent.
    unsettled: record.unsettled === true,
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

/** The draft may not change while a send of it is on its way or unsettled; only "Hamısını sil" lets it go. */
export function isLocked(current: HandoverDraft): boolean {
  return current.unsettled || sendsOnTheWay.has(sendKey(attachedUserId ?? '', current.operationId));
}

function setCustomer(customer: CustomerRef | null): void {
  if (isLocked(draft)) return;
  edit({ ...draft, customer: customer ? { id: customer.id, name: customer.name } : null });
}

function setNote(note: string): void {
  if (isLocked(draft)) return;
  edit({ ...draft, note });
}

function namesPhoto(current: HandoverDraft, index: number | undefined): index is number {
  return index !== undefined && Number.isInteger(index) && index >= 0 && index < current.photos.length;
}

function remove(index: number): void {
  if (isLocked(draft)) return;
  const photo = namesPhoto(draft, index) ? draft.photos[index] : undefined;
  if (photo) void dropDraftPhotos([photo.operationId]);
  edit({ ...draft, photos: draft.photos.filter((_, place) => place !== index) });
}

function reset(): void {
  const ids = draft.photos.map((photo) => photo.operationId);
  if (ids.length > 0) void dropDraftPhotos(ids);
  if (lastFailure?.userId === attachedUserId) lastFailure = null;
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
  if (isLocked(draft)) return false;
  if (!namesPhoto(draft, index) && draft.photos.length >= MAX_HANDOVER_PHOTOS) return false;
  const photo = await captureReturnPhoto('tehvil');
  if (!photo) return false;
  await keepDraftPhoto(photo.operationId, photo.uri);

  // Built from the draft as it is now: changes made while the camera was open survive.
  const current = draft;
  if (isLocked(current)) {
    // A send began while the camera was open: the photo would join a handover already on its way.
    void dropDraftPhotos([photo.operationId]);
    return false;
  }
  if (namesPhoto(current, index)) {
    void dropDraftPhotos([current.photos[index].operationId]);
    edit({ ...current, photos: current.photos.map((item, place) => (place === index ? photo : item)) });
    return true;
  }
  if (current.photos.length >= MAX_HANDOVER_PHOTOS) {
    // Another capture filled the draft meanwhile: a handover never holds more than ten photos.
    void dropDraftPhotos([photo.operationId]);
    return false;
  }
  edit({ ...current, photos: [...current.photos, photo] });
  return true;
}

/** After a booked send: the sender's draft goes, from memory while the store still serves them, else from their file. */
async function settleSent(senderId: string, operationId: string): Promise<void> {
  if (attachedUserId === senderId) {
    if (lastFailure?.userId === senderId) lastFailure = null;
    clearSent(operationId);
    return;
  }
  const stored = await loadDraft('handover', senderId).catch(() => null);
  // Only the record of this very send: a draft started afresh since stays.
  if (stored && stored.operationId === operationId) await clearDraft('handover', senderId);
}

/** "sent" tells the sender's form to say "Göndərildi"; "failed" leaves the message in the send state. */
export type SendOutcome = 'sent' | 'failed' | 'ignored';

/**
 * Sends the draft as it stands, once it has photos and a customer. The store owns the send, so a
 * form built again meanwhile shows it running, and its end reaches the sender's own draft
 * whoever the store serves by then. From the moment it goes out the draft is locked (and saved
 * so): a lost answer leaves it locked, and the next press sends the same handover again under
 * the same operationId, which the server books once. A refusal (nothing booked) unlocks it; the
 * same content may go again under the same id, a changed one goes under a new id.
 */
async function send(token: string): Promise<SendOutcome> {
  const senderId = attachedUserId ?? '';
  const sent = draft;
  const customer = sent.customer;
  const key = sendKey(senderId, sent.operationId);
  if (!customer || sent.photos.length === 0 || sendsOnTheWay.has(key)) return 'ignored';
  const afterUnknownOutcome = sent.unsettled;
  sendsOnTheWay.add(key);
  if (lastFailure?.userId === senderId) lastFailure = null;
  notify();
  let outcome: SendOutcome = 'failed';
  try {
    // The photo files are checked first: a photo gone from the phone fails before anything goes out.
    const body = await handoverUpload({
      operationId: sent.operationId,
      customerId: customer.id,
      note: sent.note,
      photos: sent.photos.map((photo) => ({ uri: photo.uri, fileName: photo.fileName, contentType: photo.contentType })),
    });
    if (!draft.unsettled && draft.operationId === sent.operationId) change({ ...draft, unsettled: true });
    await postHandover(token, body);
    outcome = attachedUserId === senderId ? 'sent' : 'ignored';
    await settleSent(senderId, sent.operationId);
  } catch (failure) {
    if (attachedUserId === senderId && draft.operationId === sent.operationId) {
      lastFailure = { userId: senderId, message: errorText(failure, SEND_FAILED_TEXT) };
      if (draft.unsettled && isRefusal(failure, afterUnknownOutcome)) {
        refusedOperationId = draft.operationId;
        change({ ...draft, unsettled: false });
      }
    }
  } finally {
    sendsOnTheWay.delete(key);
    notify();
  }
  return outcome;
}

function getSendState(): HandoverSendState {
  return sendState;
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
  send,
  sendState: getSendState,
};

/** The current draft; the calling screen draws again after every change. */
export function useHandoverDraft(): HandoverDraft {
  return useSyncExternalStore(subscribe, get, get);
}

/** Whether the current draft's send runs, and the last failure's message. */
export function useHandoverSend(): HandoverSendState {
  return useSyncExternalStore(subscribe, getSendState, getSendState);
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
