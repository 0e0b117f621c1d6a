import type { ReactNode } from 'react';
import { ScrollView, type ScrollViewProps } from 'react-native';

export const FOCUSED_FIELD_GAP = 62;

export type FormScrollProps = Omit<ScrollViewProps, 'children'> & { children: ReactNode };

// Browsers keep the focused field in view themselves; there is no keyboard service on the web.
export function FormScroll({ children, ...props }: FormScrollProps) {
  return (
    <ScrollView keyboardShouldPersistTaps="handled" {...props}>
      {children}
    </ScrollView>
  );
}
