import type { ReactNode } from 'react';
import { KeyboardProvider, KeyboardToolbar } from 'react-native-keyboard-controller';

/** The keyboard service every keyboard-aware view needs; outermost of the app's providers. */
export function KeyboardService({ children }: { children: ReactNode }) {
  return <KeyboardProvider>{children}</KeyboardProvider>;
}

/** Shown above the on-screen keyboard while a text field has the focus. */
export function KeyboardDoneToolbar() {
  return (
    <KeyboardToolbar>
      <KeyboardToolbar.Done text="Tamam" />
    </KeyboardToolbar>
  );
}
