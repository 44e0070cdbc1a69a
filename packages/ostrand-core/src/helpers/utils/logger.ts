/**
 * The core package's debug log. Every line goes through one sink so that tests can capture it and the app
 * can route it (or silence it in production builds).
 *
 * Callers format their own lines: never pass a request config, a header map or a token here, since a
 * sink may print whatever it receives.
 */
export type DebugLogSink = (line: string) => void;

const consoleSink: DebugLogSink = (line) => console.debug(line);
let sink: DebugLogSink = consoleSink;

/**
 * Writes one line built from `parts`. An `Error` contributes its name, its `message` and its stack, not
 * its `toString()`: a `RemoteException` shows the server's own text there, and a server may echo a
 * request's token back in it.
 */
export function debugLog(...parts: unknown[]): void {
  sink(parts.map(formatPart).join(' '));
}

/** Replaces the sink (`null` restores the console) and returns a function that puts the previous one back. */
export function setDebugLogSink(next: DebugLogSink | null): () => void {
  const previous = sink;
  sink = next ?? consoleSink;
  return () => {
    sink = previous;
  };
}

function formatPart(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return `${part.name}: ${part.message}${part.stack ? `\n${part.stack}` : ''}`;
  return String(part);
}
