import type { LocalizableText } from '../../../errors/localizable-text';
import { isReadableError, textOf } from '../../utils/describe-failure';
import { Equatable } from '../../utils/equatable';

/** The outcome of a page holder's operation: a success with a message, or a page error. */
export abstract class PageResult extends Equatable {
  static operation(message: LocalizableText): OperationPageResult {
    return new OperationPageResult(message);
  }
}

export class OperationPageResult extends PageResult {
  readonly message: LocalizableText;

  constructor(message: LocalizableText) {
    super();
    this.message = message;
  }

  get props(): readonly unknown[] {
    return [this.message];
  }
}

export abstract class PageError extends PageResult {
  readonly exception: Error;

  protected constructor(exception: Error) {
    super();
    this.exception = exception;
  }

  get props(): readonly unknown[] {
    return [this.exception];
  }
}

/** A failure of `operate`: reported to the shopper through the event bus. */
export class DefaultPageError extends PageError {
  constructor(exception: Error) {
    super(exception);
  }

  /** Accepts any thrown value; one that is not an `Error` is wrapped in one whose message is its text (see `asError`). */
  static fromError(error: unknown): DefaultPageError {
    return new DefaultPageError(asError(error));
  }
}

/** A failure of `update`: only shown by the screen, through its error state. */
export class IgnoredPageError extends PageError {
  constructor(exception: Error) {
    super(exception);
  }

  static fromError(error: unknown): IgnoredPageError {
    return new IgnoredPageError(asError(error));
  }
}

/**
 * The exception a page error carries. An `Error` that can be read is kept; any other thrown value (and
 * an `Error` whose name or message cannot be read, such as a proxy that traps every access) is wrapped
 * in a plain `Error` whose message is the value's text, so that reporting it can never fail.
 */
function asError(error: unknown): Error {
  return isReadableError(error) ? error : new Error(textOf(error));
}
