/*
 * Renders one product as a card and connects it to navigation and the cart. The cart control sits
 * beside the open button, not inside it, so a tap on the control does not also open the details.
 * The card keeps no state of its own: name, price and quantity come from the product, and cart
 * taps leave through the list's callbacks.
 */
import { CachedImage } from '../../shared/ui/cached-image';
import { useNavigator } from '../../shared/routing/navigator-context';
import { ProductDetailsScreenArgs } from '../../shared/routing/route-args';
import type { ProductModel } from './product-model';
import { ProductCartControl, type ProductListControls } from './product-cart-control';
import { ProductPriceRow } from './product-price-row';
import { SpecialOfferBannerWidget } from '../../features/home';
import './product-cards.css';

export interface ProductCardProps {
  /**
   * An undefined hasSpecialOffer counts as no offer; the banner needs an exact true.
   */
  readonly product: ProductModel;
  /**
   * Used only in the arguments of the details route; nothing on the card shows it.
   */
  readonly superCategoryId: number;
  readonly controls: ProductListControls;
}

/**
 * The product card of horizontal rows and two-column grids: picture, name, summary, price and the
 * cart control, top to bottom. Tapping it outside the control opens the product's details.
 */
export function BestProductWidget({ product, superCategoryId, controls }: ProductCardProps) {
  const navigator = useNavigator();
  const open = () => void navigator.push('/productDetails', new ProductDetailsScreenArgs(product.id, superCategoryId));
  return (
    <article className="velnor-best-card" data-testid="best-product" data-product-id={product.id}>
      <button type="button" className="velnor-best-card__open" onClick={open}>
        <CachedImage src={product.caption} width={70} height={70} alt="" fit="contain" />
        <span className="velnor-product-name">{product.name}</span>
        <span className="velnor-product-summary">{product.summary}</span>
        <ProductPriceRow price={product.price} />
      </button>
      <div className="velnor-best-card__cart">
        <ProductCartControl product={product} controls={controls} feedback="light" size="small" />
      </div>
      {product.hasSpecialOffer === true && <SpecialOfferBannerWidget />}
    </article>
  );
}
