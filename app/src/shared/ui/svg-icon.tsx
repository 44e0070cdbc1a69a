import type { CSSProperties } from 'react';
import './svg-icon.css';

/**
 * What the icon set's class names stand for. Its SVGs leave fill and stroke to the stylesheet of its
 * own icon element; drawn as a mask they have none, so the classes become attributes here.
 */
const ICON_CLASS_ATTRIBUTES: Readonly<Record<string, string>> = {
  ionicon: "fill='black' stroke='black'",
  'ionicon-fill-none': "fill='none'",
  'ionicon-stroke-width': "stroke-width='32'",
};

/** `svg` with its icon-set classes written out as the attributes they stand for. */
export function maskableSvg(svg: string): string {
  return svg.replace(/class='([^']*)'/g, (whole, names: string) => {
    const attributes = names
      .split(/\s+/)
      .map((name) => ICON_CLASS_ATTRIBUTES[name])
      .filter((a): a is string => a !== undefined);
    return attributes.length ? attributes.join(' ') : whole;
  });
}

/** The text of `svg` made safe to stand inside a CSS `url("…")`. */
const cssUrl = (svg: string) => `url("${maskableSvg(svg).replace(/["\\\n#]/g, (c) => encodeURIComponent(c))}")`;

/**
 * A decorative icon (an ionicons SVG or one of the app's icon files) drawn in the text colour, one em
 * square. Product cards and their cart controls show dozens of icons at once; as CSS masks they cost
 * the browser nothing to set up, where each `ion-icon` is a web component of its own that parses its
 * SVG on the main thread. Icons that name something to assistive technology belong on their button.
 */
export function SvgIcon({ svg, className }: { readonly svg: string; readonly className?: string }) {
  const style = { '--velnor-svg-icon': cssUrl(svg) } as CSSProperties;
  return (
    <span className={className ? `velnor-svg-icon ${className}` : 'velnor-svg-icon'} style={style} aria-hidden="true" />
  );
}
