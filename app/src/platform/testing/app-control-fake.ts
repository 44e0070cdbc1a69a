/*
 * Counts exit and restart requests without carrying them out, and lets a test press the back
 * button.
 */
import type { AppControl } from '../app-control';

export class FakeAppControl implements AppControl {
  exits = 0;
  restarts = 0;
  version = '1.0.0';
  readonly #back = new Set<() => void>();

  async exit(): Promise<void> {
    this.exits++;
  }

  async restart(): Promise<void> {
    this.restarts++;
  }

  async getVersion(): Promise<string> {
    return this.version;
  }

  onBackButton(listener: () => void): () => void {
    this.#back.add(listener);
    return () => this.#back.delete(listener);
  }

  pressBack(): void {
    // Walks a copy, so a listener added or removed during a press changes only later presses.
    for (const l of [...this.#back]) l();
  }
}
