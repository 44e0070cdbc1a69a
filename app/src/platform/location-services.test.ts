import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildSettings, type BuildSettings } from '../shared/config/build-settings';
import { chooseLocationServices, PLACES_SERVICE_URL } from './location-services';

const API_URL = 'http://127.0.0.1:8787/api/v2/app/';
const settings = (over: Partial<BuildSettings>): BuildSettings => ({
  ...buildSettings(),
  mapTileUrl: '',
  mapTileAttribution: '',
  emulatedServicesUrl: '',
  placesApiKey: '',
  ...over,
});

afterEach(() => vi.restoreAllMocks());

describe('choosing the location services', () => {
  it('without settings uses the reference backend at the API host for tiles, attribution, geocoding and places', () => {
    expect(chooseLocationServices(settings({}), API_URL)).toEqual({
      tiles: {
        urlTemplate: 'http://127.0.0.1:8787/tiles/{z}/{x}/{y}.svg?lang={lang}',
        attribution: '',
        descriptionBaseUrl: 'http://127.0.0.1:8787/tiles',
      },
      geocodingBaseUrl: 'http://127.0.0.1:8787/emulated',
      places: { baseUrl: 'http://127.0.0.1:8787/emulated', apiKey: undefined },
    });
  });

  it('with a places key asks the places service itself, and geocodes the web over the emulation still', () => {
    const key = 'AIzaSyD-0123456789abcdefghijklmnopqrstu';
    const choice = chooseLocationServices(
      settings({ placesApiKey: key, emulatedServicesUrl: 'https://emulation.velnor.example/v1/' }),
      'https://api.velnor.example/api/v2/app/',
    );
    expect(choice.places).toEqual({ baseUrl: PLACES_SERVICE_URL, apiKey: key });
    expect(choice.geocodingBaseUrl).toBe('https://emulation.velnor.example/v1');
  });

  it("takes another provider's tiles with the attribution set, and reads no tile description for them", () => {
    const choice = chooseLocationServices(
      settings({ mapTileUrl: 'https://tiles.example/{z}/{x}/{y}.png?l={lang}', mapTileAttribution: '© Example' }),
      API_URL,
    );
    expect(choice.tiles).toEqual({
      urlTemplate: 'https://tiles.example/{z}/{x}/{y}.png?l={lang}',
      attribution: '© Example',
      descriptionBaseUrl: undefined,
    });
  });

  it('warns when another provider is named without its attribution', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    chooseLocationServices(settings({ mapTileUrl: 'https://tiles.example/{z}/{x}/{y}.png' }), API_URL);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('VITE_MAP_TILE_ATTRIBUTION'));
  });

  it.each<[string, Partial<BuildSettings>]>([
    ['tiles over plain http to another host', { mapTileUrl: 'http://tiles.example/{z}/{x}/{y}.png' }],
    ['a tile template without {y}', { mapTileUrl: 'https://tiles.example/{z}/{x}.png' }],
    ['an emulation over plain http to another host', { emulatedServicesUrl: 'http://emulation.example' }],
    ['an emulation base with a query', { emulatedServicesUrl: 'https://emulation.example/?k=1' }],
    ['an emulation base that is no URL', { emulatedServicesUrl: 'emulation' }],
  ])('refuses %s at start-up', (_what, over) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(() => chooseLocationServices(settings(over), API_URL)).toThrow();
  });

  it.each(['http://localhost:9000/{z}/{x}/{y}.png', 'http://[::1]:9000/t/{z}/{x}/{y}.svg'])(
    'accepts plain http to the loopback host %s',
    (mapTileUrl) => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      expect(chooseLocationServices(settings({ mapTileUrl }), API_URL).tiles.urlTemplate).toBe(mapTileUrl);
    },
  );
});
