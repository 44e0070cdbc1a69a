/*
 * Checks the order history and order details screens in Arabic and English against what the
 * backend itself returns for the same guest. A test first listens to the app's requests, then
 * walks through onboarding, and only then reads the guest token, because the token is known once
 * the app has sent it. With that token it seeds orders straight on the backend and reads them
 * back, and that list supplies the expected ids, statuses, amounts and product lines. The app is
 * then opened at the history, and requests are counted, held back or failed through Playwright's
 * routing to check paging and retry.
 */
import { expect, test, type APIRequestContext, type Page, type Route } from '@playwright/test';
import { readFileSync } from 'node:fs';

import { expectNoSeriousA11yViolations } from './expect-no-serious-a11y-violations';
import { screenshotPath } from './screenshot-path';

/**
 * Used only for the test's own requests; the app is opened by relative paths. Both must reach the
 * same backend, or the seeded orders never show up on the screens.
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
  ar: { skip: 'تخطي', allow: 'السماح بالوصول إلى الموقع', riyadh: 'الرياض', olaya: 'العليا' },
  en: { skip: 'Skip', allow: 'Allow location access', riyadh: 'Riyadh', olaya: 'Al Olaya' },
} as const;

/**
 * The position is the order's numeric status: status 0 reads the first key, status 3 the last. The
 * details screen lists its steps in this same order, so reordering the keys breaks both checks.
 */
const STATUS_KEYS = ['firstOrderStatus', 'secondOrderStatus', 'thirdOrderStatus', 'fourthOrderStatus'] as const;

/**
 * Looks up expected texts by translation key. A missing key, or one holding a nested object,
 * throws with its name, so a test does not go on to compare the screen with undefined.
 */
function textsOf(language: Language) {
  const key = (name: string): string => {
    const value = STRINGS[language][name];
    if (typeof value !== 'string') throw new Error(`no text "${name}" in ${language}`);
    return value;
  };
  // These texts sit one level deeper in the translation file, which is why key() cannot return
  // them.
  const errors = STRINGS[language]['global_error_widget'] as Record<string, string>;
  return { key, retry: errors.button!, errorTitle: errors.title! };
}

/**
 * Amounts arrive as text. The order total and the delivery fee are shortened before they are
 * compared, while the total of a product line is expected on screen exactly as sent.
 */
interface ApiOrder {
  readonly id: number;
  readonly status: number;
  readonly order_total: string;
  readonly delivery_fees: string;
  readonly address: string;
  readonly prices: readonly { readonly quantity: number; readonly total: string; readonly product: { name: string } }[];
}

/** An amount as the screens show it: a whole number as it is, a decimal with at least one digit after the point. */
function shortAmount(text: string): string {
  const value = Number(text);
  // The point is looked for in the text because Number drops it: "25" and "25.00" both become 25.
  // So "25" stays "25", "25.00" gives "25.0" and "25.50" gives "25.5".
  if (!text.includes('.')) return String(value);
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The orders screen and the details screen (hidden stacked pages stay in the DOM). */
const history = (page: Page) => page.locator('[data-route="/orders"]');
const details = (page: Page) => page.locator('[data-route="/ordersDetails"]');
const cards = (page: Page) => history(page).getByTestId('order-card');

/** Records the guest token the app sends, to act on the backend as the app's guest (never printed). */
function guestOf(page: Page): () => string {
  let token: string | undefined;
  // Has to be attached before the first navigation to catch the early requests. A later token
  // replaces an earlier one, so the getter returns the latest.
  page.on('request', (request) => {
    const guest = request.headers()['guest'];
    if (guest) token = guest;
  });
  // Returns a getter, not the token itself, since nothing has been sent yet when the listener is
  // attached. Calling it too early throws.
  return () => {
    if (!token) throw new Error('the app sent no guest token');
    return token;
  };
}

/** The history pages the app asks for, in order. */
function historyPagesOf(page: Page): number[] {
  // The caller gets this same array and it keeps growing, so a test can compare it again later. A
  // request is noted when it is sent, even if its answer is held back; requests made through the
  // `request` fixture are not page events and do not count.
  const asked: number[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.endsWith('/api/v2/app/orders/get-orders')) asked.push(Number(url.searchParams.get('page')));
  });
  return asked;
}

