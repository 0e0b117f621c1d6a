/*
 * Compares the installed version code with the published one and shows a banner with an update
 * button when the published one is higher. A focus effect runs the check and stores its result as
 * the offer, and rendering depends on that offer and on the last dismissed code. Pressing the
 * button hands the offer's download address to openAppUpdate. Both async paths catch their own
 * errors and log them, so callers can start them without awaiting.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { onAppForeground } from '../appForeground';
import { getAndroidAppVersion, getInstalledVersionCode, openAppUpdate, type AndroidAppVersion } from './appVersion';
import { useBranding } from './BrandingContext';
import { colors, radius } from '../ui/theme';

export const CHECK_FAILED_WARNING = 'Revev update yoxlaması uğursuz oldu:';
export const OPEN_FAILED_WARNING = 'Revev update linki açıla bilmədi:';

/**
 * Offers a newer Android build. It checks when its screen comes into focus and on every
 * return to the foreground while focused; a failed check changes nothing and only warns.
 */
export function AppUpdateBanner() {
  const { appName } = useBranding();
  const [offer, setOffer] = useState<AndroidAppVersion | null>(null);
  // Holds the version code that was closed, not a plain flag, so a later release shows again:
  // closing an offer of 7 hides 7, but an offer of 8 differs and is drawn. It lives in component
  // state, so a remount forgets it.
  const [dismissedCode, setDismissedCode] = useState(0);
  const [opening, setOpening] = useState(false);
  // A ref as well as state: a second press in the same frame must not open the link twice.
  const openingRef = useRef(false);

  // The empty dependency list keeps the callback stable. With a new callback on each render the
  // effect would restart, check again and store a fresh offer object, which would render again.
  useFocusEffect(
    useCallback(() => {
      // Each focus period gets its own object. A check left over from an earlier period therefore
      // neither blocks the first check of the new one nor writes its result into it.
      const period = { focused: true, running: false };
      const check = async () => {
        // A return to the foreground while a request is pending starts no second one.
        if (period.running) return;
        period.running = true;
        try {
          const installed = getInstalledVersionCode();
          // Without a positive installed code there is nothing to compare, so no request is sent
          // and the present offer stays. The finally block still frees the running flag.
          if (installed <= 0) return;
          const latest = await getAndroidAppVersion();
          // A check that outlives its focus period is dropped.
          if (period.focused) setOffer(installed < latest.latestVersionCode ? latest : null);
        } catch (error) {
          console.warn(CHECK_FAILED_WARNING, error);
        } finally {
          // Runs after success, failure and the early return alike; otherwise one failed check
          // would block the rest of the period.
          period.running = false;
        }
      };
      void check();
      const stopListening = onAppForeground(() => void check());
      // Runs on blur and on unmount: marks the period as over for a pending check and removes the
      // foreground listener.
      return () => {
        period.focused = false;
        stopListening();
      };
    }, []),
  );

  const update = useCallback(async () => {
    if (!offer || openingRef.current) return;
    openingRef.current = true;
    setOpening(true);
    try {
      await openAppUpdate(offer.downloadUrl);
    } catch (error) {
      console.warn(OPEN_FAILED_WARNING, error);
    } finally {
      // Released after failure too, so the user can press again when the link did not open.
      openingRef.current = false;
      setOpening(false);
    }
  }, [offer]);

  // Must stay below the hooks, which have to run in the same order on each render.
  if (!offer || offer.latestVersionCode === dismissedCode) return null;
  const subtitle = offer.latestVersion ? `${appName} ${offer.latestVersion}` : `${appName} `;
  return (
    <View style={styles.banner} testID="update-banner" accessibilityLabel="Yeni versiya mövcuddur">
      <View style={styles.iconBox}>
        <Ionicons name="arrow-up-circle-outline" size={23} color={colors.primary} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title}>Yeni versiya mövcuddur</Text>
        <Text style={styles.subtitle} testID="update-banner-version">
          {subtitle}
        </Text>
      </View>
      <Pressable
        onPress={update}
        disabled={opening}
        accessibilityRole="button"
        accessibilityLabel="Yenilə"
        accessibilityState={{ disabled: opening, busy: opening }}
        testID="update-banner-open"
        style={({ pressed }) => [styles.updateButton, pressed && styles.updatePressed]}
      >
        {opening ? <ActivityIndicator size="small" color={colors.white} /> : <Text style={styles.updateText}>Yenilə</Text>}
      </Pressable>
      <Pressable
        onPress={() => setDismissedCode(offer.latestVersionCode)}
        hitSlop={10}
        accessibilityRole="button"
        accessibilityLabel="Bağla"
        testID="update-banner-close"
        style={styles.close}
      >
        <Ionicons name="close" size={18} color={colors.textSecondary} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.lg,
    padding: 12,
    marginBottom: 16,
  },
  iconBox: {
    width: 42,
    height: 42,
    borderRadius: radius.md,
    backgroundColor: colors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, marginLeft: 12, marginRight: 8 },
  title: { fontSize: 14, fontWeight: '700', color: colors.text },
  subtitle: { marginTop: 3, fontSize: 12, color: colors.textSecondary },
  updateButton: {
    minWidth: 64,
    minHeight: 36,
    borderRadius: radius.md,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  updatePressed: { opacity: 0.8 },
  updateText: { color: colors.white, fontSize: 12, fontWeight: '700' },
  close: { marginLeft: 8 },
});
