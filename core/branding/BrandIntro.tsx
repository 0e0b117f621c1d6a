/*
 * Plays a single timed animation over the app's window and then renders nothing. The effect waits
 * for the ready flag from the branding context, then starts all animations together with a
 * separate timer that unmounts the cover. Until then just the plain background is drawn. Delays
 * and the removal time count from the moment the flag turns true, so a slow read lengthens the
 * cover but does not shorten the animation.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, Text } from 'react-native';
import { BrandLogo } from './BrandLogo';
import { useBranding } from './BrandingContext';
import { colors } from '../ui/theme';

export const INTRO_CAPTION = 'Anbar idarəetmə sistemi';
/** The cover starts to fade this long after the cached branding is read, and is gone 380 ms later. */
export const INTRO_FADE_DELAY_MS = 1700;
export const INTRO_FADE_MS = 380;
/**
 * Must not be less than delay plus fade, 1700 + 380 = 2080 ms, or the cover would vanish while
 * still partly visible. The present value leaves 40 ms to spare.
 */
export const INTRO_TOTAL_MS = 2120;

/**
 * The start-up overlay. It covers the window from the first frame; once the cached branding
 * is known it shows the logo, fades away and removes itself. It never takes a touch, so the
 * screen beneath works even while the cover is opaque.
 */
export function BrandIntro() {
  const { ready, appName } = useBranding();
  const [gone, setGone] = useState(false);
  // The lazy initialiser creates the animated values once. Their identity stays the same across
  // renders, so the effect below restarts for a change of the ready flag and not for a new name.
  const [values] = useState(() => ({
    layer: new Animated.Value(1),
    logoOpacity: new Animated.Value(0),
    logoScale: new Animated.Value(0.7),
    line: new Animated.Value(0),
    caption: new Animated.Value(0),
  }));

  useEffect(() => {
    if (!ready) return;
    const native = { useNativeDriver: true } as const;
    const animation = Animated.parallel([
      Animated.timing(values.logoOpacity, { toValue: 1, duration: 420, easing: Easing.out(Easing.cubic), ...native }),
      Animated.sequence([
        Animated.spring(values.logoScale, { toValue: 1.06, damping: 9, stiffness: 140, ...native }),
        Animated.timing(values.logoScale, { toValue: 1, duration: 220, ...native }),
      ]),
      Animated.sequence([
        Animated.delay(320),
        Animated.timing(values.line, { toValue: 1, duration: 520, easing: Easing.inOut(Easing.cubic), ...native }),
      ]),
      Animated.sequence([Animated.delay(520), Animated.timing(values.caption, { toValue: 1, duration: 400, ...native })]),
      Animated.sequence([
        Animated.delay(INTRO_FADE_DELAY_MS),
        Animated.timing(values.layer, { toValue: 0, duration: INTRO_FADE_MS, ...native }),
      ]),
    ]);
    animation.start();
    // Removal hangs on this timer, not on the animation's completion, so the spring's length
    // cannot delay it.
    const timer = setTimeout(() => setGone(true), INTRO_TOTAL_MS);
    // On an early unmount this stops the animation and keeps the timer from setting state
    // afterwards.
    return () => {
      clearTimeout(timer);
      animation.stop();
    };
  }, [ready, values]);

  if (gone) return null;
  return (
    <Animated.View
      style={[styles.layer, { opacity: values.layer }]}
      accessibilityLabel={appName}
      testID="brand-intro"
    >
      {ready ? (
        <>
          <Animated.View style={{ opacity: values.logoOpacity, transform: [{ scale: values.logoScale }] }}>
            <BrandLogo width={320} />
          </Animated.View>
          <Animated.View style={[styles.line, { opacity: values.line, transform: [{ scaleX: values.line }] }]} />
          <Animated.View
            style={{
              opacity: values.caption,
              transform: [{ translateY: values.caption.interpolate({ inputRange: [0, 1], outputRange: [8, 0] }) }],
            }}
          >
            <Text style={styles.caption}>{INTRO_CAPTION}</Text>
          </Animated.View>
        </>
      ) : null}
    </Animated.View>
  );
}

/**
 * Elevation accompanies zIndex because Android also uses it to decide which sibling is drawn on
 * top.
 */
const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 1000,
    elevation: 1000,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
  line: { marginTop: 18, width: 180, height: 4, borderRadius: 2, backgroundColor: colors.primary },
  caption: { marginTop: 14, color: colors.textSecondary, fontSize: 14, letterSpacing: 0.4 },
});
