/*
 * Draws one product return as a pressable card of fixed height: customer and type summary, status,
 * date with warehouse and person, the first product lines, then pieces and amount. The height is
 * computed from the item count before anything is laid out, so every row has to keep to the line
 * heights shared through the layout constants. The search term changes the look of matching
 * product lines but does not hide the others. Texts derived from the record are memoised on its
 * fields, so a changed return must arrive with a new `items` array, not one altered in place.
 */
import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { money } from '@/accounts/money';
import { dateLabel, todayKey } from '@/core/dates';
import { colors } from '@/core/ui/theme';
import {
  creatorName,
  getReturnStatusLabel,
  getReturnTypeSummary,
  returnAmount,
  totalQuantity,
  type ProductReturn,
  type ProductReturnItem,
} from '../returnRecords';
import {
  BOTTOM_LINE,
  CARD_BORDER,
  CARD_GAP,
  CARD_PADDING,
  ITEM_LINE,
  META_LINE,
  MORE_LINE,
  NAME_BOX,
  NAME_LINE,
  SHOWN_ITEMS,
  STATUS_LINE,
  returnCardHeight,
} from './cardLayout';

export type ReturnCardProps = {
  record: ProductReturn;
  /** The list's search term; the lines whose code or batch contain it stand out. */
  highlight?: string;
  /**
   * The card is memoised with a shallow comparison, so a handler created anew on each parent
   * render makes it render again.
   */
  onPress: () => void;
  /**
   * Also the stem of the ids inside the card: "card" gives "card-item-0" and "card-amount".
   * Without it those parts carry no id.
   */
  testID?: string;
};

/** The Baku calendar day of an instant as DD.MM.YYYY; a text that is no instant is shown as it came. */
export function returnDateText(returnDateUtc: string): string {
  // `Date.parse` gives NaN for a text it cannot read, which the check below catches.
  // 2025-03-04T22:30:00Z is already 02:30 in Baku and yields 05.03.2025.
  const instant = Date.parse(returnDateUtc);
  return Number.isFinite(instant) ? dateLabel(todayKey(instant)) : returnDateUtc;
}

/** Matching is exact and case-sensitive: codes and batches are digits and "-". */
export function matchesTerm(item: Pick<ProductReturnItem, 'productCode' | 'batchNumber'>, highlight: string | undefined): boolean {
  // A missing term and one made of blanks both end as the empty string.
  const term = highlight?.trim() ?? '';
  // The empty term needs its own test because every string includes the empty string; without it
  // each line would stand out when nothing is searched.
  return term !== '' && (item.productCode.includes(term) || item.batchNumber.includes(term));
}

/** One product return in the lists of the two return tabs; the whole card opens its detail. */
export const ReturnCard = memo(function ReturnCard({ record, highlight, onPress, testID }: ReturnCardProps) {
  const { items, returnDateUtc } = record;
  const dateText = useMemo(() => returnDateText(returnDateUtc), [returnDateUtc]);
  // Counts the pieces of all items, including those beyond the lines shown, so the bottom line can
  // exceed the sum of the visible quantities.
  const quantity = useMemo(() => totalQuantity(items), [items]);
  const summary = useMemo(() => getReturnTypeSummary(items.map((item) => item.productType)), [items]);
  const amount = returnAmount(record);
  // Any applied sum above 0 switches the colour to success and adds the note that it was taken off
  // the debt; the figure shown stays the return's amount, not the applied part.
  const applied = record.appliedAmount > 0;
  // Zero or negative when all items fit, and then the further line is left out: 6 items with 4
  // shown give 2, while 3 items give -1.
  const further = items.length - SHOWN_ITEMS;

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.card, { height: returnCardHeight(items.length) }, pressed ? styles.pressed : null]}
    >
      <View style={styles.head}>
        <Text numberOfLines={2} style={styles.customer}>
          {record.customerName}
        </Text>
        <Text numberOfLines={1} style={styles.summary}>
          {summary}
        </Text>
      </View>
      <Text numberOfLines={1} style={styles.status}>
        {getReturnStatusLabel(record.status)}
      </Text>
      <Text numberOfLines={1} style={styles.meta}>
        {`${dateText} · ${record.warehouseName} · ${creatorName(record)}`}
      </Text>
      {items.length > 0 ? (
        <View>
          {items.slice(0, SHOWN_ITEMS).map((item, index) => (
            <Text
              key={item.id || index}
              testID={testID ? `${testID}-item-${index}` : undefined}
              numberOfLines={1}
              style={[styles.item, matchesTerm(item, highlight) ? styles.itemMatch : null]}
            >
              {`Kod ${item.productCode} · Partiya ${item.batchNumber} · ${item.quantity} ədəd`}
            </Text>
          ))}
        </View>
      ) : null}
      {further > 0 ? (
        <Text numberOfLines={1} style={styles.more}>
          {`+ ${further} digər məhsul`}
        </Text>
      ) : null}
      <View style={styles.bottom}>
        <Text numberOfLines={1} style={styles.quantity}>{`${quantity} ədəd`}</Text>
        {amount > 0 ? (
          <Text
            testID={testID ? `${testID}-amount` : undefined}
            numberOfLines={1}
            style={[styles.amount, { color: applied ? colors.success : colors.warning }]}
          >
            {`${money(amount)}${applied ? ' · borcdan çıxılıb' : ''}`}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
});

/**
 * Row heights, gap, padding and border come from the same module as `returnCardHeight`. A row
 * changed here alone no longer fits the computed height, and `overflow: 'hidden'` cuts off what
 * sticks out at the bottom.
 */
const styles = StyleSheet.create({
  card: {
    overflow: 'hidden',
    gap: CARD_GAP,
    padding: CARD_PADDING,
    borderWidth: CARD_BORDER,
    borderRadius: 16,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  pressed: { opacity: 0.8 },
  head: { height: NAME_BOX, flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  customer: { flex: 1, fontSize: 17, lineHeight: NAME_LINE, fontWeight: '700', color: colors.text },
  summary: { fontSize: 14, lineHeight: NAME_LINE, fontWeight: '700', color: colors.primary },
  status: { height: STATUS_LINE, fontSize: 14, lineHeight: STATUS_LINE, fontWeight: '700', color: colors.warning },
  meta: { height: META_LINE, fontSize: 13, lineHeight: META_LINE, color: colors.textSecondary },
  item: { height: ITEM_LINE, fontSize: 14, lineHeight: ITEM_LINE, color: colors.text },
  itemMatch: { color: colors.primary, fontWeight: '700' },
  more: { height: MORE_LINE, fontSize: 13, lineHeight: MORE_LINE, color: colors.textSecondary },
  bottom: { height: BOTTOM_LINE, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 10 },
  quantity: { fontSize: 15, lineHeight: BOTTOM_LINE, fontWeight: '700', color: colors.text },
  amount: { flexShrink: 1, fontSize: 15, lineHeight: BOTTOM_LINE, fontWeight: '700' },
});
