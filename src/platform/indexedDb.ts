// The browser's IndexedDB, for the web twins that keep records in it.

export function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/**
 * An opener of one database with these stores: opened once and shared, opened again after a
 * failure or when another tab upgrades it.
 */
export function databaseOpener(name: string, version: number, stores: string[]) {
  let dbPromise: Promise<IDBDatabase> | null = null;
  return function openDb(): Promise<IDBDatabase> {
    if (dbPromise) return dbPromise;
    const attempt = new Promise<IDBDatabase>((resolve, reject) => {
      const idb: IDBFactory | undefined = globalThis.indexedDB;
      if (!idb) throw new Error('no IndexedDB');
      const req = idb.open(name, version);
      req.onupgradeneeded = () => {
        const db = req.result;
        for (const store of stores) {
          if (!db.objectStoreNames.contains(store)) db.createObjectStore(store);
        }
      };
      req.onsuccess = () => {
        const db = req.result;
        // another tab upgrading: let go, the next call opens again
        db.onversionchange = () => {
          db.close();
          dbPromise = null;
        };
        resolve(db);
      };
      req.onerror = () => reject(req.error);
      req.onblocked = () => reject(new Error('IndexedDB blocked'));
    });
    dbPromise = attempt;
    attempt.catch(() => {
      if (dbPromise === attempt) dbPromise = null;
    });
    return attempt;
  };
}
