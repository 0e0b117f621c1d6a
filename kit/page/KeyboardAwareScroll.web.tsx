import { ScrollView } from 'react-native';
import type { KeyboardAwareScrollProps } from './KeyboardAwareScroll';

// Browsers keep the focused field in sight themselves; a plain scroll view is enough.
export function KeyboardAwareScroll({ bottomOffset: _unused, ...props }: KeyboardAwareScrollProps) {
  return <ScrollView {...props} />;
}
