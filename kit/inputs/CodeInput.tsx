import { useImperativeHandle, useRef, type Ref } from 'react';
import { Pressable, StyleSheet, Text, View, type TextInput } from 'react-native';
import { colors } from '@/core/ui/theme';
import { cleanCodeInput } from './inputFilters';
import { FieldBox, FieldFrame, fieldDefaults, type FieldProps } from './FieldFrame';

/**
 * Props: `label`, `hint`, `error` (replaces the hint and reddens the box), `value`, `onChangeText`
 * (the text after `cleanCodeInput`), `inputStyle`, `ref` (the text box, to focus it), plus any
 * text-box setting. The dash button's testID is the box's testID followed by "-dash".
 */
export type CodeInputProps = FieldProps & { error?: string; ref?: Ref<TextInput> };

/** A product-code or batch-number input on the phone keypad, with a button that types "-". */
export function CodeInput({ label, hint, error, value, onChangeText, inputStyle, ref, ...box }: CodeInputProps) {
  const input = useRef<TextInput>(null);
  useImperativeHandle(ref, () => input.current as TextInput, []);
  // The phone keypad of many devices has no "-" key. A locked box (a save in progress) must not
  // be changed through the button either.
  const locked = box.editable === false;

  const addDash = () => {
    if (locked) return;
    if (value !== '' && !value.endsWith('-')) onChangeText(`${value}-`);
    input.current?.focus();
  };

  return (
    <FieldFrame label={label} hint={hint} error={error}>
      <View style={styles.row}>
        <FieldBox
          {...fieldDefaults(label)}
          autoCorrect={false}
          autoCapitalize="none"
          {...box}
          ref={input}
          keyboardType="phone-pad"
          value={value}
          onChangeText={(text) => onChangeText(cleanCodeInput(text))}
          own={styles.box}
          faulty={Boolean(error)}
          inputStyle={inputStyle}
        />
        <Pressable
          testID={box.testID ? `${box.testID}-dash` : undefined}
          accessibilityRole="button"
          accessibilityLabel="Defis"
          accessibilityState={{ disabled: locked }}
          disabled={locked}
          onPress={addDash}
          style={({ pressed }) => [styles.dash, locked ? styles.locked : pressed ? styles.pressed : null]}
        >
          <Text style={styles.dashText}>-</Text>
        </Pressable>
      </View>
    </FieldFrame>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch', gap: 8 },
  box: { flex: 1, minWidth: 0 },
  dash: {
    width: 54,
    minHeight: 54,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.primary,
    backgroundColor: colors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dashText: { fontSize: 26, fontWeight: '700', color: colors.primary },
  pressed: { opacity: 0.7 },
  locked: { opacity: 0.45 },
});
