/*
 * Drives the emulated geocoding, autocomplete and place details routes over HTTP on one shared
 * test server, decoding the successful answers strictly. Expected values come partly from the
 * seeded city list and partly from fixed places. The tests share the server's request log and a
 * spy on the database's `prepare`. The last block reads what that spy gathered from all the blocks
 * before it, so it has to stay at the end.
 */
import { afterAll, beforeAll, describe, expect, it, vi, type MockInstance } from 'vitest';
import { cities } from '../seed/catalogue-words';
import * as d from '../test-support/decoders';
import { startTestServer, type TestServer } from '../test-support/test-server';

let server: TestServer;
let prepared: MockInstance;
beforeAll(async () => {
  // TEST_CONTROLS turns on the `/__test` routes that the session token tests use to reset, read
  // and fail requests.
  server = await startTestServer({ env: { TEST_CONTROLS: '1' } });
  // The spy goes on after start-up, so statements prepared while the server starts are not
  // counted. It still calls the real `prepare`.
  prepared = vi.spyOn(server.db, 'prepare');
});
afterAll(() => server.close());

// The records as the app's adapter for the real web services reads them; a member they do not
// list fails the decoder.
const component = d.obj({ long_name: d.str, short_name: d.str, types: d.arr(d.str) });
/**
 * Shared by the geocode and details answers, which carry the point in the same shape.
 */
const geometry = d.obj({ location: d.obj({ lat: d.num, lng: d.num }) });
const geocodeAnswer = d.obj({
  status: d.str,
  results: d.arr(
    d.obj({
      place_id: d.str,
      formatted_address: d.str,
      address_components: d.arr(component),
      geometry,
      types: d.arr(d.str),
    }),
  ),
});
const autocompleteAnswer = d.obj({
  status: d.str,
  predictions: d.arr(
    d.obj({
      place_id: d.str,
      description: d.str,
      structured_formatting: d.obj({ main_text: d.str, secondary_text: d.str }),
      types: d.arr(d.str),
    }),
  ),
});
const detailsAnswer = d.obj({
  status: d.str,
  result: d.obj({
    place_id: d.str,
    name: d.str,
    formatted_address: d.str,
    address_components: d.arr(component),
    geometry,
    types: d.arr(d.str),
  }),
});
type Component = ReturnType<typeof component>;

/**
 * The status is checked before decoding, with the body as the message, so a refused request shows
 * its own text instead of a decoder error. Leaving out `lang` passes no language to the call,
 * which the fallback test relies on.
 */
const get = async <T>(path: string, decoder: d.Decoder<T>, lang?: string): Promise<T> => {
  const answer = await server.call(path, lang === undefined ? {} : { lang });
  expect(answer.status, answer.text).toBe(200);
  return d.decode(decoder, answer.json);
};
const geocode = (lat: number, lng: number, language: string) =>
  get(`/emulated/geocode/json?latlng=${lat},${lng}&language=${language}`, geocodeAnswer);
/**
 * The query goes in as written, so callers must encode Arabic letters, spaces and signs
 * themselves.
 */
const autocomplete = (query: string, lang?: string) =>
  get(`/emulated/place/autocomplete/json?${query}`, autocompleteAnswer, lang);
const details = (placeId: string, language: string) =>
  get(`/emulated/place/details/json?place_id=${encodeURIComponent(placeId)}&language=${language}`, detailsAnswer);
/**
 * Looks through the whole `types` list, not just its first entry, and gives undefined when no
 * component has the type. That lets tests assert that a part is absent.
 */
const part = (components: readonly Component[], type: string): Component | undefined =>
  components.find((c) => c.types.includes(type));
/** The address text the location picker builds from the first place mark. */
const pickerText = (components: readonly Component[]): string =>
  `${part(components, 'route')?.long_name ?? ''} ${part(components, 'administrative_area_level_1')?.long_name ?? ''} ` +
  `${part(components, 'administrative_area_level_2')?.long_name ?? ''},${part(components, 'country')?.short_name ?? ''}`;

