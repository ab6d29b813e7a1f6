/*
 * Tests the phone's file keeper on a fake disk, a set of full paths without contents. The module
 * under test builds its paths from the fake documents folder, and the tests move that folder or
 * edit the set directly to play an app update or a purged cache. Both are put back before each
 * test, since the module is loaded once and shared.
 */
import type { KeptFiles } from './types';

// A file system of plain paths: the documents folder moves, as with an app update.
jest.mock('expo-file-system', () => {
  // The disk and the folder's place live inside the factory, because Jest hoists it above the
  // file's other variables; they are returned with the classes so tests can reach them.
  const disk = new Set<string>();
  const where = { documents: 'file:///data/app-1/Documents/' };
  const join = (parts: unknown[]) =>
    parts
      .map((p) => (typeof p === 'string' ? p : (p as { uri: string }).uri))
      .join('/')
      .replace(/([^:/])\/+/g, '$1/');
  class File {
    uri: string;
    constructor(...parts: unknown[]) {
      this.uri = join(parts);
    }
    get exists() {
      return disk.has(this.uri);
    }
    /**
     * A missing source makes the copy reject, which is what keep turns into null.
     */
    async copy(to: File) {
      if (!disk.has(this.uri)) throw new Error('no such file');
      disk.add(to.uri);
    }
    delete() {
      disk.delete(this.uri);
    }
  }
  class Directory {
    uri: string;
    constructor(...parts: unknown[]) {
      this.uri = join(parts);
    }
    create() {}
    /**
     * A folder exists only while some path lies under it, so creating one does nothing and an
     * emptied one lists as empty.
     */
    get exists() {
      return [...disk].some((path) => path.startsWith(`${this.uri}/`));
    }
    /**
     * The entries stay real File instances with a name added, since the keeper filters by
     * instanceof and rebuilds each key from the name.
     */
    list() {
      return [...disk]
        .filter((path) => path.startsWith(`${this.uri}/`))
        .map((path) => Object.assign(new File(path), { name: path.slice(this.uri.length + 1) }));
    }
  }
  return {
    disk,
    where,
    File,
    Directory,
    Paths: {
      // A getter, so the folder is read again at every use and a move reaches the module already
      // loaded.
      get document() {
        return new Directory(where.documents);
      },
    },
  };
});

const fs = jest.requireMock('expo-file-system') as {
  disk: Set<string>;
  where: { documents: string };
};
const files: KeptFiles = jest.requireActual('./index').keptFiles;

beforeEach(() => {
  fs.disk.clear();
  fs.where.documents = 'file:///data/app-1/Documents/';
});

describe('native kept files', () => {
  it('copies into the documents folder and opens by the path inside it, wherever it moves', async () => {
    fs.disk.add('file:///data/app-1/Caches/ImageManipulator/a.jpg');
    const key = await files.keep('file:///data/app-1/Caches/ImageManipulator/a.jpg');
    expect(key).toMatch(/^uploads\/[\w-]+\.jpg$/);
    expect(await files.open(key!)).toBe(`file:///data/app-1/Documents/${key}`);

    // an update moved the container: the same key opens the file at its new place
    fs.disk.clear();
    fs.where.documents = 'file:///data/app-2/Documents/';
    fs.disk.add(`file:///data/app-2/Documents/${key}`);
    expect(await files.open(key!)).toBe(`file:///data/app-2/Documents/${key}`);

    expect(await files.list()).toEqual([key]);
    await files.remove(key!);
    expect(await files.open(key!)).toBeNull();
    expect(await files.list()).toEqual([]);
  });

  it('cannot keep a file that is gone: null', async () => {
    expect(await files.keep('file:///data/app-1/Caches/gone.jpg')).toBeNull();
  });

  it.each([['../../Library/Preferences/x.jpg'], ['uploads/../../x.jpg'], ['/etc/hosts']])(
    'opens and removes nothing for %s',
    async (key) => {
      // Something is put on the disk so a wrong removal would show as a size of 0. None of these
      // keys fits the key pattern, so both calls stop before building a file.
      fs.disk.add(`file:///data/app-1/Documents/${key}`);
      expect(await files.open(key)).toBeNull();
      await files.remove(key);
      expect(fs.disk.size).toBe(1);
    },
  );

  it('opens an older entry by its own address while the file is there', async () => {
    fs.disk.add('file:///data/app-1/Caches/old.jpg');
    expect(await files.open('file:///data/app-1/Caches/old.jpg')).toBe(
      'file:///data/app-1/Caches/old.jpg',
    );
    expect(await files.open('file:///data/app-1/Caches/purged.jpg')).toBeNull();
  });
});
