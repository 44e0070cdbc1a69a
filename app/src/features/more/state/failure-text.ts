import { debugLog, LocalizableText, RemoteException } from 'ostrand-core';

/** The text a failed request shows: the server's words or its type's text; anything else is unknown. */
export function failureText(error: unknown, what: string): LocalizableText {
  if (error instanceof RemoteException) return error.displayText;
  debugLog(`[more] ${what} failed:`, error instanceof Error ? `${error.name}: ${error.message}` : String(error));
  return LocalizableText.key('error.unknown');
}
