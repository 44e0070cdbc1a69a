import { type Failures, ServerFailure } from './failures';

/**
 * What to show of a failure. A `ServerFailure` whose message is a JSON object gives the values of its
 * "errors" object (field errors, one text each), else its "error", else its "message"; a message that
 * is not JSON is returned as it is. Any other failure gives its message.
 *
 * An "errors" member without any text in it gives way to "error" or "message". A JSON body that holds
 * none of the three as text falls back to the message itself rather than to nothing, so the shopper is
 * never shown an empty error.
 */
export function failureToString(failure: Failures): string | string[] {
  if (!(failure instanceof ServerFailure)) return failure.message;
  let body: unknown;
  try {
    body = JSON.parse(failure.message);
  } catch {
    return failure.message;
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return failure.message;
  const o = body as Record<string, unknown>;
  if ('errors' in o) {
    const errors = o.errors;
    const values = Array.isArray(errors) ? errors : typeof errors === 'object' && errors !== null ? Object.values(errors) : [errors];
    const lines = values.flatMap(textsOf);
    if (lines.length > 0) return lines;
  }
  // "errors" without a text in it ({"errors": {}}) says nothing; the server's own words come next.
  const [first] = textsOf('error' in o ? o.error : o.message);
  return first ?? failure.message;
}

// Field errors often come as a list of texts per field ({"email": ["is taken"]}).
function textsOf(v: unknown): string[] {
  if (typeof v === 'string') return [v];
  if (typeof v === 'number' || typeof v === 'boolean') return [String(v)];
  if (Array.isArray(v)) return v.flatMap(textsOf);
  return [];
}
