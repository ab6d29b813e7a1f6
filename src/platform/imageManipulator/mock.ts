/*
 * An in-memory manipulator for tests: it decodes no image and only keeps a size per address. A
 * write works out the new size and records it under a fresh cache address, so measuring or editing
 * that output carries on from the result. Addresses marked as not a picture give null before a
 * number is taken. The sizes, the marks and the counter are shared by the whole module, so a test
 * resets them before setting its own.
 */
import { fitInside } from './fit';
import type { EditAction, ImageManipulatorFacility, PictureSize, WrittenPicture } from './types';

let written = 0;

/**
 * Stands in for the manipulator: sizes come from `setPictureSize` (default 4000 by 3000) and the
 * steps are applied to that size, so a test sees the width and height the real one would give.
 */
const sizes = new Map<string, PictureSize>();
const DEFAULT_SIZE: PictureSize = { width: 4000, height: 3000 };
/** Files that are not pictures: every read of them fails. */
const unreadable = new Set<string>();

export function setNotAPicture(uri: string) {
  unreadable.add(uri);
}

export function setPictureSize(uri: string, size: PictureSize) {
  sizes.set(uri, size);
}

export function resetPictureSizes() {
  sizes.clear();
  unreadable.clear();
  // Numbering starts over, so the first file written after a reset ends in -1 whichever writer
  // made it.
  written = 0;
}

export function sizeAfter(size: PictureSize, actions: EditAction[]): PictureSize {
  let { width, height } = size;
  for (const action of actions) {
    // Only quarter turns swap the sides: 90, -90 and 270 all leave 90 here, while 180 leaves 0 and
    // keeps the size.
    if ('rotate' in action && Math.abs(action.rotate) % 180 === 90)
      [width, height] = [height, width];
    if ('crop' in action) ({ width, height } = action.crop);
    if ('resize' in action) {
      const { width: w, height: h } = action.resize;
      // With one side given the other follows the current ratio: 4000 by 3000 turned by 90 is 3000
      // by 4000, and a width of 1080 then gives round(4000 * 1080 / 3000) = 1440.
      if (w !== undefined && h !== undefined) [width, height] = [w, h];
      else if (w !== undefined) [width, height] = [w, Math.round((height * w) / width)];
      else if (h !== undefined) [width, height] = [Math.round((width * h) / height), h];
    }
  }
  return { width, height };
}

export const imageManipulator = {
  measure: jest.fn(async (uri: string): Promise<PictureSize | null> =>
    unreadable.has(uri) ? null : (sizes.get(uri) ?? DEFAULT_SIZE),
  ),
  writeJpeg: jest.fn(
    async (
      uri: string,
      actions: EditAction[],
      _quality: number,
    ): Promise<WrittenPicture | null> => {
      if (unreadable.has(uri)) return null;
      written += 1;
      const out = `file:///cache/edited-${written}.jpg`;
      const size = sizeAfter(sizes.get(uri) ?? DEFAULT_SIZE, actions);
      sizes.set(out, size);
      return { uri: out, ...size };
    },
  ),
  fitJpeg: jest.fn(
    async (
      uri: string,
      box: PictureSize,
      _quality: number,
      _size?: PictureSize | null,
    ): Promise<WrittenPicture | null> => {
      if (unreadable.has(uri)) return null;
      written += 1;
      const out = `file:///cache/fitted-${written}.jpg`;
      const size = fitInside(sizes.get(uri) ?? DEFAULT_SIZE, box);
      sizes.set(out, size);
      return { uri: out, ...size };
    },
  ),
} satisfies ImageManipulatorFacility;
