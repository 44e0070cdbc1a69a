import type { AxiosError, AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { debugLog, IdentityHeaders, PreferenceKeys, type ITokenHolder, type PreferencesStore } from 'ostrand-core';

/** What the interceptor reads of the preferences: texts, synchronously. */
export type HeaderPreferences = Pick<PreferencesStore, 'getString'>;

/**
 * Sets the identity headers of every request of the `ApiConsumer` path and writes one debug line per
 * request, response and failure. Values are read on every request, so a value written while the app
 * runs is sent from the next request on; a value not set yet is sent empty.
 *
 * The log lines hold the method, the status, the path, the body and the query: never a header, since
 * the headers carry the guest token and the user token.
 */
export class AppInterceptors {
  readonly #prefs: HeaderPreferences;
  readonly #tokens: ITokenHolder;

  constructor(prefs: HeaderPreferences, tokens: ITokenHolder) {
    this.#prefs = prefs;
    this.#tokens = tokens;
  }

  install(client: AxiosInstance): void {
    client.interceptors.request.use((config) => this.onRequest(config));
    client.interceptors.response.use(
      (response) => this.onResponse(response),
      (error: unknown) => this.onError(error),
    );
  }

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const h = config.headers;
    h.set('Content-Type', 'application/json');
    h.set(IdentityHeaders.language, this.#prefs.getString(PreferenceKeys.lang) ?? '');
    h.set(IdentityHeaders.deviceId, this.#prefs.getString(PreferenceKeys.deviceId) ?? '');
    h.set(IdentityHeaders.androidId, this.#prefs.getString(PreferenceKeys.androidId) ?? '');
    h.set(IdentityHeaders.guestToken, this.#tokens.guestToken ?? '');
    const token = this.#tokens.token;
    if (token) h.set('Authorization', `Bearer ${token}`);
    else h.delete('Authorization');
    debugLog(
      `REQUEST[${(config.method ?? 'get').toUpperCase()}] => PATH: ${config.url ?? ''}`,
      describe(config.data),
      describe(config.params),
    );
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    debugLog(
      `RESPONSE[${response.status}] => PATH: ${response.config.url ?? ''}`,
      describe(response.data),
      describe(response.config.params),
    );
    return response;
  }

  onError(error: unknown): Promise<never> {
    const e = error as Partial<AxiosError>;
    debugLog(
      `ERROR[${e.response?.status ?? ''}] => PATH: ${e.config?.url ?? ''}`,
      describe(e.response?.data),
      describe(e.config?.params),
      `${e.code ?? ''} ${e.message ?? String(error)}`.trim(),
    );
    return Promise.reject(error);
  }
}

// "device_id" is the push device token, sent to POST "profile/set-device-id".
const SECRET_NAME = /token|authorization|password|secret|device_id/i;
const SECRET_MEMBER = /("[^"]*(?:token|authorization|password|secret|device_id)[^"]*"\s*:\s*)"(?:[^"\\]|\\.)*"/gi;
const MAX_LOGGED = 2000;

/**
 * A body or query for the log. Members whose name looks like a secret are masked: the answer of
 * POST "guest" carries the guest token in its body, the request of POST "profile/set-device-id" the
 * push device token, and tokens never reach the log.
 */
export function describe(v: unknown): string {
  if (v === undefined || v === null || v === '') return '';
  let text: string;
  if (typeof v === 'string') {
    text = v.replace(SECRET_MEMBER, '$1"***"');
  } else {
    try {
      text = JSON.stringify(v, (k, value: unknown) => (k !== '' && SECRET_NAME.test(k) ? '***' : value)) ?? '';
    } catch {
      text = '[unprintable]';
    }
  }
  return text.length > MAX_LOGGED ? `${text.slice(0, MAX_LOGGED)}… (${text.length} chars)` : text;
}
