/** Colours shared by every screen (the theme's own colours live with the theme). */
export const AppColors = {
  /**
   * The brand blue, for artwork only (logo, illustrations, loading dots): on white it measures 3.5:1,
   * too little for text.
   */
  brand: '#1C94B5',
  /** The brand blue darkened to 5:1 on white: texts, links, prices and filled buttons (white text on it). */
  primary: '#177994',
  darkText: '#0F1010',
  /** Secondary texts and prices that are only approximate. */
  secondaryText: '#626161',
  onboardingProgress: '#33BD8C',
  errorNotification: '#FF0000',
  lightRed: 'rgba(255, 0, 0, 0.15)',
  white: '#FFFFFF',
  lightGrey: '#E0E0E0',
  shimmerBase: '#F5F5F5',
  shimmerHighlight: '#BDBDBD',
} as const;
