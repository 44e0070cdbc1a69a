import { invalid } from './errors';
import { texts, type Text } from './texts';

interface IntRule {
  readonly min?: number;
  readonly max?: number;
}

/**
 * Reads and checks the members of a query string or JSON body. Each read records a field error
 * instead of throwing, so one 422 answer lists every bad field; call `check()` before using the
 * values. Query values arrive as texts, body values as JSON types; both accept an integer
 * written as digits, nothing looser ("1.5", "1e3", " 7" and arrays are refused).
 */
export class Input {
  readonly #source: Record<string, unknown>;
  readonly #errors: Record<string, Text> = {};

  constructor(source: unknown) {
    this.#source = source !== null && typeof source === 'object' && !Array.isArray(source) ? (source as Record<string, unknown>) : {};
  }

  #present(key: string): boolean {
    const value = this.#source[key];
    return value !== undefined && value !== null && value !== '';
  }

  #fail(key: string, text: Text): void {
    this.#errors[key] ??= text;
  }

  int(key: string, rule: IntRule = {}): number {
    return this.optionalInt(key, rule) ?? (this.#fail(key, texts.field.required(key)), 0);
  }

  optionalInt(key: string, rule: IntRule = {}): number | undefined {
    if (!this.#present(key)) return undefined;
    const raw = this.#source[key];
    const value = typeof raw === 'number' ? raw : typeof raw === 'string' && /^-?\d{1,15}$/.test(raw) ? Number(raw) : NaN;
    if (!Number.isSafeInteger(value)) return this.#fail(key, texts.field.integer(key)), 0;
    if (rule.min !== undefined && value < rule.min) return this.#fail(key, texts.field.min(key, rule.min)), 0;
    if (rule.max !== undefined && value > rule.max) return this.#fail(key, texts.field.max(key, rule.max)), 0;
    return value;
  }

  number(key: string, min: number, max: number): number {
    if (!this.#present(key)) return this.#fail(key, texts.field.required(key)), 0;
    const raw = this.#source[key];
    const value = typeof raw === 'number' ? raw : typeof raw === 'string' && /^-?\d+(\.\d+)?$/.test(raw) ? Number(raw) : NaN;
    if (!Number.isFinite(value)) return this.#fail(key, texts.field.number(key)), 0;
    if (value < min) return this.#fail(key, texts.field.min(key, min)), 0;
    if (value > max) return this.#fail(key, texts.field.max(key, max)), 0;
    return value;
  }

  text(key: string, maxLength: number): string {
    return this.optionalText(key, maxLength) ?? (this.#fail(key, texts.field.required(key)), '');
  }

  /** A text, trimmed for the emptiness check only; absent, null and blank give undefined. */
  optionalText(key: string, maxLength: number): string | undefined {
    const raw = this.#source[key];
    if (raw === undefined || raw === null) return undefined;
    // A NUL is no character of any name, address or message, and it ends a full-text phrase early.
    if (typeof raw !== 'string' || raw.includes('\u0000')) return this.#fail(key, texts.field.text(key)), '';
    if (raw.trim() === '') return undefined;
    if (raw.length > maxLength) return this.#fail(key, texts.field.tooLong(key, maxLength)), '';
    return raw;
  }

  oneOf<T extends string>(key: string, values: readonly T[]): T {
    const value = this.optionalOneOf(key, values);
    if (value === undefined) this.#fail(key, texts.field.required(key));
    return value ?? (values[0] as T);
  }

  optionalOneOf<T extends string>(key: string, values: readonly T[]): T | undefined {
    const raw = this.optionalText(key, 64);
    if (raw === undefined || raw === '') return undefined;
    if (!(values as readonly string[]).includes(raw)) return this.#fail(key, texts.field.oneOf(key, values)), undefined;
    return raw as T;
  }

  /** Records an error found by the caller's own rule. */
  reject(key: string, text: Text): void {
    this.#fail(key, text);
  }

  /** Throws the 422 answer when any read failed. */
  check(): void {
    if (Object.keys(this.#errors).length > 0) throw invalid(this.#errors);
  }
}

/** A page number counted from 1 ("page" absent means 1). */
export function readPage(input: Input): number {
  return input.optionalInt('page', { min: 1, max: 100_000 }) ?? 1;
}

export const PAGE_SIZE = 10;
