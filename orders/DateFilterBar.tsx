/*
 * Draws the day row and turns each press into a day key for the owner. The arrows shift the key
 * received as a prop, the today button sends the key remembered at mount, and the date box opens a
 * dialog whose pick is converted from a Date back to a key. The bar's own state is just that
 * remembered day and whether the dialog is open, so a new day shows only once the owner passes it
 * back in.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, fontSize, radius, spacing } from '@/core/ui/theme';
import { DatePickerDialog } from './DatePickerDialog';
import { dateKeyToPickerDate, formatDateKey, getTodayDateKey, pickerDateToDateKey, shiftDateKey, type DateKey } from '@/core/dateKeys';

/**
 * The bar is controlled: if the owner ignores a report, the old day stays on the row.
 */
export interface DateFilterBarProps {
  /** The day shown; the owner holds it and passes each change back in. */
  dateKey: DateKey;
  /**
   * Called once for each arrow or today press and each pick in the dialog; dismissing the dialog
   * does not call it.
   */
  onDateChange(key: DateKey): void;
}

/**
 * Touch margin on each side of an arrow: its 44 by 48 square reaches 60 by 64, as far as the
 * parent's bounds allow.
 */
const WIDE_TOUCH = 8;

/**
 * One row to move a list from day to day: previous day, the date (opens the date dialog), next
 * day, and "Bu gün" while another day is shown. Nothing is ever disabled, future days included.
 */
export function DateFilterBar({ dateKey, onDateChange }: DateFilterBarProps) {
  // "Today" is fixed when the bar is first shown; a bar left open across midnight keeps its day.
  const [today] = useState(() => getTodayDateKey());
  // The dialog is mounted only while this is true, so each opening starts from the day shown at
  // that moment.
  const [dialogOpen, setDialogOpen] = useState(false);
  // Decides both the caption and whether the today button is drawn. Both keys have the same
  // YYYY-MM-DD form, so comparing the strings compares the days.
  const isToday = dateKey === today;

  // Takes the dialog's pick. The dialog does not close itself, so this must clear dialogOpen as
  // well as report the day.
  function chooseDate(date: Date) {
    setDialogOpen(false);
    // Reported even when it is the day already shown; the owner decides what that means.
    onDateChange(pickerDateToDateKey(date));
  }

  // Both arrows count from the dateKey of the last render: at 2026-12-31, next reports 2027-01-01,
  // and a second press before the owner has redrawn the bar would report that same day again.
  return (
    <View style={styles.bar} testID="date-bar">
      <Pressable
        testID="date-bar-previous"
        accessibilityRole="button"
        accessibilityLabel="Əvvəlki gün"
        hitSlop={WIDE_TOUCH}
        onPress={() => onDateChange(shiftDateKey(dateKey, -1))}
        style={({ pressed }) => [styles.square, pressed && styles.pressed]}
      >
        <Ionicons name="chevron-back" size={20} color={colors.text} />
      </Pressable>
      <Pressable
        testID="date-bar-date"
        accessibilityRole="button"
        accessibilityLabel="Tarix seç"
        onPress={() => setDialogOpen(true)}
        style={({ pressed }) => [styles.date, pressed && styles.pressed]}
      >
        <Ionicons name="calendar-outline" size={20} color={colors.primary} />
        <View style={styles.dateTexts}>
          <Text style={styles.caption} testID="date-bar-caption">
            {isToday ? 'BUGÜN' : 'SEÇİLMİŞ TARİX'}
          </Text>
          <Text style={styles.dateText} testID="date-bar-label" numberOfLines={1}>
            {formatDateKey(dateKey)}
          </Text>
        </View>
        <Ionicons name="chevron-down" size={18} color={colors.textLight} />
      </Pressable>
      <Pressable
        testID="date-bar-next"
        accessibilityRole="button"
        accessibilityLabel="Növbəti gün"
        hitSlop={WIDE_TOUCH}
        onPress={() => onDateChange(shiftDateKey(dateKey, 1))}
        style={({ pressed }) => [styles.square, pressed && styles.pressed]}
      >
        <Ionicons name="chevron-forward" size={20} color={colors.text} />
      </Pressable>
      {isToday ? null : (
        <Pressable
          testID="date-bar-today"
          accessibilityRole="button"
          accessibilityLabel="Bu gün"
          onPress={() => onDateChange(today)}
          style={({ pressed }) => [styles.today, pressed && styles.pressed]}
        >
          <Text style={styles.todayText}>Bu gün</Text>
        </Pressable>
      )}
      {dialogOpen ? (
        <DatePickerDialog value={dateKeyToPickerDate(dateKey)} onPick={chooseDate} onDismiss={() => setDialogOpen(false)} />
      ) : null}
    </View>
  );
}

/**
 * The date box takes the width the other controls leave; its minWidth of 0 lets it shrink below
 * its text, so a long label is cut rather than pushing the buttons out. The shared height of 48
 * keeps the controls level.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  square: {
    width: 44,
    height: 48,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  date: {
    flex: 1,
    minWidth: 0,
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  dateTexts: { flex: 1, minWidth: 0 },
  caption: { fontSize: 10, fontWeight: '700', letterSpacing: 0.8, color: colors.textLight },
  dateText: { fontSize: fontSize.md, fontWeight: '800', color: colors.text },
  today: {
    height: 48,
    paddingHorizontal: spacing.md,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primarySoft,
  },
  todayText: { fontSize: fontSize.sm, fontWeight: '700', color: colors.primary },
  pressed: { opacity: 0.6 },
});
