import { notFound } from './errors';
import { texts, type Text } from './texts';

interface IntRule {
  readonly min?: number;
  readonly max?: number;
}

/** One declared member of a query string or JSON body, and how its raw value is read. */
export interface Field<T> {
  read(input: Input, key: string): T;
}

/** The members a route reads from its query string or its body, by name. */
export type Shape = Readonly<Record<string, Field<unknown>>>;

/** The values of a shape once read: one typed member per declared field. */
export type Parsed<S extends Shape> = { readonly [K in keyof S]: S[K] extends Field<infer T> ? T : never };

/**
 * The reads behind the fields. Each read records a field error instead of throwing, so one 422
 * answer lists every bad field of a request. Query values arrive as texts, body values as JSON
 * types; both accept an integer written as digits, nothing looser ("1.5", "1e3", " 7" and arrays
 * are refused). Only the source's own members are read.
 */
export class Input {
  readonly #source: Readonly<Record<string, unknown>>;
  readonly #errors: Record<string, Text>;

  constructor(source: Readonly<Record<string, unknown>>, errors: Record<string, Text>) {
    this.#source = source;
    this.#errors = errors;
  }

  #raw(key: string): unknown {
    return Object.hasOwn(this.#source, key) ? this.#source[key] : undefined;
  }

  #present(key: string): boolean {
    const value = this.#raw(key);
    return value !== undefined && value !== null && value !== '';
  }

  #fail(key: string, text: Text): void {
    this.#errors[key] ??= text;
  }

  has(key: string): boolean {
    return Object.hasOwn(this.#source, key);
  }

  int(key: string, rule: IntRule): number {
    return this.optionalInt(key, rule) ?? (this.#fail(key, texts.field.required(key)), 0);
  }

  optionalInt(key: string, rule: IntRule): number | undefined {
    if (!this.#present(key)) return undefined;
    const raw = this.#raw(key);
    const value =
      typeof raw === 'number' ? raw : typeof raw === 'string' && /^-?\d{1,15}$/.test(raw) ? Number(raw) : NaN;
    if (!Number.isSafeInteger(value)) return (this.#fail(key, texts.field.integer(key)), 0);
    if (rule.min !== undefined && value < rule.min) return (this.#fail(key, texts.field.min(key, rule.min)), 0);
    if (rule.max !== undefined && value > rule.max) return (this.#fail(key, texts.field.max(key, rule.max)), 0);
    return value;
  }

  number(key: string, min: number, max: number): number {
    if (!this.#present(key)) return (this.#fail(key, texts.field.required(key)), 0);
    const raw = this.#raw(key);
    const value =
      typeof raw === 'number' ? raw : typeof raw === 'string' && /^-?\d+(\.\d+)?$/.test(raw) ? Number(raw) : NaN;
    if (!Number.isFinite(value)) return (this.#fail(key, texts.field.number(key)), 0);
    if (value < min) return (this.#fail(key, texts.field.min(key, min)), 0);
    if (value > max) return (this.#fail(key, texts.field.max(key, max)), 0);
    return value;
  }

  text(key: string, maxLength: number): string {
    return this.optionalText(key, maxLength) ?? (this.#fail(key, texts.field.required(key)), '');
  }

  /** A text, trimmed for the emptiness check only; absent, null and blank give undefined. */
  optionalText(key: string, maxLength: number): string | undefined {
    const raw = this.#raw(key);
    if (raw === undefined || raw === null) return undefined;
    // A NUL is no character of any name, address, device id or message, and it ends a full-text phrase early.
    if (typeof raw !== 'string' || raw.includes('\u0000')) return (this.#fail(key, texts.field.text(key)), '');
    if (raw.trim() === '') return undefined;
    if (raw.length > maxLength) return (this.#fail(key, texts.field.tooLong(key, maxLength)), '');
    return raw;
  }

  boolean(key: string): boolean {
    const raw = this.#raw(key);
    if (raw === undefined || raw === null) return (this.#fail(key, texts.field.required(key)), false);
    if (typeof raw !== 'boolean') return (this.#fail(key, texts.field.boolean(key)), false);
    return raw;
  }

  optionalOneOf<T extends string>(key: string, values: readonly T[]): T | undefined {
    const raw = this.optionalText(key, 64);
    if (raw === undefined || raw === '') return undefined;
    if (!(values as readonly string[]).includes(raw))
      return (this.#fail(key, texts.field.oneOf(key, values)), undefined);
    return raw as T;
  }

  reject(key: string, text: Text): void {
    this.#fail(key, text);
  }
}

/**
 * The same e-mail rule as the app's support form: a dot-separated or quoted local part, "@", then
 * an IPv4 address in brackets or labels ending in a top-level label of two or more letters.
 */
const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

const field = <T>(read: (input: Input, key: string) => T): Field<T> => ({ read });

/** The kinds of member a route can declare. */
export const fields = {
  int: (rule: IntRule = {}) => field((input, key) => input.int(key, rule)),
  optionalInt: (rule: IntRule = {}) => field((input, key) => input.optionalInt(key, rule)),
  /** An integer that may be left out, in which case it is `fallback`. */
  intOr: (fallback: number, rule: IntRule = {}) => field((input, key) => input.optionalInt(key, rule) ?? fallback),
  /** A page number counted from 1 (absent means 1). */
  page: () => field((input, key) => input.optionalInt(key, { min: 1, max: 100_000 }) ?? 1),
  number: (min: number, max: number) => field((input, key) => input.number(key, min, max)),
  text: (maxLength: number) => field((input, key) => input.text(key, maxLength)),
  optionalText: (maxLength: number) => field((input, key) => input.optionalText(key, maxLength)),
  /** A member that must be sent, though it may be null or blank, which both give null. */
  nullableText: (maxLength: number) =>
    field((input, key) => {
      if (!input.has(key)) input.reject(key, texts.field.required(key));
      return input.optionalText(key, maxLength) ?? null;
    }),
  email: (maxLength: number) =>
    field((input, key) => {
      const text = input.text(key, maxLength).trim();
      if (text !== '' && !EMAIL.test(text)) input.reject(key, texts.field.email(key));
      return text;
    }),
  oneOf: <T extends string>(values: readonly T[]) =>
    field((input, key): T => {
      // A value outside the list has its error already; only a missing one is "required".
      const value = input.optionalOneOf(key, values);
      if (value === undefined) input.reject(key, texts.field.required(key));
      return value ?? (values[0] as T);
    }),
  optionalOneOf: <T extends string>(values: readonly T[]) => field((input, key) => input.optionalOneOf(key, values)),
  boolean: () => field((input, key) => input.boolean(key)),
  /** A boolean that may be left out, in which case it is false. */
  optionalBoolean: () => field((input, key) => (input.has(key) ? input.boolean(key) : false)),
} as const;

/** Reads every member `shape` declares from `source`; field errors are added to `errors`. */
export function readShape<S extends Shape>(
  shape: S,
  source: Readonly<Record<string, unknown>>,
  errors: Record<string, Text>,
): Parsed<S> {
  const input = new Input(source, errors);
  const values: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(shape)) values[key] = member.read(input, key);
  return values as Parsed<S>;
}

/** One declared segment of a route's path; a segment that cannot name anything is a 404. */
export interface PathParam<T> {
  read(raw: string | undefined): T;
}

export type ParamShape = Readonly<Record<string, PathParam<unknown>>>;

export type ParsedParams<S extends ParamShape> = {
  readonly [K in keyof S]: S[K] extends PathParam<infer T> ? T : never;
};

const digitsId = (raw: string | undefined): number | undefined =>
  raw !== undefined && /^\d{1,12}$/.test(raw) ? Number(raw) : undefined;

export const params = {
  /** An id of `thing`: digits, above 0. Anything else names nothing, so it is 404 for that thing. */
  id: (thing: Text): PathParam<number> => ({
    read(raw) {
      const id = digitsId(raw);
      if (id === undefined || id === 0) throw notFound(thing);
      return id;
    },
  }),
  /** Like `id`, with 0 accepted as well. */
  idOrZero: (thing: Text): PathParam<number> => ({
    read(raw) {
      const id = digitsId(raw);
      if (id === undefined) throw notFound(thing);
      return id;
    },
  }),
  /** The segment as sent; the route matches it against what exists. */
  text: (): PathParam<string> => ({ read: (raw) => raw ?? '' }),
} as const;

export function readParams<S extends ParamShape>(
  shape: S,
  source: Readonly<Record<string, string | undefined>>,
): ParsedParams<S> {
  const values: Record<string, unknown> = {};
  for (const [key, param] of Object.entries(shape))
    values[key] = param.read(Object.hasOwn(source, key) ? source[key] : undefined);
  return values as ParsedParams<S>;
}

export const PAGE_SIZE = 10;
