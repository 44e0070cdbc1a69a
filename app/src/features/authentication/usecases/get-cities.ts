/*
 * Forwards to the account repository's city list without taking an argument, and returns its
 * promise as it is, so a failure stays a `Result` for the caller to check.
 */
import type { Result } from '../../../shared/api/failures';
import type { NoParams, UseCase } from '../../../shared/api/usecase';
import type { CityModel } from '../records/city-model';
import type { AuthenticationRepository } from '../api/authentication-repository';

/** The cities the shopper can be served in. */
export class GetCities implements UseCase<CityModel[], NoParams> {
  readonly #repository: AuthenticationRepository;

  constructor(repository: AuthenticationRepository) {
    this.#repository = repository;
  }

  call(): Promise<Result<CityModel[]>> {
    return this.#repository.getCities();
  }
}
