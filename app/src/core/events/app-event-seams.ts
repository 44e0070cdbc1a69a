import type { ProviderContainer } from 'ostrand-core';

/**
 * The calls the root event handler makes into features that are built separately (the cart, the home
 * lists). Each starts as a no-op; the owning feature replaces its entry with the call into its holder
 * through the state container, in its own module, when that module loads:
 *
 *   AppEventSeams.reloadCart = (c) => c.read(CartItemsProvider.provider).fetchCart();
 */
export const AppEventSeams: {
  /** Asks the cart item holder to fetch the current cart; resolves when it has been fetched. */
  reloadCart: (container: ProviderContainer) => Promise<void>;
  /** Recreates the best-offers and latest product lists of a super-category so that they load again. */
  refreshHomeLists: (container: ProviderContainer, superCategoryId: number) => void;
  /** Sets a product's cart quantity in the best-offers and latest lists of a super-category. */
  setHomeListsQuantity: (
    container: ProviderContainer,
    superCategoryId: number,
    productId: number,
    quantity: number,
  ) => void;
} = {
  reloadCart: async () => undefined,
  refreshHomeLists: () => undefined,
  setHomeListsQuantity: () => undefined,
};
