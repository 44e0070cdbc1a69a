import { Equatable } from 'ostrand-core';
import type { Result } from '../../../../core/errors/failures';
import type { UseCase } from '../../../../core/usecases/usecase';
import type { AreaModel } from '../../data/models/area-model';
import type { AuthenticationRepository } from '../repositories/authentication-repository';

/** The city whose areas are asked for. */
export class GetAreasParams extends Equatable {
  constructor(readonly cityId: number) {
    super();
  }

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
