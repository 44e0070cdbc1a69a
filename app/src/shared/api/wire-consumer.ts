import axios, { AxiosError, type AxiosInstance, type AxiosResponse } from 'axios';
import {
  BadRequestException,
  ConflictException,
  FetchDataException,
  InternalServerErrorException,
  NoInternetException,
  NotFoundException,
  readServerMessage,
  type ServerException,
  UnauthorizedException,
  UnProcessableEntityException,
} from './exceptions';
import type { ApiConsumer } from './api-consumer';
import type { AppInterceptors } from './app-interceptors';

/** Decodes a JSON text; the app passes the core's JSON worker, so big bodies are not parsed on the UI thread. */
export type JsonDecoder = (text: string) => Promise<unknown>;

const parseOnThisThread: JsonDecoder = async (text) => JSON.parse(text) as unknown;

// Node's TLS failure codes. Browsers report a rejected certificate as a plain network error, which
// cannot be told from a lost connection there and so raises `NoInternetException`.
const CERTIFICATE_CODES = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

/**
 * `ApiConsumer` on its own axios instance.
 *
 * - Bodies are received as text and decoded here, so a body that is not JSON is caught as such.
 * - Redirects are not followed: requests go through the fetch adapter with `redirect: 'manual'`. Node
 *   then hands back the 3xx response itself, and browsers an opaque redirect with status 0; both are
 *   "an unexpected status" and raise `FetchDataException`. (The xhr adapter follows redirects
 *   silently, and `maxRedirects` is an option of Node's http adapter only.)
 * - Certificates are verified as usual.
 *
 * Failure mapping: time-outs, any status the table does not name (a redirect included), a cancelled
 * request and a certificate rejected by Node raise `FetchDataException`: the request got no usable
 * data, and none of these means the device is offline. A failure without any response (connection refused,
 * DNS, offline) raises `NoInternetException`. A 2xx body that is not JSON raises `FetchDataException`
 * too, so bad server data reaches the shopper as a failure and not as a crash. Failures that are not
 * transport failures pass on unchanged.
 */
export class WireConsumer implements ApiConsumer {
  readonly #client: AxiosInstance;
  readonly #decode: JsonDecoder;

  constructor(
    client: AxiosInstance,
    baseUrl: string,
    interceptors: AppInterceptors,
    decode: JsonDecoder = parseOnThisThread,
  ) {
    this.#client = client;
    this.#decode = decode;
    Object.assign(client.defaults, {
      baseURL: baseUrl,
      adapter: 'fetch',
      fetchOptions: { redirect: 'manual' },
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
    });
    interceptors.install(client);
  }

  get(path: string, options?: { queryParameters?: Record<string, unknown> }): Promise<unknown> {
    return this.#send(() => this.#client.get(path, { params: options?.queryParameters }));
  }

  post(path: string, body?: Record<string, unknown>): Promise<unknown> {
    return this.#send(() => this.#client.post(path, body ?? {}));
  }

  delete(path: string): Promise<unknown> {
    return this.#send(() => this.#client.delete(path));
  }

  async #send(request: () => Promise<AxiosResponse<unknown>>): Promise<unknown> {
    let response: AxiosResponse<unknown>;
    try {
      response = await request();
    } catch (e) {
      throw toServerException(e);
    }
    // A browser's opaque redirect (status 0) resolves like a success; it is not one.
    if (response.status < 200 || response.status >= 300) throw new FetchDataException({ statusCode: response.status });
    const text = bodyText(response.data);
    if (text.trim() === '') return null;
    try {
      return await this.#decode(text);
    } catch (cause) {
      throw new FetchDataException({ statusCode: response.status, cause });
    }
  }
}

/** The `ServerException` of a transport failure; anything that is not one is returned unchanged. */
export function toServerException(error: unknown): ServerException | unknown {
  if (axios.isCancel(error)) return new FetchDataException({ cause: error });
  if (!(error instanceof AxiosError)) return error;
  const status = error.response?.status;
  if (status !== undefined && status !== 0) return byStatus(status, bodyText(error.response?.data), error);
  if (
    error.code === AxiosError.ECONNABORTED ||
    error.code === AxiosError.ETIMEDOUT ||
    error.code === AxiosError.ERR_CANCELED
  ) {
    return new FetchDataException({ cause: error });
  }
  if (isCertificateFailure(error)) return new FetchDataException({ cause: error });
  return new NoInternetException({ cause: error });
}

function byStatus(status: number, body: string, cause: unknown): ServerException {
  switch (status) {
    case 400:
      return new BadRequestException({ cause });
    case 401:
    case 403:
      return new UnauthorizedException(readServerMessage(body), { statusCode: status, cause });
    case 404:
      return new NotFoundException(readServerMessage(body), { statusCode: status, cause });
    case 409:
      return new ConflictException({ cause });
    case 422:
      return new UnProcessableEntityException(readServerMessage(body), { statusCode: status, cause });
    case 500:
      return new InternalServerErrorException({ cause });
    default:
      return new FetchDataException({ statusCode: status, cause });
  }
}

function isCertificateFailure(error: AxiosError): boolean {
  for (let c: unknown = error.cause; c instanceof Error; c = c.cause) {
    const code = (c as { code?: unknown }).code;
    if (typeof code === 'string' && CERTIFICATE_CODES.has(code)) return true;
  }
  return false;
}

function bodyText(data: unknown): string {
  if (data === undefined || data === null) return '';
  if (typeof data === 'string') return data;
  if (data instanceof ArrayBuffer) return new TextDecoder().decode(data);
  try {
    return JSON.stringify(data);
  } catch {
    return String(data);
  }
}
