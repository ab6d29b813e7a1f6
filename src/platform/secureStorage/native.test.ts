/*
 * Runs the chunked secure storage against an in-memory keychain and checks both the values callers
 * get back and the raw entries left behind. A value passes from set through storeKey and splitUtf8
 * into entries such as _at_user.0.0, with _at_user.index naming the generation in use, and get
 * follows that path back. The mock exposes its map and failure switches, so tests can pre-seed,
 * damage or count entries. Both are reset before each test, so the first set of a key writes
 * generation 0 and the next one generation 1.
 */
import type { SecureStorage } from './types';

// A keychain that enforces the store's own key rule and the ~2 KB value limit.
jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  // key makes the write of that one store key fail; read makes every read fail, as on a locked
  // device.
  const failOn = { key: null as string | null, read: false };
  const check = (key: string) => {
    if (!/^[A-Za-z0-9._-]+$/.test(key)) throw new Error(`invalid key ${key}`);
  };
  return {
    values,
    failOn,
    AFTER_FIRST_UNLOCK: 'after-first-unlock',
    getItemAsync: jest.fn(async (key: string) => {
      check(key);
      if (failOn.read) throw new Error('User interaction is not allowed.');
      return values.get(key) ?? null;
    }),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      check(key);
      if (key === failOn.key) throw new Error('keystore failure');
      if (Buffer.byteLength(value, 'utf8') > 2048) throw new Error('value too large');
      values.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      check(key);
      values.delete(key);
    }),
  };
});

const store: {
  values: Map<string, string>;
  failOn: { key: string | null; read: boolean };
  getItemAsync: jest.Mock;
  setItemAsync: jest.Mock;
  deleteItemAsync: jest.Mock;
} = jest.requireMock('expo-secure-store');
const actual: typeof import('./index') = jest.requireActual('./index');
const secure: SecureStorage = actual.secureStorage;

// ~20 KB of JSON with multi-byte text, so chunks are cut by bytes, not characters.
function bigRecord(kb = 20): string {
  const posts = [];
  // The loop measures UTF-16 units, so the UTF-8 size is larger than kb * 1024. The default gives
  // over 20,480 bytes, hence at least 12 chunks of 1800 plus the index entry.
  for (let i = 0; JSON.stringify(posts).length < kb * 1024; i++) {
    posts.push({ id: i, title: `Post ${i} สวัสดี 🎮 élan`, images: [`https://x.test/${i}.jpg`] });
  }
  return JSON.stringify({ email: 'a@b.c', jwtToken: 'tok', mostLikedPosts: posts });
}

const keysOfUser = () => [...store.values.keys()].filter((k) => k.startsWith('_at_user.'));

beforeEach(() => {
  store.values.clear();
  store.failOn.key = null;
  store.failOn.read = false;
  jest.clearAllMocks();
});

