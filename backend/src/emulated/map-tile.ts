import type { Lang } from '../http/texts';
import type { Gazetteer, Place, PlaceKind } from './gazetteer';
import { TILE_SIZE, worldPixel } from './geo';

export const MAX_ZOOM = 20;

interface LabelStyle {
  readonly fromZoom: number;
  readonly toZoom: number;
  readonly size: number;
  readonly weight: 400 | 700;
  readonly dot: boolean;
}

/** Which places are named at which zoom levels, and how: bigger places from further out. */
const LABELS: Record<PlaceKind, LabelStyle> = {
  country: { fromZoom: 2, toZoom: 6, size: 15, weight: 700, dot: false },
  locality: { fromZoom: 5, toZoom: MAX_ZOOM, size: 14, weight: 700, dot: true },
  district: { fromZoom: 11, toZoom: MAX_ZOOM, size: 12, weight: 400, dot: true },
  mall: { fromZoom: 14, toZoom: MAX_ZOOM, size: 11, weight: 400, dot: true },
  landmark: { fromZoom: 14, toZoom: MAX_ZOOM, size: 11, weight: 400, dot: true },
  street: { fromZoom: 15, toZoom: MAX_ZOOM, size: 11, weight: 400, dot: true },
};

/**
 * A label runs past its own tile, so a tile also draws the labels of points this far beyond its
 * edges; each tile draws them at the same world position, and the neighbours' halves meet.
 */
const LABEL_REACH = { x: 170, y: 40 } as const;
const COLOURS = { sea: '#dbe7ee', land: '#f6f3ec', border: '#b8ae98', grid: '#e3ddd0', tileEdge: '#d3cbb9', text: '#2f2f2f', dot: '#8a3b2e' };
const FONT = "Tajawal, 'Noto Sans Arabic', 'Noto Naskh Arabic', 'DejaVu Sans', sans-serif";

const escapeXml = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c] ?? c);
const px = (value: number): string => (Math.round(value * 10) / 10).toString();

/**
 * Plain map tiles drawn from the gazetteer: water, the rough land outlines, a grid, and the names
 * of the places whose points fall in the tile, in one language. The same tile always gives the
 * same picture, so it can be cached by its content.
 */
export class MapTileDrawer {
  readonly #gazetteer: Gazetteer;

  constructor(gazetteer: Gazetteer) {
    this.#gazetteer = gazetteer;
  }

  /** The SVG of tile x, y at zoom z (the caller has checked that it exists). */
  draw(z: number, x: number, y: number, lang: Lang): string {
    const origin = { x: x * TILE_SIZE, y: y * TILE_SIZE };
    const local = (place: { lat: number; lng: number }) => {
      const p = worldPixel(place, z);
      return { x: p.x - origin.x, y: p.y - origin.y };
    };
    const parts = [
      `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE_SIZE}" height="${TILE_SIZE}" viewBox="0 0 ${TILE_SIZE} ${TILE_SIZE}">`,
      `<rect width="${TILE_SIZE}" height="${TILE_SIZE}" fill="${COLOURS.sea}"/>`,
    ];
    for (const country of this.#gazetteer.countries) {
      const corners = (country.outline ?? []).map(local);
      const xs = corners.map((c) => c.x);
      const ys = corners.map((c) => c.y);
      if (Math.max(...xs) < 0 || Math.min(...xs) > TILE_SIZE || Math.max(...ys) < 0 || Math.min(...ys) > TILE_SIZE) continue;
      const d = corners.map((c, i) => `${i === 0 ? 'M' : 'L'}${px(c.x)} ${px(c.y)}`).join('');
      parts.push(`<path d="${d}Z" fill="${COLOURS.land}" stroke="${COLOURS.border}" stroke-width="1.2" stroke-linejoin="round"/>`);
    }
    const step = TILE_SIZE / 4;
    const grid = [1, 2, 3].map((i) => `M${i * step} 0V${TILE_SIZE}M0 ${i * step}H${TILE_SIZE}`).join('');
    parts.push(`<path d="${grid}" stroke="${COLOURS.grid}" stroke-width="1" fill="none"/>`);
    parts.push(`<path d="M0.5 0V${TILE_SIZE}M0 0.5H${TILE_SIZE}" stroke="${COLOURS.tileEdge}" stroke-width="1" fill="none"/>`);
    for (const place of this.#gazetteer.places) {
      const style = LABELS[place.kind];
      if (z < style.fromZoom || z > style.toZoom) continue;
      const at = local(place.at);
      if (at.x < -LABEL_REACH.x || at.x > TILE_SIZE + LABEL_REACH.x || at.y < -LABEL_REACH.y || at.y > TILE_SIZE + LABEL_REACH.y) continue;
      parts.push(this.#label(place, at, style, lang));
    }
    parts.push('</svg>');
    return parts.join('');
  }

  #label(place: Place, at: { x: number; y: number }, style: LabelStyle, lang: Lang): string {
    const dot = style.dot ? `<circle cx="${px(at.x)}" cy="${px(at.y)}" r="3.5" fill="${COLOURS.dot}" stroke="#fff" stroke-width="1.5"/>` : '';
    const textY = style.dot ? at.y - 8 : at.y;
    return `${dot}<text x="${px(at.x)}" y="${px(textY)}" font-family="${FONT}" font-size="${style.size}" font-weight="${style.weight}" `
      + `text-anchor="middle" fill="${COLOURS.text}" stroke="#fff" stroke-width="3" stroke-linejoin="round" paint-order="stroke">`
      + `${escapeXml(place.name[lang])}</text>`;
  }
}
