import type { Statement } from 'better-sqlite3';
import type { AppContext } from '../app-context';
import { notFound } from '../http/errors';
import { fields, params } from '../http/input';
import type { RouteTable } from '../http/route-table';
import { texts } from '../http/texts';
import {
  MAX_ASKED_WIDTH,
  pictureWidthFor,
  storeLogoSvg,
  svgPicture,
  type PictureKind,
  type StoreNames,
} from '../media/svg-picture';

const KINDS: readonly PictureKind[] = ['products', 'stores', 'categories', 'brands', 'banners'];

/**
 * Pictures the answers link to, and printed carts. Both live outside the API prefix. A picture is
 * drawn at the width the screen asks for (`?w=`, in device pixels), rounded up to one of a few fixed
 * widths, so a small card never downloads a large picture. A store's picture is its logo, which shows
 * the store's name.
 */
export function registerFileRoutes(routes: RouteTable, { db }: AppContext): void {
  // One lookup per kind; the table name comes from this fixed list, never from the request.
  const pictureOwner = new Map<string, Statement<[number], number>>(
    KINDS.map((kind) => [kind, db.prepare<[number], number>(`SELECT 1 FROM ${kind} WHERE id = ?`).pluck()]),
  );
  const storeNames = db.prepare<[number], StoreNames>('SELECT name_ar AS ar, name_en AS en FROM stores WHERE id = ?');
  const printout = db.prepare<[string], Buffer>('SELECT pdf FROM printouts WHERE id = ?').pluck();

  routes.add({
    method: 'GET',
    url: '/media/:kind/:file',
    guest: 'none',
    params: { kind: params.text(), file: params.text() },
    query: { w: fields.optionalInt({ min: 1, max: MAX_ASKED_WIDTH }) },
    handle: ({ params: path, query, reply }) => {
      const match = /^(\d{1,12})(?:-(\d))?\.svg$/.exec(path.file);
      const owner = pictureOwner.get(path.kind);
      if (!owner || !match) throw notFound(texts.things.picture);
      const id = Number(match[1]);
      if (owner.get(id) === undefined) throw notFound(texts.things.picture);
      const variant = Number(match[2] ?? 1);
      const width = query.w === undefined ? undefined : pictureWidthFor(query.w);
      const names = path.kind === 'stores' ? storeNames.get(id) : undefined;
      return reply
        .header('Content-Type', 'image/svg+xml')
        .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
        .header('Cache-Control', 'public, max-age=86400')
        .header('Cross-Origin-Resource-Policy', 'cross-origin')
        .send(
          names ? storeLogoSvg(id, names, variant, width) : svgPicture(path.kind as PictureKind, id, variant, width),
        );
    },
  });

  routes.add({
    method: 'GET',
    url: '/prints/:file',
    guest: 'none',
    params: { file: params.text() },
    handle: ({ params: path, reply }) => {
      const match = /^([0-9a-f]{32})\.pdf$/.exec(path.file);
      const pdf = match?.[1] === undefined ? undefined : printout.get(match[1]);
      if (!pdf) throw notFound(texts.things.printout);
      return reply
        .header('Content-Type', 'application/pdf')
        .header('Content-Disposition', 'inline; filename="velnor-cart.pdf"')
        .header('Cache-Control', 'private, no-store')
        .send(pdf);
    },
  });
}
