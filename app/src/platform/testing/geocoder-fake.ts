import type { Geocoder, LatLng, Placemark } from '../geocoder';
import { HeldCalls } from './held-calls';

export interface GeocoderLookup {
  readonly point: LatLng;
  readonly languageCode: string;
}

/**
 * A geocoder whose answer a test sets (`placemark`, or `placemarkAt` by point), or makes fail
 * (`failure`); `held` lets a test answer lookups in an order of its own. Every lookup is recorded.
 */
export class FakeGeocoder implements Geocoder {
  placemark: Placemark | undefined = {
    street: 'King Fahd Road',
    administrativeArea: 'Riyadh Province',
    subAdministrativeArea: 'Riyadh',
    isoCountryCode: 'SA',
  };
  /** When set, decides the answer for each point (over `placemark`). */
  placemarkAt: ((point: LatLng, languageCode: string) => Placemark | undefined) | undefined;
  failure: Error | undefined;
  readonly lookups: GeocoderLookup[] = [];
  readonly held = new HeldCalls<GeocoderLookup, Placemark | undefined>();

  firstPlacemark(point: LatLng, languageCode: string): Promise<Placemark | undefined> {
    const lookup = { point, languageCode };
    this.lookups.push(lookup);
    return this.held.call(lookup, async () => {
      if (this.failure) throw this.failure;
      return this.placemarkAt ? this.placemarkAt(point, languageCode) : this.placemark;
    });
  }
}
