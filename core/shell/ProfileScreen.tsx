/*
 * Shows the signed-in user's account page and runs sign-out from it. The session from the auth
 * context supplies the name, role and username, and each of them has a fallback because the screen
 * can still be rendered after the session is gone. The entry, install and notification cards are
 * placed without conditions, and sign-out is the one action handled here. It is guarded by a ref
 * and mirrored in state: the ref blocks a second run, the state drives the button's look.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useContext, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { installedVersionLine } from '../branding/appVersion';
import { useAuth } from '../session/AuthContext';
import { InstallAppCard } from '../branding/InstallAppCard';
import { getUserRoleLabel } from '../permissions';
import { AdminUsersButton, CustomersButton } from './ProfileEntryCards';
import { ProfileNotificationCard } from '../push/ProfileNotificationCard';
import { colors, fontSize, radius, spacing } from '../ui/theme';

/**
 * Taken from the icon set's own glyph map, so a misspelled icon name fails type checking instead
 * of showing a missing glyph.
 */
type IconName = keyof typeof Ionicons.glyphMap;

/**
 * Used when no safe-area provider sits above the screen, where the context value is null and
 * reading `insets.top` would throw.
 */
const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * The avatar's letters: the first letter of each of the first two words, upper-cased by the
 * general Unicode mapping (a leading "i" becomes "I", not the Azerbaijani "İ"). Without a name
 * the avatar reads "QZ" itself; run through the word rule it would shrink to "Q".
 */
export function profileInitials(fullName: string | null | undefined): string {
  // Only a missing name stops here. An empty or blank string goes on and ends as an empty text,
  // because it has no words.
  if (typeof fullName !== 'string') return 'QZ';
  // For "Aygün Məmmədova Rəşid qızı" the split gives four words, the slice keeps two, and the
  // result is "AM". Splitting an empty string gives one empty word, which the filter removes.
  // `Array.from` splits by code point, so a first character stored as two UTF-16 units is not cut
  // in half.
  return fullName
    .trim()
    .split(/\s+/)
    .filter((word) => word !== '')
    .slice(0, 2)
    .map((word) => (Array.from(word)[0] ?? '').toUpperCase())
    .join('');
}

/**
 * One icon, label and value line of the details card. The caller passes the colours, so the row
 * carries no meaning of its own, and the test id goes on the value text so that tests read the
 * value without the label.
 */
function DetailRow({
  icon,
  tint,
  soft,
  label,
  value,
  valueTestID,
  divided,
}: {
  icon: IconName;
  tint: string;
  soft: string;
  label: string;
  value: string;
  valueTestID: string;
  /**
   * Draws the line above the row, so the first row of a card leaves it out and the later ones set
   * it.
   */
  divided?: boolean;
}) {
  return (
    <View style={[styles.row, divided && styles.rowDivided]}>
      <View style={[styles.rowIcon, { backgroundColor: soft }]}>
        <Ionicons name={icon} size={20} color={tint} />
      </View>
      <View style={styles.rowTexts}>
        <Text style={styles.rowLabel}>{label}</Text>
        <Text style={styles.rowValue} testID={valueTestID}>
          {value}
        </Text>
      </View>
    </View>
  );
}

