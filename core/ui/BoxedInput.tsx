import type { Ref } from 'react';
import { TextInput, type TextInputProps } from 'react-native';
import { inputFocusStyles, useInputFocus } from './inputFocus';
import { colors } from './theme';
import { typingProps } from './typing';

/** A text box that draws its own rounded border; the border shows the app's focus look. */
export function BoxedInput({ style, ref, ...box }: TextInputProps & { ref?: Ref<TextInput> }) {
  const focus = useInputFocus(box);
  return (
    <TextInput
      placeholderTextColor={colors.textLight}
      {...typingProps({ ...box, ...focus.handlers })}
      ref={ref}
      style={[style, box.editable === false ? inputFocusStyles.readOnly : null, focus.focused ? inputFocusStyles.focused : null, inputFocusStyles.bare]}
    />
  );
}
