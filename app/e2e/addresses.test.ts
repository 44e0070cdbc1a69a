/*
 * Drives the app in a browser and compares what it shows with what the backend holds: the saved
 * addresses, their default and the followed city topics. Addresses are saved through the API
 * before the app opens, so its first load finds them. One group takes an account from three
 * addresses to none, another makes the list request fail once and checks that this is not taken
 * for having no address, and the last measures how the header draws text of the other direction.
 * Address ids link both sides: the cards carry them in data-address-id.
 */
import type { Page } from '@playwright/test';

import {
  appText,
  expect,
  expectNoSeriousA11yViolations,
  HOME_ADDRESS,
  LANGUAGES,
  PushDevice,
  screenAtRest,
  screenshotPath,
  SEED_TEXTS,
  shown,
  storedAddresses,
  test,
  type Language,
} from './support';

/** The addresses the tests save besides the fixture's own, and the names they give them. */
const WORDS = {
  ar: { work: 'العمل', family: 'العائلة', jeddahStreet: 'طريق الملك، جدة', dammamStreet: 'شارع الخليج، الدمام' },
  en: { work: 'Work', family: 'Family', jeddahStreet: 'King Road, Jeddah', dammamStreet: 'Gulf Street, Dammam' },
} as const satisfies Record<Language, Record<string, string>>;

/** The seeded cities the addresses are in. */
const RIYADH = HOME_ADDRESS.cityId;
/**
 * These ids must agree with the backend's seeded cities. They are sent as city_id and also end the
 * topic names, as in City_en_3 for Dammam.
 */
const JEDDAH = 2;
const DAMMAM = 3;

/**
 * A locator looks its element up again at each use, so the same call works after the sheet has
 * closed and opened again.
 */
const sheet = (page: Page) => page.locator('.velnor-delivery-sheet');
const dialog = (page: Page) => page.locator('.velnor-default-location-dialog');
/**
 * Found by its accessible name, which is translated, so it needs the language, unlike the two
 * found by class.
 */
const deleteQuestion = (page: Page, language: Language) =>
  page.getByRole('dialog', { name: appText(language, 'deleteLocationQuestion') });

/** The device's city topics as the backend's registry holds them. */
async function cityTopics(device: PushDevice): Promise<string[]> {
  // Other topics of the device are left out, so that the tests can compare the whole list and
  // notice a city that is still followed by mistake.
  return (await device.topics()).filter((topic) => topic.startsWith('City_'));
}

