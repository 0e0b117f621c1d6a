import { StyleSheet, Text, View } from 'react-native';
import { colors } from '@/core/ui/theme';
import { valueColor, type ValueTone } from './tones';

/** One inline figure; labels within one list are distinct. */
export type Pair = { label: string; value: string; tone?: ValueTone };

export type PairsProps = {
  /** false, null and undefined entries are skipped, so a conditional pair can be written `cond && pair`. */
  items: readonly (Pair | false | null | undefined)[];
};

/** Label/value pairs in one wrapping run. */
export function Pairs({ items }: PairsProps) {
  const shown = items.filter((item): item is Pair => Boolean(item));
  return (
    <View style={styles.run}>
      {shown.map((pair) => (
        <Text key={pair.label} style={styles.label}>
          {pair.label}{' '}
          <Text style={[styles.value, { color: valueColor(pair.tone) }]}>{pair.value}</Text>
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  run: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 12, rowGap: 2 },
  label: { fontSize: 13, color: colors.textSecondary },
  value: { fontSize: 14, fontWeight: '700' },
});
