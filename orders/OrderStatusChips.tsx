/*
 * Draws a sideways-scrolling row of filter chips from orderStatusFilters and reports a press
 * through onChange. The row holds no state: a chip fills only once the caller passes the new
 * status back.
 */
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { colors, fontSize, radius, spacing } from '@/core/ui/theme';
import { orderStatusFilters, type OrderStatus } from './orderStatus';

/** The status chips over the order list; the chosen one is filled. */
export function OrderStatusChips({ status, onChange }: { status: OrderStatus | null; onChange: (status: OrderStatus | null) => void }) {
  // The value is reported even when the pressed chip is already selected, so the caller must
  // ignore repeats. With "handled" taps, a chip answers the first press while the keyboard is
  // open.
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} keyboardShouldPersistTaps="handled" contentContainerStyle={styles.chips}>
      {orderStatusFilters.map((filter) => {
        // A null status matches the filter whose value is null, which also gets the test ID
        // orders-status-all.
        const selected = filter.value === status;
        return (
          <Pressable
            key={filter.label}
            testID={`orders-status-${filter.value ?? 'all'}`}
            accessibilityRole="button"
            accessibilityLabel={filter.label}
            accessibilityState={{ selected }}
            onPress={() => onChange(filter.value)}
            style={[styles.chip, selected && styles.chipSelected]}
          >
            <Text style={[styles.chipText, selected && styles.chipTextSelected]}>{filter.label}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  chips: { gap: spacing.sm },
  chip: {
    height: 38,
    paddingHorizontal: spacing.lg,
    borderRadius: radius.round,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipSelected: { borderColor: colors.primary, backgroundColor: colors.primary },
  chipText: { fontSize: fontSize.sm, fontWeight: '600', color: colors.textSecondary },
  chipTextSelected: { color: colors.white, fontWeight: '700' },
});
