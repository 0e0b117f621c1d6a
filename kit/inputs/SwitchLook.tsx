import { StyleSheet, Switch, View } from 'react-native';

export type SwitchLookProps = {
  value: boolean;
  disabled?: boolean;
  trackColor: { false: string; true: string };
  thumbColor: string;
  testID?: string;
};

/**
 * A switch drawn inside a row that is itself the control (role switch, its state, its label):
 * screen readers and touches meet the row only, so a press never toggles twice.
 */
export function SwitchLook({ value, disabled, trackColor, thumbColor, testID }: SwitchLookProps) {
  return (
    <View style={styles.box} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
      <Switch testID={testID} value={value} disabled={disabled} trackColor={trackColor} thumbColor={thumbColor} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { pointerEvents: 'none' },
});
