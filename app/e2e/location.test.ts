/*
 * Drives a first start of the app up to a saved delivery address: from the device's position, from
 * a city and area, through the places search, from outside the country and after a refused save.
 * The usual path is to set the location permission, start recording requests, open the picker,
 * act, and compare both the recorded requests and the addresses the backend stored. Permission and
 * recording come before the picker opens, since it locates the device and looks the point up
 * without a tap. The places search and the out-of-area notice are timed on a controlled page
 * clock. The last tests cover where the guest token may appear and the way back from the
 * permission screen.
 */
import type { BrowserContext, Page, Request } from '@playwright/test';

import {
  APP_API,
  appText,
  expect,
  expectNoSeriousA11yViolations,
  LANGUAGES,
  pageTime,
  pauseClock,
  screenAtRest,
  screenshotPath,
  SEED_TEXTS,
  shown,
  storedAddresses,
  test,
  type Language,
  type Shopper,
} from './support';

/** A point on Olaya Street in Riyadh, a seeded city. */
const OLAYA = { latitude: 24.6907, longitude: 46.685 };
/** Central Dubai: land of another country. */
const DUBAI = { latitude: 25.2048, longitude: 55.2708 };
/** The point saved when the shopper skips the location. */
const SKIPPED = { latitude: 24.7248316, longitude: 46.4928824 };

/** The pause in typing after which the app runs the places search. */
const PLACES_SEARCH_PAUSE_MS = 500;
/** How long the app shows the out-of-area notice before a fresh picker. */
const OUT_AREA_NOTICE_MS = 2000;

/** The seeded places and the geocoder's words, and the names the shopper gives addresses. */
const WORDS = {
  ar: {
    alUla: 'العلا',
    country: 'المملكة العربية السعودية',
    olayaStreet: 'شارع العليا، العليا، الرياض، منطقة الرياض',
    dubaiDistrict: 'الصفا، دبي، إمارة دبي',
    kingdomCentre: 'برج المملكة',
    home: 'المنزل',
    work: 'العمل',
  },
  en: {
    alUla: 'AlUla',
    country: 'Saudi Arabia',
    olayaStreet: 'Olaya Street, Al Olaya, Riyadh, Riyadh Province',
    dubaiDistrict: 'Al Safa, Dubai',
    kingdomCentre: 'Kingdom Centre',
    home: 'Home',
    work: 'Work',
  },
} as const satisfies Record<Language, Record<string, string>>;

/** The parts of an address as the app joins them in each language. */
const SEPARATOR = { ar: '، ', en: ', ' } as const satisfies Record<Language, string>;

/** What one run of the app sent: the bodies of its address saves, and its geocoding and places requests. */
interface Traffic {
  /**
   * Bodies in the order they were sent, including those the backend refused: after one refusal,
   * index 0 is the failed try and index 1 the one that followed.
   */
  readonly saves: Record<string, unknown>[];
  /**
   * The length tells how often a point was looked up: one for the device's position, two after a
   * tap on the map.
   */
  readonly geocodes: URL[];
  readonly autocompletes: URL[];
  /**
   * Kept as whole URLs so that the session token can be compared with the one of the search.
   */
  readonly details: URL[];
}

/**
 * Only the end of the path is compared, so the check does not depend on the host or prefix the
 * request goes through. It also serves as the condition for waitForRequest in the search test.
 */
const isAutocomplete = (request: Request) => new URL(request.url()).pathname.endsWith('/place/autocomplete/json');

/**
 * Returns at once with empty lists that the listener goes on filling, so callers hold the object
 * and read it later. It must be called before the picker opens, because earlier requests are not
 * seen.
 */
function recordTraffic(page: Page): Traffic {
  const traffic: Traffic = { saves: [], geocodes: [], autocompletes: [], details: [] };
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    // The full address must match, query included, and the method too, so other calls to the same
    // path do not count as saves.
    if (url.href === `${APP_API}auth/save-address` && request.method() === 'POST') {
      traffic.saves.push(request.postDataJSON() as Record<string, unknown>);
    }
    if (url.pathname.endsWith('/geocode/json')) traffic.geocodes.push(url);
    if (isAutocomplete(request)) traffic.autocompletes.push(url);
    if (url.pathname.endsWith('/place/details/json')) traffic.details.push(url);
  });
  return traffic;
}

