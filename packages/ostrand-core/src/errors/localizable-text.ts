import { Equatable } from '../helpers/utils/equatable';

/** Looks a key up in the current language; `undefined` when the key has no translation. */
export type Translator = (key: string) => string | undefined;

let translator: Translator = () => undefined;

/**
 * One text that is translated at the moment it is shown: normally a localisation key ("wireError.timeout"),
 * sometimes a message written by the server, which has no translation and is shown unchanged.
 */
export class LocalizableText extends Equatable {
  readonly text: string;

  constructor(text: string) {
    super();
    this.text = text;
  }

  get props(): readonly unknown[] {
    return [this.text];
  }

  /** The translation in the current language, or the text itself when there is none. */
  localize(): string {
    return translator(this.text) ?? this.text;
  }

  override toString(): string {
    return this.localize();
  }

  /**
   * Installs the app's translator (the core package does not know the localisation library). Returns a
   * function that restores the previous one.
   */
  static setTranslator(next: Translator): () => void {
    const previous = translator;
    translator = next;
    return () => {
      translator = previous;
    };
  }
}
