/*
 * Draws one store's paged product list as a labelled section, picking an error view, a loading
 * list, an empty notice or the row of cards from the current page state. State and holder come
 * from one provider keyed by the store's id, and the same holder serves the retry, the loader
 * around the cards and the cards' controls.
 */
import { ErrorPageState, LoadedPageState, PaginationLoader, useNotifier } from 'ostrand-core';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { BestProductsLoadingList } from '../../../entities/product/best-products-loading-list';
import { GlobalErrorWidget } from '../../../shared/ui/global-error-widget';
import { LoadingWidget } from '../../../shared/ui/loading-widget';
import { NoProductsWidget } from '../../../shared/ui/no-products-widget';
import { BestProductWidget } from '../../../entities/product/best-product-widget';
import { productListControls } from '../../../entities/product/product-list-controls';
import { SectionHeader } from '../../../entities/product/section-header';
import type { ProductModel } from '../../../entities/product/product-model';
import { StoreProductsProvider } from '../state/store-products-provider';
import './offers.css';

/**
 * The products a store sells cheapest: a header with the way to all of them above a horizontal row
 * of cards with their cart controls, which loads more as it scrolls.
 */
export function StoreBestProductsSection({
  storeId,
  superCategoryId,
  onSeeAll,
}: {
  readonly storeId: number;
  readonly superCategoryId: number;
  readonly onSeeAll: () => void;
}) {
  const { t } = useTranslation();
  const [state, list] = useNotifier(StoreProductsProvider.provider(storeId));
  // Tied to the holder and not to the state, so the cards keep the same controls while pages
  // arrive and get new ones only when the holder is replaced.
  const controls = useMemo(() => productListControls(list), [list]);

  // Tested first because the next check sends whatever is not loaded to the loading list, which
  // offers no retry.
  if (state instanceof ErrorPageState)
    return <GlobalErrorWidget error={state.error.exception} onRetry={() => void list.reFetch()} />;
  if (!(state instanceof LoadedPageState)) return <BestProductsLoadingList />;
  const products = state.data as ProductModel[];
  // An empty loaded list replaces the whole section, so the header and its way to all products go
  // too.
  if (products.length === 0) return <NoProductsWidget />;
  return (
    <section className="velnor-store-best" aria-label={t('bestProducts')}>
      <SectionHeader title={t('bestProducts')} onSeeAll={onSeeAll} />
      <div className="velnor-store-best__row" data-testid="store-best-row">
        <PaginationLoader
          notifier={list}
          state={state}
          indicator={
            <div className="velnor-store-best__loader">
              <LoadingWidget />
            </div>
          }
        >
          {products.map((product) => (
            <BestProductWidget
              key={product.id}
              product={product}
              superCategoryId={superCategoryId}
              controls={controls}
            />
          ))}
        </PaginationLoader>
      </div>
    </section>
  );
}
