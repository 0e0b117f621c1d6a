import { StyleSheet, Text, View } from 'react-native';
import { colors } from '@/core/ui/theme';
import { valueColor, type ValueTone } from './tones';

export type LineProps = {
  label: string;
  value: string;
  /** Larger, bold label and value, for totals. */
  strong?: boolean;
  /** Colours the value only. */
  tone?: ValueTone;
  testID?: string;
};

/** Label at the left, value at the right, on one text baseline. */
export function Line({ label, value, strong, tone, testID }: LineProps) {
  return (
    <View testID={testID} style={styles.row}>
      <Text style={[styles.label, strong ? styles.strong : null]}>{label}</Text>
      <Text style={[styles.value, strong ? styles.strong : null, { color: valueColor(tone) }]}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between', gap: 12 },
  label: { fontSize: 16, color: colors.textSecondary, flexShrink: 1 },
  value: { fontSize: 16, fontWeight: '600', fontVariant: ['tabular-nums'], textAlign: 'right' },
  strong: { fontSize: 18, fontWeight: '700' },
});
