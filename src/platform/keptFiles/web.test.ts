/*
 * Tests the browser's file keeper with a fake IndexedDB, a fake fetch and counted object
 * addresses. Loading the module anew plays a page reload: its memory starts empty while the
 * database, held on the global object, stays. A key kept by one copy must therefore open in the
 * next. The globals are replaced before each test and put back at the end.
 */
import { fakeIndexedDB } from '../../test/fakeIndexedDb';
import type { KeptFiles } from './types';

const g = globalThis as unknown as { indexedDB?: unknown; fetch: unknown };
const realFetch = g.fetch;
const realCreate = URL.createObjectURL;
const realRevoke = URL.revokeObjectURL;
let idb: ReturnType<typeof fakeIndexedDB>;
let made: string[];

// A fresh copy of the module, as after a reload of the page.
function loadWebFiles(): KeptFiles {
  let mod: typeof import('./index.web') | undefined;
  // An isolated registry gives this copy its own address map and its own database connection, so
  // nothing it finds can come from an earlier copy's memory.
  jest.isolateModules(() => {
    mod = jest.requireActual('./index.web');
  });
  return mod!.keptFiles;
}

const picture = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3])], { type: 'image/jpeg' });

beforeEach(() => {
  idb = fakeIndexedDB();
  g.indexedDB = idb;
  made = [];
  g.fetch = jest.fn(async (uri: string) => ({
    blob: async () => (uri === 'blob:page/empty' ? new Blob([]) : picture),
  }));
  // Addresses are numbered in order of making, and the list's length tells how many were made: a
  // second open of one key must not add to it.
  URL.createObjectURL = jest.fn(() => {
    made.push(`blob:page/${made.length + 1}`);
    return made[made.length - 1];
  });
  URL.revokeObjectURL = jest.fn();
});

afterAll(() => {
  delete g.indexedDB;
  g.fetch = realFetch;
  URL.createObjectURL = realCreate;
  URL.revokeObjectURL = realRevoke;
});

describe('web kept files', () => {
  it('keeps the picture itself, so a reloaded page opens it under a fresh address', async () => {
    const key = await loadWebFiles().keep('blob:page/written');
    expect(key).toMatch(/^uploads\/[\w-]+\.jpg$/);
    expect(idb.databases.get('quibo-files')!.get('files')!.get(key!)).toBe(picture);

    const after = loadWebFiles();
    const address = await after.open(key!);
    expect(address).toBe('blob:page/1');
    // one address per file in a page
    expect(await after.open(key!)).toBe(address);
    expect(made).toHaveLength(1);

    expect(await after.list()).toEqual([key]);
    // Removal goes through the copy that opened the file, as only that one knows the address to
    // revoke.
    await after.remove(key!);
    expect(URL.revokeObjectURL).toHaveBeenCalledWith(address);
    // A third copy has no remembered address, so null here shows the record itself left the
    // database.
    expect(await loadWebFiles().open(key!)).toBeNull();
  });

  it.each([
    ['an empty file', 'blob:page/empty', () => {}],
    [
      'a page without IndexedDB',
      'blob:page/written',
      () => {
        delete g.indexedDB;
      },
    ],
    [
      'an address that cannot be read',
      'blob:page/dead',
      () => {
        g.fetch = jest.fn(async () => {
          throw new TypeError('Failed to fetch');
        });
      },
    ],
  ])('cannot keep %s: null, so the member is told', async (_, uri, setUp) => {
    // Runs after the shared setup and so overrides it. The empty file needs no override: its size
    // of 0 ends keep before the database is opened.
    setUp();
    expect(await loadWebFiles().keep(uri)).toBeNull();
  });

  // The first three keys fail the pattern; the last is well formed but has no record, so the
  // lookup finds no Blob.
  it.each([['../../etc/passwd'], ['uploads/x.png'], ['blob:page/1'], ['uploads/missing.jpg']])(
    'opens nothing for %s',
    async (key) => {
      expect(await loadWebFiles().open(key)).toBeNull();
    },
  );
});
