/*
 * Grants the library permission and picks nothing, unless a test sets another answer.
 */
import type { CropRequest, PickedPicture, PicturePicker } from './types';

export const picturePicker = {
  requestLibraryPermission: jest.fn(async () => true),
  pickCropped: jest.fn(async (_request: CropRequest): Promise<PickedPicture | null> => null),
} satisfies PicturePicker;
