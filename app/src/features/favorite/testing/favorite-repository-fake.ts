import { PageList } from 'ostrand-core';
import type { ProductModel } from '../../../entities/product/product-model';
import type { FavoriteRepository } from '../api/favorite-repository';
import type { FavoriteModel } from '../records/favorite-model';

type Operation = keyof FavoriteRepository;

export interface FavoriteRepositoryCall {
  readonly operation: Operation;
  readonly request: unknown;
}

/**
 * A favourites repository for tests: every call is recorded in `calls`, and each operation answers
 * through `answers`, which a test replaces per operation (a held promise, a failure). By default the
 * favourites are `products`, served ten to a page, and the saved carts are `savedCarts`.
 */
export class FakeFavoriteRepository implements FavoriteRepository {
  readonly calls: FavoriteRepositoryCall[] = [];
  products: readonly ProductModel[] = [];
  savedCarts: readonly FavoriteModel[] = [];
  readonly answers: { -readonly [K in Operation]: FavoriteRepository[K] } = {
    getFavoriteProducts: async (r) => new PageList(this.products.slice((r.page - 1) * r.limit, r.page * r.limit)),
    addProductToFav: async () => true,
    removeProductFromFav: async () => true,
    getSavedCarts: async () => this.savedCarts,
    saveCart: async () => undefined,
    removeCartFromFav: async () => undefined,
    setFavCartAsCart: async () => undefined,
  };

  /** The requests of one operation, in call order. */
  requestsOf(operation: Operation): unknown[] {
    return this.calls.filter((c) => c.operation === operation).map((c) => c.request);
  }

  #call<K extends Operation>(
    operation: K,
    request: Parameters<FavoriteRepository[K]>[0],
  ): ReturnType<FavoriteRepository[K]> {
    this.calls.push({ operation, request });
    const answer = this.answers[operation] as (r: typeof request) => ReturnType<FavoriteRepository[K]>;
    return answer(request);
  }

  getFavoriteProducts: FavoriteRepository['getFavoriteProducts'] = (r) => this.#call('getFavoriteProducts', r);
  addProductToFav: FavoriteRepository['addProductToFav'] = (r) => this.#call('addProductToFav', r);
  removeProductFromFav: FavoriteRepository['removeProductFromFav'] = (r) => this.#call('removeProductFromFav', r);
  getSavedCarts: FavoriteRepository['getSavedCarts'] = (r) => this.#call('getSavedCarts', r);
  saveCart: FavoriteRepository['saveCart'] = (r) => this.#call('saveCart', r);
  removeCartFromFav: FavoriteRepository['removeCartFromFav'] = (r) => this.#call('removeCartFromFav', r);
  setFavCartAsCart: FavoriteRepository['setFavCartAsCart'] = (r) => this.#call('setFavCartAsCart', r);
}
