import { expect, type Page } from '@playwright/test';
import { randomUUID } from 'node:crypto';
import type { WorkerBackend } from './worker-backend';

export type Language = 'ar' | 'en';
export const LANGUAGES: readonly Language[] = ['ar', 'en'];

/** The city and area a shopper of the fixture lives in, and the point the lists save with them. */
export const HOME_ADDRESS = {
  cityId: 1,
  areaId: 1,
  lat: 24.7248316,
  long: 46.4928824,
  text: { ar: 'العليا، الرياض', en: 'Al Olaya, Riyadh' },
} as const;

export interface OpenOptions {
  readonly language: Language;
  /**
   * The home screen's full-screen advertisement and share prompt count as shown today, so that they
   * do not open over the screen under test (true unless a test of those prompts says otherwise).
   */
  readonly promptsShownToday?: boolean;
  /** Preference values to store before the app starts, as the app keeps them (JSON texts). */
  readonly preferences?: Readonly<Record<string, unknown>>;
}

/** The reference backend as one guest sees it. The token is kept in memory and never printed. */
export class ShopperApi {
  readonly #backend: WorkerBackend;
  readonly #headers: Record<string, string>;

  constructor(backend: WorkerBackend, guest: string, deviceId: string, language: Language) {
    this.#backend = backend;
    this.#headers = { Guest: guest, uid: deviceId, 'Accept-Language': language };
  }

  /** GETs `path` of the API; fails the test unless it answers 2xx. */
  async get<T>(path: string): Promise<T> {
    const response = await fetch(`${this.#backend.api}${path}`, { headers: this.#headers });
    expect(response.ok, `GET ${path}: ${response.status}`).toBe(true);
    return (await response.json()) as T;
  }

  /** POSTs `body` to `path` of the API; fails the test unless it answers 2xx. */
  async post<T>(path: string, body: unknown = {}): Promise<T> {
    const response = await fetch(`${this.#backend.api}${path}`, {
      method: 'POST',
      headers: { ...this.#headers, 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(response.ok, `POST ${path}: ${response.status} ${await response.clone().text()}`).toBe(true);
    return (await response.json()) as T;
  }
}

/**
 * A shopper as a first start leaves one: a guest token from the backend, a device id, a default
 * address in Riyadh, onboarding done. `open` starts the app with that state in place, so a test of
 * a screen begins at the main layout instead of walking through the first-start screens.
 */
export class Shopper {
  readonly backend: WorkerBackend;
  readonly guest: string;
  readonly deviceId: string;
  #addressSaved = false;

  private constructor(backend: WorkerBackend, guest: string, deviceId: string) {
    this.backend = backend;
    this.guest = guest;
    this.deviceId = deviceId;
  }

  /** A new guest of `backend`, obtained as the app obtains one. */
  static async create(backend: WorkerBackend): Promise<Shopper> {
    const deviceId = randomUUID();
    const response = await fetch(`${backend.api}guest`, {
      method: 'POST',
      headers: { uid: deviceId, 'Content-Type': 'application/json' },
      body: '{}',
    });
    expect(response.ok, `POST guest: ${response.status}`).toBe(true);
    const { token } = (await response.json()) as { token: string };
    return new Shopper(backend, token, deviceId);
  }

  /** Calls a test control of this guest's own records (`/__test/orders`, `/__test/store-views`). */
  control<T = unknown>(path: string, body?: unknown, method = body === undefined ? 'GET' : 'POST'): Promise<T> {
    return this.backend.control<T>(path, body, method, { Guest: this.guest });
  }

  api(language: Language = 'ar'): ShopperApi {
    return new ShopperApi(this.backend, this.guest, this.deviceId, language);
  }

  /** Saves the fixture's default address (Al Olaya, Riyadh) with its text in `language`. */
  async saveHomeAddress(language: Language): Promise<void> {
    await this.api(language).post('auth/save-address', {
      string: HOME_ADDRESS.text[language],
      lat: HOME_ADDRESS.lat,
      long: HOME_ADDRESS.long,
      is_default: 1,
      city_id: HOME_ADDRESS.cityId,
      area_id: HOME_ADDRESS.areaId,
    });
    this.#addressSaved = true;
  }

  /**
   * Starts the app in `page` as this shopper, in `options.language`, and waits until the splash has
   * handed over (to the main layout, or to the home area where the backend offers one super-category).
   * The default address is saved first unless the test saved addresses of its own.
   */
  async open(page: Page, options: OpenOptions): Promise<void> {
    if (!this.#addressSaved) await this.saveHomeAddress(options.language);
    await this.seedDevice(page, options);
    await page.goto('/');
    await page.waitForURL((url) => url.pathname !== '/');
  }

  /** `open`, then the first super-category: the home area. Returns the super-category's id. */
  async openHome(page: Page, options: OpenOptions): Promise<number> {
    const asked = page.waitForRequest((r) => new URL(r.url()).pathname.endsWith('/current-cart/stores'));
    await this.open(page, options);
    await expect(page).toHaveURL(/\/layout(\?|$)/);
    await shown(page).getByTestId('super-category').first().click();
    await expect(page).toHaveURL(/\/home/);
    return Number(new URL((await asked).url()).searchParams.get('super_category_id'));
  }

  /**
   * Puts the device's stored state in place before the app's first start in `page`: the preferences
   * a finished first start leaves, and the guest token in the web secure store, sealed the way that
   * store seals it (an AES-GCM key of its own that cannot be read back, the entry's name bound in).
   * It runs on a blank page of the app's origin, so the app never starts before it is done; later
   * loads of the page keep whatever the app itself changed.
   */
  async seedDevice(page: Page, options: OpenOptions): Promise<void> {
    const blank = '**/__e2e-seed';
    await page.route(blank, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>seed</title>' }),
    );
    await page.goto('/__e2e-seed');
    const preferences: Record<string, unknown> = {
      isFirstTime: true,
      locale: options.language,
      lang: options.language,
      deviceId: this.deviceId,
      uid: this.deviceId,
      ...(options.promptsShownToday === false ? {} : promptsShownToday()),
      ...options.preferences,
    };
    await page.evaluate(
      async ({ guest, preferences }) => {
        for (const [key, value] of Object.entries(preferences)) {
          localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
        }
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          const request = indexedDB.open('velnor-secure', 1);
          request.onupgradeneeded = () => {
            request.result.createObjectStore('keys');
            request.result.createObjectStore('records');
          };
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error ?? new Error('IndexedDB could not be opened'));
        });
        const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
        const iv = crypto.getRandomValues(new Uint8Array(12));
        const data = await crypto.subtle.encrypt(
          { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode('guestToken') },
          key,
          new TextEncoder().encode(guest),
        );
        const tx = db.transaction(['keys', 'records'], 'readwrite');
        tx.objectStore('keys').put(key, 'master');
        tx.objectStore('records').put({ iv, data }, 'guestToken');
        await new Promise<void>((resolve, reject) => {
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
        });
        db.close();
      },
      { guest: this.guest, preferences },
    );
    await page.unroute(blank);
  }
}

/** The preferences of a device whose home prompts (advertisement, share prompt) were shown today. */
function promptsShownToday(): Record<string, unknown> {
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return {
    previousDate: `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} 00:00:01.000000`,
    fullAdShow: true,
    shareAppShow: true,
  };
}

/** The page Ionic shows (hidden stacked pages stay in the DOM). */
export const shown = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();
