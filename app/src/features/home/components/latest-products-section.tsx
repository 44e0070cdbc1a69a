import { ErrorPageState, LoadedPageState, PaginationLoader, type PageState, useNotifier } from 'ostrand-core';
import { useMemo } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { GlobalErrorWidget } from '../../../shared/ui/global-error-widget';
import { LoadingWidget } from '../../../shared/ui/loading-widget';
import { NoProductsWidget } from '../../../shared/ui/no-products-widget';
import type { CategoryModel } from '../../../entities/category/category-model';
import type { ProductModel } from '../../../entities/product/product-model';
import { LatestProductsProvider } from '../state/latest-products-provider';
import type { ProductListProvider } from '../../cart';
import { LatestProductWidget } from '../../../entities/product/latest-product-widget';
import { productListControls } from '../../../entities/product/product-list-controls';

/** Pixels rendered beyond each edge of the screen, so a quick fling does not uncover blank rows. */
const overscan = 400;

interface ListEndContext {
  readonly list: ProductListProvider;
  readonly state: PageState<ProductModel[]>;
}

function ListEnd({ context }: { readonly context?: ListEndContext }) {
  if (!context) return null;
  return (
    <PaginationLoader notifier={context.list} state={context.state} indicator={<LoadingWidget />}>
      {null}
    </PaginationLoader>
  );
}

/**
 * The latest products of the super-category, a vertical list that loads more as it scrolls. It
 * scrolls with the page (`scrollParent`), and only the cards near the screen are in the DOM.
 */
export function LatestProductsSection({
  superCategory,
  scrollParent,
}: {
  readonly superCategory: CategoryModel;
  readonly scrollParent: HTMLElement | undefined;
}) {
  const [state, list] = useNotifier(LatestProductsProvider.provider(superCategory.id));
  const controls = useMemo(() => productListControls(list), [list]);

  if (state instanceof ErrorPageState)
    return <GlobalErrorWidget error={state.error.exception} onRetry={() => void list.reFetch()} />;
  if (!(state instanceof LoadedPageState) || !scrollParent) return <LoadingWidget />;
  if (state.data.length === 0) return <NoProductsWidget />;
  return (
    <Virtuoso
      customScrollParent={scrollParent}
      data={state.data}
      context={{ list, state }}
      computeItemKey={(_index, product) => product.id}
      itemContent={(_index, product) => (
        <div className="velnor-latest-item">
          <LatestProductWidget product={product} superCategoryId={superCategory.id} controls={controls} />
        </div>
      )}
      increaseViewportBy={overscan}
      components={{ Footer: ListEnd }}
    />
  );
}
