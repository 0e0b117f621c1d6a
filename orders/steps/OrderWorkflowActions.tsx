import { useRef, useState } from 'react';
import { Btn } from '@/kit/components/Btn';
import { useAuth } from '@/core/session/AuthContext';
import { confirmAction, showMessage } from '@/core/ui/alert';
import { errorText } from '@/kit/errorText';
import { settleWrite } from '@/kit/settleWrite';
import { completeOrderPreparation, getOrderById, startOrderPreparation, uploadPreparationPhoto } from '../orderDetailApi';
import type { OrderDetail, PhotoUpload } from '../orderRecords';
import { OrderStatus } from '../orderStatus';
import { proofUpload, reportPhotoFailure, sameUser, shootProofPhoto } from './proofCamera';
import { PhotoCounter, StepCard, StepHint } from './StepCard';
import { orderChangedText, preparationVerdict } from './stepOutcomes';

/** The operation the preparation card runs; while it is not "none" every button waits. */
export type PendingOrderAction = 'none' | 'start' | 'photo' | 'complete';

export const MAX_PREPARATION_PHOTOS = 10;

export interface OrderStepProps {
  order: OrderDetail;
  accessToken: string;
  /** Replaces the shown order with the record the step hands back. */
  onOrderChanged: (order: OrderDetail) => void;
}

/**
 * The preparation step: a Created order waits for someone to start it; in preparation, the worker
 * it is bound to photographs the picked goods and completes it; everyone else sees who holds it.
 * It keeps nothing of the order: every change comes back as a record for the screen.
 */
