import { databaseOpener, request } from '../indexedDb';
import type { SecureStorage } from './types';

export type { SecureStorage } from './types';

// The browser has no keychain: values are kept in IndexedDB, encrypted with an AES-GCM key that
// is generated non-extractable and kept in IndexedDB too, so script can use it but never read it
// out. Each record is { iv, data } and is bound to its storage key as additional data.
// Every failure (no IndexedDB, no WebCrypto, a corrupt record, a lost key) reads as absent.

const DB_NAME = 'quibo-secure';
const DB_VERSION = 1;
const KEYS = 'keys';
const RECORDS = 'records';
const MASTER = 'master';
const IV_BYTES = 12;

const openDb = databaseOpener(DB_NAME, DB_VERSION, [KEYS, RECORDS]);

function subtle(): SubtleCrypto {
  const s = globalThis.crypto?.subtle;
  if (!s) throw new Error('no WebCrypto');
  return s;
}

async function readStore(store: string, key: string): Promise<unknown> {
  const db = await openDb();
  return request(db.transaction(store, 'readonly').objectStore(store).get(key));
}

function isCryptoKey(value: unknown): value is CryptoKey {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as CryptoKey).type === 'secret' &&
    (value as CryptoKey).algorithm?.name === 'AES-GCM'
  );
}

async function existingKey(): Promise<CryptoKey | null> {
  const key = await readStore(KEYS, MASTER);
  return isCryptoKey(key) ? key : null;
}

// Two tabs may both find no key: the first one stored wins, the other adopts it.
async function keyForWriting(): Promise<CryptoKey> {
  const found = await existingKey();
  if (found) return found;
  const fresh = await subtle().generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  const db = await openDb();
  return new Promise<CryptoKey>((resolve, reject) => {
    const tx = db.transaction(KEYS, 'readwrite');
    const keys = tx.objectStore(KEYS);
    let chosen = fresh;
    const get = keys.get(MASTER);
    get.onsuccess = () => {
      if (isCryptoKey(get.result)) chosen = get.result;
      else keys.put(fresh, MASTER);
    };
    tx.oncomplete = () => resolve(chosen);
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('aborted'));
  });
}

function bytesOf(value: unknown): Uint8Array | null {
  if (ArrayBuffer.isView(value)) {
    return new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
  }
  if (Object.prototype.toString.call(value) === '[object ArrayBuffer]') {
    return new Uint8Array(value as ArrayBuffer);
  }
  return null;
}

function additionalData(key: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(`quibo:${key}`);
}

async function write(store: string, key: string, value: unknown | undefined): Promise<void> {
  const db = await openDb();
  await new Promise<void>((resolve, reject) => {
    const tx = db.transaction(store, 'readwrite');
    if (value === undefined) tx.objectStore(store).delete(key);
    else tx.objectStore(store).put(value, key);
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('aborted'));
  });
}

// One operation at a time: a remove issued after a set must not be overtaken by its write.
let queue: Promise<unknown> = Promise.resolve();
function serial<T>(op: () => Promise<T>): Promise<T> {
  const run = queue.then(op, op);
  queue = run.catch(() => undefined);
  return run;
}

async function readValue(key: string): Promise<string | null> {
  try {
    const record = (await readStore(RECORDS, key)) as { iv?: unknown; data?: unknown } | undefined;
    if (typeof record !== 'object' || record === null) return null;
    const iv = bytesOf(record.iv);
    const data = bytesOf(record.data);
    if (!iv || iv.byteLength !== IV_BYTES || !data) return null;
    const cryptoKey = await existingKey();
    if (!cryptoKey) return null;
    const plain = await subtle().decrypt(
      { name: 'AES-GCM', iv: iv.slice(), additionalData: additionalData(key) },
      cryptoKey,
      data.slice(),
    );
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  } catch {
    return null;
  }
}

async function writeValue(key: string, value: string): Promise<void> {
  try {
    const cryptoKey = await keyForWriting();
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const data = await subtle().encrypt(
      { name: 'AES-GCM', iv, additionalData: additionalData(key) },
      cryptoKey,
      new TextEncoder().encode(value),
    );
    await write(RECORDS, key, { iv, data });
  } catch {
    // not stored: the member signs in again after a reload
  }
}

async function removeValue(key: string): Promise<void> {
  try {
    await write(RECORDS, key, undefined);
  } catch {
    // nothing readable to remove
  }
}

export const secureStorage = {
  get: (key) => serial(() => readValue(key)),
  set: (key, value) => serial(() => writeValue(key, value)),
  remove: (key) => serial(() => removeValue(key)),
} satisfies SecureStorage;
