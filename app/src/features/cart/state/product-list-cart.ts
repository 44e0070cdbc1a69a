import { AppEvent, RemoteErrorEvent, RemoteException, type EventBus, type Ref } from 'ostrand-core';
import { AddToCartEvent, DeleteFromCart } from '../events';
import { AddCartItemRequest } from '../records/add-cart-item-request';
import { CartRepository } from '../api/cart-repository';

/**
 * The cart operations of a product list's cards: set a product's quantity, and only once the backend
 * accepted it show the new quantity in the list (`updateQuantity`) and fire the cart event. A refusal
 * (`RemoteException`) is fired as `RemoteErrorEvent` and leaves the list alone; other failures propagate.
 *
 * Quick taps overlap. When a newer request for the same product has already been answered, an older
 * answer arriving after it is dropped, so the card and the home lists never step back to a quantity the
 * backend has since replaced.
 */
export class ProductListCart {
  readonly #cart: CartRepository;
  readonly #bus: EventBus;
  readonly #superCategoryId: number;
  readonly #updateQuantity: (productId: number, quantity: number) => void;
  #started = 0;
  /** Per product, the sequence number of the newest request whose answer was applied. */
  readonly #applied = new Map<number, number>();

  constructor(
    cart: CartRepository,
    bus: EventBus,
    superCategoryId: number,
    updateQuantity: (productId: number, quantity: number) => void,
  ) {
    this.#cart = cart;
    this.#bus = bus;
    this.#superCategoryId = superCategoryId;
    this.#updateQuantity = updateQuantity;
  }

  /** The operations for a list holder built with `ref`, over the application's cart repository and bus. */
  static of(
    ref: Pick<Ref, 'read'>,
    superCategoryId: number,
    updateQuantity: (productId: number, quantity: number) => void,
  ): ProductListCart {
    return new ProductListCart(
      ref.read(CartRepository.provider),
      ref.read(AppEvent.busProvider),
      superCategoryId,
      updateQuantity,
    );
  }

  /** `isFirstTime`: the product was put in from zero with its add control (the listener then says so). */
  addProductToCart(productId: number, quantity: number, isFirstTime = false): Promise<void> {
    const request = new AddCartItemRequest(productId, quantity, this.#superCategoryId);
    return this.#send(request, () => new AddToCartEvent(isFirstTime, request));
  }

  deleteItemFromCart(productId: number): Promise<void> {
    const request = new AddCartItemRequest(productId, 0, this.#superCategoryId);
    return this.#send(request, () => new DeleteFromCart(request));
  }

  async #send(request: AddCartItemRequest, event: () => AppEvent): Promise<void> {
    const sequence = ++this.#started;
    try {
      await this.#cart.addProductToCart(request);
    } catch (failure) {
      if (!(failure instanceof RemoteException)) throw failure;
      this.#bus.fire(new RemoteErrorEvent(failure));
      return;
    }
    if ((this.#applied.get(request.productId) ?? 0) > sequence) return;
    this.#applied.set(request.productId, sequence);
    this.#updateQuantity(request.productId, request.quantity);
    this.#bus.fire(event());
  }
}
