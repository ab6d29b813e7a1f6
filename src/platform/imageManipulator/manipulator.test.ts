/*
 * Checks the picture module against faked expo libraries, so no image is decoded. fakeContext
 * makes manipulate return a chainable context that logs its steps, and the tests compare that log,
 * the save options and the result. loadAsync plays the phone's loader, and the last test switches
 * the platform to reach the browser route.
 */
import { Image } from 'expo-image';
import { ImageManipulator } from 'expo-image-manipulator';
import { Platform } from 'react-native';

import type { ImageManipulatorFacility } from './types';

// Jest lifts these calls above the imports, so both the test and the module under test receive the
// fakes.
jest.mock('expo-image', () => ({ Image: { loadAsync: jest.fn() } }));
jest.mock('expo-image-manipulator', () => ({
  ImageManipulator: { manipulate: jest.fn() },
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  FlipType: { Horizontal: 'horizontal', Vertical: 'vertical' },
}));

// The module itself, not the mock every app test gets.
const { imageManipulator } = jest.requireActual<{ imageManipulator: ImageManipulatorFacility }>(
  './index',
);
const manipulate = ImageManipulator.manipulate as jest.Mock;
const loadAsync = Image.loadAsync as jest.Mock;
/**
 * The sides differ so that either can be the limit: a 4000x3000 picture is bound by the width, a
 * 2000x2000 one by the height.
 */
const BOX = { width: 1600, height: 1500 };

/** A context that records the steps asked of it and renders a picture of the given size. */
function fakeContext(size = { width: 800, height: 600 }, saved: object | Error = {}) {
  // Filled in call order, and returned live so that a test can read it after the module has run.
  const steps: unknown[] = [];
  const image = {
    ...size,
    release: jest.fn(),
    saveAsync: jest.fn(async () => {
      if (saved instanceof Error) throw saved;
      // The overrides are spread last, so a case can replace the address or size that the write
      // reports.
      return { uri: 'file:///cache/out.jpg', ...size, ...saved };
    }),
  };
  const context: Record<string, unknown> = {
    renderAsync: jest.fn(async () => image),
  };
  for (const name of ['rotate', 'flip', 'crop', 'resize']) {
    context[name] = jest.fn((arg: unknown) => {
      steps.push({ [name]: arg });
      // Returning the same context keeps the chain going. A resize is only logged, so the rendered
      // size stays the one given to fakeContext.
      return context;
    });
  }
  manipulate.mockReturnValue(context);
  return { steps, image };
}

// This clears recorded calls but keeps implementations, so each test arranges its own context or
// loader answer.
beforeEach(() => jest.clearAllMocks());

describe('imageManipulator', () => {
  it('applies the steps in order and writes a JPEG of the quality asked, nothing else', async () => {
    const { steps, image } = fakeContext({ width: 300, height: 300 });
    const result = await imageManipulator.writeJpeg(
      'file:///a.jpg',
      [
        { rotate: 90 },
        { flip: 'horizontal' },
        { crop: { originX: 10, originY: 0, width: 300, height: 300 } },
        { resize: { width: 300 } },
      ],
      0.86,
    );
    expect(manipulate).toHaveBeenCalledWith('file:///a.jpg');
    expect(steps).toEqual([
      { rotate: 90 },
      { flip: 'horizontal' },
      { crop: { originX: 10, originY: 0, width: 300, height: 300 } },
      { resize: { width: 300 } },
    ]);
    // No base64 copy, no metadata option: the file is encoded afresh from the pixels.
    expect(image.saveAsync).toHaveBeenCalledWith({ format: 'jpeg', compress: 0.86 });
    expect(result).toEqual({ uri: 'file:///cache/out.jpg', width: 300, height: 300 });
    expect(image.release).toHaveBeenCalled();
  });

  it('measures a picture', async () => {
    fakeContext({ width: 1600, height: 1200 });
    await expect(imageManipulator.measure('file:///a.jpg')).resolves.toEqual({
      width: 1600,
      height: 1200,
    });
  });

  // The cases fail at different points: manipulate throws, saveAsync rejects, or the write
  // succeeds with an empty address that save turns down.
  it.each([
    [
      'a failing render',
      () =>
        manipulate.mockImplementation(() => {
          throw new Error('no file');
        }),
    ],
    ['a failing write', () => fakeContext(undefined, new Error('disk full'))],
    ['a result without address', () => fakeContext(undefined, { uri: '' })],
  ])('gives null for %s', async (_, arrange) => {
    arrange();
    await expect(imageManipulator.writeJpeg('file:///a.jpg', [], 0.86)).resolves.toBeNull();
  });

  it('gives no size for an unreadable or empty picture', async () => {
    // Here rendering works and the zero size alone gives null; the second half makes manipulate
    // throw instead.
    fakeContext({ width: 0, height: 0 });
    await expect(imageManipulator.measure('file:///a.jpg')).resolves.toBeNull();
    manipulate.mockImplementation(() => {
      throw new Error('no file');
    });
    await expect(imageManipulator.measure('file:///a.jpg')).resolves.toBeNull();
  });
});

