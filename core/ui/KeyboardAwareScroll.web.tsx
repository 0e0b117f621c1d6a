import { ScrollView } from 'react-native';
import type { KeyboardAwareScrollProps } from './KeyboardAwareScroll';

// Browsers keep the focused input in view themselves, and the web build has no keyboard service.
export function KeyboardAwareScroll({ bottomOffset: _unused, keyboardShouldPersistTaps = 'handled', ...props }: KeyboardAwareScrollProps) {
  return <ScrollView {...props} keyboardShouldPersistTaps={keyboardShouldPersistTaps} />;
}
