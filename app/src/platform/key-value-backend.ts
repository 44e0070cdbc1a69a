import { Preferences } from '@capacitor/preferences';
import type { KeyValueBackend } from 'ostrand-core';

export type { KeyValueBackend };

/**
 * `@capacitor/preferences`: SharedPreferences / UserDefaults on phones, localStorage on the web. The
 * plugin keeps its keys in its own group, so `clear` removes the app's preferences and nothing else.
 */
export class CapacitorPreferencesBackend implements KeyValueBackend {
  async keys(): Promise<string[]> {
    return (await Preferences.keys()).keys;
  }

  async get(key: string): Promise<string | undefined> {
    return (await Preferences.get({ key })).value ?? undefined;
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }

  async clear(): Promise<void> {
    await Preferences.clear();
  }
}
