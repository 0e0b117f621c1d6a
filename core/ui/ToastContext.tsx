/*
 * Provides one app-wide toast through context and draws it in a Modal over the children. showToast
 * resets the card to its hidden position, stores the content, slides it in and starts a timer.
 * That timer, the close button and the Modal's close request all lead to hideToast, which slides
 * the card out and clears the content only if nothing interrupted it. The two animated values and
 * the single timer are shared by successive toasts, so each new toast must first stop what the
 * last one left running.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { colors, fontSize, radius, spacing } from './theme';

/**
 * Each name needs an entry in VARIANT_LOOK; the Record type there makes a missing one a compile
 * error.
 */
export type ToastVariant = 'success' | 'error' | 'warning' | 'info';

export interface ToastOptions {
  title: string;
  message?: string;
  variant?: ToastVariant;
  /** Milliseconds until the toast hides itself; 3500 when missing. */
  duration?: number;
}

export interface ToastService {
  showToast(options: ToastOptions): void;
  hideToast(): void;
}

/**
 * What the card draws. The duration is left out because only the hide timer needs it, and the
 * variant is already filled in.
 */
interface CurrentToast {
  title: string;
  message?: string;
  variant: ToastVariant;
}

export const DEFAULT_TOAST_DURATION_MS = 3500;
/** How far below its resting place the card starts and ends. */
const HIDDEN_OFFSET = 120;

type IconName = keyof typeof Ionicons.glyphMap;

const VARIANT_LOOK: Record<ToastVariant, { icon: IconName; colour: string; soft: string }> = {
  success: { icon: 'checkmark-circle', colour: colors.success, soft: colors.successSoft },
  error: { icon: 'alert-circle', colour: colors.danger, soft: colors.dangerSoft },
  warning: { icon: 'warning', colour: colors.warning, soft: colors.warningSoft },
  info: { icon: 'information-circle', colour: colors.primary, soft: colors.primarySoft },
};

/** Callers outside TypeScript may pass any text; anything unknown looks like "info". */
export function toastLook(variant: string | undefined) {
  // Checks own keys only: a plain lookup of "constructor" would find an inherited function, which
  // has no icon or colour.
  return Object.prototype.hasOwnProperty.call(VARIANT_LOOK, variant ?? '')
    ? VARIANT_LOOK[variant as ToastVariant]
    : VARIANT_LOOK.info;
}

/**
 * The null default lets useAppToast tell a missing provider from a real service.
 */
const ToastContext = createContext<ToastService | null>(null);

