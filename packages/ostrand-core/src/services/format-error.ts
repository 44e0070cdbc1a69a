/** Text or a value that does not have the expected form (a malformed body, a result of the wrong type). */
export class FormatError extends Error {
  override name = 'FormatError';
}
