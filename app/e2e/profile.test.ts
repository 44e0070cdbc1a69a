/*
 * Drives the app's profile page in a browser, in Arabic and in English, from a first start as a
 * new guest to the deletion of that guest's account. Three tests run per language: the
 * placeholders of an empty record, a filled record, and deletion when cancelled, failing and
 * succeeding. The deletion test checks the screen against the backend itself, using the guest and
 * push tokens it overhears in the app's own requests. Recording therefore has to begin before the
 * first page load, and the tokens can be read only once the app has sent them.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { expectNoSeriousA11yViolations } from './expect-no-serious-a11y-violations';
import { screenshotPath } from './screenshot-path';

/**
 * The tests call this backend directly as well as through the app. It has to be the one the app
 * under test talks to, since the overheard tokens are looked up here.
 */
const API = process.env.E2E_API ?? 'http://127.0.0.1:8797';

type Language = 'ar' | 'en';
const LANGUAGES: readonly Language[] = ['ar', 'en'];

/**
 * Both languages need the same keys, because the tests read `TEXTS[language]` without knowing
 * which one they got. `greeting` has to contain `name`: the second test puts `name` into the
 * record and expects the greeting built from it.
 */
const TEXTS = {
  ar: {
    skip: 'تخطي',
    allow: 'السماح بالوصول إلى الموقع',
    riyadh: 'الرياض',
    olaya: 'العليا',
    profile: 'الملف الشخصي',
    edit: 'تعديل',
    locations: 'مواقعي',
    addLocation: 'إضافة موقع',
    noName: 'لا يوجد اسم',
    noPhone: 'لا يوجد رقم جوال',
    noEmail: 'لا يوجد بريد إلكتروني',
    deleteAccount: 'حذف الحساب',
    question: 'هل أنت متأكد من حذف حسابك؟ سيتم حذف عناوينك وسلالك ومفضلاتك.',
    yesDelete: 'نعم، احذف',
    cancel: 'إلغاء',
    deleted: 'تم حذف حسابك',
    notDeleted: 'لم يُحذف حسابك. حاول مرة أخرى.',
    greeting: 'مرحبًا سارة,',
    name: 'سارة',
  },
  en: {
    skip: 'Skip',
    allow: 'Allow location access',
    riyadh: 'Riyadh',
    olaya: 'Al Olaya',
    profile: 'Profile',
    edit: 'Edit',
    locations: 'My locations',
    addLocation: 'Add a location',
    noName: 'No name',
    noPhone: 'No phone number',
    noEmail: 'No email address',
    deleteAccount: 'Delete account',
    question: 'Are you sure you want to delete your account? Your addresses, carts and favourites will be removed.',
    yesDelete: 'Yes, delete',
    cancel: 'Cancel',
    deleted: 'Your account has been deleted',
    notDeleted: 'Your account was not deleted. Please try again.',
    greeting: 'Hello Sara,',
    name: 'Sara',
  },
} as const;

/** A seeded product the deleted guest watched. */
const WATCHED = 57;

/** The page Ionic shows (hidden stacked pages stay in the DOM). */
const shown = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();
/**
 * Searched in the whole page, not inside `shown(page)`. A count of 0 is how the tests tell that
 * the dialog has closed.
 */
const deleteDialog = (page: Page) => page.locator('.velnor-delete-account-dialog');

/**
 * The guest token and the push token of the run, from the app's own requests; kept in the test's
 * memory only and never printed. `sentGuests` lists, per request to the API, whether it carried the
 * token seen first.
 */
function recordTokens(page: Page) {
  // The first guest token seen is kept, while `push` follows the latest one sent. After the
  // deletion the app gets a new guest, and the checks still need the deleted one.
  let guest: string | undefined;
  let push: string | undefined;
  const apiRequests: { path: string; guest: string | undefined }[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    const header = request.headers()['guest'];
    // Requests without a guest header are logged too, with `guest` undefined, so the log keeps the
    // full order of API calls.
    if (url.pathname.startsWith('/api/')) apiRequests.push({ path: url.pathname, guest: header });
    if (header && !guest) guest = header;
    if (!url.pathname.startsWith('/push/')) return;
    const body = request.postDataJSON() as { device_token?: unknown } | null;
    if (typeof body?.device_token === 'string') push = body.device_token;
  });
  return {
    apiRequests,
    // Lets a test wait for the first topic change before it calls `push()`, which throws while
    // there is none.
    hasPush: () => push !== undefined,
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

/** The device's topics as the backend's registry holds them. */
async function registryTopics(request: APIRequestContext, pushToken: string): Promise<string[]> {
  const answer = await request.post(`${API}/__test/push-topics`, { data: { device_token: pushToken } });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { topics: string[] }).topics;
}

/**
 * Returns the status instead of asserting it, because the deletion test expects both outcomes: 200
 * while the guest exists and 401 once it is deleted.
 */
