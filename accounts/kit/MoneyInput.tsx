import { StyleSheet, TextInput } from 'react-native';
import { colors } from '@/core/ui/theme';
import { cleanMoneyInput } from '../money';
import { FieldFrame, fieldDefaults, fieldStyles, type FieldProps } from './FieldFrame';

/** Props: `label`, `hint`, `value`, `onChangeText` (the text after `cleanMoneyInput`), `inputStyle`, plus any text-box setting. */
export type MoneyInputProps = FieldProps;

/** A labelled amount input on the decimal keypad; read its text with `parseMoney`. */
export function MoneyInput({ label, hint, value, onChangeText, inputStyle, ...box }: MoneyInputProps) {
  return (
    <FieldFrame label={label} hint={hint}>
      <TextInput
        {...fieldDefaults(label)}
        placeholder="0,00"
        // The next digit replaces the whole amount instead of joining it.
        selectTextOnFocus
        {...box}
        keyboardType="decimal-pad"
        value={value}
        onChangeText={(text) => onChangeText(cleanMoneyInput(text))}
        placeholderTextColor={colors.textLight}
        style={[fieldStyles.box, styles.amount, inputStyle]}
      />
    </FieldFrame>
  );
}

const styles = StyleSheet.create({
  amount: { textAlign: 'right', fontVariant: ['tabular-nums'] },
});
