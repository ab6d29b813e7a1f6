export interface CropRect {
  originX: number;
  originY: number;
  width: number;
  height: number;
}

/** One step of an edit, applied to the result of the steps before it. */
export type EditAction =
  | { rotate: number }
  | { flip: 'horizontal' | 'vertical' }
  | { crop: CropRect }
  | { resize: { width?: number; height?: number } };

export interface PictureSize {
  width: number;
  height: number;
}

export interface WrittenPicture extends PictureSize {
  /** Address of the new file. */
  uri: string;
  /** A file name where the address carries none (the browser's blob: addresses). */
  name?: string;
}

export interface ImageManipulatorFacility {
  /** The pixel size of a picture, as drawn upright; null when it cannot be read. */
  measure(uri: string): Promise<PictureSize | null>;
  /**
   * Applies the steps in order and writes the result as a new JPEG of the given quality (0 to 1).
   * The picture is decoded upright and encoded afresh, so the new file carries no metadata:
   * no position, no device tags. null when it fails.
   */
  writeJpeg(uri: string, actions: EditAction[], quality: number): Promise<WrittenPicture | null>;
  /**
   * Reads the picture once, no larger than the box (downsampled as it is read on a phone), and
   * writes it upright as a new JPEG of the given quality, without metadata. `size`, the picture's
   * own size when the library gave it, spares a first read in the browser. null when the file
   * cannot be read as a picture.
   */
  fitJpeg(
    uri: string,
    box: PictureSize,
    quality: number,
    size?: PictureSize | null,
  ): Promise<WrittenPicture | null>;
}
