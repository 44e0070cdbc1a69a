import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../app-context';
import { notFound } from '../http/errors';
import { texts } from '../http/texts';
import { svgPicture, type PictureKind } from '../media/svg-picture';

const TABLES: Record<PictureKind, string> = {
  products: 'products',
  stores: 'stores',
  categories: 'categories',
  brands: 'brands',
  banners: 'banners',
};

/** Pictures the answers link to, and printed carts. Both live outside the API prefix. */
export function registerFileRoutes(app: FastifyInstance, { db }: AppContext): void {
  app.get('/media/:kind/:file', async (request, reply) => {
    const { kind, file } = request.params as { kind: string; file: string };
    const match = /^(\d{1,12})(?:-(\d))?\.svg$/.exec(file);
    if (!Object.hasOwn(TABLES, kind) || !match) throw notFound(texts.things.picture);
    const id = Number(match[1]);
    const table = TABLES[kind as PictureKind];
    if (!db.prepare(`SELECT 1 FROM ${table} WHERE id = ?`).get(id)) throw notFound(texts.things.picture);
    return reply
      .header('Content-Type', 'image/svg+xml')
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
      .header('Cache-Control', 'public, max-age=86400')
      .header('Cross-Origin-Resource-Policy', 'cross-origin')
      .send(svgPicture(kind as PictureKind, id, Number(match[2] ?? 1)));
  });

  app.get('/prints/:file', async (request, reply) => {
    const match = /^([0-9a-f]{32})\.pdf$/.exec((request.params as { file: string }).file);
    const pdf = match ? (db.prepare('SELECT pdf FROM printouts WHERE id = ?').pluck().get(match[1]) as Buffer | undefined) : undefined;
    if (!pdf) throw notFound(texts.things.printout);
    return reply
      .header('Content-Type', 'application/pdf')
      .header('Content-Disposition', 'inline; filename="velnor-cart.pdf"')
      .header('Cache-Control', 'private, no-store')
      .send(pdf);
  });
}
