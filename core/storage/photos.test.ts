/*
 * Follows a photo from the camera to an upload form: captureReturnPhoto asks for permission,
 * takes, shrinks and re-encodes it, and appendLocalFile checks the file's size before adding it as
 * a part. Fakes replace the phone's modules and handle only widths and heights, so each expected
 * size is plain arithmetic. cameraGives registers a picture's size by address, the fake
 * manipulator looks it up there, and mockManipulator records each load, resize and save. File
 * sizes for the upload tests live in a separate map, filled by address.
 */
import * as ImagePicker from 'expo-image-picker';

import { appendLocalFile, CameraPermissionError, captureReturnPhoto } from './photos';
import { mockedFileSizes } from '@/testing/fileSystemMock';

// What the fake manipulator did: the resize asked for and the saved picture.
const mockManipulator = {
  loads: [] as unknown[],
  resizes: [] as { width?: number; height?: number }[],
  saves: [] as { width: number; height: number; options: unknown }[],
  sizeOf: new Map<string, { width: number; height: number }>(),
};
/**
 * Not reset between tests, so the number in an operationId depends on which tests ran before.
 * Tests therefore compare ids with each other or check only that one is a string.
 */
let mockUuid = 0;

jest.mock('expo-crypto', () => ({ randomUUID: () => `uuid-${++mockUuid}` }));

jest.mock('expo-file-system', () => jest.requireActual('@/testing/fileSystemMock').sizedFileMock({ fileAddressesOnly: true }));

jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back', front: 'front' },
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
}));

type MockSize = { width: number; height: number };

jest.mock('expo-image-manipulator', () => {
  const makeRef = (size: MockSize) => ({
    ...size,
    async saveAsync(options: unknown) {
      mockManipulator.saves.push({ ...size, options });
      // Numbered by the saves so far. beforeEach empties that list, so the first save of each test
      // is 1.jpg.
      return { uri: `file:///data/cache/ImageManipulator/${mockManipulator.saves.length}.jpg`, ...size };
    },
  });
  return {
    SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
    ImageManipulator: {
      // Takes an address or an already rendered picture, which carries its own size. An address
      // has to be in sizeOf beforehand, or resize has no ratio to work from.
      manipulate(source: string | MockSize) {
        mockManipulator.loads.push(source);
        const original = typeof source === 'string' ? mockManipulator.sizeOf.get(source)! : source;
        let target: MockSize = { ...original };
        const context = {
          resize(size: { width?: number; height?: number }) {
            mockManipulator.resizes.push(size);
            const ratio = original.width / original.height;
            // Only one side is given and the other follows from the ratio: 4000 × 3000 at width
            // 1280 gives 1280 / (4/3) = 960, and 3000 × 4000 at height 1280 gives 1280 × 0.75 =
            // 960.
            target = size.width
              ? { width: size.width, height: Math.round(size.width / ratio) }
              : { width: Math.round(size.height! * ratio), height: size.height! };
            return context;
          },
          async renderAsync() {
            // Without a resize call the target is still a copy of the original size.
            return makeRef(target);
          },
        };
        return context;
      },
    },
  };
});

const requestPermission = ImagePicker.requestCameraPermissionsAsync as jest.Mock;
const launchCamera = ImagePicker.launchCameraAsync as jest.Mock;

function cameraGives(width: number, height: number, uri = 'file:///data/cache/Camera/shot.jpg') {
  // The size is set in two places: here for the manipulator, and below in what the camera reports.
  mockManipulator.sizeOf.set(uri, { width, height });
  launchCamera.mockResolvedValue({ canceled: false, assets: [{ uri, width, height }] });
}

