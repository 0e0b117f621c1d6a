/*
 * Loads the return named in the route and draws its page, with the photo, workflow and correction
 * controls that its state allows. `detailFlags` combines the record, the session, the photo jobs
 * and the code rule into the flags that decide which controls appear. Reads take a numbered ticket
 * and may write state only while it is the latest. Workflow steps and photo deletions ask for
 * confirmation, pass a mark in `busy`, run through `settleWrite` and reach the page through
 * `show`, which outranks reads still under way.
 */
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';
import { singleAccountParam } from '@/core/routeParams';
import { errorText } from '@/kit/errorText';
import { settleWrite } from '@/kit/settleWrite';
import { AccountPageShell } from '@/kit/page/AccountPageShell';
import { InSight } from '@/kit/page/InSight';
import { Btn } from '@/kit/components/Btn';
import { Loading } from '@/kit/components/Loading';
import { Notice } from '@/kit/components/Notice';
import { useLoadOnFocus, useRequestNumbers } from '@/kit/hooks/useFocusLoad';
import { NO_SESSION_TEXT } from '@/core/http/authenticatedFetch';
import { useAuth, useRequestToken } from '@/core/session/AuthContext';
import { CameraPermissionError, captureReturnPhoto } from '@/core/storage/photos';
import { confirmAction, showMessage } from '@/core/ui/alert';
import { useOpenOnce } from '@/core/ui/useOpenOnce';
import { discardPhoto, enqueuePhoto, onPhotoUploaded, retryPhoto, usePhotoJobs } from '../photos/photoUploadQueue';
import { ReturnPhotoGallery } from '../photos/ReturnPhotoGallery';
import {
  getReturnStatusLabel,
  getReturnTypeSummary,
  sameReturnId,
  type ProductReturn,
  type ProductReturnPhoto,
} from '../returnRecords';
import {
  cancelProductReturn,
  completeProductReturn,
  deleteProductReturnPhoto,
  getProductReturnById,
  submitProductReturn,
} from '../returnsApi';
import { changedMeanwhileText, photoDeletionVerdict, stepVerdict, type WorkflowStep } from '../returnOutcomes';
import { useReturnCodeRule } from '../useReturnCodeRule';
import { bakuDateTime, detailFlags } from './detailRules';
import { ProofPhotos } from './ProofPhotos';
import { ReturnItems, ReturnSummaryCard } from './ReturnFacts';
import { ChangeButtons, ManagerReview, ReturnHistory, SendToManager } from './ReturnWorkflow';

const TITLE = 'Vazvrad';
const FALLBACK_TEXT = 'Əməliyyat yerinə yetirilmədi.';
const NOT_FOUND_TEXT = 'Vazvrad tapılmadı.';

/**
 * Gives the three requests one signature, so `runWorkflow` can pick by step name. Completing and
 * cancelling pass null as their last argument; submitting has no such argument. The `Record` type
 * refuses to compile if a step is added to `WorkflowStep` without an entry here.
 */
const STEPS: Record<WorkflowStep, (token: string, id: string) => Promise<ProductReturn>> = {
  submit: (token, id) => submitProductReturn(token, id),
  complete: (token, id) => completeProductReturn(token, id, null),
  cancel: (token, id) => cancelProductReturn(token, id, null),
};

/**
 * One return in full, and its review: the creator's side adds proof photos and sends it to the
 * manager, the manager enters or cancels it, a user with the right corrects or deletes it.
 */