describe('reverse geocoding', () => {
  // Each city is paired with its English name because `%s` in the title prints the first element;
  // the second is the full record the tests read.
  describe.each(cities.map((city) => [city.en, city] as const))('at the point of %s', (_name, city) => {
    it.each(['ar', 'en'] as const)('names the city, its province and Saudi Arabia ("SA") in %s', async (lang) => {
      const { status, results } = await geocode(city.at.lat, city.at.lng, lang);
      const components = results[0]?.address_components ?? [];
      expect(status).toBe('OK');
      expect(results).toHaveLength(1);
      expect(part(components, 'country')).toEqual({
        long_name: lang === 'en' ? 'Saudi Arabia' : 'المملكة العربية السعودية',
        short_name: 'SA',
        types: ['country', 'political'],
      });
      expect(part(components, 'locality')?.long_name).toBe(city[lang]);
      expect(part(components, 'administrative_area_level_2')?.long_name).toBe(city[lang]);
      expect(part(components, 'administrative_area_level_1')?.long_name).toBe(city.region[lang]);
      // Only the end of the text is pinned. The street in front depends on what lies near the
      // city's point and may be missing, which leaves just a leading space.
      expect(pickerText(components)).toMatch(new RegExp(`${city.region[lang]} ${city[lang]},SA$`));
      expect(results[0]?.geometry.location).toEqual(city.at);
    });
  });

  // One case for each area of each city. The two names serve the title only; the area record
  // supplies the point and the expected Arabic name.
  it.each(cities.flatMap((city) => city.areas.map((area) => [area.en, city.en, area] as const)))(
    'names the area %s of %s at its point',
    async (_area, _city, area) => {
      const { results } = await geocode(area.at.lat, area.at.lng, 'ar');
      expect(part(results[0]?.address_components ?? [], 'sublocality')?.long_name).toBe(area.ar);
    },
  );

  it('names the nearest street within its reach, and none further out', async () => {
    const near = await geocode(24.6936, 46.6861, 'en');
    expect(part(near.results[0]?.address_components ?? [], 'route')?.long_name).toBe('Olaya Street');
    expect(near.results[0]?.formatted_address).toBe('Olaya Street, Al Olaya, Riyadh, Saudi Arabia');
    // This point lies about 0.26 degrees of longitude east of the first one, beyond the reach of
    // any street. The component has to be left out altogether, not sent with an empty name.
    const edge = await geocode(24.6, 46.95, 'en');
    expect(part(edge.results[0]?.address_components ?? [], 'route')).toBeUndefined();
  });

  it('far from every city gives the country and a province only', async () => {
    const { results } = await geocode(22.0, 47.0, 'en');
    const components = results[0]?.address_components ?? [];
    // The exact list shows two things: no locality or area slips in, and components run from the
    // narrower to the wider. With no city to name, the result takes the country's id, `sa`.
    expect(components.map((c) => c.types[0])).toEqual(['administrative_area_level_1', 'country']);
    expect(part(components, 'country')?.short_name).toBe('SA');
    expect(results[0]?.place_id).toBe('sa');
  });

  it.each([
    ['Cairo', 30.0444, 31.2357, 'EG', 'Egypt'],
    ['Amman', 31.9539, 35.9106, 'JO', 'Jordan'],
    ['Dubai', 25.2048, 55.2708, 'AE', 'United Arab Emirates'],
    ['Doha', 25.2854, 51.531, 'QA', 'Qatar'],
    ['Manama', 26.2285, 50.586, 'BH', 'Bahrain'],
    ['Kuwait City', 29.3759, 47.9774, 'KW', 'Kuwait'],
  ])('in %s gives the code of that country', async (locality, lat, lng, code, country) => {
    const { results } = await geocode(lat, lng, 'en');
    const components = results[0]?.address_components ?? [];
    expect(part(components, 'country')).toMatchObject({ short_name: code, long_name: country });
    expect(part(components, 'locality')?.long_name).toBe(locality);
    // The picker text ends in the short country code, not the country name, so for Cairo it must
    // end in ",EG".
    expect(pickerText(components)).toMatch(new RegExp(`,${code}$`));
  });

  it.each([
    ['the Red Sea off Jeddah', 21.5, 38.6],
    ['the Gulf off Dammam', 26.6, 50.6],
    ['the middle of the Atlantic', 0, -30],
  ])('in %s finds nothing', async (_name, lat, lng) => {
    // An empty result is still a 200, since the helper insists on that status. The whole body is
    // compared, so `results` has to be present as an empty list.
    expect(await geocode(lat, lng, 'en')).toEqual({ status: 'ZERO_RESULTS', results: [] });
  });

  it('answers in Accept-Language when no language is asked for', async () => {
    // Neither call has a `language` parameter, so the route falls back to the request's own
    // language. `en-GB` counts as English, and without the header the answer is in Arabic.
    const { results } = await get('/emulated/geocode/json?latlng=21.5433,39.1728', geocodeAnswer, 'en-GB');
    expect(part(results[0]?.address_components ?? [], 'locality')?.long_name).toBe('Jeddah');
    const arabic = await get('/emulated/geocode/json?latlng=21.5433,39.1728', geocodeAnswer);
    expect(part(arabic.results[0]?.address_components ?? [], 'locality')?.long_name).toBe('جدة');
  });
});

