import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export type ImageKind = 'png' | 'jpg' | 'webp' | 'gif';

const CONTENT_TYPES: Record<ImageKind, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  webp: 'image/webp',
  gif: 'image/gif',
};

/** What the bytes are, whatever the sender called them. */
export function detectImage(bytes: Buffer): ImageKind | null {
  const starts = (sig: number[], at = 0) => sig.every((b, i) => bytes[at + i] === b);
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  if (starts([0xff, 0xd8, 0xff])) return 'jpg';
  if (
    starts([0x47, 0x49, 0x46, 0x38]) &&
    (bytes[4] === 0x37 || bytes[4] === 0x39) &&
    bytes[5] === 0x61
  )
    return 'gif';
  if (starts([0x52, 0x49, 0x46, 0x46]) && starts([0x57, 0x45, 0x42, 0x50], 8)) return 'webp';
  return null;
}

/** Makes a folder's new entries durable (a new file's name lives in its folder). */
function syncFolder(dir: string): void {
  const fd = fs.openSync(dir, 'r');
  try {
    fs.fsyncSync(fd);
  } finally {
    fs.closeSync(fd);
  }
}

// Stored names are generated: 32 hex characters and the extension of the detected kind.
const NAME = /^[a-f0-9]{32}\.(png|jpg|webp|gif)$/;

function isMediaName(name: string): boolean {
  return NAME.test(name);
}

/** Pictures on disk: in the data folder, or in a temporary folder for an in-memory instance. */
export class MediaStore {
  readonly dir: string;
  private readonly temporary: boolean;
  /** While set, new pictures go there, and join `dir` only at commitStaged(). */
  private staging: string | null = null;

  constructor(dataDir: string) {
    if (dataDir === ':memory:') {
      this.dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quibo-media-'));
      this.temporary = true;
    } else {
      this.dir = path.join(dataDir, 'media');
      fs.mkdirSync(this.dir, { recursive: true });
      this.temporary = false;
    }
  }

  /** Stores an image and returns its new name; null when the bytes are not a known image. */
  save(bytes: Buffer): string | null {
    const kind = detectImage(bytes);
    if (!kind) return null;
    const name = `${crypto.randomBytes(16).toString('hex')}.${kind}`;
    const dir = this.staging ?? this.dir;
    const fd = fs.openSync(path.join(dir, name), 'wx');
    try {
      fs.writeFileSync(fd, bytes);
      // On disk before the answer says stored; staged seed pictures are synced as they join.
      if (!this.staging) fs.fsyncSync(fd);
    } finally {
      fs.closeSync(fd);
    }
    if (!this.staging) syncFolder(dir);
    return name;
  }

  private get stagingDir(): string {
    return path.join(this.dir, '.staging');
  }

  /** Pictures saved from now on stay aside until their rows are committed. */
  beginStaging(): void {
    fs.rmSync(this.stagingDir, { recursive: true, force: true });
    fs.mkdirSync(this.stagingDir);
    this.staging = this.stagingDir;
  }

  commitStaged(): void {
    for (const name of fs.readdirSync(this.stagingDir)) {
      const fd = fs.openSync(path.join(this.stagingDir, name), 'r');
      try {
        fs.fsyncSync(fd);
      } finally {
        fs.closeSync(fd);
      }
      fs.renameSync(path.join(this.stagingDir, name), path.join(this.dir, name));
    }
    syncFolder(this.dir);
    this.dropStaged();
  }

  dropStaged(): void {
    fs.rmSync(this.stagingDir, { recursive: true, force: true });
    this.staging = null;
  }

  /**
   * After a stop in the middle of staging: the pictures join when their rows were committed
   * (the stop came between the commit and the move), else they go.
   */
  recoverStaged(rowsCommitted: boolean): void {
    if (!fs.existsSync(this.stagingDir)) return;
    if (rowsCommitted) this.commitStaged();
    else this.dropStaged();
  }

  read(name: string): { bytes: Buffer; contentType: string } | null {
    if (!isMediaName(name)) return null;
    try {
      const bytes = fs.readFileSync(path.join(this.dir, name));
      const kind = name.slice(name.lastIndexOf('.') + 1) as ImageKind;
      return { bytes, contentType: CONTENT_TYPES[kind] };
    } catch {
      return null;
    }
  }

  remove(names: (string | null | undefined)[]): void {
    for (const name of names) {
      if (name && isMediaName(name)) fs.rmSync(path.join(this.dir, name), { force: true });
    }
  }

  close(): void {
    if (this.temporary) fs.rmSync(this.dir, { recursive: true, force: true });
  }
}
