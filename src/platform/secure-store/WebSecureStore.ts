/*
 * Keeps text values encrypted in IndexedDB behind get, set and delete calls. Two promises made on
 * first use, one for the open database and one for the CryptoKey, are shared by all calls on an
 * instance, so parallel first calls cause one open and one key lookup. A write encrypts first and
 * opens its transaction last; a read fetches the record first and decrypts it afterwards. Both
 * paths bind the storage key into the encryption as additional data.
 */
import type { SecureStore } from './types';
import {
  WEB_SECURE_DB_NAME,
  WEB_SECURE_DB_VERSION,
  WEB_SECURE_IV_BYTES,
  WEB_SECURE_KEY_ALGORITHM,
  WEB_SECURE_KEY_ID,
  WEB_SECURE_KEY_STORE,
  WEB_SECURE_VALUE_STORE,
  type WebSecureRecord,
} from './webSecureStoreFormat';

/**
 * Call this in the same turn that creates the request: an event fired before the handlers are set
 * would be missed and the promise would never settle.
 */
function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * A request can succeed and its transaction still fail while committing, so writes wait for this
 * rather than for the request. An abort may come without an error event, hence its own handler.
 */
function transactionDone(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

/**
 * Checks the shape only; altered bytes of the right type are caught later, when decrypt rejects.
 */
function isRecord(v: unknown): v is WebSecureRecord {
  if (typeof v !== 'object' || v === null) return false;
  const r = v as Partial<WebSecureRecord>;
  return r.iv instanceof Uint8Array && r.ciphertext instanceof ArrayBuffer;
}

/**
 * Secure storage for the web build: values are encrypted with an AES-GCM key that the browser
 * keeps non-extractable in IndexedDB, so script can use the key but never read it out, and the
 * stored bytes alone reveal nothing. The format is in webSecureStoreFormat.ts.
 */
export class WebSecureStore implements SecureStore {
  private db: Promise<IDBDatabase> | null = null;
  private key: Promise<CryptoKey> | null = null;
  private readonly encoder = new TextEncoder();
  /**
   * With fatal set, malformed UTF-8 throws instead of turning into replacement characters.
   */
  private readonly decoder = new TextDecoder('utf-8', { fatal: true });

  constructor(
    private readonly indexedDb: IDBFactory = globalThis.indexedDB,
    private readonly subtle: SubtleCrypto = globalThis.crypto?.subtle,
  ) {}

  async getItem(key: string): Promise<string | null> {
    const db = await this.openDb();
    const stored: unknown = await requestResult(db.transaction(WEB_SECURE_VALUE_STORE, 'readonly').objectStore(WEB_SECURE_VALUE_STORE).get(key));
    // Only a missing record gives null. An empty string still has a record, so it comes back as an
    // empty string.
    if (stored === undefined) return null;
    if (!isRecord(stored)) throw new Error('Stored value is unreadable');
    const plain = await this.subtle.decrypt(
      { name: 'AES-GCM', iv: stored.iv, additionalData: this.encoder.encode(key) },
      await this.valueKey(),
      stored.ciphertext,
    );
    return this.decoder.decode(plain);
  }

  async setItem(key: string, value: string): Promise<void> {
    const cryptoKey = await this.valueKey();
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(WEB_SECURE_IV_BYTES));
    // The result holds the encrypted bytes plus a 16-byte authentication tag: a 5-byte value gives
    // 21 bytes.
    const ciphertext = await this.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: this.encoder.encode(key) }, cryptoKey, this.encoder.encode(value));
    const record: WebSecureRecord = { iv, ciphertext };
    // Opened only after encrypting, because an IndexedDB transaction commits itself once it has no
    // pending requests; awaiting the encryption inside it would make the put throw.
    const tx = (await this.openDb()).transaction(WEB_SECURE_VALUE_STORE, 'readwrite');
    tx.objectStore(WEB_SECURE_VALUE_STORE).put(record, key);
    await transactionDone(tx);
  }

  async deleteItem(key: string): Promise<void> {
    const tx = (await this.openDb()).transaction(WEB_SECURE_VALUE_STORE, 'readwrite');
    tx.objectStore(WEB_SECURE_VALUE_STORE).delete(key);
    await transactionDone(tx);
  }

  private openDb(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      if (!this.indexedDb || !this.subtle) {
        reject(new Error('Secure storage is not available in this browser'));
        return;
      }
      const request = this.indexedDb.open(WEB_SECURE_DB_NAME, WEB_SECURE_DB_VERSION);
      request.onupgradeneeded = () => {
        const db = request.result;
        if (!db.objectStoreNames.contains(WEB_SECURE_KEY_STORE)) db.createObjectStore(WEB_SECURE_KEY_STORE);
        if (!db.objectStoreNames.contains(WEB_SECURE_VALUE_STORE)) db.createObjectStore(WEB_SECURE_VALUE_STORE);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('Secure storage could not be opened'));
    });
    // A failed open (private mode, quota) may succeed later; do not keep the failure.
    void this.db.then(undefined, () => {
      this.db = null;
    });
    // Callers get the original promise, so they still see the rejection; the handler above only
    // clears the field for the next call.
    return this.db;
  }

  /** The one value key of this origin: read, or made and stored in a single transaction. */
  private valueKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const db = await this.openDb();
      const existing: unknown = await requestResult(db.transaction(WEB_SECURE_KEY_STORE, 'readonly').objectStore(WEB_SECURE_KEY_STORE).get(WEB_SECURE_KEY_ID));
      if (existing instanceof CryptoKey) return existing;
      // Generated before the transaction opens, since awaiting it inside would let that
      // transaction close.
      const fresh = await this.subtle.generateKey(WEB_SECURE_KEY_ALGORITHM, false, ['encrypt', 'decrypt']);
      // Another tab may have stored its key meanwhile: keep whichever landed first, so values
      // written by either tab stay readable.
      const tx = db.transaction(WEB_SECURE_KEY_STORE, 'readwrite');
      const store = tx.objectStore(WEB_SECURE_KEY_STORE);
      let chosen: CryptoKey = fresh;
      // Read-write transactions on one store run one after another. If tabs A and B both found no
      // key, A's transaction stores its key, then B's reads A's key here and drops its own.
      const read = store.get(WEB_SECURE_KEY_ID);
      read.onsuccess = () => {
        if (read.result instanceof CryptoKey) chosen = read.result;
        else store.put(fresh, WEB_SECURE_KEY_ID);
      };
      // Until the transaction completes, `chosen` may still change and the key may not be stored.
      await transactionDone(tx);
      return chosen;
    })();
    void this.key.then(undefined, () => {
      this.key = null;
    });
    return this.key;
  }
}
