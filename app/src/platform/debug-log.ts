/**
 * The debug log of the platform layer. Lines go to `console.debug`, which browsers hide unless
 * verbose output is on. Callers never pass tokens or header values.
 */
export function debugLog(scope: string, message: string, details?: Record<string, unknown>): void {
  if (details === undefined) console.debug(`[${scope}] ${message}`);
  else console.debug(`[${scope}] ${message}`, details);
}
