import {
  notifierProvider,
  PageErrorHandler,
  PageSuccessHandler,
  type PageHandlers,
  type PageState,
} from 'ostrand-core';
import { SendBannerViewedRequest } from '../../../entities/slide/send-banner-viewed-request';
import type { StoreModel } from '../../../entities/store/store-model';
import { StoreViews } from '../../../entities/slide/store-views';
import { SelectedSuperCategoryProvider } from '../../layout';
import { SaveCartRequest } from '../records/save-cart-request';
import { CartRepository } from '../api/cart-repository';
import { LatestPageNotifier } from './latest-page-notifier';
import { SelectedCartStoreProvider } from './selected-cart-store-provider';

/** The stores by the share of the cart they carry, highest first; equal shares keep the backend's order. */
export function orderByAvailability(stores: readonly StoreModel[]): readonly StoreModel[] {
  return [...stores].sort((a, b) => b.availability - a.availability);
}

/** Where the first store with an approximate total stands in `ordered`, or -1 when none has one. */
export function firstNotUpdatedPrice(ordered: readonly StoreModel[]): number {
  return ordered.findIndex((store) => store.approximatePrice);
}

/** The choice after a refresh: the chosen store while it is still listed (as now listed), else the top store. */
export function keptChoice(ordered: readonly StoreModel[], chosen: StoreModel | undefined): StoreModel | undefined {
  return ordered.find((store) => store.id === chosen?.id) ?? ordered[0];
}

export interface CartStoresDeps {
  readonly repository: CartRepository;
  /** Where store views are reported: the catalogue's banner views, typed as seen in the cart. */
  readonly storeViews: StoreViews;
  readonly superCategoryId: number;
  readonly selectedStore: SelectedCartStoreProvider;
  readonly handlers: PageHandlers;
}

/**
 * The stores that price the current cart, ordered by availability, for the cart screen. Each opening of
 * the screen makes a new one, whose first load makes the top store the chosen one (replacing an earlier
 * choice); later refreshes (`safeUpdate`, after a quantity change) keep the choice while it is listed.
 */
export class CartStoresProvider extends LatestPageNotifier<readonly StoreModel[]> {
  static readonly provider = notifierProvider(
    (ref) =>
      new CartStoresProvider({
        repository: ref.watch(CartRepository.provider),
        storeViews: ref.watch(StoreViews.provider),
        superCategoryId: ref.watch(SelectedSuperCategoryProvider.provider).id,
        selectedStore: ref.read(SelectedCartStoreProvider.provider.notifier),
        handlers: {
          errorHandler: ref.watch(PageErrorHandler.provider),
          successHandler: ref.watch(PageSuccessHandler.provider),
        },
      }),
    { name: 'CartStoresProvider.provider', autoDispose: true },
  );

  readonly #deps: CartStoresDeps;
  #indexOfFirstNotUpdatedPrice: number | undefined;

  constructor(deps: CartStoresDeps) {
    super(deps.handlers);
    this.#deps = deps;
    void this.fetch();
  }

  /**
   * The position in the ordered list of the first store whose total is approximate (-1: none), from the
   * first non-empty list this holder loaded; unset before that.
   */
  get indexOfFirstNotUpdatedPrice(): number | undefined {
    return this.#indexOfFirstNotUpdatedPrice;
  }

  /** Loads and orders the stores and chooses the top one. */
  fetch(): Promise<PageState<readonly StoreModel[]>> {
    return this.updateLatest(async (isLatest) => {
      const stores = await this.#stores();
      if (stores.length === 0) return this.stateFactory.createLoaded(stores);
      this.#indexOfFirstNotUpdatedPrice ??= firstNotUpdatedPrice(stores);
      if (isLatest()) this.#deps.selectedStore.choose(stores[0]);
      return this.stateFactory.createLoaded(stores);
    });
  }

  /** Loads and orders the stores again, keeping the chosen store while it is still listed. */
  safeUpdate(): Promise<PageState<readonly StoreModel[]>> {
    return this.updateLatest(async (isLatest) => {
      const stores = await this.#stores();
      if (stores.length > 0 && isLatest()) {
        this.#deps.selectedStore.choose(keptChoice(stores, this.#deps.selectedStore.state));
      }
      return this.stateFactory.createLoaded(stores);
    });
  }

  /** Reports that a store's tile was shown; a failure is reported to the shopper and raised again. */
  setStoreView(storeId: number): Promise<void> {
    return this.operate(() => this.#deps.storeViews.setBannerView(new SendBannerViewedRequest(storeId, 'cart')), {
      propagateError: true,
    });
  }

  async #stores(): Promise<readonly StoreModel[]> {
    return orderByAvailability(
      await this.#deps.repository.getCartStores(new SaveCartRequest(this.#deps.superCategoryId)),
    );
  }
}
