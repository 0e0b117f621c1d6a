/*
 * Builds the address of an order's receipt screen and renders the card that opens it. The card
 * does not look at the order's state, so whoever renders it decides when a receipt is on offer.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, fontSize, radius, spacing } from '@/core/ui/theme';
import { useOpenOnce } from '@/core/ui/useOpenOnce';

/** The address of an order's receipt screen; the id is percent-encoded. */
export function receiptAddress(orderId: string): string {
  // Encoding keeps the id within one path segment: "a/b" becomes "a%2Fb" and cannot add a level to
  // the route.
  return `/order-receipt/${encodeURIComponent(orderId)}`;
}

/** The order detail's card that leads to the delivered order's receipt. */
export function OrderReceiptAction({ orderId }: { orderId: string }) {
  const open = useOpenOnce();
  return (
    <Pressable
      testID="order-receipt-action"
      accessibilityRole="button"
      accessibilityLabel="Qaimə çekini aç"
      onPress={() => open(receiptAddress(orderId))}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.icon}>
        <Ionicons name="receipt-outline" size={24} color={colors.white} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title}>Qaimə çekini hazırla</Text>
        <Text style={styles.subtitle}>Ön baxış, PDF və WhatsApp göndərişi</Text>
      </View>
      <Ionicons name="chevron-forward" size={22} color={colors.primarySoft} />
    </Pressable>
  );
}

/**
 * `texts` takes the width left between the icon and the chevron; `minWidth: 0` lets it shrink
 * below the width of its content.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    width: '100%',
    padding: spacing.lg,
    borderRadius: radius.lg,
    backgroundColor: colors.primaryDark,
  },
  pressed: { opacity: 0.75 },
  icon: {
    width: 48,
    height: 48,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.16)',
  },
  texts: { flex: 1, minWidth: 0, gap: 2 },
  title: { fontSize: fontSize.md, fontWeight: '800', color: colors.white },
  subtitle: { fontSize: fontSize.xs, color: colors.primarySoft },
});