export function ReturnDetailScreen() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const id = singleAccountParam(params.id, 'first') ?? '';
  const { session } = useAuth();
  const token = useRequestToken();
  const numbers = useRequestNumbers();
  const open = useOpenOnce();
  const jobs = usePhotoJobs(id);
  const rule = useReturnCodeRule(token);

  const [record, setRecord] = useState<ProductReturn | null>(null);
  // Goes false when the first load that is still the latest settles, with a record or an error.
  // Nothing sets it back, so later reloads keep the current page up instead of the loading view.
  const [firstLoad, setFirstLoad] = useState(true);
  // While this is set, the error notice replaces the whole page, even if `record` still holds an
  // earlier answer. The next load that succeeds clears it.
  const [loadError, setLoadError] = useState<string | null>(null);
  const [galleryIndex, setGalleryIndex] = useState<number | null>(null);
  const [deletingPhoto, setDeletingPhoto] = useState<string | null>(null);
  const [cameraOpening, setCameraOpening] = useState(false);
  const [action, setAction] = useState<WorkflowStep | null>(null);
  // Raised after each step that shows the return anew: its buttons at the foot are gone, and the
  // status it now has stands in the summary at the head of the page.
  const [stepShown, setStepShown] = useState(0);
  // Marks set at the press itself, so a second press before the next drawing starts nothing.
  const busy = useRef({ action: false, photo: false, camera: false });

  // Takes its ticket before the request and checks it again before each state change. If load A
  // starts and load B follows, A's late answer is discarded whether it is a record or an error,
  // and A does not end the first loading either. Request errors land in `loadError`, so callers
  // can drop the promise with `void`.
  const load = useCallback(async () => {
    if (!token || !id) return;
    const ticket = numbers.next();
    try {
      const answer = await getProductReturnById(token, id);
      if (!numbers.isLatest(ticket)) return;
      setRecord(answer);
      setLoadError(null);
    } catch (error) {
      if (numbers.isLatest(ticket)) setLoadError(errorText(error, FALLBACK_TEXT));
    } finally {
      if (numbers.isLatest(ticket)) setFirstLoad(false);
    }
  }, [token, id, numbers]);

  useLoadOnFocus(load, numbers);

  // Held for the screen's whole life, also under the correction screen, so a photo that arrives
  // meanwhile is on the page when the user comes back.
  const photoArrived = useEffectEvent((returnId: string) => {
    // The listener is told which return received the photo; uploads that belong to another return
    // cause no reload here.
    if (id && sameReturnId(returnId, id)) void load();
  });
  // The empty dependency list subscribes once per mount. `photoArrived` is an effect event, so it
  // still sees the current `id` and `load` rather than those of the first render. What
  // `onPhotoUploaded` returns becomes the effect's cleanup.
  useEffect(() => onPhotoUploaded((returnId) => photoArrived(returnId)), []);

  // Null exactly while there is no record. Depending on `jobs` lets the controls follow an
  // upload's progress without reloading the return.
  const flags = useMemo(() => (record ? detailFlags(record, session, jobs, rule) : null), [record, session, jobs, rule]);

  /** A workflow answer or a photo deletion wins over any load still on its way. */
  const show = (next: ProductReturn | ((current: ProductReturn) => ProductReturn)) => {
    numbers.drop();
    // A function is applied to the record held at that moment, not to the one the caller captured,
    // and is skipped when no record is held.
    setRecord((current) => (typeof next === 'function' ? (current ? next(current) : current) : next));
  };

  /** The return as the server holds it now: what a failed step or photo deletion is judged by. */
  const reread = (returnId: string) => () => getProductReturnById(token ?? '', returnId);

  // An 'answered' outcome carries the step's own answer. The other kinds may carry a reread
  // record, which is shown when present, so the page follows the server even after a step that did
  // not go through. Only 'changed' and 'failed' raise a message.
  const runWorkflow = async (step: WorkflowStep) => {
    if (!token || !record || busy.current.action) return;
    busy.current.action = true;
    setAction(step);
    // Kept as the state before the step, so `stepVerdict` can compare it with the reread return
    // and judge what became of the step.
    const before = record;
    try {
      const outcome = await settleWrite(() => STEPS[step](token, before.id), {
        read: reread(before.id),
        judge: (after) => stepVerdict(before, after, step, session?.userId),
      });
      if (outcome.kind === 'answered') show(outcome.answer);
      else if (outcome.record) show(outcome.record);
      // A failed step leaves the count alone. Starting from 0, an answered submit passes
      // `revealKey` 1 to the summary, while a failed one keeps 0, and the user stays beside the
      // button to try again.
      if (outcome.kind !== 'failed') setStepShown((count) => count + 1);
      // Done is shown as done: the step's answer was lost, not the step.
      if (outcome.kind === 'changed') showMessage('Əməliyyat alınmadı', changedMeanwhileText(outcome.record));
      if (outcome.kind === 'failed') showMessage('Əməliyyat alınmadı', errorText(outcome.error, FALLBACK_TEXT));
    } finally {
      // Released in `finally`, because a mark left raised after an exception would block every
      // further step on this screen.
      busy.current.action = false;
      setAction(null);
    }
  };

  // Has its own mark, separate from the workflow's, so one deletion runs at a time whichever photo
  // it concerns.
  const deletePhoto = async (photoId: string) => {
    if (!token || !record || busy.current.photo) return;
    busy.current.photo = true;
    setDeletingPhoto(photoId);
    const before = record;
    try {
      const outcome = await settleWrite(() => deleteProductReturnPhoto(token, before.id, photoId), {
        read: reread(before.id),
        judge: (after) => photoDeletionVerdict(before, after, photoId),
      });
      // The answer is not used as a record; the photo is filtered out of the current one instead.
      // With photos a, b and c, deleting b leaves a and c, and a photo d that a reload added in
      // the meantime stays too, which filtering `before` would lose.
      if (outcome.kind === 'answered') show((current) => ({ ...current, photos: current.photos.filter((photo) => photo.id !== photoId) }));
      else if (outcome.record) show(outcome.record);
      if (outcome.kind === 'changed') showMessage('Şəkil silinmədi', changedMeanwhileText(outcome.record));
      if (outcome.kind === 'failed') showMessage('Şəkil silinmədi', errorText(outcome.error, FALLBACK_TEXT));
    } finally {
      busy.current.photo = false;
      setDeletingPhoto(null);
    }
  };

  const takePhoto = async () => {
    if (!record || busy.current.camera) return;
    busy.current.camera = true;
    setCameraOpening(true);
    try {
      // Asked first thing: the browser opens its picker only within the press itself.
      const photo = await captureReturnPhoto();
      // Coming back without a photo ends quietly, and a refusal by the queue is reported as a
      // missing session. Nothing is added to `record` here: a queued photo shows through `jobs`,
      // and its finished upload triggers a reload through `photoArrived`.
      if (photo && !enqueuePhoto(record.id, photo)) showMessage('Şəkil çəkilmədi', NO_SESSION_TEXT);
    } catch (error) {
      showMessage(error instanceof CameraPermissionError ? 'Kamera icazəsi lazımdır' : 'Şəkil çəkilmədi', errorText(error, FALLBACK_TEXT));
    } finally {
      busy.current.camera = false;
      setCameraOpening(false);
    }
  };

  const askDeletePhoto = (photo: ProductReturnPhoto) =>
    confirmAction({
      title: 'Şəkil silinsin?',
      message: 'Bu sübut şəkli silinəcək.',
      confirmText: 'Bəli, sil',
      destructive: true,
      onConfirm: () => void deletePhoto(photo.id),
    });
  const askSubmit = () =>
    confirmAction({
      title: 'Menecerə göndərilsin?',
      message: 'Vazvrad menecerin təsdiqinə təqdim ediləcək.',
      confirmText: 'Göndər',
      onConfirm: () => void runWorkflow('submit'),
    });
  const askComplete = () =>
    confirmAction({
      title: 'Sistemə işlənsin?',
      message: 'Vazvrad təsdiqlənəcək və məbləği borcdan çıxılacaq.',
      confirmText: 'Təsdiqlə',
      onConfirm: () => void runWorkflow('complete'),
    });
  const askCancel = () =>
    confirmAction({
      title: 'Vazvrad ləğv edilsin?',
      message: 'Bu qeyd ləğv ediləcək. Borcdan çıxılıbsa, borc geri qaytarılacaq.',
      confirmText: 'Ləğv et',
      destructive: true,
      onConfirm: () => void runWorkflow('cancel'),
    });

  // Without a token nothing can be requested, so that case shows loading too. Past this check
  // `token` is a string, as `ProofPhotos` needs.
  if (firstLoad || !token) {
    return (
      <AccountPageShell title={TITLE} testID="return-detail-page">
        <Loading />
      </AccountPageShell>
    );
  }
  // The load error is tested before the record, so it wins over an older one. Retrying does not
  // clear it first: the notice stays until the new answer arrives.
  if (loadError !== null || !record || !flags) {
    return (
      <AccountPageShell title={TITLE} testID="return-detail-page">
        <Notice tone="error" testID="return-detail-error">
          {loadError ?? NOT_FOUND_TEXT}
        </Notice>
        <Btn testID="return-detail-retry" title="Yenidən yoxla" onPress={() => void load()} />
      </AccountPageShell>
    );
  }

  const subtitle = [
    getReturnTypeSummary(record.items.map((item) => item.productType)),
    bakuDateTime(record.returnDateUtc),
    getReturnStatusLabel(record.status),
  ].join(' · ');

  // `refreshing` is constantly false, so a pull starts `load` while the present record stays in
  // view. A null `galleryIndex` means the gallery is closed; index 0 is a real photo, hence the
  // comparison with null. Editing and deleting open the same route, told apart by the `action`
  // parameter.
  return (
    <AccountPageShell title={record.customerName} subtitle={subtitle} testID="return-detail-page" refreshing={false} onRefresh={() => void load()}>
      {record.isDeleted ? (
        <Notice tone="error" testID="return-detail-deleted">
          Bu qeyd silinib.
        </Notice>
      ) : null}
      <InSight revealKey={stepShown}>
        <ReturnSummaryCard record={record} totalQuantity={flags.totalQuantity} />
      </InSight>
      <ReturnItems record={record} rule={rule} />
      <ProofPhotos
        record={record}
        accessToken={token}
        jobs={jobs}
        changeable={flags.changeable}
        cameraOpening={cameraOpening}
        deletingPhoto={deletingPhoto}
        onTakePhoto={() => void takePhoto()}
        onRetryJob={retryPhoto}
        onDiscardJob={discardPhoto}
        onOpenPhoto={setGalleryIndex}
        onDeletePhoto={askDeletePhoto}
      />
      {galleryIndex !== null ? (
        <ReturnPhotoGallery photos={record.photos} returnId={record.id} index={galleryIndex} onClose={() => setGalleryIndex(null)} />
      ) : null}
      <SendToManager flags={flags} action={action} onSubmit={askSubmit} />
      <ManagerReview flags={flags} action={action} onComplete={askComplete} onCancel={askCancel} />
      {flags.changeable ? (
        <ChangeButtons
          onEdit={() => open({ pathname: '/edit-return/[id]', params: { id: record.id } })}
          onDelete={() => open({ pathname: '/edit-return/[id]', params: { id: record.id, action: 'delete' } })}
        />
      ) : null}
      <ReturnHistory record={record} />
    </AccountPageShell>
  );
}
