/*
 * Draws one account as a list row of fixed height and reports a press by handing the account's id
 * to the parent, which decides where to go. Being memoised, a card is skipped when the list
 * redraws unless its `user` object or its `onPress` function is a different one, so the parent
 * should keep that function stable. The avatar letters and the sign-in time come from the rules
 * module, while the active flag picks both the avatar's colour and the badge.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { getUserRoleLabel } from '@/core/permissions';
import { colors, fontSize, radius, spacing } from '@/core/ui/theme';
import { USER_ROW_HEIGHT } from './userListWindow';
import { cardInitials, lastLoginText } from './userRules';
import type { UserAccount } from './usersApi';

/**
 * Taken out of the row's height, not added to it: of the 124 in `USER_ROW_HEIGHT`, 114 are left
 * for the card.
 */
const ROW_GAP = 10;

/** One staff account in the list: avatar, name and state, sign-in name, role and last sign-in. */
export const UserCard = memo(function UserCard({ user, onPress }: { user: UserAccount; onPress: (id: string) => void }) {
  // A record without a name still draws: the avatar has no letters and the label is empty.
  const fullName = user.fullName ?? '';
  // The slot lies outside the Pressable, so a tap in the gap between two cards opens nothing. Each
  // text that can grow long is held to one line, because a wrapped line would need more room than
  // the fixed row height gives.
  return (
    <View style={styles.slot}>
      <Pressable
        testID={`user-card-${user.id}`}
        accessibilityRole="button"
        accessibilityLabel={fullName}
        onPress={() => onPress(user.id)}
        style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      >
        <View style={[styles.avatar, { backgroundColor: user.isActive ? colors.primary : colors.textLight }]} testID="user-avatar">
          <Text style={styles.initials}>{cardInitials(fullName)}</Text>
        </View>
        <View style={styles.texts}>
          <View style={styles.nameRow}>
            <Text style={styles.name} numberOfLines={1}>
              {fullName}
            </Text>
            <Text
              testID="user-status"
              style={[
                styles.badge,
                user.isActive
                  ? { color: colors.success, backgroundColor: colors.successSoft }
                  : { color: colors.dangerText, backgroundColor: colors.dangerSoft },
              ]}
            >
              {user.isActive ? 'Aktiv' : 'Deaktiv'}
            </Text>
          </View>
          <Text style={styles.username} numberOfLines={1}>{`@${user.username}`}</Text>
          <View style={styles.role}>
            <Ionicons name="shield-outline" size={13} color={colors.primary} />
            <Text style={styles.roleText} numberOfLines={1}>
              {getUserRoleLabel(user.role)}
            </Text>
          </View>
          <Text style={styles.lastLogin} numberOfLines={1} testID="user-last-login">
            {`Son giriş: ${lastLoginText(user.lastLoginAtUtc)}`}
          </Text>
        </View>
        <Ionicons name="chevron-forward" size={20} color={colors.textLight} />
      </Pressable>
    </View>
  );
});

/**
 * `slot` must stay exactly `USER_ROW_HEIGHT` high, since the list computes row positions from that
 * constant without measuring. `card` fills what the bottom padding leaves. In the name row only
 * `name` shrinks, so a long name is cut while the badge stays whole, and `alignSelf` keeps the
 * role pill as wide as its content.
 */
const styles = StyleSheet.create({
  slot: { height: USER_ROW_HEIGHT, paddingBottom: ROW_GAP },
  card: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.md,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  pressed: { opacity: 0.7 },
  avatar: { width: 50, height: 50, borderRadius: 25, alignItems: 'center', justifyContent: 'center' },
  initials: { fontSize: fontSize.md, fontWeight: '800', color: colors.white },
  texts: { flex: 1, gap: 3 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  name: { flexShrink: 1, fontSize: fontSize.md, fontWeight: '700', color: colors.text },
  badge: {
    overflow: 'hidden',
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    borderRadius: radius.round,
    fontSize: fontSize.xs,
    fontWeight: '700',
  },
  username: { fontSize: fontSize.sm, color: colors.textSecondary },
  role: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    borderRadius: radius.round,
    backgroundColor: colors.primarySoft,
  },
  roleText: { fontSize: fontSize.xs, fontWeight: '700', color: colors.primary },
  lastLogin: { fontSize: fontSize.xs, color: colors.textLight },
});
