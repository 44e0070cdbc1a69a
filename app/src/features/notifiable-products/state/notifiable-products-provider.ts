import {
  AppEvent,
  DefaultPageError,
  LoadedPageState,
  notifierFamily,
  OngoingOperationState,
  PageErrorHandler,
  type EventBus,
  type IPageErrorHandler,
  type PageList,
  type Ref,
} from 'ostrand-core';
import { AddToNotifiable, DeleteFromNotifiable } from '../events';
import type { ProductModel } from '../../../entities/product/product-model';
import { ProductListProvider } from '../../cart';
import { TopicChangeFailure } from '../../push';
import { NotifiableProductsRepository } from '../api/notifiable-products-repository';

/**
 * The watched products of a super-category, page by page, with the cards' cart operations, and the
 * watch toggle of every screen that shows one.
 *
 * Watching and unwatching resolve once the backend accepted the change and reject after a refusal was
 * reported, so a toggle that flips on resolution always shows what the backend holds. When only the
 * push topic could not follow, the call still resolves: the topic failure is reported on its own and
 * the change is made again at the next start.
 */
export class NotifiableProductsProvider extends ProductListProvider {
  /** One list per super-category id, kept for the run; the first page is asked for at creation. */
  static readonly provider = notifierFamily(
    (ref, superCategoryId: number) => {
      const list = new NotifiableProductsProvider(
        ref,
        superCategoryId,
        ref.watch(NotifiableProductsRepository.provider),
      );
      void list.fetch();
      return list;
    },
    { name: 'NotifiableProductsProvider.provider' },
  );

  readonly #repository: NotifiableProductsRepository;
  readonly #bus: EventBus;
  readonly #errors: IPageErrorHandler;

  constructor(ref: Pick<Ref, 'read'>, superCategoryId: number, repository: NotifiableProductsRepository) {
    super(ref, superCategoryId);
    this.#repository = repository;
    this.#bus = ref.read(AppEvent.busProvider);
    this.#errors = ref.read(PageErrorHandler.provider);
  }

  protected getData(page: number): Promise<PageList<ProductModel>> {
    return this.#repository.getNotifiableProducts(this.superCategoryId, page + 1);
  }

  /** Watches the product; the list then loads again from its first page. */
  addNotifiableProduct(productId: number): Promise<void> {
    return this.operate(
      async () => {
        const topicFailure = await acceptedBy(this.#repository.addProduct(productId));
        this.#bus.fire(new AddToNotifiable());
        void this.reFetch();
        if (topicFailure) this.#errors.handle(DefaultPageError.fromError(topicFailure));
      },
      { propagateError: true },
    );
  }

  /** Stops watching the product and takes it out of the loaded list without loading it again. */
  removeProductFromFav(productId: number): Promise<void> {
    return this.operate(
      async () => {
        const topicFailure = await acceptedBy(this.#repository.removeProduct(productId));
        const before = this.safeData?.length;
        this.removeById(productId);
        // The backend's pages moved up by the cards taken out: the list goes on from where it now stands.
        if (this.safeData?.length !== before) void this.resumeAfterRemoval();
        this.#bus.fire(new DeleteFromNotifiable());
        if (topicFailure) this.#errors.handle(DefaultPageError.fromError(topicFailure));
      },
      { propagateError: true },
    );
  }

  /** Removes every card of the product from the loaded list; nothing when the list is not loaded. */
  removeById(productId: number): void {
    if (!this.mounted) return;
    const state = this.state;
    if (!(state instanceof LoadedPageState)) return;
    const products = (state.data as ProductModel[]).filter((p) => p.id !== productId);
    this.updateState(
      state instanceof OngoingOperationState
        ? new OngoingOperationState(products)
        : this.stateFactory.createLoaded(products),
    );
  }
}

/** Resolves when the backend accepted the change: with the topic failure that followed, if any. */
async function acceptedBy(change: Promise<void>): Promise<TopicChangeFailure | undefined> {
  try {
    await change;
    return undefined;
  } catch (failure) {
    if (failure instanceof TopicChangeFailure) return failure;
    throw failure;
  }
}
