import { ErrorPageState, LoadedPageState, PaginationLoader, useNotifier } from 'ostrand-core';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { BestProductsLoadingList } from '../../../../core/components/best-products-loading-list';
import { GlobalErrorWidget } from '../../../../core/components/global-error-widget';
import { LoadingWidget } from '../../../../core/components/loading-widget';
import { useNavigator } from '../../../../config/routes/navigator-context';
import { AllProductsScreenArgs } from '../../../../config/routes/route-args';
import type { CategoryModel } from '../../data/models/category-model';
import type { ProductModel } from '../../data/models/product-model';
import { BestProductsProvider } from '../providers/best-products-provider';
import { BestProductWidget } from './best-product-widget';
import { productListControls } from './product-list-controls';
import { SectionHeader } from './section-header';

/** The best offers of the super-category: a horizontal row of cards that loads more as it scrolls. */
export function BestOffersSection({ superCategory }: { readonly superCategory: CategoryModel }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const [state, list] = useNotifier(BestProductsProvider.provider(superCategory.id));
  const controls = useMemo(() => productListControls(list), [list]);

  let body;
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