async function addressesStatus(request: APIRequestContext, guest: string): Promise<number> {
  return (await request.get(`${API}/api/v2/app/auth/get-addresses`, { headers: { Guest: guest } })).status();
}

/** A first start through onboarding and the city and area lists (Riyadh, Al Olaya) to the main layout. */
async function firstStart(page: Page, language: Language): Promise<void> {
  const t = TEXTS[language];
  if (language === 'en') {
    // An init script runs before the app's own scripts, so it has to be added before `goto`. The
    // value is stored as JSON, with its quotes. Arabic needs no entry, as the app starts in it.
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.locale', JSON.stringify('en')));
  }
  await page.goto('/');
  await page.getByRole('button', { name: t.skip }).click();
  await expect(page).toHaveURL(/\/chooseLocation/);
  // The onboarding page and the location page both have a button with the `skip` label. Waiting
  // for the `allow` button makes sure the location page is the one shown before the next click.
  await expect(shown(page).getByRole('button', { name: t.allow })).toBeVisible();
  await shown(page).getByRole('button', { name: t.skip }).click();
  await shown(page).getByText(t.riyadh, { exact: true }).click();
  await shown(page).getByText(t.olaya, { exact: true }).click();
  await expect(page).toHaveURL(/\/layout/);
}

async function openProfile(page: Page, language: Language): Promise<void> {
  // A full page load, so the profile has to come from what the app stored and what the backend
  // answers, not from state left in memory.
  await page.goto('/profile');
  await expect(shown(page).getByRole('heading', { name: TEXTS[language].profile })).toBeVisible();
}

