import type { Page, Route } from '@playwright/test';

import {
  APP_API,
  appText,
  expect,
  expectNoSeriousA11yViolations,
  LANGUAGES,
  screenAtRest,
  screenshotPath,
  test,
  type Language,
  type Shopper,
} from './support';

/**
 * The position is the order's numeric status: status 0 reads the first key, status 3 the last. The
 * details screen lists its steps in this same order, so reordering the keys breaks both checks.
 */
const STATUS_KEYS = ['firstOrderStatus', 'secondOrderStatus', 'thirdOrderStatus', 'fourthOrderStatus'] as const;

interface ApiOrder {
  readonly id: number;
  readonly status: number;
  readonly products_total: string;
  readonly order_total: string;
  readonly delivery_fees: string;
  readonly application_fees: string;
  readonly auto_accept_fees: string;
  readonly address: string;
  readonly prices: readonly { readonly quantity: number; readonly total: string; readonly product: { name: string } }[];
}

/** An amount as the screens show every price: two digits after the point. */
const price = (text: string) => Number(text).toFixed(2);

/** An amount shown with the currency ("12.50 SAR"), back in cents. */
const shownCents = (shown: string) => Math.round(parseFloat(shown) * 100);

/** The orders screen and the details screen (hidden stacked pages stay in the DOM). */
const history = (page: Page) => page.locator('[data-route="/orders"]');
const details = (page: Page) => page.locator('[data-route="/ordersDetails"]');
const cards = (page: Page) => history(page).getByTestId('order-card');

const isHistoryPage = (url: URL) => url.href.startsWith(`${APP_API}orders/get-orders`);
const historyPage = (url: URL) => Number(url.searchParams.get('page'));

/** The history pages the app asks for, in order. */
function historyPagesOf(page: Page): number[] {
  const asked: number[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (isHistoryPage(url)) asked.push(historyPage(url));
  });
  return asked;
}

/** Gives the shopper `count` sample orders in every status in turn, and returns them as the backend lists them. */
async function seedOrders(shopper: Shopper, language: Language, count: number): Promise<ApiOrder[]> {
  await shopper.control('/__test/orders', { count });
  const api = shopper.api(language);
  const orders: ApiOrder[] = [];
  for (let n = 1; ; n++) {
    const { data } = await api.get<{ data: ApiOrder[] }>(`orders/get-orders?page=${n}&limit=10`);
    orders.push(...data);
    if (data.length < 10) return orders;
  }
}

type Scroll = { readonly to: 'top' | 'end' } | { readonly by: number };

/** Scrolls the history to its top or its end, or by `by` pixels. */
async function scrollHistory(page: Page, scroll: Scroll): Promise<void> {
  await history(page)
    .locator('ion-content')
    .evaluate(async (content, scroll) => {
      const scroller = await (content as HTMLIonContentElement).getScrollElement();
      if ('by' in scroll) scroller.scrollBy(0, scroll.by);
      else scroller.scrollTop = scroll.to === 'top' ? 0 : scroller.scrollHeight;
    }, scroll);
}

const scrollHistoryToEnd = (page: Page) => scrollHistory(page, { to: 'end' });

/** The order ids of the cards in the DOM now, top to bottom. */
const cardIds = (page: Page) =>
  cards(page).evaluateAll((all) => all.map((card) => Number(card.getAttribute('data-order-id'))));

/**
 * Every card's order id from the top of the history to its end, scrolling down by most of a screen at
 * a time and reading the cards once the list has drawn the part of it on the screen. The list starts
 * at the top with its first order, `firstId`: from there on every step goes down, so a card list the
 * virtualiser has not yet moved on lies wholly above the bottom of the screen.
 */
