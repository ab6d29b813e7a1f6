import sharp from 'sharp';

import { ApiError, type UploadedFile } from '../http';
import { detectImage, type ImageKind } from '../images';
import type { Services } from './types';

const SHARP_FORMATS: Record<ImageKind, string> = {
  png: 'png',
  jpg: 'jpeg',
  webp: 'webp',
  gif: 'gif',
};

// A phone's largest photos are about 50 megapixels only in their raw modes; each viewer decodes
// every pixel, so a small file that claims a huge size is refused before it is decoded.
const MAX_PICTURE_PIXELS = 40_000_000;

export interface StoredPicture {
  name: string;
  /** The size of the stored picture (of one frame for an animation), whatever was declared. */
  width: number;
  height: number;
}

/**
 * Decodes the picture whole and encodes it again in its own format: what is stored holds the
 * pixels only (no EXIF place, camera or comment), turned upright as its orientation said.
 */
async function reencode(
  bytes: Buffer,
): Promise<{ buffer: Buffer; width: number; height: number } | 'too large' | null> {
  const kind = detectImage(bytes);
  if (!kind) return null;
  const animated = kind === 'gif' || kind === 'webp';
  try {
    const input = { failOn: 'truncated' as const, limitInputPixels: MAX_PICTURE_PIXELS, animated };
    // The header alone, read without the limit, tells a picture too large from a broken one.
    const meta = await sharp(bytes, { animated, limitInputPixels: false }).metadata();
    if (meta.format !== SHARP_FORMATS[kind] || !meta.width || !meta.height) return null;
    // Read as an animation, the height is every frame's together: the pixels a viewer decodes.
    if (meta.width * meta.height > MAX_PICTURE_PIXELS) return 'too large';
    let image = sharp(bytes, input);
    // An animation has no orientation to apply; a photo's is applied, then dropped with the rest.
    if (!animated) image = image.rotate();
    const encoded =
      kind === 'jpg'
        ? image.jpeg({ quality: 90 })
        : kind === 'png'
          ? image.png()
          : kind === 'webp'
            ? image.webp({ quality: 90 })
            : image.gif();
    const { data, info } = await encoded.toBuffer({ resolveWithObject: true });
    return { buffer: data, width: info.width, height: info.pageHeight ?? info.height };
  } catch {
    return null;
  }
}

/** Stores an uploaded picture, re-encoded, under a new name; refuses what is not a whole image. */
export async function storeUpload(
  s: Services,
  file: UploadedFile | undefined,
): Promise<StoredPicture> {
  if (!file || file.buffer.length === 0) throw new ApiError(400, 'MissingField', { field: 'file' });
  const picture = await reencode(file.buffer);
  if (picture === 'too large') {
    throw new ApiError(413, 'PictureTooLarge', { max: MAX_PICTURE_PIXELS });
  }
  if (!picture) throw new ApiError(415, 'NotAnImage');
  const name = s.media.save(picture.buffer);
  if (!name) throw new ApiError(415, 'NotAnImage');
  return { name, width: picture.width, height: picture.height };
}
