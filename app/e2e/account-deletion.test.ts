import type { Page } from '@playwright/test';

import {
  appText,
  expect,
  expectNoSeriousA11yViolations,
  LANGUAGES,
  screenAtRest,
  screenshotPath,
  shown,
  shownTab,
  test,
  type Shopper,
} from './support';

/** The status the backend answers the guest's address list with (401 once the guest is gone). */
async function addressesStatus(shopper: Shopper): Promise<number> {
  const response = await fetch(`${shopper.backend.api}auth/get-addresses`, { headers: { Guest: shopper.guest } });
  return response.status;
}

const deleteDialog = (page: Page) => page.locator('.velnor-delete-account-dialog');

for (const language of LANGUAGES) {
  test(`a shopper deletes the account from the more tab: menu, profile, question, and a fresh start with the guest gone (${language})`, async ({
    page,
    shopper,
  }) => {
    const text = (key: string) => appText(language, key);
    await shopper.openHome(page, { language });
    await shown(page)
      .getByRole('tab', { name: text('more') })
      .click();
    await shownTab(page)
      .getByRole('button', { name: text('profile') })
      .click();
    await expect(page).toHaveURL(/\/profile/);
    const profile = shown(page);
    await expect(profile.getByRole('heading', { name: text('profile'), level: 1 })).toBeVisible();
    // The bar offers only the way back: nothing in it leads to a page that does not exist.
    await expect(profile.locator('ion-toolbar').getByRole('button')).toHaveCount(1);
    await expect(profile.locator('ion-toolbar').getByRole('button', { name: text('back') })).toBeVisible();
    await expect(profile.getByRole('button', { name: text('edit') })).toHaveCount(0);
    await expectNoSeriousA11yViolations(page, `the profile opened from the more tab (${language})`);
    await screenAtRest(page);
    await page.screenshot({ path: screenshotPath(`profile/from-more-${language}.png`) });

    await profile.getByRole('button', { name: text('deleteAccount') }).click();
    await deleteDialog(page)
      .getByRole('button', { name: text('yesDelete') })
      .click();
    await expect(page.getByText(text('deleteAccountSuccess'))).toBeVisible();
    // The app starts afresh at onboarding: the device keeps nothing of the account.
    await expect(page.locator('.velnor-onboard__skip')).toBeVisible({ timeout: 15_000 });
    await expect(page).toHaveURL(/\/onboard/);
    expect(await addressesStatus(shopper)).toBe(401);
  });
}
