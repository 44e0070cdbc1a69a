/** What the other features and the app may use of this feature. */
export type { ProfileRemoteDataSource } from './api/profile-remote-data-source';
export type { ProfileRepository } from './api/profile-repository';
export { ChooseDeliveryLocationSheet } from './components/choose-delivery-location-sheet';
export { DefaultAddressDeleted } from './events';
export { LocationProvider } from './state/location-provider';
export { ProfileCubit } from './state/profile-cubit';
export { ProfileLoading } from './state/profile-state';
export type { DeleteAccount } from './usecases/delete-account';
