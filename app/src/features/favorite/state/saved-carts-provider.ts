import {
  AppEvent,
  LoadedPageState,
  notifierFamily,
  OngoingOperationState,
  PageErrorHandler,
  PageNotifier,
  PageSuccessHandler,
  type EventBus,
  type Ref,
} from 'ostrand-core';
import { AddToSavedCarts, DeleteFromSavedCarts, SetAsCartEvent } from '../saved-carts-events';
import { SaveCartRequest } from '../../cart';
import type { FavoriteModel } from '../records/favorite-model';
import { GetSavedCartsRequest } from '../records/get-saved-carts-request';
import { SetFavoriteCartRequest } from '../records/set-favorite-cart-request';
import { FavoriteRepository } from '../api/favorite-repository';

/**
 * The saved carts of a super-category, in the backend's order. Each operation reports its failure to
 * the shopper and then rejects with it, firing no event, so the cart and the lists stay as they were.
 */
export class SavedCartsProvider extends PageNotifier<FavoriteModel[]> {
  /** One holder per super-category id, kept for the run. The list is asked for at creation. */
  static readonly provider = notifierFamily(
    (ref, superCategoryId: number) => {
      const carts = new SavedCartsProvider(
        ref,
        superCategoryId,
        ref.watch(FavoriteRepository.provider),
        ref.read(AppEvent.busProvider),
      );
      void carts.fetch();
      return carts;
    },
    { name: 'SavedCartsProvider.provider' },
  );

  readonly superCategoryId: number;
  readonly #repository: FavoriteRepository;
  readonly #bus: EventBus;

  constructor(ref: Pick<Ref, 'read'>, superCategoryId: number, repository: FavoriteRepository, bus: EventBus) {
    super({ errorHandler: ref.read(PageErrorHandler.provider), successHandler: ref.read(PageSuccessHandler.provider) });
    this.superCategoryId = superCategoryId;
    this.#repository = repository;
    this.#bus = bus;
  }

  fetch() {
    return this.update(async () =>
      this.stateFactory.createLoaded([
        ...(await this.#repository.getSavedCarts(new GetSavedCartsRequest(this.superCategoryId))),
      ]),
    );
  }

  /** Saves a copy of the current cart; the list then loads again, with the new cart in it. */
  async saveCart(): Promise<void> {
    await this.operate(
      async () => {
        await this.#repository.saveCart(new SaveCartRequest(this.superCategoryId));
        this.#bus.fire(new AddToSavedCarts());
      },
      { propagateError: true },
    );
    if (!this.mounted) return;
    this.clean();
    void this.fetch();
  }

  /** Removes a saved cart; it leaves the list once the backend confirmed, without a reload. */
  removeCartFromFavorite(cartId: number): Promise<void> {
    return this.operate(
      async () => {
        await this.#repository.removeCartFromFav(new SetFavoriteCartRequest(cartId, this.superCategoryId));
        this.removeById(cartId);
        this.#bus.fire(new DeleteFromSavedCarts());
      },
      { propagateError: true },
    );
  }

  /** Makes the saved cart the current cart; the application then shows the cart screen for it. */
  setFavoriteCartAsCart(cartId: number): Promise<void> {
    return this.operate(
      async () => {
        await this.#repository.setFavCartAsCart(new SetFavoriteCartRequest(cartId, this.superCategoryId));
        this.#bus.fire(new SetAsCartEvent(this.superCategoryId));
      },
      { propagateError: true },
    );
  }

  /** Takes the saved carts of `cartId` out of the loaded list; a list not loaded is left alone. */
  removeById(cartId: number): void {
    if (!this.mounted) return;
    const state = this.state;
    if (!(state instanceof LoadedPageState)) return;
    const carts = state.data as FavoriteModel[];
    const next = carts.filter((c) => c.id !== cartId);
    if (next.length === carts.length) return;
    this.updateState(
      state instanceof OngoingOperationState ? new OngoingOperationState(next) : this.stateFactory.createLoaded(next),
    );
  }
}
