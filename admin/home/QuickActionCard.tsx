/*
 * Draws one pressable card from plain props and reports a press to the caller, who has already
 * settled the rights and the destination.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, fontSize, radius, spacing } from '@/core/ui/theme';

/** One way out of the admin home: a glyph tile, the title above a short description, a chevron. */
export function QuickActionCard({
  title,
  description,
  icon,
  onPress,
  testID,
}: {
  title: string;
  description: string;
  /**
   * Taken from the icon set's own props, so a glyph name it does not have fails the type check.
   */
  icon: ComponentProps<typeof Ionicons>['name'];
  onPress: () => void;
  testID?: string;
}) {
  // The label is the title alone, so a screen reader does not get the description from it. When
  // not pressed, the second style is `false`, which React Native ignores.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.tile}>
        <Ionicons name={icon} size={22} color={colors.primary} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.description} numberOfLines={2}>
          {description}
        </Text>
      </View>
      <Ionicons name="chevron-forward" size={20} color={colors.textLight} />
    </Pressable>
  );
}

/**
 * `minHeight` instead of a fixed height lets the card grow with a title that wraps, and `texts`
 * takes the width left between tile and chevron.
 */
const styles = StyleSheet.create({
  card: {
    minHeight: 78,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  pressed: { opacity: 0.7, transform: [{ scale: 0.99 }] },
  tile: {
    width: 44,
    height: 44,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primarySoft,
  },
  texts: { flex: 1, gap: 2 },
  title: { fontSize: fontSize.md, fontWeight: '700', color: colors.text },
  description: { fontSize: fontSize.sm, color: colors.textSecondary },
});
