/*
 * Forwards to the account repository's user lookup without taking an argument; neither the profile
 * nor a failure is altered on the way, so the caller checks the `Result`.
 */
import type { Result } from '../../../shared/api/failures';
import type { NoParams, UseCase } from '../../../shared/api/usecase';
import type { ProfileModel } from '../records/profile-model';
import type { AuthenticationRepository } from '../api/authentication-repository';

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