/** The app's one toast: a new one replaces the one on screen at once; there is no queue. */
export function AppToastProvider({ children }: { children: ReactNode }) {
  const [current, setCurrent] = useState<CurrentToast | null>(null);
  // The state initialiser creates each animated value once for the provider's lifetime. Both start
  // hidden: 120 below the resting place and fully transparent.
  const [offset] = useState(() => new Animated.Value(HIDDEN_OFFSET));
  const [opacity] = useState(() => new Animated.Value(0));
  // A ref, because starting or cancelling the timer must not cause a render. At most one hide
  // timer is pending at a time.
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Reading the context directly gives null without a safe-area provider, where the library's
  // useSafeAreaInsets hook would throw. The bottom margin then falls back to spacing.md.
  const insets = useContext(SafeAreaInsetsContext);

  const cancelTimer = useCallback(() => {
    if (hideTimer.current !== null) {
      clearTimeout(hideTimer.current);
      hideTimer.current = null;
    }
  }, []);

  const hideToast = useCallback(() => {
    // On an early close the pending timer would otherwise fire later and could slide out a newer
    // toast.
    cancelTimer();
    // The content stays mounted until both animations end, so the card remains drawn while it
    // slides. The fade takes 150 ms and the slide 180, so the card is already invisible when it is
    // removed.
    Animated.parallel([
      Animated.timing(offset, { toValue: HIDDEN_OFFSET, duration: 180, useNativeDriver: true }),
      Animated.timing(opacity, { toValue: 0, duration: 150, useNativeDriver: true }),
    ]).start(({ finished }) => {
      // Stopped by a newer toast: that one stays.
      if (finished) setCurrent(null);
    });
  }, [cancelTimer, offset, opacity]);

  const showToast = useCallback(
    (options: ToastOptions) => {
      cancelTimer();
      // Stopping a running slide-out ends it with finished false, so its callback does not clear
      // the content set below. This has to come before the new animations start.
      offset.stopAnimation();
      opacity.stopAnimation();
      // Every toast enters from the hidden position, even when it replaces one at rest.
      offset.setValue(HIDDEN_OFFSET);
      opacity.setValue(0);
      setCurrent({ title: options.title, message: options.message, variant: options.variant ?? 'info' });
      Animated.parallel([
        Animated.spring(offset, { toValue: 0, damping: 18, stiffness: 210, mass: 0.8, useNativeDriver: true }),
        Animated.timing(opacity, { toValue: 1, duration: 170, useNativeDriver: true }),
      ]).start();
      // The time counts from the call, so it includes the slide-in. With ?? a duration of 0 is
      // kept and the toast hides on the next timer turn; only a missing one becomes 3500.
      hideTimer.current = setTimeout(hideToast, options.duration ?? DEFAULT_TOAST_DURATION_MS);
    },
    [cancelTimer, hideToast, offset, opacity],
  );

  // The dependencies keep their identity, so this cleanup runs on unmount and not between toasts.
  // Without it the timer would still fire and start a slide-out for a provider that is gone.
  useEffect(
    () => () => {
      cancelTimer();
      offset.stopAnimation();
      opacity.stopAnimation();
    },
    [cancelTimer, offset, opacity],
  );

  // Both functions are stable, so the context value stays the same object and showing or hiding a
  // toast does not re-render the components that use the service.
  const service = useMemo<ToastService>(() => ({ showToast, hideToast }), [showToast, hideToast]);
  // The fallback only satisfies the types; the card is not drawn while there is no toast.
  const look = current ? toastLook(current.variant) : VARIANT_LOOK.info;

  return (
    <ToastContext.Provider value={service}>
      {children}
      <Modal
        transparent
        visible={current !== null}
        animationType="none"
        hardwareAccelerated
        statusBarTranslucent
        navigationBarTranslucent
        onRequestClose={hideToast}
      >
        <View style={styles.area}>
          {current ? (
            <Animated.View
              style={[
                styles.card,
                {
                  borderColor: look.colour,
                  marginBottom: Math.max(insets?.bottom ?? 0, spacing.md),
                  opacity,
                  transform: [{ translateY: offset }],
                },
              ]}
              accessibilityRole="alert"
              accessibilityLiveRegion="assertive"
              aria-live="assertive"
              testID="app-toast"
            >
              <View style={[styles.iconBox, { backgroundColor: look.soft }]}>
                <Ionicons name={look.icon} size={24} color={look.colour} />
              </View>
              <View style={styles.texts}>
                <Text style={styles.title} testID="app-toast-title">
                  {current.title}
                </Text>
                {current.message ? (
                  <Text style={styles.message} testID="app-toast-message">
                    {current.message}
                  </Text>
                ) : null}
              </View>
              <Pressable
                onPress={hideToast}
                hitSlop={10}
                accessibilityRole="button"
                accessibilityLabel="Bildirişi bağla"
                testID="app-toast-close"
                style={({ pressed }) => [styles.close, pressed && styles.closePressed]}
              >
                <Ionicons name="close" size={20} color={colors.textSecondary} />
              </Pressable>
            </Animated.View>
          ) : null}
        </View>
      </Modal>
    </ToastContext.Provider>
  );
}

/**
 * Throws when no AppToastProvider is above the caller, so a misplaced component fails at render
 * and not at its first toast.
 */
export function useAppToast(): ToastService {
  const service = useContext(ToastContext);
  if (!service) throw new Error('useAppToast AppToastProvider daxilində istifadə edilməlidir.');
  return service;
}

const styles = StyleSheet.create({
  area: {
    flex: 1,
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    pointerEvents: 'box-none',
  },
  card: {
    width: '100%',
    maxWidth: 620,
    minHeight: 72,
    flexDirection: 'row',
    alignItems: 'center',
    padding: spacing.md,
    borderWidth: 1,
    borderRadius: radius.lg,
    backgroundColor: colors.surface,
    boxShadow: '0 12px 35px rgba(24, 34, 48, 0.24)',
  },
  iconBox: { width: 44, height: 44, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, marginLeft: spacing.md, marginRight: spacing.sm },
  title: { color: colors.text, fontSize: fontSize.sm, fontWeight: '800' },
  message: { marginTop: spacing.xs, color: colors.textSecondary, fontSize: fontSize.xs, lineHeight: 18 },
  close: { width: 36, height: 36, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center' },
  closePressed: { opacity: 0.58 },
});
