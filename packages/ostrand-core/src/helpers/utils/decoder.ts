import { FormatError } from '../../errors/format-error';

/**
 * Typed decoding of JSON records. A decoder takes a decoded JSON value and the path it sits at
 * ("$.products[2].price") and returns a typed value or throws `DecodingError` naming that path, so a
 * body from the server that lacks a member or has one of the wrong JSON type fails loudly, never as a
 * crash further on or a silent wrong value.
 *
 * ```ts
 * const decodeCategory = decodeRecord((r) => new CategoryModel(r.required('id', decodeInt), r.required('name', decodeString)));
 * const categories = decodeJson(decodeList(decodeCategory), body);
 * ```
 */
export type Decoder<T> = (value: unknown, path: string) => T;

export type JsonObject = Record<string, unknown>;

export class DecodingError extends FormatError {
  readonly path: string;
  readonly expected: string;

  constructor(path: string, expected: string, found: unknown) {
    super(`${path}: expected ${expected}, found ${describe(found)}`);
    this.name = 'DecodingError';
    this.path = path;
    this.expected = expected;
  }
}

/** Runs `decoder` on a whole body (path "$"). */
export function decodeJson<T>(decoder: Decoder<T>, value: unknown): T {
  return decoder(value, '$');
}

/** Any finite JSON number, truncated toward zero (the backend may send 3.0 or 3.7 for an integer). */
export const decodeInt: Decoder<number> = (value, path) => Math.trunc(decodeNumber(value, path)) + 0;

export const decodeNumber: Decoder<number> = (value, path) => {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new DecodingError(path, 'a number', value);
  return value;
};

export const decodeString: Decoder<string> = (value, path) => {
  if (typeof value !== 'string') throw new DecodingError(path, 'a string', value);
  return value;
};

export const decodeBool: Decoder<boolean> = (value, path) => {
  if (typeof value !== 'boolean') throw new DecodingError(path, 'a boolean', value);
  return value;
};

export const decodeObject: Decoder<JsonObject> = (value, path) => {
  if (!isJsonObject(value)) throw new DecodingError(path, 'an object', value);
  return value;
};

export const decodeArray: Decoder<unknown[]> = (value, path) => {
  if (!Array.isArray(value)) throw new DecodingError(path, 'a list', value);
  return value;
};

/** Accepts any JSON value as it is. */
export const decodeAny: Decoder<unknown> = (value) => value;

export function decodeList<T>(item: Decoder<T>): Decoder<T[]> {
  return (value, path) => decodeArray(value, path).map((v, i) => item(v, `${path}[${i}]`));
}

/** Turns a type guard into a decoder; `expected` names the shape in the error. */
export function decodeGuard<T>(guard: (value: unknown) => value is T, expected: string): Decoder<T> {
  return (value, path) => {
    if (!guard(value)) throw new DecodingError(path, expected, value);
    return value;
  };
}

/** Reads the members of one JSON object, with paths for the errors. */
export class RecordReader {
  readonly #object: JsonObject;
  readonly #path: string;

  constructor(object: JsonObject, path: string) {
    this.#object = object;
    this.#path = path;
  }

  /** The raw object, for members that need custom handling. */
  get object(): JsonObject {
    return this.#object;
  }

  /** A member that must be present (and not null) and decode. */
  required<T>(key: string, decoder: Decoder<T>): T {
    const value = this.#member(key);
    if (value === undefined || value === null) throw new DecodingError(this.#at(key), 'a value', value);
    return decoder(value, this.#at(key));
  }

  /** A member that may be absent or null (giving `fallback`); when present it must decode. */
  optional<T>(key: string, decoder: Decoder<T>): T | undefined;
  optional<T>(key: string, decoder: Decoder<T>, fallback: T): T;
  optional<T>(key: string, decoder: Decoder<T>, fallback?: T): T | undefined {
    const value = this.#member(key);
    if (value === undefined || value === null) return fallback;
    return decoder(value, this.#at(key));
  }

  has(key: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.#object, key);
  }

  #member(key: string): unknown {
    return this.has(key) ? this.#object[key] : undefined;
  }

  #at(key: string): string {
    return /^[A-Za-z_][A-Za-z0-9_]*$/.test(key) ? `${this.#path}.${key}` : `${this.#path}[${JSON.stringify(key)}]`;
  }
}

/** A decoder of one JSON object into a record built by `build`. */
export function decodeRecord<T>(build: (reader: RecordReader) => T): Decoder<T> {
  return (value, path) => build(new RecordReader(decodeObject(value, path), path));
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object' : typeof value;
}
