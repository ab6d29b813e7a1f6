import { i18n } from '../i18n';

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

/**
 * The last slide of a strip whose picture is fetched, at an offset: only the first while the
 * strip has not moved; once it moves towards a slide, that slide and the next one ahead. The
 * caller keeps the highest value seen, so that a picture once fetched stays.
 */
export function lastFetchedSlide(offsetX: unknown, slideWidth: number, count: number): number {
  if (count <= 0) return -1;
  if (typeof offsetX !== 'number' || !Number.isFinite(offsetX) || offsetX <= 0) return 0;
  if (!(slideWidth > 0)) return 0;
  const coming = Math.ceil(offsetX / slideWidth - 0.001);
  return Math.min(count - 1, coming + 1);
}

/**
 * What a screen reader says for one slide of a strip: "Picture 2 of 3, posted by zoe"; without
 * a known member, "Picture 2 of 3".
 */
export function slideLabel(
  kind: 'picture' | 'highlight',
  index: number,
  count: number,
  author?: string | null,
  translate: (key: string, values: Record<string, unknown>) => string = (key, values) =>
    i18n.t(key, values),
): string {
  const name = typeof author === 'string' ? author.trim() : '';
  const values = { position: index + 1, count, name };
  return translate(name ? `a11y.${kind}PostedBy` : `a11y.${kind}`, values);
}
