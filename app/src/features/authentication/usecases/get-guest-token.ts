import type { Result } from '../../../../core/errors/failures';
import type { NoParams, UseCase } from '../../../../core/usecases/usecase';
import type { AuthenticationRepository } from '../repositories/authentication-repository';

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
