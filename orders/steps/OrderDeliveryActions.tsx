import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { Btn } from '@/kit/components/Btn';
import { useAuth } from '@/core/session/AuthContext';
import { confirmAction, showMessage } from '@/core/ui/alert';
import { inputFocusStyles, useInputFocus } from '@/core/ui/inputFocus';
import { colors, fontSize, radius, spacing } from '@/core/ui/theme';
import { errorText } from '@/kit/errorText';
import { settleWrite } from '@/kit/settleWrite';
import { InformationRow } from '../detailBlocks';
import { completeOrderDelivery, getOrderDelivery, uploadDeliveryPhoto } from '../deliveryApi';
import { getOrderById } from '../orderDetailApi';
import { formatDetailTime } from '../orderDate';
import type { OrderDelivery, OrderPhoto, PhotoUpload } from '../orderRecords';
import { OrderStatus } from '../orderStatus';
import { DeliveryPhotoList } from './DeliveryPhotoList';
import type { OrderStepProps } from './OrderWorkflowActions';
import { proofUpload, reportPhotoFailure, sameUser, shootProofPhoto } from './proofCamera';
import { PhotoCounter, StepCard, StepHint, StepWaiting } from './StepCard';
import { deliveryVerdict, orderChangedText } from './stepOutcomes';

/** The operation the delivery card runs; while it is not "none" the buttons wait and the note is locked. */
export type PendingDeliveryAction = 'none' | 'photo' | 'complete';

export const MAX_DELIVERY_PHOTOS = 10;
export const MAX_DELIVERY_NOTE_LENGTH = 1000;
const LOAD_FAILED_TEXT = 'Təhvil məlumatları alınmadı.';

function isDeliveryState(status: number): boolean {
  return status === OrderStatus.ReadyForDelivery || status === OrderStatus.Delivered;
}

/** What the field took from the last load that filled it, and for which order. */
type LoadedNote = { orderId: string; text: string };

/**
 * The delivery step of a prepared order: whoever takes the first photo at the shop holds the
 * delivery, adds photos and a note and completes it; everyone else sees who holds it; a delivered
 * order shows who delivered it, when, with how many photos and which note. It reads the order's
 * delivery itself, in the two delivery states only.
 */
