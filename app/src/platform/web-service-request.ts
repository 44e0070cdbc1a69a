import { decodeJson, decodeString, type Decoder, type RecordReader } from 'ostrand-core';
import { isLoopbackHost } from '../shared/config/app-shared-keys';

/**
 * Why a web service gave no usable answer. `timeout`: none within the time-out; `network`: the
 * request did not reach it; `status`: a status other than 2xx; `decoding`: a body that is not JSON of
 * the expected shape; `refused`: the service's own status member said no.
 */
export type WebServiceErrorKind = 'timeout' | 'network' | 'status' | 'decoding' | 'refused';

/**
 * A failed call to an outside web service. The message names the service and what went wrong, never
 * the URL: a query may hold a key.
 */
export class WebServiceError extends Error {
  override readonly name = 'WebServiceError';
  readonly service: string;
  readonly kind: WebServiceErrorKind;
  /** The HTTP status of a `status` failure. */
  readonly status: number | undefined;

  constructor(
    service: string,
    kind: WebServiceErrorKind,
    detail: string,
    options?: ErrorOptions & { status?: number },
  ) {
    super(`${service}: ${detail}`, options);
    this.service = service;
    this.kind = kind;
    this.status = options?.status;
  }
}

export const DEFAULT_SERVICE_TIMEOUT_MS = 10_000;

/**
 * A base URL of a web service from a setting: https, or plain http to a loopback host only. The
 * result has no trailing slash, so that paths join with one.
 */
export function serviceBaseUrl(setting: string, what: string): string {
  let url: URL;
  try {
    url = new URL(setting.trim());
  } catch {
    throw new Error(`${what} is not a URL: "${setting}"`);
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopbackHost(url.hostname))) {
    throw new Error(`${what} must use https (plain http only to a loopback host)`);
  }
  if (url.username || url.password || url.search || url.hash) {
    throw new Error(`${what} must be a scheme, host, optional port and path only`);
  }
  return url.href.replace(/\/+$/, '');
}

export interface ServiceRequest {
  readonly service: string;
  /** A base from `serviceBaseUrl`. */
  readonly baseUrl: string;
  /** Below the base, starting with "/". */
  readonly path: string;
  readonly query: Readonly<Record<string, string>>;
  readonly timeoutMs?: number;
}

/**
 * GET of one JSON answer, decoded by `decoder`. Every failure rejects with a `WebServiceError`;
 * nothing is logged here, so a key in the query goes nowhere but to the service.
 */
export async function getServiceJson<T>(request: ServiceRequest, decoder: Decoder<T>): Promise<T> {
  const { service } = request;
  const url = new URL(`${request.baseUrl}${request.path}`);
  for (const [key, value] of Object.entries(request.query)) url.searchParams.set(key, value);
  const timeoutMs = request.timeoutMs ?? DEFAULT_SERVICE_TIMEOUT_MS;
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  try {
    let response: Response;
    try {
      response = await fetch(url, { headers: { Accept: 'application/json' }, signal: abort.signal });
    } catch (e) {
      if (abort.signal.aborted) throw new WebServiceError(service, 'timeout', `no answer within ${timeoutMs} ms`);
      throw new WebServiceError(service, 'network', 'could not be reached', { cause: e });
    }
    let body: unknown;
    try {
      const text = await response.text();
      if (!response.ok) {
        throw new WebServiceError(service, 'status', `answered ${response.status}`, { status: response.status });
      }
      body = JSON.parse(text);
    } catch (e) {
      if (e instanceof WebServiceError) throw e;
      if (abort.signal.aborted) throw new WebServiceError(service, 'timeout', `no answer within ${timeoutMs} ms`);
      throw new WebServiceError(service, 'decoding', 'the answer is not JSON', { cause: e });
    }
    try {
      return decodeJson(decoder, body);
    } catch (e) {
      if (e instanceof WebServiceError) throw e;
      throw new WebServiceError(service, 'decoding', e instanceof Error ? e.message : String(e), { cause: e });
    }
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The "status" member of an answer of the places and geocoding services, which answer a refusal
 * ("REQUEST_DENIED", "OVER_QUERY_LIMIT" and the like) with a 200: a status outside `answered` rejects.
 */
export function serviceStatus(r: RecordReader, service: string, answered: ReadonlySet<string>): string {
  const status = r.required('status', decodeString);
  if (!answered.has(status)) throw new WebServiceError(service, 'refused', `status ${status}`);
  return status;
}
