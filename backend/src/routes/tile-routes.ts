import { createHash } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../app-context';
import { MAX_ZOOM, MapTileDrawer } from '../emulated/map-tile';
import type { Gazetteer } from '../emulated/gazetteer';
import { notFound } from '../http/errors';
import { fields, params } from '../http/input';
import type { RouteTable } from '../http/route-table';
import { texts } from '../http/texts';

/** Where the emulated map-tile service lives: outside the API, as the real one would. */
export const TILES_PREFIX = '/tiles';

const TILE_FILE = /^(\d{1,7})\.svg$/;
const language = { lang: fields.optionalOneOf(['ar', 'en'] as const) };

/** True when the request's If-None-Match names this entity tag (or any, with "*"). */
function matchesTag(request: FastifyRequest, tag: string): boolean {
  const header = request.headers['if-none-match'];
  if (typeof header !== 'string') return false;
  return header.split(',').some((t) => t.trim() === '*' || t.trim().replace(/^W\//, '') === tag);
}

/**
 * Map tiles for a standard XYZ tile layer, and the TileJSON that describes them with the
 * attribution to show. A tile request cannot carry headers from a map library, so the language is
 * the `lang` query member (Accept-Language when it is absent).
 */
export function registerTileRoutes(
  routes: RouteTable,
  { baseUrl }: Pick<AppContext, 'baseUrl'>,
  gazetteer: Gazetteer,
): void {
  const drawer = new MapTileDrawer(gazetteer);

  routes.add({
    method: 'GET',
    url: `${TILES_PREFIX}/tiles.json`,
    guest: 'none',
    query: language,
    handle: ({ query, lang: headerLang, request }) => {
      const lang = query.lang ?? headerLang;
      return {
        tilejson: '3.0.0',
        name: texts.mapName[lang],
        attribution: texts.mapAttribution[lang],
        scheme: 'xyz',
        tiles: [`${baseUrl(request)}${TILES_PREFIX}/{z}/{x}/{y}.svg?lang=${lang}`],
        minzoom: 0,
        maxzoom: MAX_ZOOM,
      };
    },
  });

  routes.add({
    method: 'GET',
    url: `${TILES_PREFIX}/:z/:x/:file`,
    guest: 'none',
    query: language,
    params: { z: params.idOrZero(texts.things.tile), x: params.idOrZero(texts.things.tile), file: params.text() },
    handle: ({ params: path, query, lang: headerLang, request, reply }) => {
      const y = TILE_FILE.exec(path.file)?.[1];
      if (path.z > MAX_ZOOM || y === undefined || path.x >= 2 ** path.z || Number(y) >= 2 ** path.z)
        throw notFound(texts.things.tile);
      const svg = drawer.draw(path.z, path.x, Number(y), query.lang ?? headerLang);
      const tag = `"${createHash('sha1').update(svg).digest('base64url').slice(0, 22)}"`;
      void reply
        .header('ETag', tag)
        .header('Cache-Control', 'public, max-age=86400')
        .header('Vary', 'Origin, Accept-Language')
        .header('Cross-Origin-Resource-Policy', 'cross-origin');
      if (matchesTag(request, tag)) return reply.code(304).send();
      return reply
        .header('Content-Type', 'image/svg+xml')
        .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
        .send(svg);
    },
  });
}