describe('imageManipulator.fitJpeg', () => {
  it('has the system decode the picture at the box size, once, and writes it as it came', async () => {
    const ref = { width: 1600, height: 1200, scale: 1, release: jest.fn() };
    loadAsync.mockResolvedValue(ref);
    const { steps, image } = fakeContext({ width: 1600, height: 1200 });
    const written = await imageManipulator.fitJpeg('file:///big.jpg', BOX, 0.86);
    expect(loadAsync).toHaveBeenCalledWith('file:///big.jpg', { maxWidth: 1600, maxHeight: 1500 });
    expect(manipulate).toHaveBeenCalledTimes(1);
    expect(manipulate).toHaveBeenCalledWith(ref);
    // 1600x1200 already fits the box, since the scale is capped at 1, so no resize may be asked.
    expect(steps).toEqual([]);
    expect(image.saveAsync).toHaveBeenCalledWith({ format: 'jpeg', compress: 0.86 });
    expect(written).toEqual({ uri: 'file:///cache/out.jpg', width: 1600, height: 1200 });
    expect(ref.release).toHaveBeenCalled();
  });

  it('fits what the loader left larger than the box', async () => {
    // Scale 2 makes this 2000x2000 pixels. The height gives the smaller ratio, 1500 / 2000 = 0.75,
    // hence 1500x1500. The reference has no release, which the module accepts.
    loadAsync.mockResolvedValue({ width: 1000, height: 1000, scale: 2 });
    const { steps } = fakeContext({ width: 1500, height: 1500 });
    await imageManipulator.fitJpeg('file:///big.jpg', BOX, 0.86);
    expect(steps).toEqual([{ resize: { width: 1500, height: 1500 } }]);
  });

  // The rejection ends in the catch, while the zero size is turned down before a context is made.
  it.each([
    ['a file that is no picture', () => loadAsync.mockRejectedValue(new Error('decode'))],
    ['an empty picture', () => loadAsync.mockResolvedValue({ width: 0, height: 0, scale: 1 })],
  ])('gives null for %s', async (_, arrange) => {
    arrange();
    // A working context is in place, so the null can come only from the loading step.
    fakeContext();
    await expect(imageManipulator.fitJpeg('file:///x.txt', BOX, 0.86)).resolves.toBeNull();
  });

  it('in the browser, reads the file once when the library gave its size', async () => {
    const os = Platform.OS;
    // The module reads Platform.OS at each call, so changing it here is enough to switch routes.
    Platform.OS = 'web';
    try {
      const { steps } = fakeContext({ width: 1600, height: 1200 });
      await imageManipulator.fitJpeg('blob:a', BOX, 0.86, { width: 4000, height: 3000 });
      expect(loadAsync).not.toHaveBeenCalled();
      // Measuring would have called manipulate a second time, so one call shows that the given
      // size was used.
      expect(manipulate).toHaveBeenCalledTimes(1);
      expect(steps).toEqual([{ resize: { width: 1600, height: 1200 } }]);
    } finally {
      // Restored even when an expectation fails, or later tests would run as the browser.
      Platform.OS = os;
    }
  });
});
