/*
 * Draws a titled section whose body follows the state of a paged product list kept per
 * super-category. The list's notifier supplies the state, reloads after an error, drives the
 * loading of further pages and backs the cart controls handed to the cards. The header sits
 * outside that choice, so the full list can be opened while the row is loading or has failed.
 */
import { ErrorPageState, LoadedPageState, PaginationLoader, useNotifier } from 'ostrand-core';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { BestProductsLoadingList } from '../../../entities/product/best-products-loading-list';
import { GlobalErrorWidget } from '../../../shared/ui/global-error-widget';
import { LoadingWidget } from '../../../shared/ui/loading-widget';
import { useNavigator } from '../../../shared/routing/navigator-context';
import { AllProductsScreenArgs } from '../../../shared/routing/route-args';
import type { CategoryModel } from '../../../entities/category/category-model';
import type { ProductModel } from '../../../entities/product/product-model';
import { BestProductsProvider } from '../state/best-products-provider';
import { BestProductWidget } from '../../../entities/product/best-product-widget';
import { productListControls } from '../../../entities/product/product-list-controls';
import { SectionHeader } from '../../../entities/product/section-header';

/** The best offers of the super-category: a horizontal row of cards that loads more as it scrolls. */
export function BestOffersSection({ superCategory }: { readonly superCategory: CategoryModel }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  // Keyed by the super-category's id, so a different id switches the section to another list.
  const [state, list] = useNotifier(BestProductsProvider.provider(superCategory.id));
  // Keeps the same controls object between renders while the notifier stays the same, instead of
  // handing the cards a new one on each render.
  const controls = useMemo(() => productListControls(list), [list]);

  let body;
  // One of three branches fills `body`: an error replaces the row, a loaded state shows the cards,
  // and whatever is neither, such as the first load, falls through to the placeholder at the end.
  if (state instanceof ErrorPageState)
    body = <GlobalErrorWidget error={state.error.exception} onRetry={() => void list.reFetch()} />;
  else if (state instanceof LoadedPageState)
    body = (
      <div className="velnor-best-offers__row" data-testid="best-offers-row">
        <PaginationLoader
          notifier={list}
          state={state}
          indicator={
            <div className="velnor-best-offers__loader">
              <LoadingWidget />
            </div>
          }
        >
          {(state.data as ProductModel[]).map((product) => (
            <BestProductWidget
              key={product.id}
              product={product}
              superCategoryId={superCategory.id}
              controls={controls}
            />
          ))}
        </PaginationLoader>
      </div>
    );
  else body = <BestProductsLoadingList />;

  return (
    <section className="velnor-best-offers" aria-label={t('bestProducts')}>
      <SectionHeader
        title={t('bestProducts')}
        onSeeAll={() => void navigator.push('/allBestProducts', new AllProductsScreenArgs(superCategory))}
      />
      {body}
    </section>
  );
}
