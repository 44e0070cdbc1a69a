import type { ProviderContainer } from 'ostrand-core';
import { BestProductsProvider } from './best-products-provider';
import { LatestProductsProvider } from './latest-products-provider';
import type { ProductListProvider } from './product-list-provider';

const homeLists = (superCategoryId: number) =>
  [BestProductsProvider.provider(superCategoryId), LatestProductsProvider.provider(superCategoryId)] as const;

/** Makes the best-offers and latest lists of a super-category again; a shown list loads its first page at once. */
export function refreshHomeLists(container: ProviderContainer, superCategoryId: number): void {
  for (const list of homeLists(superCategoryId)) container.invalidate(list);
}

/** Shows a product's new cart quantity in those lists, where they exist; a list nobody made is not made for it. */
export function setHomeListsQuantity(
  container: ProviderContainer,
  superCategoryId: number,
  productId: number,
  quantity: number,
): void {
  for (const list of homeLists(superCategoryId)) {
    if (!container.exists(list)) continue;
    container.read<ProductListProvider>(list.notifier).updateProductQuantity(productId, quantity);
  }
}
