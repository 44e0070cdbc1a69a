/*
 * Walks a shopper through the app's screens, once per language, and fails when a control that
 * shows only an icon has no accessible name. Each test drives the app to a screen, waits until its
 * content is drawn, and has a Findings object check it. The check gathers textless controls inside
 * the page, parks them on `window`, and reads their names over a DevTools session. Nothing is
 * asserted about names until the end of a walk, so one run reports the unnamed controls of the
 * whole route together. The journeys depend on order: later screens use the cart, favourites or
 * orders that earlier steps made.
 */
import type { Locator, Page } from '@playwright/test';

import {
  APP_API,
  appText,
  expect,
  HOME_ADDRESS,
  type Language,
  LANGUAGES,
  settled,
  type Shopper,
  shown,
  shownTab,
  test,
} from './support';

/**
 * Finds a screen by its route attribute, so a lookup stays on that screen even when other pages
 * are still in the document.
 */
const screenOf = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);

/** A control without a name: the screen it is on and where it is. */
interface Unnamed {
  /**
   * Holds the language as well, since `check` passes on its composed name, such as "the cart
   * (ar)".
   */
  readonly screen: string;
  /**
   * A readable path for the failure message. It is cut to a few ancestors, so it need not match
   * just one element.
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
  // The page is read once, with no retry, so it has to be at rest first. Callers also wait for a
  // screen's own content before they check it.
  await settled(page);
  // Only the number of controls comes back. The elements themselves can't be serialised out of the
  // page, so they stay there for the second half of the method.
  const count = await page.evaluate((selector) => {
    // `closest` starts at the element itself, so a control is left out whether it or one of its
    // ancestors carries the mark.
    const hidden = (element: Element) =>
      element.closest('.ion-page-hidden, [aria-hidden="true"], [inert], .velnor-home-tabs__page--hidden') !== null;
    // Size is what counts, not scroll position: a control below the fold still has a box and is
    // checked.
    const drawn = (element: Element) => {
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      return box.width > 0 && box.height > 0 && style.visibility !== 'hidden' && style.display !== 'none';
    };
    // An SVG link has no `innerText`, so the fallback makes it count as textless rather than
    // throw.
    const textless = (element: Element) => ((element as HTMLElement).innerText ?? '').trim() === '';
    /** Where a control sits: a few ancestors, each by its tag, test id or first class. */
    const describe = (element: Element) => {
      const parts: string[] = [];
      // Climbs from the control outwards and stops after four parts, or earlier at the element
      // that carries the route.
      for (let node: Element | null = element; node && parts.length < 4; node = node.parentElement) {
        const testId = node.getAttribute('data-testid');
        const route = node.getAttribute('data-route');
        // Ionic's mode and state classes are passed over because they don't tell one control from
        // another. With the classes `md`, `ion-activatable`, `hydrated` and `badge`, the part ends
        // in `.badge`.
        const firstClass = [...node.classList].find(
          (c) => !c.startsWith('ion-') && !c.startsWith('md') && c !== 'hydrated',
        );
        // Parts are added at the front, so the path reads from the outermost ancestor down to the
        // control.
        parts.unshift(
          `${node.tagName.toLowerCase()}${testId ? `[data-testid="${testId}"]` : ''}${route ? `[data-route="${route}"]` : ''}${firstClass ? `.${firstClass}` : ''}`,
        );
        // Comes after the part is added, so the route is kept as the outermost piece of the path.
        if (route) break;
      }
      return parts.join(' > ');
    };
    // Searches the whole document, which brings in overlays outside the shown page.
    // `querySelectorAll` doesn't enter shadow roots, so an Ionic host is matched but its inner
    // native button is not. An input button has its text in `value`, hence the separate test. The
    // last condition starts at the parent, because `closest` on the host itself would match and
    // drop every Ionic button.
    const found = [...document.querySelectorAll(selector)].filter(
      (element) =>
        !hidden(element) &&
        drawn(element) &&
        (element.tagName === 'INPUT' ? !(element as HTMLInputElement).value.trim() : textless(element)) &&
        // A native control inside one of the listed hosts is checked through its host.
        !element.parentElement?.closest('ion-button, ion-back-button, ion-tab-button'),
    );
    // The inner button or link is the one to ask for a name; a plain control has no shadow root
    // and stands for itself. The path is still taken from the host, as climbing by `parentElement`
    // from inside a shadow root would end at that root.
    const probes = found.map((element) => {
      const inner = element.shadowRoot?.querySelector('button, a');
      return { element: inner ?? element, selector: describe(element) };
    });
    // Shared with the loop below, which reads the entries by index. Each call replaces the list,
    // and a page load would drop it, so the page must not navigate until the loop is done.
    (window as unknown as { velnorUnnamedProbes: typeof probes }).velnorUnnamedProbes = probes;
    return probes.length;
  }, CONTROLS);

  // DevTools sessions exist only for Chromium, so these tests can't run in another browser engine.
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Accessibility.enable');
    const unnamed: Unnamed[] = [];
    for (let i = 0; i < count; i++) {
      // Evaluated without asking for the value, so the answer is a handle to the live element. Its
      // `objectId` is what the accessibility query below takes.
      const { result } = await cdp.send('Runtime.evaluate', {
        expression: `window.velnorUnnamedProbes[${i}].element`,
      });
      // The index is below the count returned for this same list, so the entry exists.
      const selector = (await page.evaluate(
        (index) =>
          (window as unknown as { velnorUnnamedProbes: { selector: string }[] }).velnorUnnamedProbes[index]!.selector,
        i,
      )) as string;
      // Without relatives the answer is about this element alone, so the first node is the one
      // wanted.
      const { nodes } = await cdp.send('Accessibility.getPartialAXTree', {
        objectId: result.objectId!,
        fetchRelatives: false,
      });
      const node = nodes[0];
      // An ignored node isn't exposed to assistive technology, so it needs no name. It remains
      // part of the `checked` count, which was fixed before this loop.
      if (node?.ignored) continue;
      // A missing node, a missing name and a name of spaces all end up as the empty string, and so
      // are reported.
      const name = String(node?.name?.value ?? '').trim();
      if (name === '') unnamed.push({ screen, selector });
    }
    return { checked: count, unnamed };
  } finally {
    // Runs on failure too. Each check opens its own session, and a walk makes many checks on one
    // page, so they would otherwise pile up.
    await cdp.detach();
  }
}

