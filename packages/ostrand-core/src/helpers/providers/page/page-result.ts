import type { LocalizableText } from '../../../errors/localizable-text';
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

  /** Accepts any thrown value; one that is not an `Error` is wrapped in one whose message is its text. */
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

function asError(error: unknown): Error {
  if (error instanceof Error) return error;
  let text: string;
  try {
    text = String(error);
  } catch {
    text = Object.prototype.toString.call(error);
  }
  return new Error(text);
}