/**
 * Gives the ids in the order the cards are drawn. It reads the page at once without waiting, and
 * gives an empty list when there are no cards yet, so callers poll it.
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
    const t = (key: string) => appText(language, key);
    const w = WORDS[language];

    // The steps share one account and each starts from what the one before left: Dammam is the
    // default, then Jeddah, then Riyadh is deleted, then Dammam, then Jeddah. Moving a step
    // changes the orders expected after it.
    test('three addresses listed default first; make another the default, delete one after its question, and the last leads to the picker', async ({
      page,
      backend,
      shopper,
    }) => {
      const api = shopper.api(language);
      await shopper.saveHomeAddress(language);
      // Both this save and the next ask to be the default, so the later one must take it from the
      // earlier.
      await api.post('auth/save-address', {
        string: w.jeddahStreet,
        name: w.work,
        city_id: JEDDAH,
        lat: 21.54,
        long: 39.17,
        is_default: 1,
      });
      await api.post('auth/save-address', {
        string: w.dammamStreet,
        name: w.family,
        city_id: DAMMAM,
        lat: 26.43,
        long: 50.1,
        is_default: 1,
      });
      // The names rely on the backend listing addresses in the order they were saved. The city
      // checks below catch another order before the ids are used.
      const [riyadh, jeddah, dammam] = await storedAddresses(api);
      expect(riyadh).toMatchObject({ city_id: RIYADH });
      expect(jeddah).toMatchObject({ city_id: JEDDAH });
      expect(dammam).toMatchObject({ city_id: DAMMAM, is_default: 1 });

      // The app fetches the list: the newest save is the default and shows in the header.
      const device = PushDevice.watch(page, backend);
      await shopper.open(page, { language });
      const line = shown(page).getByTestId('location-line');
      await expect(line).toContainText(`${t('hello')} ${t('guestText')},`);
      await expect(line.getByTestId('location-line-address')).toHaveText(w.dammamStreet);
      // Polled, because the topics may change after the header has been drawn. Exactly one city is
      // expected, that of the default address.
      await expect.poll(() => cityTopics(device)).toEqual([`City_${language}_${DAMMAM}`]);
      await expectNoSeriousA11yViolations(page, `the main layout with the address line (${language})`);
      await page.screenshot({ path: screenshotPath(`addresses/layout-header-${language}.png`) });

      // The sheet: the default first (a check mark, no delete button), the others in reverse order.
      await line.click();
      await expect(sheet(page).getByRole('heading', { name: t('chooseLocation') })).toBeVisible();
      // The expected order is the saved one with the default and the first address exchanged:
      // Riyadh, Jeddah, Dammam becomes Dammam, Jeddah, Riyadh.
      await expect.poll(() => sheetIds(page)).toEqual([dammam!.id, jeddah!.id, riyadh!.id]);
      const defaultCard = sheet(page).locator(`[data-address-id="${dammam!.id}"]`);
      // A delete button is named by the word and the address's name, so a pattern with the word
      // alone finds one whatever the address is called.
      await expect(defaultCard.getByRole('button', { name: new RegExp(t('delete')) })).toHaveCount(0);
      await expect(defaultCard).toContainText(w.family);
      await expect(sheet(page).getByRole('button', { name: `${t('delete')} ${w.work}` })).toBeVisible();
      await expect(sheet(page).getByRole('button', { name: t('chooseFromMap') })).toBeVisible();
      await expectNoSeriousA11yViolations(page, `the delivery-address sheet (${language})`);
      await page.screenshot({ path: screenshotPath(`addresses/sheet-${language}.png`) });

      // Make Jeddah the default, after the question.
      await sheet(page).locator(`[data-address-id="${jeddah!.id}"]`).getByText(w.jeddahStreet).click();
      await expect(dialog(page).getByRole('heading', { name: t('setDefaultLocationQuestion') })).toBeVisible();
      await expectNoSeriousA11yViolations(page, `the make-default question (${language})`);
      await page.screenshot({ path: screenshotPath(`addresses/make-default-${language}.png`) });
      await dialog(page)
        .getByRole('button', { name: t('yesChange') })
        .click();
      // Saying yes closes the sheet as well as the question, so the header line can be tapped
      // again further down.
      await expect(sheet(page)).toHaveCount(0);
      await expect(line.getByTestId('location-line-address')).toHaveText(w.jeddahStreet);
      // Collecting the ids of all defaults shows both that Jeddah became one and that Dammam
      // stopped being one.
      await expect
        .poll(async () => (await storedAddresses(api)).filter((a) => a.is_default).map((a) => a.id))
        .toEqual([jeddah!.id]);
      // The new city must replace the old one: a list with both City topics would fail.
      await expect.poll(() => cityTopics(device)).toEqual([`City_${language}_${JEDDAH}`]);

      // Delete Riyadh from the sheet: it asks first, naming the address; cancel keeps it, yes deletes
      // it, and the followed city stays.
      await line.click();
      // Jeddah and the first saved address, Riyadh, have now changed places, while Dammam keeps
      // its third place. This is not the reverse of the saved order.
      await expect.poll(() => sheetIds(page)).toEqual([jeddah!.id, riyadh!.id, dammam!.id]);
      // The card's last button is its delete button. Tied to the address id and not to a position,
      // the locator serves again after the cancel.
      const riyadhDelete = sheet(page).locator(`[data-address-id="${riyadh!.id}"]`).getByRole('button').last();
      await riyadhDelete.click();
      await expect(deleteQuestion(page, language)).toContainText(HOME_ADDRESS.text[language]);
      await expectNoSeriousA11yViolations(page, `the delete question (${language})`);
      await page.screenshot({ path: screenshotPath(`addresses/delete-question-${language}.png`) });
      await deleteQuestion(page, language)
        .getByRole('button', { name: t('cancel') })
        .click();
      // The question must be gone before the lists are compared, so that they show the state after
      // the cancel was handled.
      await expect(deleteQuestion(page, language)).toHaveCount(0);
      await expect.poll(() => sheetIds(page)).toEqual([jeddah!.id, riyadh!.id, dammam!.id]);
      // The backend keeps its saved order whichever address is the default; only the sheet puts
      // the default first.
      expect((await storedAddresses(api)).map((a) => a.id)).toEqual([riyadh!.id, jeddah!.id, dammam!.id]);
      await riyadhDelete.click();
      await deleteQuestion(page, language)
        .getByRole('button', { name: t('yesDelete') })
        .click();
      await expect.poll(() => sheetIds(page)).toEqual([jeddah!.id, dammam!.id]);
      // Read once, without polling, so this relies on the deletion being stored by the time the
      // card has left the sheet.
      expect((await storedAddresses(api)).map((a) => a.id)).toEqual([jeddah!.id, dammam!.id]);
      // Riyadh was not the default, so deleting it must leave the followed city alone.
      expect(await cityTopics(device)).toEqual([`City_${language}_${JEDDAH}`]);
      await screenAtRest(page);
      await page.screenshot({ path: screenshotPath(`addresses/sheet-after-delete-${language}.png`) });
      await sheet(page)
        .getByRole('button', { name: t('close') })
        .click();
      await expect(sheet(page)).toHaveCount(0);

      // The profile lists them with a delete button on every card, the default one too.
      await page.goto('/profile');
      await expect(shown(page).getByRole('heading', { name: t('profile') })).toBeVisible();
      // Opening the address loads the app anew, so this order comes from a fresh list and not from
      // what the sheet had in memory.
      await expect.poll(() => profileIds(page)).toEqual([jeddah!.id, dammam!.id]);
      // Work is the default address here. In the sheet a default card had no delete button.
      await expect(shown(page).getByRole('button', { name: `${t('delete')} ${w.work}` })).toBeVisible();
      await expect(shown(page).getByRole('button', { name: `${t('delete')} ${w.family}` })).toBeVisible();
      await expectNoSeriousA11yViolations(page, `the profile's addresses (${language})`);
      await page.screenshot({ path: screenshotPath(`addresses/profile-list-${language}.png`) });

      // Tapping a card asks the profile's question; cancel keeps the default.
      await shown(page).getByTestId('profile-address').last().getByText(w.dammamStreet).click();
      // The profile words its question with another text than the sheet does, though both use the
      // same dialog class.
      await expect(dialog(page).getByRole('heading', { name: t('changeDefaultLocationQuestion') })).toBeVisible();
      await dialog(page)
        .getByRole('button', { name: t('cancel') })
        .click();
      await expect(dialog(page)).toHaveCount(0);

      await shown(page)
        .getByRole('button', { name: `${t('delete')} ${w.family}` })
        .click();
      // This question names the address by its given name, while the one for Riyadh was checked
      // for the address text.
      await expect(deleteQuestion(page, language)).toContainText(w.family);
      await deleteQuestion(page, language)
        .getByRole('button', { name: t('yesDelete') })
        .click();
      await expect.poll(() => profileIds(page)).toEqual([jeddah!.id]);
      // Dammam was not the default either, so Jeddah's topic stays.
      expect(await cityTopics(device)).toEqual([`City_${language}_${JEDDAH}`]);

      // Deleting the last address: the dialog, then the picker as the only page.
      await shown(page)
        .getByRole('button', { name: `${t('delete')} ${w.work}` })
        .click();
      await deleteQuestion(page, language)
        .getByRole('button', { name: t('yesDelete') })
        .click();
      // The role tells this notice from the delete question, which is a plain dialog.
      const notice = page.getByRole('alertdialog', { name: t('error.location_update') });
      await expect(notice).toBeVisible();
      await expectNoSeriousA11yViolations(page, `the no-address dialog (${language})`);
      await page.screenshot({ path: screenshotPath(`addresses/no-address-dialog-${language}.png`) });
      await notice.getByRole('button', { name: t('confirm') }).click();
      await expect(page).toHaveURL(/\/chooseLocation/);
      await expect(shown(page).getByRole('button', { name: t('allowLocation') })).toBeVisible();
      // Checked after the picker's button is visible, since a count of zero would also hold on a
      // page that is not drawn yet.
      await expect(shown(page).locator('ion-back-button, .velnor-back-button')).toHaveCount(0);
      expect(await storedAddresses(api)).toEqual([]);
      // With no address left there is no city to follow, so the last topic must go too.
      await expect.poll(() => cityTopics(device)).toEqual([]);
      await expectNoSeriousA11yViolations(page, `the picker after the last address (${language})`);
    });
  });
}

/** Faults of the address list that say nothing about the addresses, and where the shopper meets them. */
const LOAD_FAILURES = [
  { name: 'a server error', fault: { status: 500 }, where: 'sheet' },
  { name: 'a service-unavailable answer', fault: { status: 503 }, where: 'profile' },
] as const;

