import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors, fontSize, radius, spacing } from '@/core/ui/theme';

export type IconName = ComponentProps<typeof Ionicons>['name'];

/** A bordered card of the order detail: a header line of icon and title above its rows. */
export function Section({ icon, title, children, testID }: { icon: IconName; title: string; children: ReactNode; testID?: string }) {
  return (
    <View style={styles.section} testID={testID}>
      <View style={styles.header}>
        <Ionicons name={icon} size={20} color={colors.primary} />
        <Text style={styles.title} accessibilityRole="header" testID={testID ? `${testID}-title` : undefined}>
          {title}
        </Text>
      </View>
      {children}
    </View>
  );
}

/** A label at the left (fixed width) and its bold value at the right, with a rule under it unless `last`. */
export function InformationRow({ label, value, last, testID }: { label: string; value: string; last?: boolean; testID?: string }) {
  return (
    <View style={[styles.row, !last && styles.rule]}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  section: {
    gap: spacing.sm,
    padding: spacing.lg,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginBottom: spacing.xs },
  title: { flex: 1, fontSize: fontSize.md, fontWeight: '800', color: colors.text },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.md, paddingVertical: spacing.sm },
  rule: { borderBottomWidth: 1, borderBottomColor: colors.border },
  label: { width: 156, fontSize: fontSize.sm, color: colors.textSecondary },
  value: { flex: 1, fontSize: fontSize.sm, fontWeight: '700', color: colors.text, textAlign: 'right' },
});
