/** One encrypted value: the AES-GCM nonce and the ciphertext (with its tag). */
export interface EncryptedRecord {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

/**
 * Where `WebCryptoSecureStorage` keeps its key and its ciphertexts. The key is a non-extractable
 * `CryptoKey`: it can be stored and used, but its bytes can never be read back out.
 */
export interface EncryptedRecordStore {
  getKey(): Promise<CryptoKey | undefined>;
  /** Stores `key` unless a key is already there; returns the key that is kept. */
  addKey(key: CryptoKey): Promise<CryptoKey>;
  get(name: string): Promise<EncryptedRecord | undefined>;
  put(name: string, record: EncryptedRecord): Promise<void>;
  delete(name: string): Promise<void>;
}

const KEY_STORE = 'keys';
const RECORD_STORE = 'records';
const MASTER_KEY = 'master';

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function committed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
  });
}

/** `EncryptedRecordStore` in the browser's IndexedDB (one database with a key store and a record store). */
export class IndexedDbRecordStore implements EncryptedRecordStore {
  readonly #name: string;
  readonly #factory: IDBFactory;
  #db: Promise<IDBDatabase> | undefined;

  constructor(databaseName = 'velnor-secure', factory: IDBFactory = globalThis.indexedDB) {
    this.#name = databaseName;
    this.#factory = factory;
  }

  async getKey(): Promise<CryptoKey | undefined> {
    const tx = (await this.#open()).transaction(KEY_STORE, 'readonly');
    return (await done(tx.objectStore(KEY_STORE).get(MASTER_KEY))) as CryptoKey | undefined;
  }

  async addKey(key: CryptoKey): Promise<CryptoKey> {
    const tx = (await this.#open()).transaction(KEY_STORE, 'readwrite');
    const store = tx.objectStore(KEY_STORE);
    // Read and add in one transaction, so two tabs opening at once keep the same key.
    const existing = (await done(store.get(MASTER_KEY))) as CryptoKey | undefined;
    if (existing) return existing;
    store.add(key, MASTER_KEY);
    await committed(tx);
    return key;
  }

  async get(name: string): Promise<EncryptedRecord | undefined> {
    const tx = (await this.#open()).transaction(RECORD_STORE, 'readonly');
    return (await done(tx.objectStore(RECORD_STORE).get(name))) as EncryptedRecord | undefined;
  }

  async put(name: string, record: EncryptedRecord): Promise<void> {
    const tx = (await this.#open()).transaction(RECORD_STORE, 'readwrite');
    tx.objectStore(RECORD_STORE).put(record, name);
    await committed(tx);
  }

  async delete(name: string): Promise<void> {
    const tx = (await this.#open()).transaction(RECORD_STORE, 'readwrite');
    tx.objectStore(RECORD_STORE).delete(name);
    await committed(tx);
  }

  #open(): Promise<IDBDatabase> {
    this.#db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = this.#factory.open(this.#name, 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore(KEY_STORE);
        request.result.createObjectStore(RECORD_STORE);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB could not be opened'));
    }).catch((e: unknown) => {
      this.#db = undefined;
      throw e;
    });
    return this.#db;
  }
}