async function allCardIds(page: Page, firstId: number): Promise<number[]> {
  const seen: number[] = [];
  const content = history(page).locator('ion-content');
  await scrollHistory(page, { to: 'top' });
  await expect(cards(page).first()).toHaveAttribute('data-order-id', String(firstId));
  await expect(cards(page).first()).toBeInViewport();
  for (let step = 0; step < 40; step++) {
    await expect
      .poll(() =>
        content.evaluate(async (c) => {
          const scroller = await (c as HTMLIonContentElement).getScrollElement();
          const view = scroller.getBoundingClientRect();
          // The cards are the content's own children, drawn in the scroll element of its shadow root.
          const rects = [...c.querySelectorAll('[data-testid="order-card"]')].map((card) =>
            card.getBoundingClientRect(),
          );
          const atTop = scroller.scrollTop <= 0;
          const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
          const coversTop = atTop || rects.some((r) => r.top <= view.top);
          const coversBottom = atEnd || rects.some((r) => r.bottom >= view.bottom);
          return coversTop && coversBottom;
        }),
      )
      .toBe(true);
    for (const id of await cardIds(page)) if (!seen.includes(id)) seen.push(id);
    const atEnd = await content.evaluate(async (c) => {
      const scroller = await (c as HTMLIonContentElement).getScrollElement();
      const end = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
      scroller.scrollBy(0, scroller.clientHeight * 0.7);
      return end;
    });
    if (atEnd) break;
  }
  return seen;
}

/** Photographs the screen once it has come to rest. */
async function photograph(page: Page, name: string): Promise<void> {
  await screenAtRest(page);
  await page.screenshot({ path: screenshotPath(`orders/${name}.png`) });
}

