import { useTranslation } from 'react-i18next';
import { isPricedAt, type PriceModel } from './price-model';

/**
 * A card's price: the total and the currency, in the primary colour when the price is confirmed, grey
 * when approximate. A confirmed price whose regular value differs from the total shows the value struck
 * through after it; an approximate one never shows an old price. A product no store prices says so
 * instead of showing a price of 0.
 */
export function ProductPriceRow({ price }: { readonly price: PriceModel | undefined }) {
  const { t } = useTranslation();
  if (price === undefined || !isPricedAt(price)) {
    return (
      <p className="velnor-price-row">
        <span className="velnor-price-row__none" data-testid="not-sold">
          {t('notAvailableInAnyStore')}
        </span>
      </p>
    );
  }
  const confirmed = price.isUpdated;
  const oldPrice = price.isUpdated && price.value !== price.total ? price.value : undefined;
  return (
    <p className="velnor-price-row">
      <span className={`velnor-price-row__total${confirmed ? '' : ' velnor-price-row__total--approximate'}`}>
        {price.total} {t('currency')}
      </span>
      {oldPrice !== undefined && (
        <del className="velnor-price-row__old">
          {oldPrice} {t('currency')}
        </del>
      )}
    </p>
  );
}