describe('places autocomplete', () => {
  // Keeps the order of the answer, so comparing with a list checks the ranking as well as the
  // matches.
  const ids = async (query: string) => (await autocomplete(query)).predictions.map((p) => p.place_id);

  // The country code works in either case. With two countries the Saudi place comes first even
  // though `ae` is written first, so the component filters without ranking. A country without
  // places gives an empty list instead of an error.
  it.each([
    ['no filter', '', ['sa-jeddah-al-safa', 'ae-dubai-al-safa']],
    ['country:sa', '&components=country:sa', ['sa-jeddah-al-safa']],
    ['country:SA in capitals', '&components=country:SA', ['sa-jeddah-al-safa']],
    ['country:ae', '&components=country:ae', ['ae-dubai-al-safa']],
    ['two countries', '&components=country:ae|country:sa', ['sa-jeddah-al-safa', 'ae-dubai-al-safa']],
    ['a country with no places', '&components=country:fr', []],
  ])('keeps to the countries of the component (%s)', async (_name, components, expected) => {
    expect(await ids(`input=al%20safa&language=en${components}`)).toEqual(expected);
  });

  it('with country:sa offers only places whose details lie in Saudi Arabia', async () => {
    // Short, common pieces of names in both scripts bring up a broad set of places. A prediction
    // has no country field, so each one is followed to its details to learn the country.
    for (const input of ['mall', 'مول', 'al', 'ال']) {
      const { predictions } = await autocomplete(
        `input=${encodeURIComponent(input)}&language=en&components=country:sa`,
      );
      // Without this check an empty answer would skip the inner loop and the test would pass
      // having compared nothing.
      expect(predictions.length, input).toBeGreaterThan(0);
      for (const p of predictions) {
        const { result } = await details(p.place_id, 'en');
        expect(part(result.address_components, 'country')?.short_name, p.description).toBe('SA');
      }
    }
    // The same text is searched without and with the filter, which shows that the empty second
    // list comes from the country and not from an unknown name.
    expect(await ids('input=dubai%20mall')).toEqual(['ae-dubai-the-dubai-mall']);
    expect(await ids('input=dubai%20mall&components=country:sa')).toEqual([]);
  });

  it.each([
    ['en', 'Al Olaya', 'Riyadh, Saudi Arabia', 'Al Olaya, Riyadh, Saudi Arabia'],
    ['ar', 'العليا', 'الرياض، المملكة العربية السعودية', 'العليا، الرياض، المملكة العربية السعودية'],
  ])(
    'gives its texts in the language asked for (%s), whichever language was typed',
    async (language, main, secondary, description) => {
      // Each answer language is tried with both scripts. All four combinations must lead to the
      // same place id, and only `language` decides the texts. The Arabic texts are joined with the
      // Arabic comma.
      for (const input of ['olaya', 'العليا']) {
        const [first] = (
          await autocomplete(`input=${encodeURIComponent(input)}&language=${language}&components=country:sa`)
        ).predictions;
        expect(first).toEqual({
          place_id: 'sa-riyadh-al-olaya',
          description,
          structured_formatting: { main_text: main, secondary_text: secondary },
          types: ['sublocality', 'sublocality_level_1', 'political'],
        });
      }
    },
  );

  // `replace` with a string changes only the first match, so the last case alters just the leading
  // alef and keeps the rest of the name. The assertions look at the status and the number of
  // predictions, from one to five, not at which places come back.
  it.each([
    ['one letter', 'r'],
    ['two letters', 'ri'],
    ['capitals', 'RIYADH'],
    ['a word inside the name', 'park'],
    ['Arabic without the article', 'رياض'],
    ['Arabic with another alef', 'الرياض بارك'.replace('ا', 'أ')],
  ])('answers %s with at most five predictions that match', async (_name, input) => {
    const { status, predictions } = await autocomplete(`input=${encodeURIComponent(input)}&language=en`);
    expect(status).toBe('OK');
    expect(predictions.length).toBeGreaterThan(0);
    expect(predictions.length).toBeLessThanOrEqual(5);
  });

  it('puts names that start with the text first, and bigger places before smaller', async () => {
    // Both names start with "Riyadh", so size decides between them: the city precedes the mall.
    // Cutting the list to two leaves later matches open.
    expect((await ids('input=riyadh&language=en')).slice(0, 2)).toEqual(['sa-riyadh', 'sa-riyadh-riyadh-park-mall']);
  });

  // Query syntax and wildcard signs must count as plain text. If `%` or `_` acted as a wildcard,
  // it would match places instead of giving an empty list.
  it.each(["' OR 1=1 --", '%', '_', 'zzzz'])('finds nothing for %s', async (input) => {
    expect(await autocomplete(`input=${encodeURIComponent(input)}`)).toEqual({
      status: 'ZERO_RESULTS',
      predictions: [],
    });
  });
});

