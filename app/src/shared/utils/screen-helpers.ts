/** What the two tablet tests look at: the screen's width and height in points. */
export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

function viewport(): ScreenSize {
  return { width: globalThis.innerWidth ?? 0, height: globalThis.innerHeight ?? 0 };
}

/** A tablet by its shortest side: at least 600 points. */
export function isTablet(size: ScreenSize = viewport()): boolean {
  return Math.min(size.width, size.height) >= 600;
}

/** A tablet by orientation: in portrait the width, in landscape the height, above 600 points. */
export function isTabletByOrientation(size: ScreenSize = viewport()): boolean {
  const portrait = size.height >= size.width;
  return portrait ? size.width > 600 : size.height > 600;
}

export function screenWidth(): number {
  return viewport().width;
}

export function screenHeight(): number {
  return viewport().height;
}

export function isPortrait(): boolean {
  const { width, height } = viewport();
  return height >= width;
}

/** The laid-out size of the element behind a ref; zero while it is not laid out yet. */
export function sizeOf(ref: { readonly current: Element | null }): ScreenSize {
  const rect = ref.current?.getBoundingClientRect();
  return rect ? { width: rect.width, height: rect.height } : { width: 0, height: 0 };
}
