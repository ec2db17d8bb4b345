/**
 * Whether the phone asks for reduced motion (its accessibility setting, read as the media query
 * `prefers-reduced-motion`). Screens and the map then move at once instead of animating.
 */
export function motionReduced(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}
