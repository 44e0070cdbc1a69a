import {
  AppEvent,
  debugLog,
  GeneralState,
  LocalizableText,
  notifierProvider,
  PreferenceKeys,
  RemoteErrorEvent,
  RemoteException,
  SharedPreferencesProviders,
  StateNotifier,
  SuccessGeneralState,
  type EventBus,
  type PreferencesStore,
} from 'ostrand-core';
import { DefaultAddressDeleted } from '../events';
import { LayoutRepository } from '../../layout';
// The price alerts' keeper of topic changes: a change the push client did not make is made again at
// the next start, so the city topics use the same one rather than a second mechanism.
import { PushTopicSync, TopicChangeFailure, type TopicChange } from '../../push';
import type { LocationModel } from '../records/location-model';
import { NoAddressesFound } from '../api/no-addresses-found';
import { AddressesRepository } from '../api/addresses-repository';

export type LocationsState = GeneralState<readonly LocationModel[]>;

/** The push topic of a city's offers: "City_", the language code, "_" and the city id. */
export const cityTopic = (lang: string, cityId: number): string => `City_${lang}_${cityId}`;

/**
 * The address the header shows and whose city the device follows: the default one, or the first
 * received when none is. The list is published with it first and the others after it in the
 * reverse of their order.
 */
function withCurrentFirst(addresses: readonly LocationModel[], current: LocationModel): readonly LocationModel[] {
  return [current, ...addresses.filter((a) => a.id !== current.id).reverse()];
}

export interface LocationProviderDependencies {
  readonly repository: AddressesRepository;
  /** Keeps the city of the current address for the other operations that need it. */
  readonly layout: Pick<LayoutRepository, 'defaultAddressCityId'>;
  readonly topics: Pick<PushTopicSync, 'apply'>;
  readonly preferences: Pick<PreferencesStore, 'getString'>;
  readonly bus: EventBus;
}

/**
 * The saved addresses, the first one being the current address: the default, or the first received
 * when the backend names none. The device follows the current address's city topic only, and a
 * city's topic is dropped only when no address is left in that city. A topic change the push client
 * does not make is kept and made again at the next start; it never fails the operation, whose request
 * the backend has already accepted.
 *
 * Make-default and delete change the published list after their request succeeds. A failed request
 * leaves the list as it was and is reported as a `RemoteErrorEvent`.
 */
export class LocationProvider extends StateNotifier<LocationsState> {
  /** Lives for the application's life; recreating it (after an address is saved) fetches again. */
  static readonly provider = notifierProvider(
    (ref) => {
      const holder = new LocationProvider({
        repository: ref.watch(AddressesRepository.provider),
        layout: ref.watch(LayoutRepository.provider),
        topics: ref.watch(PushTopicSync.provider),
        preferences: ref.watch(SharedPreferencesProviders.provider),
        bus: ref.watch(AppEvent.busProvider),
      });
      void holder.getUserLocations();
      return holder;
    },
    { name: 'LocationProvider.provider' },
  );

  readonly #deps: LocationProviderDependencies;

  constructor(deps: LocationProviderDependencies) {
    super(GeneralState.idle);
    this.#deps = deps;
  }

  /** The published list, when there is one. */
  get addresses(): readonly LocationModel[] | undefined {
    return this.state instanceof SuccessGeneralState ? (this.state.data as readonly LocationModel[]) : undefined;
  }

  /** The topic of the followed city in `lang` (none without a city), for the account deletion. */
  cityTopics(lang: string): string[] {
    const cityId = this.addresses?.[0]?.cityId ?? this.#deps.layout.defaultAddressCityId;
    return cityId === undefined ? [] : [cityTopic(lang, cityId)];
  }

