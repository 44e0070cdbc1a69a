// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { HttpGeocoder } from './geocoder';
import { MapTiles } from './map-tiles';
import { HttpPlacesClient } from './places';
import { WebServiceError, type WebServiceErrorKind } from './web-service-request';

// Answers in the shapes the reference backend's emulated services give (and the real services too).
const riyadhAr = {
  status: 'OK',
  results: [
    {
      place_id: 'sa-riyadh-king-fahd-road',
      formatted_address: 'طريق الملك فهد، العليا، الرياض، المملكة العربية السعودية',
      address_components: [
        { long_name: 'طريق الملك فهد', short_name: 'طريق الملك فهد', types: ['route'] },
        { long_name: 'العليا', short_name: 'العليا', types: ['sublocality', 'sublocality_level_1', 'political'] },
        { long_name: 'الرياض', short_name: 'الرياض', types: ['locality', 'political'] },
        { long_name: 'الرياض', short_name: 'الرياض', types: ['administrative_area_level_2', 'political'] },
        { long_name: 'منطقة الرياض', short_name: 'منطقة الرياض', types: ['administrative_area_level_1', 'political'] },
        { long_name: 'المملكة العربية السعودية', short_name: 'SA', types: ['country', 'political'] },
      ],
      geometry: { location: { lat: 24.7136, lng: 46.6753 } },
      types: ['route'],
    },
  ],
};
const dubaiEn = {
  status: 'OK',
  results: [
    {
      place_id: 'ae-dubai-al-safa',
      formatted_address: 'Al Safa, Dubai, United Arab Emirates',
      address_components: [
        { long_name: 'Al Safa', short_name: 'Al Safa', types: ['sublocality', 'sublocality_level_1', 'political'] },
        { long_name: 'Dubai', short_name: 'Dubai', types: ['administrative_area_level_2', 'political'] },
        { long_name: 'Dubai', short_name: 'Dubai', types: ['administrative_area_level_1', 'political'] },
        { long_name: 'United Arab Emirates', short_name: 'AE', types: ['country', 'political'] },
      ],
      geometry: { location: { lat: 25.2048, lng: 55.2708 } },
      types: ['sublocality'],
    },
  ],
};
const malls = {
  status: 'OK',
  predictions: [
    {
      place_id: 'sa-riyadh-granada-mall',
      description: 'Granada Mall, Riyadh, Saudi Arabia',
      structured_formatting: { main_text: 'Granada Mall', secondary_text: 'Riyadh, Saudi Arabia' },
      types: ['shopping_mall', 'point_of_interest', 'establishment'],
    },
    {
      place_id: 'sa-jeddah-red-sea-mall',
      description: 'Red Sea Mall, Jeddah, Saudi Arabia',
      structured_formatting: { main_text: 'Red Sea Mall', secondary_text: 'Jeddah, Saudi Arabia' },
      types: ['shopping_mall', 'point_of_interest', 'establishment'],
    },
  ],
};
const granadaDetails = {
  status: 'OK',
  result: {
    place_id: 'sa-riyadh-granada-mall',
    name: 'Granada Mall',
    formatted_address: 'Riyadh, Saudi Arabia',
    geometry: { location: { lat: 24.7805, lng: 46.7285 } },
    types: ['shopping_mall', 'point_of_interest', 'establishment'],
  },
};
const tileDescription = (lang: string) => ({
  tilejson: '3.0.0',
  attribution: lang === 'en' ? 'Velnor reference map: sample places, rough borders' : 'خريطة فلنور المرجعية',
  scheme: 'xyz',
  tiles: [`http://127.0.0.1/tiles/{z}/{x}/{y}.svg?lang=${lang}`],
});

interface Answer {
  readonly status?: number;
  /** A value is sent as JSON, a string as it is; undefined never answers. */
  readonly body: unknown;
}

let server: Server;
let base: string;
const answers = new Map<string, Answer>();
const seen: { path: string; query: Record<string, string> }[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    seen.push({ path: url.pathname, query: Object.fromEntries(url.searchParams) });
    const answer = answers.get(url.pathname) ?? { status: 404, body: { message: 'Not found.' } };
    if (answer.body === undefined) return; // held for ever: the client's time-out must end it
    res.writeHead(answer.status ?? 200, { 'content-type': 'application/json' });
    res.end(typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body));
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  server.closeAllConnections();
  return new Promise<void>((r) => server.close(() => r()));
});

afterEach(() => {
  answers.clear();
  seen.length = 0;
  vi.restoreAllMocks();
});

async function failureOf(promise: Promise<unknown>): Promise<WebServiceError> {
  const e: unknown = await promise.then(
    () => undefined,
    (error: unknown) => error,
  );
  if (!(e instanceof WebServiceError)) throw new Error(`expected a WebServiceError, got ${String(e)}`);
  return e;
}

