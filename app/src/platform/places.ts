import { decodeList, decodeNumber, decodeRecord, decodeString, type Decoder } from 'ostrand-core';
import type { LatLng } from './geocoder';
import { getServiceJson, serviceStatus } from './web-service-request';

export interface PlacePrediction {
  readonly placeId: string;
  readonly description: string;
}

export interface PlaceDetails {
  /** Absent when the place has no point. */
  readonly location?: LatLng;
}

export interface AutocompleteRequest {
  readonly input: string;
  /** ISO code of the one country searched in ("sa"). */
  readonly country: string;
  readonly language: string;
  /** One per search, shared by its autocomplete and details requests. */
  readonly sessionToken: string;
}

/** Places search: suggestions for a text, and a suggestion's point. Both reject on failure. */
export interface PlacesClient {
  autocomplete(request: AutocompleteRequest): Promise<PlacePrediction[]>;
  /** Undefined when the service knows no such place. */
  details(placeId: string, options: { language: string; sessionToken: string }): Promise<PlaceDetails | undefined>;
}

const decodePrediction: Decoder<PlacePrediction> = decodeRecord((r) => ({
  placeId: r.required('place_id', decodeString),
  description: r.required('description', decodeString),
}));

const decodeLatLng: Decoder<LatLng> = decodeRecord((r) => ({
  latitude: r.required('lat', decodeNumber),
  longitude: r.required('lng', decodeNumber),
}));

const decodeAutocomplete: Decoder<PlacePrediction[]> = decodeRecord((r) => {
  const status = serviceStatus(r, 'places autocomplete', new Set(['OK', 'ZERO_RESULTS']));
  return status === 'OK' ? r.required('predictions', decodeList(decodePrediction)) : [];
});

const decodeDetails: Decoder<PlaceDetails | undefined> = decodeRecord((r) => {
  const status = serviceStatus(r, 'place details', new Set(['OK', 'ZERO_RESULTS', 'NOT_FOUND']));
  if (status !== 'OK') return undefined;
  const location = r.required(
    'result',
    decodeRecord((result) =>
      result.optional(
        'geometry',
        decodeRecord((g) => g.optional('location', decodeLatLng)),
      ),
    ),
  );
  return location ? { location } : {};
});

export interface HttpPlacesOptions {
  /** From `serviceBaseUrl`: `PLACES_SERVICE_URL`, or the emulation's base. */
  readonly baseUrl: string;
  /** The places key; sent (as the "key" member) only with a request to `baseUrl`. */
  readonly apiKey?: string;
  readonly timeoutMs?: number;
}

/**
 * The places web service's autocomplete and details ("/place/autocomplete/json",
 * "/place/details/json"): the real service with its key, or the reference backend's emulation,
 * which answers the same requests in the same shapes without one.
 */
export class HttpPlacesClient implements PlacesClient {
  readonly #options: HttpPlacesOptions;

  constructor(options: HttpPlacesOptions) {
    this.#options = options;
  }

  autocomplete({ input, country, language, sessionToken }: AutocompleteRequest): Promise<PlacePrediction[]> {
    const query = { input, components: `country:${country}`, language, sessiontoken: sessionToken };
    return this.#get('places autocomplete', '/place/autocomplete/json', query, decodeAutocomplete);
  }

  details(placeId: string, { language, sessionToken }: { language: string; sessionToken: string }) {
    // Only the point is read: asking for the geometry alone keeps the real service's answer (and bill) small.
    const query = { place_id: placeId, language, sessiontoken: sessionToken, fields: 'geometry' };
    return this.#get('place details', '/place/details/json', query, decodeDetails);
  }

  #get<T>(service: string, path: string, query: Record<string, string>, decoder: Decoder<T>): Promise<T> {
    const { baseUrl, apiKey, timeoutMs } = this.#options;
    return getServiceJson(
      { service, baseUrl, path, query: apiKey ? { ...query, key: apiKey } : query, timeoutMs },
      decoder,
    );
  }
}
