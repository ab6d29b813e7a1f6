/*
 * Checks the browser's secure storage both through its interface and by looking into the fake
 * IndexedDB beneath it. A new fake database goes onto the global before each test, and the module
 * is then loaded in isolation, so two loads in one test act like two page visits over the same
 * data. Corruption cases edit the stored maps directly and expect null instead of a rejection.
 */
import { webcrypto } from 'crypto';

import { fakeIndexedDB } from '../../test/fakeIndexedDb';
import type { SecureStorage } from './types';

const g = globalThis as unknown as { indexedDB?: unknown; crypto?: unknown };
let idb: ReturnType<typeof fakeIndexedDB>;

// A fresh copy of the module, as after a reload of the page.
function loadWebStorage(): SecureStorage {
  let mod: typeof import('./index.web') | undefined;
  jest.isolateModules(() => {
    mod = jest.requireActual('./index.web');
  });
  // isolateModules runs its callback synchronously, so `mod` is set by the time it is read here.
  return mod!.secureStorage;
}

/**
 * Looked up on each call because `idb` is replaced per test; call it only after a write has
 * created the database.
 */
const records = () => idb.databases.get('quibo-secure')!.get('records')!;

function bigRecord(kb = 20): string {
  const posts = [];
  for (let i = 0; JSON.stringify(posts).length < kb * 1024; i++) {
    posts.push({ id: i, title: `Post ${i} สวัสดี 🎮` });
  }
  return JSON.stringify({ email: 'member@quibo.test', jwtToken: 'secret-token', posts });
}

beforeAll(() => {
  if (!g.crypto || !(g.crypto as Crypto).subtle) g.crypto = webcrypto;
});

beforeEach(() => {
  idb = fakeIndexedDB();
  g.indexedDB = idb;
});

afterAll(() => {
  delete g.indexedDB;
});

describe('web secure storage', () => {
  it('round-trips a 20 KB record, encrypted at rest, and keeps it across a reload', async () => {
    const value = bigRecord();
    await loadWebStorage().set('@user', value);

    const stored = records().get('@user') as { iv: Uint8Array; data: ArrayBuffer };
    // latin1 maps each byte to one character, so any ASCII text left unencrypted would still be
    // found.
    const atRest = Buffer.from(new Uint8Array(stored.data)).toString('latin1');
    expect(atRest).not.toContain('secret-token');
    expect(atRest).not.toContain('member@quibo.test');
    const key = idb.databases.get('quibo-secure')!.get('keys')!.get('master') as CryptoKey;
    expect(key.extractable).toBe(false);

    // The second load shares no module state with the first, so the key must come from the
    // database.
    expect(await loadWebStorage().get('@user')).toBe(value);
  });

  it('reads a key that was never written as null', async () => {
    expect(await loadWebStorage().get('@user')).toBeNull();
  });

  type Stored = { iv: Uint8Array; data: ArrayBuffer };
  it.each<[string, (r: Map<string, unknown>, k: Map<string, unknown>) => void]>([
    [
      'a flipped ciphertext byte',
      (r) => void (new Uint8Array((r.get('@user') as Stored).data)[5] ^= 1),
    ],
    ['a record that is a text', (r) => void r.set('@user', '{"email":"a@b.c"}')],
    ['a record without iv', (r) => void r.set('@user', { data: (r.get('@user') as Stored).data })],
    ['a short iv', (r) => void ((r.get('@user') as Stored).iv = new Uint8Array(4))],
    ['a lost key', (_, k) => void k.delete('master')],
    ['a key that is not a CryptoKey', (_, k) => void k.set('master', 'raw key')],
    ['a record moved from another key', (r) => void r.set('@user', r.get('@other'))],
  ])('reads %s as null', async (_, corrupt) => {
    const secure = loadWebStorage();
    await secure.set('@user', bigRecord(1));
    // Same text under another name: moving this record must still fail, so a record is tied to the
    // name it was stored under.
    await secure.set('@other', bigRecord(1));
    const db = idb.databases.get('quibo-secure')!;
    corrupt(db.get('records')!, db.get('keys')!);
    expect(await secure.get('@user')).toBeNull();
  });

  it('remove makes the value absent, also when issued right after a set', async () => {
    const secure = loadWebStorage();
    await secure.set('@user', 'first');
    // Deliberately not awaited: the remove has to land after a write that is still encrypting.
    const write = secure.set('@user', bigRecord());
    const gone = secure.remove('@user');
    await Promise.all([write, gone]);
    expect(await secure.get('@user')).toBeNull();
    expect(records().has('@user')).toBe(false);
  });

  it('without IndexedDB reads null and never throws', async () => {
    // Must precede the load, so that the module never sees a database.
    delete g.indexedDB;
    const secure = loadWebStorage();
    await expect(secure.set('@user', 'x')).resolves.toBeUndefined();
    await expect(secure.get('@user')).resolves.toBeNull();
    await expect(secure.remove('@user')).resolves.toBeUndefined();
  });
});
