/** How long the text must stay unchanged before suggestions are asked for. */
export const TYPING_PAUSE_MS = 500;

/** The shortest text, in characters after trimming, that suggestions are asked for. */
export const SUGGESTION_MIN_LENGTH = 3;

/**
 * Turns the search bar's keystrokes into suggestion asks: once the text has rested for the typing
 * pause, and only when it holds at least three characters (blanks at either end do not count), the
 * trimmed text is handed to `ask`. Each change restarts the wait, so a burst of typing asks once.
 */
export class AutoCompleteTrigger {
  readonly #ask: (text: string) => void;
  #timer: ReturnType<typeof setTimeout> | undefined;

  constructor(ask: (text: string) => void) {
    this.#ask = ask;
  }

  changed(text: string): void {
    this.cancel();
    this.#timer = setTimeout(() => {
      this.#timer = undefined;
      const settled = text.trim();
      if ([...settled].length >= SUGGESTION_MIN_LENGTH) this.#ask(settled);
    }, TYPING_PAUSE_MS);
  }

  /** Forgets a change still waiting (the bar was cleared or submitted, or the screen left). */
  cancel(): void {
    clearTimeout(this.#timer);
    this.#timer = undefined;
  }
}
