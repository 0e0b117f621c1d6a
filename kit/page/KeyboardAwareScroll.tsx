import type { Ref } from 'react';
import type { ScrollView, ScrollViewProps } from 'react-native';
import { KeyboardAwareScrollView, type KeyboardAwareScrollViewRef } from 'react-native-keyboard-controller';

/** A scroll view that keeps the focused input `bottomOffset` above the on-screen keyboard. */
export type KeyboardAwareScrollProps = ScrollViewProps & { bottomOffset?: number; ref?: Ref<ScrollView> };

export function KeyboardAwareScroll({ ref, ...props }: KeyboardAwareScrollProps) {
  // Its handle is a ScrollView with one extra method; callers only scroll it.
  return <KeyboardAwareScrollView {...props} ref={ref as Ref<KeyboardAwareScrollViewRef>} />;
}
