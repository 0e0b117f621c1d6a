/*
 * Downloads one photo, hands the bytes to `writeShortLivedPhoto` and shows the resulting address
 * in a box of fixed size. One effect does the whole run and is keyed on the inputs and on
 * `attempt`, so a changed prop or a press on retry starts a new run after the old one is cleaned
 * up. The render then chooses between loading box, error box and image from `name`, `loading`,
 * `error` and `uri`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, fontSize, radius, spacing } from '@/core/ui/theme';
import { errorText } from '@/kit/errorText';
import { downloadDeliveryPhoto } from '../deliveryApi';
import { downloadPreparationPhoto } from '../orderDetailApi';
import { orderPhotoFileName, type OrderPhotoKind } from './orderPhotoName';
import { writeShortLivedPhoto, type ShortLivedPhoto } from './shortLivedPhoto';

/**
 * `OrderPhotoRow` gives its cards this width too, so the captions keep to the width of the
 * picture.
 */
export const ORDER_PHOTO_WIDTH = 210;
export const ORDER_PHOTO_HEIGHT = 155;
export const PHOTO_OPEN_FAILED_TEXT = 'Şəkli açmaq mümkün olmadı.';
/**
 * The fallback for a finished run that left neither an error nor an address.
 */
const PHOTO_NOT_SHOWN_TEXT = 'Şəkil açılmadı.';

export interface AuthenticatedOrderPhotoProps {
  accessToken: string;
  orderId: string;
  photoId: string;
  contentType: string;
  photoType?: OrderPhotoKind;
  testID?: string;
}

/**
 * One proof photo, downloaded with the session's token into a file that lives as long as the view:
 * a new showing downloads it again, and the file goes when the view does.
 */
export function AuthenticatedOrderPhoto({
  accessToken,
  orderId,
  photoId,
  contentType,
  photoType = 'preparation',
  testID = `order-photo-${photoType}-${photoId}`,
}: AuthenticatedOrderPhotoProps) {
  const [uri, setUri] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Starts true: with no address yet, the first render would otherwise show the error box.
  const [loading, setLoading] = useState(true);
  // Its value is not used; a change of it makes the effect run again with the same inputs.
  const [attempt, setAttempt] = useState(0);

  // Nothing is downloaded, written or deleted under a name built from an unsafe id.
  const name = orderPhotoFileName(photoType, photoId, contentType);

  useEffect(() => {
    if (!name) return undefined;
    // Both variables belong to this one run, so its clean-up can stop only this run and release
    // only the file it wrote.
    let current = true;
    let written: ShortLivedPhoto | null = null;
    void (async () => {
      try {
        const download = photoType === 'delivery' ? downloadDeliveryPhoto : downloadPreparationPhoto;
        const bytes = await download(accessToken, orderId, photoId);
        // A view gone, or asked for something else meanwhile, writes nothing.
        if (!current) return;
        // The write is synchronous and follows the check without an await, so no clean-up can fall
        // between them and miss the file.
        written = writeShortLivedPhoto(name, bytes, contentType);
        setUri(written.uri);
        // Clears the message of an earlier failed run; the error box is chosen before the image
        // and would hide it.
        setError(null);
      } catch (failure) {
        // Catches a failed write as well as a failed download. After a failed background run the
        // error box replaces the old image.
        if (current) setError(errorText(failure, PHOTO_OPEN_FAILED_TEXT));
      } finally {
        // This also runs after the early return above, so without the check an outdated run could
        // end the loading state of its successor.
        if (current) setLoading(false);
      }
    })();
    return () => {
      // React runs this before the next run's effect, so the old file is deleted before a new one
      // is written under the same name.
      current = false;
      written?.release();
    };
  }, [name, accessToken, orderId, photoId, contentType, photoType, attempt]);

  // For an unsafe id the effect stops at once again, and the same message stays.
  function retry() {
    setUri(null);
    setError(null);
    setLoading(true);
    setAttempt((count) => count + 1);
  }

  // A null name leaves `loading` true because the effect returns early; without the second test
  // the spinner would never end.
  if (loading && name) {
    return (
      <View style={[styles.box, styles.centred]} testID={`${testID}-loading`}>
        <ActivityIndicator color={colors.primary} />
        <Text style={styles.caption}>Şəkil açılır...</Text>
      </View>
    );
  }
  if (!name || error !== null || uri === null) {
    return (
      <View style={[styles.box, styles.centred]} testID={`${testID}-error`}>
        <Ionicons name="image-outline" size={28} color={colors.textLight} />
        <Text style={styles.caption} numberOfLines={2} testID={`${testID}-message`}>
          {name ? (error ?? PHOTO_NOT_SHOWN_TEXT) : PHOTO_OPEN_FAILED_TEXT}
        </Text>
        <Pressable
          testID={`${testID}-retry`}
          accessibilityRole="button"
          accessibilityLabel="Yenidən yoxla"
          onPress={retry}
          style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
        >
          <Ionicons name="refresh" size={14} color={colors.primary} />
          <Text style={styles.retryText}>Yenidən yoxla</Text>
        </Pressable>
      </View>
    );
  }
  return (
    <Image
      // A new address is a new view, so a rewritten file never shows the picture it held before.
      key={uri}
      testID={testID}
      source={{ uri }}
      resizeMode="cover"
      accessibilityLabel="Sübut şəkli"
      style={styles.box}
    />
  );
}

const styles = StyleSheet.create({
  box: { width: ORDER_PHOTO_WIDTH, height: ORDER_PHOTO_HEIGHT, borderRadius: radius.md, backgroundColor: colors.surfaceSecondary },
  centred: { alignItems: 'center', justifyContent: 'center', gap: spacing.sm, padding: spacing.md },
  caption: { fontSize: fontSize.xs, color: colors.textSecondary, textAlign: 'center' },
  retry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.md,
    paddingVertical: 6,
    borderRadius: radius.round,
    borderWidth: 1,
    borderColor: colors.primary,
  },
  retryText: { fontSize: fontSize.xs, fontWeight: '700', color: colors.primary },
  pressed: { opacity: 0.7 },
});
