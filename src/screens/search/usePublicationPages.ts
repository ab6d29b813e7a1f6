import { useCallback, useMemo } from 'react';

import { usePagedQuery } from '../../query/queries';
import { usePosts, type PostRecord } from '../../stores/PostsContext';

const PUBLICATIONS_PAGE_STEP = 10;

/** What a page leaves behind: its posts went to the post cache; the offset it settled on. */
interface PublicationsPage {
  count: number;
  /** The page's offset, or the earlier one its empty reply took the list back to. */
  settledAt: number;
}

const postsOf = (data: unknown): PostRecord[] => (Array.isArray(data) ? data : []);

/**
 * One member's posts, 10 a page, handed to the post cache. An empty page takes the offset back
 * by 10 and the page before is asked again (down to 0), so the next end of the list asks for
 * the empty page once more; a failed page is asked again with its own offset.
 */
export function usePublicationPages(userId: number) {
  const { dispatch } = usePosts();
  const fields = useMemo(() => ({ user_id: userId }), [userId]);
  const query = usePagedQuery('getPublications', fields, {
    read: (data, offset): PublicationsPage => ({ count: postsOf(data).length, settledAt: offset }),
    nextOffset: (last) => last.settledAt + PUBLICATIONS_PAGE_STEP,
    onPage: (data) => {
      const posts = postsOf(data);
      if (posts.length > 0) dispatch({ type: 'ADD_POSTS', payload: posts });
    },
    fetchPage: async (offset, ask) => {
      const page = await ask(offset);
      if (page.count > 0 || offset === 0) return page;
      // the pages before are cached already: asking them again changes nothing on screen
      let back = offset - PUBLICATIONS_PAGE_STEP;
      while (back > 0) {
        const again = await ask(back).catch(() => null);
        if (again?.count !== 0) break;
        back -= PUBLICATIONS_PAGE_STEP;
      }
      return { count: 0, settledAt: back };
    },
    // every opening starts over from the first page; the posts stay in the post cache
    gcTime: 0,
  });

  const { isFetching, fetchNextPage } = query;
  /** The next page, unless one is on its way. */
  const loadMore = useCallback(() => {
    if (!isFetching) void fetchNextPage({ cancelRefetch: false });
  }, [isFetching, fetchNextPage]);

  return { ...query, loadMore };
}
