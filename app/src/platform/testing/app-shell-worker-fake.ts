import type { AnswerReport, AppShellWorker, WaitingUpdate } from '../app-shell-worker';

/** An app-shell worker that tests drive: they say whether it controls the page, report answers and offer updates. */
export class FakeAppShellWorker implements AppShellWorker {
  controlling = false;
  registrations = 0;
  /** How many times a waiting version was let take over. */
  activations = 0;
  readonly #answerListeners = new Set<(report: AnswerReport) => void>();
  readonly #updateListeners = new Set<(update: WaitingUpdate) => void>();

  async register(): Promise<void> {
    this.registrations++;
  }

  controlsPage(): boolean {
    return this.controlling;
  }

  onAnswer(listener: (report: AnswerReport) => void): () => void {
    this.#answerListeners.add(listener);
    return () => this.#answerListeners.delete(listener);
  }

  onUpdateWaiting(listener: (update: WaitingUpdate) => void): () => void {
    this.#updateListeners.add(listener);
    return () => this.#updateListeners.delete(listener);
  }

  report(report: AnswerReport): void {
    for (const listener of this.#answerListeners) listener(report);
  }

  /** A new version is waiting. */
  offerUpdate(): void {
    const update: WaitingUpdate = { activate: () => void this.activations++ };
    for (const listener of this.#updateListeners) listener(update);
  }
}
