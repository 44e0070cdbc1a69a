import { provider } from '../../helpers/providers';
import type { SecureStorage } from './secure-storage';
import { WebCryptoSecureStorage } from './web-crypto-secure-storage';

/** The web's encrypted storage where the browser has IndexedDB and WebCrypto; otherwise a clear failure. */
export function defaultSecureStorage(): SecureStorage {
  if (!WebCryptoSecureStorage.isSupported) {
    throw new Error('No secure storage on this platform: provide one (SimpleSecureData.secureStorageProvider)');
  }
  return new WebCryptoSecureStorage();
}

/** The keys of the secure store. */
export const SecureKeys = {
  /** The guest token the backend issued to this installation. */
  guestToken: 'guestToken',
  /** The token of a logged-in shopper, sent as the bearer token when present. */
  token: 'token',
} as const;

/**
 * Texts in the platform's encrypted store. Values read from here are secrets: never log them.
 */
export class SimpleSecureData {
  /** The platform's encrypted store; phone builds override it with the native key store. */
  static readonly secureStorageProvider = provider<SecureStorage>(() => defaultSecureStorage(), {
    name: 'SimpleSecureData.secureStorageProvider',
  });

  static readonly provider = provider(
    (ref) => new SimpleSecureData(ref.watch(SimpleSecureData.secureStorageProvider)),
    {
      name: 'SimpleSecureData.provider',
    },
  );

  readonly #storage: SecureStorage;

  constructor(storage: SecureStorage) {
    this.#storage = storage;
  }

  readString(key: string): Promise<string | undefined> {
    return this.#storage.get(key);
  }

  /** Stores `value`, or removes the key when `value` is `undefined`. */
  writeString(key: string, value: string | undefined): Promise<void> {
    return value === undefined ? this.#storage.remove(key) : this.#storage.set(key, value);
  }

  remove(key: string): Promise<void> {
    return this.#storage.remove(key);
  }
}
