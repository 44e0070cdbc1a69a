/**
 * Texts of thrown values, for the debug log and for wrapping a value that is not an `Error`. Anything
 * may be thrown: an object whose `toString` throws, one without a prototype, a proxy that traps every
 * access. These functions run while a failure is being handled, so they never throw themselves; a part
 * that cannot be read is left out or replaced by a neutral placeholder.
 */

/** `String(value)`, or the value's class tag when that fails, or its `typeof` when even that fails. */
export function textOf(value: unknown): string {
  try {
    return String(value);
  } catch {
    // An object whose conversion throws, or one without a prototype (no `toString` at all).
  }
  try {
    return Object.prototype.toString.call(value);
  } catch {
    return `[${typeof value}]`;
  }
}

/** True for an `Error` whose name and message can be read; false for anything else, never throwing. */
export function isReadableError(value: unknown): value is Error {
  return readError(value) !== undefined;
}

/**
 * One failure as a log text. An `Error` gives its name, its `message` and its stack, not its
 * `toString()`: a `RemoteException` shows the server's own text there, and a server may echo a
 * request's token back in it. Any other value gives `textOf`.
 */
export function describeFailure(value: unknown): string {
  const error = readError(value);
  if (!error) return textOf(value);
  return `${error.name}: ${error.message}${error.stack ? `\n${error.stack}` : ''}`;
}

function readError(value: unknown): { name: string; message: string; stack: string | undefined } | undefined {
  try {
    if (!(value instanceof Error)) return undefined;
    const { name, message } = value;
    if (typeof name !== 'string' || typeof message !== 'string') return undefined;
    let stack: unknown;
    try {
      stack = value.stack;
    } catch {
      stack = undefined;
    }
    return { name, message, stack: typeof stack === 'string' ? stack : undefined };
  } catch {
    return undefined;
  }
}
