import type { Page, Request } from '@playwright/test';

import {
  APP_API,
  appText,
  expect,
  expectNoSeriousA11yViolations,
  HOME_ADDRESS,
  LANGUAGES,
  PushDevice,
  screenAtRest,
  screenshotPath,
  shown,
  test,
  type Language,
  type Shopper,
} from './support';

/** The record the tests give the guest, which the reference backend keeps for no guest. */
const RECORD = {
  ar: { name: 'سارة' },
  en: { name: 'Sara' },
} as const satisfies Record<Language, Record<string, string>>;

/** A seeded product the deleted guest watched. */
const WATCHED = 57;

const deleteDialog = (page: Page) => page.locator('.velnor-delete-account-dialog');

/** The status the backend answers the guest's address list with (401 once the guest is gone). */
async function addressesStatus(shopper: Shopper): Promise<number> {
  const response = await fetch(`${shopper.backend.api}auth/get-addresses`, { headers: { Guest: shopper.guest } });
  return response.status;
}

async function openProfile(page: Page, shopper: Shopper, language: Language): Promise<void> {
  await shopper.open(page, { language });
  await page.goto('/profile');
  await expect(shown(page).getByRole('heading', { name: appText(language, 'profile') })).toBeVisible();
}

for (const language of LANGUAGES) {
  test.describe(`profile in ${language === 'ar' ? 'Arabic' : 'English'}`, () => {
    const t = (key: string) => appText(language, key);

    test('a guest record without name, phone and e-mail shows the three placeholders and the saved address', async ({
      page,
      shopper,
    }) => {
      await openProfile(page, shopper, language);
      await expect(shown(page).getByTestId('profile-name')).toHaveText(t('noName'));
      await expect(shown(page).getByTestId('profile-phone')).toHaveText(t('noPhoneNumber'));
      await expect(shown(page).getByTestId('profile-email')).toHaveText(t('noEmail'));
      await expect(shown(page).getByRole('heading', { name: t('locations') })).toBeVisible();
      await expect(shown(page).getByTestId('profile-address')).toHaveCount(1);
      await expect(shown(page).getByTestId('profile-address')).toContainText(HOME_ADDRESS.text[language]);
      await expect(shown(page).getByRole('button', { name: t('deleteAccount') })).toBeVisible();
      await expectNoSeriousA11yViolations(page, `the profile with placeholders (${language})`);
      await page.screenshot({ path: screenshotPath(`profile/placeholders-${language}.png`) });

      await shown(page)
        .getByRole('button', { name: t('addLocation') })
        .click();
      await expect(page).toHaveURL(/\/chooseLocation/);
      await page.goBack();
      await expect(page).toHaveURL(/\/profile/);
      // Nothing edits the record, so the bar offers no edit button: only the way back.
      const bar = shown(page).locator('ion-toolbar');
      await expect(bar.getByRole('button')).toHaveCount(1);
      await expect(bar.getByRole('button', { name: t('back') })).toBeVisible();
      await expect(shown(page).getByRole('button', { name: t('edit') })).toHaveCount(0);
    });

    test('the record the backend holds is shown, the phone number without +966', async ({ page, shopper }) => {
      const { name } = RECORD[language];
      // The reference backend keeps no name, phone or e-mail for a guest: its answer gets them here.
      await page.route(`${APP_API}auth/user`, async (route) => {
        const body = await shopper.api(language).get<{ user: Record<string, unknown> }>('auth/user');
        const user = { ...body.user, name, phone: '+966501234567', email: 'sara@example.com' };
        await route.fulfill({ json: { ...body, user } });
      });
      await shopper.open(page, { language });
      await expect(shown(page).getByTestId('location-line')).toContainText(`${t('hello')} ${name},`);
      await page.goto('/profile');
      await expect(shown(page).getByRole('heading', { name: t('profile') })).toBeVisible();
      await expect(shown(page).getByTestId('profile-name')).toHaveText(name);
      await expect(shown(page).getByTestId('profile-phone')).toHaveText('501234567');
      await expect(shown(page).getByTestId('profile-email')).toHaveText('sara@example.com');
      await expectNoSeriousA11yViolations(page, `the profile with the record (${language})`);
      await page.screenshot({ path: screenshotPath(`profile/record-${language}.png`) });
    });

    test('a failed deletion says so and keeps everything; a confirmed one starts afresh with the guest gone', async ({
      page,
      backend,
      shopper,
    }) => {
      // Per request to the API: its path, and whether it carried the shopper's guest token.
      const apiRequests: { path: string; asGuest: boolean }[] = [];
      page.on('request', (request: Request) => {
        if (!request.url().startsWith(APP_API)) return;
        apiRequests.push({
          path: new URL(request.url()).pathname,
          asGuest: request.headers()['guest'] === shopper.guest,
        });
      });
      const device = PushDevice.watch(page, backend);
      await openProfile(page, shopper, language);
      await expect.poll(() => device.registered).toBe(true);
      await expect.poll(() => device.topics()).toContain(`AllUsers_${language}`);
      // A watched product, as the price alerts leave it: on the backend and in the device's topics.
      await shopper.api(language).post('notifications/add-product', { product_id: WATCHED });
      await device.subscribe(`Offer_${language}_${WATCHED}`);
      await expect(shown(page).getByTestId('profile-address')).toHaveCount(1);

      // Cancel leaves the dialog and nothing else.
      await shown(page)
        .getByRole('button', { name: t('deleteAccount') })
        .click();
      await expect(deleteDialog(page).getByRole('heading', { name: t('deleteAccountQuestion') })).toBeVisible();
      await expectNoSeriousA11yViolations(page, `the deletion question (${language})`);
      await page.screenshot({ path: screenshotPath(`profile/delete-question-${language}.png`) });
      await deleteDialog(page)
        .getByRole('button', { name: t('cancel') })
        .click();
      await expect(deleteDialog(page)).toHaveCount(0);

      // The backend fails the deletion once: no success toast, the failure told, nothing cleared.
      await backend.control('/__test/faults', { path: 'profile/delete', status: 500, count: 1 });
      await shown(page)
        .getByRole('button', { name: t('deleteAccount') })
        .click();
      await deleteDialog(page)
        .getByRole('button', { name: t('yesDelete') })
        .click();
      await expect(page.getByText(t('deleteAccountFailed'))).toBeVisible();
      await expect(page.getByText(t('deleteAccountSuccess'))).toHaveCount(0);
      await screenAtRest(page);
      await page.screenshot({ path: screenshotPath(`profile/delete-failed-${language}.png`) });
      await expect(page).toHaveURL(/\/profile/);
      expect(await addressesStatus(shopper)).toBe(200);
      await expect(shown(page).getByTestId('profile-address')).toHaveCount(1);
      expect(await device.topics()).toContain(`AllUsers_${language}`);

      // Now it goes through: the toast after the backend's answer, then a fresh start.
      const before = apiRequests.length;
      await shown(page)
        .getByRole('button', { name: t('deleteAccount') })
        .click();
      await deleteDialog(page)
        .getByRole('button', { name: t('yesDelete') })
        .click();
      await expect(page.getByText(t('deleteAccountSuccess'))).toBeVisible();
      // Onboarding again, in whatever language a first start has: the device keeps no preference.
      const skip = page.locator('.velnor-onboard__skip');
      await expect(skip).toBeVisible({ timeout: 15_000 });
      await expect(page).toHaveURL(/\/onboard/);
      expect(await addressesStatus(shopper)).toBe(401);
      const topics = await device.topics();
      expect(topics.filter((topic) => /^(AllUsers|User|City|Offer)_/.test(topic))).toEqual([]);

      // No token is held: the picker asks for a new guest, and nothing after the deletion carried the old one.
      await skip.click();
      await expect(page).toHaveURL(/\/chooseLocation/);
      await expect.poll(() => apiRequests.slice(before).some((r) => r.path.endsWith('/guest'))).toBe(true);
      const deletedAt = apiRequests.findLastIndex((r) => r.path.endsWith('/profile/delete'));
      expect(deletedAt).toBeGreaterThanOrEqual(before);
      expect(apiRequests.slice(deletedAt + 1).some((r) => r.asGuest)).toBe(false);
    });
  });
}
