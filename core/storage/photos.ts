import { randomUUID } from 'expo-crypto';
import { File } from 'expo-file-system';
import { ImageManipulator, SaveFormat, type ImageManipulatorContext } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

/** One proof photo as drafts keep it and uploads send it. */
export interface CapturedPhoto {
  uri: string;
  /** "<prefix>-<milliseconds>.jpg" */
  fileName: string;
  /** "image/jpeg" for every capture. */
  contentType: string;
  /** The photo's identity from capture on: draft key, upload job id, idempotency key. */
  operationId: string;
}

export const CAMERA_PERMISSION_TEXT = 'Sübut şəklini çəkmək üçün kamera icazəsi verin.';
export const NO_PHOTO_TEXT = 'Kamera nəticəsində şəkil alınmadı.';
export const FILE_MISSING_TEXT = 'Çəkilmiş şəkil telefonun yaddaşında tapılmadı.';
export const FILE_EMPTY_TEXT = 'Çəkilmiş şəkil boş fayldır.';
export const FILE_TOO_LARGE_TEXT = 'Şəklin ölçüsü maksimum 10 MB ola bilər.';

/** A photo file that cannot go (gone, empty, over 10 MB): found before anything is sent. */
export class LocalFileError extends Error {}

export const MAX_PHOTO_SIDE = 1280;
export const MAX_PART_BYTES = 10_485_760;
const CAMERA_QUALITY = 0.6;
const JPEG_QUALITY = 0.7;

export class CameraPermissionError extends Error {
  constructor() {
    super(CAMERA_PERMISSION_TEXT);
    this.name = 'CameraPermissionError';
  }
}

/** The one side to pin at 1280 when the photo is larger; the manipulator keeps the ratio. */
function resizeFor(width: number, height: number): { width: number } | { height: number } | null {
  if (Math.max(width, height) <= MAX_PHOTO_SIDE) return null;
  return width >= height ? { width: MAX_PHOTO_SIDE } : { height: MAX_PHOTO_SIDE };
}

async function shrinkAndEncode(uri: string, width: number, height: number): Promise<string> {
  let context: ImageManipulatorContext = ImageManipulator.manipulate(uri);
  if (!(width > 0 && height > 0)) {
    // Some cameras report no size: decode once to learn it.
    const probe = await context.renderAsync();
    width = probe.width;
    height = probe.height;
    context = ImageManipulator.manipulate(probe);
  }
  const resize = resizeFor(width, height);
  if (resize) context.resize(resize);
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: JPEG_QUALITY });
  return saved.uri;
}

/** Takes one proof photo with the back camera; null when the user leaves without a shot. */
export async function captureReturnPhoto(prefix: string = 'return'): Promise<CapturedPhoto | null> {
  const permission = await ImagePicker.requestCameraPermissionsAsync();
  if (!permission.granted) throw new CameraPermissionError();

  const result = await ImagePicker.launchCameraAsync({
    mediaTypes: ['images'],
    cameraType: ImagePicker.CameraType.back,
    allowsEditing: false,
    quality: CAMERA_QUALITY,
    exif: false,
  });
  if (result.canceled) return null;
  const asset = result.assets?.[0];
  if (!asset?.uri) throw new Error(NO_PHOTO_TEXT);

  const uri = await shrinkAndEncode(asset.uri, asset.width, asset.height);
  return {
    uri,
    fileName: `${prefix}-${Date.now()}.jpg`,
    contentType: 'image/jpeg',
    operationId: randomUUID(),
  };
}

function partType(fileName: string, contentType: string | undefined): string {
  if (contentType) return contentType;
  const name = fileName.toLowerCase();
  if (name.endsWith('.png')) return 'image/png';
  if (name.endsWith('.webp')) return 'image/webp';
  if (name.endsWith('.jpg') || name.endsWith('.jpeg')) return 'image/jpeg';
  return 'application/octet-stream';
}

/**
 * Adds a local photo file to a multipart body after checking that it is there, not empty and at
 * most 10 MB. Adds nothing when a check fails.
 */
export async function appendLocalFile(
  form: FormData,
  partName: string,
  uri: string,
  fileName: string,
  contentType?: string,
): Promise<void> {
  let exists = false;
  let size = 0;
  try {
    const file = new File(uri);
    exists = file.exists;
    size = exists ? (file.size ?? 0) : 0;
  } catch {
    exists = false;
  }
  if (!exists) throw new LocalFileError(FILE_MISSING_TEXT);
  if (!(size > 0)) throw new LocalFileError(FILE_EMPTY_TEXT);
  if (size > MAX_PART_BYTES) throw new LocalFileError(FILE_TOO_LARGE_TEXT);
  // React Native sends a file part from its address; Android refuses such a part without a type.
  const part = { uri, name: fileName, type: partType(fileName, contentType) };
  form.append(partName, part as unknown as Blob);
}
