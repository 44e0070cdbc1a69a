import { provider, watchSharedRemoteClient } from 'ostrand-core';
import { AnalyticsService } from '../../../shared/analytics/analytics-service';
import type { LocationModel } from '../records/location-model';
import { AddressesRepositoryImpl } from './addresses-repository-impl';

/**
 * The shopper's saved delivery addresses on the backend. Every operation fails with the remote
 * client's `RemoteException`, a body that does not decode included (as `badResponse`).
 */
export interface AddressesRepository {
  /**
   * The saved addresses in the backend's order. An empty list fails as `NoAddressesFound` (of the
   * `notFound` kind, "No Addresses Found"): a shopper without an address has to choose one before
   * anything can be priced.
   */
  getUserLocations(): Promise<readonly LocationModel[]>;
  setDefaultAddress(address: LocationModel): Promise<void>;
  deleteUserLocation(address: LocationModel): Promise<void>;
}

export const AddressesRepository = {
  /** One repository for the life of the application, over its own client of the shared configuration. */
  provider: provider<AddressesRepository>(
    (ref) => new AddressesRepositoryImpl(watchSharedRemoteClient(ref), ref.watch(AnalyticsService.provider)),
    { name: 'AddressesRepository.provider' },
  ),
};
