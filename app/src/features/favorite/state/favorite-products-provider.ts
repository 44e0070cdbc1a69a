import {
  AppEvent,
  LoadedPageState,
  notifierFamily,
  OngoingOperationState,
  type EventBus,
  type PageList,
  type Ref,
} from 'ostrand-core';
import { AddToFavorite, DeleteFromFavorite } from '../favorite-events';
import type { ProductModel } from '../../../entities/product/product-model';
import { ProductListProvider } from '../../cart';
import { AddFavoriteProductRequest } from '../records/add-favorite-product-request';
import { GetFavoriteProductsRequest } from '../records/get-favorite-products-request';
import { FavoriteRepository } from '../api/favorite-repository';

/**
 * The favourite products of a super-category, page by page, with the cards' cart operations. Adding
 * and removing a favourite never reject: a failure is reported to the shopper and the call resolves
 * false, so a star flips only when its call resolved true.
 */
export class FavoriteProductsProvider extends ProductListProvider {
  /** One list per super-category id, kept for the run. The first page is asked for at creation. */
  static readonly provider = notifierFamily(
    (ref, superCategoryId: number) => {
      const list = new FavoriteProductsProvider(
        ref,
        superCategoryId,
        ref.watch(FavoriteRepository.provider),
        ref.read(AppEvent.busProvider),
      );
      void list.fetch();
      return list;
    },
    { name: 'FavoriteProductsProvider.provider' },
  );

  readonly #repository: FavoriteRepository;
  readonly #bus: EventBus;

  constructor(ref: Pick<Ref, 'read'>, superCategoryId: number, repository: FavoriteRepository, bus: EventBus) {
    super(ref, superCategoryId);
    this.#repository = repository;
    this.#bus = bus;
  }

  protected getData(page: number): Promise<PageList<ProductModel>> {
    return this.#repository.getFavoriteProducts(new GetFavoriteProductsRequest(this.superCategoryId, page + 1));
  }

  /**
   * Resolves true once the backend took the product in. Whatever the outcome, the list then starts
   * again from its first page, where the newest favourite stands; the call does not wait for that.
   */
  async addProductToFav(productId: number): Promise<boolean> {
    const accepted = await this.operate(async () => {
      await this.#repository.addProductToFav(new AddFavoriteProductRequest(productId, this.superCategoryId));
      this.#bus.fire(new AddToFavorite());
      return true;
    });
    if (this.mounted) void this.reFetch();
    return accepted === true;
  }

  /**
   * Resolves true once the backend let the product go; its cards leave the list without a reload. The
   * backend's later pages move up by the removed cards, so when the list goes on, the page now holding
   * the first product not shown is asked for (the call does not wait for it): no product is skipped.
   */
  async removeProductFromFav(productId: number): Promise<boolean> {
    const accepted = await this.operate(async () => {
      await this.#repository.removeProductFromFav(new AddFavoriteProductRequest(productId, this.superCategoryId));
      const before = this.safeData?.length;
      this.removeById(productId);
      if (this.safeData?.length !== before) void this.resumeAfterRemoval();
      this.#bus.fire(new DeleteFromFavorite());
      return true;
    });
    return accepted === true;
  }

  /** Takes every card of `productId` out of the loaded list; a list not loaded is left alone. */
  removeById(productId: number): void {
    if (!this.mounted) return;
    const state = this.state;
    if (!(state instanceof LoadedPageState)) return;
    const products = state.data as ProductModel[];
    const next = products.filter((p) => p.id !== productId);
    if (next.length === products.length) return;
    this.updateState(
      state instanceof OngoingOperationState ? new OngoingOperationState(next) : this.stateFactory.createLoaded(next),
    );
  }
}
