/*
 * Draws one order as a card of fixed height, for a list that places its rows by that height alone.
 * The order's fields go straight into text, except that the status is looked up for its label and
 * colours, the date is formatted, and the preparer's name is checked first. Each text is held to
 * one line, or two for the customer, so long values are cut and do not stretch the card. The
 * component is memoised on its order prop: a changed order must arrive as a new object, since one
 * altered in place would not be redrawn.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors, fontSize, radius, spacing } from '@/core/ui/theme';
import { formatOrderDate } from './orderDate';
import { getOrderStatusInfo } from './orderStatus';
import type { OrderListItem } from './ordersApi';

/** Every card has the same height, so the list can place its rows without measuring them. */
export const ORDER_CARD_HEIGHT = 276;

/**
 * Line height of the main texts, and the unit for the rows that hold them: the customer block is 2
 * * LINE = 40 high, exactly its two lines, and a person row is one LINE.
 */
const LINE = 20;

/**
 * One cell of the figures block: a label above its value, each cut to a single line. Their line
 * heights, 16 and 20, make 36 and so fit the cell's fixed height of 38. The value must already be
 * a string, which is why the caller converts the line count and adds the unit to the quantity.
 */
function Value({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.value}>
      <Text style={styles.valueLabel} numberOfLines={1}>
        {label}
      </Text>
      <Text style={styles.valueText} numberOfLines={1} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/** One order of the list: number and status, customer, four figures, who made and who gathered it. */
export const OrderListCard = memo(function OrderListCard({ order }: { order: OrderListItem }) {
  // One lookup supplies the badge's short label and both its colours, so the three cannot
  // disagree.
  const status = getOrderStatusInfo(order.status);
  // Null, undefined and any other non-string become an empty string, so the single test against ''
  // below covers both a missing name and an empty one.
  const preparedBy = typeof order.preparedByFullName === 'string' ? order.preparedByFullName : '';
  // Both versions of the last row, the preparer's name or the waiting text, sit in the same
  // fixed-height view and share one testID, so the card's layout does not depend on whether the
  // order has been gathered.
  return (
    <View style={styles.card} testID="order-card">
      <View style={styles.top}>
        <View style={styles.icon}>
          <Ionicons name="receipt-outline" size={20} color={colors.primary} />
        </View>
        <View style={styles.number}>
          <Text style={styles.small}>Qaimə</Text>
          <Text style={styles.numberText} numberOfLines={1} testID="order-number">
            {`№ ${order.orderNumber}`}
          </Text>
        </View>
        <Text
          testID="order-status"
          numberOfLines={1}
          style={[styles.badge, { color: status.color, backgroundColor: status.backgroundColor }]}
        >
          {status.shortLabel}
        </Text>
      </View>
      <View style={styles.customer}>
        <Ionicons name="business-outline" size={16} color={colors.textSecondary} style={styles.lineIcon} />
        <Text style={styles.customerText} numberOfLines={2} testID="order-customer">
          {order.customerName}
        </Text>
      </View>
      <View style={styles.values}>
        <Value label="Anbar" value={order.warehouseName} testID="order-warehouse" />
        <Value label="Tarix" value={formatOrderDate(order.orderDate)} testID="order-date" />
        <Value label="Məhsul sətri" value={String(order.itemLineCount)} testID="order-lines" />
        <Value label="Ümumi say" value={`${order.totalQuantity} ədəd`} testID="order-quantity" />
      </View>
      <View style={styles.divider} />
      <View style={styles.person}>
        <Ionicons name="person-outline" size={16} color={colors.textSecondary} />
        <Text style={styles.personText} numberOfLines={1}>
          {`Yaradan: ${order.createdByFullName}`}
        </Text>
      </View>
      <View style={styles.person}>
        {preparedBy !== '' ? (
          <>
            <Ionicons name="checkmark-circle" size={16} color={colors.success} />
            <Text style={styles.personText} numberOfLines={1} testID="order-prepared">
              {`Yığan: ${preparedBy}`}
            </Text>
          </>
        ) : (
          <>
            <Ionicons name="time-outline" size={16} color={colors.warning} />
            <Text style={[styles.personText, styles.waiting]} numberOfLines={1} testID="order-prepared">
              Hələ yığılmayıb
            </Text>
          </>
        )}
      </View>
    </View>
  );
});

/**
 * Heights here are tied to ORDER_CARD_HEIGHT: the card hides what overflows it, so a taller row or
 * a new one needs that constant looked at too, along with the list that relies on it. In the
 * figures block, cells of width 50% wrap into two rows; 2 * 38 = 76 leaves 8 of its 84 for the gap
 * between them. The customer block is as high for a one-line name as for a two-line one, so the
 * rows beneath stay at the same place on each card.
 */
const styles = StyleSheet.create({
  card: {
    height: ORDER_CARD_HEIGHT,
    overflow: 'hidden',
    paddingHorizontal: spacing.lg,
    paddingVertical: 14,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  top: { height: 40, flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  icon: {
    width: 40,
    height: 40,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primarySoft,
  },
  number: { flex: 1, minWidth: 0 },
  small: { fontSize: fontSize.xs, lineHeight: 16, color: colors.textLight, fontWeight: '600' },
  numberText: { fontSize: fontSize.md, lineHeight: LINE, fontWeight: '800', color: colors.text },
  badge: {
    maxWidth: '45%',
    overflow: 'hidden',
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: radius.round,
    fontSize: fontSize.xs,
    fontWeight: '700',
  },
  customer: { height: 2 * LINE, marginTop: 10, flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  lineIcon: { marginTop: 2 },
  customerText: { flex: 1, fontSize: fontSize.md, lineHeight: LINE, fontWeight: '600', color: colors.text },
  values: { height: 84, marginTop: 10, flexDirection: 'row', flexWrap: 'wrap', rowGap: spacing.sm },
  value: { width: '50%', height: 38, paddingRight: spacing.sm },
  valueLabel: { fontSize: fontSize.xs, lineHeight: 16, color: colors.textLight },
  valueText: { fontSize: fontSize.sm, lineHeight: LINE, fontWeight: '700', color: colors.text },
  divider: { height: 1, marginTop: 6, backgroundColor: colors.border },
  person: { height: LINE, marginTop: 8, flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  personText: { flex: 1, fontSize: fontSize.sm, lineHeight: LINE, color: colors.textSecondary },
  waiting: { color: colors.warning, fontWeight: '600' },
});
