import { ErrorPageState, LoadedPageState, useNotifier } from 'ostrand-core';
import { useTranslation } from 'react-i18next';
import { BestProductsLoadingList } from '../../../entities/product/best-products-loading-list';
import { GlobalErrorWidget } from '../../../shared/ui/global-error-widget';
import type { ProductModel } from '../../../entities/product/product-model';
import { BestProductWidget } from '../../../entities/product/best-product-widget';
import { RecommendedProductsProvider } from '../state/recommended-products-provider';

/**
 * The products recommended beside this one, as a row of cards with their cart controls. A failure
 * shows its own error view here; the rest of the screen goes on working.
 */
export function RecommendedProductsSection({
  superCategoryId,
  productId,
}: {
  readonly superCategoryId: number;
  readonly productId: number;
}) {
  const { t } = useTranslation();
  const [state, list] = useNotifier(RecommendedProductsProvider.provider(productId));

  if (state instanceof ErrorPageState)
    return <GlobalErrorWidget error={state.error.exception} onRetry={() => void list.fetch()} />;
  if (!(state instanceof LoadedPageState)) return <BestProductsLoadingList />;
  const products = state.data as readonly ProductModel[];
  return (
    <>
      {products.length > 0 && (
        <section className="velnor-recommended" aria-labelledby="velnor-recommended-title">
          <h2 id="velnor-recommended-title" className="velnor-display-large velnor-recommended__title">
            {t('recommendedProducts')}
          </h2>
          <div className="velnor-recommended__row" data-testid="recommended-row">
            {products.map((product) => (
              <BestProductWidget
                key={product.id}
                product={product}
                superCategoryId={superCategoryId}
                controls={list.controls}
              />
            ))}
          </div>
        </section>
      )}
      {/* Room under the last content, so the bottom panel never covers it. */}
      <div className="velnor-recommended__space" aria-hidden="true" />
    </>
  );
}
