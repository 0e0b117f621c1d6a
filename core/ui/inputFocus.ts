import { useState } from 'react';
import { Platform, StyleSheet, TextInput, type TextInputProps } from 'react-native';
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
  /**
   * On the element that draws the rounded border, while the box takes no typing (a save on its
   * way, a locked form): a flat grey box, so one nobody can change does not look live, with its
   * text at full strength, so a value kept there is not taken for a faded placeholder. Drawn
   * under the focus and error looks.
   */
  readOnly: { backgroundColor: colors.border, borderColor: colors.border },
});

/** Whether any text box of the app has the focus now. */
function someInputFocused(): boolean {
  // The web build keeps the focused box under the older name only.
  return Platform.OS === 'web' ? TextInput.State.currentlyFocusedField() != null : TextInput.State.currentlyFocusedInput() != null;
}

/**
 * A focus handed over a moment after a press (the code box after a line is saved): given only
 * while no other text box has the focus, so a person who already went on to the next box keeps
 * typing there instead of into the one the timer names.
 */
export function focusUnlessElsewhere(input: TextInput | null): void {
  if (!input || (someInputFocused() && !input.isFocused())) return;
  input.focus();
}
