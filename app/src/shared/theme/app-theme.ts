import './app-theme.css';

/**
 * `appTheme`: a light theme in the Tajawal font. The values are applied as Ionic's CSS variables and
 * the `velnor-*` text classes in app-theme.css; this object is their one source in code (inline
 * styles, canvases) and must agree with that file.
 */
export const appTheme = {
  fontFamily: 'Tajawal',
  colors: {
    /** Artwork only; texts and buttons take `primary` (see AppColors). */
    brand: '#1C94B5',
    primary: '#177994',
    hint: '#626161',
    background: '#FFFFFF',
    text: '#0F1010',
  },
  appBar: {
    background: 'transparent',
    elevation: 0,
    centerTitle: true,
    iconColor: '#0F1010',
    titleSize: 18,
    titleWeight: 700,
  },
  textButton: { size: 14, weight: 400, color: '#177994' },
  /** Size in scaled points, weight, colour; the CSS class is `velnor-<name in kebab case>`. */
  textStyles: {
    displayLarge: { size: 18, weight: 700, color: '#0F1010' },
    displayMedium: { size: 18, weight: 500, color: '#0F1010' },
    titleLarge: { size: 16, weight: 700, color: '#0F1010' },
    titleMedium: { size: 16, weight: 500, color: '#0F1010' },
    bodyLarge: { size: 14, weight: 500, color: '#0F1010' },
    bodySmall: { size: 14, weight: 500, color: '#626161' },
  },
  /** Duration of a theme change. */
  themeAnimationMs: 200,
} as const;
