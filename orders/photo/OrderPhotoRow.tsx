/*
 * Maps an order's photos to cards in a horizontal scroll view, and leaves download, loading state
 * and retry to the `AuthenticatedOrderPhoto` in each card. The photos therefore load and fail
 * independently of one another.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { colors, fontSize, spacing } from '@/core/ui/theme';
import { formatDetailTime } from '../orderDate';
import type { OrderPhoto } from '../orderRecords';
import { AuthenticatedOrderPhoto, ORDER_PHOTO_WIDTH } from './AuthenticatedOrderPhoto';
import type { OrderPhotoKind } from './orderPhotoName';

/** A sideways row of proof photos in the record's order, each over its uploader and time. */
export function OrderPhotoRow({
  accessToken,
  orderId,
  photos,
  photoType,
  testID,
}: {
  accessToken: string;
  orderId: string;
  photos: readonly OrderPhoto[];
  /**
   * One kind holds for the whole row: it selects the endpoint and becomes part of each cached
   * file's name.
   */
  photoType: OrderPhotoKind;
  testID: string;
}) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row} testID={testID}>
      {photos.map((photo) => (
        <View key={photo.id} style={styles.card} testID={`${testID}-card`}>
          <AuthenticatedOrderPhoto
            accessToken={accessToken}
            orderId={orderId}
            photoId={photo.id}
            contentType={photo.contentType}
            photoType={photoType}
          />
          <Text style={styles.name} numberOfLines={1}>
            {photo.uploadedByFullName}
          </Text>
          <Text style={styles.time}>{formatDetailTime(photo.uploadedAtUtc)}</Text>
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { gap: spacing.md, paddingVertical: spacing.xs },
  card: { width: ORDER_PHOTO_WIDTH, gap: 2 },
  name: { marginTop: spacing.xs, fontSize: fontSize.sm, fontWeight: '700', color: colors.text },
  time: { fontSize: fontSize.xs, color: colors.textLight },
});
