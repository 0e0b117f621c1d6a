import type { Ref } from 'react';
import type { ScrollView, ScrollViewProps } from 'react-native';
import { KeyboardAwareScrollView, type KeyboardAwareScrollViewRef } from 'react-native-keyboard-controller';

/** How far above the keyboard the focused field stays unless a screen asks for another gap. */
const FOCUSED_FIELD_GAP = 62;

export type KeyboardAwareScrollProps = ScrollViewProps & {
  /** Room kept between the focused input and the on-screen keyboard. */
  bottomOffset?: number;
  ref?: Ref<ScrollView>;
};

/**
 * A scroll view that keeps the focused input above the on-screen keyboard. A tap on a control
 * reaches it while the keyboard is up (`keyboardShouldPersistTaps` "handled"); a screen may
 * pass other values for both.
 */
export function KeyboardAwareScroll({
  ref,
  bottomOffset = FOCUSED_FIELD_GAP,
  keyboardShouldPersistTaps = 'handled',
  ...props
}: KeyboardAwareScrollProps) {
  // Its handle is a ScrollView with one extra method; callers only scroll it.
  return (
    <KeyboardAwareScrollView
      {...props}
      bottomOffset={bottomOffset}
      keyboardShouldPersistTaps={keyboardShouldPersistTaps}
      ref={ref as Ref<KeyboardAwareScrollViewRef>}
    />
  );
}
