/*
 * Draws a list of products from a page state, for the cart's priced products as well as for the
 * items a store lacks. The list picks the error view, the placeholders or the rows, and hands each
 * row the same set of callbacks. A row keeps no state: it shows the product it is given and
 * reports taps upwards, so a new price or quantity appears once the caller passes in new data.
 */
import { ErrorPageState, LoadedPageState, type PageState } from 'ostrand-core';
import { useTranslation } from 'react-i18next';
import { CachedImage } from '../../../shared/ui/cached-image';
import { GlobalErrorWidget } from '../../../shared/ui/global-error-widget';
import type { ProductModel } from '../../../entities/product/product-model';
import { isPriced } from '../screens/cart-screen-rules';
import { QuantityControls } from './quantity-controls';
import './cart-screen.css';

/** What a priced row asks of the cart; each resolves once the change went through (or was reported). */
export interface CartRowActions {
  /**
   * Called for a tap on the row itself and for its name button.
   */
  readonly onOpen: (product: ProductModel) => void;
  readonly onRemove: (product: ProductModel) => void;
  /**
   * Receives the wanted quantity, not a difference: plus at 2 sends 3. Minus at 1, drawn as a
   * delete icon, sends 0 here and does not call onRemove, so the handler has to deal with 0.
   */
  readonly onQuantity: (product: ProductModel, quantity: number) => void;
}

/**
 * The whole row is clickable, so the buttons inside stop their clicks from bubbling; otherwise a
 * removal would open the product too, and the name button would open it twice. The name is a real
 * button because the list item cannot be reached by keyboard.
 */
function CartProductRow({
  product,
  priceable,
  actions,
}: {
  readonly product: ProductModel;
  /** False for the missing items, which are never priced. */
  readonly priceable: boolean;
  readonly actions: CartRowActions;
}) {
  const { t } = useTranslation();
  // The price is read below without a null check, which rests on this condition. A row that fails
  // it shows the "notAvailable" text and has no delete or quantity controls, but can still be
  // opened.
  const priced = priceable && isPriced(product);
  return (
    <li
      className="velnor-cart-row"
      data-testid="cart-row"
      data-product-id={product.id}
      onClick={() => actions.onOpen(product)}
    >
      <CachedImage className="velnor-cart-row__image" src={product.caption} width={70} height={70} alt="" />
      <div className="velnor-cart-row__body">
        <button
          type="button"
          className="velnor-cart-row__name"
          onClick={(e) => (e.stopPropagation(), actions.onOpen(product))}
        >
          {product.name}
        </button>
        {priced ? (
          <>
            <div className="velnor-cart-row__price-line">
              <span
                className={`velnor-cart-row__price${product.isUpdated ? '' : ' velnor-cart-row__price--approximate'}`}
                data-testid="cart-row-price"
              >
                {`${product.price!.total} ${t('currency')}`}
              </span>
              <button
                type="button"
                className="velnor-cart-row__delete"
                aria-label={t('removeFromCart')}
                onClick={(e) => (e.stopPropagation(), actions.onRemove(product))}
              >
                <img src="/assets/icons/delete_icon.svg" alt="" aria-hidden="true" />
              </button>
            </div>
            {/* The controls' own taps must not open the product. */}
            <div className="velnor-cart-row__controls" onClick={(e) => e.stopPropagation()}>
              <QuantityControls
                quantity={product.quantity}
                onPlus={() => actions.onQuantity(product, product.quantity + 1)}
                onMinus={() => actions.onQuantity(product, product.quantity - 1)}
              />
            </div>
          </>
        ) : (
          <span className="velnor-cart-row__not-available">{t('notAvailable')}</span>
        )}
      </div>
    </li>
  );
}

/** Six placeholder rows while a list loads. */
export function CartRowsPlaceholder() {
  // The rows are fixed in number and hold no state, so their index is good enough as a key.
  return (
    <div className="velnor-cart-rows-placeholder" aria-busy="true" data-testid="cart-rows-loading">
      {Array.from({ length: 6 }, (_, i) => (
        <div key={i} className="velnor-shimmer velnor-cart-rows-placeholder__row" />
      ))}
    </div>
  );
}

/**
 * The products of the cart priced in the chosen store, or the products that store lacks: placeholders
 * while loading, the error view with its retry, or one row per product in the backend's order.
 */
export function CartProductsList<T>({
  state,
  productsOf,
  priceable,
  actions,
  onRetry,
}: {
  readonly state: PageState<T>;
  /**
   * Finds the products inside the loaded data, which lets one list serve different data types. It
   * is called in the loaded state only.
   */
  readonly productsOf: (data: T) => readonly ProductModel[];
  readonly priceable: boolean;
  readonly actions: CartRowActions;
  readonly onRetry: () => void;
}) {
  // The order narrows the state: errors leave first, then whatever is not loaded shows
  // placeholders, so data can be read below. A loaded but empty list gives an empty element with
  // no message.
  if (state instanceof ErrorPageState) return <GlobalErrorWidget error={state.error.exception} onRetry={onRetry} />;
  if (!(state instanceof LoadedPageState)) return <CartRowsPlaceholder />;
  return (
    <ul className="velnor-cart-rows" data-testid={priceable ? 'cart-products' : 'missing-products'}>
      {productsOf(state.data).map((product) => (
        <CartProductRow key={product.id} product={product} priceable={priceable} actions={actions} />
      ))}
    </ul>
  );
}