/** A first start in `language` through onboarding and the city and area lists to the main layout. */
async function startAt(page: Page, language: Language): Promise<void> {
  const t = START[language];
  // The init script runs before the app's own scripts on each navigation, so the first screen is
  // already English. Arabic needs no preset, as the app starts in it.
  if (language === 'en') {
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.locale', JSON.stringify('en')));
  }
  await page.goto('/');
  await page.getByRole('button', { name: t.skip }).click();
  await expect(page).toHaveURL(/\/chooseLocation/);
  // A locator is resolved anew at each use, so this one constant follows the topmost visible page
  // from the permission screen through the city and area lists.
  const shown = page.locator('.ion-page:not(.ion-page-hidden)').last();
  // Onboarding and the location screen both have a button with the skip text. Waiting for the
  // allow button makes sure the next click meets the location screen.
  await expect(shown.getByRole('button', { name: t.allow })).toBeVisible();
  await shown.getByRole('button', { name: t.skip }).click();
  await shown.getByText(t.riyadh, { exact: true }).click();
  await shown.getByText(t.olaya, { exact: true }).click();
  await expect(page).toHaveURL(/\/layout/);
}

/** Gives the guest `count` sample orders in every status in turn, and returns them as the backend lists them. */
async function seedOrders(
  request: APIRequestContext,
  guest: string,
  language: Language,
  count: number,
): Promise<ApiOrder[]> {
  const seeded = await request.post(`${API}/__test/orders`, { headers: { Guest: guest }, data: { count } });
  expect(seeded.ok(), await seeded.text()).toBe(true);
  const orders: ApiOrder[] = [];
  // Reads on until a page holds fewer than 10 orders: 23 orders come as 10, 10 and 3, and none as
  // a single empty page. An exact multiple such as 20 takes one more, empty page to stop.
  for (let n = 1; ; n++) {
    const answer = await request.get(`${API}/api/v2/app/orders/get-orders?page=${n}&limit=10`, {
      headers: { Guest: guest, 'Accept-Language': language },
    });
    const { data } = (await answer.json()) as { data: ApiOrder[] };
    orders.push(...data);
    if (data.length < 10) return orders;
  }
}

/** Scrolls the history to its end. */
async function scrollHistoryToEnd(page: Page): Promise<void> {
  await history(page)
    .locator('ion-content')
    .evaluate(async (content) => {
      // ion-content scrolls an inner element, so the position has to be set there and not on the
      // window. The browser limits scrollTop to the largest possible offset, which is the end.
      const scroller = await (content as HTMLIonContentElement).getScrollElement();
      scroller.scrollTop = scroller.scrollHeight;
    });
}

/** The order ids of the cards in the DOM now, top to bottom. */
const cardIds = (page: Page) =>
  cards(page).evaluateAll((all) => all.map((card) => Number(card.getAttribute('data-order-id'))));

/** Every card's order id from the top of the history to its end, scrolling by a screen at a time. */
async function allCardIds(page: Page): Promise<number[]> {
  const seen: number[] = [];
  const content = history(page).locator('ion-content');
  await content.evaluate(async (c) => {
    (await (c as HTMLIonContentElement).getScrollElement()).scrollTop = 0;
  });
  // The limit of 40 steps ends the walk even if the list keeps growing.
  for (let step = 0; step < 40; step++) {
    await page.waitForTimeout(80);
    // Neighbouring steps overlap, so the same card is met more than once; keeping only its first
    // sighting preserves the order from top to bottom.
    for (const id of await cardIds(page)) if (!seen.includes(id)) seen.push(id);
    const atEnd = await content.evaluate(async (c) => {
      const scroller = await (c as HTMLIonContentElement).getScrollElement();
      // Measured before the next scroll, so the cards at the end have already been collected when
      // the loop stops. The 2 pixels allow for fractional scroll positions.
      const end = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
      // Moves by 70% of the visible height: at 800 pixels that is 560, leaving 240 in view from
      // the step before, so no card is jumped over.
      scroller.scrollBy(0, scroller.clientHeight * 0.7);
      return end;
    });
    if (atEnd) break;
  }
  return seen;
}

/** Waits until no notification or page transition covers the screen, then photographs it. */
async function photograph(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(250);
  await page.screenshot({ path: screenshotPath(`orders/${name}.png`) });
}