beforeEach(() => {
  mockedFileSizes().clear();
  mockManipulator.loads = [];
  mockManipulator.resizes = [];
  mockManipulator.saves = [];
  mockManipulator.sizeOf.clear();
  // Access is granted unless a test says otherwise. The camera gets no default result, so a test
  // that opens it has to set one first.
  requestPermission.mockReset().mockResolvedValue({ granted: true, status: 'granted' });
  launchCamera.mockReset();
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('captureReturnPhoto', () => {
  // The longer side is limited to 1280 and the shorter one follows. A picture whose longer side is
  // exactly 1280 is not resized, and a square one is limited by its width.
  it.each([
    [4000, 3000, { width: 1280 }, 1280, 960],
    [3000, 4000, { height: 1280 }, 960, 1280],
    [1280, 960, null, 1280, 960],
    [2000, 2000, { width: 1280 }, 1280, 1280],
  ])('shrinks %i × %i with %j to %i × %i and re-encodes as JPEG 0.7', async (width, height, resize, outWidth, outHeight) => {
    cameraGives(width, height);
    const photo = await captureReturnPhoto('tehvil');
    expect(mockManipulator.resizes).toEqual(resize ? [resize] : []);
    // One save is expected even when nothing was resized, so a small picture is re-encoded too.
    expect(mockManipulator.saves).toEqual([{ width: outWidth, height: outHeight, options: { format: 'jpeg', compress: 0.7 } }]);
    expect(photo).toEqual({
      uri: 'file:///data/cache/ImageManipulator/1.jpg',
      fileName: expect.stringMatching(/^tehvil-\d+\.jpg$/),
      contentType: 'image/jpeg',
      operationId: expect.any(String),
    });
  });

  it('opens the back camera for one still photo, unedited, at quality 0.6 without EXIF', async () => {
    cameraGives(800, 600);
    await captureReturnPhoto();
    expect(launchCamera).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      cameraType: 'back',
      allowsEditing: false,
      quality: 0.6,
      exif: false,
    });
  });

  it('gives null and touches nothing when the user leaves the camera', async () => {
    launchCamera.mockResolvedValue({ canceled: true, assets: null });
    await expect(captureReturnPhoto()).resolves.toBeNull();
    // No load means that the manipulator was not started for a cancelled capture.
    expect(mockManipulator.loads).toEqual([]);
  });

  it('raises CameraPermissionError with its text when access is refused, without opening the camera', async () => {
    requestPermission.mockResolvedValue({ granted: false, status: 'denied' });
    // One call serves both checks below, since a rejected promise can be awaited more than once.
    const failure = captureReturnPhoto();
    await expect(failure).rejects.toBeInstanceOf(CameraPermissionError);
    await expect(failure).rejects.toThrow('Sübut şəklini çəkmək üçün kamera icazəsi verin.');
    expect(launchCamera).not.toHaveBeenCalled();
  });

  it('raises "Kamera nəticəsində şəkil alınmadı." when the camera succeeds without a photo', async () => {
    launchCamera.mockResolvedValue({ canceled: false, assets: [] });
    // An empty asset list without the cancelled flag counts as a failure, unlike leaving the
    // camera, which gives null.
    await expect(captureReturnPhoto()).rejects.toThrow('Kamera nəticəsində şəkil alınmadı.');
  });

  it('learns the size by decoding when the camera reports none', async () => {
    const uri = 'file:///data/cache/Camera/unknown.jpg';
    mockManipulator.sizeOf.set(uri, { width: 4000, height: 3000 });
    // Zero by zero gives nothing to scale from. The expected 1280 × 960 can only come from the
    // 4000 × 3000 registered for the address, and as it is the first save, measuring must not save
    // a picture of its own.
    launchCamera.mockResolvedValue({ canceled: false, assets: [{ uri, width: 0, height: 0 }] });
    await captureReturnPhoto();
    expect(mockManipulator.saves[0]).toMatchObject({ width: 1280, height: 960 });
  });

  it('names two captures of the same millisecond alike but gives each its own operationId', async () => {
    // With the clock frozen the file names collide, so only operationId can tell the two photos
    // apart.
    jest.spyOn(Date, 'now').mockReturnValue(1_767_000_000_000);
    cameraGives(1000, 800);
    const first = await captureReturnPhoto();
    const second = await captureReturnPhoto();
    expect(first?.fileName).toBe('return-1767000000000.jpg');
    expect(second?.fileName).toBe(first?.fileName);
    expect(second?.operationId).not.toBe(first?.operationId);
  });
});

describe('appendLocalFile', () => {
  const PHOTO = 'file:///data/cache/ImageManipulator/1.jpg';

  function form() {
    const parts: [string, unknown][] = [];
    // Records the append calls in place of a real form, so a test can look at the part object
    // exactly as it was handed over.
    return { parts, body: { append: (name: string, value: unknown) => parts.push([name, value]) } as unknown as FormData };
  }

  it('accepts a file of exactly 10485760 bytes as a file part', async () => {
    // 10 × 1024 × 1024 bytes, the largest size accepted; the table below starts one byte higher.
    mockedFileSizes().set(PHOTO, 10_485_760);
    const { parts, body } = form();
    await appendLocalFile(body, 'files', PHOTO, 'tehvil-1.jpg', 'image/jpeg');
    expect(parts).toEqual([['files', { uri: PHOTO, name: 'tehvil-1.jpg', type: 'image/jpeg' }]]);
  });

  it.each([
    ['one byte over 10 MB', 10_485_761, 'Şəklin ölçüsü maksimum 10 MB ola bilər.'],
    ['an empty file', 0, 'Çəkilmiş şəkil boş fayldır.'],
    ['a missing file', undefined, 'Çəkilmiş şəkil telefonun yaddaşında tapılmadı.'],
  ])('refuses %s and adds nothing', async (_case, size, text) => {
    // A size of 0 has to be registered, as an empty file differs from a missing one. Only
    // undefined leaves the address out of the map.
    if (size !== undefined) mockedFileSizes().set(PHOTO, size);
    const { parts, body } = form();
    await expect(appendLocalFile(body, 'file', PHOTO, 'p.jpg')).rejects.toThrow(text);
    // The form stays empty after a refusal, so the checks have to come before the append.
    expect(parts).toEqual([]);
  });

  it('refuses an address the file system rejects as a missing photo', async () => {
    const { body } = form();
    // A malformed address gives the same text as a missing file, so the caller sees one message
    // for both.
    await expect(appendLocalFile(body, 'file', 'not-a-file', 'p.jpg')).rejects.toThrow('Çəkilmiş şəkil telefonun yaddaşında tapılmadı.');
  });

  it('gives the part a type from the file name when the caller gives none (Android needs one)', async () => {
    mockedFileSizes().set(PHOTO, 10);
    const { parts, body } = form();
    await appendLocalFile(body, 'file', PHOTO, 'logo.png');
    // The address ends in .jpg and the given name in .png, so image/png shows that the name
    // decides the type.
    expect(parts[0][1]).toMatchObject({ type: 'image/png' });
  });
});
