import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, fontSize, radius, spacing } from '@/core/ui/theme';

export type RefreshErrorCardProps = {
  title: string;
  message: string;
  /** The whole card is one button that loads again. */
  onPress: () => void;
  /** The card's id; the message gets it followed by "-message". */
  testID: string;
};

/** A failed load: a warning glyph, the title, the message and a refresh glyph, pressed to try again. */
export function RefreshErrorCard({ title, message, onPress, testID }: RefreshErrorCardProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <Ionicons name="warning-outline" size={22} color={colors.danger} />
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.message} testID={`${testID}-message`}>
          {message}
        </Text>
      </View>
      <Ionicons name="refresh-outline" size={20} color={colors.danger} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.danger,
    backgroundColor: colors.dangerSoft,
  },
  pressed: { opacity: 0.7 },
  texts: { flex: 1, gap: 2 },
  title: { fontSize: fontSize.md, fontWeight: '800', color: colors.dangerText },
  message: { fontSize: fontSize.sm, color: colors.dangerText },
});
