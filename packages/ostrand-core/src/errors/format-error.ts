/** Text or a value that does not have the expected form (a malformed body, a result of the wrong type). */
export class FormatError extends Error {
  override name = 'FormatError';
}

/**
 * Malformed text or JSON: the core's `FormatError` (and its subclasses) or the `SyntaxError` of
 * `JSON.parse`. Answers for any thrown value without throwing itself (a proxy may trap the prototype
 * look-up), since it runs while a failure is being reported.
 */
export function isFormatError(error: unknown): boolean {
  try {
    return error instanceof FormatError || error instanceof SyntaxError;
  } catch {
    return false;
  }
}
