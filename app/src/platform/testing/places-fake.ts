import { HeldCalls } from './held-calls';
import type { AutocompleteRequest, PlaceDetails, PlacePrediction, PlacesClient } from '../places';

export interface PlaceDetailsRequest {
  readonly placeId: string;
  readonly language: string;
  readonly sessionToken: string;
}

/**
 * A places client whose suggestions and points a test sets; every request is recorded, and `held`
 * lets a test answer them in an order of its own.
 */
export class FakePlacesClient implements PlacesClient {
  predictions: PlacePrediction[] = [
    { placeId: 'riyadh-park', description: 'Riyadh Park, Riyadh, Saudi Arabia' },
    { placeId: 'kingdom-centre', description: 'Kingdom Centre, Al Olaya, Riyadh, Saudi Arabia' },
  ];
  /** The point of each place id; an id not in it has no details. */
  locations = new Map<string, PlaceDetails['location']>([
    ['riyadh-park', { latitude: 24.7557, longitude: 46.6294 }],
    ['kingdom-centre', { latitude: 24.7114, longitude: 46.6744 }],
  ]);
  failure: Error | undefined;
  readonly autocompleteRequests: AutocompleteRequest[] = [];
  readonly detailsRequests: PlaceDetailsRequest[] = [];
  readonly heldAutocomplete = new HeldCalls<AutocompleteRequest, PlacePrediction[]>();
  readonly heldDetails = new HeldCalls<PlaceDetailsRequest, PlaceDetails | undefined>();

  autocomplete(request: AutocompleteRequest): Promise<PlacePrediction[]> {
    this.autocompleteRequests.push(request);
    return this.heldAutocomplete.call(request, async () => {
      if (this.failure) throw this.failure;
      return [...this.predictions];
    });
  }

  details(placeId: string, options: { language: string; sessionToken: string }): Promise<PlaceDetails | undefined> {
    const request = { placeId, ...options };
    this.detailsRequests.push(request);
    return this.heldDetails.call(request, async () => {
      if (this.failure) throw this.failure;
      if (!this.locations.has(placeId)) return undefined;
      const location = this.locations.get(placeId);
      return location ? { location } : {};
    });
  }
}
