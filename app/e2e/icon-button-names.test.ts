/*
 * Playwright tests that walk the app in Arabic and English and fail when a control showing no text
 * has an empty accessible name. Each test reaches a screen, waits for its content and hands it to
 * a collector, which gathers candidates in the page and asks Chromium for their names over the
 * DevTools protocol. Problems pile up in the collector and are asserted only at the end of the
 * test, so one run lists them for the whole walk. Buttons are mostly found by the app's own
 * translated texts, and some data is seeded straight on the backend with the guest token taken
 * from the app's traffic.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';

/**
 * Base address for the tests' own backend calls. The guest token recorded from the app is sent
 * here, so it has to be the backend the app itself talks to, or the seeded data would belong to
 * nobody on screen.
 */
const API = process.env.E2E_API ?? 'http://127.0.0.1:8797';

type Language = 'ar' | 'en';
const LANGUAGES: readonly Language[] = ['ar', 'en'];

/** The app's own texts, read from its translation files. */
const STRINGS: Record<Language, Record<string, unknown>> = {
  ar: JSON.parse(readFileSync(new URL('../public/assets/langs/ar.json', import.meta.url), 'utf8')),
  en: JSON.parse(readFileSync(new URL('../public/assets/langs/en.json', import.meta.url), 'utf8')),
};

/** The onboarding texts on the way to the main layout. */
const START = {
  ar: { riyadh: 'الرياض', olaya: 'العليا' },
  en: { riyadh: 'Riyadh', olaya: 'Al Olaya' },
} as const;

/**
 * Throws on a missing or non-string entry instead of returning undefined: a role locator given an
 * undefined name matches a button of any name, so a renamed key would silently click the wrong
 * one.
 */
function textOf(language: Language, name: string): string {
  const value = STRINGS[language][name];
  if (typeof value !== 'string') throw new Error(`no text "${name}" in ${language}`);
  return value;
}

/** The page Ionic shows (hidden stacked pages stay in the DOM). */
const shown = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();
/** The tab page shown inside the home area. */
const shownTab = (page: Page) => shown(page).locator('.velnor-home-tabs__page:not(.velnor-home-tabs__page--hidden)');
/**
 * Finds a screen by its route rather than by being on top, so it cannot resolve to a neighbouring
 * page while two are stacked during a transition.
 */
const screenOf = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);

/** Records the guest token the app sends, to act on the backend as the app's guest (never printed). */
function guestOf(page: Page): () => string {
  let token: string | undefined;
  // Only requests sent after this call are seen, so tests call it before the app's first
  // navigation.
  page.on('request', (request) => {
    // Playwright gives header names in lower case, hence `guest` here although the tests send
    // `Guest`.
    const guest = request.headers()['guest'];
    // A request without the header leaves the earlier token in place; a newer token replaces it.
    if (guest) token = guest;
  });
  // Hands back a getter, not the token, because none exists yet when the listener is attached.
  // Calling it before the app's first request with a token throws.
  return () => {
    if (!token) throw new Error('the app sent no guest token');
    return token;
  };
}

/** A control without a name: the screen it is on and where it is. */
interface Unnamed {
  readonly screen: string;
  /**
   * A readable path for the report, built by `describe`; nothing looks an element up by it again.
   */
  readonly selector: string;
}

/** Every kind of control a tap acts on. */
const CONTROLS =
  'button, [role="button"], a[href], ion-button, ion-back-button, ion-tab-button, input[type="button"], input[type="submit"]';

/**
 * Lists the controls on screen (the shown page and any overlay above it) that show no text and have no
 * accessible name: an icon alone says nothing to a screen reader. The name is the one Chromium's
 * accessibility tree computes. An Ionic button's host holds its native button in its shadow root, so
 * the native one is asked. Controls hidden from assistive technology, or not drawn, are not counted.
 */
