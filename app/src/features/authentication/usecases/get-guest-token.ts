import type { Result } from '../../../shared/api/failures';
import type { NoParams, UseCase } from '../../../shared/api/usecase';
import type { AuthenticationRepository } from '../api/authentication-repository';

/** Obtains a guest token for this device; the value is the token. */
export class GetGuestToken implements UseCase<string, NoParams> {
  readonly #repository: AuthenticationRepository;

  constructor(repository: AuthenticationRepository) {
    this.#repository = repository;
  }

  call(): Promise<Result<string>> {
    return this.#repository.getGuestToken();
  }
}
