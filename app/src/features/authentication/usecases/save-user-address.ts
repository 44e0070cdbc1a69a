import { Equatable } from 'ostrand-core';
import type { Result } from '../../../shared/api/failures';
import type { UseCase } from '../../../shared/api/usecase';
import type { AuthenticationRepository } from '../api/authentication-repository';

/**
 * The address being built by the location screens (also the argument of "/chooseCity" and
 * "/chooseArea"), made fresh at each step. Equality compares the address text, the point, the name
 * and the city, not the area.
 */
export class SaveUserAddressParams extends Equatable {
  // Nominal: a record of the same fields is not this one.
  declare private readonly nominal: void;

  constructor(
    readonly latitude: number,
    readonly longitude: number,
    readonly addressText?: string,
    /** Absent when the shopper left the name empty. */
    readonly name?: string,
    readonly cityId?: number,
    readonly areaId?: number,
  ) {
    super();
  }

  get props() {
    return [this.addressText, this.latitude, this.longitude, this.name, this.cityId];
  }

  /**
   * The body of the save request. "string", "lat", "long" and "is_default" always ("string" null
   * without a text; a saved address always becomes the default); "name", "city_id" and "area_id"
   * only when there is one. An empty name counts as none, so the backend never stores a blank label.
   */
  toJson(): Record<string, unknown> {
    return {
      string: this.addressText ?? null,
      ...(this.name ? { name: this.name } : {}),
      lat: this.latitude,
      long: this.longitude,
      is_default: 1,
      ...(this.cityId !== undefined ? { city_id: this.cityId } : {}),
      ...(this.areaId !== undefined ? { area_id: this.areaId } : {}),
    };
  }
}

/** Saves a new default address; the value is the backend's message. */
export class SaveUserAddress implements UseCase<string, SaveUserAddressParams> {
  readonly #repository: AuthenticationRepository;

  constructor(repository: AuthenticationRepository) {
    this.#repository = repository;
  }

  call(params: SaveUserAddressParams): Promise<Result<string>> {
    return this.#repository.saveUserAddress(params);
  }
}
