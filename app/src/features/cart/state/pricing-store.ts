import type { Ref } from 'ostrand-core';
import { SaveCartRequest } from '../records/save-cart-request';
import type { CartRepository } from '../api/cart-repository';
import { SelectedCartStoreProvider } from './selected-cart-store-provider';

/**
 * The chosen store's id for the holder `ref` builds, which is made again when the chosen store becomes
 * another store. A fresh record of the same store (its new total after a refresh) is not another store,
 * so it asks nothing again.
 */
export function watchChosenStoreId(ref: Ref): number | undefined {
  ref.listen(SelectedCartStoreProvider.provider, (next, prev) => {
    if (next?.id !== prev?.id) ref.invalidateSelf();
  });
  return ref.read(SelectedCartStoreProvider.provider)?.id;
}

/**
 * The store whose prices the cart is shown in: the chosen store, else the first store exactly as the
 * backend lists them; none when nothing is chosen and no store prices the cart. The store list is asked
 * for first in either case.
 */
export async function pricingStoreId(
  repository: CartRepository,
  superCategoryId: number,
  chosenStoreId: number | undefined,
): Promise<number | undefined> {
  const stores = await repository.getCartStores(new SaveCartRequest(superCategoryId));
  return chosenStoreId ?? stores[0]?.id;
}
