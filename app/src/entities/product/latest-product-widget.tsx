import { IonIcon } from '@ionic/react';
import { notifications, star } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { CachedImage } from '../../shared/ui/cached-image';
import { useNavigator } from '../../shared/routing/navigator-context';
import { ProductDetailsScreenArgs } from '../../shared/routing/route-args';
import type { ProductCardProps } from './best-product-widget';
import { ProductCartControl } from './product-cart-control';
import { ProductPriceRow } from './product-price-row';
import { SpecialOfferBannerWidget } from '../../features/home';
import './product-cards.css';

export interface LatestProductWidgetProps extends ProductCardProps {
  /** Given by the favourites list: an amber star in the name row that takes the product out of it. */
  readonly onRemoveFromFavorites?: (productId: number) => void;
  /** Given by the price-alert list: a green bell in the name row that stops watching the product. */
  readonly onRemovePriceAlert?: (productId: number) => void;
}

/**
 * The product card of vertical lists: the picture on the start side and beside it the name row, the
 * summary, the price and, at the end, the cart control. Tapping it outside its buttons opens the
 * product's details.
 */
export function LatestProductWidget({
  product,
  superCategoryId,
  controls,
  onRemoveFromFavorites,
  onRemovePriceAlert,
}: LatestProductWidgetProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const open = () => void navigator.push('/productDetails', new ProductDetailsScreenArgs(product.id, superCategoryId));
  return (
    <article className="velnor-latest-card" data-testid="latest-product" data-product-id={product.id}>
      <button type="button" className="velnor-latest-card__open" onClick={open}>
        <CachedImage src={product.caption} width={80} height={80} alt="" fit="contain" />
        <span className="velnor-latest-card__text">
          <span className="velnor-product-name">{product.name}</span>
          <span className="velnor-product-summary">{product.summary}</span>
          <ProductPriceRow price={product.price} />
        </span>
      </button>
      {(onRemoveFromFavorites || onRemovePriceAlert) && (
        <div className="velnor-latest-card__marks">
          {onRemoveFromFavorites && (
            <button
              type="button"
              className="velnor-latest-card__mark velnor-latest-card__mark--favorite"
              aria-label={t('removeFromFavorite')}
              onClick={() => onRemoveFromFavorites(product.id)}
            >
              <IonIcon icon={star} aria-hidden="true" />
            </button>
          )}
          {onRemovePriceAlert && (
            <button
              type="button"
              className="velnor-latest-card__mark velnor-latest-card__mark--alert"
              aria-label={t('deleteFromNotifiableProducts')}
              onClick={() => onRemovePriceAlert(product.id)}
            >
              <IonIcon icon={notifications} aria-hidden="true" />
            </button>
          )}
        </div>
      )}
      <div className="velnor-latest-card__cart">
        <ProductCartControl product={product} controls={controls} feedback="heavy" size="small" />
      </div>
      {product.hasSpecialOffer === true && <SpecialOfferBannerWidget />}
    </article>
  );
}