/**
 * A first start in `language` of a device that holds the fixture's guest but has neither finished
 * onboarding nor saved an address, through onboarding's skip to the location picker.
 */
async function openPicker(page: Page, shopper: Shopper, language: Language) {
  // The device has to be seeded before the first navigation, so that the app finds its language
  // and guest as it starts.
  await shopper.seedDevice(page, { language, preferences: { isFirstTime: false } });
  await page.goto('/');
  await page.getByRole('button', { name: appText(language, 'skip') }).click();
  // Only the address is awaited here. Whether the map or the permission screen follows depends on
  // whether allowLocationAt was called before.
  await expect(page).toHaveURL(/\/chooseLocation/);
}

/**
 * Call it before the page opens. Tests that leave it out run without the permission, and that is
 * how they reach the permission screen.
 */
async function allowLocationAt(context: BrowserContext, point: { latitude: number; longitude: number }) {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ ...point, accuracy: 10 });
}

const addressText = (page: Page) => shown(page).getByTestId('address-text');
const marker = (page: Page) => shown(page).locator('.velnor-map-marker img');

/** Where the marker stands inside the map, in pixels from its top left corner. */
async function markerInMap(page: Page) {
  // boundingBox gives null for an element that is not visible, so both the map and the marker must
  // be on screen before this is called.
  const map = (await shown(page).locator('.velnor-map').boundingBox())!;
  const pin = (await marker(page).boundingBox())!;
  // Both boxes are measured from the viewport: a map starting at 20 and a marker at 200 give x =
  // 180. The point is the top left corner of the marker's picture, not the spot it marks.
  return { x: pin.x - map.x, y: pin.y - map.y, width: map.width, height: map.height };
}

/** The map with every tile drawn and the marker on it, the picker at rest. */
async function mapDrawn(page: Page) {
  const map = shown(page).locator('.velnor-map');
  await expect(map.locator('.leaflet-tile-loaded').first()).toBeVisible();
  // A count of zero also holds while the map has no tiles at all, which is why a first loaded tile
  // is awaited above.
  await expect(map.locator('.leaflet-tile:not(.leaflet-tile-loaded)')).toHaveCount(0);
  await expect(marker(page)).toBeVisible();
  await screenAtRest(page);
}

/** "/layout" is now the only page of the stack. */
async function expectLayoutAlone(page: Page) {
  await expect(page).toHaveURL(/\/layout/);
  // Ionic keeps a page of every route on the stack in the outlet: one left means one route.
  await expect(page.locator('[data-route="/layout"]')).toHaveCount(1);
  // Together with the check above this means that the picker, city and area pages have left the
  // stack, so there is nothing to go back to.
  await expect(page.locator('[data-route]')).toHaveCount(1);
}

/**
 * Number() accepts a coordinate sent as text or as a number, and the tolerance absorbs rounding. A
 * missing value becomes NaN, which fails the comparison.
 */
const close = (a: unknown, b: number) => Math.abs(Number(a) - b) < 1e-9;

