import { formatImageUrl } from '../../i18n/format';
import { isPostRecord } from './postView';
import { readText } from './values';

export interface HighlightSlide {
  /** Absent for a post without pictures: the slide stays empty. */
  url: string | undefined;
  id: unknown;
  /** Who posted it, when the reply says. */
  pseudo?: string;
}

/** The most popular posts as slides, in the reply's order; anything but a list gives none. */
export function toHighlightSlides(reply: unknown): HighlightSlide[] {
  if (!Array.isArray(reply)) return [];
  return reply.filter(isPostRecord).map((post) => {
    const first: unknown = Array.isArray(post.images) ? post.images[0] : undefined;
    return { url: formatImageUrl(first), id: post.id, pseudo: readText(post.pseudo) || undefined };
  });
}
