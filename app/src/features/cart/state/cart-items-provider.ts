import {
  AppEvent,
  notifierProvider,
  PageErrorHandler,
  PageSuccessHandler,
  type EventBus,
  type PageHandlers,
  type PageState,
  type Ref,
} from 'ostrand-core';
import { AddToCartEvent, ClearCartEvent, DeleteFromCart } from '../events';
import { SelectedSuperCategoryProvider } from '../../layout';
import { AddCartItemRequest } from '../records/add-cart-item-request';
import { CartModel } from '../records/cart-model';
import { GetCartRequest } from '../records/get-cart-request';
import { SaveCartRequest } from '../records/save-cart-request';
import { CartRepository } from '../api/cart-repository';
import { CartStoresProvider } from './cart-stores-provider';
import { LatestPageNotifier } from './latest-page-notifier';
import { pricingStoreId, watchChosenStoreId } from './pricing-store';

export interface CartItemsDeps {
  readonly repository: CartRepository;
  readonly bus: EventBus;
  readonly superCategoryId: number;
  /** The chosen store when the holder was made; a change of store makes a new holder. */
  readonly chosenStoreId: number | undefined;
  /** Refreshes the cart screen's stores, keeping the choice, when that screen has them. */
  readonly refreshStores: () => Promise<unknown>;
  readonly handlers: PageHandlers;
}

/** The stores holder's `safeUpdate` while the cart screen holds one; nothing otherwise (none is made for it). */
function refreshStoresOf(ref: Ref): () => Promise<unknown> {
  return async () => {
    if (ref.container.exists(CartStoresProvider.provider)) {
      await ref.container.read(CartStoresProvider.provider.notifier).safeUpdate();
    }
  };
}

/**
 * The current cart of the selected super-category, priced in the chosen store (or, with none chosen,
 * in the first store the backend lists). It lasts the whole run; a change of store or super-category
 * makes a new one, which loads at once. The application listener reloads it (`fetch`) after every cart
 * event; overlapping loads show the answer to the one started last.
 */
export class CartItemsProvider extends LatestPageNotifier<CartModel> {
  static readonly provider = notifierProvider(
    (ref) =>
      new CartItemsProvider({
        repository: ref.watch(CartRepository.provider),
        bus: ref.watch(AppEvent.busProvider),
        superCategoryId: ref.watch(SelectedSuperCategoryProvider.provider).id,
        chosenStoreId: watchChosenStoreId(ref),
        refreshStores: refreshStoresOf(ref),
        handlers: {
          errorHandler: ref.watch(PageErrorHandler.provider),
          successHandler: ref.watch(PageSuccessHandler.provider),
        },
      }),
    { name: 'CartItemsProvider.provider' },
  );

  readonly #deps: CartItemsDeps;

  constructor(deps: CartItemsDeps) {
    super(deps.handlers);
    this.#deps = deps;
    void this.fetch();
  }

  get superCategoryId(): number {
    return this.#deps.superCategoryId;
  }

  /** Loads the cart; with no store chosen and none listed it is the empty cart, and nothing more is asked. */
  fetch(): Promise<PageState<CartModel>> {
    return this.updateLatest(async () => {
      const { repository, superCategoryId, chosenStoreId } = this.#deps;
      const storeId = await pricingStoreId(repository, superCategoryId, chosenStoreId);
      if (storeId === undefined) return this.stateFactory.createLoaded(CartModel.empty);
      return this.stateFactory.createLoaded(await repository.getMyCart(new GetCartRequest(storeId, superCategoryId)));
    });
  }

  /**
   * Sets a product's quantity from the cart screen (0 removes it, silently). A failure is reported and
   * raised again, and then neither the event nor the stores refresh follows.
   */
  async addCartItem(productId: number, quantity: number): Promise<void> {
    const request = new AddCartItemRequest(productId, quantity, this.#deps.superCategoryId);
    await this.operate(
      async () => {
        await this.#deps.repository.addProductToCart(request);
        this.#deps.bus.fire(new AddToCartEvent(false, request));
      },
      { propagateError: true },
    );
    await this.#deps.refreshStores();
  }

  /** Removes a product, with the removal notification; failures as for `addCartItem`. */
  async removeCartItem(productId: number): Promise<void> {
    const request = new AddCartItemRequest(productId, 0, this.#deps.superCategoryId);
    await this.operate(
      async () => {
        await this.#deps.repository.addProductToCart(request);
        this.#deps.bus.fire(new DeleteFromCart(request));
      },
      { propagateError: true },
    );
    await this.#deps.refreshStores();
  }

  /** Empties the cart of the super-category, then refreshes the stores and loads the cart again. */
  async clearCart(): Promise<void> {
    const { repository, superCategoryId } = this.#deps;
    await this.operate(() => repository.clearMyCart(new SaveCartRequest(superCategoryId)), { propagateError: true });
    this.clean();
    await this.#deps.refreshStores();
    this.#deps.bus.fire(new ClearCartEvent(superCategoryId));
    await this.fetch();
  }
}
