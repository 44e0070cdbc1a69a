/** What the other features and the app may use of this feature. */
export type { AuthenticationRemoteDataSource } from './api/authentication-remote-data-source';
export type { AuthenticationRepository } from './api/authentication-repository';
export { ProfileModel } from './records/profile-model';
export { User } from './records/user';
export { AuthCubit } from './state/auth-cubit';
export type { GetAreas } from './usecases/get-areas';
export type { GetCities } from './usecases/get-cities';
export type { GetGuestToken } from './usecases/get-guest-token';
export type { GetUser } from './usecases/get-user';
export type { SaveUserAddress, SaveUserAddressParams } from './usecases/save-user-address';
