/*
 * Draws one special offer as a card whose button leads to the product's details. The prices come
 * from the product as they stand: the total is shown whenever there is a price, and the value is
 * added struck through if its text differs from the total's. Nothing is fetched or kept here.
 */
import { useTranslation } from 'react-i18next';
import { useNavigator } from '../../../shared/routing/navigator-context';
import { ProductDetailsScreenArgs } from '../../../shared/routing/route-args';
import { CachedImage } from '../../../shared/ui/cached-image';
import type { ProductModel } from '../../../entities/product/product-model';
import './offers.css';

/**
 * A store's special offer: picture, name and price, the old price struck through when it differs,
 * under the special-offer mark. It has no cart control; a tap opens the product's details.
 */
export function SpecialOfferCard({
  product,
  superCategoryId,
}: {
  readonly product: ProductModel;
  readonly superCategoryId: number;
}) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  // May be undefined, and then the card has no price line. Values 20 and 17.50 show both, 15 and
  // 15 show one.
  const price = product.price;
  // Passes on the super-category the card was given. The promise of push is not awaited.
  const open = () => void navigator.push('/productDetails', new ProductDetailsScreenArgs(product.id, superCategoryId));
  return (
    <article className="velnor-special-card" data-testid="special-offer" data-product-id={product.id}>
      <img className="velnor-special-card__mark" src="/assets/icons/special_offer_icon.svg" alt="" />
      <button type="button" className="velnor-special-card__open" onClick={open}>
        <CachedImage src={product.caption} width={70} height={70} alt="" fit="contain" />
        <span className="velnor-special-card__name">{product.name}</span>
        {price !== undefined && (
          <span className="velnor-special-card__prices">
            <span className="velnor-special-card__total">
              {price.total} {t('currency')}
            </span>
            {price.value !== price.total && (
              <del className="velnor-special-card__old">
                {price.value} {t('currency')}
              </del>
            )}
          </span>
        )}
      </button>
    </article>
  );
}
