import { databaseOpener, request } from '../indexedDb';
import { KEY_PATTERN, newKey, type KeptFiles } from './types';

export type { KeptFiles } from './types';

// A blob: address dies with its page: the picture's bytes themselves go into IndexedDB, and each
// opening makes a fresh address for this page. Every failure reads as "not kept" or "gone".

const DB_NAME = 'quibo-files';
const STORE = 'files';

const openDb = databaseOpener(DB_NAME, 1, [STORE]);

/** The addresses made in this page, so one file gets one address and it can be let go. */
const opened = new Map<string, string>();

export const keptFiles = {
  async keep(uri) {
    try {
      const blob = await (await fetch(uri)).blob();
      if (blob.size === 0) return null;
      const key = newKey();
      const db = await openDb();
      const tx = db.transaction(STORE, 'readwrite');
      await request(tx.objectStore(STORE).put(blob, key));
      return key;
    } catch {
      return null;
    }
  },
  async open(key) {
    if (!KEY_PATTERN.test(key)) return null;
    const known = opened.get(key);
    if (known) return known;
    try {
      const db = await openDb();
      const blob: unknown = await request(
        db.transaction(STORE, 'readonly').objectStore(STORE).get(key),
      );
      if (!(blob instanceof Blob)) return null;
      const address = URL.createObjectURL(blob);
      opened.set(key, address);
      return address;
    } catch {
      return null;
    }
  },
  async list() {
    try {
      const db = await openDb();
      const keys = await request(db.transaction(STORE, 'readonly').objectStore(STORE).getAllKeys());
      return keys.filter((k): k is string => typeof k === 'string' && KEY_PATTERN.test(k));
    } catch {
      return [];
    }
  },
  async remove(key) {
    if (!KEY_PATTERN.test(key)) return;
    const address = opened.get(key);
    if (address) {
      URL.revokeObjectURL(address);
      opened.delete(key);
    }
    try {
      const db = await openDb();
      await request(db.transaction(STORE, 'readwrite').objectStore(STORE).delete(key));
    } catch {
      // already gone
    }
  },
} satisfies KeptFiles;
