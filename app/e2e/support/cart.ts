import { expect, type Page } from '@playwright/test';

import { expectNoSeriousA11yViolations } from './a11y';
import { noNotification } from './notifications';
import { expectPicturesOnScreenLoaded } from './pictures';
import { screenshotPath } from './screenshot-path';
import { shown, type Language, type Shopper, type ShopperApi } from './shopper';
import { appText } from './texts';

/** A store that prices the cart, as the backend lists it. */
export interface CartStore {
  readonly id: number;
  readonly name: string;
  readonly total: number;
  readonly availability: number;
  readonly approximate_price: boolean;
  readonly store_type: { readonly id: number };
  readonly url?: string;
  readonly coupon?: string;
  readonly services?: readonly { readonly name: string }[];
}

export interface CartProduct {
  readonly id: number;
  readonly name: string;
  readonly quantity: number;
}

/** The shopper's cart of one super-category, as the backend holds it. */
export class CartApi {
  readonly api: ShopperApi;
  readonly superCategoryId: number;

  constructor(api: ShopperApi, superCategoryId: number) {
    this.api = api;
    this.superCategoryId = superCategoryId;
  }

  async stores(): Promise<CartStore[]> {
    return (
      await this.api.get<{ stores: CartStore[] }>(`current-cart/stores?super_category_id=${this.superCategoryId}`)
    ).stores;
  }

  cart(storeId: number): Promise<{ products: CartProduct[]; clipboard_data: string }> {
    return this.api.get(`stores/${storeId}/current-cart?super_category_id=${this.superCategoryId}`);
  }

  async missing(storeId: number): Promise<CartProduct[]> {
    return (
      await this.api.get<{ data: CartProduct[] }>(
        `carts/not-available?store_id=${storeId}&super_category_id=${this.superCategoryId}`,
      )
    ).data;
  }

  async link(storeId: number): Promise<string> {
    return (
      await this.api.get<{ data: string }>(
        `carts/get-link?store_id=${storeId}&super_category_id=${this.superCategoryId}`,
      )
    ).data;
  }

  async savedCarts(): Promise<unknown[]> {
    return this.api.get<unknown[]>(`saved-carts?super_category_id=${this.superCategoryId}`);
  }

  async add(productId: number, quantity: number): Promise<void> {
    await this.api.post('add-to-cart', {
      product_id: productId,
      quantity,
      super_category_id: this.superCategoryId,
    });
  }

  /**
   * Fills the cart with products of the super-category until some store's total is approximate and
   * some store lacks a product, so that every part of the screen has something to show.
   */
  async fill(minimum: number): Promise<CartStore[]> {
    const { products } = await this.api.get<{ products: CartProduct[] }>(
      `products?category=${this.superCategoryId}&page=1`,
    );
    for (const [i, product] of products.entries()) {
      await this.add(product.id, (i % 3) + 1);
      const stores = await this.stores();
      const varied = stores.some((s) => s.approximate_price) && stores.some((s) => s.availability < 100);
      if (i + 1 >= minimum && varied) return stores;
    }
    throw new Error('the seed has no cart with an approximate and an incomplete store');
  }
}

export const cartPage = (page: Page) => page.locator('.ion-page.velnor-cart');

/** The home area of the shopper's first super-category, with a cart of at least four products filled through the backend. */
export async function openHomeWithCart(page: Page, shopper: Shopper, language: Language) {
  const superCategoryId = await shopper.openHome(page, { language });
  await expect(shown(page).getByTestId('cart-badge')).toBeVisible();
  const cart = new CartApi(shopper.api(language), superCategoryId);
  const stores = await cart.fill(4);
  return { cart, stores };
}

export async function openCart(page: Page): Promise<void> {
  await shown(page).getByTestId('cart-badge').click();
  await expect(page).toHaveURL(/\/cart/);
  await expect(cartPage(page).getByTestId('store-tile').first()).toBeVisible();
}

/** Walks the coach marks to their end, returning the titles shown. */
export async function walkTour(page: Page, language: Language): Promise<string[]> {
  const titles: string[] = [];
  const popover = page.locator('.driver-popover');
  const title = popover.locator('.driver-popover-title');
  const finish = appText(language, 'finish');
  await expect(popover).toBeVisible();
  while (titles.length < 10) {
    const current = (await title.innerText()).trim();
    titles.push(current);
    const next = popover.locator('.driver-popover-next-btn');
    const label = (await next.innerText()).trim();
    await next.click();
    if (label === finish) break;
    await expect(title).not.toHaveText(current);
  }
  await expect(popover).toBeHidden();
  return titles;
}

/** The stores in the order the screen shows them: by availability, equal shares in the backend's order. */
export const byAvailability = (stores: readonly CartStore[]) =>
  [...stores].sort((a, b) => b.availability - a.availability);

/** The tiles as shown: store id, total text and availability text, in order. */
export async function tilesShown(page: Page) {
  return cartPage(page)
    .getByTestId('store-tile')
    .evaluateAll((elements) =>
      elements.map((tile) => ({
        id: Number(tile.getAttribute('data-store-id')),
        total: tile.querySelector('[data-testid="store-total"]')?.textContent ?? '',
        availability: tile.querySelector('[data-testid="store-availability"]')?.textContent ?? '',
        chosen: tile.getAttribute('aria-pressed') === 'true',
      })),
    );
}

/** The backend's stores as the tiles must show them, `chosenId` the chosen one. */
export function expectedTiles(stores: readonly CartStore[], language: Language, chosenId: number) {
  return byAvailability(stores).map((s) => ({
    id: s.id,
    total: `${s.total} ${appText(language, 'currency')}`,
    availability: `${Math.floor(s.availability)}%`,
    chosen: s.id === chosenId,
  }));
}

/** Checks a screen of the cart with axe once no notification covers it, then takes its picture once its pictures have loaded. */
export async function checkCartScreen(page: Page, name: string, screen: string): Promise<void> {
  await noNotification(page);
  await expectNoSeriousA11yViolations(page, screen);
  await expectPicturesOnScreenLoaded(page);
  await page.screenshot({ path: screenshotPath(`cart/${name}.png`) });
}