const riyadh = { latitude: 24.7136, longitude: 46.6753 };

describe('HttpGeocoder', () => {
  it('asks for the point in the language and makes the place mark of the first result', async () => {
    answers.set('/emulated/geocode/json', { body: riyadhAr });
    const placemark = await new HttpGeocoder(`${base}/emulated`).firstPlacemark(riyadh, 'ar');
    expect(placemark).toEqual({
      street: 'طريق الملك فهد',
      district: 'العليا',
      administrativeArea: 'منطقة الرياض',
      subAdministrativeArea: 'الرياض',
      isoCountryCode: 'SA',
    });
    expect(seen).toEqual([{ path: '/emulated/geocode/json', query: { latlng: '24.7136,46.6753', language: 'ar' } }]);
  });

  it('leaves out what the result does not give, and gives nothing where there is no result', async () => {
    const geocoder = new HttpGeocoder(`${base}/emulated`);
    answers.set('/emulated/geocode/json', { body: dubaiEn });
    expect(await geocoder.firstPlacemark({ latitude: 25.2048, longitude: 55.2708 }, 'en')).toEqual({
      district: 'Al Safa',
      administrativeArea: 'Dubai',
      subAdministrativeArea: 'Dubai',
      isoCountryCode: 'AE',
    });
    answers.set('/emulated/geocode/json', { body: { status: 'ZERO_RESULTS', results: [] } });
    expect(await geocoder.firstPlacemark({ latitude: 0, longitude: 0 }, 'en')).toBeUndefined();
  });

  it.each<[string, Answer, WebServiceErrorKind, number | undefined]>([
    [
      'a refusal of the input',
      { status: 422, body: { message: 'bad latlng', errors: { latlng: 'bad' } } },
      'status',
      422,
    ],
    ['a server error', { status: 500, body: 'oops' }, 'status', 500],
    ['a body that is not JSON', { body: '<html>' }, 'decoding', undefined],
    ['results that are not a list', { body: { status: 'OK', results: {} } }, 'decoding', undefined],
    [
      'a component without its types',
      { body: { status: 'OK', results: [{ address_components: [{ long_name: 'x', short_name: 'x' }] }] } },
      'decoding',
      undefined,
    ],
    ['the service saying no with a 200', { body: { status: 'REQUEST_DENIED', results: [] } }, 'refused', undefined],
  ])('rejects %s', async (_what, answer, kind, status) => {
    answers.set('/emulated/geocode/json', answer);
    const failure = await failureOf(new HttpGeocoder(`${base}/emulated`).firstPlacemark(riyadh, 'en'));
    expect(failure).toMatchObject({ kind, status, service: 'geocoding' });
  });

  it('rejects as a time-out when no answer comes in time, and as a network failure when nothing listens', async () => {
    answers.set('/emulated/geocode/json', { body: undefined });
    const slow = await failureOf(new HttpGeocoder(`${base}/emulated`, 150).firstPlacemark(riyadh, 'en'));
    expect(slow.kind).toBe('timeout');

    const closed = createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((r) => closed.close(() => r()));
    const unreachable = await failureOf(
      new HttpGeocoder(`http://127.0.0.1:${port}/emulated`).firstPlacemark(riyadh, 'en'),
    );
    expect(unreachable.kind).toBe('network');
  });
});

