/*
 * Runs the real manipulator module against a faked expo-image-manipulator. `fakeContext` builds a
 * chainable context that records its steps, installs it as what `manipulate` returns, and hands
 * back the record and the image for inspection. A test therefore has to arrange the fake before it
 * calls `measure` or `writeJpeg`.
 */
import { ImageManipulator } from 'expo-image-manipulator';

import type { ImageManipulatorFacility } from './types';

// Jest hoists this call above the imports, so the real module also receives the fake; the enum
// values are plain strings that assertions can spell out.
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

/** A context that records the steps asked of it and renders a picture of the given size. */
function fakeContext(size = { width: 800, height: 600 }, saved: object | Error = {}) {
  const steps: unknown[] = [];
  const image = {
    ...size,
    release: jest.fn(),
    saveAsync: jest.fn(async () => {
      // Thrown inside an async function, so the caller sees a rejected save, as with a failed
      // write.
      if (saved instanceof Error) throw saved;
      // `saved` is spread last, so a case can override one field, such as an empty uri.
      return { uri: 'file:///cache/out.jpg', ...size, ...saved };
    }),
  };
  const context: Record<string, unknown> = {
    renderAsync: jest.fn(async () => image),
  };
  for (const name of ['rotate', 'flip', 'crop', 'resize']) {
    // Returning the same context is what lets the module chain one step after another.
    context[name] = jest.fn((arg: unknown) => {
      steps.push({ [name]: arg });
      return context;
    });
  }
  manipulate.mockReturnValue(context);
  return { steps, image };
}

// Clears recorded calls only; an implementation set on `manipulate` stays until the next
// arrangement replaces it.
beforeEach(() => jest.clearAllMocks());

describe('imageManipulator', () => {
  it('applies the steps in order and writes a JPEG of the quality asked, nothing else', async () => {
    // The fake computes no sizes, so it is given the 300 by 300 that the crop and resize below
    // would leave.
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
    // Arranged inside the test, since doing it while the table is built would let the last row win
    // for all.
    arrange();
    await expect(imageManipulator.writeJpeg('file:///a.jpg', [], 0.86)).resolves.toBeNull();
  });

  it('gives no size for an unreadable or empty picture', async () => {
    // A render that succeeds with zero sides must still count as unreadable.
    fakeContext({ width: 0, height: 0 });
    await expect(imageManipulator.measure('file:///a.jpg')).resolves.toBeNull();
    manipulate.mockImplementation(() => {
      throw new Error('no file');
    });
    await expect(imageManipulator.measure('file:///a.jpg')).resolves.toBeNull();
  });
});
