import { FieldBox, FieldFrame, fieldDefaults, type FieldProps } from './FieldFrame';

/** Props: `label`, `hint`, `value`, `onChangeText` (the text unchanged), `inputStyle`, plus any text-box setting. */
export type TextFieldProps = FieldProps;

/** A labelled free-text input: search boxes, reasons, notes, names. */
export function TextField({ label, hint, value, onChangeText, inputStyle, ...box }: TextFieldProps) {
  return (
    <FieldFrame label={label} hint={hint}>
      <FieldBox
        {...fieldDefaults(label)}
        {...box}
        keyboardType="default"
        value={value}
        onChangeText={onChangeText}
        inputStyle={inputStyle}
      />
    </FieldFrame>
  );
}
