import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type TextInputProps } from 'react-native';
import { FramedInput } from '@/core/ui/FramedInput';
import { colors, fontSize, radius, spacing } from '@/core/ui/theme';

type IconName = ComponentProps<typeof Ionicons>['name'];

/** A label row (a small primary glyph and the label in bold) above its input. */
export function FormField({ icon, label, children }: { icon?: IconName; label: string; children: ReactNode }) {
  return (
    <View style={styles.field}>
      <View style={styles.labelRow}>
        {icon ? <Ionicons name={icon} size={17} color={colors.primary} /> : null}
        <Text style={styles.label}>{label}</Text>
      </View>
      {children}
    </View>
  );
}

/** The text box of a form row; `trailing` sits inside the box at its right end (the eye button). */
export function FormInput({ trailing, editable = true, style: _style, ...props }: TextInputProps & { trailing?: ReactNode }) {
  return (
    <FramedInput
      frameStyle={[styles.box, !editable && styles.readOnly]}
      inputStyle={styles.input}
      editable={editable}
      accessibilityLabel={props.accessibilityLabel ?? props.placeholder}
      {...props}
      trailing={trailing}
    />
  );
}

/** Shows or hides both password fields at once: an open eye while hidden, a crossed-out one while shown. */
export function PasswordEye({ shown, onToggle }: { shown: boolean; onToggle: () => void }) {
  return (
    <Pressable
      testID="password-eye"
      accessibilityRole="button"
      accessibilityLabel={shown ? 'Şifrəni gizlət' : 'Şifrəni göstər'}
      hitSlop={10}
      onPress={onToggle}
      style={({ pressed }) => [styles.eye, pressed && styles.pressed]}
    >
      <Ionicons name={shown ? 'eye-off-outline' : 'eye-outline'} size={20} color={colors.textSecondary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  field: { gap: spacing.sm },
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs + 2 },
  label: { fontSize: fontSize.sm, fontWeight: '700', color: colors.text },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 50,
    paddingHorizontal: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.inputBorder,
    backgroundColor: colors.surfaceSecondary,
  },
  readOnly: { opacity: 0.6 },
  input: { flex: 1, paddingVertical: spacing.sm, fontSize: fontSize.md, color: colors.text },
  eye: { paddingLeft: spacing.sm, paddingVertical: spacing.xs },
  pressed: { opacity: 0.6 },
});
