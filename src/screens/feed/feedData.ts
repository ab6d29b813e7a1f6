import { isPostRecord, type PostRecord } from '../../backend/records';

export { toHighlightSlides, type HighlightSlide } from '../../backend/records';

/** Where the member's last filter choice is kept. */
export const FEED_FILTER_KEY = '@feed_filter';
export const FEED_PAGE_SIZE = 10;
export const DEFAULT_FILTER = 'default';

/**
 * The cache as the feed shows it: posts of blocked members left out, and each id once (a
 * repeated id would give two rows the same key).
 */
export function feedRows(posts: readonly unknown[], isBlocked: (userId: unknown) => boolean) {
  const seen = new Set<string>();
  const rows: PostRecord[] = [];
  for (const post of posts) {
    if (!isPostRecord(post) || isBlocked(post.user_id)) continue;
    if (post.id !== undefined && post.id !== null) {
      const key = String(post.id);
      if (seen.has(key)) continue;
      seen.add(key);
    }
    rows.push(post);
  }
  return rows;
}

export function rowKey(post: PostRecord, index: number): string {
  return post.id !== undefined && post.id !== null ? String(post.id) : `row-${index}`;
}
