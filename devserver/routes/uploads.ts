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

// Far above any phone picture; keeps a small file that claims a huge size from costing much.
const MAX_PIXELS = 100_000_000;

/** True when the bytes decode whole as the kind their first bytes announce. */
async function isWholePicture(bytes: Buffer): Promise<boolean> {
  const kind = detectImage(bytes);
  if (!kind) return false;
  try {
    const image = sharp(bytes, { failOn: 'truncated', limitInputPixels: MAX_PIXELS });
    const meta = await image.metadata();
    if (meta.format !== SHARP_FORMATS[kind] || !meta.width || !meta.height) return false;
    // A small decode reads every byte, so a cut file fails here.
    await image.resize(16, 16, { fit: 'inside' }).raw().toBuffer();
    return true;
  } catch {
    return false;
  }
}

/** Stores an uploaded picture under a new name; refuses anything that is not a whole image. */
export async function storeUpload(s: Services, file: UploadedFile | undefined): Promise<string> {
  if (!file || file.buffer.length === 0) throw new ApiError(400, 'MissingField', { field: 'file' });
  if (!(await isWholePicture(file.buffer))) throw new ApiError(415, 'NotAnImage');
  const name = s.media.save(file.buffer);
  if (!name) throw new ApiError(415, 'NotAnImage');
  return name;
}
