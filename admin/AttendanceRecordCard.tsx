/*
 * Draws one attendance record as a card that fades in: name and working day with a status pill,
 * then the check-in and check-out times, then the worked duration. The card keeps no state; what
 * it shows is computed from the record on each render, with the date, time and duration texts
 * coming from the imported formatters. The pill follows the record's flag while the times and
 * duration follow its timestamps, so the two can differ on one card.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors, fontSize, radius, spacing } from '@/core/ui/theme';
import { EnterFade } from '@/kit/components/EnterFade';
import type { AttendanceRecord } from './attendanceApi';
import { recordEnterDelay } from './attendanceRules';
import { attendanceStyles } from './attendanceStyles';
import { workDateLabel } from './attendanceDays';
import { formatAttendanceTime, formatWorkedDuration } from './attendanceTime';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails type checking instead
 * of showing a wrong glyph.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * The index is the card's place in the list and feeds the entry delay, nothing else. The record's
 * id goes into the card's testID, which lets a test look inside one card although the inner
 * testIDs repeat on each card.
 */
export function AttendanceRecordCard({ record, index }: { record: AttendanceRecord; index: number }) {
  // Strict comparison: a flag that is missing or null in the answer counts as not at work. The
  // check-out time is not consulted, so a record with the flag false and an empty check-out still
  // gets the "İşdən çıxıb" pill.
  const atWork = record.isCurrentlyAtWork === true;
  // Falsy while there is no check-out time; the last row then says that the working time is not
  // complete yet.
  const duration = formatWorkedDuration(record.checkedInAtUtc, record.checkedOutAtUtc);
  // One pair of colours for the whole pill: the soft one fills it, the strong one paints both the
  // dot and the text, so they cannot drift apart.
  const tone = atWork ? { color: colors.success, backgroundColor: colors.successSoft } : { color: colors.primary, backgroundColor: colors.primarySoft };
  return (
    <EnterFade direction="up" duration={280} delay={recordEnterDelay(index)}>
      <View style={attendanceStyles.card} testID={`attendance-card-${record.id}`}>
        <View style={styles.recordTop}>
          <View style={styles.personTile}>
            <Ionicons name="person-outline" size={20} color={colors.primary} />
          </View>
          <View style={attendanceStyles.flex}>
            <Text style={styles.recordName} numberOfLines={1} testID="attendance-record-name">
              {record.userFullName}
            </Text>
            <Text style={attendanceStyles.muted}>{workDateLabel(record.workDate)}</Text>
          </View>
          <View style={[styles.statusPill, { backgroundColor: tone.backgroundColor }]}>
            <View style={[styles.dot, { backgroundColor: tone.color }]} />
            <Text style={[styles.statusText, { color: tone.color }]} testID="attendance-record-status">
              {atWork ? 'İşdədir' : 'İşdən çıxıb'}
            </Text>
          </View>
        </View>
        <View style={styles.times}>
          <TimeCell icon="enter-outline" color={colors.success} label="İşə giriş" value={formatAttendanceTime(record.checkedInAtUtc)} testID="attendance-record-in" />
          <TimeCell icon="exit-outline" color={colors.danger} label="İşdən çıxış" value={formatAttendanceTime(record.checkedOutAtUtc)} testID="attendance-record-out" />
        </View>
        <View style={styles.durationRow}>
          <Ionicons name="time-outline" size={16} color={colors.textSecondary} />
          <Text style={styles.durationText} testID="attendance-record-duration">
            {duration ? `İş müddəti: ${duration}` : 'İş müddəti hələ tamamlanmayıb'}
          </Text>
        </View>
      </View>
    </EnterFade>
  );
}

/**
 * The value arrives already formatted, and the testID sits on the value's own text, so a test
 * reads the time without the label.
 */
function TimeCell({ icon, color, label, value, testID }: { icon: IconName; color: string; label: string; value: string; testID: string }) {
  return (
    <View style={styles.timeCell}>
      <Ionicons name={icon} size={18} color={color} />
      <View>
        <Text style={[attendanceStyles.caption, styles.captionOnGrey]}>{label}</Text>
        <Text style={styles.timeValue} testID={testID}>
          {value}
        </Text>
      </View>
    </View>
  );
}

/**
 * The dot's radius is half its 8-point side, which makes it a circle. Both time cells take flex 1
 * and so share the row's width equally.
 */
const styles = StyleSheet.create({
  // A time cell is grey: light text there takes its darker shade.
  captionOnGrey: { color: colors.textLightOnTint },
  recordTop: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  personTile: {
    width: 40,
    height: 40,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primarySoft,
  },
  recordName: { fontSize: fontSize.md, fontWeight: '800', color: colors.text },
  statusPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: radius.round,
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
  statusText: { fontSize: fontSize.xs, fontWeight: '700' },
  times: { flexDirection: 'row', gap: spacing.md },
  timeCell: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.surfaceSecondary,
  },
  timeValue: { fontSize: fontSize.lg, fontWeight: '800', color: colors.text },
  durationRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  durationText: { flex: 1, fontSize: fontSize.sm, color: colors.textSecondary },
});
