import type { PlatformOs } from './device-info';
import type { UrlOpener } from './url-opener';

/** Opens a maps application at a search for a place by name. */
export interface MapsOpener {
  /** False when nothing opened it. */
  search(query: string): Promise<boolean>;
}

/** The search as the running platform's maps take it: the system's map chooser on Android, Apple Maps on iOS, a map site on the web. */
export function mapsSearchUrl(os: PlatformOs, query: string): string {
  const q = encodeURIComponent(query);
  if (os === 'android') return `geo:0,0?q=${q}`;
  if (os === 'ios') return `https://maps.apple.com/?q=${q}`;
  return `https://www.openstreetmap.org/search?query=${q}`;
}

/** Hands the maps search to the URL opener. */
export class UrlMapsOpener implements MapsOpener {
  readonly #os: PlatformOs;
  readonly #urls: UrlOpener;

  constructor(os: PlatformOs, urls: UrlOpener) {
    this.#os = os;
    this.#urls = urls;
  }

  search(query: string): Promise<boolean> {
    return this.#urls.open(mapsSearchUrl(this.#os, query));
  }
}