/** Collects the unnamed controls of each screen a test visits, to list them all at its end. */
class Findings {
  readonly #page: Page;
  readonly #language: Language;
  readonly #found: Unnamed[] = [];
  /**
   * Counts the icon-only controls over all screens, named or not, so that an empty list of
   * findings can be told from a walk that looked at nothing.
   */
  #checked = 0;
  readonly visited: string[] = [];

  constructor(page: Page, language: Language) {
    this.#page = page;
    this.#language = language;
  }

  /**
   * Records without asserting, so an unnamed control on one screen doesn't stop the walk. The
   * caller must have the screen drawn already: whatever appears later is not seen.
   */
  async check(screen: string): Promise<void> {
    const name = `${screen} (${this.#language})`;
    const { checked, unnamed } = await unnamedControls(this.#page, name);
    this.visited.push(`${name}: ${checked} icon-only controls`);
    this.#checked += checked;
    this.#found.push(...unnamed);
  }

  /**
   * Belongs at the very end of a test. If an earlier step throws, this isn't reached and the
   * findings so far aren't listed.
   */
  expectNone(): void {
    // Printed before the assertions, so the per-screen counts are in the output of a failing run
    // as well.
    console.log(this.visited.join('\n'));
    // The screens have icon-only controls (back buttons, the cart badge, the quantity steps): none
    // found at all means nothing was looked at.
    expect(this.#checked).toBeGreaterThan(0);
    // Compares the list itself with an empty one, rather than its length, so the failure shows
    // each screen and path.
    expect(
      this.#found.map((f) => `${f.screen}: ${f.selector}`),
      'icon-only controls without an accessible name',
    ).toEqual([]);
  }
}

const tabButton = (page: Page, name: string) => shown(page).getByRole('tab', { name });

/**
 * Taps the back button of the given route's screen, not of another page still in the document. It
 * doesn't wait for the arrival: callers assert the address they expect next.
 */
async function backFrom(page: Page, language: Language, route: string): Promise<void> {
  await settled(page);
  await screenOf(page, route)
    .getByRole('button', { name: appText(language, 'back') })
    .first()
    .click();
}

/** Taps the first super-category of the main layout: its home area. */
async function enterHome(page: Page): Promise<void> {
  await shown(page).getByTestId('super-category').first().click();
  await expect(page).toHaveURL(/\/home/);
}

/** The answer from the API path `path` (without the API base), asked for from now on. */
const answerFrom = (page: Page, path: string) =>
  page.waitForResponse((response) => response.url().startsWith(`${APP_API}${path}`));

/** Gives the shopper `count` sample orders in place of the ones it had. */
async function seedOrders(shopper: Shopper, count: number): Promise<void> {
  await shopper.control('/__test/orders', { count });
}

/** A product the shopper watches the price of, so the notification centre has a card. */
const WATCHED = 57;

/**
 * The pages opened by their address: the API answer each waits for (when it asks for one) and what
 * it shows once the answer is drawn, icon-only controls included.
 */
const PAGES: readonly {
  /**
   * Used three ways: as the address to open, as the end the URL must have, and as the `data-route`
   * of the screen.
   */
  route: string;
  screen: string;
  /**
   * Left out for pages where `ready` alone decides when the check may start.
   */
  answer?: string;
  /**
   * Receives the locator of the route's own screen, so its lookups can't match another page.
   */
  ready: (page: Locator, language: Language) => Locator;
}[] = [
  {
    route: '/notificationCenter',
    screen: 'the notification centre',
    answer: 'notifications/get-products',
    ready: (page) => page.locator(`[data-testid="latest-product"][data-product-id="${WATCHED}"]`),
  },
  {
    route: '/terms',
    screen: 'the terms',
    answer: 'content/pages/terms-and-conditions',
    ready: (page) => page.getByTestId('static-page-html'),
  },
  {
    route: '/about',
    screen: 'about the app',
    answer: 'content/pages/about-us',
    ready: (page) => page.getByTestId('static-page-html'),
  },
  {
    route: '/policy',
    screen: 'the usage policy',
    answer: 'content/pages/usage-policy',
    ready: (page) => page.getByTestId('static-page-html'),
  },
  {
    route: '/contact',
    screen: 'the contact page',
    answer: 'content/social-links',
    ready: (page) => page.locator('.velnor-social-link').last(),
  },
  {
    route: '/support',
    screen: 'the support form',
    ready: (page) => page.getByTestId('support-send-area').getByRole('button'),
  },
  {
    route: '/profile',
    screen: 'the profile',
    // Filtered by the address text in the test's language, so the element alone, before the
    // address is filled in, isn't enough.
    ready: (page, language) => page.getByTestId('profile-address').filter({ hasText: HOME_ADDRESS.text[language] }),
  },
];

// Limits each single action, such as a tap, to 15 seconds, so a stuck one fails by itself well
// before the two-minute test limit.
test.use({ actionTimeout: 15_000 });

test.describe('every icon-only control has an accessible name', () => {
  // The language is part of each title because Playwright refuses two tests with the same title in
  // one file.
  for (const language of LANGUAGES) {
    test(`on the main layout, the home area's four tabs and a store's pages (${language})`, async ({
      page,
      shopper,
    }) => {
      test.setTimeout(120_000);
      const key = (name: string) => appText(language, name);
      const findings = new Findings(page, language);
      await shopper.open(page, { language });
      await expect(page).toHaveURL(/\/layout/);
      await expect(shown(page).getByTestId('super-category').first()).toBeVisible();
      await findings.check('the main layout');
      await enterHome(page);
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
      // The pages were opened one from another, so they are left in reverse order, with the
      // address asserted after each step.
      await backFrom(page, language, '/allStoreProducts');
      await expect(page).toHaveURL(/\/storeOffers/);
      await backFrom(page, language, '/storeOffers');
      await expect(page).toHaveURL(/\/home/);

      await tabButton(page, key('favorite')).click();
      // Waits for the tab to be selected rather than for a card, so the step doesn't depend on
      // this shopper having favourites.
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
      shopper,
    }) => {
      test.setTimeout(120_000);
      const key = (name: string) => appText(language, name);
      const findings = new Findings(page, language);
      // The search asks for suggestions once the typing has paused: the test moves the page's clock on.
      await page.clock.install();
      // Opened after the clock is installed, so the timers the app sets from its first load on are
      // ones the test can move.
      await shopper.openHome(page, { language });
      const tab = shownTab(page);
      await expect(tab.getByTestId('best-product').first()).toBeVisible();

      await tab.getByTestId('categories-row').getByRole('button').first().click();
      await expect(page).toHaveURL(/\/subCategory/);
      await expect(shown(page).getByTestId('best-product').first()).toBeVisible();
      await findings.check('a sub-category');
      await backFrom(page, language, '/subCategory');
      await expect(page).toHaveURL(/\/home/);

      // Names match by substring unless `exact` is set, so a longer name containing this word
      // would match too.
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
      // A bare `/filter` would also match `/filterSubCategory`, and the assertion would pass
      // before the app had gone back. The name must be followed by a query or the end of the
      // address.
      await expect(page).toHaveURL(/\/filter(\?|$)/);
      await backFrom(page, language, '/filter');
      await expect(page).toHaveURL(/\/home/);

      // The "see all" label is used by both product sections, so the button is looked up inside
      // its named region.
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

      // The `^` ties the hint to the start of the button's name; a button that merely contains it
      // further on is not taken.
      await shownTab(page)
        .getByRole('button', { name: new RegExp(`^${key('searchHint')}`) })
        .click();
      await expect(page).toHaveURL(/\/globalSearch/);
      const field = shown(page).getByRole('combobox');
      // Listening starts before the typing, as an answer that came in earlier than the listener
      // would be missed. The promise is awaited after the clock has moved.
      const suggested = answerFrom(page, 'products-auto-complete');
      await field.fill(language === 'ar' ? 'الو' : 'Alw');
      // Fires the timers due within the next half second, the suggestion delay among them, without
      // waiting for real time to pass.
      await page.clock.runFor(500);
      await suggested;
      await expect(shown(page).getByRole('option').first()).toBeVisible();
      await findings.check('the search suggestions');
      // `fill` replaces the prefix typed before, so the search runs on the whole word and not on
      // both joined.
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
      shopper,
    }) => {
      test.setTimeout(120_000);
      const key = (name: string) => appText(language, name);
      const findings = new Findings(page, language);
      await shopper.openHome(page, { language });
      const card = shownTab(page).getByTestId('best-product').first();
      // Set up before the tap so the request can't slip by. The method is checked as well, so
      // another kind of request to the same address isn't picked up.
      const added = page.waitForRequest((r) => r.url().endsWith('/add-to-cart') && r.method() === 'POST');
      await card.getByRole('button', { name: key('addToCart') }).click();
      await expect(card.locator('output')).toHaveText('1');
      // The same product among the favourites, for the favourite products list.
      const { product_id, super_category_id } = (await added).postDataJSON() as Record<string, number>;
      // The ids come from the request the app has just sent, so no sample product is written into
      // the test. The favourite products list at the end of this walk needs this entry.
      await shopper.api(language).post('favorite-products/add-product', { product_id, super_category_id });
      await shown(page).getByTestId('cart-badge').click();
      await expect(page).toHaveURL(/\/cart/);
      const cart = screenOf(page, '/cart');
      await expect(cart.getByRole('button', { name: key('addToFavorite') })).toBeVisible();
      // A first visit runs the coach marks; each step is checked, then the tour walked to its end.
      // Between two steps the tour's popover goes and comes back while the tour stays on.
      const touring = page.locator('body.driver-active');
      const popover = page.locator('.driver-popover');
      const title = popover.locator('.driver-popover-title');
      await expect(popover).toBeVisible();
      // The limit of ten steps keeps a tour that never ends from looping on; the assertion after
      // the loop then fails.
      for (let step = 0; step < 10 && (await touring.count()) > 0; step++) {
        await expect(popover).toBeVisible();
        await findings.check(`the cart's coach mark ${step + 1}`);
        // Read before the tap, as this is what the poll below compares with. It relies on
        // neighbouring steps having different titles.
        const before = await title.textContent();
        await popover.locator('.driver-popover-next-btn').click();
        // The next step is up, or the tour has ended.
        await expect
          .poll(async () => {
            if ((await touring.count()) === 0) return null;
            // While the popover is away the old title is returned, so polling goes on. From a step
            // titled "A", the values may run "A", "A" (hidden), "B", and only "B" ends the wait. A
            // finished tour gives null, which differs from any title and ends it too.
            return (await popover.isVisible()) ? await title.textContent() : before;
          })
          .not.toBe(before);
      }
      await expect(touring).toHaveCount(0);
      await expect(popover).toBeHidden();
      const warning = page.locator('ion-alert');
      // Asks once, without waiting, because the warning is optional: when it isn't up at this
      // moment, the walk goes straight to the cart.
      if (await warning.isVisible()) {
        await findings.check("the cart's approximate-price warning");
        await warning.getByRole('button').first().click();
        await expect(warning).toBeHidden();
      }
      await findings.check('the cart');
      await cart.getByRole('button', { name: key('addToFavorite') }).click();
      // The save shows by the button losing this name. The cart is then checked again, since the
      // control in its new state needs a name of its own.
      await expect(cart.getByRole('button', { name: key('addToFavorite') })).toHaveCount(0);
      await findings.check('the cart, saved');
      await cart
        .getByRole('button', { name: key('back') })
        .first()
        .click();
      await expect(page).toHaveURL(/\/home/);

      await tabButton(page, key('favorite')).click();
      // Exists because the cart was saved above; the details page that follows is opened from this
      // entry.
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
      shopper,
    }) => {
      test.setTimeout(120_000);
      const findings = new Findings(page, language);
      // Done before the app is opened, so the notification centre's first answer already holds the
      // card that its `ready` looks for.
      await shopper.api(language).post('notifications/add-product', { product_id: WATCHED });
      await shopper.open(page, { language });

      for (const { route, screen, answer, ready } of PAGES) {
        // The wait is armed before the navigation that triggers the request. For a page without an
        // answer it stays undefined, and awaiting that goes through at once.
        const answered = answer === undefined ? undefined : answerFrom(page, answer);
        await page.goto(route);
        // Anchored at the end, so an address with something after the route doesn't pass.
        await expect(page).toHaveURL(new RegExp(`${route}$`));
        await expect(screenOf(page, route).locator('.ion-page')).toBeVisible();
        // The screen's first answers are in and drawn.
        await answered;
        await expect(ready(screenOf(page, route), language)).toBeVisible();
        await findings.check(screen);
      }

      // The orders have to be in place before the page is opened, because the list is drawn from
      // the answer to that one load.
      await seedOrders(shopper, 4);
      const listed = answerFrom(page, 'orders/get-orders');
      await page.goto('/orders');
      await listed;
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
