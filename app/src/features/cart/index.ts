/** What the other features and the app may use of this feature. */
export { CartRepository } from './api/cart-repository';
export { cartFeature } from './cart-feature';
export { CartBadgeButton } from './components/cart-badge-button';
export { ClearCartAlertDialog } from './components/clear-cart-alert-dialog';
export { PromoCodeDialog } from './components/promo-code-dialog';
export { AddToCartButton, QuantityControls } from './components/quantity-controls';
export { AddToCartEvent, ClearCartEvent, DeleteFromCart } from './events';
export { AddCartItemRequest } from './records/add-cart-item-request';
export { SaveCartRequest } from './records/save-cart-request';
export { ProductListCart } from './state/product-list-cart';
export { ProductListProvider } from './state/product-list-provider';
