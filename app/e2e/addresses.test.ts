/*
 * Drives the app in a browser through a guest's saved addresses, in Arabic and in English, and
 * compares the screen with the backend's stored list and its push-topic registry. A first start
 * creates the guest with one address. The test then takes the guest token from the app's own
 * requests and saves two more addresses straight through the API. From there it is one long
 * scenario in which each stage relies on the state left by the one before: change the default,
 * delete, cancel, then delete down to none.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { expectNoSeriousA11yViolations } from './expect-no-serious-a11y-violations';
import { screenshotPath } from './screenshot-path';

/**
 * The test compares what the app shows with what this address answers, so an override must name
 * the same backend the app build under test talks to; elsewhere the guest token would lead to no
 * such addresses.
 */
const API = process.env.E2E_API ?? 'http://127.0.0.1:8797';

type Language = 'ar' | 'en';
const LANGUAGES: readonly Language[] = ['ar', 'en'];

/**
 * Both languages need the same keys, because `TEXTS[language]` is read without knowing which one
 * it is. Most entries are labels the locators search for, so they have to follow the app's
 * wording. `work`, `family` and the two streets are different: the test saves them itself as
 * address data and then looks for them on screen.
 */
const TEXTS = {
  ar: {
    skip: 'تخطي',
    allow: 'السماح بالوصول إلى الموقع',
    riyadh: 'الرياض',
    olaya: 'العليا',
    greeting: 'مرحبًا ضيفنا,',
    chooseLocation: 'اختر موقع التوصيل',
    chooseFromMap: 'اختر من الخريطة',
    setDefault: 'هل تريد جعل هذا الموقع موقعك الافتراضي؟',
    changeDefault: 'تغيير موقعك الافتراضي يغيّر الأسعار والمتاجر التي تظهر لك. هل تريد المتابعة؟',
    yesChange: 'نعم، غيّر',
    cancel: 'إلغاء',
    delete: 'حذف',
    close: 'إغلاق',
    profile: 'الملف الشخصي',
    locationUpdate: 'يلزم تحديث موقعك',
    confirm: 'تأكيد',
    work: 'العمل',
    family: 'العائلة',
    jeddahStreet: 'طريق الملك، جدة',
    dammamStreet: 'شارع الخليج، الدمام',
  },
  en: {
    skip: 'Skip',
    allow: 'Allow location access',
    riyadh: 'Riyadh',
    olaya: 'Al Olaya',
    greeting: 'Hello Guest,',
    chooseLocation: 'Choose your delivery location',
    chooseFromMap: 'Choose from the map',
    setDefault: 'Do you want to make this your default location?',
    changeDefault: 'Changing your default location updates the prices and stores you see. Continue?',
    yesChange: 'Yes, change',
    cancel: 'Cancel',
    delete: 'Delete',
    close: 'Close',
    profile: 'Profile',
    locationUpdate: 'Your location needs updating',
    confirm: 'Confirm',
    work: 'Work',
    family: 'Family',
    jeddahStreet: 'King Road, Jeddah',
    dammamStreet: 'Gulf Street, Dammam',
  },
} as const;

/** The seeded cities the addresses are in. */
const RIYADH = 1;
const JEDDAH = 2;
const DAMMAM = 3;

/** The page Ionic shows (hidden stacked pages stay in the DOM). */
const shown = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();
/**
 * The sheet and the dialog are searched from the page root, not inside `shown(page)`, so they are
 * found wherever they are attached in the DOM.
 */
const sheet = (page: Page) => page.locator('.velnor-delivery-sheet');
const dialog = (page: Page) => page.locator('.velnor-default-location-dialog');

/**
 * The guest token and the push token of the run, from the app's own requests; kept in the test's
 * memory only and never printed.
 */
