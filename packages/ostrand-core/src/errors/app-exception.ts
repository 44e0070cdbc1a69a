import { LocalizableText } from './localizable-text';

/**
 * Base of the core package's exceptions: failures of the system that reach the shopper, as opposed to
 * programming errors. `message` (from `Error`) holds the untranslated text for stack traces and logs;
 * `messageText` is the localisable form that screens show.
 */
export abstract class AppException extends Error {
  readonly messageText: LocalizableText;

  protected constructor(messageText: LocalizableText, options?: { cause?: unknown }) {
    super(messageText.text, options);
    this.messageText = messageText;
    this.name = new.target.name;
  }

  /** The text the shopper sees, translated now. */
  localize(): string {
    return this.messageText.localize();
  }

  override toString(): string {
    return `${this.name}: ${this.localize()}`;
  }
}

/** A request needed a token and none was there. */
export class NoTokenException extends AppException {
  constructor() {
    super(new LocalizableText('wireError.unauthorized'));
  }
}

/** A shared value was read before anything provided it (usually a missing root override). */
export class UninitializedException extends AppException {
  readonly valueName: string;
  readonly valueType: string;

  constructor(valueName: string, valueType: string) {
    super(new LocalizableText(`${valueName} of type: ${valueType} was not initialized`));
    this.valueName = valueName;
    this.valueType = valueType;
  }
}

/** Catch-all kind that the error extractors know; nothing in the core raises it. */
export class UnknownException extends AppException {
  constructor(messageText: LocalizableText = new LocalizableText('error.unknown'), options?: { cause?: unknown }) {
    super(messageText, options);
  }
}