async function unnamedControls(page: Page, screen: string): Promise<{ checked: number; unnamed: Unnamed[] }> {
  await settle(page);
  // The callback runs in the browser and cannot see this module's variables, so the selector list
  // travels as an argument.
  const count = await page.evaluate((selector) => {
    // `closest` starts at the element itself, so the marker may sit on the control or on an
    // ancestor.
    const hidden = (element: Element) =>
      element.closest('.ion-page-hidden, [aria-hidden="true"], [inert], .velnor-home-tabs__page--hidden') !== null;
    // An ancestor with `display: none` gives an empty box, and visibility is inherited, so looking
    // at the element alone is enough. Position is not considered: a control scrolled out of view
    // still counts.
    const drawn = (element: Element) => {
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      return box.width > 0 && box.height > 0 && style.visibility !== 'hidden' && style.display !== 'none';
    };
    // `innerText` leaves out text that CSS does not render, so a label hidden with `display: none`
    // still makes its button a candidate. Elements without the property count as textless.
    const textless = (element: Element) => ((element as HTMLElement).innerText ?? '').trim() === '';
    /** Where a control sits: a few ancestors, each by its tag, test id or first class. */
    const describe = (element: Element) => {
      const parts: string[] = [];
      // Climbs from the control towards the root and puts each part in front, so the outermost
      // comes first. A bare button in a div with test id `cart-row` ends in
      // `div[data-testid="cart-row"] > button`.
      for (let node: Element | null = element; node && parts.length < 4; node = node.parentElement) {
        const testId = node.getAttribute('data-testid');
        const route = node.getAttribute('data-route');
        // Skips the classes Ionic puts on its elements, which would read the same for unrelated
        // controls, and takes the first one left.
        const firstClass = [...node.classList].find(
          (c) => !c.startsWith('ion-') && !c.startsWith('md') && c !== 'hydrated',
        );
        parts.unshift(
          `${node.tagName.toLowerCase()}${testId ? `[data-testid="${testId}"]` : ''}${route ? `[data-route="${route}"]` : ''}${firstClass ? `.${firstClass}` : ''}`,
        );
        // A route already identifies the screen, so ancestors above it would add nothing.
        if (route) break;
      }
      return parts.join(' > ');
    };
    // `querySelectorAll` does not enter shadow roots, so an Ionic button is found once, as its
    // host. Inputs are judged by their value because their caption is not text content. The last
    // condition starts at the parent, or a host would match itself and be dropped.
    const found = [...document.querySelectorAll(selector)].filter(
      (element) =>
        !hidden(element) &&
        drawn(element) &&
        (element.tagName === 'INPUT' ? !(element as HTMLInputElement).value.trim() : textless(element)) &&
        // A native control inside one of the listed hosts is checked through its host.
        !element.parentElement?.closest('ion-button, ion-back-button, ion-tab-button'),
    );
    // The element to ask may be inside the shadow root, but the path is taken from the host:
    // climbing by `parentElement` from inside would end at the shadow root and lose the screen
    // around it.
    const probes = found.map((element) => {
      const inner = element.shadowRoot?.querySelector('button, a');
      return { element: inner ?? element, selector: describe(element) };
    });
    // `evaluate` can return only serialisable values, not elements, so they stay on `window` and
    // are reached by index below. Each check overwrites the list, and a page load discards it, so
    // nothing may navigate before the loop ends.
    (window as unknown as { velnorUnnamedProbes: typeof probes }).velnorUnnamedProbes = probes;
    return probes.length;
  }, CONTROLS);

  // DevTools sessions exist only in Chromium-based browsers, so these tests cannot run in Firefox
  // or WebKit.
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Accessibility.enable');
    const unnamed: Unnamed[] = [];
    for (let i = 0; i < count; i++) {
      // Without `returnByValue` the answer is a handle to the live element, whose `objectId` the
      // accessibility query needs.
      const { result } = await cdp.send('Runtime.evaluate', {
        expression: `window.velnorUnnamedProbes[${i}].element`,
      });
      const selector = (await page.evaluate(
        (index) =>
          (window as unknown as { velnorUnnamedProbes: { selector: string }[] }).velnorUnnamedProbes[index]!.selector,
        i,
      )) as string;
      // With relatives left out, the answer holds just the node asked for, which is why the first
      // entry is read.
      const { nodes } = await cdp.send('Accessibility.getPartialAXTree', {
        objectId: result.objectId!,
        fetchRelatives: false,
      });
      const node = nodes[0];
      // Ignored nodes are not exposed to assistive technology, so a missing name does no harm
      // there. They still count in `checked`.
      if (node?.ignored) continue;
      const name = String(node?.name?.value ?? '').trim();
      if (name === '') unnamed.push({ screen, selector });
    }
    // `checked` is the number of textless candidates, named ones included, not the number of
    // failures.
    return { checked: count, unnamed };
  } finally {
    // Runs when a query throws too, so sessions do not pile up over the many screens of one test.
    await cdp.detach();
  }
}

