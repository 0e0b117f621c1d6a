import type { ReactNode } from 'react';
import type { ScrollViewProps } from 'react-native';
import { KeyboardAwareScrollView } from 'react-native-keyboard-controller';

/** How far above the keyboard the focused field stays. */
export const FOCUSED_FIELD_GAP = 62;

export type FormScrollProps = Omit<ScrollViewProps, 'children'> & { children: ReactNode };

/** A page that scrolls with the keyboard; taps reach its buttons while the keyboard is open. */
export function FormScroll({ children, ...props }: FormScrollProps) {
  return (
    <KeyboardAwareScrollView bottomOffset={FOCUSED_FIELD_GAP} keyboardShouldPersistTaps="handled" {...props}>
      {children}
    </KeyboardAwareScrollView>
  );
}
