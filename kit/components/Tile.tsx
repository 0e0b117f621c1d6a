import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors } from '@/core/ui/theme';
import { valueColor } from './tones';

export type TileProps = {
  label: string;
  value: string;
  /** "good" or "warn" colours the value. */
  tone?: 'good' | 'warn';
  testID?: string;
};

/** A small figure box: label above a one-line value that shrinks to fit. */
export function Tile({ label, value, tone, testID }: TileProps) {
  return (
    <View testID={testID} style={styles.tile}>
      <Text style={styles.label}>{label}</Text>
      <Text numberOfLines={1} adjustsFontSizeToFit style={[styles.value, { color: valueColor(tone, ['good', 'warn']) }]}>
        {value}
      </Text>
    </View>
  );
}

/** A wrapping row of tiles, 10 apart. */
export function TileRow({ children }: { children?: ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

const styles = StyleSheet.create({
  tile: {
    minWidth: 100,
    flexGrow: 1,
    flexBasis: 100,
    gap: 4,
    padding: 12,
    borderRadius: 12,
    backgroundColor: colors.surfaceSecondary,
  },
  label: { fontSize: 13, color: colors.textSecondary },
  value: { fontSize: 17, fontWeight: '700', fontVariant: ['tabular-nums'] },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
});
