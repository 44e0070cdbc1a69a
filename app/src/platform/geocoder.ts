import { decodeList, decodeRecord, decodeString, type Decoder } from 'ostrand-core';
import { getServiceJson, serviceStatus } from './web-service-request';

/** A point on the earth, degrees. */
export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

/** The parts of a place mark that addresses are made of; a part the geocoder does not give is absent. */
export interface Placemark {
  readonly street?: string;
  /** The district or neighbourhood (a sub-locality). */
  readonly district?: string;
  readonly administrativeArea?: string;
  readonly subAdministrativeArea?: string;
  /** Two letters, upper case ("SA"). */
  readonly isoCountryCode?: string;
}

/** Reverse geocoding. */
export interface Geocoder {
  /** The first place mark at the point, in the language; undefined where there is none. Rejects on failure. */
  firstPlacemark(point: LatLng, languageCode: string): Promise<Placemark | undefined>;
}

const present = (text: string | undefined): string | undefined => {
  const t = text?.trim();
  return t ? t : undefined;
};

/** Blank parts become absent ones, and the country code upper case. */
function placemarkOf(parts: Placemark): Placemark {
  const street = present(parts.street);
  const district = present(parts.district);
  const administrativeArea = present(parts.administrativeArea);
  const subAdministrativeArea = present(parts.subAdministrativeArea);
  const isoCountryCode = present(parts.isoCountryCode)?.toUpperCase();
  return {
    ...(street && { street }),
    ...(district && { district }),
    ...(administrativeArea && { administrativeArea }),
    ...(subAdministrativeArea && { subAdministrativeArea }),
    ...(isoCountryCode && { isoCountryCode }),
  };
}

/** `@capgo/nativegeocoder`: the phone's own geocoder, asked in the given language. */
export class NativeGeocoder implements Geocoder {
  async firstPlacemark(point: LatLng, languageCode: string): Promise<Placemark | undefined> {
    const { NativeGeocoder: Plugin } = await import('@capgo/nativegeocoder');
    const { addresses } = await Plugin.reverseGeocode({
      latitude: point.latitude,
      longitude: point.longitude,
      useLocale: true,
      defaultLocale: languageCode,
      maxResults: 1,
    });
    const first = addresses[0];
    if (!first) return undefined;
    return placemarkOf({
      street: first.thoroughfare,
      district: first.subLocality,
      administrativeArea: first.administrativeArea,
      subAdministrativeArea: first.subAdministrativeArea,
      isoCountryCode: first.countryCode,
    });
  }
}

interface AddressComponent {
  readonly longName: string;
  readonly shortName: string;
  readonly types: readonly string[];
}

const decodeComponent: Decoder<AddressComponent> = decodeRecord((r) => ({
  longName: r.required('long_name', decodeString),
  shortName: r.required('short_name', decodeString),
  types: r.required('types', decodeList(decodeString)),
}));

/** The statuses of a geocoding answer that carry a result list (possibly empty). */
const ANSWERED = new Set(['OK', 'ZERO_RESULTS']);

const decodeGeocodeAnswer: Decoder<Placemark | undefined> = decodeRecord((r) => {
  serviceStatus(r, 'geocoding', ANSWERED);
  const results = r.required(
    'results',
    decodeList(decodeRecord((result) => result.required('address_components', decodeList(decodeComponent)))),
  );
  const components = results[0];
  if (!components) return undefined;
  const named = (type: string) => components.find((c) => c.types.includes(type));
  return placemarkOf({
    street: named('route')?.longName,
    district: (named('sublocality') ?? named('neighborhood'))?.longName,
    administrativeArea: named('administrative_area_level_1')?.longName,
    subAdministrativeArea: named('administrative_area_level_2')?.longName,
    isoCountryCode: named('country')?.shortName,
  });
});

/**
 * Reverse geocoding over the geocoding web service ("/geocode/json" below `baseUrl`): the reference
 * backend's emulation by default. The first result's route, sub-locality (or neighbourhood), first-
 * and second-level administrative areas and country code make the place mark, as a phone's geocoder
 * gives them.
 */
export class HttpGeocoder implements Geocoder {
  readonly #baseUrl: string;
  readonly #timeoutMs: number | undefined;

  constructor(baseUrl: string, timeoutMs?: number) {
    this.#baseUrl = baseUrl;
    this.#timeoutMs = timeoutMs;
  }

  async firstPlacemark(point: LatLng, languageCode: string): Promise<Placemark | undefined> {
    const request = {
      service: 'geocoding',
      baseUrl: this.#baseUrl,
      path: '/geocode/json',
      query: { latlng: `${point.latitude},${point.longitude}`, language: languageCode },
      timeoutMs: this.#timeoutMs,
    };
    return getServiceJson(request, decodeGeocodeAnswer);
  }
}
