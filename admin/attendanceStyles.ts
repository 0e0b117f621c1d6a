import { StyleSheet } from 'react-native';
import { colors, fontSize, radius, spacing } from '@/core/ui/theme';

/** The looks that the attendance screen and its record cards share. */
export const attendanceStyles = StyleSheet.create({
  flex: { flex: 1, minWidth: 0 },
  card: {
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  caption: { fontSize: fontSize.xs, fontWeight: '600', color: colors.textLight },
  muted: { fontSize: fontSize.sm, color: colors.textSecondary },
});
