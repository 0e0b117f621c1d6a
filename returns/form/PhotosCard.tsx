/*
 * Draws the card's camera button and, below it, one thumbnail per photo in the order of the list.
 * The card holds no state: the parent owns the photos and the camera flag, presses go up through
 * the two callbacks, and the card changes only when new props come down.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Btn } from '@/kit/components/Btn';
import { Card } from '@/kit/components/Card';
import { SectionTitle } from '@/kit/components/SectionTitle';
import type { CapturedPhoto } from '@/core/storage/photos';
import { colors } from '@/core/ui/theme';

/**
 * Shared by the tile and its image, so the absolutely placed remove button lands in the image's
 * own corner.
 */
const THUMB_SIZE = 96;

/** "4. Şəkillər (istəyə görə)": the camera button and the photos taken, each with its remove button. */
export function PhotosCard({
  photos,
  cameraOpen,
  onTakePhoto,
  onRemovePhoto,
}: {
  /**
   * Each `operationId` must be unique here, since it is the React key. Test ids and labels follow
   * the index instead, so removing the first photo renumbers the rest. An empty list draws no row
   * at all.
   */
  photos: readonly CapturedPhoto[];
  /**
   * While true the button is disabled, so a second press cannot call `onTakePhoto` again.
   */
  cameraOpen: boolean;
  onTakePhoto: () => void;
  onRemovePhoto: (photo: CapturedPhoto) => void;
}) {
  return (
    <Card testID="create-return-photos-card">
      <SectionTitle>4. Şəkillər (istəyə görə)</SectionTitle>
      <Btn
        testID="create-return-camera"
        variant="secondary"
        icon="camera"
        title={cameraOpen ? 'Kamera açılır…' : 'Kamera ilə şəkil çək'}
        disabled={cameraOpen}
        onPress={onTakePhoto}
      />
      {photos.length > 0 ? (
        <View style={styles.thumbs}>
          {photos.map((photo, index) => (
            <View key={photo.operationId} style={styles.thumb}>
              <Image
                testID={`create-return-photo-${index}`}
                accessibilityLabel={`Şəkil ${index + 1}`}
                source={{ uri: photo.uri }}
                resizeMode="cover"
                style={styles.image}
              />
              <Pressable
                testID={`create-return-photo-${index}-remove`}
                accessibilityRole="button"
                accessibilityLabel="Şəkli çıxar"
                hitSlop={6}
                onPress={() => onRemovePhoto(photo)}
                style={styles.remove}
              >
                <Ionicons name="close" size={16} color={colors.white} />
              </Pressable>
            </View>
          ))}
        </View>
      ) : null}
      <Text style={styles.text}>Şəkillər yaratdıqdan sonra arxa planda göndərilir, gözləmək lazım deyil.</Text>
    </Card>
  );
}

/**
 * The remove button is a circle because its radius of 13 is half its side of 26.
 */
const styles = StyleSheet.create({
  thumbs: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  thumb: { width: THUMB_SIZE, height: THUMB_SIZE },
  image: { width: THUMB_SIZE, height: THUMB_SIZE, borderRadius: 10, backgroundColor: colors.surfaceSecondary },
  remove: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 26,
    height: 26,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(15, 23, 42, 0.7)',
  },
  text: { fontSize: 14, lineHeight: 20, color: colors.textSecondary },
});
