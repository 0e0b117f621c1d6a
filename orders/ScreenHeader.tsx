import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, fontSize, radius, spacing } from '@/core/ui/theme';

const BACK_SIZE = 44;

/**
 * The header bar of the order screens: a back button at the left and, centred, a small caption
 * over the title; an empty space as wide as the back button at the right keeps the title centred.
 */
export function ScreenHeader({
  caption,
  title,
  onBack,
  backTestID,
  titleTestID,
}: {
  caption: string;
  title: string;
  onBack: () => void;
  backTestID: string;
  titleTestID?: string;
}) {
  return (
    <View style={styles.header}>
      <Pressable
        testID={backTestID}
        accessibilityRole="button"
        accessibilityLabel="Geri qayıt"
        onPress={onBack}
        hitSlop={8}
        style={({ pressed }) => [styles.back, pressed && styles.pressed]}
      >
        <Ionicons name="chevron-back" size={24} color={colors.text} />
      </Pressable>
      <View style={styles.heading}>
        <Text style={styles.caption}>{caption}</Text>
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header" testID={titleTestID}>
          {title}
        </Text>
      </View>
      <View style={styles.back} />
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
    backgroundColor: colors.surface,
  },
  back: { width: BACK_SIZE, height: BACK_SIZE, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: colors.surfaceSecondary },
  heading: { flex: 1, alignItems: 'center', minWidth: 0 },
  caption: { fontSize: fontSize.xs, fontWeight: '800', letterSpacing: 1.2, color: colors.primary },
  title: { fontSize: fontSize.lg, fontWeight: '800', color: colors.text },
});