/** The "Hesab" tab: who is signed in, the app version, entry cards and sign-out. */
export function ProfileScreen() {
  const { session, signOut } = useAuth();
  // The context is read directly because `useSafeAreaInsets` throws without a provider, while this
  // falls back to zero insets.
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  const [signingOut, setSigningOut] = useState(false);
  // A ref changes at once, whereas new state is seen only after the next render. Two quick presses
  // handled by the same render would both read `signingOut` as false, so the guard needs the ref.
  const signOutRunning = useRef(false);

  // Runs one sign-out at a time. Errors from `signOut` are caught inside, so the promise that the
  // button discards with `void` does not reject for a failed revoke.
  const leave = async () => {
    if (signOutRunning.current) return;
    signOutRunning.current = true;
    setSigningOut(true);
    try {
      await signOut();
    } catch {
      // A failed revoke is not the user's concern: the session is gone from the phone either way.
    } finally {
      // Both flags are reset in `finally`, so the button works again after a failure too;
      // otherwise a rejected revoke would leave it disabled for as long as the screen stays
      // mounted.
      signOutRunning.current = false;
      setSigningOut(false);
    }
  };

  // Two different fallbacks meet here: no session gives "İstifadəçi", while a session with an
  // unknown role number, such as 9, gets its text from `getUserRoleLabel`.
  const roleLabel = session ? getUserRoleLabel(session.role) : 'İstifadəçi';

  // The insets are added to the content's padding and not to the page, so the background still
  // reaches the screen edges. The bottom uses at least 12: an inset of 0 gives 12 plus
  // `spacing.xxl`, an inset of 34 gives 34 plus `spacing.xxl`. While sign-out runs, the button is
  // disabled, reports itself as busy and swaps its icon for a spinner.
  return (
    <ScrollView
      style={styles.page}
      showsVerticalScrollIndicator={false}
      contentContainerStyle={[
        styles.content,
        {
          paddingTop: insets.top + spacing.lg,
          paddingLeft: insets.left + spacing.lg,
          paddingRight: insets.right + spacing.lg,
          paddingBottom: Math.max(insets.bottom, 12) + spacing.xxl,
        },
      ]}
    >
      <Text style={styles.pageTitle} accessibilityRole="header">
        Hesab
      </Text>

      <View style={[styles.card, styles.profileCard]}>
        <View style={styles.avatar}>
          <Text style={styles.avatarText} testID="profile-initials">
            {profileInitials(session ? session.fullName : null)}
          </Text>
        </View>
        <Text style={styles.fullName} testID="profile-full-name" accessibilityLabel={session?.fullName ?? ''}>
          {session?.fullName ?? ''}
        </Text>
        <View style={styles.roleBadge}>
          <Text style={styles.roleText} testID="profile-role" accessibilityLabel={roleLabel}>
            {roleLabel}
          </Text>
        </View>
      </View>

      <View style={styles.card}>
        <DetailRow
          icon="person-outline"
          tint={colors.primary}
          soft={colors.primarySoft}
          label="İstifadəçi adı"
          value={session?.username ?? ''}
          valueTestID="profile-username"
        />
        <DetailRow
          icon="shield-checkmark-outline"
          tint={colors.success}
          soft={colors.successSoft}
          label="Sessiya"
          value="Təhlükəsiz saxlanılır"
          valueTestID="profile-session"
          divided
        />
        <DetailRow
          icon="phone-portrait-outline"
          tint={colors.primary}
          soft={colors.primarySoft}
          label="Tətbiq versiyası"
          value={installedVersionLine()}
          valueTestID="profile-version"
          divided
        />
      </View>

      <AdminUsersButton />
      <CustomersButton />
      <InstallAppCard />
      <ProfileNotificationCard />

      <Pressable
        onPress={() => void leave()}
        disabled={signingOut}
        accessibilityRole="button"
        accessibilityLabel="Hesabdan çıx"
        accessibilityState={{ disabled: signingOut, busy: signingOut }}
        testID="profile-sign-out"
        style={({ pressed }) => [styles.signOut, pressed && styles.signOutPressed]}
      >
        {signingOut ? (
          <ActivityIndicator size="small" color={colors.danger} />
        ) : (
          <Ionicons name="log-out-outline" size={20} color={colors.danger} />
        )}
        <Text style={styles.signOutText}>{signingOut ? 'Çıxış edilir' : 'Hesabdan çıx'}</Text>
      </Pressable>
    </ScrollView>
  );
}

/**
 * The vertical gaps between the cards come from `gap` in `content`, so a card that renders nothing
 * leaves no empty space behind. `rowTexts` takes the remaining width, which lets long values wrap
 * beside the icon.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { gap: spacing.lg },
  pageTitle: { fontSize: fontSize.title, fontWeight: '800', color: colors.text },
  card: {
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.lg,
    padding: spacing.lg,
  },
  profileCard: { alignItems: 'center', gap: spacing.sm },
  avatar: {
    width: 76,
    height: 76,
    borderRadius: radius.round,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { fontSize: fontSize.xl, fontWeight: '800', color: colors.white },
  fullName: { fontSize: fontSize.lg, fontWeight: '700', color: colors.text, textAlign: 'center' },
  roleBadge: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: radius.round,
    backgroundColor: colors.primarySoft,
  },
  roleText: { fontSize: fontSize.xs, fontWeight: '700', color: colors.primary },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.md },
  rowDivided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  rowIcon: { width: 40, height: 40, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center' },
  rowTexts: { flex: 1, marginLeft: spacing.md },
  rowLabel: { fontSize: fontSize.xs, color: colors.textLight },
  rowValue: { marginTop: 2, fontSize: fontSize.md, fontWeight: '600', color: colors.text },
  signOut: {
    minHeight: 54,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    borderWidth: 1,
    borderColor: colors.danger,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
  },
  signOutPressed: { backgroundColor: colors.dangerSoft },
  signOutText: { fontSize: fontSize.md, fontWeight: '700', color: colors.danger },
});
