import type { AxiosError, AxiosInstance, AxiosRequestConfig, InternalAxiosRequestConfig } from 'axios';
import { debugLog } from '../../helpers/utils/logger';
import { isTimeoutFailure, redact, secretsOf } from './transport-failure';

/** Per-request bookkeeping, carried with the request and never sent. */
export interface RequestExtra {
  RETRY_NUM?: number;
  MAX_RETRY?: number;
}

const installed = new WeakSet<AxiosInstance>();

export type ConfigWithExtra = AxiosRequestConfig & { extra?: RequestExtra };

/**
 * Retries a timed-out exchange while RETRY_NUM < MAX_RETRY (absent values count as 1, so a request
 * without bookkeeping is never retried). With 1 and 2 a request is sent at most twice. A failed retry
 * is logged and the first attempt's failure is passed on; every other failure passes on unchanged.
 *
 * The retry re-sends the already encoded body as it is: encoding it again would send a JSON string of
 * the JSON text. Installs once per HTTP client: clients rebuilt over the same actor must not retry twice.
 */
export function installRetryInterceptor(http: AxiosInstance): void {
  if (installed.has(http)) return;
  installed.add(http);
  http.interceptors.response.use(undefined, async (failure: AxiosError) => {
    const config = failure.config as (InternalAxiosRequestConfig & { extra?: RequestExtra }) | undefined;
    const secrets = secretsOf(config?.headers);
    debugLog(redact(`Intercepted an error on ${describeUrl(http, config)}: ${failure.message}`, secrets));
    const retryNum = config?.extra?.RETRY_NUM ?? 1;
    const maxRetry = config?.extra?.MAX_RETRY ?? 1;
    if (!config || retryNum >= maxRetry || !isTimeoutFailure(failure)) throw failure;
    const retry: ConfigWithExtra = {
      ...config,
      transformRequest: [(data: unknown) => data],
      extra: { ...config.extra, RETRY_NUM: retryNum + 1, MAX_RETRY: maxRetry },
    };
    try {
      return await http.request(retry);
    } catch (retryFailure) {
      const message = retryFailure instanceof Error ? retryFailure.message : String(retryFailure);
      debugLog(redact(`Retry ${retryNum + 1} failed on ${describeUrl(http, config)}: ${message}`, secrets));
      throw failure;
    }
  });
}

function describeUrl(http: AxiosInstance, config: AxiosRequestConfig | undefined): string {
  if (!config) return '(no request)';
  try {
    return http.getUri(config);
  } catch {
    return String(config.url);
  }
}
