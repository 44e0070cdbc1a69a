/**
 * Whether the shopper's system asks for reduced motion. Such shoppers get no page transitions, no
 * fades and no slides: the app draws each state at once. Read when a move is made, so a change of the
 * setting applies to the next one; Ionic reads it once, when the app starts.
 */
export function prefersReducedMotion(): boolean {
  return (
    typeof globalThis.matchMedia === 'function' && globalThis.matchMedia('(prefers-reduced-motion: reduce)').matches
  );
}
