/*
 * End-to-end browser tests that drive the more tab and the main layout's menu as a shopper would,
 * in both Arabic and English where the behaviour is the same. Small helpers open the tab, a card
 * or the way back, and the tests check the resulting route, headings, accessibility and a
 * screenshot. Where the page alone cannot prove an effect, the tests ask the backend's test routes
 * for its stored messages or push topics. The language-switch tests also take over the page's
 * clock. Listeners and waits for requests are set up before the click that causes them, because
 * they see only what happens afterwards.
 */
import type { BrowserContext, Page, Request } from '@playwright/test';

import {
  APP_API,
  appText,
  expect,
  expectNoSeriousA11yViolations,
  LANGUAGES,
  pauseClock,
  runFrameByFrame,
  screenshotPath,
  shown,
  shownTab,
  test,
  type Language,
  type Shopper,
  type WorkerBackend,
} from './support';

/** The more tab's cards after the price-alerts card, in order; the main layout's menu shows just these. */
const CARD_KEYS = [
  'profile',
  'myOrders',
  'termsAndConditions',
  'contactUs',
  'support',
  'aboutUs',
  'shareApp',
  'language',
  'usagePolicy',
];

/** A line of each static page as the backend's seed writes it, and what typing a name with digits keeps. */
const SEEDED = {
  ar: {
    termsLine: 'باستخدامك فلنور فإنك توافق على هذه الشروط.',
    aboutLine: 'فلنور يقارن أسعار البقالة والمستلزمات المنزلية بين المتاجر لتوفر في كل سلة.',
    policyLine: 'نحفظ عناوينك وسلالك على خوادمنا لتقديم الخدمة فقط، ويمكنك حذف حسابك في أي وقت.',
    typedName: 'سارة 2024 علي',
    keptName: 'سارة  علي',
  },
  en: {
    termsLine: 'By using Velnor you accept these terms.',
    aboutLine: 'Velnor compares grocery and household prices across stores so that every basket costs less.',
    policyLine:
      'We keep your addresses and carts on our servers only to provide the service; you can delete your account at any time.',
    typedName: 'Sara 2024 Ali',
    keptName: 'Sara  Ali',
  },
} as const;

/** How long the app shows its restart notice after a language switch before it starts again. */
const LANGUAGE_RESTART_DELAY_MS = 1000;

/**
 * A plain string name matches as a case-insensitive part of the accessible name, so a tab whose
 * name holds more than the label is still found.
 */
const tabButton = (page: Page, name: string) => shown(page).getByRole('tab', { name });
/**
 * allInnerTexts reads what is rendered at that moment and does not wait, so callers first wait for
 * the screen's heading; read too early, the list could be empty or short.
 */
const cardTitles = (scope: ReturnType<typeof shown>) => scope.locator('.velnor-settings-card__title').allInnerTexts();

/**
 * Starts from the home screen in the given language and switches to the tab there. Waiting for the
 * heading means that the caller can read the cards at once.
 */
async function openMoreTab(page: Page, shopper: Shopper, language: Language): Promise<void> {
  await shopper.openHome(page, { language });
  await tabButton(page, appText(language, 'more')).click();
  await expect(shownTab(page).getByRole('heading', { name: appText(language, 'more') })).toBeVisible();
}

/**
 * Works only from the more tab, because the button is looked up inside the shown tab; the main
 * layout's menu tests click their cards through shown(page) instead. It returns once the URL
 * matches, which does not yet mean that the card's page has loaded its content, so callers still
 * wait for a heading or a field.
 */
async function openCard(page: Page, title: string, route: RegExp): Promise<void> {
  await shownTab(page).getByRole('button', { name: title }).click();
  await expect(page).toHaveURL(route);
}

/**
 * Presses the app's own back button, not the browser's, and does not wait for the route to change.
 * Callers that depend on the screen behind it check the URL or wait for an element of it
 * themselves.
 */
async function goBack(page: Page, language: Language): Promise<void> {
  await shown(page)
    .getByRole('button', { name: appText(language, 'back') })
    .click();
}

