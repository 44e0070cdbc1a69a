import { isAxiosError, type AxiosResponse } from 'axios';
import { RemoteErrorCoercer } from '../../errors/remote-error-coercer';
import { family } from '../../helpers/providers/provider';
import { RemoteErrorType } from '../../errors/remote-error-type';
import { RemoteException } from '../../errors/remote-exception';
import { isFormatError } from '../../errors/format-error';
import { decodeAny, type Decoder } from '../../helpers/utils/decoder';
import { debugLog } from '../../helpers/utils/logger';
import { mergeHeaders } from './header-merge';
import { RemoteClientActor } from './remote-client-actor';
import type { RemoteClientConfigs } from './remote-client-configs';
import { RemoteResponse, ResponseBody } from './remote-response';
import { installRetryInterceptor, type ConfigWithExtra } from './retry-interceptor';
import { assertTransportSecurity } from './transport-security';
import { redact, secretsOf } from './transport-failure';

/** The HTTP methods the client offers; the name is the verb sent. */
export type RemoteMethod = 'GET' | 'POST' | 'DELETE';

export const RemoteMethods = { get: 'GET', post: 'POST', delete: 'DELETE' } as const satisfies Record<
  string,
  RemoteMethod
>;

export interface RemoteRequestOptions<T> {
  /** A JSON-encodable body, or a pending one (awaited before sending). */
  data?: unknown;
  queryParameters?: Readonly<Record<string, unknown>>;
  /** The shape the caller expects; a body that does not fit is `badResponse`. Defaults to any JSON. */
  decode?: Decoder<T>;
  /** Accepted and not acted on: no request path refreshes a token, so a stale one surfaces as `unauthorized`. */
  isRefreshTokenRetry?: boolean;
  /** Aborting it cancels the request (`cancel`). */
  signal?: AbortSignal;
}

const jsonHeaders = { 'content-type': 'application/json', accept: 'application/json' } as const;
const preview = 300;

/**
 * The core gateway to the backend. Every HTTP or transport failure, and every body that is not of the
 * expected shape, becomes a `RemoteException`; anything else (a programming error) is logged and passed on.
 */
export class RemoteClient {
  /**
   * Keyed by configuration (by identity; `undefined` follows the core configuration). Repositories key it
   * by a fresh `SharedRemoteConfig.remoteClientConfig`, so each gets its own client and HTTP client.
   */
  static readonly provider = family(
    (ref, configs: RemoteClientConfigs | undefined) =>
      new RemoteClient(ref.watch(RemoteClientActor.provider(configs)), ref.watch(RemoteErrorCoercer.provider)),
    { name: 'RemoteClient.provider', autoDispose: true },
  );

  readonly #actor: RemoteClientActor;
  readonly #coercer: RemoteErrorCoercer;

  constructor(actor: RemoteClientActor, coercer: RemoteErrorCoercer) {
    this.#actor = actor;
    this.#coercer = coercer;
    installRetryInterceptor(actor.http);
  }

  request(
    method: RemoteMethod,
    path: string,
    options?: Omit<RemoteRequestOptions<unknown>, 'decode'>,
  ): Promise<RemoteResponse<unknown>>;
  request<T>(
    method: RemoteMethod,
    path: string,
    options: RemoteRequestOptions<T> & { decode: Decoder<T> },
  ): Promise<RemoteResponse<T>>;
  async request<T>(
    method: RemoteMethod,
    path: string,
    options: RemoteRequestOptions<T> = {},
  ): Promise<RemoteResponse<T>> {
    const configs = this.#actor.configs;
    const decode = (options.decode ?? decodeAny) as Decoder<T>;
    const headers = mergeHeaders(configs.defaultHeaders, jsonHeaders);
    const secrets = secretsOf(headers);
    const request: ConfigWithExtra = {
      method,
      url: path,
      params: options.queryParameters,
      headers,
      // One deadline for the whole exchange: axios (like browsers) cannot time connect, send and receive apart.
      timeout: Math.max(configs.connectTimeout, configs.sendTimeout, configs.receiveTimeout),
      signal: options.signal,
      extra: { RETRY_NUM: 1, MAX_RETRY: configs.maxAttempts },
    };

    let response: AxiosResponse;
    try {
      request.data = await options.data;
      assertTransportSecurity(this.#actor.http.getUri(request));
      response = await this.#actor.http.request(request);
    } catch (failure) {
      if (!isAxiosError(failure)) {
        debugLog(redact(`Request ${method} ${path} failed:`, secrets), failure);
        throw failure;
      }
      if (failure.response) {
        failure.response.data = await this.#actor.transformer.decodeLenient(failure.response);
        debugLog(
          redact(
            `Failed response ${failure.response.status} on ${method} ${path}: ${bodyPreview(failure.response.data)}`,
            secrets,
          ),
        );
      }
      throw await this.#coercer.from(failure);
    }

    if (decode === ResponseBody.decode) return new RemoteResponse(ResponseBody.empty as T, response.status);
    let body: unknown = response.data;
    try {
      body = await this.#actor.transformer.decode(response);
      return new RemoteResponse(decode(body, '$'), response.status);
    } catch (failure) {
      if (!isFormatError(failure)) {
        debugLog(redact(`Decoding the answer of ${method} ${path} failed:`, secrets), failure);
        throw failure;
      }
      throw new RemoteException({
        type: RemoteErrorType.badResponse,
        response: new RemoteResponse(body, response.status),
        data: body,
        error: failure,
        statusCode: response.status,
      });
    }
  }
}

function bodyPreview(body: unknown): string {
  let text: string;
  try {
    text = typeof body === 'string' ? body : (JSON.stringify(body) ?? String(body));
  } catch {
    text = String(body);
  }
  return text.length > preview ? `${text.slice(0, preview)}…` : text;
}