for (const language of LANGUAGES) {
  test.describe(`orders in ${language === 'ar' ? 'Arabic' : 'English'}`, () => {
    const key = (name: string) => appText(language, name);
    const currency = key('currency');

    test('pages through the seeded history one page request at a time, in order, and ends at the short page', async ({
      page,
      shopper,
    }) => {
      await shopper.open(page, { language });
      const orders = await seedOrders(shopper, language, 23);
      const asked = historyPagesOf(page);
      expect(orders).toHaveLength(23);

      // The second page is held back until the end has been reached twice more.
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route(
        (url) => isHistoryPage(url) && historyPage(url) === 2,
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
        await expect(card.getByTestId('order-card-total')).toHaveText(`${price(orders[i]!.order_total)} ${currency}`);
        await expect(card).toContainText(`${key('orderId')} #${orders[i]!.id}`);
        await expect(card.getByTestId('order-card-pictures').locator('[data-testid="cached-image"]')).toHaveCount(
          Math.min(3, orders[i]!.prices.length),
        );
      }
      await expectNoSeriousA11yViolations(page, `the order history (${language})`);
      await photograph(page, `history-${language}`);

      // The end reached: the second page is asked for, and its loader shows at the end while it comes.
      const loader = history(page).getByRole('progressbar');
      await scrollHistoryToEnd(page);
      await expect.poll(() => asked).toEqual([1, 2]);
      for (let again = 0; again < 2; again++) {
        await scrollHistory(page, { by: -300 });
        await expect(loader).not.toBeInViewport();
        await scrollHistoryToEnd(page);
        await expect(loader).toBeInViewport();
      }
      expect(asked).toEqual([1, 2]);
      const second = page.waitForResponse((r) => {
        const url = new URL(r.url());
        return isHistoryPage(url) && historyPage(url) === 2;
      });
      release();
      await second;
      // Any second ask for page 2 while it was held would come before the third page's ask.
      await expect
        .poll(async () => {
          await scrollHistoryToEnd(page);
          return [...asked];
        })
        .toEqual([1, 2, 3]);
      await expect.poll(async () => (await cardIds(page)).includes(orders[22]!.id)).toBe(true);
      // The end: the last order, and no loader after it, so nothing is left to ask for more.
      await scrollHistoryToEnd(page);
      await expect(cards(page).last()).toHaveAttribute('data-order-id', String(orders[22]!.id));
      await expect(cards(page).last()).toBeInViewport();
      await expect(loader).toHaveCount(0);
      await photograph(page, `history-end-${language}`);

      expect(await allCardIds(page, orders[0]!.id)).toEqual(orders.map((o) => o.id));
      await scrollHistoryToEnd(page);
      await expect(cards(page).last()).toBeInViewport();
      await expect(loader).toHaveCount(0);
      expect(asked).toEqual([1, 2, 3]);
    });

    test("each status's step and text, and one order's details and prices", async ({ page, shopper }) => {
      await shopper.open(page, { language });
      const orders = await seedOrders(shopper, language, 4);
      await page.goto('/orders');
      await expect(cards(page)).toHaveCount(4);

      for (const [i, order] of orders.entries()) {
        await cards(page).nth(i).click();
        await expect(page).toHaveURL(/\/ordersDetails/);
        const screen = details(page);
        await expect(screen.getByTestId('order-details-id')).toHaveText(`${key('orderId')} #${order.id}`);
        await expect(screen.getByRole('heading', { name: key('orderDetails') })).toBeVisible();
        // Only the step of the status is the current one; the others show their numbers.
        const steps = screen.getByTestId('order-steps').getByRole('listitem');
        await expect(steps).toHaveText(STATUS_KEYS.map((k, n) => (n === order.status ? key(k) : `${n + 1}${key(k)}`)));
        await expect(screen.locator('[aria-current="step"]')).toHaveText(key(STATUS_KEYS[order.status]!));

        // Every amount the total is made of, the fees the order carries included, and they add up.
        const fees = (
          [
            ['applicationFees', order.application_fees],
            ['autoAcceptFees', order.auto_accept_fees],
          ] as const
        ).filter(([, amount]) => Number(amount) !== 0);
        const prices = screen.getByTestId('order-prices');
        await expect(prices.locator('dt')).toHaveText([
          key('productsTotal'),
          key('delivary'),
          ...fees.map(([label]) => key(label)),
          key('finalTotal'),
          key('delivaryAddress'),
        ]);
        await expect(prices.locator('dd')).toHaveText([
          ...[order.products_total, order.delivery_fees, ...fees.map(([, amount]) => amount), order.order_total].map(
            (amount) => `${price(amount)} ${currency}`,
          ),
          order.address,
        ]);
        const amounts = (await prices.locator('dd').allInnerTexts()).slice(0, -1).map(shownCents);
        const grandTotal = amounts.pop();
        expect(amounts.reduce((sum, cents) => sum + cents, 0)).toBe(grandTotal);
        const lineCents = order.prices.reduce((sum, line) => sum + shownCents(line.total), 0);
        expect(amounts[0]).toBe(lineCents);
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
        await expect(page).toHaveURL(/\/orders(\?|$)/);
        await expect(cards(page).first()).toBeVisible();
      }
    });

    test('a failed details request shows the error view, and its retry shows the order', async ({
      page,
      backend,
      shopper,
    }) => {
      await shopper.open(page, { language });
      const [order] = await seedOrders(shopper, language, 2);
      await page.goto('/orders');
      await expect(cards(page)).toHaveCount(2);

      const asked: string[] = [];
      page.on('request', (r) => {
        const url = new URL(r.url());
        if (url.href.startsWith(`${APP_API}orders/single-order/`)) asked.push(url.pathname);
      });
      await backend.control('/__test/faults', { path: 'orders/single-order/*', method: 'GET', status: 500, count: 1 });
      await cards(page).first().click();
      const screen = details(page);
      await expect(screen.getByRole('alert')).toContainText(appText(language, 'global_error_widget.title'));
      await expect(screen.getByTestId('orders-loading')).toHaveCount(0);
      await expectNoSeriousA11yViolations(page, `a failed order's details (${language})`);
      await photograph(page, `details-failed-${language}`);

      await screen.getByRole('button', { name: appText(language, 'global_error_widget.button') }).click();
      await expect(screen.getByTestId('order-details-id')).toHaveText(`${key('orderId')} #${order!.id}`);
      const detailsPath = new URL(`orders/single-order/${order!.id}`, APP_API).pathname;
      expect(asked).toEqual([detailsPath, detailsPath]);
    });

    test('an empty history says so and leads back to shopping; details without an order id go to the history', async ({
      page,
      shopper,
    }) => {
      await shopper.open(page, { language });
      await seedOrders(shopper, language, 0);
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
