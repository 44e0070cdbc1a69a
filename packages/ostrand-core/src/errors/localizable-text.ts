/**
 * A text meant for the shopper, tagged with what it is, so no one has to guess later:
 * - a localisation key (`{ key }`), translated by the view that shows it: the app's keys are camel case
 *   ("addToCartSuccess"), the core's are dotted ("wireError.timeout");
 * - a server text (`{ serverText }`): the server's own words (or a fixed text that no translation file
 *   holds), shown exactly as sent, even when it happens to spell a key ("skip").
 *
 * Plain frozen records: equal texts are equal values (`deepEqual`, `toStrictEqual`), and they cross
 * the event bus, page states and logs without a class of their own. Build them with
 * `LocalizableText.key` and `LocalizableText.server`.
 */
export type LocalizableText = LocalizationKey | ServerText;

export interface LocalizationKey {
  readonly key: string;
  readonly serverText?: never;
}

export interface ServerText {
  readonly serverText: string;
  readonly key?: never;
}

/** Looks a key up in the current language. The core translates nothing itself: the view does. */
export type Translator = (key: string) => string;

export const LocalizableText = {
  key(key: string): LocalizationKey {
    return Object.freeze({ key });
  },

  server(serverText: string): ServerText {
    return Object.freeze({ serverText });
  },

  /** True when both are keys, or both server texts, of the same text. */
  equals(a: LocalizableText, b: LocalizableText): boolean {
    return a.key === b.key && a.serverText === b.serverText;
  },

  /** The text as the shopper reads it, with `translator` for a key; a server text as sent. */
  localize(text: LocalizableText, translator: Translator): string {
    return text.key !== undefined ? translator(text.key) : text.serverText;
  },

  /** The untranslated form for logs and stack traces: the key itself, or the server's words. */
  raw(text: LocalizableText): string {
    return text.key !== undefined ? text.key : text.serverText;
  },
} as const;
