import type { NetworkInfo } from './network-info';
import { ServerException } from './exceptions';
import { NetworkFailure, Result, ServerFailure } from './failures';

/** A read (GET) may be answered without a connection; anything else changes the backend. */
export type RepositoryCallKind = 'read' | 'write';

/**
 * The repository rule of the `ApiConsumer` path: without a connection nothing is sent and the answer
 * is `NetworkFailure`; a `ServerException` becomes `ServerFailure` with its text and field errors; any other failure
 * is a programming error and passes on.
 *
 * One exception: a read without a connection is still sent while something can answer it offline
 * (`NetworkInfo.answersReadsOffline`, the web's app-shell worker with its last answers). Only a
 * successful answer is kept there, so when that read fails too it is `NetworkFailure`, as if it had
 * not been sent. A write is never sent without a connection.
 */
export async function repositoryCall<T>(
  networkInfo: NetworkInfo,
  remote: () => Promise<T>,
  kind: RepositoryCallKind = 'write',
): Promise<Result<T>> {
  let offline = false;
  if (!(await networkInfo.hasInternetAccess())) {
    if (kind !== 'read' || networkInfo.answersReadsOffline?.() !== true) return Result.failure(new NetworkFailure());
    offline = true;
  }
  try {
    return Result.success(await remote());
  } catch (e) {
    if (e instanceof ServerException) {
      return Result.failure(offline ? new NetworkFailure() : new ServerFailure(e.text, e.fieldErrors));
    }
    throw e;
  }
}
