/** The slide in view at a strip's offset, between the first and the last; null with no slide. */
export function slideAt(offsetX: unknown, slideWidth: number, count: number): number | null {
  if (!(slideWidth > 0) || count <= 0) return null;
  const x = typeof offsetX === 'number' && Number.isFinite(offsetX) ? offsetX : 0;
  return Math.min(count - 1, Math.max(0, Math.round(x / slideWidth)));
}

/**
 * The slide a strip rests on, or null while it sits between two. A browser's scroll view never
 * reports a momentum end, so a strip whose offset is on a slide's edge (within a pixel) has
 * snapped there.
 */
export function slideAtRest(offsetX: unknown, slideWidth: number, count: number): number | null {
  if (typeof offsetX !== 'number' || !Number.isFinite(offsetX) || !(slideWidth > 0)) return null;
  if (Math.abs(offsetX - Math.round(offsetX / slideWidth) * slideWidth) > 1) return null;
  return slideAt(offsetX, slideWidth, count);
}