for (const language of LANGUAGES) {
  test.describe(`saved addresses that fail to load, in ${language === 'ar' ? 'Arabic' : 'English'}`, () => {
    const t = (key: string) => appText(language, key);

    // Each fault is met in one place only: the 500 in the sheet and the 503 in the profile, which
    // makes two tests for each language.
    for (const { name, fault, where } of LOAD_FAILURES) {
      test(`${name} on the list shows the failure with a retry in the ${where}, keeps the shopper there, and the retry lists the addresses`, async ({
        page,
        backend,
        shopper,
      }) => {
        // The account has an address, so going to the picker would be wrong: that is for a shopper
        // who has none.
        await shopper.saveHomeAddress(language);
        const pickerVisits: string[] = [];
        // Records visits as they happen. A look at the final address alone would miss a picker
        // that was opened and left again.
        page.on('framenavigated', (frame) => {
          if (frame === page.mainFrame() && new URL(frame.url()).pathname === '/chooseLocation')
            pickerVisits.push(frame.url());
        });
        // Only the next request for the list fails, so the retry gets the real answer. The fault
        // is set before the app opens; any earlier read of the list would use it up.
        await backend.control('/__test/faults', { path: 'auth/get-addresses', method: 'GET', count: 1, ...fault });

        if (where === 'sheet') {
          await shopper.open(page, { language });
          await expect(page).toHaveURL(/\/layout/);
          const line = shown(page).getByTestId('location-line');
          await expect(line.getByTestId('location-line-failed')).toHaveText(t('addressesNotLoaded'));
          // The notice about having no address is an alertdialog, so none may be open after a mere
          // failure.
          await expect(page.getByRole('alertdialog')).toHaveCount(0);
          await expectNoSeriousA11yViolations(page, `the main layout whose addresses failed (${language})`);
          await page.screenshot({ path: screenshotPath(`addresses/layout-header-failed-${language}.png`) });

          await line.click();
          const failure = sheet(page).getByRole('alert');
          await expect(failure.getByRole('heading', { name: t('global_error_widget.title') })).toBeVisible();
          await expectNoSeriousA11yViolations(page, `the delivery-address sheet whose list failed (${language})`);
          await screenAtRest(page);
          await page.screenshot({ path: screenshotPath(`addresses/sheet-failed-${language}.png`) });
          await failure.getByRole('button', { name: t('global_error_widget.button') }).click();
          // Given as a list, the text must match card by card, so exactly one card is expected.
          await expect(sheet(page).getByTestId('sheet-address')).toHaveText([HOME_ADDRESS.text[language]]);
          await sheet(page)
            .getByRole('button', { name: t('close') })
            .click();
          // The retry was made in the sheet, but the header must recover too, without a request of
          // its own from the shopper.
          await expect(line.getByTestId('location-line-address')).toHaveText(HOME_ADDRESS.text[language]);
        } else {
          // Prepares the device without opening the main layout, whose own load of the list would
          // use up the single fault before the profile is reached.
          await shopper.seedDevice(page, { language });
          await page.goto('/profile');
          await expect(shown(page).getByRole('heading', { name: t('profile') })).toBeVisible();
          const failure = shown(page).getByRole('alert');
          await expect(failure.getByRole('heading', { name: t('global_error_widget.title') })).toBeVisible();
          await expect(failure).toContainText(SEED_TEXTS[language].injectedFailure);
          await expect(page.getByRole('alertdialog')).toHaveCount(0);
          await expectNoSeriousA11yViolations(page, `the profile whose addresses failed (${language})`);
          await page.screenshot({ path: screenshotPath(`addresses/profile-list-failed-${language}.png`) });
          await failure.getByRole('button', { name: t('global_error_widget.button') }).click();
          await expect(shown(page).getByTestId('profile-address')).toContainText([HOME_ADDRESS.text[language]]);
          await expect(page).toHaveURL(/\/profile/);
        }
        // Checked last, so that it covers the start, the failure and the retry.
        expect(pickerVisits).toEqual([]);
        expect(await storedAddresses(shopper.api(language))).toHaveLength(1);
      });
    }
  });
}

