/*
 * Keeps named text files as records in IndexedDB. The store's methods share one lazily opened
 * connection, and each call runs a single request in a transaction of its own. Reads settle with
 * their request, while writes and deletes wait until the transaction has completed.
 */
import { assertPlainFileName } from './plainFileName';
import type { FileEntry, FileStore } from './types';

const DATABASE = 'lumavine_files';
const STORE = 'files';

interface StoredFile {
  name: string;
  text: string;
  modifiedMs: number;
}

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * A request that succeeded can still be undone if its transaction aborts, for example when storage
 * runs out, so writers wait for completion.
 */
function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

/**
 * Web: the support directory is an IndexedDB object store keyed by file name. Each write is one
 * transaction, so a tab closed mid-write keeps the old record whole.
 */
export function createFileStore(): FileStore {
  let db: Promise<IDBDatabase> | null = null;

  function open(): Promise<IDBDatabase> {
    // The promise itself is kept, so calls that arrive during the first open share it.
    db ??= new Promise<IDBDatabase>((resolve, reject) => {
      if (typeof indexedDB === 'undefined') {
        reject(new Error('IndexedDB is not available'));
        return;
      }
      const r = indexedDB.open(DATABASE, 1);
      // Runs when the database does not exist yet. With name as the key path, a put under an
      // existing name replaces that record.
      r.onupgradeneeded = () => r.result.createObjectStore(STORE, { keyPath: 'name' });
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error ?? new Error('IndexedDB could not be opened'));
    }).catch((e: unknown) => {
      // Forgets the failed open so that the next call tries again.
      db = null;
      throw e;
    });
    return db;
  }

  async function get(name: string): Promise<StoredFile | undefined> {
    const tx = (await open()).transaction(STORE, 'readonly');
    // A missing key gives undefined, not an error; stat turns it into null and readText into a
    // rejection.
    return request(tx.objectStore(STORE).get(assertPlainFileName(name)) as IDBRequest<StoredFile | undefined>);
  }

  return {
    async stat(name) {
      const f = await get(name);
      return f ? { name: f.name, modifiedMs: f.modifiedMs } : null;
    },
    async readText(name) {
      const f = await get(name);
      if (!f) throw new Error('No such file');
      return f.text;
    },
    async writeText(name, text) {
      const tx = (await open()).transaction(STORE, 'readwrite');
      const record: StoredFile = { name: assertPlainFileName(name), text, modifiedMs: Date.now() };
      // No await may come between opening the transaction and this request, since an idle
      // transaction commits itself.
      tx.objectStore(STORE).put(record);
      await done(tx);
    },
    async delete(name) {
      const tx = (await open()).transaction(STORE, 'readwrite');
      // Deleting a key that is not there succeeds too.
      tx.objectStore(STORE).delete(assertPlainFileName(name));
      await done(tx);
    },
    async list() {
      const tx = (await open()).transaction(STORE, 'readonly');
      // Loads whole records, texts included, though only names and times are returned.
      const all = await request(tx.objectStore(STORE).getAll() as IDBRequest<StoredFile[]>);
      return all.map((f): FileEntry => ({ name: f.name, modifiedMs: f.modifiedMs }));
    },
  };
}
