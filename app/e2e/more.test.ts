/*
 * Drives the app in a browser through its "more" tab in Arabic and English, and checks a language
 * switch that starts from Arabic. The helpers chain: a fresh page is taken past the intro and the
 * location choice to the main layout, then to the tab, and from there a card is opened by its
 * title. Expected wording comes from one table per language, whose card order matters because some
 * tests pick cards by position. Locators are limited to the page or tab on display, since hidden
 * ones stay in the DOM. Where a click causes a request or navigation, the listener is set up
 * before the click. Some results are also read back from the backend's test endpoints.
 */
import { expect, test, type APIRequestContext, type BrowserContext, type Page, type Request } from '@playwright/test';

import { expectNoSeriousA11yViolations } from './expect-no-serious-a11y-violations';
import { screenshotPath } from './screenshot-path';

/**
 * The requests that tests make directly go to this base address, while the page itself is opened
 * by relative path. Both must reach the same backend, because the tests look there for what the
 * app has sent.
 */
const API = process.env.E2E_API ?? 'http://127.0.0.1:8797';

type Language = 'ar' | 'en';
const LANGUAGES: readonly Language[] = ['ar', 'en'];

/**
 * The order of `cards` is part of the expectation, and tests also use it by index: 4 is the share
 * card and 5 the language card. `priceAlerts` is kept outside the list because the tab shows that
 * card but the main layout's menu does not. `keptName` is what remains of `typedName` once its
 * digits are dropped.
 */
const TEXTS = {
  ar: {
    skip: 'تخطي',
    allow: 'السماح بالوصول إلى الموقع',
    riyadh: 'الرياض',
    olaya: 'العليا',
    menu: 'القائمة',
    more: 'المزيد',
    home: 'الرئيسية',
    back: 'رجوع',
    cards: ['الشروط والأحكام', 'تواصل معنا', 'الدعم', 'من نحن', 'شارك التطبيق', 'اللغة', 'سياسة الاستخدام'],
    priceAlerts: 'تنبيهات الأسعار',
    terms: 'الشروط والأحكام',
    termsLine: 'باستخدامك فلنور فإنك توافق على هذه الشروط.',
    about: 'من نحن',
    aboutLine: 'فلنور يقارن أسعار البقالة والمستلزمات المنزلية بين المتاجر لتوفر في كل سلة.',
    policy: 'سياسة الاستخدام',
    policyLine: 'نحفظ عناوينك وسلالك على خوادمنا لتقديم الخدمة فقط، ويمكنك حذف حسابك في أي وقت.',
    contact: 'تواصل معنا',
    support: 'الدعم',
    help: 'نحن هنا لمساعدتك',
    name: 'الاسم',
    email: 'البريد الإلكتروني',
    message: 'اكتب رسالتك',
    send: 'إرسال الرسالة',
    nameRequired: 'الاسم مطلوب',
    emailRequired: 'البريد الإلكتروني مطلوب',
    emailInvalid: 'يرجى إدخال بريد إلكتروني صحيح',
    messageRequired: 'لا يمكن أن تكون رسالتك فارغة',
    typedName: 'سارة 2024 علي',
    keptName: 'سارة  علي',
    shareCopied: 'تم نسخ رسالة المشاركة، الصقها لمشاركة التطبيق',
  },
  en: {
    skip: 'Skip',
    allow: 'Allow location access',
    riyadh: 'Riyadh',
    olaya: 'Al Olaya',
    menu: 'Menu',
    more: 'More',
    home: 'Home',
    back: 'Back',
    cards: ['Terms and conditions', 'Contact us', 'Support', 'About us', 'Share the app', 'Language', 'Usage policy'],
    priceAlerts: 'Price alerts',
    terms: 'Terms and conditions',
    termsLine: 'By using Velnor you accept these terms.',
    about: 'About us',
    aboutLine: 'Velnor compares grocery and household prices across stores so that every basket costs less.',
    policy: 'Usage policy',
    policyLine:
      'We keep your addresses and carts on our servers only to provide the service; you can delete your account at any time.',
    contact: 'Contact us',
    support: 'Support',
    help: 'We are here to help you',
    name: 'Name',
    email: 'Email address',
    message: 'Write your message',
    send: 'Send message',
    nameRequired: 'Name is required',
    emailRequired: 'Email is required',
    emailInvalid: 'Please enter a valid email address',
    messageRequired: 'Your message cannot be empty',
    typedName: 'Sara 2024 Ali',
    keptName: 'Sara  Ali',
    shareCopied: 'The share message was copied; paste it to share the app',
  },
} as const;

