import type { Result } from '../../../../core/errors/failures';
import type { NoParams, UseCase } from '../../../../core/usecases/usecase';
import type { ProfileModel } from '../../data/models/profile-model';
import type { AuthenticationRepository } from '../repositories/authentication-repository';

/** Reads the user record of the guest token. */
export class GetUser implements UseCase<ProfileModel, NoParams> {
  readonly #repository: AuthenticationRepository;

  constructor(repository: AuthenticationRepository) {
    this.#repository = repository;
  }

  call(): Promise<Result<ProfileModel>> {
    return this.#repository.getUser();
  }
}