function recordTokens(page: Page): { guest(): string; push(): string } {
  // Both values stay undefined until a matching request passes, and a later request replaces an
  // earlier value. The listener hears nothing sent before it was attached, so `recordTokens` has
  // to be called before the first navigation.
  let guest: string | undefined;
  let push: string | undefined;
  page.on('request', (request) => {
    // Playwright reports header names in lower case, so the `Guest` header is looked up as
    // `guest`.
    const header = request.headers()['guest'];
    if (header) guest = header;
    if (!new URL(request.url()).pathname.startsWith('/push/')) return;
    const body = request.postDataJSON() as { device_token?: unknown } | null;
    if (typeof body?.device_token === 'string') push = body.device_token;
  });
  // Getters rather than plain values: the tokens are unknown when this object is returned. Asking
  // too early throws a message that names the missing request, instead of sending `undefined` to
  // the backend.
  return {
    guest() {
      if (!guest) throw new Error('the app sent no guest token');
      return guest;
    },
    push() {
      if (!push) throw new Error('the app made no topic change');
      return push;
    },
  };
}

/**
 * `string` is the address text shown in the header and on the cards, and `name` is its label, such
 * as Work. `is_default` is a number, so the test filters on its truthiness instead of comparing it
 * with `true`.
 */
interface StoredAddress {
  readonly id: number;
  readonly string: string | null;
  readonly name: string | null;
  readonly is_default: number;
  readonly city_id: number | null;
}

/** The addresses the backend holds for the guest, in its own order. */
async function storedAddresses(request: APIRequestContext, guest: string): Promise<StoredAddress[]> {
  const response = await request.get(`${API}/api/v2/app/auth/get-addresses`, { headers: { Guest: guest } });
  expect(response.status()).toBe(200);
  return ((await response.json()) as { addresses: StoredAddress[] }).addresses;
}

/**
 * `is_default: 1` comes after the spread, so each address saved here is sent as the new default.
 * After Jeddah and then Dammam, Dammam is the default.
 */
async function saveAddress(
  request: APIRequestContext,
  guest: string,
  body: { string: string; name: string; city_id: number; lat: number; long: number },
): Promise<void> {
  const response = await request.post(`${API}/api/v2/app/auth/save-address`, {
    headers: { Guest: guest },
    data: { ...body, is_default: 1 },
  });
  expect(response.status()).toBe(200);
}

/** The device's city topics as the backend's registry holds them. */
async function cityTopics(request: APIRequestContext, pushToken: string): Promise<string[]> {
  const answer = await request.post(`${API}/__test/push-topics`, { data: { device_token: pushToken } });
  expect(answer.ok()).toBe(true);
  // The prefix filter drops topics that do not concern the city, so callers can compare the whole
  // array. In English with Dammam as default the result is `['City_en_3']`.
  return ((await answer.json()) as { topics: string[] }).topics.filter((t) => t.startsWith('City_'));
}

/** A first start through onboarding and the city and area lists (Riyadh, Al Olaya) to the main layout. */
async function firstStart(page: Page, language: Language): Promise<void> {
  const t = TEXTS[language];
  // Arabic needs no preparation because it is the language of a first start. For English the
  // stored value is JSON, `"en"` with its quotes, and the init script writes it again before the
  // page's scripts on each later navigation too.
  if (language === 'en') {
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.locale', JSON.stringify('en')));
  }
  await page.goto('/');
  await page.getByRole('button', { name: t.skip }).click();
  await expect(page).toHaveURL(/\/chooseLocation/);
  // The onboarding page and the location picker both have a skip button. Waiting for the picker's
  // own allow button ensures that the next click lands on the picker.
  await expect(shown(page).getByRole('button', { name: t.allow })).toBeVisible();
  await shown(page).getByRole('button', { name: t.skip }).click();
  await shown(page).getByText(t.riyadh, { exact: true }).click();
  await shown(page).getByText(t.olaya, { exact: true }).click();
  await expect(page).toHaveURL(/\/layout/);
}

/**
 * `evaluateAll` does not wait: it returns an empty array while no card is drawn. That is why the
 * order is checked through `expect.poll`, here and for `profileIds`.
 */
const sheetIds = (page: Page) =>
  sheet(page)
    .getByTestId('sheet-address')
    .evaluateAll((cards) => cards.map((c) => Number(c.getAttribute('data-address-id'))));
