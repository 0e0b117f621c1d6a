import { mockedFiles } from './fileSystemMock';

/**
 * expo-image-manipulator for screen tests: every resized photo is saved as a small JPEG file in
 * the mocked file system, "shot-1.jpg", "shot-2.jpg", … Use as
 * `jest.mock('expo-image-manipulator', () => jest.requireActual('@/testing/imageManipulatorMock').imageManipulatorMock())`.
 */
export function imageManipulatorMock() {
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
              const uri = `file:///data/cache/ImageManipulator/shot-${saved}.jpg`;
              mockedFiles().set(uri, new Uint8Array([0xff, 0xd8, 0xff]));
              return { uri, width: 1280, height: 960 };
            },
          }),
        };
        return context;
      },
    },
  };
}
