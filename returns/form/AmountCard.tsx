/*
 * Draws the amount section of the return form from values its owner has already worked out. Priced
 * lines, the hint and the flags come in as props, and typing, going back to the automatic amount
 * and flipping the debt switch go out as callbacks. No state is kept here, so nothing on the card
 * changes until the owner passes new props.
 */
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';
import { Card } from '@/kit/components/Card';
import { MoneyInput } from '@/kit/inputs/MoneyInput';
import { SectionTitle } from '@/kit/components/SectionTitle';
import { colors } from '@/core/ui/theme';
import type { PricedReturn } from './returnPricing';

/**
 * One text for the visible title and for the accessibility labels of both controls that flip the
 * flag, so they are announced alike.
 */
const KEEP_DEBT_TITLE = 'Məbləğ borcdan çıxılmasın';

/** "3. Vazvrad məbləği": the priced lines, the amount box with its hint and the debt switch. */
export function AmountCard({
  priced,
  showPricing,
  hasShowcase,
  amountText,
  hint,
  showAutoLink,
  showKeepDebt,
  keepDebt,
  onType,
  onAutomatic,
  onToggleKeepDebt,
}: {
  /**
   * A line's `unit` is null when no price matched its code; such a line is listed in the danger
   * colour without a total. The rows are drawn when `showPricing` is on.
   */
  priced: PricedReturn;
  /** The customer has a price list. */
  showPricing: boolean;
  /**
   * Has an effect only together with `showPricing`, since the note stands inside the same block as
   * the priced rows.
   */
  hasShowcase: boolean;
  /**
   * Text rather than a number, so a half-typed amount such as "150." can stay in the box as it is.
   */
  amountText: string;
  hint: string;
  showAutoLink: boolean;
  showKeepDebt: boolean;
  keepDebt: boolean;
  /**
   * Gets the box's text after each change; reading it as a number is left to the owner.
   */
  onType: (text: string) => void;
  onAutomatic: () => void;
  /**
   * Takes no value: it asks the owner to flip the flag. The Switch passes its new position along,
   * but that argument goes unused, so one touch must lead to exactly one call.
   */
  onToggleKeepDebt: () => void;
}) {
  // Rows use their index as key, which suits them because they hold no state of their own and are
  // redrawn wholly from `priced`.
  return (
    <Card testID="create-return-amount-card">
      <SectionTitle>3. Vazvrad məbləği</SectionTitle>
      {showPricing ? (
        <View style={styles.rows}>
          {priced.lines.map((line, index) => (
            <Text
              key={index}
              testID={`create-return-priced-${index}`}
              style={line.unit === null ? styles.unpriced : styles.priced}
            >
              {line.unit === null
                ? `${line.productCode}: bu kod üçün qiymət yoxdur`
                : `${line.productCode} × ${line.quantity} = ${String(line.total)} ₼`}
            </Text>
          ))}
          {hasShowcase ? (
            <Text testID="create-return-showcase-note" style={styles.light}>
              Vitrin hesablanmır.
            </Text>
          ) : null}
        </View>
      ) : null}
      <MoneyInput testID="create-return-amount" accessibilityLabel="Vazvrad məbləği" hint={hint} value={amountText} onChangeText={onType} />
      {showAutoLink ? (
        <Pressable testID="create-return-amount-auto" accessibilityRole="button" hitSlop={6} onPress={onAutomatic}>
          <Text style={styles.link}>Avtomatik hesablamaya qayıt</Text>
        </Pressable>
      ) : null}
      {showKeepDebt ? (
        <View testID="create-return-keep-debt-box" style={[styles.keepDebt, keepDebt ? styles.keepDebtOn : null]}>
          <Pressable
            testID="create-return-keep-debt"
            accessibilityRole="button"
            accessibilityLabel={KEEP_DEBT_TITLE}
            accessibilityState={{ checked: keepDebt }}
            onPress={onToggleKeepDebt}
            style={styles.keepDebtText}
          >
            <Text style={styles.keepDebtTitle}>{KEEP_DEBT_TITLE}</Text>
            <Text style={styles.keepDebtBody}>
              Açıq olanda bu vazvradın pulu Vaduzad müştərisinin borcundan çıxılmır və açotda da təklif olunmur.
            </Text>
          </Pressable>
          {/* Beside the box's own press area, so one press never turns the flag over twice. */}
          <Switch testID="create-return-keep-debt-switch" accessibilityLabel={KEEP_DEBT_TITLE} value={keepDebt} onValueChange={onToggleKeepDebt} />
        </View>
      ) : null}
    </Card>
  );
}

/**
 * `keepDebtOn` is laid over `keepDebt` and changes colours alone, so the box keeps its size when
 * the flag flips.
 */
const styles = StyleSheet.create({
  rows: { gap: 4 },
  priced: { fontSize: 15, color: colors.textSecondary },
  unpriced: { fontSize: 15, color: colors.danger },
  light: { fontSize: 14, color: colors.textLight },
  link: { fontSize: 15, fontWeight: '700', color: colors.primary },
  keepDebt: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 12,
    padding: 12,
    backgroundColor: colors.surface,
  },
  keepDebtOn: { borderColor: colors.warning, backgroundColor: colors.warningSoft },
  keepDebtText: { flex: 1, gap: 4 },
  keepDebtTitle: { fontSize: 16, fontWeight: '700', color: colors.text },
  keepDebtBody: { fontSize: 14, lineHeight: 20, color: colors.textSecondary },
});
