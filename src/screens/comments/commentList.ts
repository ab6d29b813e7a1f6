import type { InfiniteData } from '@tanstack/react-query';

import type { CommentRecord } from '../../backend/records/comment';

const COMMENTS_PAGE_SIZE = 25;

/** A comment built by the form after a send, with the targets it was sent with. */
export interface SentComment extends CommentRecord {
  reply_id: number | null;
  edit_id: number | null;
}

/** The pages of top-level comments received, by offset. */
export type CommentPages = InfiniteData<CommentRecord[], number>;

/**
 * The offset of the next page, from the pages received: an empty page ends the list, and so
 * does a list shorter than one page; otherwise one page further.
 */
export function nextCommentsOffset(
  lastPage: CommentRecord[],
  lastOffset: number,
  pages: CommentRecord[][],
): number | undefined {
  if (lastPage.length === 0) return undefined;
  const held = pages.reduce((sum, page) => sum + page.length, 0);
  return held < COMMENTS_PAGE_SIZE ? undefined : lastOffset + COMMENTS_PAGE_SIZE;
}

// Every change copies only the comment it touches, so only that row draws again.

/** The received comments not yet listed, appended in the order received. */
function mergePage(list: CommentRecord[], page: CommentRecord[]): CommentRecord[] {
  const held = new Set(list.map((c) => c.id));
  const fresh = page.filter((c) => {
    if (held.has(c.id)) return false;
    held.add(c.id);
    return true;
  });
  return fresh.length ? [...list, ...fresh] : list;
}

/** The threads in order, each once, whatever page brought it. */
export function threadsOf(data: CommentPages | undefined): CommentRecord[] {
  return data ? data.pages.reduce(mergePage, []) : [];
}

function mapPages(
  data: CommentPages | undefined,
  change: (page: CommentRecord[]) => CommentRecord[],
): CommentPages | undefined {
  if (!data) return data;
  let changed = false;
  const pages = data.pages.map((page) => {
    const next = change(page);
    if (next !== page) changed = true;
    return next;
  });
  return changed ? { ...data, pages } : data;
}

/** One thread changed where it is listed. */
export function updateThread(
  data: CommentPages | undefined,
  id: number | null,
  change: (thread: CommentRecord) => CommentRecord,
): CommentPages | undefined {
  if (id === null) return data;
  return mapPages(data, (page) => {
    const index = page.findIndex((c) => c.id === id);
    if (index < 0) return page;
    const next = page.slice();
    next[index] = change(page[index]);
    return next;
  });
}

/** A new top-level comment goes to the end of the list. */
export function appendThread(
  data: CommentPages | undefined,
  comment: CommentRecord,
): CommentPages | undefined {
  if (!data || data.pages.length === 0) return { pages: [[comment]], pageParams: [0] };
  const pages = data.pages.slice();
  pages[pages.length - 1] = [...pages[pages.length - 1], comment];
  return { ...data, pages };
}

/** A deleted thread leaves the list, with its replies. */
export function removeThread(
  data: CommentPages | undefined,
  id: number | null,
): CommentPages | undefined {
  return mapPages(data, (page) => {
    const next = page.filter((c) => c.id !== id);
    return next.length === page.length ? page : next;
  });
}

/** A thread's replies with one of them changed; unfetched replies stay unfetched. */
export function editReply(
  replies: CommentRecord[] | undefined,
  id: number | null,
  content: string,
): CommentRecord[] | undefined {
  return replies?.map((r) => (r.id === id ? { ...r, content } : r));
}

/**
 * How many comments a delete takes from the post's count: the comment, and for a top-level
 * comment the replies the service deletes with it.
 */
export function deletedCount(comment: CommentRecord): number {
  return comment.comment_parent === null ? 1 + comment.answer_number : 1;
}
