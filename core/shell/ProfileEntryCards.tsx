/*
 * Draws two cards that each lead to one list screen and decide for themselves whether to appear.
 * Both components follow the same path: they read the session from the auth context, test one
 * permission on it, and either render nothing or render a pressable row. A parent can therefore
 * place them unconditionally and needs no permission logic of its own. Navigation goes through the
 * opener from `useOpenOnce`, so a press hands over a path instead of calling the router here.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useAuth } from '../session/AuthContext';
import { can } from '../permissions';
import { colors, fontSize, radius, spacing } from '../ui/theme';
import { useOpenOnce } from '../ui/useOpenOnce';

/** Entry to the staff list, for users who manage users. */
export function AdminUsersButton() {
  const { session } = useAuth();
  // Both hooks run before the permission check returns, because React needs the same hooks in the
  // same order even when the card is hidden.
  const open = useOpenOnce();
  // The check runs on each render, so the card goes away when the session changes to one without
  // the permission, or to none at all.
  if (!can(session, 'users.manage')) return null;
  return (
    <Pressable
      onPress={() => open('/users')}
      accessibilityRole="button"
      accessibilityLabel="İşçiləri idarə et"
      testID="profile-users"
      style={({ pressed }) => [styles.adminCard, pressed && { opacity: 0.78 }]}
    >
      <View style={styles.adminIcon}>
        <Ionicons name="people-outline" size={24} color={colors.white} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.adminTitle}>İşçilərin idarə edilməsi</Text>
        <Text style={styles.adminLine}>İşçiləri gör, yarat və məlumatlarını dəyiş.</Text>
      </View>
      <Ionicons name="chevron-forward" size={20} color={colors.white} />
    </Pressable>
  );
}

/**
 * Entry to the customer list, for users who may open it: the list's route exists only for users
 * who may edit customers, and a card that opens nothing would look alive but do nothing.
 */
export function CustomersButton() {
  const { session } = useAuth();
  const open = useOpenOnce();
  // A session whose own permission list is `['returns.create']` gets null here, even for a role
  // that sees the card by default.
  if (!can(session, 'customers.edit')) return null;
  return (
    <Pressable
      onPress={() => open('/customers')}
      accessibilityRole="button"
      accessibilityLabel="Müştərilər"
      testID="profile-customers"
      style={({ pressed }) => [styles.customersCard, pressed && { opacity: 0.72 }]}
    >
      <View style={styles.customersIcon}>
        <Ionicons name="storefront-outline" size={24} color={colors.primary} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.customersTitle}>Müştərilər</Text>
        <Text style={styles.customersLine}>Müştərilərə bax, əlavə et və dəyiş</Text>
      </View>
      <Ionicons name="chevron-forward" size={20} color={colors.textLight} />
    </Pressable>
  );
}

/**
 * `texts` is shared by both cards: its `flex: 1` takes the width left between the icon and the
 * chevron, which keeps the chevron at the right edge. The cards set `minHeight` and not `height`,
 * so they can grow when the user's font size makes the lines taller.
 */
const styles = StyleSheet.create({
  texts: { flex: 1, marginHorizontal: spacing.md },
  adminCard: {
    minHeight: 76,
    flexDirection: 'row',
    alignItems: 'center',
    padding: spacing.lg,
    borderRadius: radius.lg,
    backgroundColor: colors.primary,
  },
  adminIcon: {
    width: 44,
    height: 44,
    borderRadius: radius.md,
    backgroundColor: 'rgba(255, 255, 255, 0.18)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  adminTitle: { fontSize: fontSize.md, fontWeight: '700', color: colors.white },
  adminLine: { marginTop: 2, fontSize: fontSize.xs, color: colors.white },
  customersCard: {
    minHeight: 72,
    flexDirection: 'row',
    alignItems: 'center',
    padding: spacing.lg,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  customersIcon: {
    width: 44,
    height: 44,
    borderRadius: radius.md,
    backgroundColor: colors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  customersTitle: { fontSize: fontSize.md, fontWeight: '700', color: colors.text },
  customersLine: { marginTop: 2, fontSize: fontSize.xs, color: colors.textSecondary },
});
