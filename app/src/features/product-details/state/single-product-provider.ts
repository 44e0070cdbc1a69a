import {
  AppEvent,
  LoadedPageState,
  LocalizableText,
  notifierFamily,
  OperationSuccessFactory,
  PageErrorHandler,
  PageNotifier,
  PageSuccessHandler,
  type EventBus,
  type PageHandlers,
} from 'ostrand-core';
import { AddToCartEvent, AddCartItemRequest, CartRepository } from '../../cart';
import type { SingleProductModel } from '../../../entities/product/single-product-model';
import { SelectedSuperCategoryProvider } from '../../layout';
import { ProductDetailsRepository } from '../api/product-details-repository';

/**
 * One product's details screen: the full record, with the quantity the shopper is choosing in place of
 * the cart's (never below 1) and the favourite and watch marks as the screen shows them. The chosen
 * quantity is sent as the product's new cart quantity, not added to it.
 */
export class SingleProductProvider extends PageNotifier<SingleProductModel> {
  /**
   * One holder per product id, dropped when its screen goes; it loads at creation. It is made again
   * when the selected super-category changes, whose id the cart request carries.
   */
  static readonly provider = notifierFamily(
    (ref, productId: number) => {
      const holder = new SingleProductProvider(
        { errorHandler: ref.read(PageErrorHandler.provider), successHandler: ref.read(PageSuccessHandler.provider) },
        ref.watch(ProductDetailsRepository.provider),
        ref.watch(CartRepository.provider),
        ref.read(AppEvent.busProvider),
        ref.watch(SelectedSuperCategoryProvider.provider).id,
      );
      void holder.getProductDetails(productId);
      return holder;
    },
    { name: 'SingleProductProvider.provider', autoDispose: true },
  );

  readonly #details: ProductDetailsRepository;
  readonly #cart: CartRepository;
  readonly #bus: EventBus;
  readonly #superCategoryId: number;

  constructor(
    handlers: PageHandlers,
    details: ProductDetailsRepository,
    cart: CartRepository,
    bus: EventBus,
    superCategoryId: number,
  ) {
    super(handlers);
    this.#details = details;
    this.#cart = cart;
    this.#bus = bus;
    this.#superCategoryId = superCategoryId;
  }

  /** A product not in the cart (quantity 0) opens with 1 chosen. */
  getProductDetails(productId: number): Promise<unknown> {
    return this.update(async () => {
      const product = await this.#details.getProductDetails(productId);
      return this.stateFactory.createLoaded(product.quantity === 0 ? product.copyWith({ quantity: 1 }) : product);
    });
  }

  incressQuantity(): void {
    this.#change((product) => product.copyWith({ quantity: product.quantity + 1 }));
  }

  /** Never below 1. */
  decressQuantity(): void {
    this.#change((product) => (product.quantity > 1 ? product.copyWith({ quantity: product.quantity - 1 }) : product));
  }

  /** Flips the favourite mark on screen only; the caller has already had the backend change it. */
  changeFav(): void {
    this.#change((product) => product.copyWith({ isFavorite: !product.isFavorite }));
  }

  /** Flips the watch mark on screen only; the caller has already had the backend change it. */
  changeNotifiable(): void {
    this.#change((product) => product.copyWith({ isNotifiable: !product.isNotifiable }));
  }

  /**
   * Sets the product's cart quantity to the chosen one. True once the backend accepted it, after
   * `AddToCartEvent` went out; false when nothing is loaded or the backend refused, in which case the
   * failure is reported to the shopper and no event goes out.
   */
  async addProductToCart(): Promise<boolean> {
    const product = this.#loaded();
    if (product === undefined) return false;
    const request = new AddCartItemRequest(product.id, product.quantity, this.#superCategoryId);
    const added = await this.operate(
      async () => {
        await this.#cart.addProductToCart(request);
        this.#bus.fire(new AddToCartEvent(true, request));
        return true;
      },
      { successFactory: new OperationSuccessFactory(LocalizableText.key('addToCart')) },
    );
    return added === true;
  }

  #loaded(): SingleProductModel | undefined {
    const state = this.state;
    return state instanceof LoadedPageState ? (state.data as SingleProductModel) : undefined;
  }

  #change(next: (product: SingleProductModel) => SingleProductModel): void {
    const product = this.#loaded();
    if (product === undefined || !this.mounted) return;
    this.updateState(this.stateFactory.createLoaded(next(product)));
  }
}
