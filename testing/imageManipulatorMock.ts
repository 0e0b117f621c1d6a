import { mockedFiles } from './fileSystemMock';

/**
 * expo-image-manipulator for screen tests: every resized photo is saved as a small JPEG file in
 * the mocked file system, "shot-1.jpg", "shot-2.jpg", … Use as
 * `jest.mock('expo-image-manipulator', () => jest.requireActual('@/testing/imageManipulatorMock').imageManipulatorMock())`.
 * A test with a file double of its own passes the cache folder and how a saved file is kept.
 */
export function imageManipulatorMock({
  cache = 'file:///data/cache/',
  keep = (uri: string) => mockedFiles().set(uri, new Uint8Array([0xff, 0xd8, 0xff])),
}: { cache?: string; keep?: (uri: string) => void } = {}) {
  let saved = 0;
  return {
    SaveFormat: { JPEG: 'jpeg' },
    ImageManipulator: {
      manipulate: () => {
        const context = {
          resize: () => context,
          renderAsync: async () => ({
            width: 1280,
            height: 960,
            saveAsync: async () => {
              saved += 1;
              const uri = `${cache}ImageManipulator/shot-${saved}.jpg`;
              keep(uri);
              return { uri, width: 1280, height: 960 };
            },
          }),
        };
        return context;
      },
    },
  };
}
