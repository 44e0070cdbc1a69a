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
 * Nothing from the request but validated digits reaches the markup. A store's picture is its logo
 * (`storeLogoSvg`), which shows its name. `width` (one of `PICTURE_WIDTHS`)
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

/** The names a store goes by; its logo shows both. */
export interface StoreNames {
  readonly ar: string;
  readonly en: string;
}

/** The text of `value` as it may stand in SVG markup, between tags or inside a quoted attribute. */
function escapeMarkup(value: string): string {
  return value.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );
}

/** Space inside a store logo's edges that a line of its name may take. */
const LOGO_TEXT_WIDTH = 186;

/**
 * The font size at which a line of `characters` characters fits the logo's width, at most `largest`.
 * Text is not measured here: `advance` is a generous share of the font size per character (Latin
 * letters run wider than joined Arabic ones), so a line is at worst a little smaller than it could be.
 */
function fittingFontSize(characters: number, advance: number, largest: number): number {
  return Math.max(10, Math.min(largest, Math.floor(LOGO_TEXT_WIDTH / (Math.max(1, characters) * advance))));
}

/**
 * A store's logo, drawn as a store's own would show it: its name, the Arabic over the English, on a card
 * tinted by the id. One picture serves both languages, as the bilingual signs of the stores do, so its
 * address stays the same whatever the language of the answer that links to it. The names come from
 * the database and are escaped before they reach the markup. `width` scales it as in `svgPicture`.
 */
export function storeLogoSvg(id: number, names: StoreNames, variant = 1, width?: number): string {
  const [naturalWidth, naturalHeight] = SIZES.stores;
  const drawnWidth = width ?? naturalWidth;
  const drawnHeight = Math.round((drawnWidth * naturalHeight) / naturalWidth);
  const hue = (id * 47 + variant * 83) % 360;
  const arabic = names.ar.trim();
  const english = names.en.trim();
  const arabicSize = fittingFontSize([...arabic].length, 0.58, 34);
  const englishSize = fittingFontSize([...english].length, 0.64, 24);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${drawnWidth}" height="${drawnHeight}" viewBox="0 0 ${naturalWidth} ${naturalHeight}">` +
    `<rect width="${naturalWidth}" height="${naturalHeight}" rx="16" fill="hsl(${hue},60%,92%)"/>` +
    `<rect x="4" y="4" width="${naturalWidth - 8}" height="${naturalHeight - 8}" rx="13" fill="none" stroke="hsl(${hue},55%,38%)" stroke-width="3"/>` +
    `<text x="50%" y="42%" font-size="${arabicSize}" font-weight="700" font-family="'Noto Sans Arabic', 'Noto Kufi Arabic', sans-serif" direction="rtl" xml:lang="ar" text-anchor="middle" dominant-baseline="middle" fill="hsl(${hue},55%,30%)">${escapeMarkup(arabic)}</text>` +
    `<text x="50%" y="74%" font-size="${englishSize}" font-weight="600" font-family="'DejaVu Sans', sans-serif" xml:lang="en" text-anchor="middle" dominant-baseline="middle" fill="hsl(${hue},40%,28%)">${escapeMarkup(english)}</text>` +
    '</svg>'
  );
}
