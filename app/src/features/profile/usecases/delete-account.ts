import type { Result } from '../../../shared/api/failures';
import type { NoParams, UseCase } from '../../../shared/api/usecase';
import type { ProfileRepository } from '../api/profile-repository';

/** Deletes the account of the guest token on the backend. */
export class DeleteAccount implements UseCase<void, NoParams> {
  readonly #repository: ProfileRepository;

  constructor(repository: ProfileRepository) {
    this.#repository = repository;
  }

  call(): Promise<Result<void>> {
    return this.#repository.deleteAccount();
  }
}