/** The page Ionic shows (hidden stacked pages stay in the DOM). */
const shown = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();
/**
 * Tab pages are hidden by class inside the shown page, so a second filter is needed; otherwise a
 * card title could match in a tab that is not on display.
 */
const shownTab = (page: Page) => shown(page).locator('.velnor-home-tabs__page:not(.velnor-home-tabs__page--hidden)');
const tabButton = (page: Page, name: string) => shown(page).getByRole('tab', { name });
/**
 * `allInnerTexts` reads once and does not wait, so callers first wait for the heading of the page
 * or tab they read.
 */
const cardTitles = (scope: ReturnType<typeof shown>) => scope.locator('.velnor-settings-card__title').allInnerTexts();

/**
 * Expects a page that has not been opened yet: init scripts only affect later navigations, so the
 * stored values must be registered before `goto`. For Arabic no locale is stored, and the run
 * relies on the app starting in that language.
 */
async function openLayout(page: Page, language: Language): Promise<void> {
  const t = TEXTS[language];
  if (language === 'en') {
    await page.addInitScript(() => {
      // The init script runs again on every load, so a locale already in storage is left alone and
      // a choice made in the app survives a reload.
      if (!localStorage.getItem('CapacitorStorage.locale')) {
        localStorage.setItem('CapacitorStorage.locale', JSON.stringify('en'));
      }
    });
  }
  // The home screen's advertisements and prompts are their own tests' business: shown already today.
  await page.addInitScript(() => {
    // Builds today's local date as a zero-padded string. `getMonth()` counts from zero, so March
    // gives 2, becomes 3 and is padded to "03".
    const now = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    const today = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} 00:00:01.000000`;
    localStorage.setItem('CapacitorStorage.previousDate', JSON.stringify(today));
    localStorage.setItem('CapacitorStorage.fullAdShow', JSON.stringify(true));
  });
  await page.goto('/');
  await page.getByRole('button', { name: t.skip }).click();
  await expect(page).toHaveURL(/\/chooseLocation/);
  await expect(shown(page).getByRole('button', { name: t.allow })).toBeVisible();
  // The second skip passes over the location permission, so the city and then the district are
  // picked by hand.
  await shown(page).getByRole('button', { name: t.skip }).click();
  // `exact` stops the city name from also matching longer texts that contain it.
  await shown(page).getByText(t.riyadh, { exact: true }).click();
  await shown(page).getByText(t.olaya, { exact: true }).click();
  await expect(page).toHaveURL(/\/layout/);
}

/**
 * Reaches the tab by way of the first category, which leaves the main layout one step back in the
 * browser history; the card-order test uses that to return to it.
 */
async function openMoreTab(page: Page, language: Language): Promise<void> {
  await openLayout(page, language);
  await shown(page).getByTestId('super-category').first().click();
  await expect(page).toHaveURL(/\/home/);
  await tabButton(page, TEXTS[language].more).click();
  await expect(shownTab(page).getByRole('heading', { name: TEXTS[language].more })).toBeVisible();
}

/**
 * Looks for the card in the visible tab only, so the more tab must be showing; a test that opens
 * several cards has to go back between them.
 */
async function openCard(page: Page, title: string, route: RegExp): Promise<void> {
  await shownTab(page).getByRole('button', { name: title }).click();
  await expect(page).toHaveURL(route);
}

/**
 * Presses the app's own back button on the shown page, unlike `page.goBack()`, which steps through
 * the browser history.
 */
async function goBack(page: Page, language: Language): Promise<void> {
  await shown(page).getByRole('button', { name: TEXTS[language].back }).click();
}

/** Records a request header or a body member the app sends, to act as the app's guest or device (never printed). */
function recorded(page: Page, read: (request: Request) => string | undefined): () => string {
  // The latest non-empty value wins, so the getter returns what the app sent most recently. Only
  // requests made after the listener is attached are seen, so the recorder must be created before
  // the page is opened.
  let value: string | undefined;
  page.on('request', (request) => {
    const found = read(request);
    if (found) value = found;
  });
  return () => {
    // Failing here gives a clear reason, instead of a later request going out with an undefined
    // header or token.
    if (!value) throw new Error('the app has not sent it yet');
    return value;
  };
}

/**
 * Playwright reports header names in lower case, so the key must be written that way.
 */
const guestOf = (page: Page) => recorded(page, (request) => request.headers()['guest']);
const pushTokenOf = (page: Page) =>
  recorded(page, (request) => {
    // The path is checked before the body is parsed, so requests outside the push endpoints, whose
    // bodies may not be JSON, are left alone.
    if (!new URL(request.url()).pathname.startsWith('/push/')) return undefined;
    const body = request.postDataJSON() as { device_token?: unknown } | null;
    return typeof body?.device_token === 'string' ? body.device_token : undefined;
  });

/** Resolves when a new tab asks for `url` (the web build opens outside links in one). */
function openedOutside(context: BrowserContext, url: string): Promise<unknown> {
  return context.waitForEvent('request', {
    predicate: (request) => request.isNavigationRequest() && request.url().replace(/\/$/, '') === url,
  });
}

/**
 * Asks the backend which topics it holds for one device token. The order of the answer matters to
 * callers, who compare whole lists.
 */
async function registryTopics(request: APIRequestContext, token: string): Promise<string[]> {
  const answer = await request.post(`${API}/__test/push-topics`, { data: { device_token: token } });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { topics: string[] }).topics;
}

// Registers the same four tests once per language; the language-switch test stands outside the
// loop because it only starts from Arabic.
for (const language of LANGUAGES) {
  test.describe(`the more tab in ${language === 'ar' ? 'Arabic' : 'English'}`, () => {
    const t = TEXTS[language];

    test('lists its cards in order with the price-alerts card first, which opens the price alerts; the menu of the main layout has no such card', async ({
      page,
    }) => {
      await openMoreTab(page, language);
      // Compares the whole list, so a missing, extra or moved card fails: the price-alerts card
      // first, then the seven shared ones.
      expect(await cardTitles(shownTab(page))).toEqual([t.priceAlerts, ...t.cards]);
      await expect(page.locator('html')).toHaveAttribute('dir', language === 'ar' ? 'rtl' : 'ltr');
      await expectNoSeriousA11yViolations(page, `the more tab (${language})`);
      await page.screenshot({ path: screenshotPath(`more/more-tab-${language}.png`) });

      await openCard(page, t.priceAlerts, /\/notificationCenter/);
      await expect(shown(page).getByRole('heading', { name: t.priceAlerts })).toBeVisible();
      await goBack(page, language);
      await expect(page).toHaveURL(/\/home/);

      // The in-app back button returned to the tab; this browser step goes on from there to the
      // main layout, where the menu button is.
      await page.goBack();
      await expect(page).toHaveURL(/\/layout/);
      await shown(page).getByRole('button', { name: t.menu }).click();
      await expect(page).toHaveURL(/\/more/);
      const menu = shown(page);
      await expect(menu.getByRole('heading', { name: t.more })).toBeVisible();
      expect(await cardTitles(menu)).toEqual([...t.cards]);
      await expectNoSeriousA11yViolations(page, `the menu from the main layout (${language})`);
      await page.screenshot({ path: screenshotPath(`more/more-menu-${language}.png`) });
      await goBack(page, language);
      await expect(page).toHaveURL(/\/layout/);
    });

    // The catch-all route is set on the context so that it also covers tabs opened by links. The
    // default backend address is plain http, so requests to it are not caught by the https
    // pattern.
    test('shows each static page from the backend, the about page with its logo and a link that opens outside the app, and the contact links', async ({
      page,
      context,
    }) => {
      // The outside sites are answered here: the test only looks at where the opened tab went.
      await context.route('https://**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>outside</title>' }),
      );
      await openMoreTab(page, language);
      for (const [title, route, line, shot] of [
        [t.terms, /\/terms/, t.termsLine, 'terms'],
        [t.about, /\/about/, t.aboutLine, 'about'],
        [t.policy, /\/policy/, t.policyLine, 'policy'],
      ] as const) {
        await openCard(page, title, route);
        // A locator is resolved on each use, so `screen` means whichever page is shown at that
        // moment; here that is the static page until the loop goes back.
        const screen = shown(page);
        await expect(screen.getByRole('heading', { name: title, level: 1 })).toBeVisible();
        await expect(screen.getByTestId('static-page-html').getByText(line)).toBeVisible();
        await expectNoSeriousA11yViolations(page, `the ${shot} page (${language})`);
        await page.screenshot({ path: screenshotPath(`more/${shot}-${language}.png`) });
        if (shot === 'about') {
          await expect(screen.locator('.velnor-about-logo')).toBeVisible();
          // Waiting starts before the click and is awaited after it. The URL check that follows
          // shows that the app's own page stayed where it was.
          const opened = openedOutside(context, 'https://velnor.example.com');
          await screen.getByTestId('static-page-html').getByRole('link', { name: 'velnor.example.com' }).click();
          await opened;
          await expect(page).toHaveURL(/\/about/);
        }
        // Returning to the tab is needed before the next round, because `openCard` searches for
        // the next title there.
        await goBack(page, language);
        await expect(page).toHaveURL(/\/home/);
      }

      await openCard(page, t.contact, /\/contact/);
      const contact = shown(page);
      await expect(contact.getByText(t.help)).toBeVisible();
      // With an array, `toHaveText` also requires the same number of elements, so a fifth button
      // on this page would fail the test.
      await expect(contact.getByRole('button')).toHaveText(['', '', '', '']);
      for (const [name, url] of [
        ['Facebook', 'https://www.facebook.com/velnor.app'],
        ['X', 'https://x.com/velnor_app'],
        ['Instagram', 'https://www.instagram.com/velnor.app'],
      ] as const) {
        const opened = openedOutside(context, url);
        // Names match by substring and without regard to case by default, so without `exact` the
        // one-letter name could match other buttons as well.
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
    }) => {
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      // Both properties are replaced before the app's scripts run, so the app finds no share sheet
      // even in a browser that has one. The clipboard permissions granted above let the test read
      // the copied text back.
      await page.addInitScript(() => {
        Object.defineProperty(navigator, 'share', { value: undefined });
        Object.defineProperty(navigator, 'canShare', { value: undefined });
      });
      await openMoreTab(page, language);
      // The share card is clicked directly rather than through `openCard`, because it shows a
      // toast and there is no new route to wait for.
      await shownTab(page).getByRole('button', { name: t.cards[4] }).click();
      await expect(page.locator('ion-toast').getByText(t.shareCopied)).toBeVisible();
      const copied = await page.evaluate(() => navigator.clipboard.readText());
      expect(copied).toContain(language === 'ar' ? 'فيلنور' : 'Velnor');
    });

    test('the support form keeps digits out of the name, checks every field, and sends a message the backend stores', async ({
      page,
      request,
    }) => {
      await openMoreTab(page, language);
      await openCard(page, t.support, /\/support/);
      const form = shown(page);
      await expect(form.getByText(t.help)).toBeVisible();
      const name = form.getByRole('textbox', { name: t.name });
      const email = form.getByRole('textbox', { name: t.email });
      const message = form.getByRole('textbox', { name: t.message });
      const send = form.getByRole('button', { name: t.send });

      await send.click();
      // The array fixes both the number and the order of the alerts: name, email, message.
      await expect(form.getByRole('alert')).toHaveText([t.nameRequired, t.emailRequired, t.messageRequired]);
      // Checked at rest: the pointer away and the button's ripple gone.
      await page.mouse.move(0, 0);
      await expect(send.locator('.ripple-effect')).toHaveCount(0);
      await expectNoSeriousA11yViolations(page, `the support form with its errors (${language})`);
      await page.screenshot({ path: screenshotPath(`more/support-errors-${language}.png`) });

      // Typed key by key, so that the field's filter meets each digit as a user would cause it.
      // "Sara 2024 Ali" loses its four digits but keeps the spaces on both sides, which leaves two
      // spaces between the names.
      await name.pressSequentially(t.typedName);
      await expect(name).toHaveValue(t.keptName);
      for (const [typed, error] of [
        ['sara@localhost', t.emailInvalid],
        ['sara@example', t.emailInvalid],
        ['sara example.com', t.emailInvalid],
      ] as const) {
        await email.fill(typed);
        // The name alert is gone because that field is now filled, while the message is still
        // missing. The email error follows the typed value without another press of send. The
        // samples cover a host without a dot and an address without an at sign.
        await expect(form.getByRole('alert')).toHaveText([error, t.messageRequired]);
      }
      await email.fill('');
      await expect(form.getByRole('alert')).toHaveText([t.emailRequired, t.messageRequired]);
      // The spaces around the address are deliberate: the form accepts it, and the stored message
      // below is expected to hold it without them.
      await email.fill('  sara@example.com  ');
      // The language and the current time make the text unique, so the lookup below finds this
      // run's message among any others the backend holds.
      const text = `The price of milk looks wrong (${language} ${Date.now()})`;
      await message.fill(text);
      await expect(form.getByRole('alert')).toHaveCount(0);

      const sent = page.waitForResponse((r) => r.url().endsWith('/contact-us') && r.request().method() === 'POST');
      await send.click();
      expect((await sent).status()).toBe(200);
      const stored = await request.get(`${API}/__test/contact-messages`);
      const { messages } = (await stored.json()) as { messages: { name: string; email: string; message: string }[] };
      // If nothing with this text was stored, `find` gives undefined and the comparison fails. The
      // stored name keeps its double space, so only the email is expected to be trimmed.
      expect(messages.find((m) => m.message === text)).toEqual({
        name: t.keptName,
        email: 'sara@example.com',
        message: text,
      });
      // Sent: no message, the fields stay filled and the button is back.
      await expect(send).toBeVisible();
      await expect(message).toHaveValue(text);
      await page.mouse.move(0, 0);
      await expect(send.locator('.ripple-effect')).toHaveCount(0);
      await expectNoSeriousA11yViolations(page, `the support form after sending (${language})`);
      await page.screenshot({ path: screenshotPath(`more/support-sent-${language}.png`) });

      // Opened again, the form starts afresh.
      await goBack(page, language);
      await openCard(page, t.support, /\/support/);
      await expect(shown(page).getByRole('textbox', { name: t.message })).toHaveValue('');
    });
  });
}

test('the language switch from Arabic tells the backend, moves every topic to English and comes back in English at "/"', async ({
  page,
  request,
}) => {
  const t = TEXTS.ar;
  // Both recorders are attached before the app loads, because the guest header and the push token
  // may be sent during start-up.
  const guest = guestOf(page);
  const token = pushTokenOf(page);
  await openMoreTab(page, 'ar');
  // The device follows the shared topic and its city's once the main layout has loaded the user and the addresses.
  await expect
    .poll(async () => (await registryTopics(request, token())).filter((topic) => /^(AllUsers|City)_/.test(topic)))
    .toEqual(['AllUsers_ar', expect.stringMatching(/^City_ar_\d+$/)]);
  // A watched product, as the backend and the device hold it.
  const watched = await request.post(`${API}/api/v2/app/notifications/add-product`, {
    headers: { guest: guest(), 'Accept-Language': 'ar' },
    data: { product_id: 57 },
  });
  expect(watched.ok()).toBe(true);
  // The backend's watch list and the device's topic are set by separate calls, so the test makes
  // both. This puts a product topic among those the switch has to move.
  const subscribed = await request.post(`${API}/push/topics/subscribe`, {
    data: { device_token: token(), topic: 'Offer_ar_57' },
  });
  expect(subscribed.ok()).toBe(true);
  // Snapshot for the comparison after the switch. The poll above looked only at the shared and
  // city topics, so the check below makes sure that the user's own topic is in it too.
  const before = await registryTopics(request, token());
  expect(before.some((topic) => topic.startsWith('User_'))).toBe(true);

  // Both waits are created before the card is clicked, since the request and the restart can
  // follow at once. Only a main-frame navigation to "/" counts as the restart, so route changes to
  // other paths are ignored.
  const told = page.waitForRequest((r) => r.url().endsWith('/profile/set-lang'));
  const restarted = page.waitForEvent('framenavigated', {
    predicate: (frame) => frame === page.mainFrame() && new URL(frame.url()).pathname === '/',
  });
  await shownTab(page).getByRole('button', { name: t.cards[5] }).click();
  expect((await told).postDataJSON()).toEqual({ lang: 'en' });
  await restarted;

  // Nothing in this test's init scripts sets the locale, so English after the restart comes from
  // what the app itself kept. Landing on the layout also shows that the intro and the location
  // choice are not asked for again.
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await expect(page).toHaveURL(/\/layout/);
  await expect(shown(page).getByRole('button', { name: TEXTS.en.menu })).toBeVisible();
  const after = await registryTopics(request, token());
  expect(after.filter((topic) => topic.includes('_ar'))).toEqual([]);
  // Each earlier topic must return with only its language part changed: "Offer_ar_57" becomes
  // "Offer_en_57" and "AllUsers_ar" becomes "AllUsers_en". The `(_|$)` group accepts the marker
  // only before an underscore or at the end, and `$1` puts the underscore back. The expected list
  // is sorted after renaming, so the registry's answer has to be in sorted order as well.
  expect(after).toEqual(before.map((topic) => topic.replace(/_ar(_|$)/, '_en$1')).sort());
  await expectNoSeriousA11yViolations(page, 'the main layout after the switch to English');
  await page.screenshot({ path: screenshotPath('more/after-language-switch-en.png') });
});
