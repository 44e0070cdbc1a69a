import { debugLog as coreDebugLog } from 'ostrand-core';

/**
 * The debug log of the platform layer, through the core's one sink (so tests that capture the debug log
 * see these lines too): "[scope] message", then the details as JSON. Callers never pass tokens or header
 * values.
 */
export function debugLog(scope: string, message: string, details?: Record<string, unknown>): void {
  const line = `[${scope}] ${message}`;
  if (details === undefined) coreDebugLog(line);
  else coreDebugLog(line, JSON.stringify(details));
}
