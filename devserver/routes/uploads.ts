import { ApiError, type UploadedFile } from '../http';
import type { Services } from './types';

/** Stores an uploaded picture under a new name; refuses anything that is not an image. */
export function storeUpload(s: Services, file: UploadedFile | undefined): string {
  if (!file || file.buffer.length === 0) throw new ApiError(400, 'MissingField', { field: 'file' });
  const name = s.media.save(file.buffer);
  if (!name) throw new ApiError(415, 'NotAnImage');
  return name;
}
