import { useCallback, useEffect, useRef, useState, type Dispatch, type SetStateAction } from 'react';
import { onAppBackground } from '@/core/appForeground';
import { restoreDraftPhotos } from '@/core/storage/draftPhotos';
import { clearDraft, dropDraftPhotos, loadDraft, saveDraft } from '@/core/storage/drafts';
import { applyDraft, draftOf, hasContent, readReturnDraft, type ReturnDraft } from './returnDraft';
import { emptyReturnForm, type ReturnFormFields } from './returnForm';

const DRAFT_KIND = 'return';
/** A burst of changes is written once, this long after the last one. */
export const AUTOSAVE_DELAY_MS = 400;

export interface ReturnDraftState {
  /** Until the restore has ended, nothing is written over the stored draft. */
  restoreFinished: boolean;
  /** A draft was applied: "Yarımçıq qalan vazvrad bərpa olundu". */
  restoredNotice: boolean;
  /** A draft for another customer than the route's, waiting for the user's choice. */
  offered: ReturnDraft | null;
  /** "Yarımçıq vazvradı bərpa et". */
  restoreOffered(): void;
  /** "Onu sil": the offered draft goes; the form keeps what it holds. */
  deleteOffered(): void;
  /** "Formu təmizlə, yenidən başla": the draft goes and the form starts empty; the warehouse stays. */
  clearForm(): void;
  /** After a successful submission: nothing of this form is written again, and the draft goes. */
  forgetAfterSubmit(): void;
}

/**
 * The signed-in user's draft of the return form: brought back once when the form opens, written
 * 400 ms after the last change and at once when the app leaves the foreground. Each user keeps a
 * file of their own, so one user's form never writes over another user's unsent return. While a
 * draft is on offer, nothing is written: the offered draft stays stored until the user restores
 * or deletes it.
 */
export function useReturnDraft({
  userId,
  routeCustomerId,
  form,
  setForm,
}: {
  userId: string;
  routeCustomerId: string;
  form: ReturnFormFields;
  setForm: Dispatch<SetStateAction<ReturnFormFields>>;
}): ReturnDraftState {
  const [restoreFinished, setRestoreFinished] = useState(false);
  const [restoredNotice, setRestoredNotice] = useState(false);
  const [offered, setOffered] = useState<ReturnDraft | null>(null);
  const latest = useRef<ReturnDraft | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const submitted = useRef(false);
  const heldWritten = useRef<ReturnFormFields['held']>(null);
  // Beside the state: the timer and the flush must see an offer the moment it is set or removed.
  const offeredNow = useRef<ReturnDraft | null>(null);
  const showOffer = useCallback((draft: ReturnDraft | null) => {
    offeredNow.current = draft;
    setOffered(draft);
  }, []);

  // Once per form: the screen gives every user and route customer a form of its own.
  useEffect(() => {
    let open = true;
    void (async () => {
      try {
        const draft = readReturnDraft(await loadDraft(DRAFT_KIND, userId), userId, Date.now());
        if (draft) {
          const checked: ReturnDraft = { ...draft, photos: await restoreDraftPhotos(draft.photos) };
          if (!open) return;
          if (routeCustomerId !== '' && checked.customer !== null && checked.customer.id !== routeCustomerId) {
            showOffer(checked);
          } else {
            setForm((current) => applyDraft(current, checked));
            setRestoredNotice(true);
          }
        }
      } catch {
        // An unreadable draft is no draft.
      }
      if (open) setRestoreFinished(true);
    })();
    return () => {
      open = false;
    };
  }, [userId, routeCustomerId, setForm, showOffer]);

  const stopTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };

  // Every change of the form, and the offer coming or going, starts the wait again.
  useEffect(() => {
    if (!restoreFinished || !userId || submitted.current) return undefined;
    const snapshot = draftOf(form, userId, Date.now());
    latest.current = snapshot;
    stopTimer();
    if (snapshot.held !== heldWritten.current && !offeredNow.current) {
      // A return going out, or one whose answer was lost, is written at once: the app may be closed
      // before its answer comes, and the next start must send that very return again.
      heldWritten.current = snapshot.held;
      if (hasContent(snapshot)) void saveDraft(DRAFT_KIND, snapshot, userId);
      else void clearDraft(DRAFT_KIND, userId);
      return undefined;
    }
    timer.current = setTimeout(() => {
      timer.current = null;
      if (submitted.current || offeredNow.current) return;
      if (hasContent(snapshot)) void saveDraft(DRAFT_KIND, snapshot, userId);
      else void clearDraft(DRAFT_KIND, userId);
    }, AUTOSAVE_DELAY_MS);
    return stopTimer;
  }, [form, offered, restoreFinished, userId]);

  // The app may be closed from the background: what the form holds is written first.
  useEffect(
    () =>
      onAppBackground(() => {
        const snapshot = latest.current;
        if (submitted.current || offeredNow.current || !snapshot || !hasContent(snapshot)) return;
        void saveDraft(DRAFT_KIND, { ...snapshot, savedAt: Date.now() }, userId);
      }),
    [userId],
  );

  const restoreOffered = useCallback(() => {
    const draft = offeredNow.current;
    if (!draft) return;
    setForm((current) => applyDraft(current, draft));
    showOffer(null);
    setRestoredNotice(true);
  }, [setForm, showOffer]);

  const deleteOffered = useCallback(() => {
    const draft = offeredNow.current;
    if (!draft) return;
    void dropDraftPhotos(draft.photos.map((photo) => photo.operationId));
    void clearDraft(DRAFT_KIND, userId);
    showOffer(null);
  }, [showOffer, userId]);

  const clearForm = useCallback(() => {
    void dropDraftPhotos(form.photos.map((photo) => photo.operationId));
    void clearDraft(DRAFT_KIND, userId);
    latest.current = null;
    setForm((current) => ({ ...emptyReturnForm(), warehouseId: current.warehouseId }));
    setRestoredNotice(false);
  }, [form.photos, setForm, userId]);

  const forgetAfterSubmit = useCallback(() => {
    // A change made in the last 400 ms, or while the request was on its way, must not write the
    // sent return back as a draft.
    submitted.current = true;
    stopTimer();
    latest.current = null;
    void clearDraft(DRAFT_KIND, userId);
  }, [userId]);

  return { restoreFinished, restoredNotice, offered, restoreOffered, deleteOffered, clearForm, forgetAfterSubmit };
}
