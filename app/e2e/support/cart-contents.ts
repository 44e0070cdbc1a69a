import type { ShopperApi } from './shopper';

interface CartStores {
  readonly stores: readonly { readonly id: number }[];
}

interface StoreCart {
  readonly products: readonly { readonly id: number; readonly quantity: number }[];
}

/**
 * What the backend holds in a guest's current cart of a super-category: each product's id and its
 * quantity, as the cart priced at its first store lists them (every store lists the same products).
 */
export async function cartQuantities(api: ShopperApi, superCategoryId: number): Promise<Record<number, number>> {
  const { stores } = await api.get<CartStores>(`current-cart/stores?super_category_id=${superCategoryId}`);
  const [first] = stores;
  if (!first) return {};
  const { products } = await api.get<StoreCart>(`stores/${first.id}/current-cart?super_category_id=${superCategoryId}`);
  return Object.fromEntries(products.map((p) => [p.id, p.quantity]));
}
