/*
 * Draws the heading row of a content group; the link at the right needs both its label and its
 * handler, and one without the other draws nothing.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, fontSize, spacing } from '@/core/ui/theme';

/** A section's title, an optional description under it and an optional text link at the right. */
export function SectionHeader({
  title,
  description,
  actionLabel,
  onActionPress,
}: {
  title: string;
  description?: string;
  actionLabel?: string;
  onActionPress?: () => void;
}) {
  // An empty description draws no Text at all, so no gap is left under the title. The `hitSlop`
  // makes the small link easier to hit.
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        {description ? <Text style={styles.description}>{description}</Text> : null}
      </View>
      {actionLabel && onActionPress ? (
        <Pressable accessibilityRole="button" hitSlop={10} onPress={onActionPress}>
          <Text style={styles.action}>{actionLabel}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * `texts` takes the free width and so pushes the link to the right edge; `flex-end` sets the link
 * level with the bottom of the texts.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: spacing.md },
  texts: { flex: 1, gap: 2 },
  title: { fontSize: fontSize.xl, fontWeight: '800', color: colors.text },
  description: { fontSize: fontSize.sm, color: colors.textSecondary },
  action: { fontSize: fontSize.sm, fontWeight: '700', color: colors.primary },
});
