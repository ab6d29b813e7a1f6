// The mockMemory that preparing picked photos holds at once, with the native modules replaced by
// doubles that mockAllocate what their documentation says they decode. On a device: pick ten 48 MP
// photos in a release build and watch the process in Xcode's mockMemory gauge (Instruments'
// Allocations for the peak), or `adb shell dumpsys meminfo gg.quibo.app` while they prepare.
import type { LibraryPicture } from '../../platform/photoLibrary/types';
import { forgetPreparedPictures, preparePicture } from './preparedPictures';

// The facilities themselves, over doubles of the native modules (not the app-wide mocks).
jest.mock('../../platform/imageManipulator', () =>
  jest.requireActual('../../platform/imageManipulator/index'),
);
jest.mock('../../platform/photoLibrary', () =>
  jest.requireActual('../../platform/photoLibrary/index'),
);

const MOCK_PHOTO = { width: 8000, height: 6000 }; // 48 MP
const BOX = { width: 1600, height: 1500 };
const MOCK_BYTES_PER_PIXEL = 4;

const mockMemory = { live: 0, peak: 0, decoding: 0, mostDecoding: 0 };
function mockAllocate(width: number, height: number) {
  const bytes = width * height * MOCK_BYTES_PER_PIXEL;
  mockMemory.live += bytes;
  mockMemory.peak = Math.max(mockMemory.peak, mockMemory.live);
  let freed = false;
  return () => {
    if (freed) return;
    freed = true;
    mockMemory.live -= bytes;
  };
}
const mockTick = () => new Promise((resolve) => setTimeout(resolve, 5));

jest.mock('expo-media-library/legacy', () => ({
  // the asset's own file: a library address becomes the photo's file on the device
  getAssetInfoAsync: jest.fn(async (id: string) => ({ id, localUri: `file:///photos/${id}.heic` })),
}));

jest.mock('expo-image', () => ({
  Image: {
    // A library address (ph://) is requested at the system's maximum size when no view size is
    // known; a file is decoded as a thumbnail no larger than maxWidth x maxHeight.
    loadAsync: jest.fn(async (uri: string, options: { maxWidth?: number; maxHeight?: number }) => {
      mockMemory.decoding += 1;
      mockMemory.mostDecoding = Math.max(mockMemory.mostDecoding, mockMemory.decoding);
      await mockTick();
      let size = MOCK_PHOTO;
      if (uri.startsWith('file:') && options.maxWidth && options.maxHeight) {
        const scale = Math.min(
          1,
          options.maxWidth / MOCK_PHOTO.width,
          options.maxHeight / MOCK_PHOTO.height,
        );
        size = {
          width: Math.round(MOCK_PHOTO.width * scale),
          height: Math.round(MOCK_PHOTO.height * scale),
        };
      }
      const release = mockAllocate(size.width, size.height);
      mockMemory.decoding -= 1;
      return { ...size, scale: 1, uri, release: jest.fn(release) };
    }),
  },
}));

jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  FlipType: { Horizontal: 'horizontal', Vertical: 'vertical' },
  ImageManipulator: {
    manipulate: jest.fn((source: { width: number; height: number }) => {
      let target = { width: source.width, height: source.height };
      const context: Record<string, jest.Mock> = {
        resize: jest.fn((size: { width: number; height: number }) => {
          target = size;
          return context;
        }),
        renderAsync: jest.fn(async () => {
          await mockTick();
          const release = mockAllocate(target.width, target.height);
          return {
            ...target,
            release: jest.fn(release),
            saveAsync: jest.fn(async () => ({
              uri: `file:///cache/${Math.random()}.jpg`,
              ...target,
            })),
          };
        }),
      };
      return context;
    }),
  },
}));

const { Image } = jest.requireMock('expo-image');

function picked(n: number): LibraryPicture {
  return { id: `asset-${n}`, uri: `ph://asset-${n}`, ...MOCK_PHOTO };
}

beforeEach(() => {
  Object.assign(mockMemory, { live: 0, peak: 0, decoding: 0, mostDecoding: 0 });
  forgetPreparedPictures();
  jest.clearAllMocks();
});

describe('preparing ten 48 MP photos picked at once', () => {
  it('decodes one at a time, from the file, at the upload box, and lets every bitmap go', async () => {
    const files = await Promise.all(
      Array.from({ length: 10 }, (_, n) => preparePicture(picked(n))),
    );

    expect(files.every((f) => f && f.width === 1600 && f.height === 1200)).toBe(true);
    expect(mockMemory.mostDecoding).toBe(1);
    for (const [uri, options] of Image.loadAsync.mock.calls) {
      expect(uri).toMatch(/^file:\/\/\/photos\/asset-\d\.heic$/);
      expect(options).toEqual({ maxWidth: BOX.width, maxHeight: BOX.height });
    }
    // one box-sized decode and its box-sized render, never a full-size bitmap
    const boxBitmap = 1600 * 1200 * MOCK_BYTES_PER_PIXEL;
    expect(mockMemory.peak).toBeLessThanOrEqual(2 * boxBitmap);
    expect(mockMemory.peak).toBeLessThan(
      MOCK_PHOTO.width * MOCK_PHOTO.height * MOCK_BYTES_PER_PIXEL,
    );
    expect(mockMemory.live).toBe(0);
  });
});
