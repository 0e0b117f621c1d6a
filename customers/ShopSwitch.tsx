/*
 * Draws one settings row: a title, a hint that changes with the flag, and the switch itself. The
 * flag travels down in `value` and a toggle goes back up through `onChange`, so the row shows a
 * new state once the parent renders it with the new value.
 */
import { StyleSheet, Switch, Text, View } from 'react-native';
import { colors } from '@/core/ui/theme';
import { webThumbColor } from '@/kit/inputs/webThumbColor';

export interface ShopSwitchProps {
  value: boolean;
  onChange: (value: boolean) => void;
  disabled?: boolean;
}

/**
 * Serves as both the visible title and the switch's accessibility label, so the two stay the same
 * when the wording changes.
 */
export const SHOP_LABEL = 'Vaduzad dükanı';

/** The market-shop flag (`isAccountCustomer`) of the customer forms; it holds no state of its own. */
export function ShopSwitch({ value, onChange, disabled = false }: ShopSwitchProps) {
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text style={styles.title}>{SHOP_LABEL}</Text>
        <Text style={styles.line} testID="shop-switch-hint">
          {value
            ? 'Açotda görünür və açot yaradarkən seçilə bilər.'
            : 'Açotda görünmür. Vazvradda bütün müştərilər görünür.'}
        </Text>
      </View>
      <Switch
        testID="shop-switch"
        accessibilityLabel={SHOP_LABEL}
        value={value}
        onValueChange={onChange}
        disabled={disabled}
        thumbColor={value ? colors.primary : colors.textLight}
        {...webThumbColor(colors.primary)}
        trackColor={{ true: colors.primarySoft, false: colors.border }}
      />
    </View>
  );
}

/**
 * `texts` takes the width the switch leaves over, so a long hint wraps instead of pushing the
 * switch out.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginTop: 8,
    padding: 14,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surfaceSecondary,
  },
  texts: { flex: 1 },
  title: { fontSize: 16, fontWeight: '700', color: colors.text },
  line: { marginTop: 2, fontSize: 13, color: colors.textSecondary },
});
