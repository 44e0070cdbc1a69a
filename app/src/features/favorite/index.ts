/** What the other features and the app may use of this feature. */
export { FavoriteRepository } from './api/favorite-repository';
export { AddToFavorite, DeleteFromFavorite } from './favorite-events';
export { SetFavoriteCartRequest } from './records/set-favorite-cart-request';
export { AddToSavedCarts, DeleteFromSavedCarts, SetAsCartEvent } from './saved-carts-events';
export { FavoriteProductsProvider } from './state/favorite-products-provider';
export { SavedCartsProvider } from './state/saved-carts-provider';
