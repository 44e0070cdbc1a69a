import { debugLog } from 'ostrand-core';

/** Error reporting (Sentry). */
export interface ErrorReporter {
  readonly enabled: boolean;
  /** Starts reporting with the app's fixed options: every transaction traced, no app-hang tracking. */
  start(): Promise<void>;
  captureException(error: unknown): void;
}

/**
 * A Sentry DSN: https, a 32-hex-digit public key, the ingest host and a numeric project id. Anything
 * else leaves reporting off rather than send reports to a mistyped place.
 */
export function isValidSentryDsn(dsn: string): boolean {
  let u: URL;
  try {
    u = new URL(dsn);
  } catch {
    return false;
  }
  return (
    u.protocol === 'https:' && /^[0-9a-f]{32}$/i.test(u.username) && !!u.hostname && /^\/(?:.+\/)?\d+$/.test(u.pathname)
  );
}

/**
 * An error as text: its name, message and stack only. The error object itself is never printed, since
 * some (a failed request's) carry the request's headers, and with them the tokens.
 */
export function describeError(error: unknown): string {
  if (error instanceof Error)
    return error.stack?.includes(error.message) ? error.stack : `${error.name}: ${error.message}\n${error.stack ?? ''}`;
  return `Non-error thrown: ${typeof error}`;
}

export class DisabledErrorReporter implements ErrorReporter {
  readonly enabled = false;

  async start(): Promise<void> {
    debugLog('[errors] error reporting is off (no DSN)');
  }

  captureException(error: unknown): void {
    console.error(describeError(error));
  }
}

/** `@sentry/capacitor` over `@sentry/react`, loaded only when a DSN is configured. */
export class SentryErrorReporter implements ErrorReporter {
  readonly enabled = true;
  readonly #dsn: string;
  #capture: ((e: unknown) => void) | undefined;

  constructor(dsn: string) {
    this.#dsn = dsn;
  }

  async start(): Promise<void> {
    const [Sentry, SentryReact] = await Promise.all([import('@sentry/capacitor'), import('@sentry/react')]);
    Sentry.init(
      {
        dsn: this.#dsn,
        tracesSampleRate: 1.0,
        enableAppHangTracking: false,
        // This SDK line has no screenshot option on either side of the bridge, so reports carry none.
        integrations: [SentryReact.browserTracingIntegration()],
      },
      SentryReact.init,
    );
    this.#capture = (e) => Sentry.captureException(e);
  }

  captureException(error: unknown): void {
    if (this.#capture) this.#capture(error);
    else console.error(describeError(error));
  }
}
