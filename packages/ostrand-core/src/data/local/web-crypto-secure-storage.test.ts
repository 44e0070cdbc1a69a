/*
 * Runs the storage over a map-backed record store, so each test can look at or replace the sealed
 * records between a write and a read. Storages built over one store share its records and its key,
 * which is how reopening is imitated. Writes go through `set`, and reads either return the text,
 * return undefined for a missing record, or reject with `SecureStorageError`.
 */
import type { EncryptedRecord, EncryptedRecordStore } from './encrypted-record-store';
import { SecureStorageError } from './secure-storage';
import { WebCryptoSecureStorage } from './web-crypto-secure-storage';

// IndexedDB is not in jsdom; the crypto runs on the real WebCrypto over records kept in memory.
class MemoryRecordStore implements EncryptedRecordStore {
  key: CryptoKey | undefined;
  readonly records = new Map<string, EncryptedRecord>();
  async getKey() {
    return this.key;
  }
  async addKey(key: CryptoKey) {
    // The first key added wins and is what the caller gets back, so a storage that generated a
    // second key still seals with the stored one.
    this.key ??= key;
    return this.key;
  }
  async get(name: string) {
    return this.records.get(name);
  }
  async put(name: string, record: EncryptedRecord) {
    this.records.set(name, record);
  }
  async delete(name: string) {
    this.records.delete(name);
  }
}

describe('WebCryptoSecureStorage', () => {
  it('keeps only ciphertext, and a second storage over the same records reads the value back', async () => {
    const records = new MemoryRecordStore();
    await new WebCryptoSecureStorage(records).set('guestToken', 'secret-guest-token');
    const stored = new TextDecoder().decode(records.records.get('guestToken')!.data);
    expect(stored).not.toContain('secret-guest-token');
    // This second instance has no cached key promise, so it must obtain the key through `getKey`.
    expect(await new WebCryptoSecureStorage(records).get('guestToken')).toBe('secret-guest-token');
  });

  it('its key cannot be exported', async () => {
    const records = new MemoryRecordStore();
    await new WebCryptoSecureStorage(records).set('token', 't');
    expect(records.key!.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', records.key!)).rejects.toThrow();
  });

  it.each([
    ['moved to another key name', (r: MemoryRecordStore) => r.records.set('token', r.records.get('guestToken')!)],
    [
      'altered',
      (r: MemoryRecordStore) => {
        const rec = r.records.get('guestToken')!;
        const data = new Uint8Array(rec.data.slice(0));
        data[0] = data[0]! ^ 1;
        r.records.set('token', { iv: rec.iv, data: data.buffer });
      },
    ],
  ])('a ciphertext %s fails to open instead of giving a wrong value', async (_name, tamper) => {
    const records = new MemoryRecordStore();
    const storage = new WebCryptoSecureStorage(records);
    await storage.set('guestToken', 'g');
    // Either change leaves a record under `token`, so `get` passes its early return for missing
    // records and reaches `decrypt`.
    tamper(records);
    await expect(storage.get('token')).rejects.toBeInstanceOf(SecureStorageError);
  });

  it('an absent or removed key reads as absent', async () => {
    const storage = new WebCryptoSecureStorage(new MemoryRecordStore());
    expect(await storage.get('token')).toBeUndefined();
    await storage.set('token', 't');
    await storage.remove('token');
    // `remove` deletes the record alone; the key stays in the store.
    expect(await storage.get('token')).toBeUndefined();
  });
});
