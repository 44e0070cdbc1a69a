import type { LatLng, Placemark } from '../../../platform/geocoder';

/** The one country the app serves, as the geocoder names it. */
export const SERVICE_COUNTRY_CODE = 'SA';

/** The text of a point's address, with the country the geocoder put it in when it said. */
export interface PickedAddress {
  readonly point: LatLng;
  readonly text: string;
  /** Absent when the geocoder gave no country. */
  readonly isoCountryCode?: string;
}

/** What parts of an address are joined with in a language: the Arabic comma in Arabic. */
export function addressSeparator(languageCode: string): string {
  return languageCode === 'ar' ? '، ' : ', ';
}

/**
 * The parts of an address as one text, in the language's own punctuation ("Al Olaya, Riyadh";
 * "العليا، الرياض"). A part that is missing, blank or the same as an earlier one is left out: a
 * geocoder often names a governorate after its main city.
 */
export function joinAddressParts(parts: readonly (string | undefined)[], languageCode: string): string {
  const kept: string[] = [];
  for (const part of parts) {
    const text = part?.trim();
    if (text && !kept.includes(text)) kept.push(text);
  }
  return kept.join(addressSeparator(languageCode));
}

/**
 * The address text of a place mark, as the shopper reads it, from the most precise part to the
 * widest: street, district, sub-administrative area (the city) and administrative area (the
 * province), in the language the geocoder was asked in ("Olaya Street, Al Olaya, Riyadh, Riyadh
 * Province"). The country code is not part of it; it travels beside the text, for the service area.
 */
export function addressTextOf(placemark: Placemark, languageCode: string): string {
  return joinAddressParts(
    [placemark.street, placemark.district, placemark.subAdministrativeArea, placemark.administrativeArea],
    languageCode,
  );
}

/**
 * Whether the app serves an address. The geocoder's country code decides when it gave one, so a street
 * whose name holds the capitals "SA" does not pass elsewhere; only without a code does the text have
 * to hold "SA".
 */
export function isInServiceArea(address: Pick<PickedAddress, 'text' | 'isoCountryCode'>): boolean {
  if (address.isoCountryCode) return address.isoCountryCode.toUpperCase() === SERVICE_COUNTRY_CODE;
  return address.text.includes(SERVICE_COUNTRY_CODE);
}
