import { LocalizableText } from './localizable-text';

/**
 * Base of the core package's exceptions: failures of the system that reach the shopper, as opposed to
 * programming errors. `messageText` is what screens show, translated there; `message` (from `Error`)
 * is the untranslated text for stack traces and logs.
 */
export abstract class AppException extends Error {
  readonly messageText: LocalizableText;

  protected constructor(messageText: LocalizableText, options?: { cause?: unknown; logText?: string }) {
    super(
      options?.logText ?? LocalizableText.raw(messageText),
      options?.cause === undefined ? undefined : { cause: options.cause },
    );
    this.messageText = messageText;
    this.name = new.target.name;
  }

  override toString(): string {
    return `${this.name}: ${this.message}`;
  }
}

/** A request needed a token and none was there. */
export class NoTokenException extends AppException {
  constructor() {
    super(LocalizableText.key('wireError.unauthorized'));
  }
}

/**
 * A shared value was read before anything provided it (usually a missing root override). The log
 * names the value; a shopper who meets it is shown the general error text, not the value's name.
 */
export class UninitializedException extends AppException {
  readonly valueName: string;
  readonly valueType: string;

  constructor(valueName: string, valueType: string) {
    super(LocalizableText.key('error.unknown'), { logText: `${valueName} of type: ${valueType} was not initialized` });
    this.valueName = valueName;
    this.valueType = valueType;
  }
}

/** Catch-all kind that the error extractors know; nothing in the core raises it. */
export class UnknownException extends AppException {
  constructor(messageText: LocalizableText = LocalizableText.key('error.unknown'), options?: { cause?: unknown }) {
    super(messageText, options);
  }
}
