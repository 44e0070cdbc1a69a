import { debugLog, StateNotifier } from 'ostrand-core';
import type { Result } from '../../../shared/api/failures';
import type { AreaModel } from '../records/area-model';
import type { CityModel } from '../records/city-model';
import { GetAreasParams, type GetAreas } from '../usecases/get-areas';
import type { GetCities } from '../usecases/get-cities';
import type { GetGuestToken } from '../usecases/get-guest-token';
import type { SaveUserAddress, SaveUserAddressParams } from '../usecases/save-user-address';
import {
  AuthGetAreasError,
  AuthGetAreasSuccess,
  AuthGetCitiesError,
  AuthGetCitiesSuccess,
  AuthGetGuestTokenError,
  AuthGetGuestTokenSuccess,
  AuthInitial,
  AuthLoading,
  AuthSaveUserAddressError,
  AuthSaveUserAddressSuccess,
  type AuthState,
} from './auth-state';

type StateOf = new (origin?: symbol) => AuthState;

/**
 * The account state of the location screens: the guest-token exchange and the city, area and
 * save-address steps. The three location routes share one instance (`AppRoutes.authCubit`), so one
 * screen's operation is visible to the others. Two rules keep them apart:
 *
 * - each operation answers a promise of its own final state, which the screen that started it awaits;
 * - each publishes its states with the `origin` it was given, so a listening screen can ignore
 *   results it did not start.
 *
 * Every operation publishes `AuthLoading` and then its success or error state. A failure result, an
 * answer that does not decode or any other failure of the call ends in the error state, never in a
 * loading state that lasts for ever.
 */
export class AuthCubit extends StateNotifier<AuthState> {
  readonly #getGuestToken: GetGuestToken;
  readonly #saveUserAddress: SaveUserAddress;
  readonly #getCities: GetCities;
  readonly #getAreas: GetAreas;
  #cities: readonly CityModel[] = [];
  #areas: readonly AreaModel[] = [];
  #areasAsked = 0;

  constructor(
    getGuestToken: GetGuestToken,
    saveUserAddress: SaveUserAddress,
    getCities: GetCities,
    getAreas: GetAreas,
  ) {
    super(new AuthInitial());
    this.#getGuestToken = getGuestToken;
    this.#saveUserAddress = saveUserAddress;
    this.#getCities = getCities;
    this.#getAreas = getAreas;
  }

  /** The cities of the last successful fetch; empty until one succeeds. */
  get cities(): readonly CityModel[] {
    return this.#cities;
  }

  /** The areas of the last area fetch that succeeded and was not overtaken by a newer one; empty until then. */
  get areas(): readonly AreaModel[] {
    return this.#areas;
  }

  getGuestTokenPressed(origin?: symbol): Promise<AuthState> {
    return this.#run(
      'guest token',
      origin,
      () => this.#getGuestToken.call(),
      AuthGetGuestTokenSuccess,
      AuthGetGuestTokenError,
    );
  }

  getCitiesPressed(origin?: symbol): Promise<AuthState> {
    return this.#run(
      'cities',
      origin,
      () => this.#getCities.call(),
      AuthGetCitiesSuccess,
      AuthGetCitiesError,
      (cities) => {
        this.#cities = cities;
      },
    );
  }

  /**
   * Only the newest request may fill the list: when the shopper goes back and picks another city
   * while the first city's areas are still on the way, the list shows the city picked last.
   */
  getAreasPressed(cityId: number, origin?: symbol): Promise<AuthState> {
    const asked = ++this.#areasAsked;
    return this.#run(
      'areas',
      origin,
      () => this.#getAreas.call(new GetAreasParams(cityId)),
      AuthGetAreasSuccess,
      AuthGetAreasError,
      (areas) => {
        if (asked === this.#areasAsked) this.#areas = areas;
      },
    );
  }

  saveUserAddressPressed(params: SaveUserAddressParams, origin?: symbol): Promise<AuthState> {
    return this.#run(
      'address',
      origin,
      () => this.#saveUserAddress.call(params),
      AuthSaveUserAddressSuccess,
      AuthSaveUserAddressError,
    );
  }

  async #run<T>(
    what: string,
    origin: symbol | undefined,
    call: () => Promise<Result<T>>,
    Success: StateOf,
    Failure: StateOf,
    keep?: (value: T) => void,
  ): Promise<AuthState> {
    this.#publish(new AuthLoading(origin));
    let result: Result<T> | undefined;
    try {
      result = await call();
    } catch (e) {
      // The name and message only: a decoding error names the member that was wrong, never its value.
      debugLog(`[auth] ${what} failed:`, e instanceof Error ? `${e.name}: ${e.message}` : String(e));
    }
    if (result?.ok) keep?.(result.value);
    const final = result?.ok ? new Success(origin) : new Failure(origin);
    this.#publish(final);
    return final;
  }

  // The route table keeps this holder for the life of the app, but a test or a restart may end it
  // while an answer is on the way.
  #publish(state: AuthState): void {
    if (this.mounted) this.state = state;
  }
}
