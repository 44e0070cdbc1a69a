/*
 * Passes preference reads and writes straight to the opened store, adding no state of its own.
 * Reads answer synchronously, and a write's promise settles or rejects as the store's does.
 */
import { provider } from '../../helpers/providers';
import { SharedPreferencesProviders, type PreferencesStore } from './preferences-store';

/** The few preference reads and writes that feature code does through the state container. */
export class SimpleLocalData {
  /**
   * Reading this needs `SharedPreferencesProviders.provider` overridden at the root, because its
   * default throws.
   */
  static readonly provider = provider((ref) => new SimpleLocalData(ref.watch(SharedPreferencesProviders.provider)), {
    name: 'SimpleLocalData.provider',
  });

  readonly #store: PreferencesStore;

  constructor(store: PreferencesStore) {
    this.#store = store;
  }

  readString(key: string): string | undefined {
    return this.#store.getString(key);
  }

  readBool(key: string): boolean | undefined {
    return this.#store.getBool(key);
  }

  writeString(key: string, value: string): Promise<void> {
    return this.#store.setString(key, value);
  }

  writeBool(key: string, value: boolean): Promise<void> {
    return this.#store.setBool(key, value);
  }
}
