import { FormatError } from './format-error';

/**
 * A JSON job: decode a text or UTF-8 bytes (`[true, body]`) or encode a value (`[false, value]`).
 */
export type JsonJob = readonly [decode: true, body: string | ArrayBuffer] | readonly [decode: false, value: unknown];

const utf8 = new TextDecoder('utf-8', { fatal: true });

function text(body: unknown): string {
  if (typeof body === 'string') return body;
  // Tag check rather than instanceof: a buffer may come from another realm.
  if (Object.prototype.toString.call(body) === '[object ArrayBuffer]') {
    try {
      return utf8.decode(body as ArrayBuffer);
    } catch {
      throw new FormatError('The body is not valid UTF-8');
    }
  }
  throw new TypeError('Only a text or UTF-8 bytes can be decoded as JSON');
}

/** The converter of the JSON thread. Malformed JSON raises `SyntaxError`, bytes that are not UTF-8 `FormatError`. */
export function convertJson(job: unknown): unknown {
  if (!Array.isArray(job) || job.length !== 2 || typeof job[0] !== 'boolean') {
    throw new TypeError('A JSON job is a pair of a decode flag and a value');
  }
  const [decode, value] = job as [boolean, unknown];
  return decode ? JSON.parse(text(value)) : JSON.stringify(value);
}
