import * as SecureStore from 'expo-secure-store';

import type { SecureStorage } from './types';

export type { SecureStorage } from './types';

// The keychain / keystore is unreliable for values above ~2 KB (Android), and the member record
// often passes that, so a value is stored as chunks of at most CHUNK_BYTES of UTF-8 under
// "<base>.<generation>.<n>", plus a head entry "<base>.head" = "<generation>:<count>".
// A write fills the generation that is not in use, then switches the head, then deletes the
// old generation: until the head moves, the previous value stays whole and readable.
export const CHUNK_BYTES = 1800;
const MAX_CHUNKS = 2000;
const HEAD = /^([01]):([1-9]\d{0,3})$/;

/** Store keys allow only [A-Za-z0-9._-]; this mapping is one-to-one ("@user" -> "_at_user"). */
export function storeKey(key: string): string {
  let out = '';
  for (const ch of key) {
    if (/[A-Za-z0-9.-]/.test(ch)) out += ch;
    else if (ch === '_') out += '__';
    else if (ch === '@') out += '_at_';
    else out += `_u${ch.codePointAt(0)!.toString(16)}_`;
  }
  return out;
}

function utf8Length(codePoint: number): number {
  if (codePoint < 0x80) return 1;
  if (codePoint < 0x800) return 2;
  if (codePoint < 0x10000) return 3;
  return 4;
}

/** Splits on code point boundaries so that no chunk exceeds `maxBytes` of UTF-8. */
export function splitUtf8(value: string, maxBytes: number = CHUNK_BYTES): string[] {
  const chunks: string[] = [];
  let start = 0;
  let bytes = 0;
  let i = 0;
  while (i < value.length) {
    const cp = value.codePointAt(i)!;
    const units = cp > 0xffff ? 2 : 1;
    const size = utf8Length(cp);
    if (bytes + size > maxBytes) {
      chunks.push(value.slice(start, i));
      start = i;
      bytes = 0;
    }
    bytes += size;
    i += units;
  }
  chunks.push(value.slice(start));
  return chunks;
}

// Readable from the first unlock after a restart until the next restart: a launch while the device
// is locked (a notification, iOS pre-warming) must still find the session.
const OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK,
};
const read = (key: string) => SecureStore.getItemAsync(key, OPTIONS);
const write = (key: string, value: string) => SecureStore.setItemAsync(key, value, OPTIONS);
const erase = (key: string) => SecureStore.deleteItemAsync(key, OPTIONS);

// The keychain keeps an entry's accessibility when its value is updated, so the head moved to a
// new entry: "<base>.head" was written readable only while unlocked and is migrated on first read.
const headKey = (base: string) => `${base}.index`;
const legacyHeadKey = (base: string) => `${base}.head`;
const chunkKey = (base: string, gen: string, n: number) => `${base}.${gen}.${n}`;

interface Head {
  gen: string;
  count: number;
  legacy: boolean;
}

function parseHead(raw: string | null, legacy: boolean): Head | null {
  const m = raw === null ? null : HEAD.exec(raw);
  if (!m) return null;
  const count = Number(m[2]);
  return count <= MAX_CHUNKS ? { gen: m[1], count, legacy } : null;
}

/** null when nothing is stored; rejects when the keychain cannot be read (locked device). */
async function readHead(base: string): Promise<Head | null> {
  const raw = await read(headKey(base));
  if (raw !== null) return parseHead(raw, false);
  return parseHead(await read(legacyHeadKey(base)), true);
}

async function deleteChunks(base: string, gen: string, count: number) {
  for (let n = 0; n < count; n++) {
    try {
      await erase(chunkKey(base, gen, n));
    } catch {
      // an orphan chunk is unreadable without its head
    }
  }
}

// Operations run one at a time: two overlapping writes would otherwise mix their chunks.
let queue: Promise<unknown> = Promise.resolve();
function serial<T>(op: () => Promise<T>): Promise<T> {
  const run = queue.then(op, op);
  queue = run.catch(() => undefined);
  return run;
}

export const secureStorage = {
  get(key) {
    return serial(async () => {
      const base = storeKey(key);
      // A keychain failure rejects: the caller must not take it for "nothing stored".
      const head = await readHead(base);
      if (!head) return null;
      let value = '';
      for (let n = 0; n < head.count; n++) {
        const chunk = await read(chunkKey(base, head.gen, n));
        if (chunk === null) return null;
        value += chunk;
      }
      if (head.legacy) void secureStorage.set(key, value).catch(() => undefined);
      return value;
    });
  },

  set(key, value) {
    return serial(async () => {
      const base = storeKey(key);
      let old: Head | null = null;
      try {
        old = await readHead(base);
      } catch {
        old = null;
      }
      const gen = old?.gen === '0' ? '1' : '0';
      const chunks = splitUtf8(value);
      let written = 0;
      try {
        for (; written < chunks.length; written++) {
          await write(chunkKey(base, gen, written), chunks[written]);
        }
        await write(headKey(base), `${gen}:${chunks.length}`);
      } catch {
        // the previous value is still whole; drop the half-written one
        await deleteChunks(base, gen, written);
        return;
      }
      if (old) {
        await deleteChunks(base, old.gen, old.count);
        if (old.legacy) await erase(legacyHeadKey(base)).catch(() => undefined);
      }
    });
  },

  remove(key) {
    return serial(async () => {
      const base = storeKey(key);
      let old: Head | null = null;
      try {
        old = await readHead(base);
        await erase(headKey(base));
        await erase(legacyHeadKey(base));
      } catch {
        // nothing readable is left behind without the head
      }
      if (old) await deleteChunks(base, old.gen, old.count);
    });
  },
} satisfies SecureStorage;