export function OrderWorkflowActions({ order, accessToken, onOrderChanged }: OrderStepProps) {
  const { session } = useAuth();
  const [pending, setPendingState] = useState<PendingOrderAction>('none');
  // Read by the steps at once, before React has drawn the disabled buttons.
  const pendingNow = useRef<PendingOrderAction>('none');

  function setPending(next: PendingOrderAction) {
    pendingNow.current = next;
    setPendingState(next);
  }

  /**
   * Runs a preparation step. A failed one reads the order again: held for this user it is done
   * (the answer was lost, or the repeat met the step already taken); moved by someone else, the
   * newer order shows with the failure alert.
   */
  async function runStep(
    step: () => Promise<OrderDetail>,
    target: OrderStatus,
    success: [title: string, message: string],
    failure: [title: string, fallback: string],
  ) {
    const before = order;
    const outcome = await settleWrite(step, {
      read: () => getOrderById(accessToken, before.id),
      judge: (after) => preparationVerdict(before, after, target, session?.userId),
    });
    if (outcome.kind === 'answered' || outcome.kind === 'done') {
      onOrderChanged(outcome.kind === 'answered' ? outcome.answer : outcome.record);
      showMessage(...success);
    } else if (outcome.kind === 'changed') {
      onOrderChanged(outcome.record);
      showMessage(failure[0], orderChangedText(outcome.record));
    } else {
      showMessage(failure[0], errorText(outcome.error, failure[1]));
    }
  }

  async function handleStartPreparation() {
    if (pendingNow.current !== 'none') return;
    setPending('start');
    try {
      await runStep(
        () => startOrderPreparation(accessToken, order.id),
        OrderStatus.InPreparation,
        ['Hazırlama başladı', 'Bu qaimə sizin adınıza bağlandı.'],
        ['Əməliyyat alınmadı', 'Sifarişin hazırlanması başladılmadı.'],
      );
    } finally {
      setPending('none');
    }
  }

  async function handleTakePhoto() {
    if (pendingNow.current !== 'none') return;
    // The photo joins the order as it stood when the step began.
    const startedWith = order;
    const shot = await shootProofPhoto('Sübut şəklini çəkmək üçün Revev tətbiqinə kamera icazəsi verin.');
    if (!shot) return;
    await sendPreparationPhoto(startedWith, proofUpload(shot, 'order', startedWith.orderNumber));
  }

  /** One shot, sent again unchanged (the same operationId) when its answer was lost. */
  async function sendPreparationPhoto(startedWith: OrderDetail, upload: PhotoUpload) {
    if (pendingNow.current !== 'none') return;
    setPending('photo');
    try {
      const photo = await uploadPreparationPhoto(accessToken, startedWith.id, upload);
      onOrderChanged({ ...startedWith, preparationPhotos: [...startedWith.preparationPhotos, photo] });
      showMessage('Şəkil əlavə edildi', 'Sübut şəkli uğurla yadda saxlanıldı.');
    } catch (failure) {
      reportPhotoFailure(failure, errorText(failure, 'Sübut şəklini göndərmək mümkün olmadı.'), () => void sendPreparationPhoto(startedWith, upload));
    } finally {
      setPending('none');
    }
  }

  async function completePreparation() {
    if (pendingNow.current !== 'none') return;
    setPending('complete');
    try {
      await runStep(
        () => completeOrderPreparation(accessToken, order.id),
        OrderStatus.ReadyForDelivery,
        ['Sifariş hazırdır', 'Sifariş uğurla təhvil mərhələsinə keçirildi.'],
        ['Tamamlamaq mümkün olmadı', 'Sifarişin hazırlanması tamamlanmadı.'],
      );
    } finally {
      setPending('none');
    }
  }

  function handleCompletePress() {
    // The button is disabled without a photo; this guards the action itself.
    if (order.preparationPhotos.length === 0) {
      showMessage('Sübut şəkli yoxdur', 'Sifarişi tamamlamaq üçün əvvəlcə ən azı bir şəkil çəkin.');
      return;
    }
    confirmAction({
      title: 'Hazırlama tamamlansın?',
      message: 'Yoxlayın ki, bütün məhsullar düzgün kod, partiya və say ilə yığılıb.',
      confirmText: 'Bəli, tamamla',
      onConfirm: () => void completePreparation(),
    });
  }

  const busy = pending !== 'none';

  if (order.status === OrderStatus.Created) {
    return (
      <StepCard
        testID="preparation-waiting"
        icon="cube-outline"
        tone="primary"
        title="Sifariş gözləyir"
        text="Məhsulları yığmağa başlayanda aşağıdakı düyməni basın."
      >
        <Btn
          testID="preparation-start"
          title="Hazırlamağa başla"
          icon="play"
          onPress={() => void handleStartPreparation()}
          disabled={busy}
          busy={pending === 'start'}
        />
      </StepCard>
    );
  }
  if (order.status !== OrderStatus.InPreparation) return null;

  if (!sameUser(order.preparedByUserId, session?.userId)) {
    return (
      <StepCard
        testID="preparation-info"
        icon="person-circle-outline"
        tone="warning"
        title="Sifariş hazırlanır"
        text={`Bu sifarişi ${order.preparedByFullName ?? 'başqa bir işçi'} hazırlayır.`}
      />
    );
  }

  const count = order.preparationPhotos.length;
  const atLimit = count >= MAX_PREPARATION_PHOTOS;
  return (
    <StepCard
      testID="preparation-working"
      icon="construct-outline"
      tone="primary"
      title="Hazırlama sizdədir"
      text="Məhsulları yoxlayın, sübut şəklini çəkin və tamamlayın."
    >
      <PhotoCounter testID="preparation-photo-count" text={`${count}/${MAX_PREPARATION_PHOTOS} sübut şəkli`} />
      <Btn
        testID="preparation-photo"
        title={atLimit ? 'Şəkil limiti dolub' : 'Kamera ilə sübut şəkli çək'}
        icon="camera"
        variant="secondary"
        onPress={() => void handleTakePhoto()}
        disabled={busy || atLimit}
        busy={pending === 'photo'}
      />
      <Btn
        testID="preparation-complete"
        title="Hazırlamanı tamamla"
        icon="checkmark-circle"
        onPress={handleCompletePress}
        disabled={busy || count === 0}
        busy={pending === 'complete'}
      />
      {count === 0 ? <StepHint testID="preparation-hint" text="Tamamlamaq üçün ən azı bir sübut şəkli lazımdır." /> : null}
    </StepCard>
  );
}
