import { buildSettings } from './build-settings';

/** The path under the API host that every endpoint hangs from. */
export const API_PATH = '/api/v2/app/';

/** What a flavour fixes: the backend base URL, always ending in "/api/v2/app/". */
export interface AppSharedKeys {
  readonly apiUrl: string;
}

/** Keys of the `dev` flavour: the staging API host. */
export class DevKeys implements AppSharedKeys {
  readonly #host: string;

  constructor(host: string = buildSettings().stagingApiHost) {
    this.#host = host;
  }

  get apiUrl(): string {
    return apiBaseUrl(this.#host);
  }
}

/** Keys of the `staging` flavour: the production API host. */
export class StagingKeys implements AppSharedKeys {
  readonly #host: string;

  constructor(host: string = buildSettings().productionApiHost) {
    this.#host = host;
  }

  get apiUrl(): string {
    return apiBaseUrl(this.#host);
  }
}

/** Loopback hosts are the only ones allowed over plain http (the local reference backend). */
export function isLoopbackHost(hostname: string): boolean {
  const h = hostname.toLowerCase().replace(/^\[|\]$/g, '');
  return h === 'localhost' || h === '::1' || /^127(\.\d{1,3}){3}$/.test(h);
}

/**
 * Turns an API host setting ("https://api.example.com", "api.example.com", "http://127.0.0.1:8787")
 * into the base URL. A bare host means https. Plain http to a host that is not loopback, credentials,
 * a path, a query or a fragment in the setting are build mistakes and fail loudly rather than send the
 * shopper's token somewhere unexpected.
 */
export function apiBaseUrl(hostSetting: string): string {
  const raw = hostSetting.trim();
  const withScheme = /^[a-z][a-z0-9+.-]*:\/\//i.test(raw) ? raw : `https://${raw}`;
  let url: URL;
  try {
    url = new URL(withScheme);
  } catch {
    throw new Error(`The API host setting is not a host: "${raw}"`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`The API host must use https, not ${url.protocol}`);
  }
  if (url.protocol === 'http:' && !isLoopbackHost(url.hostname)) {
    throw new Error(`Plain http is allowed only for loopback hosts, not ${url.hostname}`);
  }
  if (url.username || url.password || (url.pathname !== '/' && url.pathname !== '') || url.search || url.hash) {
    throw new Error('The API host setting must be a scheme, host and optional port only');
  }
  return `${url.origin}${API_PATH}`;
}
