import { useState } from 'react';
import { StyleSheet, type TextInputProps } from 'react-native';
import { colors } from './theme';

type FocusHandlers = Pick<TextInputProps, 'onFocus' | 'onBlur'>;

/**
 * The one focus look of the app's text boxes: the rounded border of the box (or of the frame
 * around it) turns the accent colour while the box has the focus. The box itself draws no outline:
 * browsers draw a square one inside rounded frames. Chains the caller's own handlers.
 */
export function useInputFocus({ onFocus, onBlur }: FocusHandlers = {}): { focused: boolean; handlers: Required<FocusHandlers> } {
  const [focused, setFocused] = useState(false);
  return {
    focused,
    handlers: {
      onFocus: (event) => {
        setFocused(true);
        onFocus?.(event);
      },
      onBlur: (event) => {
        setFocused(false);
        onBlur?.(event);
      },
    },
  };
}

export const inputFocusStyles = StyleSheet.create({
  /** On the element that draws the rounded border, while the box has the focus. */
  focused: { borderColor: colors.primary },
  /** On every text box: no outline of its own. */
  bare: { outlineStyle: 'solid', outlineWidth: 0 },
});
