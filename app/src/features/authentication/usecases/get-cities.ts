import type { Result } from '../../../../core/errors/failures';
import type { NoParams, UseCase } from '../../../../core/usecases/usecase';
import type { CityModel } from '../../data/models/city-model';
import type { AuthenticationRepository } from '../repositories/authentication-repository';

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
