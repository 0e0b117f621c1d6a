import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors } from '@/core/ui/theme';
import { valueColor, type ValueTone } from './tones';

export type CompactHeadProps = {
  /** Drawn first, usually a small `StatusMark`. */
  leading?: ReactNode;
  title: string;
  /** Short red marker after the title. */
  badge?: string;
  /** Right-hand figure; an empty text draws none. */
  amount?: string;
  amountTone?: ValueTone;
};

/** The one-line head of a dense list card. */
export function CompactHead({ leading, title, badge, amount, amountTone }: CompactHeadProps) {
  return (
    <View style={styles.row}>
      {leading}
      <Text numberOfLines={1} style={styles.title}>
        {title}
      </Text>
      {badge ? <Text style={styles.badge}>{badge}</Text> : null}
      {amount ? <Text style={[styles.amount, { color: valueColor(amountTone) }]}>{amount}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  title: { flex: 1, fontSize: 16, fontWeight: '700', color: colors.text },
  badge: { fontSize: 12, fontWeight: '700', color: colors.dangerText },
  amount: { fontSize: 16, fontWeight: '800', fontVariant: ['tabular-nums'] },
});
