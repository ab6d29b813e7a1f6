/**
 * Files the app keeps for itself until it lets them go (the pictures waiting to be sent): they
 * outlive the cache, an app update and, in a browser, a reload or a closed tab.
 */
export interface KeptFiles {
  /**
   * Copies the file at `uri` into the app's own storage. The key it is kept under (a path relative
   * to the app's documents on a phone, a record name in a browser), or null when it cannot be kept.
   */
  keep(uri: string): Promise<string | null>;
  /** An address the file can be read from now, or null when it is gone. */
  open(key: string): Promise<string | null>;
  /** Lets the file go; a key that names nothing is ignored. */
  remove(key: string): Promise<void>;
  /** The keys of every file kept (empty when they cannot be listed). */
  list(): Promise<string[]>;
}

/** Keys are made here, yet read back from storage: only this shape is ever opened. */
export const KEY_PATTERN = /^uploads\/[A-Za-z0-9_-]{1,64}\.jpg$/;

export function newKey(): string {
  const random = Math.random().toString(36).slice(2, 10);
  return `uploads/${Date.now().toString(36)}-${random}.jpg`;
}

/** When the file of a key was kept, in ms; null for a key not made by `newKey`. */
export function keptAt(key: string): number | null {
  const match = /^uploads\/([0-9a-z]+)-[0-9a-z]+\.jpg$/.exec(key);
  const at = match ? parseInt(match[1], 36) : NaN;
  return Number.isFinite(at) ? at : null;
}