/** Records the push device token the app registers its topics with, to read the registry (never printed). */
function pushTokenOf(page: Page): () => string {
  // Stays undefined until a push request carrying a token has been seen, and a later request
  // overwrites it, so the reader gives the latest one.
  let token: string | undefined;
  page.on('request', (request: Request) => {
    // Requests outside the push routes are skipped before their bodies are parsed, as those bodies
    // need not be JSON.
    if (!new URL(request.url()).pathname.startsWith('/push/')) return;
    const body = request.postDataJSON() as { device_token?: unknown } | null;
    // A push request may have no body, for which postDataJSON gives null, or a body without a
    // string token; neither replaces a token already held.
    if (typeof body?.device_token === 'string') token = body.device_token;
  });
  // Returns a function and not the token, because the token becomes known only after the page has
  // opened. Calling it too early throws with a clear message, so no registry query goes out with
  // an undefined token.
  return () => {
    if (!token) throw new Error('the app has not registered a push device token yet');
    return token;
  };
}

/** Resolves when a new tab asks for `url` (the web build opens outside links in one). */
function openedOutside(context: BrowserContext, url: string): Promise<unknown> {
  // Listens on the whole context because the request comes from a new tab, not from the page under
  // test. The browser reports a bare origin with a closing slash, so one trailing slash is cut
  // before comparing; the url passed in must therefore have none. Start this before the click, and
  // await it after.
  return context.waitForEvent('request', {
    predicate: (request) => request.isNavigationRequest() && request.url().replace(/\/$/, '') === url,
  });
}

/**
 * Returns the topics in the order the backend lists them, so a caller that cares only about which
 * topics are there has to sort both sides. The cast is not checked at run time.
 */
async function registryTopics(backend: WorkerBackend, token: string): Promise<string[]> {
  const { topics } = (await backend.control('/__test/push-topics', { device_token: token })) as { topics: string[] };
  return topics;
}

