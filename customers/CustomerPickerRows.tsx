/*
 * Draws the content of the picker's list: a memoised row for a customer and the view for a list
 * without rows. The parts hold no state; selection, loading and failure come in from the picker,
 * and a tap goes back through `onPick`. Row style and layout function share one height constant,
 * because the list places rows by calculation and does not measure them.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, fontSize, radius, spacing } from '@/core/ui/theme';
import type { Customer } from './customersApi';
import { PICKER_ROW_HEIGHT } from './pickerWindows';

// The rows of the customer picker modal's list.

/** The line under a name: phone, else note, else a fixed text; only a missing value falls through. */
export function customerSubline(customer: Pick<Customer, 'phoneNumber' | 'note'>): string {
  // With phone null and note "Küncdə" the result is "Küncdə"; with phone "" it is "", as an empty
  // string counts as present.
  return customer.phoneNumber ?? customer.note ?? 'Əlavə məlumat yoxdur';
}

/**
 * Ids must be unique within a list, since React tells rows apart by this key.
 */
export function customerKey(customer: Customer): string {
  return customer.id;
}

/**
 * Row 3 starts at three row heights. This holds while the list has no header, separators or rows
 * of another height.
 */
export function pickerItemLayout(_data: ArrayLike<Customer> | null | undefined, index: number) {
  return { length: PICKER_ROW_HEIGHT, offset: PICKER_ROW_HEIGHT * index, index };
}

/**
 * Loading is tested before failure, so a retry shows the spinner although the old error is still
 * set. A failure draws nothing, because the picker has its own error card.
 */
export function PickerEmpty({ loading, failed }: { loading: boolean; failed: boolean }) {
  if (loading) {
    return (
      <View style={styles.emptyState} testID="picker-loading">
        <ActivityIndicator color={colors.primary} />
        <Text style={styles.createLine}>Müştərilər alınır...</Text>
      </View>
    );
  }
  if (failed) return null;
  return (
    <View style={styles.emptyState} testID="picker-empty">
      <Text style={styles.createTitle}>Müştəri tapılmadı</Text>
      <Text style={styles.createLine}>Yeni müştəri yarat düyməsindən istifadə edin.</Text>
    </View>
  );
}

/**
 * `memo` compares props shallowly, so a selection change redraws the rows whose `selected` flips,
 * provided `onPick` and the customer objects stay the same.
 */
export const PickerRow = memo(function PickerRow({
  customer,
  selected,
  onPick,
}: {
  customer: Customer;
  selected: boolean;
  onPick: (customer: Customer) => void;
}) {
  return (
    <Pressable
      testID={`picker-row-${customer.id}`}
      accessibilityRole="button"
      accessibilityLabel={customer.name}
      accessibilityState={{ selected }}
      onPress={() => onPick(customer)}
      style={({ pressed }) => [styles.row, selected && styles.rowSelected, pressed && styles.rowPressed]}
    >
      <View style={styles.rowIcon}>
        <Ionicons name="storefront-outline" size={20} color={colors.primary} />
      </View>
      <View style={styles.createTexts}>
        <Text style={styles.rowName} numberOfLines={1}>
          {customer.name}
        </Text>
        <Text style={styles.createLine} numberOfLines={1}>
          {customerSubline(customer)}
        </Text>
      </View>
      <Ionicons
        name={selected ? 'checkmark-circle' : 'chevron-forward'}
        size={selected ? 22 : 18}
        color={selected ? colors.success : colors.textLight}
        testID={selected ? 'picker-row-selected' : undefined}
      />
    </Pressable>
  );
});

/**
 * `row` has a fixed height that includes its bottom border, so the divider does not shift the
 * calculated offsets. Names and sublines are cut to one line to fit.
 */
const styles = StyleSheet.create({
  createTexts: { flex: 1 },
  createTitle: { fontSize: fontSize.md, fontWeight: '700', color: colors.text },
  createLine: { fontSize: fontSize.sm, color: colors.textSecondary },
  emptyState: { alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.huge },
  row: {
    height: PICKER_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.md,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
    backgroundColor: colors.surface,
  },
  rowSelected: { backgroundColor: colors.primarySoft },
  rowPressed: { backgroundColor: colors.surfaceSecondary },
  rowIcon: { width: 40, height: 40, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.primarySoft },
  rowName: { fontSize: fontSize.md, fontWeight: '700', color: colors.text },
});
