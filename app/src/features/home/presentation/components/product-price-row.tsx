import { useTranslation } from 'react-i18next';
import type { PriceModel } from '../../data/models/price-model';

/**
 * A card's price: the total and the currency, in the primary colour when the price is confirmed (or
 * unknown, shown as 0), grey when approximate. A confirmed price whose regular value differs from the
 * total shows the value struck through after it; an approximate one never shows an old price.
 */
export function ProductPriceRow({ price }: { readonly price: PriceModel | undefined }) {
  const { t } = useTranslation();
  const confirmed = price === undefined || price.isUpdated;
  const oldPrice = price !== undefined && price.isUpdated && price.value !== price.total ? price.value : undefined;
  return (
    <p className="velnor-price-row">
      <span className={`velnor-price-row__total${confirmed ? '' : ' velnor-price-row__total--approximate'}`}>
        {price?.total ?? '0'} {t('currency')}
      </span>
      {oldPrice !== undefined && (
        <del className="velnor-price-row__old">
          {oldPrice} {t('currency')}
        </del>
      )}
    </p>
  );
}
