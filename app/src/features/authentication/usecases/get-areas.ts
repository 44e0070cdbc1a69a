/*
 * Unwraps the city id from its parameters and asks the account repository for that city's areas,
 * handing back the `Result` unchanged, failures included.
 */
import { Equatable } from 'ostrand-core';
import type { Result } from '../../../shared/api/failures';
import type { UseCase } from '../../../shared/api/usecase';
import type { AreaModel } from '../records/area-model';
import type { AuthenticationRepository } from '../api/authentication-repository';

/** The city whose areas are asked for. */
export class GetAreasParams extends Equatable {
  constructor(readonly cityId: number) {
    super();
  }

  /**
   * Equality rests on the id alone: two requests for city 1 are equal, though they are separate
   * objects.
   */
  get props(): readonly unknown[] {
    return [this.cityId];
  }
}

/** The areas of one city. */
export class GetAreas implements UseCase<AreaModel[], GetAreasParams> {
  readonly #repository: AuthenticationRepository;

  constructor(repository: AuthenticationRepository) {
    this.#repository = repository;
  }

  call(params: GetAreasParams): Promise<Result<AreaModel[]>> {
    return this.#repository.getAreas(params.cityId);
  }
}
