import { randomUUID } from 'expo-crypto';
import * as ImagePicker from 'expo-image-picker';

import type { CapturedPhoto } from './photos';
import { addressFor, blobAt, putPhotoBytes } from './webPhotoStore';

export type { CapturedPhoto };

export const CAMERA_PERMISSION_TEXT = 'Sübut şəklini çəkmək üçün kamera icazəsi verin.';
export const NO_PHOTO_TEXT = 'Kamera nəticəsində şəkil alınmadı.';
export const FILE_MISSING_TEXT = 'Çəkilmiş şəkil telefonun yaddaşında tapılmadı.';
export const FILE_EMPTY_TEXT = 'Çəkilmiş şəkil boş fayldır.';
export const FILE_TOO_LARGE_TEXT = 'Şəklin ölçüsü maksimum 10 MB ola bilər.';

/** A photo file that cannot go (gone, empty, over 10 MB): found before anything is sent. */
export class LocalFileError extends Error {}
const ENCODE_FAILED_TEXT = 'Şəkil JPEG formatına çevrilmədi.';

export const MAX_PHOTO_SIDE = 1280;
export const MAX_PART_BYTES = 10_485_760;
const JPEG_QUALITY = 0.7;

export class CameraPermissionError extends Error {
  constructor() {
    super(CAMERA_PERMISSION_TEXT);
    this.name = 'CameraPermissionError';
  }
}

/** Longer side at most 1280, ratio kept; a smaller photo keeps its size. */
function shrunkSize(width: number, height: number): { width: number; height: number } {
  if (Math.max(width, height) <= MAX_PHOTO_SIDE) return { width, height };
  if (width >= height) {
    return { width: MAX_PHOTO_SIDE, height: Math.max(1, Math.round((height * MAX_PHOTO_SIDE) / width)) };
  }
  return { width: Math.max(1, Math.round((width * MAX_PHOTO_SIDE) / height)), height: MAX_PHOTO_SIDE };
}

function decode(blob: Blob): Promise<HTMLImageElement> {
  // An <img> applies the photo's EXIF orientation, so a portrait shot stays upright on the canvas.
  const address = URL.createObjectURL(blob);
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => {
      URL.revokeObjectURL(address);
      resolve(image);
    };
    image.onerror = () => {
      URL.revokeObjectURL(address);
      reject(new Error(NO_PHOTO_TEXT));
    };
    image.src = address;
  });
}

async function shrinkToJpeg(source: Blob): Promise<Blob> {
  const image = await decode(source);
  const { width, height } = shrunkSize(image.naturalWidth, image.naturalHeight);
  if (!(width > 0 && height > 0)) throw new Error(NO_PHOTO_TEXT);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error(ENCODE_FAILED_TEXT);
  context.imageSmoothingEnabled = true;
  context.imageSmoothingQuality = 'high';
  context.drawImage(image, 0, 0, width, height);
  const jpeg = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY));
  if (!jpeg || jpeg.type !== 'image/jpeg') throw new Error(ENCODE_FAILED_TEXT);
  return jpeg;
}

/**
 * The browser's camera is the file picker with `capture`. It must open within the user's press,
 * so nothing is awaited before it (the browser asks for camera access itself).
 */
export async function captureReturnPhoto(prefix: string = 'return'): Promise<CapturedPhoto | null> {
  const result = await ImagePicker.launchCameraAsync({
    mediaTypes: ['images'],
    cameraType: ImagePicker.CameraType.back,
    allowsEditing: false,
    quality: 0.6,
    exif: false,
  });
  if (result.canceled) return null;
  const asset = result.assets?.[0];
  const picked = asset?.file ?? (asset?.uri ? await blobAt(asset.uri) : null);
  if (!picked) throw new Error(NO_PHOTO_TEXT);

  const jpeg = await shrinkToJpeg(picked);
  const operationId = randomUUID();
  // A "blob:" address dies with the page. The phone's capture yields a file already written, and
  // so does this one: the bytes are stored under the photo's operationId (the key drafts and the
  // upload queue restore it by) before anyone can name the photo in a saved record, so a reload
  // right after the shot cannot leave a record without its photo.
  await putPhotoBytes('draftPhotos', operationId, jpeg);
  return {
    uri: addressFor(jpeg),
    fileName: `${prefix}-${Date.now()}.jpg`,
    contentType: 'image/jpeg',
    operationId,
  };
}

/** Same checks and texts as on the phone; the part carries the photo's bytes, typed as handed in. */
export async function appendLocalFile(
  form: FormData,
  partName: string,
  uri: string,
  fileName: string,
  contentType?: string,
): Promise<void> {
  const blob = await blobAt(uri);
  if (!blob) throw new LocalFileError(FILE_MISSING_TEXT);
  if (!(blob.size > 0)) throw new LocalFileError(FILE_EMPTY_TEXT);
  if (blob.size > MAX_PART_BYTES) throw new LocalFileError(FILE_TOO_LARGE_TEXT);
  // A picked file the browser could not type would otherwise go as application/octet-stream.
  const part = contentType && blob.type !== contentType ? new Blob([blob], { type: contentType }) : blob;
  form.append(partName, part, fileName);
}
