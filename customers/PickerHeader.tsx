/*
 * Supplies two stateless pieces for a picker's header row, an icon button and a centred title
 * under a fixed caption. The caller places them and decides what a press does.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, fontSize, radius } from '@/core/ui/theme';

// The header row of the customer picker modal: its buttons and the title under the caption.

export function HeaderButton({
  icon,
  label,
  onPress,
  disabled = false,
  testID,
}: {
  icon: 'close' | 'arrow-back';
  /**
   * Spoken by screen readers, since the button shows an icon and no text.
   */
  label: string;
  onPress: () => void;
  disabled?: boolean;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      disabled={disabled}
      style={({ pressed }) => [styles.headerButton, pressed && styles.pressed, disabled && styles.dimmed]}
    >
      <Ionicons name={icon} size={22} color={colors.text} />
    </Pressable>
  );
}

export function HeaderTitle({ title }: { title: string }) {
  return (
    <View style={styles.headerTexts}>
      <Text style={styles.caption}>MÜŞTƏRİ</Text>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

/**
 * The title block takes the width the buttons leave. Between two 44-wide buttons the title is
 * centred in the row; with a button on one side only, it sits 22 off centre.
 */
const styles = StyleSheet.create({
  headerButton: {
    width: 44,
    height: 44,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surfaceSecondary,
  },
  headerTexts: { flex: 1, alignItems: 'center' },
  caption: { fontSize: fontSize.xs, fontWeight: '700', letterSpacing: 1, color: colors.textLight },
  title: { fontSize: fontSize.lg, fontWeight: '800', color: colors.text },
  pressed: { opacity: 0.7 },
  dimmed: { opacity: 0.5 },
});
