/** Hands an error that no caller can receive to the host (the browser's error event, or a thrown task). */
export function reportError(error: unknown): void {
  if (typeof globalThis.reportError === 'function') globalThis.reportError(error);
  else
    setTimeout(() => {
      throw error;
    });
}
