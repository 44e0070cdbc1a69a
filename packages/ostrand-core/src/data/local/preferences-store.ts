import { provider } from '../../helpers/providers';

/**
 * Every key the application keeps in its preferences store. The update prompt keeps a few keys of its
 * own in the same store; they belong to that component.
 */
export const PreferenceKeys = {
  /** Language code of the current locale ("ar" or "en"), written on every launch. */
  lang: 'lang',
  /** The platform's device id, written once. */
  deviceId: 'deviceId',
  /** The platform's Android ID, written once when available. */
  androidId: 'androidId',
  /** Same value as `deviceId`, kept for the core remote client. */
  uid: 'uid',
  /** Same value as `androidId`, kept for the core remote client. */
  uid2: 'uid2',
  /** True once onboarding is done or a first delivery location was chosen. */
  isFirstTime: 'isFirstTime',
  /** The chosen time of price-alert notifications. */
  notificationTime: 'notification_time',
  /** The product-details tour is still to be shown. */
  productShowcase: 'productShowcase',
  /** The one-step tour on an approximate store price is still to be shown. */
  productIsUpdated: 'productIsUpdated',
  /** The cart tour is still to be shown. */
  cartShowcase: 'cartShowcase',
  /** The cart's approximate-price hint is still to be shown. */
  cartIsUpdated: 'cartIsUpdated',
  /** The full-screen advertisement has been shown since the last reset. */
  fullAdShow: 'fullAdShow',
  /** The share-the-application prompt has been shown since the last reset. */
  shareAppShow: 'shareAppShow',
  /** When the home screen last reset the two flags above (local date and time as text). */
  previousDate: 'previousDate',
  /** The language the shopper chose last, kept by the localisation loader. */
  locale: 'locale',
} as const;

export type PreferenceKey = (typeof PreferenceKeys)[keyof typeof PreferenceKeys];

/**
 * The application's small persistent key-value memory of texts and truth values.
 *
 * Reads are synchronous: they come from a cache filled when the store is opened, so headers and
 * start-up decisions never wait on storage. Writes update the cache at once and then persist; the
 * returned promise settles when the value is stored (and rejects if storing failed).
 */
export interface PreferencesStore {
  getString(key: string): string | undefined;
  getBool(key: string): boolean | undefined;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every key of this store (account deletion). */
  clear(): Promise<void>;
}

/**
 * The persistent side of a preferences store: an asynchronous store of texts. The app passes the
 * native preferences plugin through this seam; the web has `WebStorageBackend`.
 */
export interface KeyValueBackend {
  keys(): Promise<readonly string[]>;
  get(key: string): Promise<string | null | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every key of this backend, and only those. */
  clear(): Promise<void>;
}

/** Where the state container finds the preferences store. */
export class SharedPreferencesProviders {
  /** The store opened at start-up; the root overrides this with it. Reading it un-overridden fails. */
  static readonly provider = provider<PreferencesStore>(
    () => {
      throw new Error(
        'SharedPreferencesProviders.provider was not provided: override it at the root with the opened preferences store',
      );
    },
    { name: 'SharedPreferencesProviders.provider' },
  );
}

type Stored = string | boolean;

function asString(v: Stored | undefined): string | undefined {
  return typeof v === 'string' ? v : undefined;
}

function asBool(v: Stored | undefined): boolean | undefined {
  return typeof v === 'boolean' ? v : undefined;
}

/** A preferences store that lives only in memory; used by tests and as the store of a fake platform. */
export class MemoryPreferencesStore implements PreferencesStore {
  readonly #values = new Map<string, Stored>();

  constructor(initial?: Readonly<Record<string, Stored>>) {
    for (const [k, v] of Object.entries(initial ?? {})) this.#values.set(k, v);
  }

