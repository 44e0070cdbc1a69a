/*
 * Drives the app in a browser through choosing a delivery location, on the map or by city and area
 * lists, and checks what it sends and what the backend stores. A typical test sets the device's
 * position, starts recording requests, walks from onboarding to the picker and acts on the visible
 * page. It then compares the recorded save with the address read back through the backend's API,
 * using the guest token picked up from the app's own requests. Permission, position and recording
 * must be in place before the picker opens, because the app looks up its first address on arrival.
 * The last test searches the console, browser storage and cookies for that token.
 */
import { expect, test, type APIRequestContext, type BrowserContext, type Page, type Request } from '@playwright/test';

import { expectNoSeriousA11yViolations } from './expect-no-serious-a11y-violations';
import { screenshotPath } from './screenshot-path';

/**
 * Used for the tests' own reads of stored addresses. The page is opened by a relative path, so its
 * address comes from the Playwright configuration instead.
 */
const API = process.env.E2E_API ?? 'http://127.0.0.1:8797';

type Language = 'ar' | 'en';

/** A point on Olaya Street in Riyadh, a seeded city. */
const OLAYA = { latitude: 24.6907, longitude: 46.685 };
/** Central Dubai: land of another country. */
const DUBAI = { latitude: 25.2048, longitude: 55.2708 };
/** The point saved when the shopper skips the location. */
const SKIPPED = { latitude: 24.7248316, longitude: 46.4928824 };

/**
 * These strings serve as accessible names and visible text to find controls by, and as parts of
 * the expected stored address. For the English area path, olaya, riyadh and country join to "Al
 * Olaya, Riyadh, Saudi Arabia", so a changed place name must also match the backend's seed data.
 */
const TEXTS = {
  ar: {
    skip: 'تخطي',
    name: 'اسم الموقع',
    confirm: 'تأكيد الموقع',
    search: 'ابحث عن موقعك',
    myLocation: 'موقعي الحالي',
    allow: 'السماح بالوصول إلى الموقع',
    browserNote: 'إذن الموقع محفوظ في إعدادات الموقع الإلكتروني في متصفحك',
    chooseCity: 'اختر مدينتك',
    chooseArea: 'اختر الحي',
    noAreas: 'لا توجد أحياء متاحة في هذه المدينة حاليًا',
    continue: 'متابعة',
    outArea: 'فيلنور لا يخدم منطقتك حاليًا',
    riyadh: 'الرياض',
    olaya: 'العليا',
    alUla: 'العلا',
    country: 'المملكة العربية السعودية',
    home: 'المنزل',
    work: 'العمل',
  },
  en: {
    skip: 'Skip',
    name: 'Location name',
    confirm: 'Confirm location',
    search: 'Search for your location',
    myLocation: 'My location',
    allow: 'Allow location access',
    browserNote: 'Your browser keeps the location permission in its site settings',
    chooseCity: 'Choose your city',
    chooseArea: 'Choose your area',
    noAreas: 'No areas are available in this city yet',
    continue: 'Continue',
    outArea: 'Velnor does not serve your area yet',
    riyadh: 'Riyadh',
    olaya: 'Al Olaya',
    alUla: 'AlUla',
    country: 'Saudi Arabia',
    home: 'Home',
    work: 'Work',
  },
} as const;

/**
 * Loops over this list declare one test per language. Each title ends with the language because
 * Playwright refuses two tests with the same title in a file.
 */
const LANGUAGES: readonly Language[] = ['ar', 'en'];

/**
 * What one run of the app sent: the guest token it used (kept in the test's memory only and never
 * printed: checks on it compare booleans), the bodies of its address saves and its places searches.
 */
interface Traffic {
  /**
   * Throws until a request with a guest header has been seen, so call it only after the app has
   * talked to its backend.
   */
  guestToken(): string;
  readonly saves: Record<string, unknown>[];
  readonly geocodes: URL[];
  readonly autocompletes: URL[];
  readonly details: URL[];
}

/**
 * Call this before the page is opened: the listener sees only requests made from then on. The
 * returned arrays are the very ones the listener fills, so a test can poll their length while the
 * app works.
 */
