/**
 * Sizes on screens are points of a 360 by 800 design, scaled to the screen: widths with its width,
 * heights with its height, text and radii with the smaller of the two scales (so text never outgrows a
 * short, wide screen). The scales live in CSS variables (app-theme.css), so a size follows rotation
 * and resizing without a re-render. Beyond a tablet's width the scale stops growing.
 */
export const DESIGN_WIDTH = 360;
export const DESIGN_HEIGHT = 800;

/** A width in design points, as CSS. */
export const w = (points: number): string => `calc(${points} * var(--du-w))`;
/** A height in design points, as CSS. */
export const h = (points: number): string => `calc(${points} * var(--du-h))`;
/** A text size in scaled points, as CSS. */
export const sp = (points: number): string => `calc(${points} * var(--du-sp))`;
/** A radius or a square size in design points, as CSS. */
export const r = (points: number): string => `calc(${points} * var(--du-sp))`;

/** The same scales as numbers of CSS pixels, for code that measures (a canvas, a map). */
export function designScale(width: number = globalThis.innerWidth, height: number = globalThis.innerHeight) {
  const sw = Math.min(width, 600) / DESIGN_WIDTH;
  const sh = Math.min(height, (600 * DESIGN_HEIGHT) / DESIGN_WIDTH) / DESIGN_HEIGHT;
  return { width: sw, height: sh, text: Math.min(sw, sh) };
}