  getString(key: string): string | undefined {
    return asString(this.#values.get(key));
  }

  getBool(key: string): boolean | undefined {
    return asBool(this.#values.get(key));
  }

  async setString(key: string, value: string): Promise<void> {
    this.#values.set(key, value);
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.#values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.#values.delete(key);
  }

  async clear(): Promise<void> {
    this.#values.clear();
  }
}

// Values are stored as JSON texts so that a truth value and the text "true" stay apart after a reload.
// A stored text that is not JSON (written by something else) reads as that text.
function decode(raw: string): Stored {
  try {
    const v: unknown = JSON.parse(raw);
    if (typeof v === 'string' || typeof v === 'boolean') return v;
  } catch {
    // not ours: keep the raw text
  }
  return raw;
}

function encode(v: Stored): string {
  return JSON.stringify(v);
}

/**
 * A preferences store over a `KeyValueBackend`, with the synchronous cache the interface promises.
 *
 * Writes reach the backend one after another in the order they were made, so a `setString` followed
 * by `remove` of the same key can never land in the other order.
 */
export class CachedPreferencesStore implements PreferencesStore {
  readonly #backend: KeyValueBackend;
  readonly #cache: Map<string, Stored>;
  #writes: Promise<unknown> = Promise.resolve();

  private constructor(backend: KeyValueBackend, cache: Map<string, Stored>) {
    this.#backend = backend;
    this.#cache = cache;
  }

  /** Reads every key of the backend into the cache; the store is usable once this resolves. */
  static async open(backend: KeyValueBackend): Promise<CachedPreferencesStore> {
    const keys = await backend.keys();
    const raws = await Promise.all(keys.map((k) => backend.get(k)));
    const cache = new Map<string, Stored>();
    keys.forEach((k, i) => {
      const raw = raws[i];
      if (typeof raw === 'string') cache.set(k, decode(raw));
    });
    return new CachedPreferencesStore(backend, cache);
  }

  getString(key: string): string | undefined {
    return asString(this.#cache.get(key));
  }

  getBool(key: string): boolean | undefined {
    return asBool(this.#cache.get(key));
  }

  setString(key: string, value: string): Promise<void> {
    this.#cache.set(key, value);
    return this.#enqueue(() => this.#backend.set(key, encode(value)));
  }

  setBool(key: string, value: boolean): Promise<void> {
    this.#cache.set(key, value);
    return this.#enqueue(() => this.#backend.set(key, encode(value)));
  }

  remove(key: string): Promise<void> {
    this.#cache.delete(key);
    return this.#enqueue(() => this.#backend.remove(key));
  }

  clear(): Promise<void> {
    this.#cache.clear();
    return this.#enqueue(() => this.#backend.clear());
  }

  #enqueue(write: () => Promise<void>): Promise<void> {
    // A failed write rejects its own caller only; the writes queued behind it still run.
    const next = this.#writes.then(write, write);
    this.#writes = next.catch(() => undefined);
    return next;
  }
}

/**
 * `KeyValueBackend` over the browser's `localStorage` (or any `Storage`), confined to keys that start
 * with `prefix` so that `clear` leaves other data of the origin alone.
 */
export class WebStorageBackend implements KeyValueBackend {
  readonly #storage: Storage;
  readonly #prefix: string;

  constructor(storage: Storage = globalThis.localStorage, prefix = 'velnor.prefs.') {
    this.#storage = storage;
    this.#prefix = prefix;
  }

  async keys(): Promise<readonly string[]> {
    return this.#ownKeys().map((k) => k.slice(this.#prefix.length));
  }

  async get(key: string): Promise<string | null> {
    return this.#storage.getItem(this.#prefix + key);
  }

  async set(key: string, value: string): Promise<void> {
    this.#storage.setItem(this.#prefix + key, value);
  }

  async remove(key: string): Promise<void> {
    this.#storage.removeItem(this.#prefix + key);
  }

  async clear(): Promise<void> {
    for (const k of this.#ownKeys()) this.#storage.removeItem(k);
  }

  #ownKeys(): string[] {
    const out: string[] = [];
    for (let i = 0; i < this.#storage.length; i++) {
      const k = this.#storage.key(i);
      if (k !== null && k.startsWith(this.#prefix)) out.push(k);
    }
    return out;
  }
}
