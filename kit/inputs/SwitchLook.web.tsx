import { StyleSheet, View } from 'react-native';
import type { SwitchLookProps } from './SwitchLook';

/**
 * The browser's switch is a focusable checkbox of its own, which would stand inside the row's
 * control (two controls, the inner one without a name): here it is a drawing, hidden from screen
 * readers, and the row alone is the switch.
 */
export function SwitchLook({ value, disabled, trackColor, thumbColor, testID }: SwitchLookProps) {
  return (
    <View
      testID={testID}
      aria-hidden
      style={[styles.track, { backgroundColor: value ? trackColor.true : trackColor.false }, disabled && styles.inert]}
    >
      <View style={[styles.thumb, { backgroundColor: thumbColor }, value ? styles.on : styles.off]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { width: 40, height: 20, borderRadius: 10, justifyContent: 'center', pointerEvents: 'none' },
  thumb: { width: 20, height: 20, borderRadius: 10, boxShadow: '0 1px 3px rgba(15, 23, 42, 0.35)' },
  on: { alignSelf: 'flex-end' },
  off: { alignSelf: 'flex-start' },
  inert: { opacity: 0.5 },
});
