import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export type LockedProps = {
  /** While on, no touch reaches the content and it reads as inactive. */
  locked: boolean;
  /** The space between its children, as the column around it keeps it. */
  gap?: number;
  children?: ReactNode;
  testID?: string;
};

/** Holds a form's content still while a write of it is on its way or unanswered. */
export function Locked({ locked, gap = 0, children, testID }: LockedProps) {
  return (
    <View testID={testID} aria-disabled={locked} accessibilityState={{ disabled: locked }} style={[{ gap }, locked ? styles.locked : null]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  locked: { opacity: 0.55, pointerEvents: 'none' },
});