test.describe('choosing the delivery location', () => {
  for (const language of LANGUAGES) {
    test(`with the location allowed in a served city: the map, the address, a name and confirm save the default address (${language})`, async ({
      page,
      context,
      shopper,
    }) => {
      const t = (key: string) => appText(language, key);
      const w = WORDS[language];
      await allowLocationAt(context, OLAYA);
      const traffic = recordTraffic(page);
      await openPicker(page, shopper, language);

      // The text comes from the geocoder's answer, so this also waits until the device's point has
      // been looked up.
      await expect(addressText(page)).toHaveText(w.olayaStreet);
      await mapDrawn(page);
      await expect(page.locator('html')).toHaveAttribute('dir', language === 'ar' ? 'rtl' : 'ltr');
      await expectNoSeriousA11yViolations(page, `the map picker (${language})`);
      await page.screenshot({ path: screenshotPath(`location/picker-${language}.png`) });

      // The splash and onboarding lie below the picker until the save.
      await expect(page.locator('[data-route]')).toHaveCount(3);
      await shown(page).getByLabel(t('locationName')).fill(w.home);
      await shown(page)
        .getByRole('button', { name: t('confirmLocation') })
        .click();
      await expectLayoutAlone(page);

      // The list is read back from the backend and must hold one address only, so a double save
      // would fail. City and area are null because the address came from the map and not from the
      // lists.
      expect(await storedAddresses(shopper.api(language))).toEqual([
        expect.objectContaining({ string: w.olayaStreet, name: w.home, is_default: 1, city_id: null, area_id: null }),
      ]);
      expect(traffic.saves).toHaveLength(1);
      // The saved point is the device's own position, neither rounded nor shifted by drawing it on
      // the map.
      expect(close(traffic.saves[0]!.lat, OLAYA.latitude) && close(traffic.saves[0]!.long, OLAYA.longitude)).toBe(true);
    });
  }

  for (const language of LANGUAGES) {
    test(`with the location refused: the permission screen, skip, a city and an area save the fixed point (${language})`, async ({
      page,
      shopper,
    }) => {
      const t = (key: string) => appText(language, key);
      const { riyadh, olaya } = SEED_TEXTS[language];
      const traffic = recordTraffic(page);
      // No permission was granted before this call, so the picker opens on the permission screen.
      await openPicker(page, shopper, language);

      await expect(shown(page).getByRole('heading', { level: 1 })).toBeVisible();
      await expect(shown(page).getByRole('button', { name: t('allowLocation') })).toBeVisible();
      await expectNoSeriousA11yViolations(page, `the location permission screen (${language})`);
      await page.screenshot({ path: screenshotPath(`location/permission-${language}.png`) });
      // A web page cannot open the browser's settings: the screen says where the permission is.
      await shown(page)
        .getByRole('button', { name: t('allowLocation') })
        .click();
      await expect(shown(page).getByText(t('locationPermissionInBrowser'))).toBeVisible();

      await shown(page)
        .getByRole('button', { name: t('skip') })
        .click();
      await expect(page).toHaveURL(/\/chooseCity/);
      await expect(shown(page).getByRole('heading', { name: t('chooseCity') })).toBeVisible();
      await expect(shown(page).getByText(riyadh, { exact: true })).toBeVisible();
      await expectNoSeriousA11yViolations(page, `the city list (${language})`);
      // The pointer would otherwise rest where the last click left it; a fixed spot keeps the
      // picture the same from run to run.
      await page.mouse.move(180, 790);
      await page.screenshot({ path: screenshotPath(`location/cities-${language}.png`) });
      await shown(page).getByText(riyadh, { exact: true }).click();

      await expect(page).toHaveURL(/\/chooseArea/);
      await expect(shown(page).getByRole('heading', { name: t('choose_area_screen.title') })).toBeVisible();
      await expect(shown(page).getByText(olaya, { exact: true })).toBeVisible();
      await expectNoSeriousA11yViolations(page, `the area list (${language})`);
      await page.mouse.move(180, 790);
      await page.screenshot({ path: screenshotPath(`location/areas-${language}.png`) });
      await shown(page).getByText(olaya, { exact: true }).click();
      await expectLayoutAlone(page);

      // The object is listed in full, so an unexpected extra field fails too. The text runs from
      // the narrowest part to the widest: area, city, country.
      expect(await storedAddresses(shopper.api(language))).toEqual([
        {
          id: expect.any(Number),
          string: [olaya, riyadh, WORDS[language].country].join(SEPARATOR[language]),
          name: null,
          is_default: 1,
          city_id: 1,
          area_id: 1,
        },
      ]);
      // The picked city and area do not change the coordinates: the save still carries the fixed
      // point.
      expect(close(traffic.saves[0]!.lat, SKIPPED.latitude) && close(traffic.saves[0]!.long, SKIPPED.longitude)).toBe(
        true,
      );
    });
  }

  for (const language of LANGUAGES) {
    test(`a city without areas: continue saves the city without an area (${language})`, async ({ page, shopper }) => {
      const t = (key: string) => appText(language, key);
      const w = WORDS[language];
      const traffic = recordTraffic(page);
      await openPicker(page, shopper, language);
      await expect(shown(page).getByRole('button', { name: t('allowLocation') })).toBeVisible();
      await shown(page)
        .getByRole('button', { name: t('skip') })
        .click();
      // This seeded city has no areas, so the next screen offers a way on in place of a list.
      await shown(page).getByText(w.alUla, { exact: true }).click();

      await expect(shown(page).getByText(t('choose_area_screen.no_areas'))).toBeVisible();
      await expectNoSeriousA11yViolations(page, `the area screen of a city without areas (${language})`);
      await page.screenshot({ path: screenshotPath(`location/no-areas-${language}.png`) });
      await shown(page)
        .getByRole('button', { name: t('choose_area_screen.continue') })
        .click();
      await expectLayoutAlone(page);

      expect(traffic.saves).toHaveLength(1);
      // The exact key list shows that area_id and name are left out of the body, not sent as null.
      // Sorting makes the order of the keys irrelevant.
      expect(Object.keys(traffic.saves[0]!).sort()).toEqual(['city_id', 'is_default', 'lat', 'long', 'string']);
      // In English the text is "AlUla, Saudi Arabia": two parts, as there is no area to put in
      // front. The area missing from the body is stored as null.
      expect(await storedAddresses(shopper.api(language))).toEqual([
        expect.objectContaining({
          string: [w.alUla, w.country].join(SEPARATOR[language]),
          city_id: 4,
          area_id: null,
          is_default: 1,
        }),
      ]);
    });
  }

  for (const language of LANGUAGES) {
    test(`the places search waits for a pause, sends one request, and a suggestion moves the marker and the camera (${language})`, async ({
      page,
      context,
      shopper,
    }) => {
      const t = (key: string) => appText(language, key);
      // The clock must be installed before the app loads, so that the app's timers run on it. Time
      // goes on as usual until the test pauses it further down.
      await page.clock.install();
      await allowLocationAt(context, OLAYA);
      const traffic = recordTraffic(page);
      await openPicker(page, shopper, language);
      await mapDrawn(page);
      await expect(addressText(page)).toHaveText(WORDS[language].olayaStreet);
      // The reference for the tap below, taken with the map at rest; measured any earlier, a map
      // still moving would spoil the comparison.
      const atDevice = await markerInMap(page);
      // One look-up so far, for the device's position. The tap must bring the count to two.
      expect(traffic.geocodes).toHaveLength(1);

      // A tap away from the centre puts the marker there and looks its address up.
      const map = (await shown(page).locator('.velnor-map').boundingBox())!;
      // The tap lands 70 pixels to the right of the centre and 90 above it. The check that follows
      // asks for a move of more than 50, which leaves 20 pixels of slack.
      await page.mouse.click(map.x + map.width / 2 + 70, map.y + map.height / 2 - 90);
      await expect.poll(async () => (await markerInMap(page)).x - atDevice.x).toBeGreaterThan(50);
      await expect.poll(() => traffic.geocodes.length).toBe(2);
      await expect(shown(page).getByRole('button', { name: t('confirmLocation') })).toBeEnabled();
      // Kept to show later that the suggestion moved the marker away from here.
      const tapped = await markerInMap(page);

      // Each key starts the pause again; the search runs once the text has rested for all of it.
      await pauseClock(page);
      const search = shown(page).getByLabel(t('searchYourLocation'));
      // Each key is followed by 400 of the 500 ms. By the time "n" is typed 800 ms have passed
      // since "K", so a pause counted from the first key would already have sent a search.
      for (const key of ['K', 'i']) {
        await search.press(key);
        await page.clock.runFor(PLACES_SEARCH_PAUSE_MS - 100);
      }
      await search.press('n');
      await expect(search).toHaveValue('Kin');
      // This stops at 499 ms after the last key, one short of the pause.
      await page.clock.runFor(PLACES_SEARCH_PAUSE_MS - 1);
      // waitForRequest sees only what is sent after it is called. Placed between 499 and 500 ms,
      // it is met by a search that starts on the last millisecond, while an earlier one would
      // leave it waiting.
      const asked = page.waitForRequest(isAutocomplete);
      await page.clock.runFor(1);
      await asked;
      // Requests come in the order they went out: none left before the pause was over.
      expect(traffic.autocompletes).toHaveLength(1);
      const query = traffic.autocompletes[0]!.searchParams;
      expect(query.get('input')).toBe('Kin');
      expect(query.get('components')).toBe('country:sa');
      expect(query.get('language')).toBe(language);
      // The token must have the form of a random (version 4) UUID: the third group starts with 4
      // and the fourth with 8, 9, a or b.
      expect(query.get('sessiontoken')).toMatch(
        /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
      );
      // Another pause and more: the text has not changed, so no search follows (checked once the
      // details request, which comes after, has gone out).
      await page.clock.runFor(PLACES_SEARCH_PAUSE_MS * 2);
      // Timers in the page stand still while the clock is paused, so it has to run again before
      // the screen is expected to go on.
      await page.clock.resume();

      const suggestions = shown(page).locator('.velnor-places-search__suggestion');
      await expect(suggestions.first()).toBeVisible();
      await expectNoSeriousA11yViolations(page, `the places search (${language})`);
      await page.screenshot({ path: screenshotPath(`location/places-search-${language}.png`) });
      // The address of the tapped point, read before the click so that the change to the place's
      // address can be recognised.
      const before = await addressText(page).textContent();
      // The wait is set up before the click; set up after it, a quick request could be missed.
      const detailsAsked = page.waitForRequest((r) => new URL(r.url()).pathname.endsWith('/place/details/json'));
      await suggestions.filter({ hasText: WORDS[language].kingdomCentre }).click();
      await detailsAsked;
      await expect(suggestions).toHaveCount(0);
      await expect(addressText(page)).not.toHaveText(before!);
      await expect(addressText(page)).toContainText(SEED_TEXTS[language].riyadh);
      // The address is made of names, so the bare country code must not turn up among its parts.
      await expect(addressText(page)).not.toContainText('SA');
      // Choosing a suggestion must not count as typing: there is still only the one search.
      expect(traffic.autocompletes).toHaveLength(1);
      expect(traffic.details).toHaveLength(1);
      // The shared token ties the details request to the search it completes.
      expect(traffic.details[0]!.searchParams.get('sessiontoken')).toBe(query.get('sessiontoken'));

      // The camera followed the marker: it stands in the middle of the map again, not where the tap put it.
      await expect
        .poll(async () => {
          const { x, width } = await markerInMap(page);
          // On a map 360 pixels wide the middle is 180, so x from just over 160 to just under 200
          // passes. The slack is needed because x is the left edge of the picture.
          return Math.abs(x - width / 2);
        })
        .toBeLessThan(20);
      const moved = await markerInMap(page);
      // The tap stood about 70 pixels off the centre and the marker is now near it, so a shift of
      // more than 40 rules out that it merely stayed.
      expect(Math.abs(moved.x - tapped.x)).toBeGreaterThan(40);

      // The my-location button brings the camera back to the device; the marker stays at the place.
      await shown(page)
        .getByRole('button', { name: t('myLocation') })
        .click();
      // The marker keeps its place on the ground, so moving the camera shifts it inside the map.
      // The direction is left open, and a shift of more than 5 pixels is enough.
      await expect.poll(async () => Math.abs((await markerInMap(page)).x - moved.x)).toBeGreaterThan(5);
    });
  }

  for (const language of LANGUAGES) {
    test(`a point outside the country shows "/outArea" for two seconds, then a fresh picker (${language})`, async ({
      page,
      context,
      shopper,
    }) => {
      const t = (key: string) => appText(language, key);
      await page.clock.install();
      await allowLocationAt(context, DUBAI);
      const traffic = recordTraffic(page);
      await openPicker(page, shopper, language);
      // The geocoder knows this point as well, so the picker shows an address as usual; the
      // refusal comes only after confirming.
      await expect(addressText(page)).toHaveText(WORDS[language].dubaiDistrict);
      await shown(page)
        .getByRole('button', { name: t('confirmLocation') })
        .click();

      await expect(page).toHaveURL(/\/outArea/);
      const notice = page.locator('.velnor-out-area').getByText(t('outArea'));
      await expect(notice).toBeVisible();
      // Read from the page's clock once the notice is visible. If the notice is d ms old by then,
      // the two checks below fall at 1000 + d and 2000 + d of its life, so the second is never too
      // early.
      const shownAt = await pageTime(page);
      await expectNoSeriousA11yViolations(page, `the out-of-area screen (${language})`);
      await page.screenshot({ path: screenshotPath(`location/out-area-${language}.png`) });

      // Half of the notice's time has passed on the app's clock: it is still there. The other half:
      // the fresh picker.
      await pauseClock(page, shownAt + OUT_AREA_NOTICE_MS / 2);
      await expect(page).toHaveURL(/\/outArea/);
      await expect(notice).toBeVisible();
      await page.clock.runFor(OUT_AREA_NOTICE_MS / 2);
      await expect(page).toHaveURL(/\/chooseLocation/);
      await page.clock.resume();
      // The fresh picker locates the device again, and since that has not moved, the same address
      // returns.
      await expect(addressText(page)).toHaveText(WORDS[language].dubaiDistrict);
      await expect(shown(page).getByLabel(t('locationName'))).toHaveValue('');
      // The recording spans the whole run, so this shows that confirming sent no save at all.
      expect(traffic.saves).toEqual([]);
    });
  }

  test('a refused save goes to the city path, which keeps the point and the name', async ({
    page,
    context,
    backend,
    shopper,
  }) => {
    const t = (key: string) => appText('en', key);
    const { riyadh, olaya } = SEED_TEXTS.en;
    await allowLocationAt(context, OLAYA);
    const traffic = recordTraffic(page);
    // With a count of 1 only the first save is refused, and the one sent from the area list goes
    // through.
    await backend.control('/__test/faults', { path: 'auth/save-address', method: 'POST', status: 422, count: 1 });
    await openPicker(page, shopper, 'en');
    await expect(addressText(page)).toHaveText(WORDS.en.olayaStreet);
    await shown(page).getByLabel(t('locationName')).fill(WORDS.en.work);
    await shown(page)
      .getByRole('button', { name: t('confirmLocation') })
      .click();

    await expect(page).toHaveURL(/\/chooseCity/);
    await shown(page).getByText(riyadh, { exact: true }).click();
    await shown(page).getByText(olaya, { exact: true }).click();
    await expectLayoutAlone(page);

    // The refused attempt and the accepted one. The second is compared with the first body because
    // the point has to be carried over from the map and not replaced by the fixed point used after
    // a skip.
    expect(traffic.saves).toHaveLength(2);
    expect(traffic.saves[1]).toMatchObject({
      name: WORDS.en.work,
      lat: traffic.saves[0]!.lat,
      long: traffic.saves[0]!.long,
    });
    // Only the accepted save is stored. Its text now comes from the chosen area and city instead
    // of the geocoder, while the name typed in the picker is kept.
    expect(await storedAddresses(shopper.api('en'))).toEqual([
      expect.objectContaining({
        string: `${olaya}, ${riyadh}, ${WORDS.en.country}`,
        name: WORDS.en.work,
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
    // Both listeners are attached before the first navigation, so the console lines and uncaught
    // errors of the whole start are searched too.
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    page.on('pageerror', (error) => lines.push(String(error)));
    await allowLocationAt(context, OLAYA);
    // A device that has never started: the picker obtains the guest token from the backend.
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.locale', JSON.stringify('en')));
    // The wait is set up before the page opens because the token can be issued at any moment of
    // the start.
    const issued = page.waitForResponse(
      (response) => response.url() === `${APP_API}guest` && response.request().method() === 'POST',
    );
    await page.goto('/');
    await page.getByRole('button', { name: appText('en', 'skip') }).click();
    await expect(page).toHaveURL(/\/chooseLocation/);
    // Taken from the backend's own answer, this is the exact text searched for in each place
    // below.
    const { token } = (await (await issued).json()) as { token: string };
    await expect(addressText(page)).toHaveText(WORDS.en.olayaStreet);
    await shown(page)
      .getByRole('button', { name: appText('en', 'confirmLocation') })
      .click();
    await expectLayoutAlone(page);
    // The reload adds a second start, now from a device that already holds a session, to what is
    // searched.
    await page.reload();
    await expect(page).toHaveURL(/\/layout/);

    // This runs inside the page, because web storage and IndexedDB belong to its origin. The
    // helpers are defined within the function since only its source is sent to the browser.
    const stored = await page.evaluate(async () => {
      const texts: string[] = [];
      for (const storage of [localStorage, sessionStorage]) {
        for (let i = 0; i < storage.length; i++) texts.push(`${storage.key(i)}=${storage.getItem(storage.key(i)!)}`);
      }
      // Turns a stored value into text that can be searched, descending into objects and arrays:
      // {a: 1, b: {c: 2}} becomes "a:1,b:c:2". Binary values are handled first, because a raw
      // buffer has no entries to list and would come out empty.
      const readable = (value: unknown): string => {
        if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
          // For a view the whole buffer behind it is taken, so bytes outside the view's own range
          // are searched as well.
          const bytes = value instanceof ArrayBuffer ? new Uint8Array(value) : new Uint8Array(value.buffer);
          // Bytes that are not valid UTF-8 are replaced instead of raising an error, so encrypted
          // data passes through while any plain text in it stays findable.
          return new TextDecoder('utf-8', { fatal: false }).decode(bytes);
        }
        // A key is an opaque handle whose properties are not listed by Object.entries, so its type
        // is noted instead.
        if (value instanceof CryptoKey) return `[key ${value.type}]`;
        if (typeof value === 'object' && value !== null) {
          return Object.entries(value)
            .map(([k, v]) => `${k}:${readable(v)}`)
            .join(',');
        }
        return String(value);
      };
      let stores = 0;
      for (const { name } of await indexedDB.databases()) {
        if (!name) continue;
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          // Opened without a version number, the database keeps the one it has and no upgrade is
          // started.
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
        // An open connection could hold up a later upgrade or deletion of the database.
        db.close();
      }
      return { texts, stores };
    });
    // Read through the context and not through document.cookie, so cookies hidden from scripts are
    // included.
    const cookies = (await context.cookies()).map((c) => `${c.name}=${c.value}`);

    // Booleans only, so that a failure never prints the token.
    expect(token.length).toBeGreaterThan(20);
    // Without this, a run that found no store at all would pass the search below with nothing to
    // look through.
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

test.describe('the location permission screen', () => {
  for (const language of LANGUAGES) {
    test(`goes back to where the picker was opened: the delivery sheet over the main layout (${language})`, async ({
      page,
      shopper,
    }) => {
      const t = (key: string) => appText(language, key);
      // This shopper already has an address and starts on the main layout. No location permission
      // is granted, so opening the map from the sheet leads to the permission screen here too,
      // this time with a page to return to.
      await shopper.open(page, { language });
      await shown(page).getByTestId('location-line').click();
      await page.getByRole('button', { name: t('chooseFromMap') }).click();
      await expect(page).toHaveURL(/\/chooseLocation/);
      await expect(shown(page).getByRole('button', { name: t('allowLocation') })).toBeVisible();
      const back = shown(page).getByRole('button', { name: t('back') });
      await expect(back).toBeVisible();
      await expectNoSeriousA11yViolations(page, `the permission screen opened from the sheet (${language})`);
      await screenAtRest(page);
      await page.screenshot({ path: screenshotPath(`location/permission-with-back-${language}.png`) });

      await back.click();
      await expect(page).toHaveURL(/\/layout/);
      // Being back on the layout is not enough: the sheet the shopper came from has to be open
      // again.
      await expect(
        page.locator('.velnor-delivery-sheet').getByRole('heading', { name: t('chooseLocation') }),
      ).toBeVisible();
      await expect(shown(page).getByTestId('location-line')).toBeVisible();
    });
  }
});
