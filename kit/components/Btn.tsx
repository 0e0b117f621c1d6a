import type { ComponentProps } from 'react';
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { colors } from '@/core/ui/theme';

export type IconName = ComponentProps<typeof Ionicons>['name'];
export type BtnVariant = 'primary' | 'secondary' | 'success' | 'danger';

export type BtnProps = {
  /** Label, at most two lines; also the default accessibility label. */
  title: string;
  onPress: () => void;
  /** "primary" (default), "secondary", "success" or "danger" (resets and wipes). */
  variant?: BtnVariant;
  disabled?: boolean;
  /** The operation runs: a spinner replaces the icon and presses are ignored. */
  busy?: boolean;
  /** Icon-font glyph drawn before the title. */
  icon?: IconName;
  /** Lower button with a smaller centred label, for buttons that share a row. */
  compact?: boolean;
  /** Extra layout, e.g. `{ flex: 1 }` for an equal share of a row. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
};

/** `label` when the label's colour differs from the icon's (text needs 4.5:1 on the fill). */
const LOOKS: Record<BtnVariant, { fill: string; outline?: string; ink: string; label?: string }> = {
  primary: { fill: colors.primary, ink: colors.background },
  secondary: { fill: colors.surfaceSecondary, outline: colors.border, ink: colors.text },
  success: { fill: colors.success, ink: colors.background },
  danger: { fill: colors.dangerSoft, outline: colors.danger, ink: colors.danger, label: colors.dangerText },
};

/** The app's button. */
export function Btn({ title, onPress, variant = 'primary', disabled, busy, icon, compact, style, testID, accessibilityLabel }: BtnProps) {
  const look = LOOKS[variant] ?? LOOKS.primary;
  const inactive = Boolean(disabled || busy);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      accessibilityState={{ disabled: inactive, busy: Boolean(busy) }}
      disabled={inactive}
      onPress={inactive ? undefined : onPress}
      style={({ pressed }) => [
        styles.base,
        compact ? styles.compact : styles.regular,
        { backgroundColor: look.fill },
        look.outline ? { borderWidth: 1, borderColor: look.outline } : null,
        inactive ? styles.inactive : pressed ? styles.pressed : null,
        style,
      ]}
    >
      {busy ? (
        <ActivityIndicator testID={testID ? `${testID}-spinner` : undefined} color={look.ink} />
      ) : icon ? (
        <Ionicons name={icon} size={20} color={look.ink} />
      ) : null}
      <Text
        numberOfLines={2}
        style={[compact ? styles.compactLabel : styles.label, { color: look.label ?? look.ink }]}
      >
        {title}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  regular: { minHeight: 56, borderRadius: 14, paddingHorizontal: 18, paddingVertical: 10 },
  compact: { minHeight: 46, borderRadius: 12, paddingHorizontal: 10, paddingVertical: 8 },
  label: { fontSize: 17, fontWeight: '700', flexShrink: 1, textAlign: 'center' },
  compactLabel: { fontSize: 14, fontWeight: '700', flexShrink: 1, textAlign: 'center' },
  inactive: { opacity: 0.45 },
  pressed: { opacity: 0.75 },
});
