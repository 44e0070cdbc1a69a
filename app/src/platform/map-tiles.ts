import { decodeRecord, decodeString } from 'ostrand-core';
import { getServiceJson } from './web-service-request';

/** The reference backend's map tiles below the API host; "{lang}" is the map's language. */
export const REFERENCE_TILES_PATH = '/tiles/{z}/{x}/{y}.svg?lang={lang}';

/** Its tile description (TileJSON), which carries the attribution in each language. */
export const REFERENCE_TILE_DESCRIPTION_PATH = '/tiles';

/**
 * Where the map's tiles come from and what attribution the provider asks for. A fixed attribution
 * is a build setting; without one, it is read from the provider's tile description when there is one.
 */
export class MapTiles {
  /** An XYZ template: "{z}", "{x}", "{y}", and "{lang}" for the map's language. */
  readonly urlTemplate: string;
  readonly #attribution: string;
  readonly #descriptionBaseUrl: string | undefined;
  readonly #described = new Map<string, string>();

  constructor(urlTemplate: string, attribution: string, descriptionBaseUrl?: string) {
    this.urlTemplate = urlTemplate;
    this.#attribution = attribution;
    this.#descriptionBaseUrl = descriptionBaseUrl;
  }

  /** The template with the language filled in. */
  urlFor(languageCode: string): string {
    return this.urlTemplate.replaceAll('{lang}', encodeURIComponent(languageCode));
  }

  /**
   * The attribution text (plain text, not HTML) in the language; empty when none is known. A tile
   * description that cannot be read is asked again next time.
   */
  async attributionFor(languageCode: string): Promise<string> {
    if (this.#attribution || !this.#descriptionBaseUrl) return this.#attribution;
    const known = this.#described.get(languageCode);
    if (known !== undefined) return known;
    const attribution = await getServiceJson(
      {
        service: 'map tile description',
        baseUrl: this.#descriptionBaseUrl,
        path: '/tiles.json',
        query: { lang: languageCode },
      },
      decodeRecord((r) => r.optional('attribution', decodeString, '')),
    );
    this.#described.set(languageCode, attribution);
    return attribution;
  }
}