// The loop registers the whole group once per language while the file loads; the describe title
// carries the language, which keeps the repeated test titles distinct.
for (const language of LANGUAGES) {
  test.describe(`the more tab in ${language === 'ar' ? 'Arabic' : 'English'}`, () => {
    // Takes the key alone, so it can go straight to map below: the index that map passes as second
    // argument is dropped.
    const text = (key: string) => appText(language, key);
    const cards = CARD_KEYS.map(text);
    const seeded = SEEDED[language];

    test('lists its cards in order with the price-alerts card first, which opens the price alerts; the menu of the main layout has no such card', async ({
      page,
      shopper,
    }) => {
      await openMoreTab(page, shopper, language);
      const priceAlerts = text('notifications_center.title');
      // The whole array is compared, so a missing, extra or moved card fails. The tab has ten
      // titles, the price alerts and the nine of CARD_KEYS, while the menu checked further down
      // has just the nine.
      expect(await cardTitles(shownTab(page))).toEqual([priceAlerts, ...cards]);
      await expect(page.locator('html')).toHaveAttribute('dir', language === 'ar' ? 'rtl' : 'ltr');
      await expectNoSeriousA11yViolations(page, `the more tab (${language})`);
      await page.screenshot({ path: screenshotPath(`more/more-tab-${language}.png`) });

      await openCard(page, priceAlerts, /\/notificationCenter/);
      await expect(shown(page).getByRole('heading', { name: priceAlerts })).toBeVisible();
      await goBack(page, language);
      await expect(page).toHaveURL(/\/home/);

      // This is the browser's history, unlike goBack: it leaves the home screen with its tabs for
      // the main layout, where the menu button is.
      await page.goBack();
      await expect(page).toHaveURL(/\/layout/);
      await shown(page)
        .getByRole('button', { name: text('menu') })
        .click();
      await expect(page).toHaveURL(/\/more/);
      const menu = shown(page);
      await expect(menu.getByRole('heading', { name: text('more') })).toBeVisible();
      // Equality with the nine cards is also what proves that the price-alerts card is absent
      // here.
      expect(await cardTitles(menu)).toEqual(cards);
      await expectNoSeriousA11yViolations(page, `the menu from the main layout (${language})`);
      await page.screenshot({ path: screenshotPath(`more/more-menu-${language}.png`) });
      await goBack(page, language);
      await expect(page).toHaveURL(/\/layout/);
    });

    test("the main layout's menu and the more tab both lead to the profile and the order history", async ({
      page,
      shopper,
    }) => {
      await shopper.open(page, { language });
      await shown(page)
        .getByRole('button', { name: text('menu') })
        .click();
      await expect(page).toHaveURL(/\/more/);
      // "as const" keeps each pair a tuple of a known key and a pattern; without it both would
      // have the type string | RegExp and could not be passed on.
      for (const [card, route] of [
        ['profile', /\/profile/],
        ['myOrders', /\/orders/],
      ] as const) {
        await shown(page)
          .getByRole('button', { name: text(card) })
          .click();
        await expect(page).toHaveURL(route);
        await expect(shown(page).getByRole('heading', { name: text(card), level: 1 })).toBeVisible();
        await goBack(page, language);
        // The next round clicks a card of the menu, so the menu has to be back before the loop
        // goes on.
        await expect(page).toHaveURL(/\/more/);
      }
      // The orders page shows the guest's history: the backend gives every new guest some past orders.
      await shown(page)
        .getByRole('button', { name: text('myOrders') })
        .click();
      await expect(shown(page).getByTestId('order-card').first()).toBeVisible();

      // Two steps back: from the orders page to the menu, then from the menu to the main layout.
      await goBack(page, language);
      await goBack(page, language);
      await expect(page).toHaveURL(/\/layout/);
      // Opening a category group leads from the main layout to the screen with the tabs, so the
      // same two cards can be reached the second way.
      await shown(page).getByTestId('super-category').first().click();
      await tabButton(page, text('more')).click();
      await openCard(page, text('profile'), /\/profile/);
      await expect(shown(page).getByRole('button', { name: text('deleteAccount') })).toBeVisible();
      await goBack(page, language);
      await openCard(page, text('myOrders'), /\/orders/);
      await expect(shown(page).getByTestId('order-card').first()).toBeVisible();
    });

    test('shows each static page from the backend, the about page with its logo and a link that opens outside the app, and the contact links', async ({
      page,
      context,
      shopper,
    }) => {
      // The outside sites are answered here: the test only looks at where the opened tab went.
      await context.route('https://**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>outside</title>' }),
      );
      await openMoreTab(page, shopper, language);
      // The last item of each row names the screenshot and the accessibility check, and also
      // selects the extra logo and link steps below, so renaming 'about' means changing that
      // condition too.
      for (const [title, route, line, shot] of [
        [text('termsAndConditions'), /\/terms/, seeded.termsLine, 'terms'],
        [text('aboutUs'), /\/about/, seeded.aboutLine, 'about'],
        [text('usagePolicy'), /\/policy/, seeded.policyLine, 'policy'],
      ] as const) {
        await openCard(page, title, route);
        const screen = shown(page);
        await expect(screen.getByRole('heading', { name: title, level: 1 })).toBeVisible();
        await expect(screen.getByTestId('static-page-html').getByText(line)).toBeVisible();
        await expectNoSeriousA11yViolations(page, `the ${shot} page (${language})`);
        await page.screenshot({ path: screenshotPath(`more/${shot}-${language}.png`) });
        if (shot === 'about') {
          await expect(screen.locator('.velnor-about-logo')).toBeVisible();
          // The wait is created before the click and awaited after it. Awaiting it here would
          // block, as nothing has been clicked yet; creating it after the click could miss the
          // request.
          const opened = openedOutside(context, 'https://velnor.example.com');
          await screen.getByTestId('static-page-html').getByRole('link', { name: 'velnor.example.com' }).click();
          await opened;
          // The link went to another tab, so the app itself must still be on its about page.
          await expect(page).toHaveURL(/\/about/);
        }
        await goBack(page, language);
        await expect(page).toHaveURL(/\/home/);
      }

      await openCard(page, text('contactUs'), /\/contact/);
      const contact = shown(page);
      await expect(contact.getByText(text('weAreHereToHelp'))).toBeVisible();
      // Given an array, toHaveText also checks the number of matches, so the page must have
      // exactly four buttons.
      await expect(contact.getByRole('button')).toHaveText(['', '', '', '']);
      for (const [name, url] of [
        ['Facebook', 'https://www.facebook.com/velnor.app'],
        ['X', 'https://x.com/velnor_app'],
        ['Instagram', 'https://www.instagram.com/velnor.app'],
      ] as const) {
        const opened = openedOutside(context, url);
        // Without exact, a name matches as a part of longer names, and a one-letter name could
        // then fit more than its own button.
        await contact.getByRole('button', { name, exact: true }).click();
        await opened;
      }
      await expect(page).toHaveURL(/\/contact/);
      await expectNoSeriousA11yViolations(page, `the contact page (${language})`);
      await page.screenshot({ path: screenshotPath(`more/contact-${language}.png`) });
    });

    test('sharing the app where the browser has no share sheet copies the message and says so', async ({
      page,
      context,
      shopper,
    }) => {
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      // An init script runs before the page's own scripts, so it has to be added before the page
      // is opened. Both properties are hidden, so that a check of either one finds no share sheet.
      await page.addInitScript(() => {
        Object.defineProperty(navigator, 'share', { value: undefined });
        Object.defineProperty(navigator, 'canShare', { value: undefined });
      });
      await openMoreTab(page, shopper, language);
      await shownTab(page)
        .getByRole('button', { name: text('shareApp') })
        .click();
      await expect(page.locator('ion-toast').getByText(text('shareAppCopied'))).toBeVisible();
      // Read only after the toast has appeared, because the app reports the copy there; an earlier
      // read could find the clipboard still without the message. The read permission granted above
      // is what lets the test do this.
      const copied = await page.evaluate(() => navigator.clipboard.readText());
      // The copied text is the message, a line break and the root address of the site the page
      // runs on: whatever path the tab has, resolving '/' against it leaves just the origin and a
      // slash.
      expect(copied).toBe(`${text('share_app_message_android')}\n${new URL('/', page.url()).href}`);
    });

    test('the support form keeps digits out of the name, checks every field, sends a message the backend stores, and then says it was sent and empties itself', async ({
      page,
      backend,
      shopper,
    }) => {
      await openMoreTab(page, shopper, language);
      await openCard(page, text('support'), /\/support/);
      const form = shown(page);
      await expect(form.getByText(text('weAreHereToHelp'))).toBeVisible();
      const name = form.getByRole('textbox', { name: text('name') });
      const email = form.getByRole('textbox', { name: text('emailHint') });
      const message = form.getByRole('textbox', { name: text('writeYourMessage') });
      const send = form.getByRole('button', { name: text('sendMessage') });
      const nameRequired = text('nameRequired');
      const emailRequired = text('emailRequired');
      const emailInvalid = text('emailInvalid');
      const messageRequired = text('yourMessageCannotBeEmpty');

      await send.click();
      // Sending the untouched form shows one alert per field, in the order of the form. The lists
      // below shrink from this one as fields are put right, without send being pressed again.
      await expect(form.getByRole('alert')).toHaveText([nameRequired, emailRequired, messageRequired]);
      // Checked at rest: the pointer away and the button's ripple gone.
      await page.mouse.move(0, 0);
      await expect(send.locator('.ripple-effect')).toHaveCount(0);
      await expectNoSeriousA11yViolations(page, `the support form with its errors (${language})`);
      await page.screenshot({ path: screenshotPath(`more/support-errors-${language}.png`) });

      // Typed key by key, as a shopper would, so the field's filter meets each digit. Only the
      // digits go: the spaces on both sides of 2024 stay, which leaves two in a row in keptName.
      await name.pressSequentially(seeded.typedName);
      await expect(name).toHaveValue(seeded.keptName);
      // Two addresses whose host has no dot and one without an at sign. Each counts as invalid,
      // not as missing, while the emptied field below goes back to the "required" message.
      for (const typed of ['sara@localhost', 'sara@example', 'sara example.com']) {
        await email.fill(typed);
        await expect(form.getByRole('alert')).toHaveText([emailInvalid, messageRequired]);
      }
      await email.fill('');
      await expect(form.getByRole('alert')).toHaveText([emailRequired, messageRequired]);
      // The surrounding spaces raise no alert, and the stored message checked below has the
      // address without them.
      await email.fill('  sara@example.com  ');
      // The language and the time make the text unique, so the search in the backend's list finds
      // this run's message and not one from another test.
      const typedMessage = `The price of milk looks wrong (${language} ${Date.now()})`;
      await message.fill(typedMessage);
      await expect(form.getByRole('alert')).toHaveCount(0);

      const sent = page.waitForResponse((r) => r.url().endsWith('/contact-us') && r.request().method() === 'POST');
      await send.click();
      expect((await sent).status()).toBe(200);
      const { messages } = (await backend.control('/__test/contact-messages', undefined, 'GET')) as {
        messages: { name: string; email: string; message: string }[];
      };
      // When nothing matches, find gives undefined and the comparison fails. toEqual also fails on
      // additional defined fields, so the stored entry holds just these three.
      expect(messages.find((m) => m.message === typedMessage)).toEqual({
        name: seeded.keptName,
        email: 'sara@example.com',
        message: typedMessage,
      });
      // Sent: the form says so and is empty again, with no field called wrong, and the button is back.
      await expect(form.getByRole('status')).toHaveText(text('supportMessageSent'));
      for (const field of [name, email, message]) await expect(field).toHaveValue('');
      await expect(form.getByRole('alert')).toHaveCount(0);
      await expect(send).toBeVisible();
      await page.mouse.move(0, 0);
      await expect(send.locator('.ripple-effect')).toHaveCount(0);
      await expectNoSeriousA11yViolations(page, `the support form after sending (${language})`);
      await page.screenshot({ path: screenshotPath(`more/support-sent-${language}.png`) });

      // Opened again, the form starts afresh, without the notice of the last visit.
      await goBack(page, language);
      await openCard(page, text('support'), /\/support/);
      await expect(shown(page).getByRole('textbox', { name: text('writeYourMessage') })).toHaveValue('');
      await expect(shown(page).getByText(text('supportMessageSent'))).toHaveCount(0);
    });
  });
}