export function OrderDeliveryActions({ order, accessToken, onOrderChanged }: OrderStepProps) {
  const { session } = useAuth();
  const [delivery, setDeliveryState] = useState<OrderDelivery | null>(null);
  const [note, setNoteState] = useState('');
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [pending, setPendingState] = useState<PendingDeliveryAction>('none');
  const noteFocus = useInputFocus();

  // Mirrors the steps read at once, before React has drawn again.
  const heldNow = useRef<OrderDelivery | null>(null);
  const noteNow = useRef('');
  const pendingNow = useRef<PendingDeliveryAction>('none');
  const loadedNote = useRef<LoadedNote | null>(null);

  function setPending(next: PendingDeliveryAction) {
    pendingNow.current = next;
    setPendingState(next);
  }

  function setDelivery(next: OrderDelivery | null) {
    heldNow.current = next;
    setDeliveryState(next);
  }

  function setNote(text: string) {
    noteNow.current = text;
    setNoteState(text);
  }

  /**
   * Holds a loaded record. Its note fills the field on the first load, for another order, after a
   * completion (`always`), and otherwise only while the field still holds what the last load put
   * there: a note typed and not yet sent is never replaced by a reload.
   */
  const holdLoaded = useCallback((record: OrderDelivery | null, orderId: string, always: boolean) => {
    heldNow.current = record;
    setDeliveryState(record);
    const last = loadedNote.current;
    if (always || !last || last.orderId !== orderId || noteNow.current === last.text) {
      const text = record?.note ?? '';
      noteNow.current = text;
      setNoteState(text);
      loadedNote.current = { orderId, text };
    }
  }, []);

  const active = isDeliveryState(order.status);

  useEffect(() => {
    if (!active) return undefined;
    // Dropped when its inputs change or the screen closes.
    let current = true;
    const orderId = order.id;
    getOrderDelivery(accessToken, orderId).then(
      (record) => {
        if (!current) return;
        holdLoaded(record, orderId, false);
        setError(null);
      },
      (failure: unknown) => {
        if (current) setError(errorText(failure, LOAD_FAILED_TEXT));
      },
    ).finally(() => {
      if (current) setLoading(false);
    });
    return () => {
      current = false;
    };
  }, [active, accessToken, order.id, order.status, holdLoaded]);

  async function reloadDelivery() {
    setLoading(true);
    try {
      holdLoaded(await getOrderDelivery(accessToken, order.id), order.id, false);
      setError(null);
    } catch (failure) {
      setError(errorText(failure, LOAD_FAILED_TEXT));
    } finally {
      setLoading(false);
    }
  }

  /** The record the phone keeps after the first photo, until the server's is read. */
  function madeOnPhone(photo: OrderPhoto): OrderDelivery {
    return {
      id: '',
      orderId: order.id,
      deliveredByUserId: session?.userId ?? '',
      deliveredByFullName: session?.fullName ?? 'İstifadəçi',
      startedAtUtc: new Date().toISOString(),
      deliveredAtUtc: null,
      note: null,
      photos: [photo],
    };
  }

  async function takeDeliveryPhoto() {
    if (pendingNow.current !== 'none') return;
    const shot = await shootProofPhoto('Təhvil sübut şəklini çəkmək üçün kamera icazəsi verin.');
    if (!shot) return;
    await sendDeliveryPhoto(proofUpload(shot, 'delivery', order.orderNumber));
  }

  /** One shot, sent again unchanged (the same operationId) when its answer was lost. */
  async function sendDeliveryPhoto(upload: PhotoUpload) {
    if (pendingNow.current !== 'none') return;
    setPending('photo');
    try {
      const photo = await uploadDeliveryPhoto(accessToken, order.id, upload);
      // Added to the record held when the answer comes, which a load may have replaced meanwhile.
      const held = heldNow.current;
      setDelivery(held ? { ...held, photos: [...held.photos, photo] } : madeOnPhone(photo));
      setError(null);
      showMessage('Şəkil əlavə edildi', 'Təhvil sübut şəkli uğurla yadda saxlanıldı.');
    } catch (failure) {
      reportPhotoFailure(failure, errorText(failure, 'Təhvil şəklini göndərmək mümkün olmadı.'), () => void sendDeliveryPhoto(upload));
    } finally {
      setPending('none');
    }
  }

  async function completeDelivery() {
    const held = heldNow.current;
    if (pendingNow.current !== 'none' || !held || held.photos.length === 0) return;
    setPending('complete');
    const before = order;
    try {
      // A failed completion reads the order again: delivered, it is done (its answer was lost).
      const outcome = await settleWrite(() => completeOrderDelivery(accessToken, before.id, noteNow.current), {
        read: () => getOrderById(accessToken, before.id),
        judge: (after) => deliveryVerdict(before, after),
      });
      if (outcome.kind === 'changed' || outcome.kind === 'failed') {
        if (outcome.kind === 'changed') onOrderChanged(outcome.record);
        const text = outcome.kind === 'changed' ? orderChangedText(outcome.record) : errorText(outcome.error, 'Təhvili tamamlamaq mümkün olmadı.');
        showMessage('Təhvil tamamlanmadı', text);
        return;
      }
      onOrderChanged(outcome.kind === 'answered' ? outcome.answer : outcome.record);
      // The delivery is done whatever this read meets; a failed read leaves the summary to the
      // load that the order's new status starts.
      try {
        const record = await getOrderDelivery(accessToken, before.id);
        if (record) holdLoaded(record, before.id, true);
        else setDelivery(null);
      } catch {
        // Read again by the status change.
      }
      showMessage('Təhvil tamamlandı', 'Sifariş uğurla müştəriyə təhvil verildi.');
    } finally {
      setPending('none');
    }
  }

  function confirmCompleteDelivery() {
    // The button is disabled without a photo; this guards the action itself.
    if (!heldNow.current || heldNow.current.photos.length === 0) {
      showMessage('Sübut şəkli yoxdur', 'Təhvili tamamlamaq üçün ən azı bir mağaza şəkli çəkin.');
      return;
    }
    confirmAction({
      title: 'Təhvil tamamlansın?',
      message: 'Məhsulların düzgün mağazaya verildiyini və şəklin aydın olduğunu yoxlayın.',
      confirmText: 'Bəli, təhvil verildi',
      onConfirm: () => void completeDelivery(),
    });
  }

  if (!active) return null;
  if (loading) return <StepWaiting testID="delivery-loading" text="Təhvil məlumatları yoxlanılır..." />;
  if (error !== null && !delivery) {
    return (
      <StepCard testID="delivery-error" icon="cloud-offline-outline" tone="danger" title="Təhvil məlumatları açılmadı" text={error}>
        <Btn testID="delivery-retry" title="Yenidən yoxla" icon="refresh" variant="danger" compact onPress={() => void reloadDelivery()} />
      </StepCard>
    );
  }

  const photos = delivery?.photos ?? [];
  if (order.status === OrderStatus.Delivered || delivery?.deliveredAtUtc) {
    return (
      <StepCard testID="delivery-summary" icon="checkmark-circle" tone="success" title="Sifariş təhvil verilib" text="Təhvil prosesi uğurla tamamlanıb.">
        {delivery ? (
          <>
            <View style={styles.box}>
              <InformationRow label="Təhvil verən" value={delivery.deliveredByFullName ?? '—'} testID="delivery-summary-by" />
              <InformationRow label="Təhvil vaxtı" value={formatDetailTime(delivery.deliveredAtUtc)} testID="delivery-summary-time" />
              <InformationRow label="Sübut şəkli" value={`${photos.length} ədəd`} last testID="delivery-summary-count" />
            </View>
            {delivery.note ? (
              <View style={styles.box}>
                <Text style={styles.boxTitle}>Təhvil qeydi</Text>
                <Text style={styles.noteText} testID="delivery-summary-note">
                  {delivery.note}
                </Text>
              </View>
            ) : null}
            {photos.length > 0 ? <DeliveryPhotoList orderId={order.id} accessToken={accessToken} delivery={delivery} /> : null}
          </>
        ) : null}
      </StepCard>
    );
  }

  if (delivery && !sameUser(delivery.deliveredByUserId, session?.userId)) {
    return (
      <StepCard
        testID="delivery-others"
        icon="car-outline"
        tone="warning"
        title="Təhvil prosesi başlayıb"
        text={`Bu sifarişi ${delivery.deliveredByFullName ?? 'başqa istifadəçi'} təhvil verir.`}
      >
        {photos.length > 0 ? <DeliveryPhotoList orderId={order.id} accessToken={accessToken} delivery={delivery} /> : null}
      </StepCard>
    );
  }

  const busy = pending !== 'none';
  const atLimit = photos.length >= MAX_DELIVERY_PHOTOS;
  return (
    <StepCard
      testID="delivery-working"
      icon="car-sport-outline"
      tone="primary"
      title="Mağazaya təhvil"
      text="Məhsulu mağazaya verdikdən sonra şəklini çəkin."
    >
      <PhotoCounter testID="delivery-photo-count" text={`${photos.length}/${MAX_DELIVERY_PHOTOS} təhvil şəkli`} />
      {delivery && photos.length > 0 ? <DeliveryPhotoList orderId={order.id} accessToken={accessToken} delivery={delivery} /> : null}
      <Btn
        testID="delivery-photo"
        title={atLimit ? 'Şəkil limiti dolub' : 'Mağazada sübut şəkli çək'}
        icon="camera"
        variant="secondary"
        onPress={() => void takeDeliveryPhoto()}
        disabled={busy || atLimit}
        busy={pending === 'photo'}
      />
      <View style={styles.field}>
        <Text style={styles.label}>Əlavə qeyd</Text>
        <TextInput
          testID="delivery-note"
          accessibilityLabel="Əlavə qeyd"
          value={note}
          // The limit holds for pasted and typed text alike.
          onChangeText={(text) => setNote(text.slice(0, MAX_DELIVERY_NOTE_LENGTH))}
          maxLength={MAX_DELIVERY_NOTE_LENGTH}
          multiline
          placeholder="Məsələn: məhsullar mağaza sahibinə təhvil verildi..."
          placeholderTextColor={colors.textLight}
          returnKeyType="done"
          submitBehavior="blurAndSubmit"
          editable={!busy}
          textAlignVertical="top"
          {...noteFocus.handlers}
          style={[styles.note, inputFocusStyles.bare, noteFocus.focused && inputFocusStyles.focused, busy && styles.locked]}
        />
        <Text style={styles.noteCount} testID="delivery-note-count">{`${note.length}/${MAX_DELIVERY_NOTE_LENGTH}`}</Text>
      </View>
      <Btn
        testID="delivery-complete"
        title="Təhvil verildi"
        icon="checkmark-done"
        onPress={confirmCompleteDelivery}
        disabled={busy || photos.length === 0}
        busy={pending === 'complete'}
      />
      {photos.length === 0 ? <StepHint testID="delivery-hint" text="Təhvili tamamlamaq üçün ən azı bir mağaza şəkli lazımdır." /> : null}
    </StepCard>
  );
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: spacing.md, paddingVertical: spacing.xs, borderRadius: radius.md, backgroundColor: colors.surfaceSecondary },
  boxTitle: { paddingTop: spacing.sm, fontSize: fontSize.sm, fontWeight: '800', color: colors.text },
  noteText: { paddingVertical: spacing.sm, fontSize: fontSize.sm, lineHeight: 20, color: colors.textSecondary },
  field: { gap: spacing.xs },
  label: { fontSize: fontSize.sm, fontWeight: '700', color: colors.text },
  note: {
    minHeight: 96,
    borderWidth: 1,
    borderColor: colors.inputBorder,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    paddingVertical: 10,
    fontSize: fontSize.md,
    color: colors.text,
    backgroundColor: colors.surface,
  },
  locked: { opacity: 0.6 },
  noteCount: { alignSelf: 'flex-end', fontSize: fontSize.xs, color: colors.textLight },
});
