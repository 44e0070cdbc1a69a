import type { SecureStorage } from 'ostrand-core';

export type { SecureStorage };

/**
 * The phones' key store through `@aparajita/capacitor-secure-storage` (Keychain on iOS, Keystore-sealed
 * storage on Android). The web uses the core's `WebCryptoSecureStorage` instead.
 */
export class KeychainSecureStorage implements SecureStorage {
  async get(key: string): Promise<string | undefined> {
    const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
    return (await SecureStorage.getItem(key)) ?? undefined;
  }

  async set(key: string, value: string): Promise<void> {
    const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
    await SecureStorage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
    await SecureStorage.removeItem(key);
  }
}
