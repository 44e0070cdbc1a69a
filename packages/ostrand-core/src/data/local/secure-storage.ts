/**
 * A stored value that can never be read back: it cannot be decrypted (its key is gone or the record
 * was altered). Implementations raise it for exactly that case, never for a passing failure.
 */
export class SecureStorageError extends Error {
  override name = 'SecureStorageError';
}

/**
 * An encrypted store of texts by key: the platform's key store on phones, `WebCryptoSecureStorage` on
 * the web. `get` of an absent key gives `undefined`.
 */
export interface SecureStorage {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** A secure storage that lives only in memory; for tests and the fake platform. */
export class MemorySecureStorage implements SecureStorage {
  readonly #values = new Map<string, string>();

  async get(key: string): Promise<string | undefined> {
    return this.#values.get(key);
  }

  async set(key: string, value: string): Promise<void> {
    this.#values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.#values.delete(key);
  }
}
