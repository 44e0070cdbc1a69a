import { SecureStorageError, type SecureStorage } from './secure-storage';
import { IndexedDbRecordStore, type EncryptedRecordStore } from './encrypted-record-store';

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * The web's secure storage: every value is sealed with AES-GCM (256-bit key, fresh 96-bit nonce per
 * write) under a non-extractable WebCrypto key that never leaves the browser's key handling. The key
 * name is bound in as additional data, so a ciphertext moved to another key name fails to open.
 */
export class WebCryptoSecureStorage implements SecureStorage {
  readonly #records: EncryptedRecordStore;
  readonly #subtle: SubtleCrypto;
  #key: Promise<CryptoKey> | undefined;

  constructor(
    records: EncryptedRecordStore = new IndexedDbRecordStore(),
    subtle: SubtleCrypto = globalThis.crypto.subtle,
  ) {
    this.#records = records;
    this.#subtle = subtle;
  }

  /** True where the browser has what this storage needs. */
  static get isSupported(): boolean {
    return typeof globalThis.indexedDB !== 'undefined' && typeof globalThis.crypto?.subtle !== 'undefined';
  }

  async get(key: string): Promise<string | undefined> {
    const record = await this.#records.get(key);
    if (!record) return undefined;
    try {
      const plain = await this.#subtle.decrypt(
        { name: 'AES-GCM', iv: record.iv, additionalData: encoder.encode(key) },
        await this.#cryptoKey(),
        record.data,
      );
      return decoder.decode(plain);
    } catch {
      throw new SecureStorageError(`The stored value of "${key}" could not be decrypted`);
    }
  }

  async set(key: string, value: string): Promise<void> {
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const data = await this.#subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(key) },
      await this.#cryptoKey(),
      encoder.encode(value),
    );
    await this.#records.put(key, { iv, data });
  }

  async remove(key: string): Promise<void> {
    await this.#records.delete(key);
  }

  #cryptoKey(): Promise<CryptoKey> {
    this.#key ??= (async () => {
      const existing = await this.#records.getKey();
      if (existing) return existing;
      const fresh = await this.#subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      return this.#records.addKey(fresh);
    })().catch((e: unknown) => {
      this.#key = undefined;
      throw e;
    });
    return this.#key;
  }
}
