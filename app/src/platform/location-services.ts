import type { BuildSettings } from '../shared/config/build-settings';
import { isLoopbackHost } from '../shared/config/app-shared-keys';
import { REFERENCE_TILE_DESCRIPTION_PATH, REFERENCE_TILES_PATH } from './map-tiles';
import { serviceBaseUrl } from './web-service-request';

/** The places web service's own base, below which both it and the reference backend's emulation answer. */
export const PLACES_SERVICE_URL = 'https://maps.googleapis.com/maps/api';

/** Where the map, the web's geocoder and the places search go, from the build settings. */
export interface LocationServicesChoice {
  readonly tiles: {
    readonly urlTemplate: string;
    readonly attribution: string;
    /** The base of a tile description to read the attribution from, when the setting gives none. */
    readonly descriptionBaseUrl: string | undefined;
  };
  readonly geocodingBaseUrl: string;
  readonly places: { readonly baseUrl: string; readonly apiKey: string | undefined };
}

/** A tile template must name a tile and go over https (plain http only to a loopback host). */
function tileTemplate(setting: string): string {
  const template = setting.trim();
  if (!['{z}', '{x}', '{y}'].every((part) => template.includes(part))) {
    throw new Error('VITE_MAP_TILE_URL must hold {z}, {x} and {y}');
  }
  let url: URL;
  try {
    url = new URL(template.replace(/\{[a-z]+\}/g, '0'));
  } catch {
    throw new Error(`VITE_MAP_TILE_URL is not a URL template: "${template}"`);
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopbackHost(url.hostname))) {
    throw new Error('VITE_MAP_TILE_URL must use https (plain http only to a loopback host)');
  }
  return template;
}

/**
 * The location services of this build. Without settings everything is the reference backend at the
 * API host (`apiUrl`, the flavour's base URL): its tiles with the attribution of their description,
 * its emulated geocoding, its emulated places search. A places key selects the places web service
 * itself. A setting that is not a safe URL is a build mistake and fails at start-up.
 */
export function chooseLocationServices(settings: BuildSettings, apiUrl: string): LocationServicesChoice {
  const apiOrigin = new URL(apiUrl).origin;
  const customTiles = settings.mapTileUrl !== '';
  if (customTiles && !settings.mapTileAttribution) {
    console.warn('VITE_MAP_TILE_URL is set without VITE_MAP_TILE_ATTRIBUTION: the map shows no attribution');
  }
  const emulated = serviceBaseUrl(
    settings.emulatedServicesUrl || `${apiOrigin}/emulated`,
    'VITE_EMULATED_SERVICES_URL',
  );
  const apiKey = settings.placesApiKey || undefined;
  return {
    tiles: {
      urlTemplate: customTiles ? tileTemplate(settings.mapTileUrl) : `${apiOrigin}${REFERENCE_TILES_PATH}`,
      attribution: settings.mapTileAttribution,
      descriptionBaseUrl: customTiles ? undefined : `${apiOrigin}${REFERENCE_TILE_DESCRIPTION_PATH}`,
    },
    geocodingBaseUrl: emulated,
    places: apiKey ? { baseUrl: PLACES_SERVICE_URL, apiKey } : { baseUrl: emulated, apiKey: undefined },
  };
}