describe('place details', () => {
  it.each([
    ['en', 'Kingdom Centre', 'Al Olaya, Riyadh, Saudi Arabia'],
    ['ar', 'برج المملكة', 'العليا، الرياض، المملكة العربية السعودية'],
  ])('give the name, address, point and country of a place (%s)', async (language, name, address) => {
    const { status, result } = await details('sa-riyadh-kingdom-centre', language);
    expect(status).toBe('OK');
    expect(result).toMatchObject({
      place_id: 'sa-riyadh-kingdom-centre',
      name,
      formatted_address: address,
      geometry: { location: { lat: 24.7114, lng: 46.6744 } },
    });
    expect(part(result.address_components, 'country')?.short_name).toBe('SA');
  });

  // Follows the whole path of a search: the prediction's id leads to details, and the details'
  // point goes back through geocoding. The typed "hamra" lacks the article, yet the area that
  // comes back is "Al Hamra".
  it('give the point a prediction leads to, which geocodes back to the same place', async () => {
    const [first] = (await autocomplete('input=hamra&language=en&components=country:sa')).predictions;
    const { result } = await details(first?.place_id ?? '', 'en');
    const back = await geocode(result.geometry.location.lat, result.geometry.location.lng, 'en');
    expect(part(back.results[0]?.address_components ?? [], 'sublocality')?.long_name).toBe('Al Hamra');
  });

  it('of a foreign place give its country code', async () => {
    const { result } = await details('ae-dubai-the-dubai-mall', 'en');
    expect(part(result.address_components, 'country')?.short_name).toBe('AE');
  });

  // Ids are matched exactly: `sa-riyadh` is a known place, but its capitals are not. These calls
  // bypass the `get` helper because it demands a 200, and they ask for English so that the message
  // text is fixed.
  it.each(['no-such-place', 'SA-RIYADH', '../sa'])('of the unknown id %s are 404 with a message', async (placeId) => {
    const answer = await server.call(`/emulated/place/details/json?place_id=${encodeURIComponent(placeId)}`, {
      lang: 'en',
    });
    expect(answer.status).toBe(404);
    expect(answer.json).toEqual({ message: 'The place was not found.' });
  });
});

