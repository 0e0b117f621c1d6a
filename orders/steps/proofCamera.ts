import { randomUUID } from 'expo-crypto';
import * as ImagePicker from 'expo-image-picker';
import { LocalFileError, MAX_PART_BYTES } from '@/core/storage/photos';
import { isRefusal } from '@/core/http/writeOutcome';
import { showAlert, showMessage } from '@/core/ui/alert';
import type { PhotoUpload } from '../orderRecords';

/** The camera's JPEG compression; the photo goes as the camera wrote it, neither resized nor re-encoded. */
export const PROOF_CAMERA_QUALITY = 0.75;

/** What one press of a photo button got from the camera. */
export type ProofShot =
  | { kind: 'denied' }
  | { kind: 'cancelled' }
  | { kind: 'empty' }
  /** The camera reported a size above 10 MB. */
  | { kind: 'tooLarge' }
  | { kind: 'photo'; uri: string; fileName: string | null; mimeType: string | null };

/** Asks for the camera, then takes one still with the back camera, no editing. */
export async function takeProofShot(): Promise<ProofShot> {
  const permission = await ImagePicker.requestCameraPermissionsAsync();
  if (!permission.granted) return { kind: 'denied' };
  let result: ImagePicker.ImagePickerResult;
  try {
    result = await ImagePicker.launchCameraAsync({
      mediaTypes: ['images'],
      cameraType: ImagePicker.CameraType.back,
      allowsEditing: false,
      quality: PROOF_CAMERA_QUALITY,
    });
  } catch {
    // A picture the camera (or the browser's picker) could not hand over is no picture.
    return { kind: 'empty' };
  }
  if (result.canceled) return { kind: 'cancelled' };
  const asset = result.assets?.[0];
  if (!asset?.uri) return { kind: 'empty' };
  // Only a size the camera reports is checked here; the upload checks the file itself.
  if (typeof asset.fileSize === 'number' && asset.fileSize > MAX_PART_BYTES) return { kind: 'tooLarge' };
  return { kind: 'photo', uri: asset.uri, fileName: asset.fileName ?? null, mimeType: asset.mimeType ?? null };
}

export type ProofPhoto = Extract<ProofShot, { kind: 'photo' }>;

/**
 * One proof photo, or null after telling the user why there is none (a refused permission with
 * the step's own text, no picture, one over 10 MB); a cancelled camera says nothing.
 */
export async function shootProofPhoto(permissionText: string): Promise<ProofPhoto | null> {
  const shot = await takeProofShot();
  switch (shot.kind) {
    case 'photo':
      return shot;
    case 'denied':
      showMessage('Kamera icazəsi lazımdır', permissionText);
      return null;
    case 'empty':
      showMessage('Şəkil tapılmadı', 'Kamera nəticəsində şəkil alınmadı.');
      return null;
    case 'tooLarge':
      showMessage('Şəkil çox böyükdür', 'Şəklin ölçüsü maksimum 10 MB ola bilər.');
      return null;
    case 'cancelled':
      return null;
  }
}

/**
 * The upload of a shot: the camera's own name, else "<prefix>-<orderNumber>-<ms>.jpg", its type
 * or JPEG, and the operationId under which the server stores it once, however often it is sent.
 */
export function proofUpload(
  shot: ProofPhoto,
  prefix: 'order' | 'delivery',
  orderNumber: string,
  nowMs = Date.now(),
  operationId: string = randomUUID(),
): PhotoUpload {
  return {
    uri: shot.uri,
    fileName: shot.fileName || `${prefix}-${orderNumber}-${nowMs}.jpg`,
    contentType: shot.mimeType || 'image/jpeg',
    operationId,
  };
}

export const PHOTO_REPEAT_TEXT = 'Şəkil serverə çatmış ola bilər. «Yenidən göndər» eyni şəkli təkrar göndərir, ikinci dəfə saxlanmayacaq.';

/**
 * Tells why a proof photo did not go. After a lost answer the same upload, under the same
 * operationId, can be sent again from the alert: the server keeps it once. A refusal, or a file
 * that never went, is final.
 */
export function reportPhotoFailure(failure: unknown, message: string, sendAgain: () => void): void {
  if (isRefusal(failure) || failure instanceof LocalFileError) {
    showMessage('Şəkil göndərilmədi', message);
    return;
  }
  showAlert('Şəkil göndərilmədi', `${message} ${PHOTO_REPEAT_TEXT}`, [
    { text: 'Bağla', style: 'cancel' },
    { text: 'Yenidən göndər', onPress: sendAgain },
  ]);
}

/** Ids are GUIDs, which the server may write in either case. */
export function sameUser(a: string | null | undefined, b: string | null | undefined): boolean {
  return typeof a === 'string' && typeof b === 'string' && a !== '' && a.toLowerCase() === b.toLowerCase();
}
