/*
 * Draws the controls and the history below the facts of a return. The components hold no state and
 * send no requests: they read the flags and the running `action`, and report presses through
 * callbacks, leaving confirmation and the server call to the parent. The send and review buttons
 * share `action`, so one running step locks them all.
 */
import { StyleSheet, View } from 'react-native';
import { Btn } from '@/kit/components/Btn';
import { Notice } from '@/kit/components/Notice';
import { SectionTitle } from '@/kit/components/SectionTitle';
import type { ProductReturn } from '../returnRecords';
import type { WorkflowStep } from '../returnOutcomes';
import { historyText, type DetailFlags } from './detailRules';

/** The creator's side: sending a pending return to the manager, with what still stands in the way. */
export function SendToManager({ flags, action, onSubmit }: { flags: DetailFlags; action: WorkflowStep | null; onSubmit(): void }) {
  if (!flags.showSend) return null;
  // The three notices are independent and can stand together. A code problem or a running upload
  // blocks sending, but failed photos only warn: with `failedCount` 2, no upload, no running step
  // and a valid code, the button stays enabled.
  return (
    <>
      {flags.codeProblem ? (
        <Notice tone="error" testID="return-detail-code-problem">{`${flags.codeProblem} Düzəliş edin, sonra menecerə göndərin.`}</Notice>
      ) : null}
      {flags.uploading ? (
        <Notice testID="return-detail-uploading">Şəkillər göndərilir. Bitəndən sonra menecerə göndərmək olar.</Notice>
      ) : null}
      {flags.failedCount > 0 ? (
        <Notice tone="error" testID="return-detail-failed-count">
          {`${flags.failedCount} şəkil göndərilməyib. Yenidən göndərin və ya silin; istəsəniz şəkilsiz də göndərə bilərsiniz.`}
        </Notice>
      ) : null}
      <Btn
        testID="return-detail-submit"
        icon="paper-plane-outline"
        title="Menecerə göndər"
        disabled={flags.uploading || action !== null || flags.codeProblem !== null}
        busy={action === 'submit'}
        onPress={onSubmit}
      />
    </>
  );
}

/** The manager's side of a submitted return; everyone else is told it waits. */
export function ManagerReview({
  flags,
  action,
  onComplete,
  onCancel,
}: {
  flags: DetailFlags;
  /**
   * The step now running, or null. Any step disables both buttons, but only the matching one shows
   * as busy: during 'cancel' the complete button is merely disabled.
   */
  action: WorkflowStep | null;
  onComplete(): void;
  onCancel(): void;
}) {
  if (!flags.showReview) return null;
  // Checked after `showReview`, so the waiting notice appears only when a review is due and this
  // user is not the reviewer.
  if (!flags.reviewer) return <Notice testID="return-detail-waiting">Menecer təsdiqini gözləyir.</Notice>;
  return (
    <View style={styles.pair}>
      <Btn
        testID="return-detail-complete"
        icon="checkmark-done"
        variant="success"
        title="Sistemə işlənildi"
        compact
        disabled={action !== null}
        busy={action === 'complete'}
        onPress={onComplete}
        style={styles.grow}
      />
      <Btn
        testID="return-detail-cancel"
        icon="close-circle-outline"
        variant="danger"
        title="Vazvradı ləğv et"
        compact
        disabled={action !== null}
        busy={action === 'cancel'}
        onPress={onCancel}
        style={styles.grow}
      />
    </View>
  );
}

/** Correction and deletion, both on the correction screen with a reason. */
export function ChangeButtons({ onEdit, onDelete }: { onEdit(): void; onDelete(): void }) {
  // Takes no flags and has no disabled state: the parent mounts it only while the return is
  // changeable, and the presses merely open another screen.
  return (
    <View style={styles.pair}>
      <Btn testID="return-detail-edit" icon="create-outline" variant="secondary" title="Düzəliş et" compact onPress={onEdit} style={styles.grow} />
      <Btn testID="return-detail-delete" icon="trash-outline" variant="danger" title="Qeydi sil" compact onPress={onDelete} style={styles.grow} />
    </View>
  );
}

/** "Tarixçə": the server's entries in its order, each with when, who and the note. */
export function ReturnHistory({ record }: { record: ProductReturn }) {
  // Leaves out the heading as well, so an empty history does not show a title with nothing under
  // it.
  if (record.statusHistory.length === 0) return null;
  return (
    <>
      <SectionTitle>Tarixçə</SectionTitle>
      {record.statusHistory.map((entry, index) => (
        <Notice key={`${entry.id}-${index}`} testID={`return-detail-history-${index}`}>
          {historyText(record, entry)}
        </Notice>
      ))}
    </>
  );
}

/**
 * Two `grow` buttons split the row evenly after the gap: a row 310 wide gives each 150.
 */
const styles = StyleSheet.create({
  pair: { flexDirection: 'row', gap: 10 },
  grow: { flex: 1 },
});
