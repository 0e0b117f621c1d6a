import type { ReactNode, Ref } from 'react';
import { StyleSheet, Text, TextInput, View, type StyleProp, type TextInputProps, type TextStyle } from 'react-native';
import { dismissKeyboard } from '@/core/ui/alert';
import { inputFocusStyles, useInputFocus } from '@/core/ui/inputFocus';
import { typingProps } from '@/core/ui/typing';
import { colors } from '@/core/ui/theme';

/** What every labelled input takes; any other text-box setting is passed on to the box. */
export type FieldProps = Omit<TextInputProps, 'value' | 'onChangeText' | 'style'> & {
  label?: string;
  /** Shown under the box when there is no error. */
  hint?: string;
  value: string;
  onChangeText: (text: string) => void;
  /** Added last to the box's own look. */
  inputStyle?: StyleProp<TextStyle>;
};

/** Defaults every input gives its box before the caller's settings: the return key closes the keyboard. */
export function fieldDefaults(label: string | undefined): Partial<TextInputProps> {
  return {
    accessibilityLabel: label,
    returnKeyType: 'done',
    submitBehavior: 'blurAndSubmit',
    onSubmitEditing: dismissKeyboard,
  };
}

/**
 * Label above the box, then the error or else the hint below it. `invalid` reddens the label
 * like an error without a text of its own (the page names the fault elsewhere).
 */
export function FieldFrame({
  label,
  hint,
  error,
  invalid,
  children,
}: {
  label?: string;
  hint?: string;
  error?: string;
  invalid?: boolean;
  children: ReactNode;
}) {
  return (
    <View style={styles.frame}>
      {label ? <Text style={[styles.label, error || invalid ? styles.labelError : null]}>{label}</Text> : null}
      {children}
      {error ? <Text style={styles.error}>{error}</Text> : hint ? <Text style={styles.hint}>{hint}</Text> : null}
    </View>
  );
}

export const fieldStyles = StyleSheet.create({
  box: {
    minHeight: 54,
    borderWidth: 1,
    borderColor: colors.inputBorder,
    borderRadius: 12,
    backgroundColor: colors.surface,
    paddingHorizontal: 14,
    paddingVertical: 10,
    fontSize: 18,
    color: colors.text,
  },
  boxError: { borderWidth: 2, borderColor: colors.danger, backgroundColor: colors.dangerSoft },
});

/**
 * The text box every input draws: its own look, then the error look or else the app's focus look,
 * then the caller's `inputStyle`. The caller's focus handlers still run.
 */
export function FieldBox({
  own,
  faulty = false,
  inputStyle,
  ref,
  ...box
}: Omit<TextInputProps, 'style'> & {
  own?: StyleProp<TextStyle>;
  faulty?: boolean;
  inputStyle?: StyleProp<TextStyle>;
  ref?: Ref<TextInput>;
}) {
  const focus = useInputFocus(box);
  return (
    <TextInput
      {...typingProps({ ...box, ...focus.handlers })}
      ref={ref}
      placeholderTextColor={colors.textLight}
      style={[
        fieldStyles.box,
        own,
        box.editable === false ? inputFocusStyles.readOnly : null,
        faulty ? fieldStyles.boxError : focus.focused ? inputFocusStyles.focused : null,
        inputStyle,
        inputFocusStyles.bare,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  frame: { gap: 6, flexShrink: 1, minWidth: 0 },
  label: { fontSize: 14, fontWeight: '600', color: colors.textSecondary },
  labelError: { color: colors.danger },
  error: { fontSize: 13, fontWeight: '600', color: colors.danger },
  hint: { fontSize: 13, color: colors.textLight },
});
