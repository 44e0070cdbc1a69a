/*
 * Checks the map-tile routes over HTTP against one test server, reading the SVG as text. tileOf
 * turns a point in degrees into the tile that holds it, tilePath turns that tile into an address,
 * and the tests look for names and land in the answer. The points and names come from the seed's
 * cities, so a city or area added there is tested as well. The last block checks the description
 * that tells a map library where the tiles are.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TILE_SIZE, worldPixel } from '../emulated/geo';
import { cities, type Point } from '../seed/catalogue-words';
import { startTestServer, type TestServer } from '../test-support/test-server';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Divides the world pixel by the tile size: the whole part is the column or row, the remainder the
 * place inside the tile. With 256-pixel tiles, a p.x of 1000 lies in column 3, 232 pixels from its
 * left edge.
 */
const tileOf = (point: Point, z: number) => {
  const p = worldPixel(point, z);
  return {
    z,
    x: Math.floor(p.x / TILE_SIZE),
    y: Math.floor(p.y / TILE_SIZE),
    inTile: { x: p.x % TILE_SIZE, y: p.y % TILE_SIZE },
  };
};
const tilePath = ({ z, x, y }: { z: number; x: number; y: number }, query = '') => `/tiles/${z}/${x}/${y}.svg${query}`;
/**
 * Matches a path filled with the land colour. The city tests require it and the open-water test
 * forbids it, so a changed colour fails the former instead of letting the latter pass unnoticed.
 */
const LAND = /<path d="[^"]+" fill="#f6f3ec"/;

