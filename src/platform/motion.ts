// Whether the person asked the system for less motion: carousels then stand still and page
// changes happen at once (global.css turns the transitions off under the same query).
export function prefersReducedMotion(): boolean {
  try {
    return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches
  } catch {
    return false
  }
}

/** A carousel's autoplay interval, or 0 (no autoplay) when motion is reduced. */
export function autoplayEvery(ms: number): number {
  return prefersReducedMotion() ? 0 : ms
}
