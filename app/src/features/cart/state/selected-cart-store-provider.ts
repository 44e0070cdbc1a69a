import {
  AppEvent,
  LocalizableText,
  notifierProvider,
  RemoteErrorEvent,
  RemoteException,
  StateNotifier,
  type EventBus,
} from 'ostrand-core';
import type { MapsOpener } from '../../../platform/maps-opener';
import { Platform } from '../../../platform/platform';
import type { UrlOpener } from '../../../platform/url-opener';
import type { StoreModel } from '../../../entities/store/store-model';
import { SelectedSuperCategoryProvider } from '../../layout';
import { GetUnavailableItemsRequest } from '../records/get-unavailable-items-request';
import { PrintCartRequest } from '../records/print-cart-request';
import { CartRepository } from '../api/cart-repository';

/**
 * How a hand-over ended: the address was opened; the platform could not open it; no store is chosen,
 * so nothing was asked; or the backend failed (already fired as `RemoteErrorEvent`).
 */
export type HandOverOutcome = 'opened' | 'notOpenable' | 'noStoreChosen' | 'failed';

export interface SelectedCartStoreDeps {
  readonly repository: CartRepository;
  readonly bus: EventBus;
  readonly superCategoryId: number;
  readonly urlOpener: UrlOpener;
  readonly mapsOpener: MapsOpener;
}

/**
 * The store the cart is priced in and handed over to, or none until the shopper (or the stores holder)
 * chooses one. It lasts the whole run and starts again with none when the super-category changes.
 *
 * Without a chosen store there is nothing to hand over: the store link, the printable cart and the
 * maps search refuse without asking anything (`noStoreChosen`), and `handOverRefusal` says why, so the
 * controls can show it.
 */
export class SelectedCartStoreProvider extends StateNotifier<StoreModel | undefined> {
  static readonly provider = notifierProvider(
    (ref) => {
      const platform = ref.watch(Platform.provider);
      return new SelectedCartStoreProvider({
        repository: ref.watch(CartRepository.provider),
        bus: ref.watch(AppEvent.busProvider),
        superCategoryId: ref.watch(SelectedSuperCategoryProvider.provider).id,
        urlOpener: platform.urlOpener,
        mapsOpener: platform.mapsOpener,
      });
    },
    { name: 'SelectedCartStoreProvider.provider' },
  );

  /** What the hand-over controls say while no store is chosen. */
  static readonly noStoreChosen = LocalizableText.key('chooseStoreFirst');

  readonly #deps: SelectedCartStoreDeps;

  constructor(deps: SelectedCartStoreDeps) {
    super(undefined);
    this.#deps = deps;
  }

  /** Chooses `store` (none: no choice). Choosing a record equal to the chosen one publishes nothing. */
  choose(store: StoreModel | undefined): void {
    if (store === this.state || (store && this.state && store.equals(this.state))) return;
    this.state = store;
  }

  get canHandOver(): boolean {
    return this.state !== undefined;
  }

  /** Why the cart cannot be handed over now, or nothing when it can. */
  get handOverRefusal(): LocalizableText | undefined {
    return this.canHandOver ? undefined : SelectedCartStoreProvider.noStoreChosen;
  }

  /**
   * Opens the address that hands the cart over to the chosen store. `dismissLoading` (the caller's
   * loading overlay) runs in every outcome, before the address is opened.
   */
  getStoreLinkFromStoreId(dismissLoading?: () => void): Promise<HandOverOutcome> {
    return this.#handOver(
      (storeId) =>
        this.#deps.repository.getStoreLink(new GetUnavailableItemsRequest(storeId, this.#deps.superCategoryId)),
      dismissLoading,
    );
  }

  /** Opens the printable cart of the chosen store, as `getStoreLinkFromStoreId` opens its link. */
  printCartStore(dismissLoading?: () => void): Promise<HandOverOutcome> {
    return this.#handOver(
      (storeId) => this.#deps.repository.printCart(new PrintCartRequest(storeId, this.#deps.superCategoryId)),
      dismissLoading,
    );
  }

  /** Searches the maps application for the chosen store by its name. */
  async openMap(): Promise<HandOverOutcome> {
    const store = this.state;
    if (!store) return 'noStoreChosen';
    return (await this.#deps.mapsOpener.search(store.name)) ? 'opened' : 'notOpenable';
  }

  async #handOver(
    address: (storeId: number) => Promise<string>,
    dismissLoading?: () => void,
  ): Promise<HandOverOutcome> {
    const store = this.state;
    if (!store) {
      dismissLoading?.();
      return 'noStoreChosen';
    }
    let url: string;
    try {
      url = await address(store.id);
    } catch (failure) {
      dismissLoading?.();
      if (!(failure instanceof RemoteException)) throw failure;
      this.#deps.bus.fire(new RemoteErrorEvent(failure));
      return 'failed';
    }
    const openable = await this.#deps.urlOpener.canOpen(url).catch(() => false);
    dismissLoading?.();
    if (!openable) return 'notOpenable';
    return (await this.#deps.urlOpener.open(url)) ? 'opened' : 'notOpenable';
  }
}