describe('native secure storage', () => {
  it('round-trips a 20 KB record in chunks under valid keys', async () => {
    const value = bigRecord();
    await secure.set('@user', value);
    expect(keysOfUser().length).toBeGreaterThan(10);
    expect(await secure.get('@user')).toBe(value);
  });

  it('reads a key that was never written as null', async () => {
    expect(await secure.get('@user')).toBeNull();
  });

  it('reads as null when one chunk is missing', async () => {
    await secure.set('@user', bigRecord());
    store.values.delete('_at_user.0.3');
    expect(await secure.get('@user')).toBeNull();
  });

  // HEAD accepts generation 0 or 1 and a count of one to four digits without a leading zero. So
  // 0:0, 2:3 and 0:99999 do not match, nor does the last row with its trailing space.
  it.each(['', 'garbage', '0:0', '2:3', '0:-1', '0:abc', '0:99999', '0:3 '])(
    'reads as null when the head entry is %p',
    async (head) => {
      await secure.set('@user', bigRecord());
      store.values.set('_at_user.index', head);
      expect(await secure.get('@user')).toBeNull();
    },
  );

  it('leaves no stale chunk behind when a value shrinks from 5 chunks to 1', async () => {
    await secure.set('@user', 'x'.repeat(actual.CHUNK_BYTES * 4 + 10));
    // 7210 characters make four chunks of 1800 and one of 10, plus the index entry. The second set
    // then writes generation 1 and deletes 0.0 to 0.4.
    expect(keysOfUser()).toHaveLength(6);
    await secure.set('@user', '{"small":true}');
    expect(keysOfUser().sort()).toEqual(['_at_user.1.0', '_at_user.index']);
    expect(await secure.get('@user')).toBe('{"small":true}');
  });

  it('keeps the previous value whole when a write fails half-way', async () => {
    await secure.set('@user', 'old');
    // The old value is in generation 0, so the new one fills generation 1 and fails at its third
    // chunk. The index has not moved yet; set erases the two chunks written and resolves without
    // an error.
    store.failOn.key = '_at_user.1.2';
    await secure.set('@user', bigRecord());
    expect(await secure.get('@user')).toBe('old');
    expect(keysOfUser().sort()).toEqual(['_at_user.0.0', '_at_user.index']);
  });

  it('applies overlapping calls in the order issued', async () => {
    // No call is awaited before the next is issued, so only the internal queue keeps their order.
    const first = secure.set('@user', bigRecord(8));
    const second = secure.set('@user', 'second');
    const gone = secure.remove('@user');
    const read = secure.get('@user');
    await Promise.all([first, second, gone]);
    expect(await read).toBeNull();
    expect(keysOfUser()).toEqual([]);
  });

  it('keeps every entry readable after the first unlock', async () => {
    await secure.set('@user', bigRecord(4));
    await secure.get('@user');
    await secure.remove('@user');
    const calls = [
      ...store.setItemAsync.mock.calls.map((c) => c[2]),
      ...store.getItemAsync.mock.calls.map((c) => c[1]),
      ...store.deleteItemAsync.mock.calls.map((c) => c[1]),
    ];
    // Keeps the loop below from passing on an empty list.
    expect(calls.length).toBeGreaterThan(6);
    for (const options of calls) {
      expect(options).toEqual({ keychainAccessible: 'after-first-unlock' });
    }
  });

  it('rejects when the keychain cannot be read, and leaves the record as it was', async () => {
    await secure.set('@user', 'kept');
    store.failOn.read = true;
    await expect(secure.get('@user')).rejects.toThrow('not allowed');
    store.failOn.read = false;
    expect(await secure.get('@user')).toBe('kept');
  });

  it('reads a record of the old layout and moves it to entries readable when locked', async () => {
    store.values.set('_at_user.head', '0:2');
    store.values.set('_at_user.0.0', 'hello ');
    store.values.set('_at_user.0.1', 'world');
    expect(await secure.get('@user')).toBe('hello world');
    // the rewrite queued by the read
    expect(await secure.get('@user')).toBe('hello world');
    // The first get only queues the rewrite; the second waits behind it, so the move is complete
    // here. The old head named generation 0, so the rewrite used generation 1.
    expect(keysOfUser().sort()).toEqual(['_at_user.1.0', '_at_user.index']);
  });

  it('remove deletes every piece', async () => {
    await secure.set('@user', bigRecord());
    await secure.remove('@user');
    expect(await secure.get('@user')).toBeNull();
    expect(store.values.size).toBe(0);
  });
});

describe('storeKey', () => {
  it('maps keys to the store alphabet one-to-one', () => {
    const keys = ['@user', '_at_user', 'user', 'a b', 'a_b', 'a__b', 'é'];
    const mapped = keys.map(actual.storeKey);
    expect(mapped[0]).toBe('_at_user');
    // 'a b' maps to a_u20_b and 'a_b' to a__b, while 'a__b' doubles both underscores; a collision
    // would make the set smaller than the list.
    expect(new Set(mapped).size).toBe(keys.length);
    for (const k of mapped) expect(k).toMatch(/^[A-Za-z0-9._-]+$/);
  });
});

describe('splitUtf8', () => {
  it.each([
    ['ascii', 'a'.repeat(25)],
    ['thai (3 bytes)', 'ก'.repeat(25)],
    ['emoji (surrogate pairs)', '🎮'.repeat(25)],
    ['mixed', 'aé🎮ก'.repeat(10)],
  ])('keeps %s chunks under the byte budget without cutting a character', (_, text) => {
    // With a budget of 10, three Thai letters take 9 bytes and a fourth would make 12, so the
    // chunk is cut there; emoji of 4 bytes go in pairs.
    const chunks = actual.splitUtf8(text, 10);
    expect(chunks.join('')).toBe(text);
    for (const c of chunks) {
      expect(Buffer.byteLength(c, 'utf8')).toBeLessThanOrEqual(10);
      // Catches a split surrogate pair: a chunk that starts with a low half or ends with a high
      // half.
      expect(c).not.toMatch(/^[\uDC00-\uDFFF]|[\uD800-\uDBFF]$/);
    }
  });
});