function recordTraffic(page: Page): Traffic {
  let token: string | undefined;
  const saves: Record<string, unknown>[] = [];
  const geocodes: URL[] = [];
  const autocompletes: URL[] = [];
  const details: URL[] = [];
  page.on('request', (request: Request) => {
    // Playwright gives header names in lower case, whatever the app wrote. Requests without the
    // header leave the last token in place, and a newer token replaces an older one.
    const guest = request.headers()['guest'];
    if (guest) token = guest;
    const url = new URL(request.url());
    if (url.pathname.endsWith('/auth/save-address') && request.method() === 'POST') {
      saves.push(request.postDataJSON() as Record<string, unknown>);
    }
    // Matching the end of the path keeps these checks independent of the host and prefix that the
    // app's map requests use.
    if (url.pathname.endsWith('/geocode/json')) geocodes.push(url);
    if (url.pathname.endsWith('/place/autocomplete/json')) autocompletes.push(url);
    if (url.pathname.endsWith('/place/details/json')) details.push(url);
  });
  return {
    guestToken() {
      if (!token) throw new Error('the app sent no guest token');
      return token;
    },
    saves,
    geocodes,
    autocompletes,
    details,
  };
}

/**
 * Only the fields the tests care about. The ids are null when the address was saved without a city
 * or an area.
 */
interface StoredAddress {
  readonly string: string | null;
  readonly name: string | null;
  readonly is_default: number;
  readonly city_id: number | null;
  readonly area_id: number | null;
}

/** The addresses the backend holds for the run's guest, read through its own API. */
async function storedAddresses(request: APIRequestContext, traffic: Traffic, language: Language) {
  // This request context is separate from the page's, so the Guest header is what makes the
  // backend answer for the same shopper the app acted as.
  const response = await request.get(`${API}/api/v2/app/auth/get-addresses`, {
    headers: { Guest: traffic.guestToken(), 'Accept-Language': language },
  });
  expect(response.status()).toBe(200);
  return ((await response.json()) as { addresses: StoredAddress[] }).addresses;
}

/** A first start in `language`, through onboarding's skip to the location picker. */
async function openPicker(page: Page, language: Language) {
  // Init scripts run before the page's own scripts, so this must precede the navigation.
  // JSON.stringify stores the value with its quotes, as "en" in double quotes. Nothing is written
  // for Arabic, so those tests rely on the app starting in Arabic when no locale is saved.
  if (language === 'en') {
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.locale', JSON.stringify('en')));
  }
  await page.goto('/');
  await page.getByRole('button', { name: TEXTS[language].skip }).click();
  await expect(page).toHaveURL(/\/chooseLocation/);
}

/**
 * Call it before the picker opens. A test that leaves it out has no location permission and gets
 * the permission screen in place of the map.
 */
async function allowLocationAt(context: BrowserContext, point: { latitude: number; longitude: number }) {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ ...point, accuracy: 10 });
}

/**
 * Ionic leaves earlier pages in the DOM, marked hidden, so an unscoped search could find a control
 * of a page below. The last page not hidden is the one on top.
 */
const shown = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();
const addressText = (page: Page) => shown(page).getByTestId('address-text');
const marker = (page: Page) => shown(page).locator('.velnor-map-marker img');

/** Where the marker stands inside the map, in pixels from its top left corner. */
async function markerInMap(page: Page) {
  // Both boxes are measured from the viewport, so subtracting them cancels the map's place on the
  // page: a map at x 10 with a marker at x 190 gives 180. The result is the picture's top left
  // corner, not its centre, which is one reason the tests compare with a tolerance. Both elements
  // must be visible, since boundingBox gives null otherwise.
  const map = (await shown(page).locator('.velnor-map').boundingBox())!;
  const pin = (await marker(page).boundingBox())!;
  return { x: pin.x - map.x, y: pin.y - map.y, width: map.width, height: map.height };
}

/** The map with its tiles drawn, so that a screenshot shows it. */
async function mapDrawn(page: Page) {
  await expect(shown(page).locator('.leaflet-tile-loaded').first()).toBeVisible();
  await expect(marker(page)).toBeVisible();
  // One loaded tile proves only that drawing has begun; the short pause gives the others time to
  // appear.
  await page.waitForTimeout(300);
}

/** "/layout" is now the only page of the stack. */
async function expectLayoutAlone(page: Page) {
  await expect(page).toHaveURL(/\/layout/);
  // Ionic keeps a page of every route on the stack in the outlet: one left means one route.
  await expect(page.locator('[data-route="/layout"]')).toHaveCount(1);
  // The two counts work together: one "/layout" page, and one page in total. The first alone would
  // still pass with the picker left underneath.
  await expect(page.locator('[data-route]')).toHaveCount(1);
}

/**
 * Number() accepts a coordinate sent as text as well as a number. A missing one becomes NaN, for
 * which the comparison is false, so an absent field fails the check.
 */
