/*
 * Lays out the top line of the order list, with texts on the left and either a create button or a
 * plain icon on the right. It keeps no state and checks no rights itself: the caller passes the
 * finished subtitle, the permission result and the action for a press.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, fontSize, radius, spacing } from '@/core/ui/theme';

/** The order list's title with its count line, and the "Yeni" button for those who may create orders. */
export function OrdersTitleRow({ subtitle, mayCreate, onCreate }: { subtitle: string; mayCreate: boolean; onCreate: () => void }) {
  // One of the two right-hand boxes is always drawn, and both are 44 high, so switching between
  // them does not change their share of the row's height. The icon box has no press handler, so
  // onCreate can only be reached when mayCreate is true.
  return (
    <View style={styles.titleRow}>
      <View style={styles.titleTexts}>
        <Text style={styles.brand}>REVEV</Text>
        <Text style={styles.title} accessibilityRole="header" testID="screen-title">
          Qaimələr
        </Text>
        <Text style={styles.subtitle} testID="orders-subtitle">
          {subtitle}
        </Text>
      </View>
      {mayCreate ? (
        <Pressable
          testID="orders-create"
          accessibilityRole="button"
          accessibilityLabel="Yeni"
          onPress={onCreate}
          style={({ pressed }) => [styles.create, pressed && styles.createPressed]}
        >
          <Ionicons name="add" size={20} color={colors.white} />
          <Text style={styles.createText}>Yeni</Text>
        </Pressable>
      ) : (
        <View style={styles.receipt} testID="orders-receipt-icon">
          <Ionicons name="receipt-outline" size={22} color={colors.primary} />
        </View>
      )}
    </View>
  );
}

/**
 * In titleTexts, flex 1 with minWidth 0 lets long texts shrink and wrap instead of pushing the
 * right-hand box out.
 */
const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  titleTexts: { flex: 1, minWidth: 0 },
  brand: { fontSize: fontSize.xs, fontWeight: '800', letterSpacing: 1.2, color: colors.primary },
  title: { fontSize: fontSize.title, fontWeight: '800', color: colors.text },
  subtitle: { fontSize: fontSize.sm, color: colors.textSecondary },
  create: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    height: 44,
    paddingHorizontal: spacing.lg,
    borderRadius: radius.md,
    backgroundColor: colors.primary,
  },
  createPressed: { backgroundColor: colors.primaryDark },
  createText: { color: colors.white, fontSize: fontSize.md, fontWeight: '700' },
  receipt: {
    width: 44,
    height: 44,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primarySoft,
  },
});
