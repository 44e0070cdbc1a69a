/*
 * Exercises the preference stores through their public methods. Persistence is checked by opening
 * a second store over the same backend: its cache is filled from the backend alone, so it shows
 * what was really stored and not what the first store remembers. The ordering and failure cases
 * look straight into the backend's map, and the last case runs against the real localStorage.
 */
import {
  CachedPreferencesStore,
  MemoryPreferencesStore,
  PreferenceKeys,
  WebStorageBackend,
  type KeyValueBackend,
  type PreferencesStore,
} from './preferences-store';

/** A backend in memory whose next write can be held back, to see the order writes land in. */
class MapBackend implements KeyValueBackend {
  readonly values = new Map<string, string>();
  /**
   * Taken and cleared by the first write to reach `#pass`, so one hold applies to one write.
   */
  #held: Promise<void> | undefined;
  failNext = false;

  holdNextWrite(): () => void {
    // The promise executor runs synchronously, so `release` is assigned before it is returned; the
    // `!` tells the compiler so.
    let release!: () => void;
    this.#held = new Promise((r) => (release = r));
    return release;
  }

  async keys() {
    return [...this.values.keys()];
  }
  async get(key: string) {
    return this.values.get(key);
  }
  async set(key: string, value: string) {
    await this.#pass();
    this.values.set(key, value);
  }
  async remove(key: string) {
    await this.#pass();
    this.values.delete(key);
  }
  async clear() {
    await this.#pass();
    this.values.clear();
  }
  /**
   * Each mutating method awaits this before touching `values`, so a write that fails leaves the
   * map unchanged. Reads skip it.
   */
  async #pass() {
    const held = this.#held;
    this.#held = undefined;
    await held;
    if (this.failNext) {
      // Reset before throwing, so the write queued behind the failing one succeeds.
      this.failNext = false;
      throw new Error('disk full');
    }
  }
}

/**
 * Factories rather than instances, so each case starts with an empty store of its own.
 */
const stores: [string, () => Promise<PreferencesStore>][] = [
  ['in memory', async () => new MemoryPreferencesStore()],
  ['over a backend', () => CachedPreferencesStore.open(new MapBackend())],
];

describe('preferences store', () => {
  it.each(stores)('clearing the store (%s) resets "isFirstTime" and every other key', async (_name, make) => {
    const store = await make();
    await store.setBool(PreferenceKeys.isFirstTime, true);
    await store.setString(PreferenceKeys.lang, 'en');
    await store.clear();
    expect(store.getBool(PreferenceKeys.isFirstTime)).toBeUndefined();
    expect(store.getString(PreferenceKeys.lang)).toBeUndefined();
  });

  it('a cleared store stays cleared after it is opened again', async () => {
    const backend = new MapBackend();
    const first = await CachedPreferencesStore.open(backend);
    await first.setBool(PreferenceKeys.isFirstTime, true);
    await first.clear();
    const next = await CachedPreferencesStore.open(backend);
    expect(next.getBool(PreferenceKeys.isFirstTime)).toBeUndefined();
  });

  it.each([
    ['a truth value', (s: PreferencesStore) => s.setBool('k', true), { bool: true, text: undefined }],
    ['a text', (s: PreferencesStore) => s.setString('k', 'ar'), { bool: undefined, text: 'ar' }],
    ['the text "true"', (s: PreferencesStore) => s.setString('k', 'true'), { bool: undefined, text: 'true' }],
  ])('%s keeps its value and its type when the store is opened again', async (_name, write, expected) => {
    const backend = new MapBackend();
    await write(await CachedPreferencesStore.open(backend));
    const reopened = await CachedPreferencesStore.open(backend);
    expect({ bool: reopened.getBool('k'), text: reopened.getString('k') }).toEqual(expected);
  });

  it('reads a text that something else stored without our encoding', async () => {
    const backend = new MapBackend();
    // Put straight into the map to bypass `encode`. `1.2.0` is not valid JSON, so `decode` falls
    // back to the raw text.
    backend.values.set('lastVersionAlerted', '1.2.0');
    expect((await CachedPreferencesStore.open(backend)).getString('lastVersionAlerted')).toBe('1.2.0');
  });

  it('reads see a write at once, and writes reach the backend in the order made', async () => {
    const backend = new MapBackend();
    const store = await CachedPreferencesStore.open(backend);
    const release = backend.holdNextWrite();
    // All three calls are made without awaiting, so the reads below can only be answered from the
    // cache.
    const writes = [store.setString('lang', 'en'), store.remove('lang'), store.setString('locale', 'ar')];
    expect(store.getString('lang')).toBeUndefined();
    expect(store.getString('locale')).toBe('ar');
    release();
    await Promise.all(writes);
    // `lang` is set and then removed; had the removal landed first, `lang` would still be here.
    expect([...backend.values.keys()]).toEqual(['locale']);
  });

  it('a failed write rejects its own caller and the writes after it still land', async () => {
    const backend = new MapBackend();
    const store = await CachedPreferencesStore.open(backend);
    backend.failNext = true;
    const failed = store.setString('lang', 'en');
    // Queued before the first write has failed, so it must run from the rejected side of the
    // queue.
    const next = store.setString('locale', 'en');
    await expect(failed).rejects.toThrow('disk full');
    await next;
    expect(backend.values.has('locale')).toBe(true);
  });

  it('web storage clear removes only the keys of its own prefix', async () => {
    // The length checked at the end counts every key in the storage, so leftovers must go first.
    localStorage.clear();
    localStorage.setItem('other', 'kept');
    const store = await CachedPreferencesStore.open(new WebStorageBackend(localStorage, 'p.'));
    await store.setBool(PreferenceKeys.isFirstTime, true);
    expect(
      (await CachedPreferencesStore.open(new WebStorageBackend(localStorage, 'p.'))).getBool(
        PreferenceKeys.isFirstTime,
      ),
    ).toBe(true);
    await store.clear();
    expect(localStorage.getItem('other')).toBe('kept');
    // Only `other` remains: `p.isFirstTime` carried the prefix and was removed.
    expect(localStorage.length).toBe(1);
  });
});
