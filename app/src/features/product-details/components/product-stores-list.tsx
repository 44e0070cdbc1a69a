import { debugLog, SharedPreferencesProviders, useWatch } from 'ostrand-core';
import { useEffect, useState, type Ref } from 'react';
import { useTranslation } from 'react-i18next';
import { CachedImage } from '../../../shared/ui/cached-image';
import { isPricedAt, type PriceModel } from '../../../entities/product/price-model';
import { ProductTourPreferences } from './product-tour';

/** Rows shown before the shopper asks for the rest. */
export const FIRST_STORE_ROWS = 3;

export interface ProductStoresListProps {
  /** In price order. */
  readonly prices: readonly PriceModel[];
  /** The tour's target of the whole list. */
  readonly listRef?: Ref<HTMLElement>;
  /** The tour's target of the first row whose price is approximate. */
  readonly approximateRowRef?: Ref<HTMLElement>;
  readonly onBuyNow: (price: PriceModel) => void;
}

/**
 * Every store's price for the product: the first three rows, and the rest once the shopper asks for
 * them (there is no way back). The first row with an approximate price carries the approximate-price
 * tour step; once it has been on screen, that tour is no longer due. A product no store prices is
 * said to be available in none.
 */
export function ProductStoresList({ prices, listRef, approximateRowRef, onBuyNow }: ProductStoresListProps) {
  const { t } = useTranslation();
  const [expanded, setExpanded] = useState(false);
  const shown = expanded ? prices : prices.slice(0, FIRST_STORE_ROWS);
  const firstApproximate = prices.findIndex((price) => !price.isUpdated);

  return (
    <section className="velnor-store-prices" ref={listRef} aria-labelledby="velnor-store-prices-title">
      <h2 id="velnor-store-prices-title" className="velnor-display-large velnor-store-prices__title">
        {t('storesPrices')}
      </h2>
      {!prices.some((price) => isPricedAt(price)) && (
        <p className="velnor-store-prices__none" data-testid="not-sold">
          {t('notAvailableInAnyStore')}
        </p>
      )}
      <ul className="velnor-store-prices__rows">
        {shown.map((price, at) => (
          <li key={`${price.store?.id ?? 'none'}-${at}`}>
            {at === firstApproximate ? (
              <FirstApproximateRow price={price} rowRef={approximateRowRef} onBuyNow={onBuyNow} />
            ) : (
              <StoreWidget price={price} onBuyNow={onBuyNow} />
            )}
          </li>
        ))}
      </ul>
      {!expanded && prices.length > FIRST_STORE_ROWS && (
        <button type="button" className="velnor-store-prices__more" onClick={() => setExpanded(true)}>
          {t('loadMore')}
        </button>
      )}
    </section>
  );
}

function FirstApproximateRow({
  price,
  rowRef,
  onBuyNow,
}: {
  readonly price: PriceModel;
  readonly rowRef: Ref<HTMLElement> | undefined;
  readonly onBuyNow: (price: PriceModel) => void;
}) {
  const preferences = useWatch(SharedPreferencesProviders.provider);
  useEffect(() => {
    preferences
      .setBool(ProductTourPreferences.approximateTourDue, false)
      .catch((e: unknown) => debugLog('[product details] approximate-price tour flag not stored:', String(e)));
  }, [preferences]);
  return <StoreWidget price={price} rowRef={rowRef} onBuyNow={onBuyNow} />;
}

export interface StoreWidgetProps {
  readonly price: PriceModel;
  readonly rowRef?: Ref<HTMLElement> | undefined;
  readonly onBuyNow: (price: PriceModel) => void;
}

/**
 * One store's row: its logo, the buy-now button when the price is confirmed and the store has a page
 * for the product, the total (with the regular price struck through when it differs) and the store's
 * special-offer label. A confirmed price is drawn in the brand colour, an approximate one in grey.
 */
export function StoreWidget({ price, rowRef, onBuyNow }: StoreWidgetProps) {
  const { t } = useTranslation();
  const confirmed = price.isUpdated;
  const canBuy = confirmed && (price.link ?? '') !== '';
  return (
    <article
      ref={rowRef}
      className={`velnor-store-row${confirmed ? '' : ' velnor-store-row--approximate'}`}
      data-testid="store-row"
      data-store-id={price.store?.id}
    >
      <CachedImage src={price.store?.image} width={60} height={43} fit="cover" alt={price.store?.name ?? ''} />
      {canBuy && (
        <button type="button" className="velnor-store-row__buy" onClick={() => onBuyNow(price)}>
          {t('buy_now')}
        </button>
      )}
      <p className="velnor-store-row__price">
        <span className="velnor-store-row__total" data-testid="store-row-total">
          {price.total} {t('currency')}
        </span>
        {price.value !== price.total && (
          <del className="velnor-store-row__old">
            {price.value} {t('currency')}
          </del>
        )}
      </p>
      {price.specialOffer !== '' && <span className="velnor-store-row__offer">{price.specialOffer}</span>}
    </article>
  );
}
