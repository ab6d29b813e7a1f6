// Just enough IndexedDB for the web twins: named databases with object stores, requests that
// answer asynchronously, and transactions that complete once their requests are done.
type Stores = Map<string, Map<string, unknown>>;

/**
 * One pending answer. A caller attaches its handlers after the request is returned, and they stay
 * null until then.
 */
class FakeRequest<T = unknown> {
  result: T | undefined;
  error: Error | null = null;
  onsuccess: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onupgradeneeded: (() => void) | null = null;
  onblocked: (() => void) | null = null;
}

/**
 * Runs requests against the shared store maps and completes once. `pending` counts requests not
 * yet answered; with two made together, the check after the first may already find 0, and `done`
 * stops the second check from completing again.
 */
function fakeTransaction(stores: Stores) {
  let pending = 0;
  let done = false;
  const tx = {
    error: null,
    oncomplete: null as (() => void) | null,
    onerror: null as (() => void) | null,
    onabort: null as (() => void) | null,
    objectStore(name: string) {
      const store = stores.get(name);
      if (!store) throw new Error(`no store ${name}`);
      const run = (op: () => unknown) => {
        const req = new FakeRequest();
        pending++;
        queueMicrotask(() => {
          req.result = op();
          req.onsuccess?.();
          pending--;
          // Checked one microtask later, so code awaiting a promise settled in `onsuccess` can
          // make another request first and keep the transaction open.
          queueMicrotask(() => {
            if (pending === 0 && !done) {
              done = true;
              tx.oncomplete?.();
            }
          });
        });
        return req;
      };
      return {
        get: (key: string) => run(() => store.get(key)),
        put: (value: unknown, key: string) => run(() => void store.set(key, value)),
        delete: (key: string) => run(() => void store.delete(key)),
        getAllKeys: () => run(() => [...store.keys()]),
      };
    },
  };
  return tx;
}

export function fakeIndexedDB() {
  const databases = new Map<string, Stores>();
  const factory = {
    databases,
    open(name: string) {
      const req = new FakeRequest<unknown>();
      // Deferred so the caller can set its handlers on the returned request.
      queueMicrotask(() => {
        const fresh = !databases.has(name);
        if (fresh) databases.set(name, new Map());
        const stores = databases.get(name)!;
        req.result = {
          objectStoreNames: { contains: (n: string) => stores.has(n) },
          createObjectStore: (n: string) => stores.set(n, new Map()),
          transaction: () => fakeTransaction(stores),
          close() {},
        };
        // Upgrade runs before success, and only on a name's first open, so stores created there
        // exist when `onsuccess` uses them.
        if (fresh) req.onupgradeneeded?.();
        req.onsuccess?.();
      });
      return req;
    },
  };
  return factory;
}
