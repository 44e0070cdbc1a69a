import {
  LoadedPageState,
  OngoingOperationState,
  PageErrorHandler,
  PageSuccessHandler,
  PaginatedListNotifierMixin,
  type Ref,
} from 'ostrand-core';
import { ProductListCart } from '..';
import type { ProductModel } from '../../../entities/product/product-model';

/**
 * A paged product list of one super-category whose cards carry cart controls. The cart operations
 * send the list's super-category id; a change shows on the card only once the backend accepted it.
 */
export abstract class ProductListProvider extends PaginatedListNotifierMixin<ProductModel> {
  readonly superCategoryId: number;
  readonly #cart: ProductListCart;

  constructor(ref: Pick<Ref, 'read'>, superCategoryId: number) {
    super({ errorHandler: ref.read(PageErrorHandler.provider), successHandler: ref.read(PageSuccessHandler.provider) });
    this.superCategoryId = superCategoryId;
    this.#cart = ProductListCart.of(ref, superCategoryId, (id, quantity) => this.updateProductQuantity(id, quantity));
  }

  addProductToCart(productId: number, quantity: number, isFirstTime = false): Promise<void> {
    return this.#cart.addProductToCart(productId, quantity, isFirstTime);
  }

  deleteItemFromCart(productId: number): Promise<void> {
    return this.#cart.deleteItemFromCart(productId);
  }

  /**
   * Shows `quantity` on the first card of `productId`, in place, when the list is loaded and holds it;
   * otherwise nothing happens. A page on its way keeps its loader: it is appended to the updated list.
   */
  updateProductQuantity(productId: number, quantity: number): void {
    if (!this.mounted) return;
    const state = this.state;
    if (!(state instanceof LoadedPageState)) return;
    const products: ProductModel[] = state.data as ProductModel[];
    const at = products.findIndex((p) => p.id === productId);
    if (at < 0) return;
    const next = products.with(at, products[at]!.copyWith(quantity));
    this.updateState(
      state instanceof OngoingOperationState ? new OngoingOperationState(next) : this.stateFactory.createLoaded(next),
    );
  }
}
