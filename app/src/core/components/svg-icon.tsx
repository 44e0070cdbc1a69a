import type { CSSProperties } from 'react';
import './svg-icon.css';

/** The text of `svg` made safe to stand inside a CSS `url("…")`. */
const cssUrl = (svg: string) => `url("${svg.replace(/["\\\n]/g, (c) => encodeURIComponent(c))}")`;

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
