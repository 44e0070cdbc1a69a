/*
 * Loads one store's special offers through a provider and draws a placeholder, an error view or a
 * row of cards, depending on the watched value. A retry invalidates that provider, the watch then
 * delivers the new state, and the section draws again. The super-category plays no part in the
 * loading; it is handed on to the cards.
 */
import { AsyncValue, useContainer, useWatch } from 'ostrand-core';
import { useTranslation } from 'react-i18next';
import { BestProductsLoadingList } from '../../../entities/product/best-products-loading-list';
import { GlobalErrorWidget } from '../../../shared/ui/global-error-widget';
import type { ProductModel } from '../../../entities/product/product-model';
import { SpecialProductsProvider } from '../state/special-products-provider';
import { SpecialOfferCard } from './special-offer-card';
import './offers.css';

/** A store's special offers as a horizontal strip; nothing at all when the store has none. */
export function SpecialProductsSection({
  storeId,
  superCategoryId,
}: {
  readonly storeId: number;
  readonly superCategoryId: number;
}) {
  const { t } = useTranslation();
  const container = useContainer();
  // Watched below and invalidated by the retry, so both must name the same provider, the one for
  // this storeId.
  const special = SpecialProductsProvider.futureProvider(storeId);
  const value = useWatch(special);
  return AsyncValue.when(value, {
    loading: () => <BestProductsLoadingList />,
    error: (error) => <GlobalErrorWidget error={error} onRetry={() => container.invalidate(special)} />,
    data: (products: readonly ProductModel[]) =>
      products.length === 0 ? null : (
        <section className="velnor-special-strip" aria-label={t('specialOffer')}>
          <div className="velnor-special-strip__row" data-testid="special-offers-row">
            {products.map((product) => (
              <SpecialOfferCard key={product.id} product={product} superCategoryId={superCategoryId} />
            ))}
          </div>
        </section>
      ),
  });
}
