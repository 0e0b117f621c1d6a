import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, View } from 'react-native';
import { colors } from '@/core/ui/theme';

/** Gives the address of a picture file of photo `index` (from 0), small or full size, or fails. */
export type PhotoLoader = (index: number, thumbnail: boolean) => Promise<string>;

export interface LoadedImageProps {
  load: PhotoLoader;
  index: number;
  thumbnail: boolean;
  /** The tile's size. */
  style: { width: number; height: number };
  testID?: string;
}

const FADE_MS = 120;

/**
 * One picture asked of a loader: a spinner while it loads, a refresh symbol to press after a
 * failure. A picture already shown stays while the same tile loads again.
 */
export function LoadedImage({ load, index, thumbnail, style, testID }: LoadedImageProps) {
  const [uri, setUri] = useState<string | null>(null);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // A result for a removed tile, or for inputs changed since, is dropped.
    let current = true;
    load(index, thumbnail).then(
      (address) => {
        if (current) setUri(address);
      },
      () => {
        if (current) setFailed(true);
      },
    );
    return () => {
      current = false;
    };
  }, [load, index, thumbnail, attempt]);

  if (uri) {
    return (
      <Animated.Image
        testID={testID}
        source={{ uri }}
        resizeMode={thumbnail ? 'cover' : 'contain'}
        onLoad={() => Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: true }).start()}
        style={[thumbnail ? styles.fill : null, style, { opacity }]}
      />
    );
  }
  if (!failed) {
    // Not a button while loading: a press reaches the tile that holds it.
    return (
      <View testID={testID ? `${testID}-loading` : undefined} style={[styles.placeholder, style]}>
        <ActivityIndicator color={colors.primary} />
      </View>
    );
  }
  return (
    <Pressable
      testID={testID ? `${testID}-failed` : undefined}
      accessibilityRole="button"
      accessibilityLabel="Yenidən yüklə"
      onPress={() => {
        setFailed(false);
        setAttempt((count) => count + 1);
      }}
      style={[styles.placeholder, style]}
    >
      <Ionicons name="refresh" size={24} color={colors.textSecondary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { backgroundColor: colors.surfaceSecondary },
  placeholder: { alignItems: 'center', justifyContent: 'center', backgroundColor: colors.surfaceSecondary },
});
