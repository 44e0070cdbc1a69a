/*
 * Reads, defaults and deletes the shopper's saved addresses through the remote client, reporting
 * each success to analytics. Every operation awaits its request first, so a failed one rejects
 * before anything is reported. The two changes send only the address id and return nothing, so a
 * caller that needs the new state has to read the list again.
 */
import { debugLog, type RemoteClient, ResponseBody } from 'ostrand-core';
import type { AnalyticsService } from '../../../shared/analytics/analytics-service';
import type { AddressesRepository } from './addresses-repository';
import { AddressResponse } from '../records/address-response';
import type { LocationModel } from '../records/location-model';
import { UpdateAddressRequest } from '../records/update-address-request';
import { NoAddressesFound } from './no-addresses-found';

const paths = {
  addresses: 'auth/get-addresses',
  setDefault: 'auth/set-default-address',
  delete: 'auth/delete-address',
} as const;

/**
 * Analytics follow a successful answer and nobody waits for them: a failed report must not make an
 * address operation fail. It is only logged.
 */
export class AddressesRepositoryImpl implements AddressesRepository {
  readonly #client: RemoteClient;
  readonly #analytics: AnalyticsService;

  constructor(client: RemoteClient, analytics: AnalyticsService) {
    this.#client = client;
    this.#analytics = analytics;
  }

  async getUserLocations(): Promise<readonly LocationModel[]> {
    const response = await this.#client.request('GET', paths.addresses, { decode: AddressResponse.decode });
    // The screen view is reported before the emptiness check, so an empty list still counts as a
    // view. `save_address` goes out only when there is at least one address, and the empty case
    // then throws.
    this.#report('screen view User Locations', this.#analytics.logScreenView('User Locations'));
    const { addresses } = response.data;
    if (addresses.length > 0) this.#report('save_address', this.#analytics.logEvent('save_address'));
    if (addresses.length === 0) throw new NoAddressesFound();
    return addresses;
  }

  async setDefaultAddress(address: LocationModel): Promise<void> {
    await this.#client.request('POST', paths.setDefault, {
      data: new UpdateAddressRequest(address.id).toJson(),
      decode: ResponseBody.decode,
    });
    this.#report('Set Default Address', this.#analytics.logEvent('Set Default Address'));
  }

  async deleteUserLocation(address: LocationModel): Promise<void> {
    await this.#client.request('POST', paths.delete, {
      data: new UpdateAddressRequest(address.id).toJson(),
      decode: ResponseBody.decode,
    });
    this.#report('Delete User Location', this.#analytics.logEvent('Delete User Location'));
  }

  #report(what: string, report: Promise<void>): void {
    // The promise is not awaited by the callers, so its rejection has to be handled here or it
    // would surface as an unhandled rejection.
    report.catch((e: unknown) => debugLog(`[analytics] ${what} not reported:`, String(e)));
  }
}
