import { AppEvent } from '../events/app-event';
import type { PageResult } from '../helpers/providers/page/page-result';
import { LocalizableText } from './localizable-text';
import type { RemoteException } from './remote-exception';

/** Events meant for the shopper's eyes (notifications). */
export abstract class UIEvent extends AppEvent {}

/** A failure to report; `message` is what the notification shows. */
export abstract class ErrorEvent extends UIEvent {
  abstract readonly message: LocalizableText;
}

export abstract class SuccessEvent extends UIEvent {}

export class GeneralErrorEvent extends ErrorEvent {
  readonly message: LocalizableText;

  constructor(message: LocalizableText) {
    super();
    this.message = message;
  }

  get props(): readonly unknown[] {
    return [this.message];
  }
}

export class InternetConnectionFailedEvent extends ErrorEvent {
  static readonly #message = LocalizableText.key('error.internetConnection');

  get message(): LocalizableText {
    return InternetConnectionFailedEvent.#message;
  }

  get props(): readonly unknown[] {
    return [];
  }
}

/** A failed request: shows the server's own message when it sent one, else the text of the error's type. */
export class RemoteErrorEvent extends ErrorEvent {
  readonly exception: RemoteException;

  constructor(exception: RemoteException) {
    super();
    this.exception = exception;
  }

  get message(): LocalizableText {
    return this.exception.displayText;
  }

  get props(): readonly unknown[] {
    return [this.exception];
  }
}

/** A background operation of a page holder failed; wraps the event extracted from the failure. */
export class OperationFailedEvent extends ErrorEvent {
  readonly event: ErrorEvent;

  constructor(event: ErrorEvent) {
    super();
    this.event = event;
  }

  get message(): LocalizableText {
    return this.event.message;
  }

  get props(): readonly unknown[] {
    return [this.event];
  }
}

export class OperationSuccessEvent extends SuccessEvent {
  readonly result: PageResult;

  constructor(result: PageResult) {
    super();
    this.result = result;
  }

  get props(): readonly unknown[] {
    return [this.result];
  }
}
