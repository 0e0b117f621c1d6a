/*
 * Lays out a stateless bar: the parent passes in the total and the busy flag, and a press goes
 * back out through `onSubmit`. Nothing about the form is checked here.
 */
import { StyleSheet, Text, View } from 'react-native';
import { colors, fontSize, spacing } from '@/core/ui/theme';
import { PrimaryButton } from '@/kit/formParts';

/** The form's column width, which the footer follows. */
const FORM_MAX_WIDTH = 720;

/** The fixed bar under the order form: the number of goods on the lines and the send button. */
export function OrderFormFooter({ total, busy, onSubmit }: { total: number; busy: boolean; onSubmit: () => void }) {
  // The outer view paints its background and top border over the full width, while the inner row
  // stops at 720 and is centred, so on a wide screen the content lines up with the form column.
  return (
    <View style={styles.footer}>
      <View style={styles.footerRow}>
        <View style={styles.total}>
          <Text style={styles.totalLabel}>Məhsul sayı</Text>
          <Text style={styles.totalValue} testID="create-order-total">
            {total}
          </Text>
        </View>
        <View style={styles.submit}>
          <PrimaryButton label="Qaiməni yarat" busyLabel="Qaimə yaradılır..." icon="receipt-outline" busy={busy} onPress={onSubmit} testID="create-order-submit" />
        </View>
      </View>
    </View>
  );
}

/**
 * `total` has a minimum width of 84 and `submit` takes what is left, so the button keeps its place
 * while the number grows from, say, 9 to 10.
 */
const styles = StyleSheet.create({
  footer: {
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderTopWidth: 1,
    borderTopColor: colors.border,
    backgroundColor: colors.surface,
  },
  footerRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.lg, width: '100%', maxWidth: FORM_MAX_WIDTH, alignSelf: 'center' },
  total: { minWidth: 84 },
  totalLabel: { fontSize: fontSize.xs, color: colors.textLight },
  totalValue: { fontSize: fontSize.xl, fontWeight: '800', color: colors.text },
  submit: { flex: 1 },
});
