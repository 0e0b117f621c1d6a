import { useEffect, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text } from 'react-native';
import { useAuth } from '@/core/session/AuthContext';
import { colors } from '@/core/ui/theme';
import { cachedReturnPhoto, photoViewerKey } from './returnPhotoFile';

export const THUMBNAIL_WIDTH = 220;
export const THUMBNAIL_HEIGHT = 160;
export const PHOTO_FAILED_TEXT = 'Şəkil açılmadı. Yenidən sına';

export interface AuthenticatedProductReturnPhotoProps {
  accessToken: string;
  productReturnId: string;
  photoId: string;
  /** Taken for the server's record; the thumbnail is always read as a picture. */
  contentType?: string;
  onPress: () => void;
  testID?: string;
}

/**
 * A return photo's thumbnail from the viewer's own cache file, downloaded once. After a failure a
 * tap loads it again; any other tap is the caller's (the detail opens the gallery).
 */
export function AuthenticatedProductReturnPhoto({ accessToken, productReturnId, photoId, onPress, testID }: AuthenticatedProductReturnPhotoProps) {
  const { session } = useAuth();
  const viewer = photoViewerKey(session);
  const [attempt, setAttempt] = useState(0);
  // What a run found, under the inputs it ran for: a newer run shows its spinner until it answers.
  const run = `${accessToken}|${viewer}|${productReturnId}|${photoId}|${attempt}`;
  const [outcome, setOutcome] = useState<{ run: string; uri: string | null }>({ run: '', uri: null });

  useEffect(() => {
    // A newer run, or the box leaving the screen, makes this run's answer count for nothing.
    let current = true;
    cachedReturnPhoto(accessToken, viewer, productReturnId, photoId, true).then(
      (address) => {
        if (current) setOutcome({ run, uri: address });
      },
      () => {
        if (current) setOutcome({ run, uri: null });
      },
    );
    return () => {
      current = false;
    };
  }, [accessToken, viewer, productReturnId, photoId, run]);

  const settled = outcome.run === run;
  const uri = settled ? outcome.uri : null;
  const failed = settled && outcome.uri === null;

  const press = () => {
    if (failed) setAttempt((count) => count + 1);
    else onPress();
  };

  return (
    <Pressable
      testID={testID}
      // A button on every platform: the browser knows no "image button" and would leave the label
      // on an element without a role.
      accessibilityRole="button"
      accessibilityLabel={failed ? 'Şəkli yenidən aç' : 'Şəkli böyük aç'}
      onPress={press}
      style={({ pressed }) => [styles.box, pressed ? styles.pressed : null]}
    >
      {failed ? (
        <Text testID={testID ? `${testID}-failed` : undefined} style={styles.failed}>
          {PHOTO_FAILED_TEXT}
        </Text>
      ) : uri ? (
        <Image testID={testID ? `${testID}-image` : undefined} source={{ uri }} resizeMode="cover" style={styles.image} />
      ) : (
        <ActivityIndicator testID={testID ? `${testID}-loading` : undefined} color={colors.primary} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    width: THUMBNAIL_WIDTH,
    height: THUMBNAIL_HEIGHT,
    borderRadius: 12,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surfaceSecondary,
    borderWidth: 1,
    borderColor: colors.border,
  },
  image: { width: THUMBNAIL_WIDTH, height: THUMBNAIL_HEIGHT },
  failed: { color: colors.dangerText, fontSize: 14, fontWeight: '600', textAlign: 'center', paddingHorizontal: 16 },
  pressed: { opacity: 0.8 },
});
