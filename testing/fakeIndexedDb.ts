/**
 * Just enough IndexedDB for the browser's photo store: one database of key-value stores that
 * settles asynchronously like a browser. A write lands only when its transaction commits, so a
 * page that goes away before the commit leaves nothing behind; `holdCommits` keeps every commit
 * back until the test lets it go.
 */
export function fakeIndexedDb() {
  const databases = new Map<string, Map<string, Map<string, unknown>>>();
  const later = (callback: () => void) => setTimeout(callback, 0);
  let commitGate: Promise<unknown> = Promise.resolve();
  let onHeld: (() => void) | null = null;

  function transactionOn(data: Map<string, unknown>) {
    const transaction: Record<string, unknown> = {};
    const writes: (() => void)[] = [];
    let settling = false;
    const commit = () => {
      if (settling) return;
      settling = true;
      const gate = commitGate;
      onHeld?.();
      onHeld = null;
      void gate.then(() =>
        later(() => {
          for (const write of writes) write();
          (transaction.oncomplete as () => void)?.();
        }),
      );
    };
    const request = (result: unknown) => {
      later(commit);
      return { result };
    };
    transaction.objectStore = () => ({
      put: (value: unknown, key: string) => {
        const copy = structuredClone(value);
        writes.push(() => data.set(key, copy));
        return request(key);
      },
      get: (key: string) => request(data.has(key) ? structuredClone(data.get(key)) : undefined),
      delete: (key: string) => {
        writes.push(() => data.delete(key));
        return request(undefined);
      },
    });
    return transaction;
  }

  return {
    open(name: string) {
      const request: Record<string, unknown> & { result?: unknown } = {};
      later(() => {
        const isNew = !databases.has(name);
        if (isNew) databases.set(name, new Map());
        const stores = databases.get(name)!;
        request.result = {
          objectStoreNames: { contains: (store: string) => stores.has(store) },
          createObjectStore: (store: string) => stores.set(store, new Map()),
          transaction: (store: string) => transactionOn(stores.get(store)!),
        };
        if (isNew) (request.onupgradeneeded as () => void)?.();
        (request.onsuccess as () => void)?.();
      });
      return request;
    },
    /** Commits from now on wait for `release`; the answer settles when the first one is held. */
    holdCommits(release: Promise<unknown>): Promise<void> {
      commitGate = release;
      return new Promise((resolve) => {
        onHeld = resolve;
      });
    },
  };
}

export type FakeIndexedDb = ReturnType<typeof fakeIndexedDb>;
