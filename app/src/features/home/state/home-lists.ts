import type { ProviderContainer } from 'ostrand-core';
import { BestProductsProvider } from './best-products-provider';
import { LatestProductsProvider } from './latest-products-provider';
import { SelectedSuperCategoryProvider, SuperCategoryProvider } from '../../layout';
import type { ProductListProvider } from '../../cart';

const homeLists = (superCategoryId: number) =>
  [BestProductsProvider.provider(superCategoryId), LatestProductsProvider.provider(superCategoryId)] as const;

/** Makes the best-offers and latest lists of a super-category again; a shown list loads its first page at once. */
export function refreshHomeLists(container: ProviderContainer, superCategoryId: number): void {
  for (const list of homeLists(superCategoryId)) container.invalidate(list);
}

/**
 * The super-categories whose lists may show a product changed in the cart of `superCategoryId`. Id 0
 * ("All") is the cart of the product's own super-category, whichever that is (a store's lists send it):
 * then every listed super-category, as the layout received them, besides "All" itself.
 */
function superCategoriesShowing(container: ProviderContainer, superCategoryId: number): readonly number[] {
  if (superCategoryId !== SelectedSuperCategoryProvider.all.id) return [superCategoryId];
  const listed = SuperCategoryProvider.futureProvider;
  const known = container.exists(listed) ? container.read(listed) : undefined;
  return [superCategoryId, ...(known?.status === 'data' ? known.value.map((c) => c.id) : [])];
}

/** Shows a product's new cart quantity in those lists, where they exist; a list nobody made is not made for it. */
export function setHomeListsQuantity(
  container: ProviderContainer,
  superCategoryId: number,
  productId: number,
  quantity: number,
): void {
  for (const list of superCategoriesShowing(container, superCategoryId).flatMap(homeLists)) {
    if (!container.exists(list)) continue;
    container.read<ProductListProvider>(list.notifier).updateProductQuantity(productId, quantity);
  }
}
