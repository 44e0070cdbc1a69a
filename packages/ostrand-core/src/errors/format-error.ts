import { FormatError } from '../services/format-error';

/** Malformed text or JSON: the core's `FormatError` (and its subclasses) or the `SyntaxError` of `JSON.parse`. */
export function isFormatError(error: unknown): boolean {
  return error instanceof FormatError || error instanceof SyntaxError;
}
