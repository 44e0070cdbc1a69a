import { decodeGuard, decodeJson, decodeList, decodeRecord, decodeString, type Decoder } from 'ostrand-core';
import type { ApiConsumer } from '../../../shared/api/api-consumer';
import { AppEndpoints } from '../../../shared/api/app-endpoints';
import type { SaveUserAddressParams } from '../usecases/save-user-address';
import { AreaModel } from '../records/area-model';
import { CityModel } from '../records/city-model';
import { ProfileModel } from '../records/profile-model';

/**
 * The account calls of the backend. Each raises the `ServerException` of the gateway for a transport
 * failure and a `DecodingError` naming the member for an answer that lacks what it needs.
 */
export interface AuthenticationRemoteDataSource {
  getGuestToken(): Promise<string>;
  /** `null` for a device without a push token: the backend then forgets any token it held. */
  setDeviceId(deviceToken: string | null): Promise<void>;
  getUser(): Promise<ProfileModel>;
  getCities(): Promise<CityModel[]>;
  getAreas(cityId: number): Promise<AreaModel[]>;
  /** The backend's message. */
  saveUserAddress(params: SaveUserAddressParams): Promise<string>;
}

// An empty token would be sent as no token at all, and the next start would ask for one again.
const decodeToken: Decoder<string> = decodeGuard((v): v is string => typeof v === 'string' && v !== '', 'a token');

/** One member of an answer object. */
function member<T>(key: string, decoder: Decoder<T>): Decoder<T> {
  return decodeRecord((r) => r.required(key, decoder));
}

const tokenAnswer = member('token', decodeToken);
const userAnswer = member('user', ProfileModel.decode);
const citiesAnswer = member('cities', decodeList(CityModel.decode));
const areasAnswer = member('areas', decodeList(AreaModel.decode));
const messageAnswer = member('message', decodeString);

/** `AuthenticationRemoteDataSource` over the application gateway. */
export class AuthenticationRemoteDataSourceImpl implements AuthenticationRemoteDataSource {
  readonly #api: ApiConsumer;

  constructor(api: ApiConsumer) {
    this.#api = api;
  }

  async getGuestToken(): Promise<string> {
    return decodeJson(tokenAnswer, await this.#api.post(AppEndpoints.getGuestTokenUrl, {}));
  }

  async setDeviceId(deviceToken: string | null): Promise<void> {
    await this.#api.post(AppEndpoints.setDeviceIdUrl, { device_id: deviceToken });
  }

  async getUser(): Promise<ProfileModel> {
    return decodeJson(userAnswer, await this.#api.get(AppEndpoints.getUserUrl));
  }

  async getCities(): Promise<CityModel[]> {
    return decodeJson(citiesAnswer, await this.#api.get(AppEndpoints.getCitiesUrl));
  }

  async getAreas(cityId: number): Promise<AreaModel[]> {
    return decodeJson(areasAnswer, await this.#api.get(AppEndpoints.getAreas(cityId)));
  }

  async saveUserAddress(params: SaveUserAddressParams): Promise<string> {
    return decodeJson(messageAnswer, await this.#api.post(AppEndpoints.saveUserAddressUrl, params.toJson()));
  }
}
