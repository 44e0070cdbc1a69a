import type { Request, Route } from '@playwright/test';

import { APP_API, appText, expect, LANGUAGES, shownTab, test } from './support';

const isCartWrite = (request: Request) => request.method() === 'POST' && request.url() === `${APP_API}add-to-cart`;
const isCartReload = (request: Request) => request.url().startsWith(`${APP_API}current-cart/stores`);

/** One tap on a card's cart control: the button's translation key and the quantity the card shows after it. */
interface Tap {
  readonly name: string;
  readonly button: string;
  readonly quantity: number;
}

const TAPS: readonly Tap[] = [
  { name: 'add', button: 'addToCart', quantity: 1 },
  { name: 'plus', button: 'increaseQuantity', quantity: 2 },
  { name: 'plus again', button: 'increaseQuantity', quantity: 3 },
  { name: 'minus', button: 'decreaseQuantity', quantity: 2 },
  { name: 'minus again', button: 'decreaseQuantity', quantity: 1 },
  { name: 'remove', button: 'removeFromCart', quantity: 0 },
];

// The taps are taps of a finger, as on the phone.
test.use({ hasTouch: true });

test.describe('cart controls on the home screen', () => {
  for (const language of LANGUAGES) {
    test(`each add, plus, minus and removal tap sends one change, and the card shows the quantity once the backend accepted it (${language})`, async ({
      page,
      shopper,
    }) => {
      // Every cart change is held until the test lets it through, so what the card shows while the
      // backend has not answered yet can be looked at.
      const held: Route[] = [];
      await page.route(`${APP_API}add-to-cart`, (route) => void held.push(route));
      const events: unknown[] = [];
      page.on('request', (request) => {
        if (isCartWrite(request)) events.push({ write: request.postDataJSON() as unknown });
      });
      page.on('requestfinished', (request) => {
        if (isCartReload(request)) events.push('cart reloaded');
      });

      const superCategory = await shopper.openHome(page, { language });
      const card = shownTab(page).getByTestId('best-product').first();
      await expect(card).toBeVisible();
      await card.scrollIntoViewIfNeeded();
      const productId = Number(await card.getAttribute('data-product-id'));
      const quantityShown = card.locator('output');
      const addButton = card.getByRole('button', { name: appText(language, 'addToCart') });
      await expect(addButton).toBeVisible();

      for (const [index, tap] of TAPS.entries()) {
        const before = events.length;
        const previous = index === 0 ? 0 : TAPS[index - 1]!.quantity;
        await card.getByRole('button', { name: appText(language, tap.button) }).tap();

        await expect.poll(() => held.length, `the ${tap.name} tap sent its change`).toBe(index + 1);
        // Not answered yet: the card still shows what the backend holds.
        if (previous === 0) await expect(addButton).toBeVisible();
        else await expect(quantityShown).toHaveText(String(previous));
        await held[index]!.continue();

        if (tap.quantity === 0) await expect(addButton).toBeVisible();
        else await expect(quantityShown).toHaveText(String(tap.quantity));
        // The change the app made is the one the card shows, and the cart is reloaded after it: one
        // write per tap, nothing more until the reload that follows its answer.
        const write = { product_id: productId, quantity: tap.quantity, super_category_id: superCategory };
        await expect
          .poll(() => events.slice(before), `what the ${tap.name} tap sent`)
          .toEqual([{ write }, 'cart reloaded']);
      }
      expect(held).toHaveLength(TAPS.length);
    });
  }
});
