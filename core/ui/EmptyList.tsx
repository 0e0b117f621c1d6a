/*
 * Draws a centred, bordered card with an icon above two texts, all passed in by the caller; it
 * holds no state and decides nothing about when a list is empty.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors, fontSize, radius, spacing } from './theme';

/** The card a list shows when it has nothing to show: an icon, a title and a line of help. */
export function EmptyList({
  icon,
  title,
  text,
  testID,
}: {
  /**
   * Taken from the props of Ionicons, so a glyph name the icon set does not know fails type
   * checking.
   */
  icon: ComponentProps<typeof Ionicons>['name'];
  title: string;
  text: string;
  /**
   * Goes on the outer card, so a test can find the whole block.
   */
  testID?: string;
}) {
  return (
    <View style={styles.empty} testID={testID}>
      <Ionicons name={icon} size={40} color={colors.textLight} />
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  empty: {
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.xxl,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  title: { fontSize: fontSize.md, fontWeight: '800', color: colors.text },
  text: { fontSize: fontSize.sm, color: colors.textSecondary, textAlign: 'center' },
});
