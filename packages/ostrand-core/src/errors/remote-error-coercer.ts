import { AxiosError, isAxiosError } from 'axios';
import { RemoteResponse } from '../data/remote/remote-response';
import { isTimeoutFailure, TransportFailure } from '../data/remote/transport-failure';
import { provider } from '../helpers/providers/provider';
import { isJsonObject } from '../helpers/utils/decoder';
import { debugLog } from '../helpers/utils/logger';
import { ConnectionStatus } from '../services/connection-status';
import { JsonUtility } from '../services/json-utility';
import { RemoteErrorMessageMapper } from './remote-error-message-mapper';
import { RemoteErrorType } from './remote-error-type';
import { RemoteException } from './remote-exception';

/** What the coercer needs of the connectivity service: a check of internet reachability now. */
export interface ReachabilityCheck {
  checkConnection(): Promise<boolean>;
}

/** Decodes a JSON text; the remote client passes the background JSON worker so error bodies are decoded off the UI thread. */
export type JsonDecode = (text: string) => Promise<unknown>;

const parseOnCallingThread: JsonDecode = async (text) => JSON.parse(text);

/** Status codes with a kind of their own; any other status is `other`. */
const statusTypes: ReadonlyMap<number, RemoteErrorType> = new Map([
  [400, RemoteErrorType.badRequest],
  [401, RemoteErrorType.unauthorized],
  [403, RemoteErrorType.deactivatedAccount],
  [451, RemoteErrorType.deactivatedAccount],
  [404, RemoteErrorType.notFound],
  [423, RemoteErrorType.incompleteProfile],
  [500, RemoteErrorType.server],
]);

/** Codes of failed host-name lookups, as native and Node HTTP stacks report them. */
const hostLookupCodes = new Set(['ENOTFOUND', 'EAI_AGAIN', 'EAI_NONAME']);

/**
 * Turns a failed HTTP exchange into a `RemoteException`. Never throws: whatever it is given, the result
 * has a type and a message key.
 *
 * How the HTTP client's failures map onto kinds (browsers report far less than native sockets do):
 * - `ETIMEDOUT` and `ECONNABORTED`: `timeout`. Browsers and axios offer one time-out for the whole
 *   exchange, so connect, send and receive time-outs cannot be told apart; the client turns on
 *   `clarifyTimeoutError`, which makes time-outs `ETIMEDOUT`. `ECONNABORTED` is also what a browser
 *   reports when it drops a request itself; treating that as a time-out costs at most one retry.
 * - `ERR_CANCELED` (an aborted signal): `cancel`.
 * - Any failure that carries a response: by its status code (table above).
 * - `ENOTFOUND`/`EAI_AGAIN`/`EAI_NONAME` (host lookup failed; only native and Node stacks say so): `connection`.
 * - Everything else, including a browser's `ERR_NETWORK` without a response (offline, DNS, refused,
 *   TLS rejected all look the same there): ask the connectivity service; no internet gives
 *   `internetConnection`, otherwise `other`.
 */
export class RemoteErrorCoercer {
  static readonly provider = provider(
    (ref) => {
      const json = ref.watch(JsonUtility.provider);
      return new RemoteErrorCoercer(
        ref.watch(RemoteErrorMessageMapper.provider),
        ref.watch(ConnectionStatus.provider.notifier),
        (text) => json.deserialize(text),
      );
    },
    { name: 'RemoteErrorCoercer.provider' },
  );

  readonly #mapper: RemoteErrorMessageMapper;
  readonly #reachability: ReachabilityCheck;
  readonly #decode: JsonDecode;

  constructor(
    mapper: RemoteErrorMessageMapper,
    reachability: ReachabilityCheck,
    decode: JsonDecode = parseOnCallingThread,
  ) {
    this.#mapper = mapper;
    this.#reachability = reachability;
    this.#decode = decode;
  }

  async from(failure: unknown): Promise<RemoteException> {
    const type = await this.#typeOf(failure);
    const response = isAxiosError(failure) ? failure.response : undefined;
    const cause = causeOf(failure);
    if (!response) return new RemoteException({ type, error: cause });
    const body: unknown = response.data;
    return new RemoteException({
      type,
      serverMessage: await this.#serverMessage(body),
      response: new RemoteResponse(body, response.status),
      data: body,
      error: cause,
      statusCode: response.status,
    });
  }

  async #typeOf(failure: unknown): Promise<RemoteErrorType> {
    if (isAxiosError(failure)) {
      const code = failure.code;
      if (isTimeoutFailure(failure)) return RemoteErrorType.timeout;
      if (code === AxiosError.ERR_CANCELED) return RemoteErrorType.cancel;
      if (failure.response) {
        const status = typeof failure.response.status === 'number' ? failure.response.status : 0;
        return statusTypes.get(status) ?? RemoteErrorType.other;
      }
      if (code !== undefined && hostLookupCodes.has(code)) return RemoteErrorType.connection;
      const causeCode = (failure.cause as { code?: unknown } | undefined)?.code;
      if (typeof causeCode === 'string' && hostLookupCodes.has(causeCode)) return RemoteErrorType.connection;
    }
    return (await this.#isOnline()) ? RemoteErrorType.other : RemoteErrorType.internetConnection;
  }

  /** A check that itself fails cannot confirm the internet, so it counts as offline. */
  async #isOnline(): Promise<boolean> {
    try {
      return (await this.#reachability.checkConnection()) === true;
    } catch (error) {
      debugLog('Connectivity check failed:', error);
      return false;
    }
  }

  /**
   * The message the server put in its error body: the body must be a JSON object; then a text is the
   * message, an object continues with "message" (looked at before "error"), a list with its first
   * element. A blank text counts as no message, so the shopper sees the type's text instead of nothing.
   */
  async #serverMessage(body: unknown) {
    let value = body;
    if (typeof value === 'string') {
      try {
        value = await this.#decode(value);
      } catch {
        return undefined;
      }
    }
    if (!isJsonObject(value)) return undefined;
    // JSON cannot nest without end, but a body handed in by other code might; 64 levels is far beyond any
    // real body. Each level is one step and the message itself one more.
    for (let step = 0; step <= MAX_MESSAGE_DEPTH; step++) {
      if (typeof value === 'string') return value.trim() === '' ? undefined : this.#mapper.map(value);
      if (Array.isArray(value)) {
        if (value.length === 0) return undefined;
        value = value[0];
      } else if (isJsonObject(value)) {
        if ('message' in value) value = value.message;
        else if ('error' in value) value = value.error;
        else return undefined;
      } else {
        return undefined;
      }
    }
    return undefined;
  }
}

/** How many levels of objects and lists the server's message may sit under. */
const MAX_MESSAGE_DEPTH = 64;

/** The failure's own cause when it is an error, else the failure; an HTTP client error is kept without its request. */
function causeOf(failure: unknown): unknown {
  const cause = failure instanceof Error && failure.cause instanceof Error ? failure.cause : failure;
  return isAxiosError(cause) ? new TransportFailure(cause) : cause;
}
