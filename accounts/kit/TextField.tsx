import { TextInput } from 'react-native';
import { colors } from '@/core/ui/theme';
import { FieldFrame, fieldDefaults, fieldStyles, type FieldProps } from './FieldFrame';

/** Props: `label`, `hint`, `value`, `onChangeText` (the text unchanged), `inputStyle`, plus any text-box setting. */
export type TextFieldProps = FieldProps;

/** A labelled free-text input: search boxes, reasons, notes, names. */
export function TextField({ label, hint, value, onChangeText, inputStyle, ...box }: TextFieldProps) {
  return (
    <FieldFrame label={label} hint={hint}>
      <TextInput
        {...fieldDefaults(label)}
        {...box}
        keyboardType="default"
        value={value}
        onChangeText={onChangeText}
        placeholderTextColor={colors.textLight}
        style={[fieldStyles.box, inputStyle]}
      />
    </FieldFrame>
  );
}
