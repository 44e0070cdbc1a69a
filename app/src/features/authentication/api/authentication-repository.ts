import type { Result } from '../../../shared/api/failures';
import type { AreaModel } from '../records/area-model';
import type { CityModel } from '../records/city-model';
import type { ProfileModel } from '../records/profile-model';
import type { SaveUserAddressParams } from '../usecases/save-user-address';

/**
 * The guest token, the user record and the location lists of the backend. Every operation answers
 * a result: `NetworkFailure` without a connection (nothing sent), `ServerFailure` for a server error.
 */
export interface AuthenticationRepository {
  /** Obtains a guest token, keeps it, registers the device for push and marks the analytics user a guest. */
  getGuestToken(): Promise<Result<string>>;
  /** Reads the user record and sets the push topics and the analytics identity from it. */
  getUser(): Promise<Result<ProfileModel>>;
  getCities(): Promise<Result<CityModel[]>>;
  getAreas(cityId: number): Promise<Result<AreaModel[]>>;
  /** Saves a new default address; the success value is the backend's message. */
  saveUserAddress(params: SaveUserAddressParams): Promise<Result<string>>;
}
