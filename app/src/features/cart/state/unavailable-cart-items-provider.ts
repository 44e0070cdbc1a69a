import {
  notifierProvider,
  PageErrorHandler,
  PageSuccessHandler,
  type PageHandlers,
  type PageState,
} from 'ostrand-core';
import type { ProductModel } from '../../../entities/product/product-model';
import { SelectedSuperCategoryProvider } from '../../layout';
import { GetUnavailableItemsRequest } from '../records/get-unavailable-items-request';
import { CartRepository } from '../api/cart-repository';
import { LatestPageNotifier } from './latest-page-notifier';
import { pricingStoreId, watchChosenStoreId } from './pricing-store';

export interface UnavailableCartItemsDeps {
  readonly repository: CartRepository;
  readonly superCategoryId: number;
  /** The chosen store when the holder was made; a change of store makes a new holder. */
  readonly chosenStoreId: number | undefined;
  readonly handlers: PageHandlers;
}

/**
 * The cart's products that the pricing store lacks (the chosen store, else the first one listed). It is
 * loaded again only when the store or the super-category changes, or on a retry; a quantity change alone
 * leaves it as it is.
 */
export class UnavailableCartItemsProvider extends LatestPageNotifier<readonly ProductModel[]> {
  static readonly provider = notifierProvider(
    (ref) =>
      new UnavailableCartItemsProvider({
        repository: ref.watch(CartRepository.provider),
        superCategoryId: ref.watch(SelectedSuperCategoryProvider.provider).id,
        chosenStoreId: watchChosenStoreId(ref),
        handlers: {
          errorHandler: ref.watch(PageErrorHandler.provider),
          successHandler: ref.watch(PageSuccessHandler.provider),
        },
      }),
    { name: 'UnavailableCartItemsProvider.provider' },
  );

  readonly #deps: UnavailableCartItemsDeps;

  constructor(deps: UnavailableCartItemsDeps) {
    super(deps.handlers);
    this.#deps = deps;
    void this.fetch();
  }

  /** With no store chosen and none listed the list is empty, and nothing more is asked. */
  fetch(): Promise<PageState<readonly ProductModel[]>> {
    return this.updateLatest(async () => {
      const { repository, superCategoryId, chosenStoreId } = this.#deps;
      const storeId = await pricingStoreId(repository, superCategoryId, chosenStoreId);
      if (storeId === undefined) return this.stateFactory.createLoaded([]);
      return this.stateFactory.createLoaded(
        await repository.getUnavailableProducts(new GetUnavailableItemsRequest(storeId, superCategoryId)),
      );
    });
  }
}