describe('map tiles', () => {
  it('are SVG pictures a tile layer can show from another origin', async () => {
    const answer = await server.call(tilePath(tileOf(cities[0]?.at ?? { lat: 0, lng: 0 }, 12)), {
      headers: { Origin: 'http://127.0.0.1:5173' },
    });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('image/svg+xml');
    expect(answer.text).toMatch(
      /^<svg xmlns="http:\/\/www.w3.org\/2000\/svg" width="256" height="256"[^>]*>.*<\/svg>$/s,
    );
    expect(answer.headers.get('cross-origin-resource-policy')).toBe('cross-origin');
    expect(answer.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    expect(answer.headers.get('cache-control')).toMatch(/^public, max-age=\d+$/);
  });

  // Zoom z has 2 to the power z columns and rows, numbered from 0, so at zoom 3 the last is 7 and
  // 8 is the first refused. Tile 0/0 lies within the grid at whatever zoom, so the rows for zoom
  // 21 and a million rest on the zoom limit alone.
  it.each([
    ['a zoom above 20', '/tiles/21/0/0.svg'],
    ['x past the last column', '/tiles/3/8/0.svg'],
    ['y past the last row', '/tiles/3/0/8.svg'],
    ['x at zoom 0 other than 0', '/tiles/0/1/0.svg'],
    ['a negative x', '/tiles/3/-1/0.svg'],
    ['a zoom that is not a number', '/tiles/z/0/0.svg'],
    ['a PNG tile', '/tiles/3/0/0.png'],
    ['a tile without its type', '/tiles/3/0/0'],
    ['a fractional row', '/tiles/3/0/1.5.svg'],
    ['a zoom of a million', '/tiles/1000000/0/0.svg'],
  ])('refuse %s with 404 and a message', async (_name, path) => {
    const answer = await server.call(path);
    expect(answer.status).toBe(404);
    expect(answer.json).toEqual({ message: expect.any(String) });
  });

  it('refuse a language other than Arabic or English with 422', async () => {
    const answer = await server.call('/tiles/3/0/0.svg?lang=fr');
    expect(answer.status).toBe(422);
    expect((answer.json as { errors: Record<string, string> }).errors.lang).toEqual(expect.any(String));
  });

  describe.each(cities.map((city) => [city.en, city] as const))('over %s', (_name, city) => {
    it.each([10, 14, 17])('at zoom %i name it in the language of "lang", else of Accept-Language', async (z) => {
      const tile = tileOf(city.at, z);
      // Query and header ask for opposite languages in these two calls, so they pass only if the
      // query wins. The third call leaves the query out and must give the very same picture as the
      // English one.
      const english = (await server.call(tilePath(tile, '?lang=en'), { lang: 'ar' })).text;
      const arabic = (await server.call(tilePath(tile, '?lang=ar'), { lang: 'en' })).text;
      const byHeader = (await server.call(tilePath(tile), { lang: 'en' })).text;
      expect(english).toContain(`>${city.en}</text>`);
      expect(english).not.toContain(city.ar);
      expect(arabic).toContain(`>${city.ar}</text>`);
      expect(byHeader).toBe(english);
      expect(english).toMatch(LAND);
    });

    it.each(city.areas.map((area) => [area.en, area] as const))('at zoom 13 name its area %s', async (_area, area) => {
      expect((await server.call(tilePath(tileOf(area.at, 13), '?lang=en'))).text).toContain(`>${area.en}</text>`);
    });
  });

  it('draw no land and no name over open water', async () => {
    const redSea = (await server.call(tilePath(tileOf({ lat: 21.5, lng: 38.4 }, 12)))).text;
    expect(redSea).not.toMatch(LAND);
    expect(redSea).not.toContain('<text');
  });

  it('draw a name near a tile edge in the neighbouring tile too, at the same place, so it is not cut', async () => {
    // Find a zoom at which Riyadh's point lies close to the left edge of its tile.
    const riyadh = cities[0]?.at ?? { lat: 0, lng: 0 };
    // Takes the first zoom at which the point is less than 60 pixels from the left edge, where a
    // centred name would spill over. On the standard Web Mercator grid with 256-pixel tiles it is
    // about 196 pixels in at zoom 10, 136 at 11 and 16 at 12, so 12 is taken.
    const z = [10, 11, 12, 13, 14, 15, 16, 17, 18].find((zoom) => tileOf(riyadh, zoom).inTile.x < 60);
    if (z === undefined) throw new Error('no zoom puts Riyadh near a tile edge');
    const tile = tileOf(riyadh, z);
    const own = (await server.call(tilePath(tile, '?lang=en'))).text;
    const left = (await server.call(tilePath({ ...tile, x: tile.x - 1 }, '?lang=en'))).text;
    const xOf = (svg: string) => Number(/<text x="(-?[\d.]+)"[^>]*>Riyadh<\/text>/.exec(svg)?.[1]);
    // The left tile's origin lies one tile width further west, so the same spot has an x larger by
    // TILE_SIZE there. If either tile lacks the name, xOf gives NaN and the check fails.
    expect(xOf(left) - xOf(own)).toBeCloseTo(TILE_SIZE, 0);
  });

  it('answer a request that names the tile they have with 304 and no body', async () => {
    const path = tilePath(tileOf(cities[1]?.at ?? { lat: 0, lng: 0 }, 11), '?lang=ar');
    const first = await server.call(path);
    const tag = first.headers.get('etag') ?? '';
    expect(tag).toMatch(/^"[\w-]+"$/);
    // Sends the tag the way a cache may: second in a list and marked weak. The route has to split
    // the list and drop the W/ prefix before it compares.
    const again = await server.call(path, { headers: { 'If-None-Match': `"other", W/${tag}` } });
    expect(again.status).toBe(304);
    expect(again.text).toBe('');
    // The tag is a hash of the SVG, and the English names make another SVG, so the Arabic tag must
    // not earn a 304 here.
    const english = await server.call(path.replace('lang=ar', 'lang=en'), { headers: { 'If-None-Match': tag } });
    expect(english.status).toBe(200);
    expect(english.headers.get('etag')).not.toBe(tag);
  });
});

describe('the tile description', () => {
  it.each([
    ['en', /^Velnor reference map/],
    ['ar', /[\u0600-\u06FF]/],
  ])('gives the attribution and a tile address in %s', async (lang, attribution) => {
    const answer = await server.call(`/tiles/tiles.json?lang=${lang}`);
    const tileJson = answer.json as { attribution: string; tiles: string[]; minzoom: number; maxzoom: number };
    expect(tileJson.attribution).toMatch(attribution);
    expect([tileJson.minzoom, tileJson.maxzoom]).toEqual([0, 20]);
    expect(tileJson.tiles).toEqual([`${server.origin}/tiles/{z}/{x}/{y}.svg?lang=${lang}`]);
    // Fills in the template as a map library would; column 20 and row 13 are within the 32 by 32
    // grid of zoom 5.
    const tile = await fetch((tileJson.tiles[0] ?? '').replace('{z}', '5').replace('{x}', '20').replace('{y}', '13'));
    expect(tile.headers.get('content-type')).toBe('image/svg+xml');
  });
});
