import type { Lang } from '../http/texts';
import type { Address, Place, PlaceKind } from './gazetteer';
import type { Point } from './geo';

/**
 * The records of the places and geocoding web services, in the shapes their real counterparts
 * give, so that one HTTP adapter in the app reads both. Only the members listed in the README are
 * given; the real services give more, which that adapter does not read.
 */
export interface AddressComponent {
  readonly long_name: string;
  readonly short_name: string;
  readonly types: readonly string[];
}

const TYPES: Record<PlaceKind, readonly string[]> = {
  country: ['country', 'political'],
  locality: ['locality', 'political'],
  district: ['sublocality', 'sublocality_level_1', 'political'],
  street: ['route'],
  mall: ['shopping_mall', 'point_of_interest', 'establishment'],
  landmark: ['tourist_attraction', 'point_of_interest', 'establishment'],
};

const separator = (lang: Lang): string => (lang === 'ar' ? '، ' : ', ');

/** Most specific first: street, district, locality, governorate, province, country. */
export function addressComponents(address: Address, lang: Lang): AddressComponent[] {
  const components: AddressComponent[] = [];
  const add = (name: string, types: readonly string[], short = name) =>
    components.push({ long_name: name, short_name: short, types });
  if (address.street) add(address.street.name[lang], TYPES.street);
  if (address.district) add(address.district.name[lang], TYPES.district);
  if (address.locality) {
    add(address.locality.name[lang], TYPES.locality);
    // A governorate carries the name of its main city.
    add(address.locality.name[lang], ['administrative_area_level_2', 'political']);
  }
  if (address.region) add(address.region[lang], ['administrative_area_level_1', 'political']);
  add(address.country.name[lang], TYPES.country, address.country.countryCode);
  return components;
}

/** Street, district, locality and country, as one line. */
export function formattedAddress(address: Address, lang: Lang): string {
  const parts = [address.street, address.district, address.locality]
    .filter((p) => p !== undefined)
    .map((p) => p.name[lang]);
  if (parts.length === 0 && address.region) parts.push(address.region[lang]);
  return [...parts, address.country.name[lang]].join(separator(lang));
}

const mostSpecific = (address: Address): Place =>
  address.street ?? address.district ?? address.locality ?? address.country;

/** One result of reverse geocoding; its location is the point asked about. */
export function geocodeResult(address: Address, point: Point, lang: Lang) {
  const place = mostSpecific(address);
  return {
    place_id: place.id,
    formatted_address: formattedAddress(address, lang),
    address_components: addressComponents(address, lang),
    geometry: { location: { lat: point.lat, lng: point.lng } },
    types: TYPES[place.kind],
  };
}

/** What the place lies in, below its own name: "Al Olaya, Riyadh, Saudi Arabia" for a mall. */
function secondaryText(place: Place, address: Address, lang: Lang): string {
  const parents = [address.district, address.locality]
    .filter((p) => p !== undefined)
    .filter((p) => p !== place)
    .map((p) => p.name[lang]);
  return place.kind === 'country' ? '' : [...parents, address.country.name[lang]].join(separator(lang));
}

export function prediction(place: Place, address: Address, lang: Lang) {
  const main = place.name[lang];
  const secondary = secondaryText(place, address, lang);
  return {
    place_id: place.id,
    description: secondary === '' ? main : `${main}${separator(lang)}${secondary}`,
    structured_formatting: { main_text: main, secondary_text: secondary },
    types: TYPES[place.kind],
  };
}

export function placeDetails(place: Place, address: Address, lang: Lang) {
  return {
    place_id: place.id,
    name: place.name[lang],
    formatted_address: formattedAddress(address, lang),
    address_components: addressComponents(address, lang),
    geometry: { location: { lat: place.at.lat, lng: place.at.lng } },
    types: TYPES[place.kind],
  };
}
