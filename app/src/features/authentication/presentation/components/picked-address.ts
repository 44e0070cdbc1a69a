import type { LatLng, Placemark } from '../../../../platform/geocoder';

/** The one country the app serves, as the geocoder names it. */
export const SERVICE_COUNTRY_CODE = 'SA';

/** The text of a point's address, with the country the geocoder put it in when it said. */
export interface PickedAddress {
  readonly point: LatLng;
  readonly text: string;
  /** Absent when the geocoder gave no country. */
  readonly isoCountryCode?: string;
}

/**
 * The address text of a place mark: street, administrative area and sub-administrative area with a
 * space between them, then a comma and the country code ("King Fahd Road Riyadh Province Riyadh,SA").
 * A part the geocoder does not give is left out, so no stray spaces remain.
 */
export function addressTextOf(placemark: Placemark): string {
  const place = [placemark.street, placemark.administrativeArea, placemark.subAdministrativeArea]
    .filter((part) => part !== undefined && part !== '')
    .join(' ');
  return `${place},${placemark.isoCountryCode ?? ''}`;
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
