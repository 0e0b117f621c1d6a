import { StyleSheet, Text, View } from 'react-native';
import { useAuth } from './AuthContext';
import { can } from './permissions';
import { colors, fontSize, radius, spacing } from './theme';

/** The status text shown before any registration run has set one. */
const INITIAL_STATUS = 'Bildirişləri aktivləşdirin.';

/**
 * The notification card of the profile tab, for users who receive return or handover
 * notifications. The push service owns this file: it supplies the live status and the
 * "Bildirişləri aktivləşdir" button; until then the card shows its title and first status only.
 */
export function ProfileNotificationCard() {
  const { session } = useAuth();
  if (!can(session, 'returns.notify') && !can(session, 'handovers.notify')) return null;
  return (
    <View style={styles.card} testID="profile-notification-card">
      <Text style={styles.title}>Vazvrad bildirişləri</Text>
      <Text style={styles.status} testID="profile-notification-status">
        {INITIAL_STATUS}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.lg,
    padding: spacing.lg,
  },
  title: { fontSize: fontSize.md, fontWeight: '700', color: colors.text },
  status: { marginTop: spacing.xs, fontSize: fontSize.sm, color: colors.textSecondary },
});
