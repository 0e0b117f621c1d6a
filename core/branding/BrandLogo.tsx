import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { useBranding } from './BrandingContext';
import { colors } from '../ui/theme';

const ITEM_GAP = 12;
const LOGO_FADE_MS = 150;

export interface WordmarkMetrics {
  boxHeight: number;
  badgeSide: number;
  badgeRadius: number;
  glyphSize: number;
  nameSize: number;
  letterSpacing: number;
}

/** Sizes of the generated wordmark: the name shrinks so that long names still fit their room. */
export function wordmarkMetrics(width: number, appName: string): WordmarkMetrics {
  const characters = Math.max(Array.from(appName).length, 1);
  const room = width - width / 5 - ITEM_GAP;
  const nameSize = Math.min(width / 7.5, room / (characters * 0.8));
  return {
    boxHeight: width / 3,
    badgeSide: width / 5,
    badgeRadius: width / 18,
    glyphSize: width / 9,
    nameSize,
    letterSpacing: nameSize > 20 ? 2 : 1,
  };
}

function RemoteLogo({ uri, width, height }: { uri: string; width: number; height: number }) {
  const [opacity] = useState(() => new Animated.Value(0));
  return (
    <Animated.Image
      source={{ uri }}
      style={{ width, height, opacity }}
      resizeMode="contain"
      // Android's own fade would run on top of ours.
      fadeDuration={0}
      onLoad={() => Animated.timing(opacity, { toValue: 1, duration: LOGO_FADE_MS, useNativeDriver: true }).start()}
      testID="brand-logo-image"
    />
  );
}

/** The current logo image, or a wordmark made from the app's name when no logo is set. */
export function BrandLogo({ width = 280 }: { width?: number }) {
  const { appName, logoUrl } = useBranding();
  const metrics = wordmarkMetrics(width, appName);
  return (
    <View
      style={[styles.box, { width, height: metrics.boxHeight }]}
      accessible
      accessibilityRole="image"
      accessibilityLabel={appName}
      testID="brand-logo"
    >
      {logoUrl ? (
        // A new address mounts a fresh image, so it fades in from nothing again.
        <RemoteLogo key={logoUrl} uri={logoUrl} width={width} height={metrics.boxHeight} />
      ) : (
        <View style={styles.wordmark}>
          <View
            style={[
              styles.badge,
              { width: metrics.badgeSide, height: metrics.badgeSide, borderRadius: metrics.badgeRadius },
            ]}
          >
            <Ionicons name="cube" size={metrics.glyphSize} color={colors.white} />
          </View>
          {appName !== '' ? (
            <Text
              style={[styles.name, { fontSize: metrics.nameSize, letterSpacing: metrics.letterSpacing }]}
              numberOfLines={1}
              adjustsFontSizeToFit
              testID="brand-logo-name"
            >
              {/* toUpperCase is locale-independent: "i" becomes "I", never the Azerbaijani "İ". */}
              {appName.toUpperCase()}
            </Text>
          ) : null}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'center', justifyContent: 'center', alignItems: 'center' },
  wordmark: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: ITEM_GAP, maxWidth: '100%' },
  badge: { backgroundColor: colors.primary, alignItems: 'center', justifyContent: 'center', flexShrink: 0 },
  name: { fontWeight: '800', color: colors.primaryDark, flexShrink: 1 },
});
