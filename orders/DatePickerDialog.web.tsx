/*
 * Shows a modal with a typed date and two buttons, taking the same props as the phone's dialog so
 * that the owner can use either. The Date it receives becomes a day key that the input edits as a
 * draft; confirming turns the draft back into a Date for onPick, and cancelling calls onDismiss
 * and drops it. It does not close itself: the owner has to unmount it after either call.
 */
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { cardShadow, colors, fontSize, radius, spacing } from '@/core/ui/theme';
import { dateKeyToPickerDate, isValidDateKey, pickerDateToDateKey } from '@/core/dateKeys';
import { AccountDateInput } from '@/kit/inputs/AccountDateInput';
import type { DatePickerDialogProps } from './DatePickerDialog';

/**
 * The browser has no system date dialog: a small dialog of our own. Its day, month and year boxes
 * read as the rest of the app writes dates (dd.mm.yyyy); the browser's own date input would
 * follow the browser's language instead.
 */
export function DatePickerDialog({ value, onPick, onDismiss }: DatePickerDialogProps) {
  // Filled from value once, at mount: a Date on 17 December 2026 starts the draft as 2026-12-17. A
  // value that changes while the dialog is open does not overwrite what was typed.
  const [typed, setTyped] = useState(() => pickerDateToDateKey(value));
  // Worked out afresh on each render. While it is false the confirm button is disabled, so
  // dateKeyToPickerDate below is only given a key that passed this check.
  const valid = isValidDateKey(typed);

  // The modal is visible for as long as it is mounted. A close request, such as the Escape key,
  // counts as a dismissal; the backdrop is a plain view, so pressing it does nothing.
  return (
    <Modal transparent visible animationType="none" onRequestClose={onDismiss}>
      <View style={styles.backdrop}>
        <View testID="date-picker" role="dialog" aria-modal aria-label="Tarix seçin" style={styles.card}>
          <Text role="heading" style={styles.title}>
            Tarix seçin
          </Text>
          <AccountDateInput testID="date-picker-input" value={typed} onChange={setTyped} />
          <View style={styles.buttons}>
            <Pressable
              testID="date-picker-cancel"
              accessibilityRole="button"
              accessibilityLabel="Ləğv et"
              onPress={onDismiss}
              style={({ pressed }) => [styles.button, pressed && styles.pressed]}
            >
              <Text style={styles.cancelText}>Ləğv et</Text>
            </Pressable>
            <Pressable
              testID="date-picker-confirm"
              accessibilityRole="button"
              accessibilityLabel="Seç"
              accessibilityState={{ disabled: !valid }}
              disabled={!valid}
              // Noon of the typed day, as the phone's dialog gives it.
              onPress={() => onPick(dateKeyToPickerDate(typed))}
              style={({ pressed }) => [styles.button, styles.confirm, pressed && styles.pressed, !valid && styles.dimmed]}
            >
              <Text style={styles.confirmText}>Seç</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The card fills the width inside the backdrop's padding, up to 360. On the confirm button dimmed
 * comes after pressed in the style list, so its opacity of 0.5 wins when both apply.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    backgroundColor: 'rgba(15, 23, 42, 0.45)',
  },
  card: {
    width: '100%',
    maxWidth: 360,
    gap: spacing.lg,
    padding: spacing.xl,
    borderRadius: radius.lg,
    backgroundColor: colors.surface,
    ...cardShadow,
  },
  title: { color: colors.text, fontSize: fontSize.lg, fontWeight: '700' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: spacing.sm },
  button: { minHeight: 44, paddingHorizontal: spacing.lg, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center' },
  confirm: { backgroundColor: colors.primary },
  pressed: { opacity: 0.7 },
  dimmed: { opacity: 0.5 },
  cancelText: { color: colors.textSecondary, fontSize: fontSize.md, fontWeight: '700' },
  confirmText: { color: colors.white, fontSize: fontSize.md, fontWeight: '700' },
});
