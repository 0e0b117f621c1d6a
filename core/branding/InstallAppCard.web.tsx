/*
 * Draws a card that explains how to put the web app on the home screen and, when the browser has
 * offered an install, a button that starts it. Window listeners registered at load keep the offer
 * on the global object and call notify. Each mounted card registers an update callback through
 * useInstallOffer and copies the offer into its own state. Pressing the button uses the offer up
 * and deletes it, which takes the button off all mounted cards.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useBranding } from './BrandingContext';
import { colors, fontSize, radius, spacing } from '../ui/theme';

/** The browser's install offer (the `beforeinstallprompt` event). */
interface InstallPromptEvent extends Event {
  prompt(): Promise<unknown>;
}

/**
 * Missing and null both mean that there is no offer; readers fold the two with `?? null`.
 */
type PageWithPrompt = typeof globalThis & { __rudodururInstallPrompt?: InstallPromptEvent | null };

const page = globalThis as PageWithPrompt;
/**
 * Holds one update callback per mounted card, shared by the window listeners and the hook.
 */
const listeners = new Set<() => void>();

function notify() {
  listeners.forEach((listener) => listener());
}

// The browser makes its offer once, often before any card is on screen, so it is caught as the
// bundle loads and kept on the page.
if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
  window.addEventListener('beforeinstallprompt', (event) => {
    // Holds back the browser's own install banner, so that the offer can be used later from the
    // button.
    event.preventDefault();
    // Must be stored before notify, because the callbacks read the page and get no argument.
    page.__rudodururInstallPrompt = event as InstallPromptEvent;
    notify();
  });
  window.addEventListener('appinstalled', () => {
    // An install can also start from the browser's menu, so the offer is dropped here as well as
    // after a press.
    page.__rudodururInstallPrompt = null;
    notify();
  });
}

/**
 * An iPad reporting "MacIntel" with 5 touch points gives true; a Mac with 0 touch points gives
 * false.
 */
export function isIosBrowser(): boolean {
  if (typeof navigator === 'undefined') return false;
  const agent = navigator.userAgent ?? '';
  // iPadOS reports itself as a Mac; only its touch screen tells it apart.
  return /iPad|iPhone|iPod/.test(agent) || (navigator.platform === 'MacIntel' && navigator.maxTouchPoints > 1);
}

/**
 * Either signal is enough: the standard display-mode query, or the `standalone` flag that Safari
 * on iOS sets on navigator.
 */
function runsFromHomeScreen(): boolean {
  if (typeof window === 'undefined') return false;
  const standaloneMedia = typeof window.matchMedia === 'function' && window.matchMedia('(display-mode: standalone)').matches;
  const iosStandalone = typeof navigator !== 'undefined' && (navigator as Navigator & { standalone?: boolean }).standalone === true;
  return standaloneMedia || iosStandalone;
}

function useInstallOffer(): [InstallPromptEvent | null, () => void] {
  const [offer, setOffer] = useState<InstallPromptEvent | null>(page.__rudodururInstallPrompt ?? null);
  useEffect(() => {
    const update = () => setOffer(page.__rudodururInstallPrompt ?? null);
    listeners.add(update);
    // Reads the page once more after registering, since an offer may arrive between the first
    // render and this effect, when no callback was there to hear it.
    update();
    return () => {
      listeners.delete(update);
    };
  }, []);
  // Deletes first and notifies second, so each card's callback finds nothing and sets its state to
  // null.
  const forget = () => {
    delete page.__rudodururInstallPrompt;
    notify();
  };
  return [offer, forget];
}

/** How to put the web app on the home screen; hidden once it runs from there. */
export function InstallAppCard() {
  const { appName } = useBranding();
  const [offer, forgetOffer] = useInstallOffer();
  // The function itself is passed, so React calls it on the first render and the answer stays
  // fixed while the card is mounted.
  const [standalone] = useState(runsFromHomeScreen);
  // Comes after the hooks, which React needs to run in the same order on each render.
  if (standalone) return null;

  const ios = isIosBrowser();
  let hint: string;
  // Tested before the offer, so an Apple device gets the Safari steps even if an offer exists.
  if (ios) {
    hint = `Safari-də Paylaş düyməsinə (kvadrat və yuxarı ox) basın, sonra “Ana ekrana əlavə et” seçin. ${appName} ikonu ilə açın; bildirişlər yalnız belə işləyir (iOS 16.4+).`;
  } else if (offer) {
    hint = `${appName} tətbiqini quraşdırın: ana ekranda ikon olacaq, bildirişlər gələcək.`;
  } else {
    hint = 'Chrome menyusundan (⋮) “Ana ekrana əlavə et” və ya “Tətbiqi quraşdır” seçin.';
  }

  const install = () => {
    if (!offer) return;
    // Called directly in the press handler, because browsers accept a prompt only from a user
    // gesture. A rejection is swallowed.
    offer.prompt().catch(() => undefined);
    // A browser offer can be prompted just once, so it is dropped without waiting for the user's
    // choice.
    forgetOffer();
  };

  return (
    <View style={styles.card} testID="install-app-card">
      <View style={styles.head}>
        <Ionicons name={ios ? 'share-outline' : 'download-outline'} size={22} color={colors.primary} />
        <Text style={styles.title}>Telefona tətbiq kimi əlavə edin</Text>
      </View>
      <Text style={styles.hint}>{hint}</Text>
      {!ios && offer ? (
        <Pressable
          onPress={install}
          accessibilityRole="button"
          accessibilityLabel="Tətbiqi quraşdır"
          testID="install-app-button"
          style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
        >
          <Text style={styles.buttonText}>Tətbiqi quraşdır</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.primarySoft, borderRadius: radius.lg, padding: spacing.lg },
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  title: { flex: 1, fontSize: fontSize.sm, fontWeight: '700', color: colors.primaryDark },
  hint: { marginTop: spacing.sm, fontSize: fontSize.xs, lineHeight: 18, color: colors.textSecondary },
  button: {
    marginTop: spacing.md,
    minHeight: 44,
    borderRadius: radius.md,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonPressed: { backgroundColor: colors.primaryDark },
  buttonText: { color: colors.white, fontSize: fontSize.sm, fontWeight: '700' },
});
