import { imageManipulator } from '../../platform/imageManipulator';
import type { PictureSize, WrittenPicture } from '../../platform/imageManipulator/types';
import { photoLibrary } from '../../platform/photoLibrary';
import type { LibraryPicture } from '../../platform/photoLibrary/types';

/** The box every sent picture fits in, and its JPEG quality. */
const RESIZE_BOX: PictureSize = { width: 1600, height: 1500 };
const JPEG_QUALITY = 0.86;

/** The size the library gave with the asset, when it gave a usable one. */
function assetSize(picture: { width?: unknown; height?: unknown }): PictureSize | null {
  const { width, height } = picture;
  return typeof width === 'number' && typeof height === 'number' && width > 0 && height > 0
    ? { width, height }
    : null;
}

// One picture decoded at a time: ten large photos picked at once must not be held together.
let turn: Promise<unknown> = Promise.resolve();
function oneAtATime<T>(job: () => Promise<T>): Promise<T> {
  const run = turn.then(job, job);
  turn = run.catch(() => undefined);
  return run;
}

/**
 * A picture as it is sent: read once at the box's size and written as a new JPEG of quality 86.
 * null when the file cannot be read as a picture.
 */
export function fitForUpload(
  uri: string,
  size?: PictureSize | null,
): Promise<WrittenPicture | null> {
  return oneAtATime(() => imageManipulator.fitJpeg(uri, RESIZE_BOX, JPEG_QUALITY, size ?? null));
}

/** A library picture read from its own file, at the box's size. */
function fitLibraryPicture(picture: LibraryPicture): Promise<WrittenPicture | null> {
  return oneAtATime(async () => {
    // without its file (an iCloud photo offline) the library address still gives the picture
    const file = (await photoLibrary.fileOf(picture)) ?? picture.uri;
    return imageManipulator.fitJpeg(file, RESIZE_BOX, JPEG_QUALITY, assetSize(picture));
  });
}

// A picked picture is prepared once, when it is picked; the editor and the upload reuse the file.
const KEPT = 24;
const prepared = new Map<string, Promise<WrittenPicture | null>>();

const keyOf = (picture: LibraryPicture) => `${picture.id}\n${picture.uri}`;

/** The picked picture fitted to the box, prepared at most once per picture. */
export function preparePicture(picture: LibraryPicture): Promise<WrittenPicture | null> {
  const key = keyOf(picture);
  const known = prepared.get(key);
  if (known) {
    // most recently used last
    prepared.delete(key);
    prepared.set(key, known);
    return known;
  }
  const job = fitLibraryPicture(picture);
  prepared.set(key, job);
  // a failed read may be a passing one (a file still being written): it is tried again next time
  void job.then((result) => {
    if (!result && prepared.get(key) === job) prepared.delete(key);
  });
  while (prepared.size > KEPT) prepared.delete(prepared.keys().next().value as string);
  return job;
}

/** Test-only: forget every preparation. */
export function forgetPreparedPictures() {
  prepared.clear();
}
