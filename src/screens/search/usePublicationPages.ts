import { useInfiniteQuery } from '@tanstack/react-query';
import { useCallback } from 'react';

import { apiKey, fetchApi } from '../../query/queries';
import { useSessionToken } from '../../query/session';
import { usePosts } from '../../stores/PostsContext';

const PUBLICATIONS_PAGE_STEP = 10;

/** What a page leaves behind: its posts went to the post cache; the offset it settled on. */
export interface PublicationsPage {
  count: number;
  /** The page's offset, or the earlier one its empty reply took the list back to. */
  settledAt: number;
}

/**
 * One member's posts, 10 a page, handed to the post cache. An empty page takes the offset back
 * by 10 and the page before is asked again (down to 0), so the next end of the list asks for
 * the empty page once more; a failed page is asked again with its own offset.
 */
export function usePublicationPages(userId: number) {
  const token = useSessionToken();
  const { dispatch } = usePosts();
  const query = useInfiniteQuery({
    queryKey: apiKey('getPublications', { user_id: userId }),
    queryFn: async ({ pageParam }): Promise<PublicationsPage> => {
      const read = async (offset: number) => {
        const data = await fetchApi('getPublications', { user_id: userId, offset }, token);
        const posts = Array.isArray(data) ? data : [];
        if (posts.length > 0) dispatch({ type: 'ADD_POSTS', payload: posts });
        return posts.length;
      };
      let offset = pageParam;
      const count = await read(offset);
      if (count > 0 || offset === 0) return { count, settledAt: offset };
      // the pages before are cached already: asking them again changes nothing on screen
      offset -= PUBLICATIONS_PAGE_STEP;
      while (offset > 0) {
        const again = await read(offset).catch(() => -1);
        if (again !== 0) break;
        offset -= PUBLICATIONS_PAGE_STEP;
      }
      return { count: 0, settledAt: offset };
    },
    initialPageParam: 0,
    getNextPageParam: (last: PublicationsPage) => last.settledAt + PUBLICATIONS_PAGE_STEP,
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
