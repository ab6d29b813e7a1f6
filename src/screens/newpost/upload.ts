import { ApiClient } from '../../backend/ApiClient';
import { isExpiredSession } from '../../backend/expiredSession';
import type { FileInput } from '../../backend/types';
import { imageManipulator } from '../../platform/imageManipulator';
import type { PictureSize, WrittenPicture } from '../../platform/imageManipulator/types';

/** The box every sent picture fits in, and its JPEG quality. */
export const RESIZE_BOX: PictureSize = { width: 1600, height: 1500 };
export const JPEG_QUALITY = 0.86;

/** The size that fits inside the box with the same proportions, never larger than the picture. */
export function fitInside(size: PictureSize, box: PictureSize = RESIZE_BOX): PictureSize {
  const scale = Math.min(1, box.width / size.width, box.height / size.height);
  if (scale >= 1) return { width: size.width, height: size.height };
  return {
    width: Math.max(1, Math.round(size.width * scale)),
    height: Math.max(1, Math.round(size.height * scale)),
  };
}

/**
 * The picture as it is sent: fitted inside the box and written as a new JPEG of quality 86.
 * Writing it afresh leaves its metadata (position, device) behind. null when it fails.
 */
export async function resizeForUpload(uri: string): Promise<WrittenPicture | null> {
  const size = await imageManipulator.measure(uri);
  if (!size) return null;
  const target = fitInside(size);
  const actions =
    target.width === size.width && target.height === size.height
      ? []
      : [{ resize: { width: target.width, height: target.height } }];
  const written = await imageManipulator.writeJpeg(uri, actions, JPEG_QUALITY);
  return written && written.width > 0 && written.height > 0 ? written : null;
}

export type UploadOutcome = 'done' | 'someFailed' | 'expired';

/**
 * Sends the pictures one after another, each call starting when the one before has ended.
 * A picture that cannot be written or sent does not stop the others; an expired session does.
 */
export async function uploadPictures(
  uris: string[],
  postId: number,
  token: string | null | undefined,
  onSent: (sent: number) => void,
): Promise<UploadOutcome> {
  let sent = 0;
  let failed = false;
  for (const uri of uris) {
    const picture = await resizeForUpload(uri);
    if (!picture) {
      failed = true;
      continue;
    }
    const file: FileInput = picture.name
      ? { uri: picture.uri, name: picture.name }
      : { uri: picture.uri };
    const envelope = await ApiClient.addPictureToPost({ file, post_id: postId }, token);
    if (envelope.error) {
      if (isExpiredSession(envelope.error)) return 'expired';
      failed = true;
      continue;
    }
    sent += 1;
    onSent(sent);
  }
  return failed ? 'someFailed' : 'done';
}
