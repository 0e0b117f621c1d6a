/*
 * Draws one selectable role as a card that keeps no state of its own. The parent supplies the
 * role, whether it is chosen and the press handler, so the ring, border and label colours change
 * only when a new `selected` comes down, not because of the press itself.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { UserRoleOption } from '@/core/permissions';
import { colors, fontSize, radius, spacing } from '@/core/ui/theme';

/** One role to choose: a radio ring, the role's name and what it does. */
export function RoleCard({
  option,
  selected,
  disabled = false,
  onPress,
}: {
  option: UserRoleOption;
  /**
   * Also announced to screen readers as the radio's checked state, so look and announcement cannot
   * drift apart.
   */
  selected: boolean;
  /** Drawn at half opacity and inert (an Admin account, a save in progress). */
  disabled?: boolean;
  /**
   * The card does not say which role was pressed, so the parent binds that into the handler.
   */
  onPress: () => void;
}) {
  // Later entries of the style array win: `selected` replaces the border and background of `card`.
  return (
    <Pressable
      testID={`role-card-${option.value}`}
      accessibilityRole="radio"
      accessibilityLabel={option.label}
      accessibilityState={{ checked: selected, disabled }}
      aria-checked={selected}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.card,
        selected && styles.selected,
        pressed && !disabled && styles.pressed,
        disabled && styles.disabled,
      ]}
    >
      <View style={[styles.ring, selected && styles.ringSelected]}>{selected ? <View style={styles.dot} /> : null}</View>
      <View style={styles.texts}>
        <Text style={[styles.label, selected && styles.labelSelected]}>{option.label}</Text>
        <Text style={styles.description}>{option.description}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The ring's 2-wide border leaves 18 of its 22, so the centred 10-wide dot has 4 free on each
 * side.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  selected: { borderColor: colors.primary, backgroundColor: colors.primarySoft },
  pressed: { opacity: 0.75 },
  disabled: { opacity: 0.5 },
  ring: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: colors.inputBorder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ringSelected: { borderColor: colors.primary },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.primary },
  texts: { flex: 1, gap: 2 },
  label: { fontSize: fontSize.md, fontWeight: '700', color: colors.text },
  labelSelected: { color: colors.primary },
  description: { fontSize: fontSize.xs, color: colors.textSecondary, lineHeight: 17 },
});
