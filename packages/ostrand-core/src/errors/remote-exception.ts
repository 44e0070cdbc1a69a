import type { RemoteResponse } from '../data/remote/remote-response';
import { AppException } from './app-exception';
import { LocalizableText } from './localizable-text';
import { remoteErrorKeys, type RemoteErrorType } from './remote-error-type';

export interface RemoteExceptionInit {
  type: RemoteErrorType;
  /** Defaults to the key of `type`. */
  message?: LocalizableText;
  serverMessage?: LocalizableText | undefined;
  response?: RemoteResponse<unknown> | undefined;
  data?: unknown;
  error?: unknown;
  statusCode?: number | undefined;
}

/**
 * The one failure of the remote client. Screens show `serverMessage` when the server wrote one, else the
 * key of `type` (see `displayText`), translated where they show it.
 */
export class RemoteException extends AppException {
  readonly type: RemoteErrorType;
  readonly serverMessage: LocalizableText | undefined;
  readonly response: RemoteResponse<unknown> | undefined;
  /** The error body as received (decoded JSON when it was JSON). */
  readonly data: unknown;
  /** The underlying cause: the transport failure's own cause when it has one, else the failure itself. */
  readonly error: unknown;
  readonly statusCode: number | undefined;

  constructor(init: RemoteExceptionInit) {
    // The text form (logs, stack traces) is the type's key only: a server may echo the request's
    // headers or tokens in its message, which must never reach a log.
    super(init.message ?? LocalizableText.key(remoteErrorKeys[init.type]), { cause: init.error });
    this.type = init.type;
    this.serverMessage = init.serverMessage;
    this.response = init.response;
    this.data = init.data;
    this.error = init.error;
    this.statusCode = init.statusCode;
  }

  /** What the shopper is shown: the server's message when there is one, else the key of the type. */
  get displayText(): LocalizableText {
    return this.serverMessage ?? this.messageText;
  }
}
