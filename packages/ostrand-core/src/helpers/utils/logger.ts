import { describeFailure } from './describe-failure';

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
 * Writes one line built from `parts`: texts as they are, anything else as `describeFailure` gives it (an
 * `Error` by its name, message and stack, never its `toString()`). Building the line never throws,
 * whatever was thrown and passed here.
 */
export function debugLog(...parts: unknown[]): void {
  sink(parts.map((part) => (typeof part === 'string' ? part : describeFailure(part))).join(' '));
}

/** Replaces the sink (`null` restores the console) and returns a function that puts the previous one back. */
export function setDebugLogSink(next: DebugLogSink | null): () => void {
  const previous = sink;
  sink = next ?? consoleSink;
  return () => {
    sink = previous;
  };
}