test('the language switch from Arabic tells the backend, moves every topic to English, says the app restarts, and restarts in English at "/" once its delay has passed', async ({
  page,
  backend,
  shopper,
}) => {
  // Attached before the page opens, so that the first push request is already seen.
  const token = pushTokenOf(page);
  // The restart waits on the app's own timer: the test moves the page's clock past it.
  await page.clock.install();
  await openMoreTab(page, shopper, 'ar');
  // The device follows the shared topic and its city's once the main layout has loaded the user and the addresses.
  await expect
    .poll(async () => (await registryTopics(backend, token())).filter((topic) => /^(AllUsers|City)_/.test(topic)))
    .toEqual(['AllUsers_ar', expect.stringMatching(/^City_ar_\d+$/)]);
  // A watched product, as the backend and the device hold it.
  await shopper.api('ar').post('notifications/add-product', { product_id: 57 });
  // The post above goes from the test to the backend and does not pass through the page, so the
  // device's own topic is subscribed here by hand with the page's token. It gives the switch an
  // offer topic to move.
  const subscribed = await fetch(new URL('/push/topics/subscribe', backend.origin), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ device_token: token(), topic: 'Offer_ar_57' }),
  });
  expect(subscribed.ok, `subscribing to the offer topic: ${subscribed.status}`).toBe(true);
  const before = await registryTopics(backend, token());
  // Makes sure that a user topic is among those to be moved; without one the comparison would pass
  // without covering that kind.
  expect(before.some((topic) => topic.startsWith('User_'))).toBe(true);
  // The expected list after the switch: AllUsers_ar becomes AllUsers_en and Offer_ar_57 becomes
  // Offer_en_57. The group keeps the underscore or the end that follows, so a longer word that
  // merely begins with "ar" is left alone. Sorted, as the order of the registry is not the point.
  const english = before.map((topic) => topic.replace(/_ar(_|$)/, '_en$1')).sort();

  const restarts: string[] = [];
  // Added after the app has opened, so its first load does not count. Only the main frame arriving
  // at the root path is a restart; other frames and routes are ignored.
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame() && new URL(frame.url()).pathname === '/') restarts.push(frame.url());
  });
  const told = page.waitForRequest((r) => r.url().endsWith('/profile/set-lang'));
  // pauseAt can only move forward, so the target is read from the page's own clock and set one
  // millisecond ahead. Pausing before the click means that the restart timer starts at a
  // standstill, and real time spent on the checks below cannot use up its delay.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1));
  await shownTab(page)
    .getByRole('button', { name: appText('ar', 'language') })
    .click();
  expect((await told).postDataJSON()).toEqual({ lang: 'en' });

  // Told and moved, and the shopper told of the restart, while the app has not started again yet.
  const restartNotice = page.getByRole('status').filter({ hasText: appText('en', 'restartApp') });
  // The poll runs on the test's real time and the topics are read from the backend, so this works
  // while the page's clock stands still.
  await expect.poll(async () => (await registryTopics(backend, token())).sort()).toEqual(english);
  await expect(restartNotice).toBeVisible();
  expect(restarts).toEqual([]);

  // Until the delay has passed the notice stays, and the app has not started again.
  await page.clock.runFor(LANGUAGE_RESTART_DELAY_MS - 1);
  await expect(restartNotice).toBeVisible();
  expect(restarts).toEqual([]);
  await page.clock.runFor(1);
  await expect.poll(() => restarts.length).toBe(1);
  // Time has to flow again for the app that has just started, as its own timers would not fire
  // under a paused clock.
  await page.clock.resume();

  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await expect(page).toHaveURL(/\/layout/);
  await expect(shown(page).getByRole('button', { name: appText('en', 'menu') })).toBeVisible();
  // Read anew after the restart, since the fresh start could itself subscribe to topics. The full
  // comparison below then shows that nothing was lost or added, besides no Arabic topic being
  // left.
  const after = await registryTopics(backend, token());
  expect(after.filter((topic) => topic.includes('_ar'))).toEqual([]);
  expect(after).toEqual(english);
  await expectNoSeriousA11yViolations(page, 'the main layout after the switch to English');
  await page.screenshot({ path: screenshotPath('more/after-language-switch-en.png') });
});

