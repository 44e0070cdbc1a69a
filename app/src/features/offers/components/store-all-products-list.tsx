import { useNotifier } from 'ostrand-core';
import { useMemo, type ReactNode } from 'react';
import { NoSearchResult } from '../../../shared/ui/no-search-result';
import { PagedList } from '../../../shared/ui/paged-list';
import type { ProductModel } from '../../../entities/product/product-model';
import { CategoryProductCell } from '../../../entities/product/category-products-grid';
import { productListControls } from '../../../entities/product/product-list-controls';
import { StoreProductsProvider } from '../state/store-products-provider';

/**
 * All of a store's best-priced products as the two-column grid with the cards' cart controls, paged
 * as its end comes into view; the no-result view when the search finds nothing. It takes the page's
 * content place (it is the page's `IonContent`).
 */
export function StoreAllProductsList({
  storeId,
  superCategoryId,
  header,
}: {
  readonly storeId: number;
  readonly superCategoryId: number;
  readonly header?: ReactNode;
}) {
  const provider = StoreProductsProvider.provider(storeId);
  const [, list] = useNotifier(provider);
  const controls = useMemo(() => productListControls(list), [list]);
  return (
    <PagedList
      provider={provider}
      layout="grid"
      refreshable={false}
      empty={<NoSearchResult />}
      itemKey={(product: ProductModel) => product.id}
      renderItem={(product: ProductModel) => (
        <CategoryProductCell product={product} superCategoryId={superCategoryId} controls={controls} />
      )}
      header={header}
    />
  );
}
