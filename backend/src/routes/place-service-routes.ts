import type { Gazetteer } from '../emulated/gazetteer';
import { geocodeResult, placeDetails, prediction } from '../emulated/place-records';
import type { PlacesRequestLog } from '../emulated/places-request-log';
import { serviceFields } from '../emulated/service-fields';
import { notFound } from '../http/errors';
import { fields } from '../http/input';
import type { RouteTable } from '../http/route-table';
import { texts } from '../http/texts';

/**
 * Where the emulated places and geocoding web services live. Below it the paths are those of
 * the real services below their base, so the app's adapter changes only the base URL.
 */
export const EMULATED_PREFIX = '/emulated';

/**
 * Reverse geocoding, places autocomplete and place details over the seeded places, in the shapes
 * of the real web services. Bad input and unknown place ids are answered like the rest of the
 * API (422 with the fields, 404), not with the real services' status texts; a success carries
 * their "status" ("OK", or "ZERO_RESULTS" with an empty list) so that the same adapter reads it.
 * `log`, when given, keeps every places request with its session token for the test controls.
 */
export function registerPlaceServiceRoutes(
  routes: RouteTable,
  gazetteer: Gazetteer,
  log: PlacesRequestLog | undefined,
): void {
  routes.add({
    method: 'GET',
    url: `${EMULATED_PREFIX}/geocode/json`,
    guest: 'none',
    query: { latlng: serviceFields.latLng(), language: serviceFields.language() },
    handle: ({ query, lang }) => {
      const address = gazetteer.addressAt(query.latlng);
      if (!address) return { status: 'ZERO_RESULTS', results: [] };
      return { status: 'OK', results: [geocodeResult(address, query.latlng, query.language ?? lang)] };
    },
  });

  routes.add({
    method: 'GET',
    url: `${EMULATED_PREFIX}/place/autocomplete/json`,
    guest: 'none',
    query: {
      input: fields.text(200),
      language: serviceFields.language(),
      components: serviceFields.countries(),
      sessiontoken: fields.optionalText(200),
    },
    handle: ({ query, lang: headerLang }) => {
      const lang = query.language ?? headerLang;
      log?.record({
        service: 'autocomplete',
        session_token: query.sessiontoken ?? null,
        input: query.input,
        language: lang,
        components: query.components ? [...query.components] : null,
      });
      const predictions = gazetteer
        .search(query.input, query.components)
        .map((place) => prediction(place, gazetteer.addressOf(place), lang));
      return { status: predictions.length > 0 ? 'OK' : 'ZERO_RESULTS', predictions };
    },
  });

  routes.add({
    method: 'GET',
    url: `${EMULATED_PREFIX}/place/details/json`,
    guest: 'none',
    query: { place_id: fields.text(200), language: serviceFields.language(), sessiontoken: fields.optionalText(200) },
    handle: ({ query, lang: headerLang }) => {
      const lang = query.language ?? headerLang;
      log?.record({
        service: 'details',
        session_token: query.sessiontoken ?? null,
        place_id: query.place_id,
        language: lang,
      });
      const place = gazetteer.place(query.place_id);
      if (!place) throw notFound(texts.things.place);
      return { status: 'OK', result: placeDetails(place, gazetteer.addressOf(place), lang) };
    },
  });
}
