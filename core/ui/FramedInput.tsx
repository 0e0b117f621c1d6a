import type { ReactNode, Ref } from 'react';
import { StyleSheet, TextInput, View, type StyleProp, type TextInputProps, type TextStyle, type ViewStyle } from 'react-native';
import { inputFocusStyles, useInputFocus } from './inputFocus';
import { colors } from './theme';
import { typingProps } from './typing';

export type FramedInputProps = Omit<TextInputProps, 'style'> & {
  /** The rounded frame's look; it draws the focus look, the text box inside draws none. */
  frameStyle: StyleProp<ViewStyle>;
  /** Drawn last on the frame, over the focus look (an error border). */
  faultStyle?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
  /** An icon before the text box. */
  leading?: ReactNode;
  /** Controls after the text box (a clear or show-password button). */
  trailing?: ReactNode;
  ref?: Ref<TextInput>;
  frameTestID?: string;
};

/** A text box inside a rounded frame with icons; the frame shows the app's focus look and, while the box takes no typing, the read-only look. */
export function FramedInput({ frameStyle, faultStyle, inputStyle, leading, trailing, ref, frameTestID, ...box }: FramedInputProps) {
  const focus = useInputFocus(box);
  return (
    <View
      testID={frameTestID}
      style={[frameStyle, box.editable === false ? inputFocusStyles.readOnly : null, focus.focused ? inputFocusStyles.focused : null, faultStyle]}
    >
      {leading}
      <TextInput
        placeholderTextColor={colors.textLight}
        {...typingProps({ ...box, ...focus.handlers })}
        ref={ref}
        style={[styles.input, inputStyle, inputFocusStyles.bare]}
      />
      {trailing}
    </View>
  );
}

const styles = StyleSheet.create({
  input: { flex: 1, minWidth: 0 },
});
