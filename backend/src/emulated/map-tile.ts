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
/** Which labels win when two would overlap: localities over the country's name, and so on down. */
const KIND_PRIORITY: readonly PlaceKind[] = ['locality', 'country', 'district', 'mall', 'landmark', 'street'];
const COLOURS = {
  sea: '#dbe7ee',
  land: '#f6f3ec',
  border: '#b8ae98',
  grid: '#e3ddd0',
  tileEdge: '#d3cbb9',
  text: '#2f2f2f',
  dot: '#8a3b2e',
};
const FONT = "Tajawal, 'Noto Sans Arabic', 'Noto Naskh Arabic', 'DejaVu Sans', sans-serif";

const escapeXml = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c] ?? c);
const px = (value: number): string => (Math.round(value * 10) / 10).toString();

interface Pixel {
  readonly x: number;
  readonly y: number;
}

/**
 * The part of an outline inside the tile and a few pixels around it (Sutherland-Hodgman against
 * each side in turn). Cutting a little outside keeps the cut edges, which are no border, out of
 * sight; it also keeps the numbers small at high zoom. Nothing left means the land misses the tile.
 */
function clipToTile(corners: readonly Pixel[]): Pixel[] {
  const low = -4;
  const high = TILE_SIZE + 4;
  const sides: [(p: Pixel) => number, number, 1 | -1][] = [
    [(p) => p.x, low, 1],
    [(p) => p.x, high, -1],
    [(p) => p.y, low, 1],
    [(p) => p.y, high, -1],
  ];
  let polygon = [...corners];
  for (const [coordinate, limit, direction] of sides) {
    const inside = (p: Pixel) => (coordinate(p) - limit) * direction >= 0;
    const cut = (a: Pixel, b: Pixel): Pixel => {
      const t = (limit - coordinate(a)) / (coordinate(b) - coordinate(a));
      return { x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t };
    };
    const next: Pixel[] = [];
    polygon.forEach((current, i) => {
      const previous = polygon[(i + polygon.length - 1) % polygon.length] as Pixel;
      if (inside(current)) {
        if (!inside(previous)) next.push(cut(previous, current));
        next.push(current);
      } else if (inside(previous)) next.push(cut(previous, current));
    });
    polygon = next;
    if (polygon.length === 0) break;
  }
  return polygon;
}

interface Label {
  readonly place: Place;
  readonly style: LabelStyle;
  /** The point, in pixels of the whole world at the label's zoom. */
  readonly x: number;
  readonly y: number;
}

/** Room a label takes around its point: the text above the dot, its width guessed from its length. */
function labelBox(x: number, y: number, text: string, style: LabelStyle) {
  const halfWidth = (text.length * style.size * 0.6) / 2 + 2;
  return { left: x - halfWidth, right: x + halfWidth, top: y - (style.dot ? 8 : 0) - style.size, bottom: y + 5 };
}

/**
 * Plain map tiles drawn from the gazetteer: water, the rough land outlines, a grid, and the names
 * of the places whose points fall in the tile, in one language. The same tile always gives the
 * same picture, so it can be cached by its content.
 */
export class MapTileDrawer {
  readonly #gazetteer: Gazetteer;
  /** The labels of the whole world by zoom and language, made on first use. */
  readonly #labels = new Map<string, readonly Label[]>();

  constructor(gazetteer: Gazetteer) {
    this.#gazetteer = gazetteer;
  }

  /** The SVG of tile x, y at zoom z (the caller has checked that it exists). */
  draw(z: number, x: number, y: number, lang: Lang): string {
    const origin = { x: x * TILE_SIZE, y: y * TILE_SIZE };
    const local = (point: { lat: number; lng: number }) => {
      const p = worldPixel(point, z);
      return { x: p.x - origin.x, y: p.y - origin.y };
    };
    const parts = [
      `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE_SIZE}" height="${TILE_SIZE}" viewBox="0 0 ${TILE_SIZE} ${TILE_SIZE}">`,
      `<rect width="${TILE_SIZE}" height="${TILE_SIZE}" fill="${COLOURS.sea}"/>`,
    ];
    for (const country of this.#gazetteer.countries) {
      const corners = clipToTile((country.outline ?? []).map(local));
      if (corners.length < 3) continue;
      const d = corners.map((c, i) => `${i === 0 ? 'M' : 'L'}${px(c.x)} ${px(c.y)}`).join('');
      parts.push(
        `<path d="${d}Z" fill="${COLOURS.land}" stroke="${COLOURS.border}" stroke-width="1.2" stroke-linejoin="round"/>`,
      );
    }
    const step = TILE_SIZE / 4;
    const grid = [1, 2, 3].map((i) => `M${i * step} 0V${TILE_SIZE}M0 ${i * step}H${TILE_SIZE}`).join('');
    parts.push(`<path d="${grid}" stroke="${COLOURS.grid}" stroke-width="1" fill="none"/>`);
    parts.push(
      `<path d="M0.5 0V${TILE_SIZE}M0 0.5H${TILE_SIZE}" stroke="${COLOURS.tileEdge}" stroke-width="1" fill="none"/>`,
    );
    for (const label of this.#labelsAt(z, lang)) {
      const at = { x: label.x - origin.x, y: label.y - origin.y };
      if (
        at.x < -LABEL_REACH.x ||
        at.x > TILE_SIZE + LABEL_REACH.x ||
        at.y < -LABEL_REACH.y ||
        at.y > TILE_SIZE + LABEL_REACH.y
      )
        continue;
      parts.push(this.#label(label, at, lang));
    }
    parts.push('</svg>');
    return parts.join('');
  }

  /**
   * Every label shown at a zoom level, bigger places first; a label that would cover one already
   * placed is left out. Deciding this for the whole world, not per tile, keeps neighbouring tiles
   * in agreement about the labels that cross their edges.
   */
  #labelsAt(z: number, lang: Lang): readonly Label[] {
    const key = `${z}:${lang}`;
    const known = this.#labels.get(key);
    if (known) return known;
    const placed: Label[] = [];
    const boxes: ReturnType<typeof labelBox>[] = [];
    const candidates = this.#gazetteer.places.filter((p) => z >= LABELS[p.kind].fromZoom && z <= LABELS[p.kind].toZoom);
    candidates.sort((a, b) => KIND_PRIORITY.indexOf(a.kind) - KIND_PRIORITY.indexOf(b.kind));
    for (const place of candidates) {
      const style = LABELS[place.kind];
      const { x, y } = worldPixel(place.at, z);
      const box = labelBox(x, y, place.name[lang], style);
      if (boxes.some((b) => box.left < b.right && b.left < box.right && box.top < b.bottom && b.top < box.bottom))
        continue;
      boxes.push(box);
      placed.push({ place, style, x, y });
    }
    this.#labels.set(key, placed);
    return placed;
  }

  #label({ place, style }: Label, at: { x: number; y: number }, lang: Lang): string {
    const dot = style.dot
      ? `<circle cx="${px(at.x)}" cy="${px(at.y)}" r="3.5" fill="${COLOURS.dot}" stroke="#fff" stroke-width="1.5"/>`
      : '';
    const textY = style.dot ? at.y - 8 : at.y;
    return (
      `${dot}<text x="${px(at.x)}" y="${px(textY)}" font-family="${FONT}" font-size="${style.size}" font-weight="${style.weight}" ` +
      `text-anchor="middle" fill="${COLOURS.text}" stroke="#fff" stroke-width="3" stroke-linejoin="round" paint-order="stroke">` +
      `${escapeXml(place.name[lang])}</text>`
    );
  }
}
