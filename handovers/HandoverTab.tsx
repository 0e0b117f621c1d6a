/*
 * Draws the handover draft as a photo page that follows the draft hook and holds no state of its
 * own. With no photos the page is a placeholder with the camera button; otherwise it is a count, a
 * wrapping grid and, while there is room, the button. A press only starts the capture and hands
 * nothing back to the button, so a new photo reaches the page only through the draft.
 */
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { PlaceholderScreen } from '@/core/ui/PlaceholderScreen';
import { colors, fontSize, radius, spacing } from '@/core/ui/theme';
import { captureForDraft, MAX_HANDOVER_PHOTOS, useHandoverDraft } from './handoverDraft';

/** The handover tab: for now, the draft's photos and the camera button; the form comes later. */
export function HandoverTab() {
  const draft = useHandoverDraft();
  if (draft.photos.length === 0) {
    return (
      <View style={styles.page}>
        <PlaceholderScreen title="Təhvil" />
        <CameraButton />
      </View>
    );
  }
  // Each picture is keyed by its operationId, so React keeps it matched to its photo if positions
  // shift; test ids count from 0, spoken labels from 1. At MAX_HANDOVER_PHOTOS the button goes
  // away, which is the only limit this page sets.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Text style={styles.title}>Təhvil</Text>
      <Text style={styles.count} testID="handover-photo-count">
        {`${draft.photos.length} / ${MAX_HANDOVER_PHOTOS} şəkil`}
      </Text>
      <View style={styles.grid}>
        {draft.photos.map((photo, index) => (
          <Image
            key={photo.operationId}
            source={{ uri: photo.uri }}
            style={styles.photo}
            testID={`handover-photo-${index}`}
            accessibilityLabel={`Şəkil ${index + 1}`}
          />
        ))}
      </View>
      {draft.photos.length < MAX_HANDOVER_PHOTOS ? <CameraButton /> : null}
    </ScrollView>
  );
}

function CameraButton() {
  return (
    <Pressable
      style={styles.button}
      onPress={() => void captureForDraft()}
      testID="handover-add-photo"
      accessibilityRole="button"
      accessibilityLabel="Şəkil çək"
    >
      <Text style={styles.buttonText}>Şəkil çək</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg, gap: spacing.md },
  title: { fontSize: fontSize.xl, fontWeight: '700', color: colors.text },
  count: { fontSize: fontSize.sm, color: colors.textSecondary },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  photo: { width: 96, height: 96, borderRadius: radius.md, backgroundColor: colors.surfaceSecondary },
  button: {
    margin: spacing.lg,
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.primary,
    alignItems: 'center',
  },
  buttonText: { color: colors.white, fontWeight: '700', fontSize: fontSize.md },
});
