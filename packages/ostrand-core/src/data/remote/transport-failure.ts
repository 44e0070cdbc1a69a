import { AxiosError, isAxiosError } from 'axios';

/**
 * What a `RemoteException` keeps of an HTTP client failure: its kind, message and stack. The client's
 * own error object carries the request configuration, headers and tokens included, and serialises it
 * (`toJSON`), so it must not travel on into error reports.
 */
export class TransportFailure extends Error {
  readonly code: string | undefined;
  readonly status: number | undefined;

  constructor(failure: AxiosError) {
    super(failure.message);
    this.name = 'TransportFailure';
    this.code = failure.code;
    this.status = failure.response?.status;
    if (failure.stack) this.stack = failure.stack;
  }
}

/**
 * A time-out of the exchange. Browsers and axios give one deadline for the whole exchange, so a connect,
 * send and receive time-out look alike; see `RemoteErrorCoercer` for why `ECONNABORTED` counts too.
 */
export function isTimeoutFailure(failure: unknown): boolean {
  return isAxiosError(failure) && (failure.code === AxiosError.ETIMEDOUT || failure.code === AxiosError.ECONNABORTED);
}

/** Header values that must never reach a log line; short ones (a language code, an empty id) are no secret. */
export function secretsOf(headers: unknown): string[] {
  if (typeof headers !== 'object' || headers === null) return [];
  const values = Object.values(headers as Record<string, unknown>);
  return values.filter((v): v is string => typeof v === 'string' && v.length >= 6 && v !== 'application/json');
}

/** Replaces every secret in a log line. */
export function redact(line: string, secrets: readonly string[]): string {
  return secrets.reduce((text, secret) => text.split(secret).join('***'), line);
}
