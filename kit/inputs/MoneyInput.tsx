import { StyleSheet } from 'react-native';
import { cleanMoneyInput } from './inputFilters';
import { FieldBox, FieldFrame, fieldDefaults, type FieldProps } from './FieldFrame';

/**
 * Props: `label`, `hint`, `value`, `onChangeText` (the text after `cleanMoneyInput`), `inputStyle`,
 * `invalid` (the error look, after a press that refused this amount), plus any text-box setting.
 */
export type MoneyInputProps = FieldProps & { invalid?: boolean };

/** A labelled amount input on the decimal keypad; read its text with `parseMoney`. */
export function MoneyInput({ label, hint, value, onChangeText, inputStyle, invalid = false, ...box }: MoneyInputProps) {
  return (
    <FieldFrame label={label} hint={hint} invalid={invalid}>
      <FieldBox
        {...fieldDefaults(label)}
        placeholder="0,00"
        // The next digit replaces the whole amount instead of joining it.
        selectTextOnFocus
        {...box}
        keyboardType="decimal-pad"
        value={value}
        onChangeText={(text) => onChangeText(cleanMoneyInput(text))}
        own={styles.amount}
        faulty={invalid}
        inputStyle={inputStyle}
      />
    </FieldFrame>
  );
}

const styles = StyleSheet.create({
  amount: { textAlign: 'right', fontVariant: ['tabular-nums'] },
});