test('after the switch from English to Arabic, the first start asks in Arabic: a service closed meanwhile gives its Arabic reason beside the Arabic retry', async ({
  page,
  backend,
  shopper,
}) => {
  // Both languages are sent to the backend, so the text on the screen shows which one the app was
  // given.
  const reasons = { reason_ar: 'الخدمة متوقفة للصيانة', reason_en: 'The service is down for maintenance' };
  await page.clock.install();
  await openMoreTab(page, shopper, 'en');

  // Separates the requests of the new start from those before it, such as the set-lang call, which
  // are not collected.
  let restarted = false;
  const languagesAfter: string[] = [];
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame() && new URL(frame.url()).pathname === '/') restarted = true;
  });
  // The reachability probe (an opaque HEAD that sends no header of the app's) is not asked of the backend.
  page.on('request', (request) => {
    if (restarted && request.url().startsWith(APP_API) && request.method() !== 'HEAD') {
      // A request without the header is recorded with nothing after the space, so it fails the
      // check for ' ar' at the end below instead of being passed over.
      languagesAfter.push(`${new URL(request.url()).pathname} ${request.headers()['accept-language'] ?? ''}`);
    }
  });

  const told = page.waitForRequest((r) => r.url().endsWith('/profile/set-lang'));
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1));
  await shownTab(page)
    .getByRole('button', { name: appText('en', 'language') })
    .click();
  expect((await told).postDataJSON()).toEqual({ lang: 'ar' });
  await expect(page.getByRole('status').filter({ hasText: appText('ar', 'restartApp') })).toBeVisible();

  // The service closes while the app is about to start again in Arabic.
  await backend.control('/__test/service', { close_app: true, ...reasons });
  await page.clock.runFor(LANGUAGE_RESTART_DELAY_MS);
  await expect.poll(() => restarted).toBe(true);
  await page.clock.resume();

  const notice = page.getByTestId('app-closed');
  await expect(notice).toContainText(reasons.reason_ar);
  await expect(notice.getByRole('button', { name: appText('ar', 'global_error_widget.button') })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  // Without this check, the next one would also pass when no request had been recorded at all.
  expect(languagesAfter.length).toBeGreaterThan(0);
  expect(languagesAfter.filter((line) => !line.endsWith(' ar'))).toEqual([]);
  await expectNoSeriousA11yViolations(page, 'the closed-service notice after the switch to Arabic');
  await page.screenshot({ path: screenshotPath('more/closed-after-language-switch-ar.png') });
});

