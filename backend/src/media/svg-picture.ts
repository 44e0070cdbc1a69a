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
 * A small picture drawn from the kind and the ids alone: a tinted card with a shape and the id.
 * Nothing from the request but validated digits reaches the markup.
 */
export function svgPicture(kind: PictureKind, id: number, variant: number): string {
  const [width, height] = SIZES[kind];
  const hue = (id * 47 + variant * 83) % 360;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="${width}" height="${height}" rx="16" fill="hsl(${hue},60%,88%)"/>` +
    `<text x="50%" y="48%" font-size="${Math.round(height / 3)}" text-anchor="middle" dominant-baseline="middle" fill="hsl(${hue},55%,38%)">${GLYPHS[kind]}</text>` +
    `<text x="50%" y="84%" font-size="${Math.round(height / 10)}" font-family="sans-serif" text-anchor="middle" fill="hsl(${hue},40%,30%)">${id}</text>` +
    '</svg>'
  );
}