const close = (a: unknown, b: number) => Math.abs(Number(a) - b) < 1e-9;

test.describe('choosing the delivery location', () => {
  for (const language of LANGUAGES) {
    test(`with the location allowed in a served city: the map, the address, a name and confirm save the default address (${language})`, async ({
      page,
      context,
      request,
    }) => {
      const t = TEXTS[language];
      await allowLocationAt(context, OLAYA);
      const traffic = recordTraffic(page);
      await openPicker(page, language);

      // This also waits for the address lookup, since the assertion retries until the text
      // matches. The last part is the country code, which other tests use alone as a sign that a
      // lookup has finished.
      await expect(addressText(page)).toHaveText(
        language === 'ar' ? 'شارع العليا منطقة الرياض الرياض,SA' : 'Olaya Street Riyadh Province Riyadh,SA',
      );
      await expect(addressText(page)).toHaveText(/,SA$/);
      await mapDrawn(page);
      await expect(page.locator('html')).toHaveAttribute('dir', language === 'ar' ? 'rtl' : 'ltr');
      await expectNoSeriousA11yViolations(page, `the map picker (${language})`);
      await page.screenshot({ path: screenshotPath(`location/picker-${language}.png`) });

      // The splash and onboarding lie below the picker until the save.
      await expect(page.locator('[data-route]')).toHaveCount(3);
      await shown(page).getByLabel(t.name).fill(t.home);
      await shown(page).getByRole('button', { name: t.confirm }).click();
      await expectLayoutAlone(page);

      const text = language === 'ar' ? 'شارع العليا منطقة الرياض الرياض,SA' : 'Olaya Street Riyadh Province Riyadh,SA';
      // The whole list is compared, so a second address for this guest would fail. A save from the
      // map carries a point and a text but no city or area, hence the two nulls.
      expect(await storedAddresses(request, traffic, language)).toEqual([
        expect.objectContaining({ string: text, name: t.home, is_default: 1, city_id: null, area_id: null }),
      ]);
      expect(traffic.saves).toHaveLength(1);
      // The marker was never moved, so the saved point must be the device's own.
      expect(close(traffic.saves[0]!.lat, OLAYA.latitude) && close(traffic.saves[0]!.long, OLAYA.longitude)).toBe(true);
    });
  }

  for (const language of LANGUAGES) {
    // No permission is granted here, which is what leads the picker to its permission screen.
    test(`with the location refused: the permission screen, skip, a city and an area save the fixed point (${language})`, async ({
      page,
      request,
    }) => {
      const t = TEXTS[language];
      const traffic = recordTraffic(page);
      await openPicker(page, language);

      await expect(shown(page).getByRole('heading', { level: 1 })).toBeVisible();
      await expect(shown(page).getByRole('button', { name: t.allow })).toBeVisible();
      await expectNoSeriousA11yViolations(page, `the location permission screen (${language})`);
      await page.screenshot({ path: screenshotPath(`location/permission-${language}.png`) });
      // A web page cannot open the browser's settings: the screen says where the permission is.
      await shown(page).getByRole('button', { name: t.allow }).click();
      await expect(shown(page).getByText(t.browserNote)).toBeVisible();

      await shown(page).getByRole('button', { name: t.skip }).click();
      await expect(page).toHaveURL(/\/chooseCity/);
      await expect(shown(page).getByRole('heading', { name: t.chooseCity })).toBeVisible();
      await expect(shown(page).getByText(t.riyadh, { exact: true })).toBeVisible();
      await expectNoSeriousA11yViolations(page, `the city list (${language})`);
      // The pointer still rests where the last click was. Moving it away keeps a list row under it
      // from being drawn as hovered in the screenshot.
      await page.mouse.move(180, 790);
      await page.screenshot({ path: screenshotPath(`location/cities-${language}.png`) });
      await shown(page).getByText(t.riyadh, { exact: true }).click();

      await expect(page).toHaveURL(/\/chooseArea/);
      await expect(shown(page).getByRole('heading', { name: t.chooseArea })).toBeVisible();
      await expect(shown(page).getByText(t.olaya, { exact: true })).toBeVisible();
      await expectNoSeriousA11yViolations(page, `the area list (${language})`);
      await page.mouse.move(180, 790);
      await page.screenshot({ path: screenshotPath(`location/areas-${language}.png`) });
      await shown(page).getByText(t.olaya, { exact: true }).click();
      await expectLayoutAlone(page);

      // A complete object rather than objectContaining, so an unexpected extra field fails too.
      // The text is put together from area, city and country, and the name is null because this
      // path never asked for one.
      expect(await storedAddresses(request, traffic, language)).toEqual([
        {
          id: expect.any(Number),
          string: `${t.olaya}, ${t.riyadh}, ${t.country}`,
          name: null,
          is_default: 1,
          city_id: 1,
          area_id: 1,
        },
      ]);
      // The fixed point is saved although Riyadh and one of its areas were chosen: the choice sets
      // the ids and the text, not the coordinates.
      expect(close(traffic.saves[0]!.lat, SKIPPED.latitude) && close(traffic.saves[0]!.long, SKIPPED.longitude)).toBe(
        true,
      );
    });
  }

  for (const language of LANGUAGES) {
    test(`a city without areas: continue saves the city without an area (${language})`, async ({ page, request }) => {
      const t = TEXTS[language];
      const traffic = recordTraffic(page);
      await openPicker(page, language);
      await expect(shown(page).getByRole('button', { name: t.allow })).toBeVisible();
      await shown(page).getByRole('button', { name: t.skip }).click();
      await shown(page).getByText(t.alUla, { exact: true }).click();

      await expect(shown(page).getByText(t.noAreas)).toBeVisible();
      await expectNoSeriousA11yViolations(page, `the area screen of a city without areas (${language})`);
      await page.screenshot({ path: screenshotPath(`location/no-areas-${language}.png`) });
      await shown(page).getByRole('button', { name: t.continue }).click();
      await expectLayoutAlone(page);

      expect(traffic.saves).toHaveLength(1);
      // The exact set of keys shows that area_id is left out of the body rather than sent as null,
      // and that no name is sent. The backend then reports the missing area as null, as the next
      // check shows.
      expect(Object.keys(traffic.saves[0]!).sort()).toEqual(['city_id', 'is_default', 'lat', 'long', 'string']);
      expect(await storedAddresses(request, traffic, language)).toEqual([
        expect.objectContaining({ string: `${t.alUla}, ${t.country}`, city_id: 4, area_id: null, is_default: 1 }),
      ]);
    });
  }

  for (const language of LANGUAGES) {
    test(`the places search waits for a pause, sends one request, and a suggestion moves the marker and the camera (${language})`, async ({
      page,
      context,
    }) => {
      const t = TEXTS[language];
      await allowLocationAt(context, OLAYA);
      const traffic = recordTraffic(page);
      await openPicker(page, language);
      await mapDrawn(page);
      await expect(addressText(page)).toHaveText(/,SA$/);
      // The reference for the tap below. It is taken once the map is drawn and the first address
      // is there, so the single geocode counted next belongs to the opening.
      const atDevice = await markerInMap(page);
      expect(traffic.geocodes).toHaveLength(1);

      // A tap away from the centre puts the marker there and looks its address up.
      const map = (await shown(page).locator('.velnor-map').boundingBox())!;
      // The tap lands 70 pixels right of the map's centre and 90 above it. The marker began at the
      // centre, so its x should grow by about 70; asking for more than 50 leaves room for rounding
      // and the pin's shape.
      await page.mouse.click(map.x + map.width / 2 + 70, map.y + map.height / 2 - 90);
      await expect.poll(async () => (await markerInMap(page)).x - atDevice.x).toBeGreaterThan(50);
      await expect.poll(() => traffic.geocodes.length).toBe(2);
      // Waits until the second lookup has settled, so that the tapped position is not measured
      // while the picker is still busy.
      await expect(shown(page).getByRole('button', { name: t.confirm })).toBeEnabled();
      const tapped = await markerInMap(page);

      const search = shown(page).getByLabel(t.search);
      // Two letters and 300 ms bring no request. After the third letter another 350 ms must stay
      // silent too, so about 650 ms have passed since the second letter with nothing sent: typing
      // on has to put the search off.
      await search.pressSequentially('Ki', { delay: 80 });
      await page.waitForTimeout(300);
      expect(traffic.autocompletes).toHaveLength(0);
      await search.pressSequentially('n');
      await page.waitForTimeout(350);
      expect(traffic.autocompletes).toHaveLength(0);
      await expect.poll(() => traffic.autocompletes.length).toBe(1);
      // One request has gone out by now. The extra wait would reveal a late second one, for
      // instance from a timer left over from an earlier letter.
      await page.waitForTimeout(800);
      expect(traffic.autocompletes).toHaveLength(1);
      const query = traffic.autocompletes[0]!.searchParams;
      expect(query.get('input')).toBe('Kin');
      expect(query.get('components')).toBe('country:sa');
      expect(query.get('language')).toBe(language);
      // The form of a random (version 4) UUID: the third group starts with 4 and the fourth with
      // 8, 9, a or b.
      expect(query.get('sessiontoken')).toMatch(
        /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
      );

      const suggestions = shown(page).locator('.velnor-places-search__suggestion');
      await expect(suggestions.first()).toBeVisible();
      await expectNoSeriousA11yViolations(page, `the places search (${language})`);
      await page.screenshot({ path: screenshotPath(`location/places-search-${language}.png`) });
      const before = await addressText(page).textContent();
      await suggestions.filter({ hasText: language === 'ar' ? 'برج المملكة' : 'Kingdom Centre' }).click();
      await expect(suggestions).toHaveCount(0);
      // This check must come before the next one. The old address also ends in ",SA", so the
      // pattern alone would pass before the new address had arrived.
      await expect(addressText(page)).not.toHaveText(before!);
      await expect(addressText(page)).toHaveText(/,SA$/);
      expect(traffic.details).toHaveLength(1);
      // The same token on the search and on the details request ties both to one places session.
      expect(traffic.details[0]!.searchParams.get('sessiontoken')).toBe(query.get('sessiontoken'));

      // The camera followed the marker: it stands in the middle of the map again, not where the tap put it.
      const moved = await markerInMap(page);
      // The marker's left edge has to lie within 20 pixels of the middle. The tap had put it about
      // 70 pixels to the right, so a camera that stayed still would fail this check or the next.
      expect(Math.abs(moved.x - moved.width / 2)).toBeLessThan(20);
      expect(Math.abs(moved.x - tapped.x)).toBeGreaterThan(40);

      // The my-location button brings the camera back to the device; the marker stays at the place.
      await shown(page).getByRole('button', { name: t.myLocation }).click();
      // The marker keeps its place on the map, so when the camera moves away its position inside
      // the map's box changes. A shift of more than 5 pixels is enough to prove the camera moved.
      await expect.poll(async () => Math.abs((await markerInMap(page)).x - moved.x)).toBeGreaterThan(5);
    });
  }

  for (const language of LANGUAGES) {
    test(`a point outside the country shows "/outArea" for two seconds, then a fresh picker (${language})`, async ({
      page,
      context,
    }) => {
      const t = TEXTS[language];
      await allowLocationAt(context, DUBAI);
      const traffic = recordTraffic(page);
      await openPicker(page, language);
      await expect(addressText(page)).toHaveText(/,AE$/);
      await shown(page).getByRole('button', { name: t.confirm }).click();

      await expect(page).toHaveURL(/\/outArea/);
      // The clock starts only after the test has noticed the new address, so the measured time
      // comes out shorter than the real one. That is why the lower limit below is 1000 ms and not
      // the full two seconds.
      const shownAt = Date.now();
      await expect(shown(page).getByText(t.outArea)).toBeVisible();
      await expectNoSeriousA11yViolations(page, `the out-of-area screen (${language})`);
      await page.screenshot({ path: screenshotPath(`location/out-area-${language}.png`) });

      await expect(page).toHaveURL(/\/chooseLocation/, { timeout: 5000 });
      const waited = Date.now() - shownAt;
      expect(waited).toBeGreaterThan(1000);
      await expect(addressText(page)).toHaveText(/,AE$/);
      await expect(shown(page).getByLabel(t.name)).toHaveValue('');
      // The point was turned down without any attempt to save it.
      expect(traffic.saves).toEqual([]);
    });
  }

  test('a refused save goes to the city path, which keeps the point and the name', async ({
    page,
    context,
    request,
  }) => {
    const t = TEXTS.en;
    await allowLocationAt(context, OLAYA);
    const traffic = recordTraffic(page);
    // With times set to 1 only the first save is answered with 422; the second passes through to
    // the backend. The page still reports the intercepted request, so both appear in the recorded
    // saves.
    await page.route(
      '**/api/v2/app/auth/save-address',
      (route) => route.fulfill({ status: 422, json: { message: 'Refused' } }),
      {
        times: 1,
      },
    );
    await openPicker(page, 'en');
    await expect(addressText(page)).toHaveText(/,SA$/);
    await shown(page).getByLabel(t.name).fill(t.work);
    await shown(page).getByRole('button', { name: t.confirm }).click();

    await expect(page).toHaveURL(/\/chooseCity/);
    await shown(page).getByText(t.riyadh, { exact: true }).click();
    await shown(page).getByText(t.olaya, { exact: true }).click();
    await expectLayoutAlone(page);

    expect(traffic.saves).toHaveLength(2);
    // Comparing with the first body shows that the city path reused the picker's point instead of
    // the fixed one used after a skip. The text does change: it is now built from the chosen area
    // and city.
    expect(traffic.saves[1]).toMatchObject({ name: t.work, lat: traffic.saves[0]!.lat, long: traffic.saves[0]!.long });
    expect(await storedAddresses(request, traffic, 'en')).toEqual([
      expect.objectContaining({
        string: 'Al Olaya, Riyadh, Saudi Arabia',
        name: t.work,
        city_id: 1,
        area_id: 1,
        is_default: 1,
      }),
    ]);
  });

  test('the guest token appears in no console line, web storage, cookie or readable IndexedDB value', async ({
    page,
    context,
  }) => {
    const lines: string[] = [];
    // Both listeners are attached before the app starts, so its first lines and uncaught errors
    // are searched as well.
    page.on('console', (message) => lines.push(message.text()));
    page.on('pageerror', (error) => lines.push(String(error)));
    await allowLocationAt(context, OLAYA);
    const traffic = recordTraffic(page);
    await openPicker(page, 'en');
    await expect(addressText(page)).toHaveText(/,SA$/);
    await shown(page).getByRole('button', { name: TEXTS.en.confirm }).click();
    await expectLayoutAlone(page);
    // The reload makes the app start again from what it has stored, so that output and storage
    // from a later start are covered too.
    await page.reload();
    await expect(page).toHaveURL(/\/layout/);

    const stored = await page.evaluate(async () => {
      const texts: string[] = [];
      for (const storage of [localStorage, sessionStorage]) {
        for (let i = 0; i < storage.length; i++) texts.push(`${storage.key(i)}=${storage.getItem(storage.key(i)!)}`);
      }
      // Turns a stored value into searchable text, going down into objects and arrays. Binary data
      // is decoded as UTF-8 without failing on invalid bytes, so a token stored as plain bytes
      // would show up; Object.entries on an ArrayBuffer would give nothing. A CryptoKey has no
      // readable contents here, so only its type is noted.
      const readable = (value: unknown): string => {
        if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
          const bytes = value instanceof ArrayBuffer ? new Uint8Array(value) : new Uint8Array(value.buffer);
          return new TextDecoder('utf-8', { fatal: false }).decode(bytes);
        }
        if (value instanceof CryptoKey) return `[key ${value.type}]`;
        if (typeof value === 'object' && value !== null) {
          return Object.entries(value)
            .map(([k, v]) => `${k}:${readable(v)}`)
            .join(',');
        }
        return String(value);
      };
      // Counts the object stores visited, so that a scan which found no database cannot pass as a
      // scan which found no token.
      let stores = 0;
      for (const { name } of await indexedDB.databases()) {
        if (!name) continue;
        // Opening without a version number takes the database as it stands and starts no upgrade.
        // IndexedDB reports through events, hence the promise around the request.
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          const open = indexedDB.open(name);
          open.onsuccess = () => resolve(open.result);
          open.onerror = () => reject(open.error);
        });
        for (const storeName of Array.from(db.objectStoreNames)) {
          stores++;
          const values = await new Promise<unknown[]>((resolve, reject) => {
            const all = db.transaction(storeName).objectStore(storeName).getAll();
            all.onsuccess = () => resolve(all.result);
            all.onerror = () => reject(all.error);
          });
          texts.push(...values.map(readable));
        }
        // An open connection could block a later upgrade or deletion of this database.
        db.close();
      }
      return { texts, stores };
    });
    // Read from the browser context rather than document.cookie, so HttpOnly cookies are included.
    const cookies = (await context.cookies()).map((c) => `${c.name}=${c.value}`);
    const token = traffic.guestToken();

    // Booleans only, so that a failure never prints the token.
    expect(token.length).toBeGreaterThan(20);
    expect(stored.stores, 'the encrypted store lives in IndexedDB').toBeGreaterThan(0);
    expect(
      lines.some((line) => line.includes(token)),
      'the console',
    ).toBe(false);
    expect(
      stored.texts.some((text) => text.includes(token)),
      'web storage and IndexedDB',
    ).toBe(false);
    expect(
      cookies.some((cookie) => cookie.includes(token)),
      'cookies',
    ).toBe(false);
  });
});
