/*
 * Shows the current notification status and a button that starts a registration, or nothing at all
 * for a session without a notification right. The status text, the busy flag and the action all
 * come from `usePushNotifications`; the card keeps no state of its own, so a press only calls
 * `enable` and the result comes back through the next render.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useAuth } from '../session/AuthContext';
import { usePushNotifications } from './PushNotificationProvider';
import { holdsNotificationRight } from './pushTaps';
import { colors, fontSize, radius, spacing } from '../ui/theme';

/**
 * The notification card of the profile tab, for users who receive return or handover
 * notifications. The button stays after notifications are on: pressing it registers again.
 */
export function ProfileNotificationCard() {
  const { session } = useAuth();
  const { status, busy, enable } = usePushNotifications();
  // Must stay below both hook calls: a session can gain or lose the right between renders, and
  // React needs the same hooks to run each time.
  if (!holdsNotificationRight(session)) return null;
  // Used for the visible text and the accessibility label, so both change together while a run is
  // under way.
  const label = busy ? 'Aktivləşdirilir…' : 'Bildirişləri aktivləşdir';
  return (
    <View style={styles.card} testID="profile-notification-card">
      <Text style={styles.title}>Vazvrad bildirişləri</Text>
      <Text style={styles.status} testID="profile-notification-status">
        {status}
      </Text>
      <Pressable
        onPress={() => void enable()}
        disabled={busy}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: busy, busy }}
        testID="profile-notification-enable"
        style={({ pressed }) => [styles.button, (pressed || busy) && styles.buttonDimmed]}
      >
        <Text style={styles.buttonText}>{label}</Text>
      </Pressable>
    </View>
  );
}

/** The card under the name the notification code knows it by. */
export const PushNotificationSettings = ProfileNotificationCard;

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
  button: {
    marginTop: spacing.md,
    minHeight: 44,
    alignSelf: 'stretch',
    borderRadius: radius.md,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
  },
  buttonDimmed: { opacity: 0.7 },
  buttonText: { color: colors.white, fontSize: fontSize.sm, fontWeight: '700' },
});