/** An address saved in the other language than the interface's: the shopper switched languages since. */
const OTHER_LANGUAGE_ADDRESS = {
  en: { text: 'شارع العليا، العليا، الرياض، المملكة العربية السعودية', direction: 'rtl' },
  ar: { text: 'Olaya Street, Al Olaya, Riyadh, Saudi Arabia', direction: 'ltr' },
} as const satisfies Record<Language, { text: string; direction: string }>;

for (const language of LANGUAGES) {
  test(`the header lays an address out in its own language's direction, from its start, fading at its end (${language} interface)`, async ({
    page,
    shopper,
  }) => {
    // In the English interface the address is Arabic and expected to be rtl; in the Arabic one it
    // is English and ltr. The text's direction is thus never that of the page.
    const { text, direction } = OTHER_LANGUAGE_ADDRESS[language];
    await shopper.saveHomeAddress(language);
    // Saved as the default, so the header shows this address and not the home address saved before
    // it.
    await shopper.api(language).post('auth/save-address', { string: text, lat: 24.69, long: 46.68, is_default: 1 });
    await shopper.open(page, { language });
    const address = shown(page).getByTestId('location-line-address').locator('.velnor-location-line__address-text');
    await expect(address).toHaveText(text);
    // The fade must be on before measuring: the checks below need a text too long for its box.
    await expect(address).toHaveClass(/--faded/);

    // This function runs in the page, so it can use nothing from the test around it and returns
    // plain values.
    const layout = await address.evaluate((el) => {
      const box = el.getBoundingClientRect();
      // Takes the element's first child to be the text node holding the whole address, so that the
      // range offsets count characters.
      const node = el.firstChild!;
      // A range around one character gives the place where it is laid out even when the box cuts
      // it off. It counts as shown if both its edges lie within the box, with 1 px allowed for
      // rounding.
      const charAt = (i: number) => {
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const rect = range.getBoundingClientRect();
        return rect.left >= box.left - 1 && rect.right <= box.right + 1;
      };
      return {
        direction: getComputedStyle(el).direction,
        mask: getComputedStyle(el).maskImage,
        firstShown: charAt(0),
        lastShown: charAt(node.textContent!.length - 1),
      };
    });
    // The first character inside and the last one outside means the text is cut at its own end.
    // Laid out in the page's direction, the wrong end could be cut.
    expect(layout).toMatchObject({ direction, firstShown: true, lastShown: false });
    // The fade is at the end: towards the left (270deg) of a right-to-left text, the right (90deg) of another.
    expect(layout.mask).toContain(direction === 'rtl' ? '270deg' : '90deg');
    await expectNoSeriousA11yViolations(page, `the header with an address of the other language (${language})`);
    await page.screenshot({
      path: screenshotPath(`addresses/layout-header-other-language-${language}.png`),
      clip: { x: 0, y: 0, width: 360, height: 140 },
    });
  });
}
