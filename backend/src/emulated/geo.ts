import type { Point } from '../seed/catalogue-words';

export type { Point };

const EARTH_RADIUS_KM = 6371;
const radians = (degrees: number): number => (degrees * Math.PI) / 180;

/** Great-circle distance in kilometres. */
export function distanceKm(a: Point, b: Point): number {
  const dLat = radians(b.lat - a.lat);
  const dLng = radians(b.lng - a.lng);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(radians(a.lat)) * Math.cos(radians(b.lat)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * Whether a point lies inside an outline (corners in order, the last joined to the first), by
 * counting the edges a ray to the east crosses. The outlines are small against the globe and far
 * from the date line, so degrees serve as plane coordinates.
 */
export function insideOutline(point: Point, outline: readonly Point[]): boolean {
  let inside = false;
  for (let i = 0, j = outline.length - 1; i < outline.length; j = i++) {
    const a = outline[i] as Point;
    const b = outline[j] as Point;
    if (a.lat > point.lat !== b.lat > point.lat) {
      const lngAtLat = a.lng + ((point.lat - a.lat) / (b.lat - a.lat)) * (b.lng - a.lng);
      if (point.lng < lngAtLat) inside = !inside;
    }
  }
  return inside;
}

/** Size of one map tile, in pixels. */
export const TILE_SIZE = 256;

/** Web Mercator: the pixel of a point in the whole world's picture at a zoom level. */
export function worldPixel(point: Point, zoom: number): { readonly x: number; readonly y: number } {
  const size = TILE_SIZE * 2 ** zoom;
  const sin = Math.sin(radians(point.lat));
  return {
    x: ((point.lng + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  };
}
