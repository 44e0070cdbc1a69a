import { FormatError } from '../errors/format-error';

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

/**
 * How deeply a decoded body may nest. Real answers nest a dozen levels at most; the limit keeps every
 * later walk of the value (slicing it for the trip back, the structured clone, the caller's decoders)
 * far from the stack's end, where a body nested thousands deep would overflow it.
 */
export const MAX_JSON_DEPTH = 512;

const OPEN_BRACE = 0x7b;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACE = 0x7d;
const CLOSE_BRACKET = 0x5d;
const QUOTE = 0x22;
const BACKSLASH = 0x5c;

/**
 * Refuses a text whose objects and lists nest deeper than `limit`, before it is parsed: one pass over
 * the characters, skipping strings, with no recursion and nothing allocated. Malformed text may count
 * wrongly here; `JSON.parse` refuses it next anyway.
 */
function assertNesting(text: string, limit: number): void {
  let depth = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      for (i++; i < text.length; i++) {
        const s = text.charCodeAt(i);
        if (s === BACKSLASH) i++;
        else if (s === QUOTE) break;
      }
    } else if (c === OPEN_BRACE || c === OPEN_BRACKET) {
      if (++depth > limit) throw new FormatError(`The JSON nests deeper than ${limit} levels`);
    } else if (c === CLOSE_BRACE || c === CLOSE_BRACKET) {
      depth--;
    }
  }
}

function parse(body: unknown): unknown {
  const json = text(body);
  assertNesting(json, MAX_JSON_DEPTH);
  return JSON.parse(json);
}

/**
 * The converter of the JSON thread. Malformed JSON raises `SyntaxError`; bytes that are not UTF-8, and
 * JSON nested deeper than `MAX_JSON_DEPTH`, raise `FormatError`.
 */
export function convertJson(job: unknown): unknown {
  if (!Array.isArray(job) || job.length !== 2 || typeof job[0] !== 'boolean') {
    throw new TypeError('A JSON job is a pair of a decode flag and a value');
  }
  const [decode, value] = job as [boolean, unknown];
  return decode ? parse(value) : JSON.stringify(value);
}