describe('session tokens', () => {
  it('are recorded with every autocomplete and the details call that ends the search', async () => {
    // Earlier tests have made places requests on this server, and the whole log is compared below,
    // so it has to start empty.
    await server.call('/__test/reset', { method: 'POST' });
    const search = (input: string, token: string) =>
      autocomplete(`input=${input}&language=ar&components=country:sa&sessiontoken=${token}`);
    await search('ri', 'token-1');
    await search('riy', 'token-1');
    await get('/emulated/place/details/json?place_id=sa-riyadh&language=ar&sessiontoken=token-1', detailsAnswer);
    await search('jed', 'token-2');
    // Sent without token, language or countries, to show what the log holds then: null for the
    // token and the components, and the fallback language `ar`.
    await autocomplete('input=dam');
    const { requests } = (await server.call('/__test/places-requests')).json as { requests: unknown[] };
    // The order of the entries is the order of the calls. Components are logged as parsed, so
    // `country:sa` appears as `SA`. The details call carries the same token as the two searches
    // before it.
    expect(requests).toEqual([
      { service: 'autocomplete', session_token: 'token-1', input: 'ri', language: 'ar', components: ['SA'] },
      { service: 'autocomplete', session_token: 'token-1', input: 'riy', language: 'ar', components: ['SA'] },
      { service: 'details', session_token: 'token-1', place_id: 'sa-riyadh', language: 'ar' },
      { service: 'autocomplete', session_token: 'token-2', input: 'jed', language: 'ar', components: ['SA'] },
      { service: 'autocomplete', session_token: null, input: 'dam', language: 'ar', components: null },
    ]);
    await server.call('/__test/places-requests', { method: 'DELETE' });
    expect((await server.call('/__test/places-requests')).json).toEqual({ requests: [] });
  });

  it('can be failed or delayed like the API, by their absolute path', async () => {
    await server.call('/__test/faults', { body: { path: '/emulated/place/autocomplete/json', status: 503 } });
    // The fault is used up by one call: the first gets 503 and the second 200. Nothing is left
    // over to disturb later tests.
    expect((await server.call('/emulated/place/autocomplete/json?input=ri')).status).toBe(503);
    expect((await server.call('/emulated/place/autocomplete/json?input=ri')).status).toBe(200);
  });
});

describe("from the app's pages", () => {
  it.each([
    ['http://127.0.0.1:5173', true],
    ['https://evil.example.com', false],
  ])('a preflight from %s is allowed: %s', async (origin, allowed) => {
    for (const path of [
      '/emulated/place/autocomplete/json',
      '/emulated/place/details/json',
      '/emulated/geocode/json',
    ]) {
      const answer = await server.call(path, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'GET',
          'Access-Control-Request-Headers': 'accept-language',
        },
      });
      // The preflight answers 204 for both origins. What differs is the allow-origin header, which
      // is absent for a refused origin, and a browser then blocks the real request.
      expect(answer.status).toBe(204);
      expect(answer.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
    }
  });
});

describe('after every call above', () => {
  it('has prepared no statement', () => {
    // Keeps the start of each SQL text, so a failure names the statements instead of giving a bare
    // count. The spy records `prepare` calls, not runs of statements prepared at start-up. The
    // check covers only what ran earlier in this file, so running it alone shows nothing.
    expect(prepared.mock.calls.map(([sql]) => String(sql).slice(0, 80))).toEqual([]);
  });
});
