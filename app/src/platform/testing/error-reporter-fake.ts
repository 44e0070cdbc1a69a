/*
 * Collects captured errors in order, whether or not `start` has run or `enabled` is set.
 */
import type { ErrorReporter } from '../error-reporter';

export class FakeErrorReporter implements ErrorReporter {
  enabled = false;
  started = false;
  readonly captured: unknown[] = [];

  async start(): Promise<void> {
    this.started = true;
  }

  captureException(error: unknown): void {
    this.captured.push(error);
  }
}
