import { Pressable, StyleSheet, Text } from 'react-native';
import { colors } from '@/core/ui/theme';

export type ChipProps = {
  label: string;
  selected: boolean;
  /** No disabled state: a page that must block a chip ignores the press in its handler. */
  onPress: () => void;
  testID?: string;
  accessibilityLabel?: string;
};

/** A selectable choice, filled blue while selected. */
export function Chip({ label, selected, onPress, testID, accessibilityLabel }: ChipProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[styles.chip, selected ? styles.selected : styles.plain]}
    >
      <Text style={[styles.label, { color: selected ? colors.background : colors.text }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: { minHeight: 46, paddingHorizontal: 16, borderRadius: 23, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  selected: { backgroundColor: colors.primary, borderColor: colors.primary },
  plain: { backgroundColor: colors.surface, borderColor: colors.border },
  label: { fontSize: 16, fontWeight: '600' },
});
