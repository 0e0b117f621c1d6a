/*
 * Draws the photo section of one return: a camera button, a card for each upload job and a
 * sideways strip of the photos the server holds. It keeps no state; presses leave through the
 * callbacks and their results come back as new props. Jobs and photos stay separate lists, since a
 * job is previewed from its own uri while a photo is loaded by its ids and the access token. The
 * text saying there are no photos shows only when both lists are empty.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Btn } from '@/kit/components/Btn';
import { Card } from '@/kit/components/Card';
import { Notice } from '@/kit/components/Notice';
import { SectionTitle } from '@/kit/components/SectionTitle';
import { colors } from '@/core/ui/theme';
import { AuthenticatedProductReturnPhoto, THUMBNAIL_WIDTH } from '../photos/AuthenticatedProductReturnPhoto';
import type { PhotoJob } from '../photos/photoJob';
import type { ProductReturn, ProductReturnPhoto } from '../returnRecords';

export interface ProofPhotosProps {
  record: ProductReturn;
  /**
   * Passed on to each thumbnail; nothing else in this section uses it.
   */
  accessToken: string;
  /**
   * Drawn in the order given and without filtering, so the caller must pass only the jobs of this
   * record.
   */
  jobs: readonly PhotoJob[];
  /**
   * Removes the camera and delete buttons when false, instead of disabling them. Opening a photo
   * and the two buttons of a failed job do not depend on it.
   */
  changeable: boolean;
  /**
   * While true, the camera button is disabled and its title changes, so a second press cannot ask
   * for the camera again.
   */
  cameraOpening: boolean;
  /** The photo whose deletion runs, or null. */
  deletingPhoto: string | null;
  onTakePhoto(): void;
  /**
   * Both job callbacks can be reached only from a failed card and receive the job's id.
   */
  onRetryJob(id: string): void;
  onDiscardJob(id: string): void;
  /**
   * The index is a position in record.photos, not an id, so the receiver must look it up in the
   * same list.
   */
  onOpenPhoto(index: number): void;
  /**
   * Called straight from the press with the whole photo; any question to the user has to be asked
   * by the receiver.
   */
  onDeletePhoto(photo: ProductReturnPhoto): void;
}

/** "Sübut şəkilləri": the camera, the photos still on their way, and the server's photos. */
export function ProofPhotos(props: ProofPhotosProps) {
  const { record, jobs, changeable } = props;
  // One non-null deletingPhoto disables the delete button of every photo, not just its own, so
  // deletions started here run one at a time. The dimmed style takes precedence over the pressed
  // one for the same reason.
  return (
    <>
      <SectionTitle>Sübut şəkilləri</SectionTitle>
      {changeable ? (
        <Btn
          testID="return-detail-camera"
          icon="camera"
          title={props.cameraOpening ? 'Kamera açılır…' : 'Kamera ilə şəkil çək'}
          disabled={props.cameraOpening}
          onPress={props.onTakePhoto}
        />
      ) : null}
      {jobs.map((job) => (
        <JobCard key={job.id} job={job} onRetry={props.onRetryJob} onDiscard={props.onDiscardJob} />
      ))}
      {record.photos.length > 0 ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row} testID="return-detail-photos">
          {record.photos.map((photo, index) => (
            <View key={photo.id} style={styles.photo} testID={`return-detail-photo-${photo.id}`}>
              <AuthenticatedProductReturnPhoto
                accessToken={props.accessToken}
                productReturnId={record.id}
                photoId={photo.id}
                contentType={photo.contentType}
                onPress={() => props.onOpenPhoto(index)}
                testID={`return-detail-photo-${photo.id}-thumb`}
              />
              <View style={styles.caption}>
                <Text numberOfLines={1} style={styles.uploader}>
                  {photo.uploadedByFullName}
                </Text>
                {changeable ? (
                  <Pressable
                    testID={`return-detail-photo-${photo.id}-delete`}
                    accessibilityRole="button"
                    accessibilityLabel="Şəkli sil"
                    accessibilityState={{ disabled: props.deletingPhoto !== null }}
                    disabled={props.deletingPhoto !== null}
                    hitSlop={8}
                    onPress={() => props.onDeletePhoto(photo)}
                    style={({ pressed }) => [props.deletingPhoto !== null ? styles.off : pressed ? styles.pressed : null]}
                  >
                    <Ionicons name="trash-outline" size={22} color={colors.danger} />
                  </Pressable>
                ) : null}
              </View>
            </View>
          ))}
        </ScrollView>
      ) : null}
      {record.photos.length === 0 && jobs.length === 0 ? <Notice testID="return-detail-no-photos">Şəkil əlavə edilməyib.</Notice> : null}
    </>
  );
}

/**
 * One upload job with its local preview. The retry and discard buttons exist only on a failed
 * card, so a running upload cannot be discarded from here.
 */
function JobCard({ job, onRetry, onDiscard }: { job: PhotoJob; onRetry(id: string): void; onDiscard(id: string): void }) {
  // Any status other than 'failed' is drawn as still being sent.
  const failed = job.status === 'failed';
  return (
    <Card tone={failed ? 'warning' : 'default'} testID={`return-detail-job-${job.id}`}>
      <View style={styles.job}>
        <Image source={{ uri: job.uri }} style={styles.preview} resizeMode="cover" />
        <View style={styles.jobText}>
          <Text style={styles.jobTitle} testID={`return-detail-job-${job.id}-state`}>
            {failed ? 'Göndərilmədi' : 'Göndərilir…'}
          </Text>
          {failed && job.error ? (
            <Text style={styles.jobError} testID={`return-detail-job-${job.id}-error`}>
              {job.error}
            </Text>
          ) : (
            <Text style={styles.jobHint}>Arxa planda göndərilir, gözləmək lazım deyil.</Text>
          )}
        </View>
      </View>
      {failed ? (
        <View style={styles.jobButtons}>
          <Btn compact testID={`return-detail-job-${job.id}-retry`} title="Yenidən göndər" onPress={() => onRetry(job.id)} style={styles.grow} />
          <Btn compact variant="secondary" testID={`return-detail-job-${job.id}-discard`} title="Sil" onPress={() => onDiscard(job.id)} style={styles.grow} />
        </View>
      ) : null}
    </Card>
  );
}

/**
 * The photo column and its caption are both held to THUMBNAIL_WIDTH, so a long uploader name is
 * cut to one line beside the delete icon instead of widening the strip.
 */
const styles = StyleSheet.create({
  row: { gap: 12, paddingVertical: 2 },
  photo: { width: THUMBNAIL_WIDTH, gap: 6 },
  caption: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8, maxWidth: THUMBNAIL_WIDTH },
  uploader: { flex: 1, fontSize: 14, color: colors.textSecondary },
  off: { opacity: 0.4 },
  pressed: { opacity: 0.7 },
  job: { flexDirection: 'row', gap: 12, alignItems: 'center' },
  preview: { width: 72, height: 72, borderRadius: 10, backgroundColor: colors.surfaceSecondary },
  jobText: { flex: 1, gap: 4 },
  jobTitle: { fontSize: 16, fontWeight: '700', color: colors.text },
  jobError: { fontSize: 14, color: colors.dangerText },
  jobHint: { fontSize: 14, color: colors.textSecondary },
  jobButtons: { flexDirection: 'row', gap: 10 },
  grow: { flex: 1 },
});