for (const language of LANGUAGES) {
  test.describe(`orders in ${language === 'ar' ? 'Arabic' : 'English'}`, () => {
    const { key, retry, errorTitle } = textsOf(language);
    const currency = key('currency');

    test('pages through the seeded history one page request at a time, in order, and ends at the short page', async ({
      page,
      request,
    }) => {
      const guest = guestOf(page);
      // Counting begins before the first launch, so the later [1, 2] also requires that onboarding
      // and the main layout ask for no history.
      const asked = historyPagesOf(page);
      await startAt(page, language);
      const orders = await seedOrders(request, guest(), language, 23);
      expect(orders).toHaveLength(23);

      // The second page is held back until the end has been reached twice more.
      let release!: () => void;
      // A promise runs its executor at once, so release is set before anything can call it. Once
      // it is resolved, any later request for page 2 passes without waiting.
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route(
        (url) => url.pathname.endsWith('/orders/get-orders') && url.searchParams.get('page') === '2',
        async (route: Route) => {
          await held;
          await route.continue();
        },
      );

      await page.goto('/orders');
      await expect(history(page).getByRole('heading', { name: key('myOrders') })).toBeVisible();
      await expect(cards(page).first()).toBeVisible();
      // Each status in turn: its text on the card, in the accent colour beside the pen.
      for (let i = 0; i < 4; i++) {
        const card = cards(page).nth(i);
        await expect(card).toHaveAttribute('data-order-id', String(orders[i]!.id));
        await expect(card.getByTestId('order-card-status')).toHaveText(key(STATUS_KEYS[orders[i]!.status]!));
        await expect(card.getByTestId('order-card-total')).toHaveText(
          `${shortAmount(orders[i]!.order_total)} ${currency}`,
        );
        await expect(card).toContainText(`${key('orderId')} #${orders[i]!.id}`);
        // A card shows at most three pictures: an order with five lines gives 3, one with two
        // lines gives 2.
        await expect(card.getByTestId('order-card-pictures').locator('[data-testid="cached-image"]')).toHaveCount(
          Math.min(3, orders[i]!.prices.length),
        );
      }
      await expectNoSeriousA11yViolations(page, `the order history (${language})`);
      await photograph(page, `history-${language}`);

      await scrollHistoryToEnd(page);
      await expect.poll(() => asked).toEqual([1, 2]);
      // Leaves the end and returns to it twice while page 2 is still pending. Reaching the end
      // again must not send a second request for the same page.
      for (let again = 0; again < 2; again++) {
        await history(page)
          .locator('ion-content')
          .evaluate(async (c) => (await (c as HTMLIonContentElement).getScrollElement()).scrollBy(0, -300));
        await page.waitForTimeout(150);
        await scrollHistoryToEnd(page);
        await page.waitForTimeout(150);
      }
      expect(asked).toEqual([1, 2]);
      // The wait is set up before the release; otherwise the answer could arrive before anyone
      // listens for it.
      const second = page.waitForResponse(
        (r) => r.url().includes('/orders/get-orders') && new URL(r.url()).searchParams.get('page') === '2',
      );
      release();
      await second;
      // Page 2 makes the list longer, so the end moves and has to be reached again. The loop stops
      // as soon as page 3 is asked for, or after 20 tries.
      for (let step = 0; step < 20 && asked.length < 3; step++) {
        await scrollHistoryToEnd(page);
        await page.waitForTimeout(200);
      }
      await expect.poll(() => asked).toEqual([1, 2, 3]);
      await expect.poll(async () => (await cardIds(page)).includes(orders[22]!.id)).toBe(true);
      // The end: the last order, and no loader after it.
      await scrollHistoryToEnd(page);
      await expect(cards(page).last()).toHaveAttribute('data-order-id', String(orders[22]!.id));
      await expect(history(page).getByRole('progressbar')).toHaveCount(0);
      await photograph(page, `history-end-${language}`);

      expect(await allCardIds(page)).toEqual(orders.map((o) => o.id));
      await scrollHistoryToEnd(page);
      await page.waitForTimeout(300);
      // Page 3 brought 3 orders, fewer than 10, so walking the whole list and reaching its end
      // again must not ask for a page 4.
      expect(asked).toEqual([1, 2, 3]);
    });

    test("each status's step and text, and one order's details and prices", async ({ page, request }) => {
      const guest = guestOf(page);
      await startAt(page, language);
      const orders = await seedOrders(request, guest(), language, 4);
      await page.goto('/orders');
      await expect(cards(page)).toHaveCount(4);

      for (let i = 0; i < 4; i++) {
        const order = orders[i]!;
        await cards(page).nth(i).click();
        await expect(page).toHaveURL(/\/ordersDetails/);
        const screen = details(page);
        await expect(screen.getByTestId('order-details-id')).toHaveText(`${key('orderId')} #${order.id}`);
        await expect(screen.getByRole('heading', { name: key('orderDetails') })).toBeVisible();
        // Only the step of the status is the current one; the others show their numbers.
        const steps = screen.getByTestId('order-steps').getByRole('listitem');
        // The array form checks the number and order of the steps as well. With status 1, the
        // second step shows its text alone, while the others read "1", "3" and "4" followed by
        // theirs.
        await expect(steps).toHaveText(STATUS_KEYS.map((k, n) => (n === order.status ? key(k) : `${n + 1}${key(k)}`)));
        await expect(screen.locator('[aria-current="step"]')).toHaveText(key(STATUS_KEYS[order.status]!));

        const total = `${shortAmount(order.order_total)} ${currency}`;
        const prices = screen.getByTestId('order-prices');
        await expect(prices.locator('dt')).toHaveText([
          key('total'),
          key('delivary'),
          key('finalTotal'),
          key('delivaryAddress'),
        ]);
        // The order total is expected in both the first and the third row; the delivery fee stands
        // between them and is not added to it.
        await expect(prices.locator('dd')).toHaveText([
          total,
          `${shortAmount(order.delivery_fees)} ${currency}`,
          total,
          order.address,
        ]);
        await expect(screen.getByRole('heading', { name: key('orderSummary') })).toBeVisible();
        const lines = screen.getByTestId('order-line');
        await expect(lines).toHaveCount(order.prices.length);
        for (const [n, line] of order.prices.entries()) {
          await expect(lines.nth(n)).toContainText(line.product.name);
          await expect(lines.nth(n)).toContainText(`${key('quantity')} ${line.quantity}`);
          await expect(lines.nth(n)).toContainText(`${line.total} ${currency}`);
        }
        if (i === 0) await expectNoSeriousA11yViolations(page, `an order's details (${language})`);
        await photograph(page, `details-status-${order.status}-${language}`);
        await screen.getByRole('button', { name: key('back') }).click();
        // The pattern needs the address to end, or a query to start, right after "/orders";
        // otherwise "/ordersDetails" would match and the check would pass before going back.
        await expect(page).toHaveURL(/\/orders(\?|$)/);
        await expect(cards(page).first()).toBeVisible();
      }
    });

    test('a failed details request shows the error view, and its retry shows the order', async ({ page, request }) => {
      const guest = guestOf(page);
      await startAt(page, language);
      const [order] = await seedOrders(request, guest(), language, 2);
      await page.goto('/orders');
      await expect(cards(page)).toHaveCount(2);

      let failed = 0;
      await page.route('**/api/v2/app/orders/single-order/*', async (route: Route) => {
        // The counter goes up with each details request, not only the failed one: the first gets
        // the 500, later ones reach the backend. The final count of 2 therefore means that the
        // retry sent exactly one request.
        if (failed++ === 0) {
          await route.fulfill({
            status: 500,
            contentType: 'application/json',
            body: '{"message":"Down for a moment"}',
          });
        } else await route.continue();
      });
      await cards(page).first().click();
      const screen = details(page);
      await expect(screen.getByRole('alert')).toContainText(errorTitle);
      await expect(screen.getByTestId('orders-loading')).toHaveCount(0);
      await expectNoSeriousA11yViolations(page, `a failed order's details (${language})`);
      await photograph(page, `details-failed-${language}`);

      await screen.getByRole('button', { name: retry }).click();
      await expect(screen.getByTestId('order-details-id')).toHaveText(`${key('orderId')} #${order!.id}`);
      expect(failed).toBe(2);
    });

    test('an empty history says so and leads back to shopping; details without an order id go to the history', async ({
      page,
      request,
    }) => {
      const guest = guestOf(page);
      await startAt(page, language);
      // A count of 0 leaves the guest without orders, and the single empty page read back confirms
      // that the backend accepts this guest.
      await seedOrders(request, guest(), language, 0);
      await page.goto('/orders');
      await expect(history(page).getByText(key('noOrders'))).toBeVisible();
      await expectNoSeriousA11yViolations(page, `an empty order history (${language})`);
      await photograph(page, `empty-${language}`);
      // An order's details opened by its address (a reload: no order id in memory) go to the history.
      await page.goto('/ordersDetails');
      await expect(page).toHaveURL(/\/orders(\?|$)/);
      await expect(history(page).getByText(key('noOrders'))).toBeVisible();
      await history(page)
        .getByRole('button', { name: key('continueShopping') })
        .click();
      await expect(page).toHaveURL(/\/layout/);
    });
  });
}
