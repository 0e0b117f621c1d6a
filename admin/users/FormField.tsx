import Ionicons from '@expo/vector-icons/Ionicons';
import { useState, type ComponentProps, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type TextInputProps } from 'react-native';
import { dismissKeyboard } from '@/core/ui/alert';
import { FramedInput } from '@/core/ui/FramedInput';
import { colors, fontSize, radius, spacing } from '@/core/ui/theme';
import { fieldStyles } from '@/kit/inputs/FieldFrame';

type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * A label row (a small primary glyph and the label in bold) above its input; with an `error` the
 * label turns red and the refusal stands under the input, as the kit's inputs show theirs.
 */
export function FormField({
  icon,
  label,
  error,
  errorTestID,
  children,
}: {
  icon?: IconName;
  label: string;
  error?: string;
  errorTestID?: string;
  children: ReactNode;
}) {
  return (
    <View style={styles.field}>
      <View style={styles.labelRow}>
        {icon ? <Ionicons name={icon} size={17} color={error ? colors.danger : colors.primary} /> : null}
        <Text style={[styles.label, error ? styles.labelError : null]}>{label}</Text>
      </View>
      {children}
      {error ? (
        <Text style={styles.error} accessibilityLiveRegion="polite" testID={errorTestID}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The text box of a form row; `trailing` sits inside the box at its right end (the eye button);
 * `faulty` draws the inputs' error look.
 */
export function FormInput({
  trailing,
  faulty = false,
  editable = true,
  style: _style,
  ...props
}: TextInputProps & { trailing?: ReactNode; faulty?: boolean }) {
  return (
    <FramedInput
      frameStyle={styles.box}
      faultStyle={faulty ? fieldStyles.boxError : null}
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

interface PasswordPairProps {
  /** The two rows' labels and text-box test ids: the password, then its repetition. */
  labels: readonly [string, string];
  testIDs: readonly [string, string];
  icons?: readonly [IconName, IconName];
  password: string;
  confirmation: string;
  onChangePassword: (text: string) => void;
  onChangeConfirmation: (text: string) => void;
  editable: boolean;
  /** The keyboard key of the first box; both boxes close the keyboard. */
  firstReturnKey?: 'next' | 'done';
  /** A refusal that names the password or its repetition, shown at its box. */
  errors?: readonly [string | undefined, string | undefined];
}

/** A password and its repetition, hidden or shown together by the eye in the first box. */
export function PasswordPair(props: PasswordPairProps) {
  const [shown, setShown] = useState(false);
  const common = {
    secureTextEntry: !shown,
    autoCapitalize: 'none',
    autoCorrect: false,
    onSubmitEditing: dismissKeyboard,
    editable: props.editable,
  } as const;
  return (
    <>
      <FormField icon={props.icons?.[0]} label={props.labels[0]} error={props.errors?.[0]} errorTestID={`${props.testIDs[0]}-error`}>
        <FormInput
          testID={props.testIDs[0]}
          faulty={Boolean(props.errors?.[0])}
          placeholder="Ən azı 8 simvol"
          value={props.password}
          onChangeText={props.onChangePassword}
          returnKeyType={props.firstReturnKey ?? 'done'}
          trailing={<PasswordEye shown={shown} onToggle={() => setShown((value) => !value)} />}
          {...common}
        />
      </FormField>
      <FormField icon={props.icons?.[1]} label={props.labels[1]} error={props.errors?.[1]} errorTestID={`${props.testIDs[1]}-error`}>
        <FormInput
          testID={props.testIDs[1]}
          faulty={Boolean(props.errors?.[1])}
          placeholder="Şifrəni yenidən yaz"
          value={props.confirmation}
          onChangeText={props.onChangeConfirmation}
          returnKeyType="done"
          {...common}
        />
      </FormField>
    </>
  );
}

const styles = StyleSheet.create({
  field: { gap: spacing.sm },
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs + 2 },
  label: { fontSize: fontSize.sm, fontWeight: '700', color: colors.text },
  labelError: { color: colors.danger },
  error: { fontSize: 13, fontWeight: '600', color: colors.danger },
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
  input: { flex: 1, paddingVertical: spacing.sm, fontSize: fontSize.md, color: colors.text },
  eye: { paddingLeft: spacing.sm, paddingVertical: spacing.xs },
  pressed: { opacity: 0.6 },
});