describe('HttpPlacesClient', () => {
  const search = { input: 'mall', country: 'sa', language: 'en', sessionToken: '2f1d7c1e-7a43-4c8e-9d6b-0b7f5d2c9a11' };

  it('asks for suggestions with the country component, the language and the search token, without a key', async () => {
    answers.set('/emulated/place/autocomplete/json', { body: malls });
    const places = new HttpPlacesClient({ baseUrl: `${base}/emulated` });
    expect(await places.autocomplete(search)).toEqual([
      { placeId: 'sa-riyadh-granada-mall', description: 'Granada Mall, Riyadh, Saudi Arabia' },
      { placeId: 'sa-jeddah-red-sea-mall', description: 'Red Sea Mall, Jeddah, Saudi Arabia' },
    ]);
    expect(seen[0]).toEqual({
      path: '/emulated/place/autocomplete/json',
      query: { input: 'mall', components: 'country:sa', language: 'en', sessiontoken: search.sessionToken },
    });
  });

  it('gives no suggestions for no results', async () => {
    answers.set('/emulated/place/autocomplete/json', { body: { status: 'ZERO_RESULTS', predictions: [] } });
    expect(await new HttpPlacesClient({ baseUrl: `${base}/emulated` }).autocomplete(search)).toEqual([]);
  });

  it('reads the point of a place with the search token, and knows no point for an unknown place', async () => {
    const places = new HttpPlacesClient({ baseUrl: `${base}/emulated` });
    answers.set('/emulated/place/details/json', { body: granadaDetails });
    const options = { language: 'ar', sessionToken: search.sessionToken };
    expect(await places.details('sa-riyadh-granada-mall', options)).toEqual({
      location: { latitude: 24.7805, longitude: 46.7285 },
    });
    expect(seen[0]?.query).toMatchObject({
      place_id: 'sa-riyadh-granada-mall',
      language: 'ar',
      sessiontoken: search.sessionToken,
    });

    answers.set('/emulated/place/details/json', { body: { status: 'NOT_FOUND' } });
    expect(await places.details('gone', options)).toBeUndefined();
    answers.set('/emulated/place/details/json', { body: { status: 'OK', result: { place_id: 'x', name: 'x' } } });
    expect(await places.details('x', options)).toEqual({});
  });

  it.each<[string, string, Answer, WebServiceErrorKind]>([
    [
      'an unknown place of the emulation',
      '/emulated/place/details/json',
      { status: 404, body: { message: 'Not found.' } },
      'status',
    ],
    [
      'a point that is not a number',
      '/emulated/place/details/json',
      { body: { status: 'OK', result: { geometry: { location: { lat: '24', lng: 46 } } } } },
      'decoding',
    ],
    [
      'suggestions without a description',
      '/emulated/place/autocomplete/json',
      { body: { status: 'OK', predictions: [{ place_id: 'a' }] } },
      'decoding',
    ],
    [
      'a quota refusal',
      '/emulated/place/autocomplete/json',
      { body: { status: 'OVER_QUERY_LIMIT', predictions: [] } },
      'refused',
    ],
  ])('rejects %s', async (_what, path, answer, kind) => {
    answers.set(path, answer);
    const places = new HttpPlacesClient({ baseUrl: `${base}/emulated` });
    const call = path.includes('details')
      ? places.details('sa-riyadh-granada-mall', { language: 'en', sessionToken: 't' })
      : places.autocomplete(search);
    expect((await failureOf(call)).kind).toBe(kind);
  });

  it('sends the key to the places service only, and no failure or log line carries it', async () => {
    const key = 'AIzaSyD-0123456789abcdefghijklmnopqrstu';
    const logged: unknown[] = [];
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void logged.push(...args));
    }
    const places = new HttpPlacesClient({ baseUrl: `${base}/maps/api`, apiKey: key });
    answers.set('/maps/api/place/autocomplete/json', { body: malls });
    await places.autocomplete(search);
    expect(seen[0]?.query.key).toBe(key);

    answers.set('/maps/api/place/details/json', {
      body: { status: 'REQUEST_DENIED', error_message: 'The key is invalid.' },
    });
    const refused = await failureOf(places.details('p', { language: 'en', sessionToken: 't' }));
    answers.set('/maps/api/place/autocomplete/json', { status: 500, body: 'down' });
    const down = await failureOf(places.autocomplete(search));
    for (const failure of [refused, down]) {
      expect(`${failure.message} ${String(failure.stack)} ${JSON.stringify(failure)}`).not.toContain(key);
    }
    expect(JSON.stringify(logged)).not.toContain(key);
  });
});

describe('MapTiles', () => {
  it("reads the attribution from the provider's tile description once per language", async () => {
    answers.set('/tiles/tiles.json', { body: tileDescription('en') });
    const tiles = new MapTiles(`${base}/tiles/{z}/{x}/{y}.svg?lang={lang}`, '', `${base}/tiles`);
    expect(await tiles.attributionFor('en')).toBe('Velnor reference map: sample places, rough borders');
    expect(await tiles.attributionFor('en')).toBe('Velnor reference map: sample places, rough borders');
    expect(seen).toEqual([{ path: '/tiles/tiles.json', query: { lang: 'en' } }]);
    expect(tiles.urlFor('ar')).toBe(`${base}/tiles/{z}/{x}/{y}.svg?lang=ar`);
  });

  it('asks again after a description that could not be read, and never asks with an attribution set', async () => {
    const tiles = new MapTiles(`${base}/tiles/{z}/{x}/{y}.svg`, '', `${base}/tiles`);
    answers.set('/tiles/tiles.json', { status: 503, body: { message: 'busy' } });
    await expect(tiles.attributionFor('ar')).rejects.toBeInstanceOf(WebServiceError);
    answers.set('/tiles/tiles.json', { body: tileDescription('ar') });
    expect(await tiles.attributionFor('ar')).toBe('خريطة فلنور المرجعية');

    seen.length = 0;
    const fixed = new MapTiles('https://tiles.example/{z}/{x}/{y}.png', '© Example maps', `${base}/tiles`);
    expect(await fixed.attributionFor('ar')).toBe('© Example maps');
    expect(seen).toEqual([]);
  });
});