  /**
   * Fetches the list. Only an answer that holds no address fires `DefaultAddressDeleted`, which sends
   * the shopper to the picker. Any other failure (a refusal, a server error, a time-out, a lost
   * connection) says nothing about the addresses: it publishes the error, which the address views
   * show with a retry, and the shopper stays where they are.
   */
  async getUserLocations(): Promise<void> {
    this.#publish(GeneralState.loading);
    let received: readonly LocationModel[];
    try {
      received = await this.#deps.repository.getUserLocations();
    } catch (error) {
      if (error instanceof NoAddressesFound) this.#deps.bus.fire(new DefaultAddressDeleted());
      if (error instanceof RemoteException) {
        this.#publish(GeneralState.error(error.displayText));
      } else {
        debugLog(
          '[addresses] the list failed:',
          error instanceof Error ? `${error.name}: ${error.message}` : String(error),
        );
        this.#publish(GeneralState.error(LocalizableText.key('error.unknown')));
      }
      return;
    }
    const current = received.find((a) => a.isDefault) ?? received[0]!;
    this.#deps.layout.defaultAddressCityId = current.cityId;
    if (current.cityId !== undefined) await this.#change(cityTopic(this.#lang(), current.cityId), 'subscribe');
    this.#publish(GeneralState.success(withCurrentFirst(received, current)));
  }

  /**
   * Makes `address` the default. The list is published before the topic changes finish: the chosen
   * city is followed, and the cities of the other addresses that are not the chosen one's are left.
   * Without a published list (or when the address has left it meanwhile) the list is fetched again.
   */
  async setDefaultAddress(address: LocationModel): Promise<void> {
    if (!(await this.#request(() => this.#deps.repository.setDefaultAddress(address)))) return;
    this.#deps.layout.defaultAddressCityId = address.cityId;
    const list = this.addresses;
    if (!list?.some((a) => a.id === address.id)) return this.getUserLocations();
    const marked = list.map((a) => a.withDefault(a.id === address.id));
    this.#publish(
      GeneralState.success(
        withCurrentFirst(
          marked,
          marked.find((a) => a.id === address.id)!,
        ),
      ),
    );

    const lang = this.#lang();
    const changes: Promise<void>[] = [];
    if (address.cityId !== undefined) changes.push(this.#change(cityTopic(lang, address.cityId), 'subscribe'));
    const left = new Set(list.map((a) => a.cityId).filter((c): c is number => c !== undefined && c !== address.cityId));
    for (const cityId of left) changes.push(this.#change(cityTopic(lang, cityId), 'unsubscribe'));
    await Promise.all(changes);
  }

  /**
   * Deletes `address`. Its city's topic is left only when no remaining address is in that city.
   * Deleting the current address fetches the list again: the backend names the next default, and the
   * header and the followed city move to it together (or, with no address left, the shopper is sent to
   * the picker).
   */
  async deleteUserLocation(address: LocationModel): Promise<void> {
    if (!(await this.#request(() => this.#deps.repository.deleteUserLocation(address)))) return;
    const list = this.addresses;
    const remaining = list?.filter((a) => a.id !== address.id);
    if (address.cityId !== undefined && !remaining?.some((a) => a.cityId === address.cityId)) {
      await this.#change(cityTopic(this.#lang(), address.cityId), 'unsubscribe');
    }
    if (!list || !remaining || list[0]?.id === address.id) return this.getUserLocations();
    // The list may have changed while the topic was being left.
    const now = this.addresses;
    this.#publish(GeneralState.success((now ?? remaining).filter((a) => a.id !== address.id)));
  }

  /** Moves the followed city to another language, for the language switch (codes such as "ar", "en"). */
  async moveCityTopics(from: string, to: string): Promise<void> {
    if (from === to) return;
    const cityId = this.addresses?.[0]?.cityId ?? this.#deps.layout.defaultAddressCityId;
    if (cityId === undefined) return;
    await this.#change(cityTopic(from, cityId), 'unsubscribe');
    await this.#change(cityTopic(to, cityId), 'subscribe');
  }

  #lang(): string {
    return this.#deps.preferences.getString(PreferenceKeys.lang) ?? 'ar';
  }

  /** True when the backend accepted; a refusal or transport failure is reported on the bus. */
  async #request(call: () => Promise<void>): Promise<boolean> {
    try {
      await call();
      return true;
    } catch (error) {
      if (!(error instanceof RemoteException)) throw error;
      this.#deps.bus.fire(new RemoteErrorEvent(error));
      return false;
    }
  }

  async #change(topic: string, change: TopicChange): Promise<void> {
    try {
      await this.#deps.topics.apply(topic, change);
    } catch (error) {
      if (!(error instanceof TopicChangeFailure)) throw error;
      debugLog(`[addresses] ${change} ${topic} not made now: kept for the next start`);
    }
  }

  #publish(next: LocationsState): void {
    if (this.mounted) this.state = next;
  }
}
