import type { ProductModel } from '../../../entities/product/product-model';
import type { StoreModel } from '../../../entities/store/store-model';
import type { CartRepository } from '../api/cart-repository';
import { CartModel } from '../records/cart-model';

type Operation = keyof CartRepository;

export interface CartRepositoryCall {
  readonly operation: Operation;
  readonly request: unknown;
}

/**
 * A cart repository for tests: every call is recorded in `calls`, and each operation answers through
 * `answers`, which a test replaces per operation (a held promise, a failure). By default the stores
 * are `stores`, every store's cart is `cart`, and nothing is missing.
 */
export class FakeCartRepository implements CartRepository {
  readonly calls: CartRepositoryCall[] = [];
  stores: readonly StoreModel[] = [];
  cart: CartModel = CartModel.empty;
  readonly answers: { -readonly [K in Operation]: CartRepository[K] } = {
    getCartStores: async () => this.stores,
    getMyCart: async () => this.cart,
    getUnavailableProducts: async () => [] as readonly ProductModel[],
    clearMyCart: async () => undefined,
    addProductToCart: async () => undefined,
    getStoreLink: async () => 'https://store.example/cart',
    printCart: async () => 'https://api.example/prints/1.pdf',
  };

  /** The requests of one operation, in call order. */
  requestsOf(operation: Operation): unknown[] {
    return this.calls.filter((c) => c.operation === operation).map((c) => c.request);
  }

  #call<K extends Operation>(operation: K, request: Parameters<CartRepository[K]>[0]): ReturnType<CartRepository[K]> {
    this.calls.push({ operation, request });
    const answer = this.answers[operation] as (r: typeof request) => ReturnType<CartRepository[K]>;
    return answer(request);
  }

  getCartStores: CartRepository['getCartStores'] = (r) => this.#call('getCartStores', r);
  getMyCart: CartRepository['getMyCart'] = (r) => this.#call('getMyCart', r);
  getUnavailableProducts: CartRepository['getUnavailableProducts'] = (r) => this.#call('getUnavailableProducts', r);
  clearMyCart: CartRepository['clearMyCart'] = (r) => this.#call('clearMyCart', r);
  addProductToCart: CartRepository['addProductToCart'] = (r) => this.#call('addProductToCart', r);
  getStoreLink: CartRepository['getStoreLink'] = (r) => this.#call('getStoreLink', r);
  printCart: CartRepository['printCart'] = (r) => this.#call('printCart', r);
}

/** A promise settled from outside, to hold an answer back while the test acts. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
