/*
 * Tells the person that the return changed on the server while they were editing it. A deleted
 * return gets one notice and nothing else. Otherwise a notice comes first and, for a correction,
 * the lines the server now holds follow, with a button that hands control back through
 * onTakeNewer. The component keeps no state and alters nothing itself, so the typed form is
 * untouched until that callback runs.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Btn } from '@/kit/components/Btn';
import { Notice } from '@/kit/components/Notice';
import { colors } from '@/core/ui/theme';
import { CHANGED_MEANWHILE_TEXT, DELETED_MEANWHILE_TEXT } from '../returnOutcomes';
import type { ProductReturn } from '../returnRecords';
import { heldReturnLines } from './editRules';

export const KEPT_TYPING_TEXT = 'Yazdıqlarınız saxlanılıb: serverdəki məlumatla müqayisə edib yenidən saxlayın.';
export const DELETE_AGAIN_TEXT = 'Yenə silmək istəyirsinizsə, «Səbəblə sil» düyməsini bir daha basın.';

/**
 * A save met someone else's change: the return as the server holds it now, under the form that
 * still holds what the person typed. Only on request does the server's data replace it.
 */
export function ChangedMeanwhile({
  record,
  deleting,
  offered,
  onTakeNewer,
}: {
  record: ProductReturn;
  deleting: boolean;
  /**
   * When false, the advice to save again and the button are both left out; the bare notice stays.
   */
  offered: boolean;
  onTakeNewer(): void;
}) {
  // Checked first, because a deleted return has nothing left to compare or take over, whatever the
  // other two flags say.
  if (record.isDeleted) {
    return (
      <Notice tone="error" testID="edit-return-changed">
        {DELETED_MEANWHILE_TEXT}
      </Notice>
    );
  }
  return (
    <View style={styles.box} testID="edit-return-changed">
      <Notice tone="error">{`${CHANGED_MEANWHILE_TEXT} ${offered ? (deleting ? DELETE_AGAIN_TEXT : KEPT_TYPING_TEXT) : ''}`.trim()}</Notice>
      {deleting ? null : (
        <>
          <Text style={styles.heading}>Serverdə indi:</Text>
          {heldReturnLines(record).map((line, index) => (
            <Text key={index} style={styles.line} testID={`edit-return-held-${index}`}>
              {line}
            </Text>
          ))}
          {offered ? (
            <Btn testID="edit-return-take-newer" variant="secondary" title="Serverdəki məlumatı formaya köçür" compact onPress={onTakeNewer} />
          ) : null}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: 8 },
  heading: { fontSize: 14, fontWeight: '700', color: colors.textSecondary },
  line: { fontSize: 14, lineHeight: 20, color: colors.text },
});
