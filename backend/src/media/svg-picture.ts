export type PictureKind = 'products' | 'stores' | 'categories' | 'brands' | 'banners';

const SIZES: Record<PictureKind, [number, number]> = {
  products: [240, 240],
  stores: [210, 150],
  categories: [200, 200],
  brands: [160, 160],
  banners: [720, 320],
};
const GLYPHS: Record<PictureKind, string> = { products: '●', stores: '■', categories: '▲', brands: '◆', banners: '★' };

/**
 * The widths a picture is drawn at when a width is asked for. An asked width is rounded up to the next
 * one (the largest serves anything wider), so a screen gets a picture at least as wide as it draws and
 * caches hold a few sizes of each picture instead of one per device width.
 */
export const PICTURE_WIDTHS: readonly number[] = [
  32, 48, 64, 96, 128, 160, 200, 240, 320, 400, 480, 640, 800, 960, 1200,
];

/** The largest width that may be asked for; a wider ask is a mistake of the caller, not a bigger picture. */
export const MAX_ASKED_WIDTH = 4096;

/** The drawn width for an asked width: the first of `PICTURE_WIDTHS` at least as wide, else the largest. */
export function pictureWidthFor(asked: number): number {
  return PICTURE_WIDTHS.find((w) => w >= asked) ?? PICTURE_WIDTHS[PICTURE_WIDTHS.length - 1]!;
}

/**
 * A small picture drawn from the kind and the ids alone: a tinted card with a shape and the id.
 * Nothing from the request but validated digits reaches the markup. `width` (one of `PICTURE_WIDTHS`)
 * scales the picture, keeping its proportions; without it the picture has its natural size.
 */
export function svgPicture(kind: PictureKind, id: number, variant: number, width?: number): string {
  const [naturalWidth, naturalHeight] = SIZES[kind];
  const drawnWidth = width ?? naturalWidth;
  const drawnHeight = Math.round((drawnWidth * naturalHeight) / naturalWidth);
  const hue = (id * 47 + variant * 83) % 360;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${drawnWidth}" height="${drawnHeight}" viewBox="0 0 ${naturalWidth} ${naturalHeight}">` +
    `<rect width="${naturalWidth}" height="${naturalHeight}" rx="16" fill="hsl(${hue},60%,88%)"/>` +
    `<text x="50%" y="48%" font-size="${Math.round(naturalHeight / 3)}" text-anchor="middle" dominant-baseline="middle" fill="hsl(${hue},55%,38%)">${GLYPHS[kind]}</text>` +
    `<text x="50%" y="84%" font-size="${Math.round(naturalHeight / 10)}" font-family="sans-serif" text-anchor="middle" fill="hsl(${hue},40%,30%)">${id}</text>` +
    '</svg>'
  );
}