/** Waits until no page is still waiting to be shown and transitions are over. */
async function settle(page: Page): Promise<void> {
  await expect(page.locator('.ion-page-invisible')).toHaveCount(0);
  await page.evaluate(async () => {
    // CSS keyframe animations are left out because spinners and the like may loop forever. CSS
    // transitions and animations started from script remain.
    const running = document.getAnimations().filter((a) => !(a instanceof CSSAnimation) && a.playState === 'running');
    // An endless animation never finishes: a second at most.
    const atMost = new Promise((resolve) => setTimeout(resolve, 1000));
    // `finished` rejects when an animation is cancelled; the catch counts that as over, so a page
    // removed midway does not fail the wait.
    await Promise.race([atMost, Promise.all(running.map((a) => a.finished.catch(() => undefined)))]);
    // The first callback runs before the next paint and the second in the frame after it, so the
    // final styles have been rendered once by then.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  });
}

/** Collects the unnamed controls of each screen a test visits, to list them all at its end. */
class Findings {
  readonly #page: Page;
  readonly #language: Language;
  readonly #found: Unnamed[] = [];
  #checked = 0;
  readonly visited: string[] = [];

  constructor(page: Page, language: Language) {
    this.#page = page;
    this.#language = language;
  }

  /**
   * Takes one snapshot and asserts nothing. Controls that arrive later are missed, so callers
   * first wait for something that belongs to the loaded screen.
   */
  async check(screen: string): Promise<void> {
    const name = `${screen} (${this.#language})`;
    const { checked, unnamed } = await unnamedControls(this.#page, name);
    this.visited.push(`${name}: ${checked} icon-only controls`);
    this.#checked += checked;
    this.#found.push(...unnamed);
  }

  /**
   * Has to be the last step of a test: without it the findings are never asserted and the test
   * passes whatever was found.
   */
  expectNone(): void {
    // Printed before the assertions, so the counts for each screen are there when one of them
    // fails.
    console.log(this.visited.join('\n'));
    // The screens have icon-only controls (back buttons, the cart badge, the quantity steps): none
    // found at all means nothing was looked at.
    expect(this.#checked).toBeGreaterThan(0);
    // Compared as strings, so a failure prints lines such as `the cart (ar): … > button` instead
    // of objects.
    expect(
      this.#found.map((f) => `${f.screen}: ${f.selector}`),
      'icon-only controls without an accessible name',
    ).toEqual([]);
  }
}

/** A first start in `language` through onboarding and the city and area lists to the main layout. */
async function startAt(page: Page, language: Language): Promise<void> {
  const key = (name: string) => textOf(language, name);
  if (language === 'en') {
    // Init scripts run before the page's own scripts on each load, so later `goto` calls stay in
    // English too. The value is stored as JSON, quotes included. Arabic stores nothing and relies
    // on the app's default.
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.locale', JSON.stringify('en')));
  }
  await page.goto('/');
  await page.getByRole('button', { name: key('skip') }).click();
  await expect(page).toHaveURL(/\/chooseLocation/);
  // Onboarding and this screen both have a button with the skip text. Waiting for one that belongs
  // to the location screen keeps the second click off the page being left.
  await expect(shown(page).getByRole('button', { name: key('allowLocation') })).toBeVisible();
  await shown(page)
    .getByRole('button', { name: key('skip') })
    .click();
  await shown(page).getByText(START[language].riyadh, { exact: true }).click();
  await shown(page).getByText(START[language].olaya, { exact: true }).click();
  await expect(page).toHaveURL(/\/layout/);
}

/**
 * The first super-category's home area. The reference backend offers no full-screen advertisement
 * unless a test asks for one; the prompts test checks that dialog, axe's button names included.
 */
async function openHome(page: Page): Promise<void> {
  await shown(page).getByTestId('super-category').first().click();
  await expect(page).toHaveURL(/\/home/);
}

/**
 * A string name matches as a case-insensitive substring, so extra text in a tab's label does no
 * harm.
 */
const tabButton = (page: Page, name: string) => shown(page).getByRole('tab', { name });

/**
 * `route` is the screen being left, not the one returned to; callers check the new address
 * themselves.
 */
async function backFrom(page: Page, language: Language, route: string): Promise<void> {
  // A click during the page transition could land on a moving or covered button.
  await settle(page);
  await screenOf(page, route)
    .getByRole('button', { name: textOf(language, 'back') })
    .first()
    .click();
}

test.use({ actionTimeout: 15_000 });

// The backend keeps carts, favourites and orders between requests, so it is reset to give each
// test the same start.
test.beforeEach(async ({ request }) => {
  await request.post(`${API}/__test/reset`);
});

test.describe('every icon-only control has an accessible name', () => {
  for (const language of LANGUAGES) {
    test(`on the main layout, the home area's four tabs and a store's pages (${language})`, async ({ page }) => {
      test.setTimeout(120_000);
      const key = (name: string) => textOf(language, name);
      const findings = new Findings(page, language);
      await startAt(page, language);
      await expect(shown(page).getByTestId('super-category').first()).toBeVisible();
      await findings.check('the main layout');
      await openHome(page);
      await expect(shownTab(page).getByTestId('best-product').first()).toBeVisible();
      await findings.check('the home tab');

      await tabButton(page, key('offers')).click();
      await expect(shownTab(page).getByTestId('store-tile').first()).toBeVisible();
      await findings.check('the offers tab');
      await shownTab(page).getByTestId('store-tile').first().click();
      await expect(page).toHaveURL(/\/storeOffers/);
      await expect(shown(page).getByTestId('special-offer').first()).toBeVisible();
      await findings.check("a store's offers page");
      await shown(page)
        .getByRole('button', { name: new RegExp(key('searchStoreHint')) })
        .click();
      await expect(page).toHaveURL(/\/allStoreProducts/);
      await expect(shown(page).getByRole('combobox')).toBeVisible();
      await findings.check("a search of a store's products");
      await backFrom(page, language, '/allStoreProducts');
      await expect(page).toHaveURL(/\/storeOffers/);
      await backFrom(page, language, '/storeOffers');
      await expect(page).toHaveURL(/\/home/);

      await tabButton(page, key('favorite')).click();
      // The address is not what tells the tabs apart here, so the selected state shows that the
      // switch has happened.
      await expect(tabButton(page, key('favorite'))).toHaveAttribute('aria-selected', 'true');
      await findings.check('the favourites tab');
      await tabButton(page, key('more')).click();
      await expect(tabButton(page, key('more'))).toHaveAttribute('aria-selected', 'true');
      await expect(shownTab(page).getByRole('button').first()).toBeVisible();
      await findings.check('the more tab');
      findings.expectNone();
    });
  }

  for (const language of LANGUAGES) {
    test(`on a sub-category, the filter's two steps, both full lists, the search and product details (${language})`, async ({
      page,
    }) => {
      test.setTimeout(120_000);
      const key = (name: string) => textOf(language, name);
      const findings = new Findings(page, language);
      await startAt(page, language);
      await openHome(page);
      const tab = shownTab(page);
      await expect(tab.getByTestId('best-product').first()).toBeVisible();

      await tab.getByTestId('categories-row').getByRole('button').first().click();
      await expect(page).toHaveURL(/\/subCategory/);
      await expect(shown(page).getByTestId('best-product').first()).toBeVisible();
      await findings.check('a sub-category');
      await backFrom(page, language, '/subCategory');
      await expect(page).toHaveURL(/\/home/);

      // Exact, because the default substring match would also accept a longer name containing this
      // word.
      await shownTab(page)
        .getByRole('button', { name: key('filter'), exact: true })
        .click();
      await expect(page).toHaveURL(/\/filter/);
      await expect(shown(page).locator('.velnor-filter__row').first()).toBeVisible();
      await findings.check("the filter's categories");
      await shown(page).locator('.velnor-filter__row').nth(1).click();
      await expect(page).toHaveURL(/\/filterSubCategory/);
      await expect(shown(page).locator('.velnor-filter__row').nth(1)).toBeVisible();
      await findings.check("the filter's sub-categories");
      await backFrom(page, language, '/filterSubCategory');
      // The address must end or start its query right after `filter`; a plain `/filter` would
      // already match `/filterSubCategory` and pass before going back.
      await expect(page).toHaveURL(/\/filter(\?|$)/);
      await backFrom(page, language, '/filter');
      await expect(page).toHaveURL(/\/home/);

      // Both product sections have a button with the see-all text, so the search is narrowed to
      // the named region.
      await shownTab(page)
        .getByRole('region', { name: key('bestProducts') })
        .getByRole('button', { name: key('seeAll') })
        .click();
      await expect(page).toHaveURL(/\/allBestProducts/);
      await expect(shown(page).getByTestId('best-product').first()).toBeVisible();
      await findings.check('all best offers');
      await backFrom(page, language, '/allBestProducts');
      await expect(page).toHaveURL(/\/home/);
      const latest = shownTab(page).getByRole('region', { name: key('latestProducts') });
      await latest.scrollIntoViewIfNeeded();
      await latest.getByRole('button', { name: key('seeAll') }).click();
      await expect(page).toHaveURL(/\/allLatestProducts/);
      await expect(shown(page).getByTestId('latest-product').first()).toBeVisible();
      await findings.check('all latest products');
      await backFrom(page, language, '/allLatestProducts');
      await expect(page).toHaveURL(/\/home/);

      await shownTab(page)
        .getByRole('button', { name: new RegExp(`^${key('searchHint')}`) })
        .click();
      await expect(page).toHaveURL(/\/globalSearch/);
      const field = shown(page).getByRole('combobox');
      // A few letters bring up suggestions without submitting; the full word and Enter below lead
      // to the results, a separate state of the same screen.
      await field.fill(language === 'ar' ? 'الو' : 'Alw');
      await expect(shown(page).getByRole('option').first()).toBeVisible();
      await findings.check('the search suggestions');
      await field.fill(language === 'ar' ? 'الواحة' : 'Alwaha');
      await field.press('Enter');
      await expect(shown(page).getByTestId('best-product').first()).toBeVisible();
      await findings.check('the search results');
      await backFrom(page, language, '/globalSearch');
      await expect(page).toHaveURL(/\/home/);

      const card = shownTab(page).getByTestId('latest-product').first();
      await card.scrollIntoViewIfNeeded();
      await card.locator('.velnor-latest-card__open').click();
      await expect(page).toHaveURL(/\/productDetails/);
      await expect(screenOf(page, '/productDetails').getByTestId('store-row').first()).toBeVisible();
      await findings.check('product details');
      findings.expectNone();
    });
  }

  for (const language of LANGUAGES) {
    test(`on the cart, the saved carts, a saved cart's details and the favourite products (${language})`, async ({
      page,
      request,
    }) => {
      test.setTimeout(120_000);
      const key = (name: string) => textOf(language, name);
      const findings = new Findings(page, language);
      const guest = guestOf(page);
      await startAt(page, language);
      await openHome(page);
      const card = shownTab(page).getByTestId('best-product').first();
      // Set up before the click and awaited later: a wait started after the click could miss the
      // request.
      const added = page.waitForRequest((r) => r.url().endsWith('/add-to-cart') && r.method() === 'POST');
      await card.getByRole('button', { name: key('addToCart') }).click();
      await expect(card.locator('output')).toHaveText('1');
      // The same product among the favourites, for the favourite products list.
      const { product_id, super_category_id } = (await added).postDataJSON() as Record<string, number>;
      // This client is separate from the page and does not carry the app's headers, so the guest
      // is named explicitly. The ids come from the app's own request, so both lists hold the same
      // product.
      const favourite = await request.post(`${API}/api/v2/app/favorite-products/add-product`, {
        headers: { Guest: guest() },
        data: { product_id, super_category_id },
      });
      // The second argument is the failure message, so a refusal shows the backend's answer.
      expect(favourite.ok(), await favourite.text()).toBe(true);
      await shown(page).getByTestId('cart-badge').click();
      await expect(page).toHaveURL(/\/cart/);
      const cart = screenOf(page, '/cart');
      await expect(cart.getByRole('button', { name: key('addToFavorite') })).toBeVisible();
      // A first visit runs the coach marks; each step is checked, then the tour walked to its end.
      const popover = page.locator('.driver-popover');
      await expect(popover).toBeVisible();
      // Ten steps at most, so a tour that never closes ends the loop and fails the hidden check
      // after it. A tour of three steps is checked three times and leaves the loop at the fourth
      // test.
      for (let step = 0; step < 10 && (await popover.isVisible()); step++) {
        await findings.check(`the cart's coach mark ${step + 1}`);
        await popover.locator('.driver-popover-next-btn').click();
        // `isVisible` answers at once without waiting, so the next popover gets time to appear
        // before the loop asks again.
        await page.waitForTimeout(350);
      }
      await expect(popover).toBeHidden();
      const warning = page.locator('ion-alert');
      // The warning is optional. When present it is checked and dismissed, since the cart below
      // cannot be tapped through it.
      if (await warning.isVisible()) {
        await findings.check("the cart's approximate-price warning");
        await warning.getByRole('button').first().click();
        await expect(warning).toBeHidden();
      }
      await findings.check('the cart');
      await cart.getByRole('button', { name: key('addToFavorite') }).click();
      // Saving takes the add button's name away, so its absence confirms the save before the saved
      // state is checked.
      await expect(cart.getByRole('button', { name: key('addToFavorite') })).toHaveCount(0);
      await findings.check('the cart, saved');
      await cart
        .getByRole('button', { name: key('back') })
        .first()
        .click();
      await expect(page).toHaveURL(/\/home/);

      await tabButton(page, key('favorite')).click();
      const saved = shownTab(page)
        .getByRole('button', { name: key('showDetails') })
        .first();
      await expect(saved).toBeVisible();
      await findings.check('the saved carts');
      await saved.click();
      await expect(page).toHaveURL(/\/favCartDetails/);
      await expect(screenOf(page, '/favCartDetails').getByRole('button', { name: key('orderNow') })).toBeVisible();
      await findings.check("a saved cart's details");
      await backFrom(page, language, '/favCartDetails');
      await expect(page).toHaveURL(/\/home/);
      await shownTab(page)
        .getByRole('button', { name: key('favoriteProducts') })
        .click();
      await expect(shownTab(page).getByTestId('latest-product').first()).toBeVisible();
      await findings.check('the favourite products');
      findings.expectNone();
    });
  }

  for (const language of LANGUAGES) {
    test(`on the notification centre, the more pages, the profile and the orders (${language})`, async ({
      page,
      request,
    }) => {
      test.setTimeout(120_000);
      const findings = new Findings(page, language);
      const guest = guestOf(page);
      await startAt(page, language);
      // Comes after the start, when the app has sent a token, and before the notification centre
      // is opened.
      await watchAProduct(request, guest());

      for (const [route, screen] of [
        ['/notificationCenter', 'the notification centre'],
        ['/terms', 'the terms'],
        ['/about', 'about the app'],
        ['/policy', 'the usage policy'],
        ['/contact', 'the contact page'],
        ['/support', 'the support form'],
        ['/profile', 'the profile'],
      ] as const) {
        // A full load rather than a tap: the app starts anew on the route, while local storage
        // keeps what onboarding saved.
        await page.goto(route);
        // Anchored at the end, so a redirect to another screen fails here instead of being checked
        // under the wrong name.
        await expect(page).toHaveURL(new RegExp(`${route}$`));
        await expect(screenOf(page, route).locator('.ion-page')).toBeVisible();
        // The screen's first answers are in.
        await page.waitForTimeout(1000);
        await findings.check(screen);
      }

      const seeded = await request.post(`${API}/__test/orders`, { headers: { Guest: guest() }, data: { count: 4 } });
      expect(seeded.ok(), await seeded.text()).toBe(true);
      // Loaded after seeding, so the list is fetched with the new orders in it.
      await page.goto('/orders');
      const orders = screenOf(page, '/orders').getByTestId('order-card');
      await expect(orders.first()).toBeVisible();
      await findings.check('the orders');
      await orders.first().click();
      await expect(page).toHaveURL(/\/ordersDetails/);
      await expect(screenOf(page, '/ordersDetails').getByRole('heading').first()).toBeVisible();
      await findings.check("an order's details");
      findings.expectNone();
    });
  }
});

/** Puts a product on the guest's price-alert list, so the notification centre has a card. */
async function watchAProduct(request: APIRequestContext, guest: string): Promise<void> {
  const watched = await request.post(`${API}/api/v2/app/notifications/add-product`, {
    headers: { Guest: guest },
    data: { product_id: 57 },
  });
  expect(watched.ok(), await watched.text()).toBe(true);
}