test.describe('sharing the app', () => {
  for (const language of LANGUAGES) {
    // The language is part of the title because both tests sit in the same describe, where two
    // equal titles are not allowed.
    test(`where there is neither a share sheet nor a clipboard says what failed (${language})`, async ({
      page,
      shopper,
    }) => {
      const text = (key: string) => appText(language, key);
      // Installed before the page opens, so the app's timers run on a clock that the test can stop
      // later.
      await page.clock.install();
      await page.addInitScript(() => {
        Object.defineProperty(navigator, 'share', { value: undefined });
        Object.defineProperty(navigator, 'canShare', { value: undefined });
        // The clipboard object stays and only its write is replaced. It rejects as a browser does
        // when permission is refused, so the app goes through its failure path and not through a
        // missing function.
        navigator.clipboard.writeText = () =>
          Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError'));
      });
      await openMoreTab(page, shopper, language);
      await shownTab(page)
        .getByRole('button', { name: text('shareApp') })
        .click();
      const notice = page.locator('ion-toast');
      await expect(notice).toContainText(text('shareAppUnavailable'));
      // The shopper must read the specific reason, not the general error text. This comes after
      // the positive check, which has already waited for the toast to appear.
      await expect(notice).not.toContainText(text('errorOnGettingData'));
      // The notice stays while the clock stands still: it is checked and pictured as the shopper reads it.
      await pauseClock(page);
      await runFrameByFrame(page, 1000, () =>
        expectNoSeriousA11yViolations(page, `the more tab after a share that nothing could take (${language})`),
      );
      await page.screenshot({ path: screenshotPath(`more/share-unavailable-${language}.png`) });
    });
  }
});
