/*
 * Shows a short message and one button that leads away from an unmatched address. The target
 * follows the session: firstTabRoute picks it for a signed-in user. The button replaces the
 * current route instead of pushing a new one, so going back does not land on this screen again.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useAuth } from '../session/AuthContext';
import { colors, fontSize, radius, spacing } from '../ui/theme';
import { firstTabRoute } from './firstTab';

/** An address that names no screen: one way on, to the user's first tab or, signed out, to sign-in. */
export function NotFoundScreen() {
  const router = useRouter();
  // The target is worked out on each render, so a session that ends while this screen is open
  // changes where the button leads.
  const { session } = useAuth();
  // The login screen sits at "/" while nobody is signed in.
  const home = session ? firstTabRoute(session) : '/';
  return (
    <View style={styles.page} testID="not-found">
      <Ionicons name="compass-outline" size={52} color={colors.textLight} />
      <Text style={styles.title} accessibilityRole="header" testID="not-found-title">
        Səhifə tapılmadı.
      </Text>
      <Pressable
        testID="not-found-home"
        accessibilityRole="button"
        accessibilityLabel="Ana səhifəyə qayıt"
        onPress={() => router.replace(home)}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Ionicons name="home-outline" size={20} color={colors.white} />
        <Text style={styles.buttonText}>Ana səhifəyə qayıt</Text>
      </Pressable>
    </View>
  );
}

/**
 * In the button's style array pressed comes after button, so while a finger is down it overrides
 * the background colour and leaves size and layout unchanged.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.lg,
    padding: spacing.xxl,
    backgroundColor: colors.background,
  },
  title: { fontSize: fontSize.xl, fontWeight: '700', color: colors.text, textAlign: 'center' },
  button: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.xxl,
    borderRadius: radius.md,
    backgroundColor: colors.primary,
  },
  pressed: { backgroundColor: colors.primaryDark },
  buttonText: { color: colors.white, fontSize: fontSize.md, fontWeight: '700' },
});
