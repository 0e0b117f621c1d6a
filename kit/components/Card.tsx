import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { colors } from '@/core/ui/theme';

export type CardTone = 'default' | 'done' | 'warning' | 'bad';

export type CardProps = {
  children?: ReactNode;
  /** "default" (plain), "done", "warning" or "bad"; anything else draws the plain card. */
  tone?: CardTone;
  /** Makes the whole card one button. */
  onPress?: () => void;
  /** Added last, e.g. `compactCardStyle`. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Read instead of the card's texts when it is a button. */
  accessibilityLabel?: string;
};

const TONES: Record<CardTone, ViewStyle> = {
  default: { backgroundColor: colors.surface, borderColor: colors.border },
  done: { backgroundColor: colors.successSoft, borderColor: colors.success },
  warning: { backgroundColor: colors.warningSoft, borderColor: colors.warning },
  bad: { backgroundColor: colors.dangerSoft, borderColor: colors.danger },
};

/** Tighter cards for dense lists (collection, day report, history, shops). */
export const compactCardStyle: ViewStyle = { padding: 12, gap: 6, borderRadius: 14 };

/** A content box; its tone carries meaning (done, warning, bad). */
export function Card({ children, tone, onPress, style, testID, accessibilityLabel }: CardProps) {
  const toneStyle = (tone && TONES[tone]) || TONES.default;
  if (!onPress) {
    return (
      <View testID={testID} style={[styles.card, toneStyle, style]}>
        {children}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={({ pressed }) => [styles.card, toneStyle, pressed ? styles.pressed : null, style]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 16, padding: 16, gap: 10 },
  pressed: { opacity: 0.75 },
});
