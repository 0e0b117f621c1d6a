/*
 * Draws the admin home from the session and the branding. `quickActions` builds the card data with
 * the current app name, `allowed` drops the cards whose right the session lacks, and the local
 * `card` helper turns the rest into pressables that share one opener. The top group stands loose
 * between the update banner and the access panel, while the user and customer groups sit in titled
 * sections that vanish when no card is left in them. The screen keeps no copy of this data, so a
 * new session or app name shows on the next render.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';
import { EnterFade } from '@/kit/components/EnterFade';
import { AppUpdateBanner } from '@/core/branding/AppUpdateBanner';
import { useBranding } from '@/core/branding/BrandingContext';
import { useAuth } from '@/core/session/AuthContext';
import { colors, fontSize, radius, spacing } from '@/core/ui/theme';
import { useOpenOnce } from '@/core/ui/useOpenOnce';
import { allowed, brandLine, greetingInitials, quickActions, type QuickAction } from './adminHome';
import { QuickActionCard } from './QuickActionCard';
import { ScreenContainer } from './ScreenContainer';
import { SectionHeader } from './SectionHeader';

/**
 * Shared by all the entering blocks; their delays set them apart. With a delay of 200 the
 * customers section is the last to finish, 550 ms after it starts to mount.
 */
const ENTER_MS = 350;

/**
 * The "İdarəetmə" tab: a greeting and one card for each management screen the user may open.
 * It asks the server nothing of its own; it follows the session, the rights and the app name.
 */
export function AdminManagementScreen() {
  // The session may be null: the greeting then has no name, the avatar falls back to "QZ", and
  // `allowed` is handed the null.
  const { session } = useAuth();
  const { appName } = useBranding();
  // The hook has to run here, at the top level; the cards use its result when they are pressed.
  const open = useOpenOnce();
  // Rebuilt on each render, so the name card's description follows a rename.
  const actions = quickActions(appName);
  // The array order is the order on screen, because filtering keeps it. The branding and code
  // cards share one right, so they appear or vanish together.
  const topCards = allowed(session, [actions.handovers, actions.branding, actions.codes]);
  // Both cards need the same right, so this group holds two cards or none.
  const userCards = allowed(session, [actions.users, actions.newUser]);
  // Two different rights here: a session that may create customers but not edit them gets the
  // second card alone.
  const customerCards = allowed(session, [actions.customers, actions.newCustomer]);

  // A plain function that returns an element, not a component: a component type created inside
  // render would be new each time and remount its cards. The key is set here because the results
  // go straight into `map`.
  const card = (action: QuickAction) => (
    <QuickActionCard
      key={action.key}
      testID={`admin-card-${action.key}`}
      title={action.title}
      description={action.description}
      icon={action.icon}
      onPress={() => open(action.href)}
    />
  );

  // The access panel has no condition, so a user without a single card still sees something under
  // the greeting. The top cards are direct children of the scroll content and are spaced by its
  // gap; the section cards are wrapped in one block and need the gap of `styles.section`.
  return (
    <ScreenContainer testID="admin-home" contentContainerStyle={styles.content}>
      <EnterFade direction="down" duration={ENTER_MS}>
        <View style={styles.header}>
          <View style={styles.headerTexts}>
            <Text style={styles.brand} numberOfLines={1} testID="admin-brand">
              {brandLine(appName)}
            </Text>
            <Text style={styles.title} numberOfLines={1}>
              İdarəetmə
            </Text>
            <Text style={styles.greeting} numberOfLines={1} testID="admin-greeting">
              {`Salam, ${session?.fullName ?? ''}`}
            </Text>
          </View>
          <View style={styles.avatar}>
            <Text style={styles.initials} testID="admin-initials">
              {greetingInitials(session?.fullName)}
            </Text>
          </View>
        </View>
      </EnterFade>
      <AppUpdateBanner />
      {topCards.map(card)}
      <EnterFade direction="up" duration={ENTER_MS} delay={80}>
        <View style={styles.access} testID="admin-access">
          <View style={styles.accessTile}>
            <Ionicons name="shield-checkmark-outline" size={22} color={colors.primary} />
          </View>
          <View style={styles.accessTexts}>
            <Text style={styles.accessTitle}>Admin paneli</Text>
            <Text style={styles.accessText}>İstifadəçi və müştəri məlumatlarını idarə et</Text>
          </View>
          <Text style={styles.pill}>Admin</Text>
        </View>
      </EnterFade>
      {userCards.length > 0 ? (
        <EnterFade direction="up" duration={ENTER_MS} delay={140} style={styles.section}>
          <SectionHeader title="İstifadəçilər" description="Sistem istifadəçilərinə bax, yarat və redaktə et" />
          {userCards.map(card)}
        </EnterFade>
      ) : null}
      {customerCards.length > 0 ? (
        <EnterFade direction="up" duration={ENTER_MS} delay={200} style={styles.section}>
          <SectionHeader title="Müştərilər" description="Müştəri məlumatlarına rahat və sürətli keçid" />
          {customerCards.map(card)}
        </EnterFade>
      ) : null}
    </ScreenContainer>
  );
}

/**
 * `width` with `maxWidth` fills a phone and stops at 720 on a wide screen, where `alignSelf`
 * centres the column. The avatar's radius is half its 52, which makes a circle. The pill is a Text
 * with a background, and `overflow: 'hidden'` clips that background to the round corners.
 */
const styles = StyleSheet.create({
  content: { gap: spacing.md, width: '100%', maxWidth: 720, alignSelf: 'center' },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.sm },
  headerTexts: { flex: 1, gap: 2 },
  brand: { fontSize: fontSize.xs, fontWeight: '800', letterSpacing: 1.5, color: colors.primary },
  title: { fontSize: fontSize.title, fontWeight: '800', color: colors.text },
  greeting: { fontSize: fontSize.md, color: colors.textSecondary },
  avatar: {
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
  initials: { fontSize: fontSize.lg, fontWeight: '800', color: colors.white },
  access: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  accessTile: {
    width: 44,
    height: 44,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primarySoft,
  },
  accessTexts: { flex: 1, gap: 2 },
  accessTitle: { fontSize: fontSize.md, fontWeight: '700', color: colors.text },
  accessText: { fontSize: fontSize.sm, color: colors.textSecondary },
  pill: {
    overflow: 'hidden',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: radius.round,
    fontSize: fontSize.xs,
    fontWeight: '800',
    color: colors.primary,
    backgroundColor: colors.primarySoft,
  },
  section: { gap: spacing.md, marginTop: spacing.md },
});