const profileIds = (page: Page) =>
  shown(page)
    .getByTestId('profile-address')
    .evaluateAll((cards) => cards.map((c) => Number(c.getAttribute('data-address-id'))));

for (const language of LANGUAGES) {
  test.describe(`saved addresses in ${language === 'ar' ? 'Arabic' : 'English'}`, () => {
    const t = TEXTS[language];

    test('three addresses listed default first; make another the default, delete one, and the last leads to the picker', async ({
      page,
      request,
    }) => {
      // Must come before `firstStart`, whose requests carry the guest token needed by the next
      // lines.
      const tokens = recordTokens(page);
      await firstStart(page, language);
      const [riyadh] = await storedAddresses(request, tokens.guest());
      expect(riyadh).toMatchObject({ city_id: RIYADH, is_default: 1 });
      await saveAddress(request, tokens.guest(), {
        string: t.jeddahStreet,
        name: t.work,
        city_id: JEDDAH,
        lat: 21.54,
        long: 39.17,
      });
      await saveAddress(request, tokens.guest(), {
        string: t.dammamStreet,
        name: t.family,
        city_id: DAMMAM,
        lat: 26.43,
        long: 50.1,
      });
      // Relies on the backend returning addresses in the order they were saved. The match on
      // `dammam` below fails if the third entry is missing, which also covers the `!` on `jeddah`
      // and `dammam` further down.
      const [, jeddah, dammam] = await storedAddresses(request, tokens.guest());
      expect(dammam).toMatchObject({ city_id: DAMMAM, is_default: 1 });

      // A new run fetches the list: the newest save is the default and shows in the header.
      await page.goto('/layout');
      // A locator is looked up afresh at each use, so `line` still works after the default changes
      // and the header is redrawn.
      const line = shown(page).getByTestId('location-line');
      await expect(line).toContainText(t.greeting);
      await expect(line.getByTestId('location-line-address')).toHaveText(t.dammamStreet);
      await expect.poll(() => cityTopics(request, tokens.push())).toEqual([`City_${language}_${DAMMAM}`]);
      await expectNoSeriousA11yViolations(page, `the main layout with the address line (${language})`);
      await page.screenshot({ path: screenshotPath(`addresses/layout-header-${language}.png`) });

      // The sheet: the default first (a check mark, no delete button), the others in reverse order.
      await line.click();
      await expect(sheet(page).getByRole('heading', { name: t.chooseLocation })).toBeVisible();
      await expect.poll(() => sheetIds(page)).toEqual([dammam!.id, jeddah!.id, riyadh!.id]);
      const defaultCard = sheet(page).locator(`[data-address-id="${dammam!.id}"]`);
      // A count of zero would also pass on a card not yet drawn; the poll on the ids just above
      // has already proved that the card is there.
      await expect(defaultCard.getByRole('button', { name: new RegExp(t.delete) })).toHaveCount(0);
      await expect(defaultCard).toContainText(t.family);
      await expect(sheet(page).getByRole('button', { name: `${t.delete} ${t.work}` })).toBeVisible();
      await expect(sheet(page).getByRole('button', { name: t.chooseFromMap })).toBeVisible();
      await expectNoSeriousA11yViolations(page, `the delivery-address sheet (${language})`);
      await page.screenshot({ path: screenshotPath(`addresses/sheet-${language}.png`) });

      // Make Jeddah the default, after the question.
      await sheet(page).locator(`[data-address-id="${jeddah!.id}"]`).getByText(t.jeddahStreet).click();
      await expect(dialog(page).getByRole('heading', { name: t.setDefault })).toBeVisible();
      await expectNoSeriousA11yViolations(page, `the make-default question (${language})`);
      await page.screenshot({ path: screenshotPath(`addresses/make-default-${language}.png`) });
      await dialog(page).getByRole('button', { name: t.yesChange }).click();
      // The sheet has to be gone before the header line is clicked again in the next stage.
      await expect(sheet(page)).toHaveCount(0);
      await expect(line.getByTestId('location-line-address')).toHaveText(t.jeddahStreet);
      // Filtering the whole list proves two things at once: Jeddah became the default, and Dammam
      // stopped being it.
      await expect
        .poll(async () => (await storedAddresses(request, tokens.guest())).filter((a) => a.is_default).map((a) => a.id))
        .toEqual([jeddah!.id]);
      await expect.poll(() => cityTopics(request, tokens.push())).toEqual([`City_${language}_${JEDDAH}`]);

      // Delete Riyadh from the sheet: it goes at once, the followed city stays.
      await line.click();
      // The former default moves to the end: Dammam, Jeddah, Riyadh has become Jeddah, Riyadh,
      // Dammam.
      await expect.poll(() => sheetIds(page)).toEqual([jeddah!.id, riyadh!.id, dammam!.id]);
      // The Riyadh address came from onboarding, so the test has no label for it in `TEXTS` and
      // takes the last button of its card instead of searching by name.
      await sheet(page).locator(`[data-address-id="${riyadh!.id}"]`).getByRole('button').last().click();
      await expect.poll(() => sheetIds(page)).toEqual([jeddah!.id, dammam!.id]);
      expect((await storedAddresses(request, tokens.guest())).map((a) => a.id)).toEqual([jeddah!.id, dammam!.id]);
      expect(await cityTopics(request, tokens.push())).toEqual([`City_${language}_${JEDDAH}`]);
      await page.screenshot({ path: screenshotPath(`addresses/sheet-after-delete-${language}.png`) });
      await sheet(page).getByRole('button', { name: t.close }).click();
      await expect(sheet(page)).toHaveCount(0);

      // The profile lists them with a delete button on every card, the default one too.
      await page.goto('/profile');
      await expect(shown(page).getByRole('heading', { name: t.profile })).toBeVisible();
      await expect.poll(() => profileIds(page)).toEqual([jeddah!.id, dammam!.id]);
      await expect(shown(page).getByRole('button', { name: `${t.delete} ${t.work}` })).toBeVisible();
      await expect(shown(page).getByRole('button', { name: `${t.delete} ${t.family}` })).toBeVisible();
      await expectNoSeriousA11yViolations(page, `the profile's addresses (${language})`);
      await page.screenshot({ path: screenshotPath(`addresses/profile-list-${language}.png`) });

      // Tapping a card asks the profile's question; cancel keeps the default.
      await shown(page).getByTestId('profile-address').last().getByText(t.dammamStreet).click();
      await expect(dialog(page).getByRole('heading', { name: t.changeDefault })).toBeVisible();
      await dialog(page).getByRole('button', { name: t.cancel }).click();
      await expect(dialog(page)).toHaveCount(0);

      await shown(page)
        .getByRole('button', { name: `${t.delete} ${t.family}` })
        .click();
      await expect.poll(() => profileIds(page)).toEqual([jeddah!.id]);
      // Dammam was not the default, so removing it must leave the followed city at Jeddah.
      expect(await cityTopics(request, tokens.push())).toEqual([`City_${language}_${JEDDAH}`]);

      // Deleting the last address: the dialog, then the picker as the only page.
      await shown(page)
        .getByRole('button', { name: `${t.delete} ${t.work}` })
        .click();
      const notice = page.getByRole('alertdialog', { name: t.locationUpdate });
      await expect(notice).toBeVisible();
      await expectNoSeriousA11yViolations(page, `the no-address dialog (${language})`);
      await page.screenshot({ path: screenshotPath(`addresses/no-address-dialog-${language}.png`) });
      await notice.getByRole('button', { name: t.confirm }).click();
      await expect(page).toHaveURL(/\/chooseLocation/);
      await expect(shown(page).getByRole('button', { name: t.allow })).toBeVisible();
      // With no address left there is nothing to go back to, so the picker must offer no way back.
      await expect(shown(page).locator('ion-back-button, .velnor-back-button')).toHaveCount(0);
      expect(await storedAddresses(request, tokens.guest())).toEqual([]);
      // Polled because the topic change may reach the registry after the address is gone. No
      // default city remains, so no city topic may either.
      await expect.poll(() => cityTopics(request, tokens.push())).toEqual([]);
      await expectNoSeriousA11yViolations(page, `the picker after the last address (${language})`);
    });
  });
}