for (const language of LANGUAGES) {
  test.describe(`profile in ${language === 'ar' ? 'Arabic' : 'English'}`, () => {
    const t = TEXTS[language];

    test('a guest record without name, phone and e-mail shows the three placeholders and the saved address', async ({
      page,
    }) => {
      await firstStart(page, language);
      await openProfile(page, language);
      await expect(shown(page).getByTestId('profile-name')).toHaveText(t.noName);
      await expect(shown(page).getByTestId('profile-phone')).toHaveText(t.noPhone);
      await expect(shown(page).getByTestId('profile-email')).toHaveText(t.noEmail);
      await expect(shown(page).getByRole('heading', { name: t.locations })).toBeVisible();
      // The one address comes from the area picked in `firstStart`, which is why its text has to
      // contain Al Olaya.
      await expect(shown(page).getByTestId('profile-address')).toHaveCount(1);
      await expect(shown(page).getByTestId('profile-address')).toContainText(t.olaya);
      await expect(shown(page).getByRole('button', { name: t.deleteAccount })).toBeVisible();
      await expectNoSeriousA11yViolations(page, `the profile with placeholders (${language})`);
      await page.screenshot({ path: screenshotPath(`profile/placeholders-${language}.png`) });

      await shown(page).getByRole('button', { name: t.addLocation }).click();
      await expect(page).toHaveURL(/\/chooseLocation/);
      await page.goBack();
      await expect(page).toHaveURL(/\/profile/);
      await shown(page).getByRole('button', { name: t.edit }).click();
      await expect(page.getByText('No route defined for /editProfile')).toBeVisible();
    });

    test('the record the backend holds is shown, the phone number without +966', async ({ page }) => {
      // The reference backend keeps no name, phone or e-mail for a guest: its answer gets them here.
      await page.route('**/api/v2/app/auth/user', async (route) => {
        // The request still reaches the backend, so the record keeps its real fields and only the
        // three contact fields are replaced.
        const answer = await route.fetch();
        const body = (await answer.json()) as { user: Record<string, unknown> };
        const user = { ...body.user, name: t.name, phone: '+966501234567', email: 'sara@example.com' };
        await route.fulfill({ response: answer, json: { ...body, user } });
      });
      // The route has to be in place before this start, because the main layout already greets the
      // guest by the name in the record.
      await firstStart(page, language);
      await expect(shown(page).getByTestId('location-line')).toContainText(t.greeting);
      await openProfile(page, language);
      await expect(shown(page).getByTestId('profile-name')).toHaveText(t.name);
      // The record holds +966501234567. The page drops the four characters +966 and shows the
      // remaining nine digits.
      await expect(shown(page).getByTestId('profile-phone')).toHaveText('501234567');
      await expect(shown(page).getByTestId('profile-email')).toHaveText('sara@example.com');
      await expectNoSeriousA11yViolations(page, `the profile with the record (${language})`);
      await page.screenshot({ path: screenshotPath(`profile/record-${language}.png`) });
    });

    test('a failed deletion says so and keeps everything; a confirmed one starts afresh with the guest gone', async ({
      page,
      request,
    }) => {
      // Has to come before `firstStart`: the listener hears only requests made after it is
      // attached, and the first guest token would be missed.
      const tokens = recordTokens(page);
      await firstStart(page, language);
      const guest = tokens.guest();
      await expect.poll(() => tokens.hasPush()).toBe(true);
      // Polled because seeing the app's topic request does not mean that the backend has stored
      // the topic yet.
      await expect.poll(async () => registryTopics(request, tokens.push())).toContain(`AllUsers_${language}`);
      // A watched product, as the price alerts leave it: on the backend and in the device's topics.
      const watched = await request.post(`${API}/api/v2/app/notifications/add-product`, {
        headers: { Guest: guest },
        data: { product_id: WATCHED },
      });
      expect(watched.ok()).toBe(true);
      // Sent by the test, not by the app. For English the topic is Offer_en_57, and it has to be
      // gone from the registry after the deletion.
      const subscribed = await request.post(`${API}/push/topics/subscribe`, {
        data: { device_token: tokens.push(), topic: `Offer_${language}_${WATCHED}` },
      });
      expect(subscribed.ok()).toBe(true);
      await openProfile(page, language);
      await expect(shown(page).getByTestId('profile-address')).toHaveCount(1);

      // Cancel leaves the dialog and nothing else.
      await shown(page).getByRole('button', { name: t.deleteAccount }).click();
      await expect(deleteDialog(page).getByRole('heading', { name: t.question })).toBeVisible();
      await expectNoSeriousA11yViolations(page, `the deletion question (${language})`);
      await page.screenshot({ path: screenshotPath(`profile/delete-question-${language}.png`) });
      await deleteDialog(page).getByRole('button', { name: t.cancel }).click();
      await expect(deleteDialog(page)).toHaveCount(0);

      // The backend fails the deletion once: no success toast, the failure told, nothing cleared.
      await request.post(`${API}/__test/faults`, { data: { path: 'profile/delete', status: 500, count: 1 } });
      await shown(page).getByRole('button', { name: t.deleteAccount }).click();
      // The fault is set for one request, so this confirmation uses it up and the next one reaches
      // the real deletion.
      await deleteDialog(page).getByRole('button', { name: t.yesDelete }).click();
      await expect(page.getByText(t.notDeleted)).toBeVisible();
      // Checked only after the failure message is visible. A count of 0 passes at once, so asked
      // earlier it would prove nothing.
      await expect(page.getByText(t.deleted)).toHaveCount(0);
      await page.screenshot({ path: screenshotPath(`profile/delete-failed-${language}.png`) });
      await expect(page).toHaveURL(/\/profile/);
      // The old token is still accepted, so the failed attempt left the guest in place on the
      // backend as well as on the screen.
      expect(await addressesStatus(request, guest)).toBe(200);
      await expect(shown(page).getByTestId('profile-address')).toHaveCount(1);
      expect(await registryTopics(request, tokens.push())).toContain(`AllUsers_${language}`);

      // Now it goes through: the toast after the backend's answer, then a fresh start.
      const before = tokens.apiRequests.length;
      await shown(page).getByRole('button', { name: t.deleteAccount }).click();
      await deleteDialog(page).getByRole('button', { name: t.yesDelete }).click();
      await expect(page.getByText(t.deleted)).toBeVisible();
      // Being back at onboarding shows that the app restarted as if new. The longer timeout leaves
      // room for the restart after the toast.
      await expect(page.getByRole('button', { name: t.skip })).toBeVisible({ timeout: 15_000 });
      await expect(page).toHaveURL(/\/onboard/);
      expect(await addressesStatus(request, guest)).toBe(401);
      const topics = await registryTopics(request, tokens.push());
      // Only topics with these four prefixes have to be gone; any other name in the registry is
      // ignored.
      expect(topics.filter((name) => /^(AllUsers|User|City|Offer)_/.test(name))).toEqual([]);

      // No token is held: the picker asks for a new guest, and nothing after the deletion carried the old one.
      await page.getByRole('button', { name: t.skip }).click();
      await expect(page).toHaveURL(/\/chooseLocation/);
      // Looks only at requests logged since the second confirmation, because the first start may
      // have asked for a guest as well.
      await expect.poll(() => tokens.apiRequests.slice(before).some((r) => r.path.endsWith('/guest'))).toBe(true);
      // The failed attempt also logged a deletion request, so the last one is taken. If that
      // failure sat at index 20 and `before` were 21, a result of 20 or -1 would fail the next
      // check, and 23 would pass.
      const deletedAt = tokens.apiRequests.findLastIndex((r) => r.path.endsWith('/profile/delete'));
      expect(deletedAt).toBeGreaterThanOrEqual(before);
      const afterDeletion = tokens.apiRequests.slice(deletedAt + 1);
      // The slice starts one past the deletion request, which may itself carry the old token.
      // Later requests may carry a new token or none.
      expect(afterDeletion.some((r) => r.guest === guest)).toBe(false);
    });
  });
}
